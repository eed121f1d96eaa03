/*
 * Drives the catalog route with a mocked client to check sorting from the order menu to the drawn
 * cards. The tests read the screen through three small helpers and rely on the fixtures' ties,
 * which show whether equal pieces keep the server's sequence. The second test adds a filter and a
 * change of store.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';

import { cachedCatalog, cachedStores, fetchCatalog, fetchStores } from '@/api/catalog';
import { K_SELECTED_STORE } from '@/api/keys';
import { catalogOf, item, ROUTES, store, storesOf, T } from '@/screens/testing/fixtures';

// Jest lifts these calls above the imports, so the factory loads its helper by `requireActual`
// instead of using an imported name.
jest.mock('@/api/catalog', () => jest.requireActual('@/screens/testing/catalogClientMock').mockedCatalogClient());
jest.mock('@/platform/toast', () => ({ showToast: jest.fn() }));

jest.setTimeout(30000);

const S1 = store('s1', { name: 'Владимир, ул. Мира' });
const S2 = store('s2', { name: 'Ковров, ул. Ленина' });
// Equal prices (p2 and p5, p1 and p3), equal savings in per cent (p1 and p3, 50%) and equal
// publish times (p1 and p3); the server's order is not the newest first.
const ONE = catalogOf(S1, [
  item('p1', { cat: 'shoes', price: 500, save: 500, ts: T + 3 }),
  item('p2', { cat: 'kids', price: 300, ts: T + 5 }),
  item('p3', { cat: 'shoes', price: 500, card: 1000, ts: T + 3 }),
  item('p4', { cat: 'shoes', price: 100, save: 25, ts: T + 1 }),
  item('p5', { cat: 'shoes', price: 300, save: 100, ts: T + 4 }),
]);
/**
 * The dearer piece comes first, so sorting by "cheap" visibly reverses the server's order.
 */
const TWO = catalogOf(S2, [
  item('z1', { store: 's2', price: 900, ts: T }),
  item('z2', { store: 's2', price: 200, ts: T }),
]);

/**
 * Advances the fake clock by a millisecond inside `act`, letting due timers and promise callbacks
 * run and their state updates be drawn.
 */
const flush = () =>
  act(async () => {
    await jest.advanceTimersByTimeAsync(1);
  });

async function open() {
  renderRouter(ROUTES, { initialUrl: '/catalog' });
  await screen.findByTestId('catalog-status');
  await flush();
}

const status = () => screen.getByTestId('catalog-status').props.children as string;
/**
 * Ids in drawing order, cut from the test ids: "item-card-p4" gives "p4". No cards give an empty
 * array.
 */
const cards = () => screen.queryAllByTestId(/^item-card-/).map((n) => String(n.props.testID).slice('item-card-'.length));

function choose(order: string) {
  fireEvent.press(screen.getByTestId('order-button'));
  fireEvent.press(screen.getByTestId(`order-${order}`));
}

// The stored id makes s1 the selected store from the start, and the empty catalog cache means the
// pieces can come only from `fetchCatalog`.
beforeEach(async () => {
  await AsyncStorage.clear();
  await AsyncStorage.setItem(K_SELECTED_STORE, 's1');
  jest.clearAllMocks();
  (cachedStores as jest.Mock).mockResolvedValue({ data: storesOf([S1, S2]), savedAt: 1 });
  (fetchStores as jest.Mock).mockResolvedValue(storesOf([S1, S2]));
  (cachedCatalog as jest.Mock).mockResolvedValue(null);
  (fetchCatalog as jest.Mock).mockImplementation(async (id: string) => (id === 's2' ? TWO : ONE));
});

// Under "saving", p1 and p3 tie at 50%, p5 saves 100 of 400 (25%), p4 saves 25 of 125 (20%) and p2
// nothing. Under "new", p1 and p3 tie again and stay in that sequence.
test.each([
  ['catalog', 'По умолчанию', ['p1', 'p2', 'p3', 'p4', 'p5']],
  ['new', 'Сначала новые', ['p2', 'p5', 'p1', 'p3', 'p4']],
  ['cheap', 'Дешевле', ['p4', 'p2', 'p5', 'p1', 'p3']],
  ['dear', 'Дороже', ['p1', 'p3', 'p2', 'p5', 'p4']],
  ['saving', 'Выгоднее', ['p1', 'p3', 'p5', 'p4', 'p2']],
])('order "%s": ties keep the catalog order, the count stays', async (order, label, expected) => {
  await open();
  // The default keeps the server's order and says so.
  expect(screen.getByTestId('order-button').props.accessibilityLabel).toBe('Порядок: По умолчанию');
  expect(cards()).toEqual(['p1', 'p2', 'p3', 'p4', 'p5']);
  choose(order);
  expect(screen.getByTestId('order-button').props.accessibilityLabel).toBe(`Порядок: ${label}`);
  expect(cards()).toEqual(expected);
  expect(status()).toBe('За 48 часов: 5');
});

test('an order keeps the filters, and lasts through another store, whose filters start anew', async () => {
  await open();
  fireEvent.press(screen.getByTestId('chip-shoes'));
  choose('cheap');
  // The kids piece p2 is gone, and the shoes run 100, 300, 500, 500.
  expect(cards()).toEqual(['p4', 'p5', 'p1', 'p3']);
  expect(status()).toBe('За 48 часов · Обувь: 4');
  expect(screen.getByText('Обувь 4')).toBeTruthy();

  fireEvent.press(screen.getByTestId('store-selector'));
  await flush();
  fireEvent.press(screen.getByTestId('store-row-s2'));
  await flush();
  // The order carries over, while the status without a category name shows that the shoes filter
  // did not.
  expect(cards()).toEqual(['z2', 'z1']);
  expect(status()).toBe('За 48 часов: 2');
  expect(screen.getByTestId('order-button').props.accessibilityLabel).toBe('Порядок: Дешевле');
});
