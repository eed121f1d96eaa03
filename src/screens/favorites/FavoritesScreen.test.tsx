/*
 * Drives the favourites screen through the router, from stored records to the rows, totals and
 * navigation a shopper sees. Each test seeds storage and renders through `open`, then reads the
 * header and rows back by test id. The stores list comes from a mocked cache while the server call
 * rejects, and a test that needs a loaded catalog hands it over with `rememberCatalog`. That split
 * lets a test compare what the stored copy of a piece shows with what a loaded catalog changes.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, renderRouter, screen, within } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { cachedStores, fetchStores } from '@/api/catalog';
import { rememberCatalog } from '@/api/catalogIndex';
import { K_BOUGHT, K_FAVORITES } from '@/api/keys';
import type { Item } from '@/api/types';
import { showToast } from '@/platform/toast';
import FavoritesScreen from '@/screens/favorites/FavoritesScreen';
import { catalogOf, item, ROUTES, store, storesOf, T } from '@/screens/testing/fixtures';

// The real module is spread first and three functions are then replaced, so its other exports keep
// working for the code that imports them.
jest.mock('@/api/catalog', () => ({
  ...jest.requireActual('@/api/catalog'),
  fetchStores: jest.fn(),
  cachedStores: jest.fn(),
  trackEvent: jest.fn(),
}));
jest.mock('@/platform/toast', () => ({ showToast: jest.fn() }));

jest.setTimeout(30000);

const ROUTES_WITH_FAVORITES = {
  ...ROUTES,
  favorites: FavoritesScreen,
  '(tabs)/catalog': () => <Text testID="catalog-tab">Каталог</Text>,
};

// Savings 100 (save), 0, and 250 (card over price); newest publish time first on screen.
const THREE: Item[] = [
  item('f100', { name: 'Плед', price: 900, save: 100, ts: T - 20 }),
  item('f0', { name: 'Чайник', price: 500, save: 0, ts: T - 10 }),
  item('f250', { name: 'Лампа', price: 650, card: 900, ts: T }),
];

// renderRouter runs on fake timers: let pending promises and zero-delay timers settle.
const flush = () =>
  act(async () => {
    // One millisecond is enough for zero-delay timers and the promises chained to them; longer
    // timers stay pending. `act` applies the state updates this causes before the test goes on.
    await jest.advanceTimersByTimeAsync(1);
  });

/**
 * Storage is filled before the render so that the state loaded at start finds it. Both records are
 * keyed by id, so two favourites with the same id would collapse into the last one.
 */
async function open(favorites: Item[], bought: string[] = []) {
  await AsyncStorage.setItem(K_FAVORITES, JSON.stringify(Object.fromEntries(favorites.map((f) => [f.id, f]))));
  await AsyncStorage.setItem(K_BOUGHT, JSON.stringify(Object.fromEntries(bought.map((id) => [id, true]))));
  renderRouter(ROUTES_WITH_FAVORITES, { initialUrl: '/favorites' });
  await flush();
}

const header = () => within(screen.getByTestId('favorites-header'));
/**
 * Ids in screen order. The hyphen in the pattern keeps out `favorites-header`, and the anchor
 * keeps out `open-favorite-…`.
 */
const rows = () => screen.queryAllByTestId(/^favorite-/).map((n) => String(n.props.testID).slice('favorite-'.length));

// `clearAllMocks` forgets calls but keeps implementations, so the two answers are set again for
// every test.
beforeEach(async () => {
  await AsyncStorage.clear();
  jest.clearAllMocks();
  (cachedStores as jest.Mock).mockResolvedValue({ data: storesOf([store('s1')]), savedAt: 1 });
  (fetchStores as jest.Mock).mockRejectedValue(new Error('offline'));
});

test('no favourites: the plain header, its hint and the way to the catalog', async () => {
  await open([]);
  expect(header().getByText('Избранное')).toBeTruthy();
  expect(header().getByText('Отмечайте ♥ товары в каталоге — посчитаем экономию')).toBeTruthy();
  expect(screen.getByText('В избранном пока пусто')).toBeTruthy();
  fireEvent.press(screen.getByText('Перейти в каталог'));
  expect(await screen.findByTestId('catalog-tab')).toBeTruthy();
});

