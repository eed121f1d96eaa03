/*
 * Runs the catalog, home and search screens through the router to check how pieces new since the
 * last visit are marked, counted and filtered. The catalog client is mocked, while the last-visit
 * times go through AsyncStorage, as a map from store id to the newest piece time seen. Each test
 * prepares storage and the served catalog first and only then launches, because the screens read
 * both as they load. The assertions then read test IDs and labels from the rendered tree.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { router } from 'expo-router';
import { act, fireEvent, renderRouter, screen, within } from 'expo-router/testing-library';

import { cachedCatalog, cachedStores, fetchCatalog, fetchStores } from '@/api/catalog';
import { K_LAST_VISIT, K_SELECTED_STORE } from '@/api/keys';
import type { Catalog } from '@/api/types';
import HomeScreen from '@/screens/home/HomeScreen';
import SearchScreen from '@/screens/search/SearchScreen';
import { catalogOf, item, ROUTES, store, storesOf, T } from '@/screens/testing/fixtures';

// Jest hoists this call above the imports, so the factory has to load its helper with
// `requireActual` instead of using an imported name.
jest.mock('@/api/catalog', () => jest.requireActual('@/screens/testing/catalogClientMock').mockedCatalogClient());
jest.mock('@/platform/toast', () => ({ showToast: jest.fn() }));

jest.setTimeout(30000);

const S1 = store('s1', { name: 'Владимир, ул. Мира' });
const S2 = store('s2', { name: 'Ковров, ул. Ленина' });
/**
 * The newest time here is T - 10, which is what a first visit to s1 must leave in storage.
 */
const OLD = [
  item('o1', { cat: 'shoes', ts: T - 10 }),
  item('o2', { cat: 'kids', ts: T - 20 }),
];
const FIRST = catalogOf(S1, OLD);
// Two pieces came after the first visit; o2 has gone.
const SECOND = catalogOf(S1, [item('n1', { cat: 'shoes', ts: T + 30 }), item('n2', { cat: 'kids', ts: T + 5 }), OLD[0]]);

/**
 * Advancing the timers asynchronously also lets pending promise callbacks run, and `act` applies
 * the state updates they cause before the test goes on.
 */
const flush = () =>
  act(async () => {
    await jest.advanceTimersByTimeAsync(1);
  });

/**
 * The `fetchCatalog` mock reads this when it is called, so a test can swap the catalog before a
 * launch without setting up the mock again.
 */
let served: Catalog = FIRST;

async function launch(url = '/catalog') {
  const view = renderRouter({ ...ROUTES, index: HomeScreen, search: SearchScreen }, { initialUrl: url });
  await flush();
  await flush();
  return view;
}

const status = () => screen.getByTestId('catalog-status').props.children as string;
/**
 * The ids come back in rendered order, so comparisons with this list check the sorting as well as
 * the content.
 */
const cards = () => screen.queryAllByTestId(/^item-card-/).map((n) => String(n.props.testID).slice('item-card-'.length));
const marked = () => screen.queryAllByTestId(/^fresh-/).map((n) => String(n.props.testID).slice('fresh-'.length));
/** A card's marks: its corner badge, how many of its texts speak of "new", and the visit dot. */
function marksOf(id: string) {
  // `getByText` throws unless exactly one text matches, so reading the badge also proves that a
  // card carries one badge and not two.
  const card = within(screen.getByTestId(`item-card-${id}`));
  return {
    badge: card.getByText(/^(Новинка|1 шт\.)$/).props.children as string,
    newWords: card.queryAllByText(/нов/i).length,
    dot: card.queryAllByLabelText('Появилось с прошлого визита').length,
  };
}
/**
 * The single "new" word is the badge itself; a second one would mean that the visit mark repeats
 * it in text.
 */
const NEW_TODAY_AND_FRESH = { badge: 'Новинка', newWords: 1, dot: 1 };
/**
 * A missing key is parsed as 'null', so an unset map reads as null instead of making `JSON.parse`
 * fail.
 */
const stored = async () => JSON.parse((await AsyncStorage.getItem(K_LAST_VISIT)) ?? 'null') as unknown;

beforeEach(async () => {
  await AsyncStorage.clear();
  await AsyncStorage.setItem(K_SELECTED_STORE, 's1');
  // This clears recorded calls but keeps implementations, so a test's own setup would carry over
  // if the mocks were not set again below.
  jest.clearAllMocks();
  served = FIRST;
  (cachedStores as jest.Mock).mockResolvedValue({ data: storesOf([S1, S2]), savedAt: 1 });
  (fetchStores as jest.Mock).mockResolvedValue(storesOf([S1, S2]));
  (cachedCatalog as jest.Mock).mockResolvedValue(null);
  (fetchCatalog as jest.Mock).mockImplementation(async (id: string) => (id === 's2' ? catalogOf(S2, []) : served));
});

