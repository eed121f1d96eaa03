/*
 * Runs the stores screen and the store page in an in-memory router under the real ShopperState,
 * with the catalog calls, location, dialogs and outside links mocked. The default setup gives a
 * failing server, a cached list with one extra store and a granted location; a test overrides what
 * it needs before it opens a route. Results are mostly read as directory positions from the cards'
 * test ids, so the expected numbers depend on the order of STORES. Asynchronous work needs a flush
 * before its result is checked.
 */
import * as Location from 'expo-location';
import { Stack } from 'expo-router';
import { act, fireEvent, renderRouter, screen, within } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { cachedStores, fetchStores } from '@/api/catalog';
import { STORES } from '@/config';
import { showDialog } from '@/platform/dialog';
import { openLink } from '@/platform/links';
import StoreDetailScreen from '@/screens/store/StoreDetailScreen';
import StoresScreen from '@/screens/stores/StoresScreen';
import { store, storesOf } from '@/screens/testing/fixtures';
import ShopperState from '@/shell/ShopperState';
import { useOwner } from '@/state/OwnerProvider';

// Only the two store calls are replaced; the rest of the client stays real for the code that
// imports it.
jest.mock('@/api/catalog', () => ({
  ...jest.requireActual('@/api/catalog'),
  fetchStores: jest.fn(),
  cachedStores: jest.fn(),
}));
// Accuracy belongs in the mock because the nearby test compares the position request with
// Location.Accuracy.Balanced.
jest.mock('expo-location', () => ({
  Accuracy: { Balanced: 3 },
  requestForegroundPermissionsAsync: jest.fn(),
  getCurrentPositionAsync: jest.fn(),
}));
jest.mock('@/platform/dialog', () => ({ showDialog: jest.fn() }));
jest.mock('@/platform/links', () => ({ openLink: jest.fn(async () => undefined) }));

jest.setTimeout(30000);

/**
 * Stands in for the catalog route and prints the selected store's id, so the jump from the store
 * page can be checked without loading a catalog.
 */
function CatalogStub() {
  const { selectedStore } = useOwner();
  return <Text testID="catalog-stub">{`каталог ${selectedStore}`}</Text>;
}

/**
 * The keys are route paths. The layout puts one ShopperState around the whole stack, so a store
 * selected on one route is still selected on the next.
 */
const ROUTES = {
  _layout: () => (
    <ShopperState>
      <Stack />
    </ShopperState>
  ),
  stores: StoresScreen,
  'store/[id]': StoreDetailScreen,
  catalog: CatalogStub,
};

// Only the server knows it: no position, listed after the 13 built-in stores.
const PETUSHKI = store('petushki-lenina', { city: 'Петушки', address: 'ул. Ленина, 1', hours: '', group: 'https://max.ru/join/p' });
// Near Kovrov's first store.
const HERE = { coords: { latitude: 56.362, longitude: 41.31 } };

/**
 * Advances the fake clock by 1 ms and lets pending promises run, inside act so that React applies
 * the resulting state updates before the next assertion.
 */
const flush = () =>
  act(async () => {
    await jest.advanceTimersByTimeAsync(1);
  });

async function open(url: string) {
  const router = renderRouter(ROUTES, { initialUrl: url });
  await flush();
  return router;
}

/**
 * Directory positions of the rendered cards, in screen order. The pattern wants digits at the end,
 * which keeps out ids such as store-card-distance; slice(11) cuts the 11 characters of
 * "store-card-", so store-card-13 gives 13.
 */
const cards = () => screen.queryAllByTestId(/^store-card-\d+$/).map((c) => Number(c.props.testID.slice(11)));
const permission = Location.requestForegroundPermissionsAsync as jest.Mock;
const position = Location.getCurrentPositionAsync as jest.Mock;

async function nearby() {
  fireEvent.press(screen.getByTestId('stores-nearby'));
  await flush();
}

// clearAllMocks forgets calls but keeps implementations, so openLink still returns its promise.
// For the same reason the defaults are set again here: a rejection arranged by one test would
// otherwise reach the next.
beforeEach(() => {
  jest.clearAllMocks();
  (cachedStores as jest.Mock).mockResolvedValue({ data: storesOf([PETUSHKI]), savedAt: 1 });
  (fetchStores as jest.Mock).mockRejectedValue(new Error('offline'));
  permission.mockResolvedValue({ granted: true, status: 'granted' });
  position.mockResolvedValue(HERE);
});