// The big line counts every favourite, bought or not: 100 + 0 + 250 = 350. Only the small line
// depends on purchases, and a bought piece that saves 0 adds no second part to it.
test.each([
  ['none bought', [], '3 в избранном'],
  ['the 250 one bought', ['f250'], '3 в избранном · уже сэкономили 250 ₽'],
  ['only the one without saving bought', ['f0'], '3 в избранном'],
])('totals 100, 0 and 250 with %s', async (_name, bought, small) => {
  await open(THREE, bought);
  expect(header().getByText('Вы экономите 350 ₽')).toBeTruthy();
  expect(header().getByText(small)).toBeTruthy();
  // Stored as f100, f0, f250 but drawn by publish time, T, T - 10, T - 20, so this fails if the
  // storage order leaks through.
  expect(rows()).toEqual(['f250', 'f0', 'f100']);
  expect(within(screen.getByTestId('favorite-f250')).getByText('экономия 250 ₽')).toBeTruthy();
  expect(within(screen.getByTestId('favorite-f100')).getByText('экономия 100 ₽')).toBeTruthy();
  expect(within(screen.getByTestId('favorite-f0')).queryByText(/экономия/)).toBeNull();
  expect(screen.queryByText('В избранном пока пусто')).toBeNull();
});

test('favourites that save nothing: the plain big line and the count', async () => {
  // z2 has a card price of 500 under its price of 600; that difference must count as no saving,
  // not as -100.
  await open([item('z1', { save: 0 }), item('z2', { card: 500, price: 600 })]);
  expect(header().getByText('Избранное')).toBeTruthy();
  expect(header().getByText('2 в избранном')).toBeTruthy();
});

test('the heart removes a row without a toast or opening it, and the totals follow', async () => {
  // With a catalog remembered, a press that leaked from the heart to the row could open the piece,
  // which gives the last assertion its meaning.
  rememberCatalog('heart-store', catalogOf(store('heart-store'), THREE));
  await open(THREE, ['f250']);
  fireEvent.press(within(screen.getByTestId('favorite-f250')).getByLabelText('Убрать из избранного'));
  expect(rows()).toEqual(['f0', 'f100']);
  // 350 less the removed 250. The bought part goes too, as f250 was the one bought favourite.
  expect(header().getByText('Вы экономите 100 ₽')).toBeTruthy();
  expect(header().getByText('2 в избранном')).toBeTruthy();
  expect(showToast).not.toHaveBeenCalled();
  await flush();
  expect(screen.queryByTestId('product-share')).toBeNull();
});

test('a row opens only once its store’s catalog is loaded, and keeps its stored price', async () => {
  const stored = item('late', { store: 'late-store', name: 'Комод', price: 1000, save: 200 });
  await open([stored]);
  const row = () => screen.getByTestId('favorite-late');
  const link = () => screen.getByTestId('open-favorite-late');
  fireEvent.press(link());
  await flush();
  // Without a catalog the press must do nothing at all: no product screen saying the piece is
  // missing, and the row still there.
  expect(screen.queryByTestId('product-missing')).toBeNull();
  expect(row()).toBeTruthy();

  // The store's catalog arrives with a lower price: the row still shows the copy's.
  act(() => rememberCatalog('late-store', catalogOf(store('late-store'), [{ ...stored, price: 700 }])));
  expect(within(row()).getByText('1 000 ₽')).toBeTruthy();
  expect(within(row()).getByText('экономия 200 ₽')).toBeTruthy();
  fireEvent.press(link());
  await flush();
  // The product screen reads the catalog, so it shows 700 where the row kept the stored 1000.
  expect(await screen.findByText('700 ₽')).toBeTruthy();
  expect(screen.getByText('Комод')).toBeTruthy();
});

test("a favourite its store's loaded catalog no longer lists is marked; one of a store not loaded is not", async () => {
  const kept = item('k1', { store: 's9', name: 'Комод', ts: T });
  const sold = item('k2', { store: 's9', name: 'Тумба', ts: T - 1 });
  const elsewhere = item('k3', { store: 's8', name: 'Стеллаж', ts: T - 2 });
  await open([kept, sold, elsewhere]);
  expect(screen.queryByText('Нет на витрине — возможно, уже продан')).toBeNull();

  // The s9 catalog lists k1 alone, so k2 is known to be gone. Nothing is known of s8, so k3 must
  // stay unmarked; the count of one below covers both k1 and k3.
  act(() => rememberCatalog('s9', catalogOf(store('s9'), [kept])));
  expect(within(screen.getByTestId('favorite-k2')).getByText('Нет на витрине — возможно, уже продан')).toBeTruthy();
  expect(screen.getAllByText('Нет на витрине — возможно, уже продан')).toHaveLength(1);
  // The row stays as stored, with its price; the heart still removes it.
  expect(within(screen.getByTestId('favorite-k2')).getByText('Тумба')).toBeTruthy();
});
