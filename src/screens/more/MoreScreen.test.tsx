/*
 * Tests the More screen inside an in-memory router, with outside links and the app reload replaced
 * by mocks. Each test starts from a fresh phone, seeds storage if it needs to, and only then opens
 * the screen, so that the seeded values are there on the first load. Results are read from the
 * drawn text, the stored values, the recorded mock calls and the stub screens that navigation
 * reaches.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, renderRouter, screen, within } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { K_BOUGHT, K_FAVORITES } from '@/api/keys';
import { installFakeFetch } from '@/api/testing/fakeFetch';
import { catalogBase, fetchJson } from '@/api/transport';
import { CATALOG_BASES, NETWORK } from '@/config';
import { openLink } from '@/platform/links';
import { reloadApp } from '@/platform/reload';
import MoreScreen from '@/screens/more/MoreScreen';
import { AppLayout, flush, freshPhone, item, offlineStores, secureEntries } from '@/screens/testing/fixtures';

// Only the two store calls are replaced; the rest of the catalog module stays real.
jest.mock('@/api/catalog', () => ({
  ...jest.requireActual('@/api/catalog'),
  fetchStores: jest.fn(),
  cachedStores: jest.fn(),
}));
jest.mock('@/platform/links', () => ({ openLink: jest.fn(async () => undefined) }));
jest.mock('@/platform/reload', () => ({ reloadApp: jest.fn(async () => undefined) }));
// Fixes what the app reports about itself, so the footer's text does not depend on where the tests
// run; the first test expects 1.2.1 under these values.
jest.mock('@/platform/appInfo', () => ({ buildNumber: () => 0, versionName: () => '' }));

jest.setTimeout(30000);

const secure = secureEntries;
const reload = jest.mocked(reloadApp);

/**
 * The group name "(tabs)" is not part of the address, so "/more" opens the real screen. The other
 * routes are stubs whose testIDs show where a press has led.
 */
const ROUTES = {
  _layout: AppLayout,
  '(tabs)/more': MoreScreen,
  owner: () => <Text testID="owner-screen">владелец</Text>,
  favorites: () => <Text testID="favorites-screen">избранное</Text>,
  info: () => <Text testID="info-screen">правила</Text>,
};

/**
 * Call it after seeding storage; the flush lets the loading at start finish before anything is
 * asserted.
 */
async function open() {
  renderRouter(ROUTES, { initialUrl: '/more' });
  await flush();
}

beforeEach(async () => {
  await freshPhone();
  // Clears the recorded calls but keeps the implementations, so call counts start at zero in each
  // test while openLink and reloadApp still resolve.
  jest.clearAllMocks();
  offlineStores();
});

test('a fresh phone: no favourites, no owner row, the fallback version, the counts of the directory', async () => {
  await open();
  expect(screen.getByText('Избранное (0)')).toBeOnTheScreen();
  expect(screen.getByText('Сэкономлено: 0 ₽')).toBeOnTheScreen();
  expect(screen.queryByTestId('more-owner')).toBeNull();
  expect(screen.getByText('Халвора Маркет · v1.2.1')).toBeOnTheScreen();
  expect(screen.getByLabelText('Версия 1.2.1')).toBeOnTheScreen();
  const about = within(screen.getByTestId('more-about'));
  expect(about.getByText('Халвора Маркет — магазины товаров с маркетплейсов по выгодным ценам в Ивановской и Владимирской областях.')).toBeOnTheScreen();
  expect(
    about.getByText(
      'Сейчас в сети 13 магазинов в 10 городах и станицах. У каждого магазина — свой чат в Telegram и MAX: вступайте только в чат своей точки, чтобы не перепутать новинки и акции.',
    ),
  ).toBeOnTheScreen();
  // The pattern is anchored at both ends, so it matches the tiles' texts and not the sentence that
  // contains the same numbers. The expected order also checks that each value comes before its own
  // label.
  expect(about.getAllByText(/^(13|10|1 шт\.|магазинов|городов|каждого товара)$/).map((t) => t.props.children)).toEqual([
    '13', 'магазинов', '10', 'городов', '1 шт.', 'каждого товара',
  ]);
  expect(screen.getByTestId('theme-light')).toBeChecked();
});

