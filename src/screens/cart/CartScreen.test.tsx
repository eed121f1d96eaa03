/*
 * Drives the cart screen through a router: each test writes a cart into AsyncStorage, opens /cart,
 * presses buttons where the case needs it, and reads the result from the screen or back from
 * storage. Store names, addresses and map links come from a mocked cache holding one store, while
 * the network fetch fails. The dialog and link modules are mocked too, so a test answers a dialog
 * by calling the button handlers the screen passed in.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, renderRouter, screen, within } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { cachedStores, fetchStores } from '@/api/catalog';
import { K_CART } from '@/api/keys';
import { showDialog } from '@/platform/dialog';
import { openLink } from '@/platform/links';
import type { DialogButton } from '@/platform/types';
import CartScreen from '@/screens/cart/CartScreen';
import { ROUTES, store, storesOf } from '@/screens/testing/fixtures';
import type { CartByStore, CartLine } from '@/state/CartProvider';

// Only the calls listed here are replaced; the rest of the catalog module stays real.
jest.mock('@/api/catalog', () => ({
  ...jest.requireActual('@/api/catalog'),
  fetchStores: jest.fn(),
  cachedStores: jest.fn(),
  trackEvent: jest.fn(),
}));
jest.mock('@/platform/dialog', () => ({ showDialog: jest.fn() }));
jest.mock('@/platform/links', () => ({ openLink: jest.fn(async () => undefined) }));

jest.setTimeout(30000);

const dialogMock = showDialog as jest.Mock;

const MIRA = store('s1', { name: 'Владимир, Мира', address: 'ул. Мира, 15', map: 'https://yandex.ru/maps/-/mira' });

function line(id: string, over: Partial<CartLine> = {}): CartLine {
  return { id, store: 's1', name: `Вещь ${id}`, variant: '', size: '', price: 1000, save: 0, img: '', ...over };
}

/**
 * Spreading a store not yet in the cart adds nothing, so its first line starts a fresh record; a
 * second line with the same store and id would replace the first.
 */
function cartOf(...lines: CartLine[]): CartByStore {
  const cart: CartByStore = {};
  for (const l of lines) cart[l.store] = { ...cart[l.store], [l.id]: l };
  return cart;
}

// Two stores; "s2" has no record in the stores list, so it goes by its id.
const TWO_STORES = cartOf(
  line('a', { name: 'Куртка', variant: 'синяя', size: 'L', price: 2500, save: 700, img: '/p/a.jpg' }),
  line('b', { name: 'Кеды', size: '42', price: 1200.4, save: 0 }),
  line('c', { name: 'Шарф', variant: 'красный', price: 300, save: 100 }),
  line('z', { store: 's2', name: 'Стул', price: 4000, save: 250 }),
);

const ROUTES_WITH_CART = {
  ...ROUTES,
  cart: CartScreen,
  '(tabs)/catalog': () => <Text testID="catalog-tab">Каталог</Text>,
};

// renderRouter runs on fake timers: let pending promises and zero-delay timers settle.
const flush = () =>
  act(async () => {
    // The async form lets promise callbacks run between the timers, which the asynchronous read of
    // the stored cart needs.
    await jest.advanceTimersByTimeAsync(1);
  });

async function open(cart: CartByStore) {
  // Stored before rendering, so the cart is already there when the app first reads it.
  await AsyncStorage.setItem(K_CART, JSON.stringify(cart));
  renderRouter(ROUTES_WITH_CART, { initialUrl: '/cart' });
  await flush();
}

/** Presses the button of the last clear dialog that carries this text. */
function answer(text: string) {
  // The buttons are the third argument of the latest showDialog call. Calling onPress by hand
  // bypasses fireEvent, so the state change it causes needs the act around it; a button without
  // onPress simply does nothing.
  const buttons = dialogMock.mock.calls.at(-1)?.[2] as DialogButton[];
  act(() => buttons.find((b) => b.text === text)?.onPress?.());
}

/**
 * Both boxes carry some of the same button texts, so a query over the whole screen could find two;
 * each call also looks the box up anew after a render.
 */
