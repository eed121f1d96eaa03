/*
 * Runs the home screen inside the app's routes with a mocked catalog client, covering store
 * choice, recommendations, chips, paging and load failures. Storage and the client's answers are
 * set before `open`, which renders the app at the home route; tests then press elements and read
 * the grid, section line and sheets. `beforeEach` selects store v1 and gives working answers, and
 * a test that needs another start overrides them before it opens the app.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { router, useRouter } from 'expo-router';
import { act, fireEvent, screen, within } from 'expo-router/testing-library';
import { Pressable, StyleSheet, Text } from 'react-native';

import { cachedCatalog, cachedStores, fetchCatalog, fetchStores } from '@/api/catalog';
import { ApiError } from '@/api/errors';
import { K_BOUGHT, K_CART, K_FAVORITES, K_SELECTED_STORE } from '@/api/keys';
import type { Catalog, Item } from '@/api/types';
import HomeScreen from '@/screens/home/HomeScreen';
import { catalogOf, item, store, storesOf, T } from '@/screens/testing/fixtures';
import { openApp, settle } from '@/screens/testing/shopperApp';
import { useOwner } from '@/state/OwnerProvider';

jest.mock('@/api/catalog', () => jest.requireActual('@/screens/testing/catalogClientMock').mockedCatalogClient());
jest.mock('@/platform/toast', () => ({ showToast: jest.fn() }));

jest.setTimeout(30000);

const fetchCatalogMock = fetchCatalog as jest.Mock;
const cachedCatalogMock = cachedCatalog as jest.Mock;

/** Stands for another screen that changes the store (the catalog or a store page). */
function ElsewherePicker() {
  const { selectStore } = useOwner();
  const router = useRouter();
  return (
    <Pressable
      testID="elsewhere"
      onPress={() => {
        // The choice goes through the shared owner state and the route then goes back, so home
        // meets a new store while still holding its own filter.
        selectStore('k1');
        router.back();
      }}
    >
      <Text>pick</Text>
    </Pressable>
  );
}

const ROUTES = {
  index: HomeScreen,
  elsewhere: ElsewherePicker,
  'product/[id]': () => <Text testID="product-screen">товар</Text>,
  '(tabs)/search': () => <Text testID="search-route">поиск</Text>,
};

const V1 = store('v1', { name: 'Владимир, ул. Мира, 15', address: 'ул. Мира, 15', count: 8 });
/**
 * A count of 0 is left out of the sheet's row, while v1 shows its 8.
 */
const V2 = store('v2', { name: 'Владимир, Добросельская ул., 180', address: 'Добросельская ул., 180', count: 0 });
const K1 = store('k1', { name: 'Ковров, ул. Ленина, 42', city: 'Ковров', address: 'ул. Ленина, 42' });
/**
 * Left out of the place circles but offered in the store sheet.
 */
const SKLAD = store('sklad-vladimir', { name: 'Склад, Промышленный пр., 4', address: 'Промышленный пр., 4' });
/**
 * With neither a feed nor an address it appears in neither the circles nor the sheet.
 */
const DEAD = store('dead', { name: 'Муром, ул. Тихая', has_feed: false, address: '' });
/**
 * k1 stands first on purpose for the assertions: the sheet keeps this order, while the circles put
 * Владимир before Ковров.
 */
const STORES = storesOf([K1, V1, V2, SKLAD, DEAD]);

/**
 * Appliances and furniture are added to whatever is passed, so a catalog can list categories that
 * none of its items use. Passing an empty list leaves just those two.
 */
function catalog(s: typeof V1, items: Item[], cats = [{ id: 'shoes', name: 'Обувь' }, { id: 'kids', name: 'Детское' }]): Catalog {
  return { ...catalogOf(s, items), categories: [...cats, { id: 'appliances', name: 'Техника' }, { id: 'furniture', name: 'Мебель' }] };
}

/**
 * Three shoes, one kids' piece and one appliance, with nothing in furniture. The publish times
 * make `run` the newest, then `win`, then `slip` within the shoes.
 */
const FIRST = catalog(V1, [
  item('run', { store: 'v1', name: 'Кроссовки беговые', cat: 'shoes', price: 1234.5, ts: T + 5 }),
  item('win', { store: 'v1', name: 'Кроссовки зимние', cat: 'shoes', ts: T - 5 }),
  item('slip', { store: 'v1', name: 'Кроссовки слипоны', cat: 'shoes', ts: T - 6 }),
  item('kid', { store: 'v1', name: 'Конструктор', cat: 'kids' }),
  item('iron', { store: 'v1', name: 'Утюг', cat: 'appliances' }),
]);
const KOVROV = catalog(K1, [item('k-chair', { store: 'k1', name: 'Стул', cat: 'furniture' })], []);