describe('stores screen', () => {
  test('city filter and query apply together; notes count; capitals and white space fold away', async () => {
    await open('/stores');
    fireEvent.press(screen.getByTestId('stores-city-Владимир'));
    // Positions 0 to 2 are the Vladimir stores, and the next query has to match within them.
    expect(cards()).toEqual([0, 1, 2]);
    fireEvent.changeText(screen.getByTestId('stores-search'), 'ДОБРЫЙ');
    expect(cards()).toEqual([1]);
    fireEvent.changeText(screen.getByTestId('stores-search'), 'ленина');
    expect(cards()).toEqual([]);
    expect(screen.getByText('Ничего не нашли. Попробуйте другой город или сбросьте фильтр.')).toBeTruthy();
    // The button sits outside the list, so an empty result doesn't remove it.
    expect(screen.getByTestId('stores-nearby')).toBeTruthy();
    // A second tap on the chosen city clears it.
    fireEvent.press(screen.getByTestId('stores-city-Владимир'));
    // With the city gone the query still applies: stores 3 and 7 match, and so does 13, whose
    // address is "ул. Ленина, 1".
    expect(cards()).toEqual([3, 7, 13]);
    fireEvent.changeText(screen.getByTestId('stores-search'), '   ');
    // A query of spaces filters nothing. Just the start is compared, because FlatList renders in
    // batches and may not have drawn all 14 rows.
    expect(cards().slice(0, 3)).toEqual([0, 1, 2]);
    expect(screen.queryByTestId('store-card-distance')).toBeNull();
    expect(screen.queryByText('Ближайший')).toBeNull();
  });

  test('nearby: distance order with stores without a position last, city cleared and query kept', async () => {
    const router = await open('/stores');
    fireEvent.press(screen.getByTestId('stores-city-Муром'));
    fireEvent.changeText(screen.getByTestId('stores-search'), 'ленина');
    await nearby();
    expect(permission).toHaveBeenCalledTimes(1);
    expect(position).toHaveBeenCalledWith({ accuracy: Location.Accuracy.Balanced });
    expect(screen.getByText('Сортировка по расстоянию от вас')).toBeTruthy();
    // Kovrov is next door, Aleksandrov far off, Petushki has no position.
    expect(cards()).toEqual([3, 7, 13]);
    expect(within(screen.getByTestId('store-card-3')).getByText('Ближайший')).toBeTruthy();
    // HERE is so close to store 3 that the distance is written in metres, not kilometres.
    expect(within(screen.getByTestId('store-card-3')).getByTestId('store-card-distance')).toHaveTextContent(/^≈ \d+ м$/);
    expect(within(screen.getByTestId('store-card-13')).queryByTestId('store-card-distance')).toBeNull();
    expect(screen.getByTestId('stores-search').props.value).toBe('ленина');

    // Within a city the order stays, and the badge goes to that city's nearest store.
    fireEvent.changeText(screen.getByTestId('stores-search'), '');
    fireEvent.press(screen.getByTestId('stores-city-Владимир'));
    // Directory order would be 0, 1, 2, so this order can only come from the distances.
    expect(cards()).toEqual([1, 2, 0]);
    expect(within(screen.getByTestId('store-card-1')).getByText('Ближайший')).toBeTruthy();
    expect(screen.getAllByText('Ближайший')).toHaveLength(1);

    // A card of the sorted list opens its directory position.
    fireEvent.press(screen.getByTestId('store-link-0'));
    await flush();
    // Store 0 is the third row here; a link built from the row number would lead to /store/2.
    expect(router.getPathname()).toBe('/store/0');
  });

  // Each row holds a name, a function that breaks one step, and the expected alert. A refusal has
  // its own text, while a failed permission request and a failed position share one.
  test.each([
    ['refused', () => permission.mockResolvedValue({ granted: false, status: 'denied' }), 'Нет доступа к геолокации',
      'Разрешите доступ к местоположению в настройках, чтобы найти магазины рядом.'],
    ['position failed', () => position.mockRejectedValue(new Error('timeout')), 'Ошибка',
      'Не удалось определить местоположение. Попробуйте ещё раз.'],
    ['permission failed', () => permission.mockRejectedValue(new Error('boom')), 'Ошибка',
      'Не удалось определить местоположение. Попробуйте ещё раз.'],
  ])('nearby %s: the alert, nothing changes, the button works again', async (_, arrange, title, message) => {
    arrange();
    await open('/stores');
    fireEvent.press(screen.getByTestId('stores-city-Ковров'));
    await nearby();
    expect(showDialog).toHaveBeenCalledWith(title, message);
    // Both Kovrov stores: the chosen city survives a failed search.
    expect(cards()).toEqual([3, 4]);
    expect(screen.queryByText('Сортировка по расстоянию от вас')).toBeNull();
    expect(screen.getByText('Рядом со мной')).toBeTruthy();
    // Repaired on the same mounted screen. The second press works only if the failure ended the
    // locating state, since the button is disabled during it.
    permission.mockResolvedValue({ granted: true, status: 'granted' });
    position.mockResolvedValue(HERE);
    await nearby();
    expect(screen.getByText('Сортировка по расстоянию от вас')).toBeTruthy();
  });

  test('a position that never comes ends in the failure alert after 15 s, and its late answer changes nothing', async () => {
    let answer: (value: typeof HERE) => void = () => {};
    // The promise executor runs at once, so answer already holds the resolver before the screen
    // asks for a position. Nothing settles it until the test calls answer.
    position.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    await open('/stores');
    await nearby();
    // The press used 1 ms in flush, so this step ends at 14001 ms, still under the limit; the next
    // one reaches 15001 ms and passes it.
    await act(async () => {
      await jest.advanceTimersByTimeAsync(14000);
    });
    expect(screen.getByTestId('stores-nearby-spinner')).toBeTruthy();
    expect(showDialog).not.toHaveBeenCalled();
    await act(async () => {
      await jest.advanceTimersByTimeAsync(1000);
    });
    expect(showDialog).toHaveBeenCalledWith('Ошибка', 'Не удалось определить местоположение. Попробуйте ещё раз.');
    expect(screen.queryByTestId('stores-nearby-spinner')).toBeNull();
    // Resolves the request after the screen has given up on it; the list must stay unsorted.
    await act(async () => answer(HERE));
    await flush();
    expect(screen.queryByText('Сортировка по расстоянию от вас')).toBeNull();
    expect(cards().slice(0, 3)).toEqual([0, 1, 2]);
  });

  test('a card link opens outside and does not open the store page', async () => {
    const router = await open('/stores');
    fireEvent.press(within(screen.getByTestId('store-card-0')).getByTestId('store-card-max'));
    expect(openLink).toHaveBeenCalledWith(STORES[0].max);
    // The first Kovrov Chkalova store has no Telegram link.
    expect(within(screen.getByTestId('store-card-4')).queryByTestId('store-card-tg')).toBeNull();
    // Gives a navigation time to happen, so the unchanged path means that none was started.
    await flush();
    expect(router.getPathname()).toBe('/stores');
  });
});

