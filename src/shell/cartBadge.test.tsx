/*
 * Checks that the cart count in the catalog header and the one in the tab bar agree, for a cart
 * read from storage and for one changed on screen. Each test has the stored cart written first and
 * the app's own routes rendered after it, with only the catalog screen replaced. Changes then go
 * through the cart provider that both badges depend on.
 */
import path from 'path';

import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, renderRouter, screen, within } from 'expo-router/testing-library';
import { Pressable, Text } from 'react-native';

import type { Item } from '@/api/types';
import { useCart, type CartByStore, type CartLine } from '@/state/CartProvider';

const APP = path.resolve(__dirname, '../app');

jest.setTimeout(30000);

function line(store: string, id: string): CartLine {
  return { id, store, name: `Товар ${id}`, variant: '', size: '', price: 100, save: 0, img: '' };
}

/**
 * Ids run on across stores, so none repeats: { 'shop-a': 2, 'shop-b': 1 } gives i1 and i2 under
 * shop-a and i3 under shop-b.
 */
function cartOf(stores: Record<string, number>): CartByStore {
  const cart: CartByStore = {};
  let next = 1;
  for (const [store, n] of Object.entries(stores)) {
    cart[store] = {};
    for (let i = 0; i < n; i++, next++) cart[store][`i${next}`] = line(store, `i${next}`);
  }
  return cart;
}

/**
 * Its id cannot match one from cartOf, so the first toggle adds it and the second takes it out.
 */
const extra: Item = { id: 'new1', store: 'shop-b', name: 'Кружка', variant: '', model: '', size: '', price: 150, cat: 'home', ts: 0 };

// The header button lives on the catalog tab; a stand-in catalog keeps these tests about the badge.
/**
 * The tab bar draws each icon twice (active and inactive) and fades between them; both drawings
 * are hidden from the screen reader, which reads the count in the tab's label.
 */
function tabBadgeTexts(): string[] {
  // Both queries need includeHiddenElements, or the hidden drawings would not be found. Callers
  // compare the texts as a Set, which checks that the drawings agree without fixing how many there
  // are.
  return within(screen.getByTestId('tab-basket'))
    .queryAllByTestId('cart-tab-badge', { includeHiddenElements: true })
    .map((badge) => String(within(badge).getByText(/\d+/, { includeHiddenElements: true }).props.children));
}

function StandInCatalog() {
  const { toggle } = useCart();
  return (
    <Pressable testID="toggle-extra" onPress={() => toggle(extra)}>
      <Text>каталог</Text>
    </Pressable>
  );
}

async function openCatalog(cart: CartByStore | null) {
  // Storage is emptied and filled before the render, so the app starts with this cart; null leaves
  // the key absent.
  await AsyncStorage.clear();
  if (cart) await AsyncStorage.setItem('hv_cart_v1', JSON.stringify(cart));
  renderRouter({ appDir: APP, overrides: { '(tabs)/catalog': StandInCatalog } }, { initialUrl: '/catalog' });
  return screen.findByTestId('header-cart-button');
}

beforeEach(() => {
  global.fetch = jest.fn(() => Promise.reject(new TypeError('Network request failed')));
});

test('an empty cart shows no badge on either control and says 0', async () => {
  const button = await openCatalog(null);
  expect(button).toHaveAccessibleName('Корзина, 0');
  expect(screen.queryByTestId('header-cart-badge')).toBeNull();
  expect(screen.queryByTestId('cart-tab-badge')).toBeNull();
});

test.each<[string, Record<string, number>, string]>([
  ['items of two stores count together', { 'shop-a': 2, 'shop-b': 1 }, '3'],
  ['a large count is shown in full', { 'shop-a': 20, 'shop-b': 5 }, '25'],
])('%s', async (_name, stores, shown) => {
  const button = await openCatalog(cartOf(stores));
  // The stored cart is read asynchronously, so this waits for the count before the checks below
  // look at once.
  expect(await within(button).findByText(shown)).toBeOnTheScreen();
  expect(button).toHaveAccessibleName(`Корзина, ${shown}`);
  expect(new Set(tabBadgeTexts())).toEqual(new Set([shown]));
  // The screen reader gets the count once, from the label, as the header button says it.
  const tab = screen.getByTestId('tab-basket');
  // Hidden elements are left out here. The badges were found above, so an empty list means they
  // are hidden and not missing.
  expect(within(tab).queryAllByTestId('cart-tab-badge')).toEqual([]);
  expect(within(tab).getByText(`Корзина, ${shown}`)).toBeOnTheScreen();
});

test('both badges follow a change made anywhere at once', async () => {
  const button = await openCatalog(cartOf({ 'shop-a': 1 }));
  expect(await within(button).findByText('1')).toBeOnTheScreen();

  fireEvent.press(screen.getByTestId('toggle-extra'));
  expect(await within(button).findByText('2')).toBeOnTheScreen();
  expect(new Set(tabBadgeTexts())).toEqual(new Set(['2']));

  fireEvent.press(screen.getByTestId('toggle-extra'));
  expect(await within(button).findByText('1')).toBeOnTheScreen();
  expect(new Set(tabBadgeTexts())).toEqual(new Set(['1']));
});