const box = (id: string) => within(screen.getByTestId(`cart-store-${id}`));
const storedCart = async () => JSON.parse((await AsyncStorage.getItem(K_CART)) ?? 'null') as CartByStore;

beforeEach(async () => {
  await AsyncStorage.clear();
  // Drops recorded calls but keeps implementations, so openLink still returns a promise; answer()
  // and the no-dialog check would otherwise see an earlier test's calls.
  jest.clearAllMocks();
  (cachedStores as jest.Mock).mockResolvedValue({ data: storesOf([MIRA]), savedAt: 1 });
  (fetchStores as jest.Mock).mockRejectedValue(new Error('offline'));
});

test('two stores: a box each with its count and sum, one banner over both, the note', async () => {
  await open(TWO_STORES);
  // 700 + 0 + 100 from s1 and 250 from s2 make 1 050; comparing the whole list of matches also
  // proves there is a single banner.
  expect(screen.getAllByText(/^💰 Вы экономите/)).toEqual([screen.getByText('💰 Вы экономите 1 050 ₽')]);
  expect(screen.getByText('По сравнению с ценой на маркетплейсе')).toBeTruthy();
  expect(screen.getByText('Товары не бронируются и не доставляются. Приходите в магазин и покажите список продавцу.')).toBeTruthy();

  expect(box('s1').getByText('🛍 Владимир, Мира')).toBeTruthy();
  expect(box('s1').getByText('Итого: 3 шт.')).toBeTruthy();
  // 2500 + 1200.4 + 300 is 4000.4, shown without the fraction.
  expect(box('s1').getByText('4 000 ₽')).toBeTruthy();
  expect(box('s1').getByText('синяя · Размер: L')).toBeTruthy();
  expect(box('s1').getByText('Размер: 42')).toBeTruthy();
  expect(box('s1').getByText('красный')).toBeTruthy();

  expect(box('s2').getByText('🛍 s2')).toBeTruthy();
  expect(box('s2').getByText('Итого: 1 шт.')).toBeTruthy();
  // No store record means no map link, so the route button is left out.
  expect(box('s2').queryByText('📍 Маршрут до магазина')).toBeNull();

  fireEvent.press(box('s1').getByText('📍 Маршрут до магазина'));
  expect(openLink).toHaveBeenCalledWith(MIRA.map);
});

test.each([
  ['every saving 0', cartOf(line('a'), line('b', { store: 's2' }))],
  ['a negative saving', cartOf(line('a', { save: -50 }))],
])('no banner with %s', async (_name, cart) => {
  await open(cart);
  // The box is checked first, so a missing banner can't pass merely because the cart never loaded.
  expect(screen.getByTestId('cart-store-s1')).toBeTruthy();
  expect(screen.queryByTestId('cart-saving')).toBeNull();
});

test('the seller view numbers the lines, shows a size only beside a variant, and closes', async () => {
  await open(TWO_STORES);
  fireEvent.press(box('s1').getByText('Показать список продавцу'));
  const seller = within(screen.getByTestId('seller-view'));
  expect(seller.getByText('Мой список товаров')).toBeTruthy();
  expect(seller.getByText('Владимир, Мира · ул. Мира, 15')).toBeTruthy();
  expect(seller.getByText('1. Куртка')).toBeTruthy();
  expect(seller.getByText('синяя · Размер: L')).toBeTruthy();
  expect(seller.getByText('2. Кеды')).toBeTruthy();
  // This line has a size but no variant, so the size seen in its box is left out here.
  expect(seller.queryByText(/Размер: 42/)).toBeNull();
  expect(seller.getByText('3. Шарф')).toBeTruthy();
  expect(seller.getByText('красный')).toBeTruthy();
  expect(within(screen.getByTestId('seller-total')).getByText('Итого: 3 шт.')).toBeTruthy();
  expect(within(screen.getByTestId('seller-total')).getByText('4 000 ₽')).toBeTruthy();
  expect(seller.queryByText(/Стул/)).toBeNull();

  fireEvent.press(seller.getByText('Закрыть'));
  expect(screen.queryByTestId('seller-view')).toBeNull();

  // A store without a record shows its id and no address.
  fireEvent.press(box('s2').getByText('Показать список продавцу'));
  // A string must match the whole text, so a separator left behind by the missing address would
  // fail.
  expect(within(screen.getByTestId('seller-view')).getByText('s2')).toBeTruthy();
});