const open = () => openApp(ROUTES, '/');

const grid = () => screen.getByTestId('home-grid');
/**
 * Reads the list's data and not the drawn cards, because a list may render only part of its data
 * at once.
 */
const gridIds = () => (grid().props.data as Item[]).map((i) => i.id);
const recIds = () => screen.queryAllByTestId(/^rec-/).map((n) => String(n.props.testID).slice(4));
const section = () => screen.getByTestId('home-section').props.children as string;

// Clearing mocks keeps their implementations, so each answer is set again here; otherwise a
// rejection from one test would last into the next.
beforeEach(async () => {
  await AsyncStorage.clear();
  await AsyncStorage.setItem(K_SELECTED_STORE, 'v1');
  jest.clearAllMocks();
  (cachedStores as jest.Mock).mockResolvedValue({ data: STORES, savedAt: 1 });
  (fetchStores as jest.Mock).mockResolvedValue(STORES);
  cachedCatalogMock.mockResolvedValue(null);
  // k1 gets its own catalog and any other id gets `FIRST`, v2 included.
  fetchCatalogMock.mockImplementation(async (id: string) => (id === 'k1' ? KOVROV : FIRST));
});

describe('stores', () => {
  // v1 and v2 share the Владимир circle, which is why two circles stand for three stores.
  test('place circles: one per place in place order, no excluded place or dead store; the selected place ringed', async () => {
    await open();
    const circles = screen.queryAllByTestId(/^place-/).map((n) => String(n.props.testID).slice(6));
    expect(circles).toEqual(['Владимир', 'Ковров']);
    expect(screen.getByTestId('place-Владимир').props.accessibilityState).toMatchObject({ selected: true });
    expect(screen.getByTestId('home-store-pill')).toHaveTextContent('📍 Владимир, ул. Мира, 15▾');
  });

  test('a shared place opens its sheet, labelled after the comma; a row picks the store and closes it', async () => {
    await open();
    fireEvent.press(screen.getByTestId('place-Владимир'));
    const sheet = screen.getByTestId('home-place-sheet');
    expect(within(sheet).getByText('Владимир — выберите магазин')).toBeTruthy();
    // The name «Владимир, ул. Мира, 15» is cut after its first comma, so the comma before the
    // house number stays.
    expect(within(sheet).getByText('ул. Мира, 15 · 8 тов.')).toBeTruthy();
    expect(within(sheet).getByText('Добросельская ул., 180')).toBeTruthy();
    expect(within(sheet).getByTestId('home-place-sheet-row-v1').props.accessibilityState).toMatchObject({ selected: true });
    fireEvent.press(within(sheet).getByTestId('home-place-sheet-row-v2'));
    await settle();
    expect(screen.queryByTestId('home-place-sheet')).toBeNull();
    expect(fetchCatalogMock).toHaveBeenLastCalledWith('v2', expect.any(Function));
  });

  test('the store sheet lists the excluded place too, but not a store without feed and address', async () => {
    await open();
    fireEvent.press(screen.getByTestId('home-store-pill'));
    const rows = within(screen.getByTestId('home-store-sheet')).queryAllByTestId(/-row-/);
    // Four of the five stores; the one without feed and address is missing.
    expect(rows.map((r) => String(r.props.testID).replace('home-store-sheet-row-', ''))).toEqual(['k1', 'v1', 'v2', 'sklad-vladimir']);
    fireEvent.press(rows[0]);
    await settle();
    expect(screen.getByTestId('home-store-pill')).toHaveTextContent('📍 Ковров, ул. Ленина, 42▾');
    expect(gridIds()).toEqual(['k-chair']);
  });

  test('a single-store circle resets the filter and page even for the selected store', async () => {
    await AsyncStorage.setItem(K_SELECTED_STORE, 'k1');
    // 85 shoes and 5 kids' pieces. Under the shoes filter one more page shows 80 of 85, so a reset
    // is visible in both numbers: the total becomes 90 and the page 40.
    fetchCatalogMock.mockResolvedValue(catalog(K1, Array.from({ length: 90 }, (_, i) => item(`x${i}`, { store: 'k1', cat: i < 85 ? 'shoes' : 'kids' }))));
    await open();
    fireEvent.press(screen.getByTestId('home-chip-cat:shoes'));
    fireEvent(grid(), 'onEndReached');
    expect(gridIds()).toHaveLength(80);
    fireEvent.press(screen.getByTestId('place-Ковров'));
    expect(section()).toBe('Все товары · 90');
    expect(gridIds()).toHaveLength(40);
    // The store was already selected, so the press resets the view without loading the catalog
    // again.
    expect(fetchCatalogMock).toHaveBeenCalledTimes(1);
  });
});