test('the first visit shows nothing extra; after a restart the new pieces are marked, counted and can be shown alone', async () => {
  const first = await launch();
  expect(cards()).toEqual(['o1', 'o2']);
  expect(screen.queryByTestId('catalog-fresh')).toBeNull();
  expect(marked()).toEqual([]);
  expect(await stored()).toEqual({ s1: T - 10 });
  // Unmounting and launching again stands for a restart: storage is not cleared in between, so the
  // second run finds the time saved by the first.
  first.unmount();

  served = SECOND;
  await launch();
  // n1 at T + 30 and n2 at T + 5 are later than the stored T - 10. o1 equals it exactly and stays
  // unmarked, so the comparison is strict.
  expect(marked()).toEqual(['n1', 'n2']);
  const fresh = screen.getByTestId('catalog-fresh');
  expect(fresh.props.accessibilityLabel).toBe('+2 с прошлого визита, 2 новых товара');
  expect(screen.getByText('+2 с прошлого визита')).toBeTruthy();
  // The stored time moves on at once, for the next run; this run keeps its marks.
  expect(await stored()).toEqual({ s1: T + 30 });

  fireEvent.press(fresh);
  expect(status()).toBe('С прошлого визита: 2');
  expect(cards()).toEqual(['n1', 'n2']);
  // The chips count within the new pieces only: n1 is the one new pair of shoes, and o1 is left
  // out.
  expect(screen.getByText('Обувь 1')).toBeTruthy();
  fireEvent.press(screen.getByTestId('chip-kids'));
  expect(status()).toBe('С прошлого визита · Детское: 1');
  // Pressing the button again leaves the view but keeps the chosen category. The 1 is n2, since o2
  // is no longer in the catalog.
  fireEvent.press(screen.getByTestId('catalog-fresh'));
  expect(status()).toBe('За 48 часов · Детское: 1');
});

test('every view: the "Новинка" badge as for any piece new today, and the visit mark as a spoken dot beside it', async () => {
  // Writing the map directly stands in for an earlier visit and saves a first launch.
  await AsyncStorage.setItem(K_LAST_VISIT, JSON.stringify({ s1: T - 10 }));
  served = SECOND;
  await launch();
  // n1 and n2 are new today and since the last visit; o1 is neither.
  expect([marksOf('n1'), marksOf('n2'), marksOf('o1')]).toEqual([NEW_TODAY_AND_FRESH, NEW_TODAY_AND_FRESH, { badge: '1 шт.', newWords: 0, dot: 0 }]);

  fireEvent.press(screen.getByTestId('catalog-fresh'));
  expect(cards()).toEqual(['n1', 'n2']);
  expect([marksOf('n1'), marksOf('n2')]).toEqual([NEW_TODAY_AND_FRESH, NEW_TODAY_AND_FRESH]);

  // The today view shows only today's pieces and so marks none of them "Новинка".
  fireEvent.press(screen.getByTestId('today-button'));
  expect([marksOf('n1'), marksOf('n2')]).toEqual([
    { badge: '1 шт.', newWords: 0, dot: 1 },
    { badge: '1 шт.', newWords: 0, dot: 1 },
  ]);

  // This navigates within the same run, so the marks must survive although the stored time has
  // already moved on.
  act(() => router.push('/'));
  await flush();
  expect(marksOf('n1')).toEqual(NEW_TODAY_AND_FRESH);
  fireEvent.press(screen.getByTestId('home-fresh'));
  expect(marksOf('n2')).toEqual(NEW_TODAY_AND_FRESH);

  act(() => router.push('/search'));
  await flush();
  fireEvent.changeText(screen.getByTestId('search-input'), 'Вещь');
  await flush();
  expect([marksOf('n1'), marksOf('o1')]).toEqual([NEW_TODAY_AND_FRESH, { badge: '1 шт.', newWords: 0, dot: 0 }]);
});

test('home counts the same pieces and filters its grid to them', async () => {
  await AsyncStorage.setItem(K_LAST_VISIT, JSON.stringify({ s1: T - 10 }));
  served = SECOND;
  await launch('/');
  expect(screen.getByText('+2 с прошлого визита')).toBeTruthy();
  fireEvent.press(screen.getByTestId('home-fresh'));
  expect(screen.getByTestId('home-section').props.children).toBe('С прошлого визита · 2');
  expect(marked()).toEqual(['n1', 'n2']);
  fireEvent.press(screen.getByTestId('home-all'));
  // All three served pieces are back: n1, n2 and o1.
  expect(screen.getByTestId('home-section').props.children).toBe('Все товары · 3');
});

test('a damaged stored map counts as a first visit, and stores outside the directory are dropped', async () => {
  // A text is no valid time, so s1 is treated as never visited and gets T - 10 afresh. `gone` is
  // not in the stores list and is dropped, while s2 is listed and keeps its time although it was
  // not opened.
  await AsyncStorage.setItem(K_LAST_VISIT, JSON.stringify({ s1: 'вчера', gone: T, s2: T }));
  await launch();
  expect(screen.queryByTestId('catalog-fresh')).toBeNull();
  expect(await stored()).toEqual({ s2: T, s1: T - 10 });
});