describe('store page', () => {
  // With no cached list and no server the valid positions are 0 to 12, so 13 is the first one past
  // the end. Number() would turn '0x1' and '+1' into 1, so these rows demand a stricter reading of
  // the id.
  test.each(['x', '-1', '1.5', '13', '1e9', '0x1', '+1'])('/store/%s without server-only stores: not found', async (id) => {
    (cachedStores as jest.Mock).mockResolvedValue(null);
    await open(`/store/${id}`);
    const page = within(screen.getByTestId('store-detail-screen'));
    expect(page.getByText('Магазин не найден')).toBeTruthy();
    // The message is the sole text on the page: no leftover headings or labels around it.
    expect(page.queryAllByText(/./)).toHaveLength(1);
    expect(page.queryAllByRole('button')).toEqual([]);
  });

  test('/store/12 is the last built-in store; its opening date, hours and links', async () => {
    await open('/store/12');
    const last = STORES[12];
    expect(screen.getByText(last.city)).toBeTruthy();
    // Year-month-day turned into day.month.year. Store 12 must keep its opens value, or the
    // expected text would contain "undefined".
    expect(screen.getByText(`Открытие: ${last.opens?.split('-').reverse().join('.')}`)).toBeTruthy();
    expect(screen.getByText('Новый магазин')).toBeTruthy();
    // This test doesn't fix the clock, so either state is accepted.
    expect(screen.getByText(/^Сейчас (открыто|закрыто)$/)).toBeTruthy();
    expect(screen.getByText(`Чаты ниже — именно этого магазина (${last.city}, ${last.addr}). Не путайте с группами других точек сети.`)).toBeTruthy();
    expect(screen.queryByTestId('store-tg')).toBeNull();
    fireEvent.press(screen.getByTestId('store-map'));
    expect(openLink).toHaveBeenCalledWith(last.map);
  });

  test('/store/13 is the first server-only store; the catalog jump selects it', async () => {
    const router = await open('/store/13');
    expect(screen.getByText('Петушки')).toBeTruthy();
    expect(screen.getByText('Новый магазин')).toBeTruthy();
    // The server record has empty hours, and the page falls back to these.
    expect(screen.getByText('10:00–19:00')).toBeTruthy();
    expect(screen.queryByTestId('store-tg')).toBeNull();
    expect(screen.getByText('Группа только для этого магазина')).toBeTruthy();
    fireEvent.press(screen.getByText('Каталог этого магазина'));
    await flush();
    expect(router.getPathname()).toBe('/catalog');
    // The route uses the position 13, but the selection holds the store's server id.
    expect(screen.getByTestId('catalog-stub')).toHaveTextContent('каталог petushki-lenina');
  });

  test('at 08:30 Moscow time a store opening at 9 reads closed', async () => {
    // Months count from 0 in Date.UTC, so 11 is December, and 05:30 UTC is 08:30 in Moscow. The
    // clock is set before the page opens because the state is worked out when it renders.
    jest.useFakeTimers({ now: Date.UTC(2026, 11, 23, 5, 30) });
    await open('/store/0');
    expect(STORES[0].open).toBe(9);
    expect(screen.getByText('Сейчас закрыто')).toBeTruthy();
    expect(screen.getByText('09:00–21:00')).toBeTruthy();
  });
});