describe('recommendations and favourites', () => {
  test('seeded from favourites; favourites, bought and carted items never shown; a piece put in the cart leaves the row', async () => {
    // A shoe from another store: it is not for sale at v1, yet it still gives the interest that
    // v1's shoes are matched against.
    const fav = item('fav-elsewhere', { store: 'k1', name: 'Кроссовки летние', cat: 'shoes' });
    await AsyncStorage.setItem(K_FAVORITES, JSON.stringify({ [fav.id]: fav, kid: FIRST.items[2] }));
    await AsyncStorage.setItem(K_BOUGHT, JSON.stringify({ win: true }));
    await AsyncStorage.setItem(K_CART, JSON.stringify({ k1: { slip: { id: 'slip', store: 'k1' } } }));
    await open();
    // Of the three shoes at v1, `win` is bought and `slip` is in the cart, which leaves `run`.
    expect(recIds()).toEqual(['run']);
    expect(within(screen.getByTestId('rec-run')).getByText('1\u00A0234,5 ₽')).toBeTruthy();
    expect(within(screen.getByTestId('rec-run')).getByText('Новинка')).toBeTruthy();

    fireEvent.press(screen.getByTestId('card-cart-run'));
    // `run` was the last candidate, so the row goes away together with its title.
    expect(screen.queryByTestId('home-recommendations')).toBeNull();
  });

  test('no stored interests and no favourites: no row', async () => {
    await open();
    expect(screen.queryByTestId('home-recommendations')).toBeNull();
    expect(screen.queryByTestId('home-favourites')).toBeNull();
  });

  test('the strip holds this store\'s favourites still on show and not bought', async () => {
    // One case each: `run` qualifies, `win` is bought, `sold` is not in the catalog, and `k-chair`
    // belongs to another store. Hence the 1 in the title.
    const favs = [
      FIRST.items[0],
      FIRST.items[1],
      item('sold', { store: 'v1' }),
      item('k-chair', { store: 'k1' }),
    ];
    await AsyncStorage.setItem(K_FAVORITES, JSON.stringify(Object.fromEntries(favs.map((f) => [f.id, f]))));
    await AsyncStorage.setItem(K_BOUGHT, JSON.stringify({ win: true }));
    await open();
    expect(screen.getByText('♥ В избранном · 1')).toBeTruthy();
    fireEvent.press(screen.getByTestId('fav-run'));
    expect(screen.getByTestId('product-screen')).toBeTruthy();
  });
});

describe('chips and grid', () => {
  const chipLabels = () => screen.queryAllByTestId(/^home-chip-/).map((n) => within(n).getByText(/.+/).props.children as string);

  test('chips of present categories in chip order with short labels; the highlighted one goes back to all', async () => {
    await open();
    // The appliance chip does not use the catalog's own name «Техника», and furniture has no chip
    // because no item is in it.
    expect(chipLabels()).toEqual(['Обувь', 'Детское', 'Бытовая техника']);
    expect(section()).toBe('Все товары · 5');
    expect(screen.queryByTestId('home-all')).toBeNull();

    fireEvent.press(screen.getByTestId('home-chip-cat:shoes'));
    expect(section()).toBe('Обувь · 3');
    expect(gridIds()).toEqual(['run', 'win', 'slip']);
    fireEvent.press(screen.getByTestId('home-chip-cat:shoes'));
    expect(section()).toBe('Все товары · 5');
  });

  // 100 shoes and 30 kids' pieces make the page limit visible, since the total of 130 is larger
  // than the limit reached under the shoes filter.
  test('the page grows 40, 80, 100; "Все →" keeps the grown page', async () => {
    const many = [
      ...Array.from({ length: 100 }, (_, i) => item(`s${i}`, { store: 'v1', cat: 'shoes' })),
      ...Array.from({ length: 30 }, (_, i) => item(`k${i}`, { store: 'v1', cat: 'kids' })),
    ];
    fetchCatalogMock.mockResolvedValue(catalog(V1, many));
    await open();
    fireEvent.press(screen.getByTestId('home-chip-cat:shoes'));
    expect(gridIds()).toHaveLength(40);
    fireEvent(grid(), 'onEndReached');
    expect(gridIds()).toHaveLength(80);
    fireEvent(grid(), 'onEndReached');
    expect(gridIds()).toHaveLength(100);
    // The third call already raised the limit to 120 while just 100 shoes exist. With all of them
    // shown this fourth call must not raise it again, or the full list would show 130 instead of
    // 120.
    fireEvent(grid(), 'onEndReached');
    fireEvent.press(screen.getByTestId('home-all'));
    expect(section()).toBe('Все товары · 130');
    expect(gridIds()).toHaveLength(120);
  });

  test('a store chosen elsewhere keeps the filter: a category it lacks shows nothing, with "Все →"', async () => {
    await open();
    fireEvent.press(screen.getByTestId('home-chip-cat:kids'));
    act(() => router.push('/elsewhere'));
    fireEvent.press(screen.getByTestId('elsewhere'));
    await settle();
    // No chip matches the kept kids filter at k1, so the title part is empty and only the
    // separator and the zero remain.
    expect(section()).toBe(' · 0');
    expect(screen.getByTestId('home-empty').props.children).toBe('Здесь пока пусто — выберите другой фильтр.');
    expect(screen.queryAllByTestId(/^home-chip-/).every((c) => !c.props.accessibilityState.selected)).toBe(true);
    expect(screen.getByTestId('home-all')).toBeTruthy();
  });
});