test('favourites row counts favourites and the saving of the bought ones, and opens the list', async () => {
  const a = item('a', { save: 300 });
  const b = item('b', { save: 500 });
  await AsyncStorage.setItem(K_FAVORITES, JSON.stringify({ a, b }));
  // "b" is a favourite that was not bought and "gone" was bought but is no favourite, so only "a"
  // counts: 300, not 800.
  await AsyncStorage.setItem(K_BOUGHT, JSON.stringify({ a: true, gone: true }));
  await open();
  expect(screen.getByText('Избранное (2)')).toBeOnTheScreen();
  expect(screen.getByText('Сэкономлено: 300 ₽')).toBeOnTheScreen();
  fireEvent.press(screen.getByTestId('more-favorites'));
  await flush();
  expect(screen.getByTestId('favorites-screen')).toBeOnTheScreen();
});

describe('theme picker', () => {
  test('"Тёмная" from "Светлая" stores "dark" and reloads; a second tap does nothing', async () => {
    await open();
    fireEvent.press(screen.getByTestId('theme-dark'));
    // Asserted before the flush: the button must show the choice at once, without waiting for
    // storage or the reload.
    expect(screen.getByTestId('theme-dark')).toBeChecked();
    await flush();
    expect(secure.get('hv_theme')).toBe('dark');
    expect(reload).toHaveBeenCalledTimes(1);

    // Dark is already selected, so the picker returns early and the reload count stays at 1.
    fireEvent.press(screen.getByTestId('theme-dark'));
    await flush();
    expect(reload).toHaveBeenCalledTimes(1);
  });

  test('the reload waits for the stored preference, and a failed reload keeps the new choice', async () => {
    // Fails a single reload; later calls get the resolving mock again. The new choice must stay
    // selected although the app did not restart.
    reload.mockImplementationOnce(async () => {
      expect(secure.get('hv_theme')).toBe('system');
      throw new Error('no reload here');
    });
    await open();
    fireEvent.press(screen.getByTestId('theme-system'));
    await flush();
    expect(reload).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('theme-system')).toBeChecked();
    expect(screen.getByTestId('theme-light')).not.toBeChecked();
  });

  // "sepia" is not one of the themes, so the picker falls back to light.
  test.each([
    ['system', 'theme-system'],
    ['dark', 'theme-dark'],
    ['sepia', 'theme-light'],
  ])('stored "%s" shows %s selected', async (stored, id) => {
    secure.set('hv_theme', stored);
    await open();
    expect(screen.getByTestId(id)).toBeChecked();
  });
});

describe('the way into owner mode', () => {
  test('the footer opens the owner screen after a 1.5 s hold, not before', async () => {
    await open();
    const footer = screen.getByTestId('more-footer');
    // First a plain tap, then a hold released 1 ms short of the limit. The further 2000 ms show
    // that nothing opens late once the finger is up.
    fireEvent.press(footer);
    fireEvent(footer, 'pressIn');
    await flush(1499);
    fireEvent(footer, 'pressOut');
    await flush(2000);
    expect(screen.queryByTestId('owner-screen')).toBeNull();

    // A new hold counts from zero and needs the full 1500 ms; the earlier 1499 ms do not add up
    // with it.
    fireEvent(footer, 'pressIn');
    await flush(1500);
    expect(screen.getByTestId('owner-screen')).toBeOnTheScreen();
  });

  test('with owner mode on, the owner row opens the owner screen', async () => {
    // The stored key must be in place before the screen opens, as it is what switches owner mode
    // on here.
    secure.set('hv_owner_key', 'k');
    await open();
    fireEvent.press(screen.getByText('Режим владельца включён'));
    await flush();
    expect(screen.getByTestId('owner-screen')).toBeOnTheScreen();
  });
});

test('links open outside; the privacy page stays on the primary address after a failover', async () => {
  // Every call to the first base is refused, so the request below moves on to the second.
  installFakeFetch((call) => (call.url.startsWith(CATALOG_BASES[0]) ? 'refuse' : { status: 200, json: {} }));
  await fetchJson('/app/api/stores', { auth: false });
  // Confirms that the failover took place; without it the privacy check below would pass for any
  // base.
  expect(catalogBase()).toBe(CATALOG_BASES[1]);

  await open();
  fireEvent.press(screen.getByTestId('more-privacy'));
  fireEvent.press(screen.getByTestId('more-website'));
  fireEvent.press(screen.getByTestId('more-max'));
  // The whole call list is compared, so each press must open one link, in this order, with the
  // address as sole argument. The privacy page still uses the first base although the catalog is
  // now on the second.
  expect(jest.mocked(openLink).mock.calls).toEqual([
    [`${CATALOG_BASES[0]}/privacy`],
    [NETWORK.website],
    [NETWORK.maxChannel],
  ]);
  fireEvent.press(screen.getByTestId('more-info'));
  await flush();
  expect(screen.getByTestId('info-screen')).toBeOnTheScreen();
});