test('removing the last line of a store drops its box; of the cart, shows the empty state', async () => {
  await open(cartOf(line('a'), line('b'), line('z', { store: 's2' })));
  fireEvent.press(screen.getByTestId('cart-remove-z'));
  expect(screen.queryByTestId('cart-store-s2')).toBeNull();
  expect(box('s1').getByText('Итого: 2 шт.')).toBeTruthy();

  fireEvent.press(screen.getByTestId('cart-remove-a'));
  expect(box('s1').getByText('Итого: 1 шт.')).toBeTruthy();
  fireEvent.press(screen.getByTestId('cart-remove-b'));
  expect(screen.getByText('Корзина пока пуста')).toBeTruthy();
  expect(dialogMock).not.toHaveBeenCalled();
  // An empty object, not { s1: {} }: a store's key goes with its last line.
  expect(await storedCart()).toEqual({});

  fireEvent.press(screen.getByText('Перейти в каталог'));
  expect(await screen.findByTestId('catalog-tab')).toBeTruthy();
});

test('"Очистить" asks first: "Отмена" keeps the list, "Очистить" empties only that store', async () => {
  await open(TWO_STORES);
  fireEvent.press(box('s1').getByText('Очистить'));
  expect(dialogMock).toHaveBeenCalledWith('Очистить корзину?', 'Владимир, Мира', [
    expect.objectContaining({ text: 'Отмена', style: 'cancel' }),
    expect.objectContaining({ text: 'Очистить', style: 'destructive' }),
  ]);
  answer('Отмена');
  expect(box('s1').getByText('Итого: 3 шт.')).toBeTruthy();

  fireEvent.press(box('s1').getByText('Очистить'));
  answer('Очистить');
  expect(screen.queryByTestId('cart-store-s1')).toBeNull();
  expect(box('s2').getByText('Итого: 1 шт.')).toBeTruthy();
  // 1 050 less the 800 saved in s1 leaves the 250 of s2.
  expect(screen.getByText('💰 Вы экономите 250 ₽')).toBeTruthy();
  expect(Object.keys(await storedCart())).toEqual(['s2']);
});

test('an empty cart shows the empty state', async () => {
  await open({});
  expect(screen.getByText('Корзина пока пуста')).toBeTruthy();
  expect(
    screen.getByText('Нажмите «🛒 В корзину» на товарах, которые хотите посмотреть в магазине. Список сохранится на телефоне.'),
  ).toBeTruthy();
});

test('each remove button names its line; a number keeps its unit on the cart list and the seller view', async () => {
  await open(cartOf(line('a', { name: 'Зарядное устройство 65 Вт', variant: 'на 2 порта' }), line('b', { name: 'Кеды' })));
  // The default normalizer folds a no-break space into a plain one; returning the text as it is
  // keeps them apart, so these queries fail if a number could be split from its unit.
  const exact = { normalizer: (text: string) => text };
  expect(screen.getByTestId('cart-remove-a')).toHaveProp('accessibilityLabel', 'Убрать из корзины: Зарядное устройство 65\u00A0Вт');
  expect(screen.getByTestId('cart-remove-b')).toHaveProp('accessibilityLabel', 'Убрать из корзины: Кеды');
  expect(box('s1').getByText('Зарядное устройство 65\u00A0Вт', exact)).toBeTruthy();
  expect(box('s1').getByText('на 2\u00A0порта', exact)).toBeTruthy();
  fireEvent.press(box('s1').getByText('Показать список продавцу'));
  expect(within(screen.getByTestId('seller-view')).getByText('1. Зарядное устройство 65\u00A0Вт', exact)).toBeTruthy();
});