describe('loading', () => {
  test('while the catalog loads, the empty grid shows the loading words on screen, not only to screen readers', async () => {
    let release: (c: Catalog) => void = () => {};
    // The promise runs its function at once, so `release` is already the real resolver when the
    // screen opens.
    fetchCatalogMock.mockReturnValue(new Promise<Catalog>((resolve) => (release = resolve)));
    await open();
    const words = StyleSheet.flatten(within(screen.getByTestId('home-empty')).getByText('Загружаем товары…').props.style);
    // Opacity 0 or a width of 1 would keep the words readable for screen readers alone.
    expect(words).not.toHaveProperty('opacity', 0);
    expect(words).not.toHaveProperty('width', 1);
    await act(async () => release(FIRST));
    await settle();
    expect(screen.queryByText('Загружаем товары…')).toBeNull();
    expect(gridIds()).toHaveLength(5);
  });

  test('the loader error stands in the empty grid; a cached catalog carries the offline note', async () => {
    fetchCatalogMock.mockRejectedValue(new ApiError('Сервер не отвечает', 503));
    const first = await open();
    expect(screen.getByTestId('home-empty').props.children).toBe('Сервер не отвечает');
    // The first app is unmounted so that the second opening starts from storage and the cache
    // again.
    first.unmount();

    // The server answer still rejects, so these five cards can only come from the saved catalog,
    // and the note stays up.
    cachedCatalogMock.mockResolvedValue({ data: FIRST, savedAt: 5 });
    await open();
    expect(screen.getByText('Показан сохранённый каталог · обновляем…')).toBeTruthy();
    expect(gridIds()).toHaveLength(5);
  });

  test('a failed load offers "Повторить", which loads the catalog again', async () => {
    // Rejects once; the retry then falls through to the default answer with its five items.
    fetchCatalogMock.mockRejectedValueOnce(new ApiError('Нет связи с сервером. Проверьте интернет и нажмите «Повторить».', 0));
    await open();
    expect(gridIds()).toEqual([]);
    fireEvent.press(screen.getByTestId('home-retry'));
    await settle();
    expect(gridIds()).toHaveLength(5);
    expect(screen.queryByTestId('home-retry')).toBeNull();
  });

  test('without a stores list the sheet says the list failed and fetches it again on "Повторить"', async () => {
    // With neither a saved nor a fetched list, the stored choice of v1 has no name to show, so the
    // pill asks for a store.
    (cachedStores as jest.Mock).mockResolvedValue(null);
    (fetchStores as jest.Mock).mockRejectedValue(new ApiError('Нет связи', 0));
    await open();
    expect(screen.getByTestId('home-store-pill')).toHaveTextContent('📍 Выберите магазин▾');
    fireEvent.press(screen.getByTestId('home-store-pill'));
    await settle();
    expect(screen.getByTestId('home-store-sheet-status')).toHaveTextContent('Не удалось загрузить список магазинов.');
    // The answer is replaced before the press, because the retry calls the same mock again.
    (fetchStores as jest.Mock).mockResolvedValue(STORES);
    fireEvent.press(screen.getByTestId('home-store-sheet-retry'));
    await settle();
    expect(screen.queryByTestId('home-store-sheet-status')).toBeNull();
    expect(screen.getAllByTestId(/^home-store-sheet-row-/)).toHaveLength(4);
  });

  test('cards carry the short store label and open the product', async () => {
    const view = await open();
    const card = screen.getByTestId('item-card-kid');
    expect(within(card).getByText('Мира')).toBeTruthy();
    // The press lands on the label inside the card and has to travel up to the card's own handler.
    fireEvent.press(within(card).getByText('Мира'));
    expect(view.getPathname()).toBe('/product/kid');
  });
});
