/*
 * Runs the search screen inside a small app with its router and checks what a shopper sees while
 * typing, sorting, picking suggestions and opening cards. The catalog client is mocked, while the
 * recent queries go through AsyncStorage, so the tests can read what was kept or plant a value
 * beforehand. Each test starts from cleared storage with one selected store and the same catalog.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, screen, within } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { cachedCatalog, cachedStores, fetchCatalog, fetchStores } from '@/api/catalog';
import { K_RECENT_Q, K_SELECTED_STORE } from '@/api/keys';
import type { Item } from '@/api/types';
import SearchScreen from '@/screens/search/SearchScreen';
import { catalogOf, item, store, storesOf, T } from '@/screens/testing/fixtures';
import { openApp, settle } from '@/screens/testing/shopperApp';

// Jest lifts this call above the imports, so the factory loads its helper itself and does not use
// an imported name.
jest.mock('@/api/catalog', () => jest.requireActual('@/screens/testing/catalogClientMock').mockedCatalogClient());
jest.mock('@/platform/toast', () => ({ showToast: jest.fn() }));

jest.setTimeout(30000);

/**
 * The product route is a stub: the tests only need the path that opening a card leads to.
 */
const ROUTES = {
  search: SearchScreen,
  'product/[id]': () => <Text testID="product-screen">товар</Text>,
};

const S1 = store('s1', { name: 'Владимир, ул. Мира, 15', address: 'ул. Мира, 15' });
/**
 * t1 and t2 share the beginning "стол обеденный" in different case and with different endings,
 * which should give one suggestion. Of the 150 jackets, 2 cost 100, 15 cost 500 and 133 cost 1000.
 */
const ITEMS = [
  item('t1', { name: 'Стол обеденный, белый', ts: T + 1 }),
  item('t2', { name: 'стол обеденный (дуб)', ts: T - 1 }),
  item('e1', { name: 'Ёлка искусственная', ts: T - 1 }),
  // Every tenth jacket is cheaper; the cheapest two come last in the catalog.
  ...Array.from({ length: 150 }, (_, i) => item(`j${i}`, { name: `Куртка зимняя ${i}`, price: i >= 148 ? 100 : i % 10 === 0 ? 500 : 1000 })),
];

const open = () => openApp(ROUTES, '/search');

const input = () => screen.getByTestId('search-input');
const type = (text: string) => fireEvent.changeText(input(), text);
const submit = () => fireEvent(input(), 'submitEditing');
/**
 * Gives null when nothing has been stored, which differs from an empty list.
 */
const stored = async () => JSON.parse((await AsyncStorage.getItem(K_RECENT_Q)) ?? 'null') as unknown;
/**
 * Reads the grid's data and not the drawn cards, since a list may draw only part of its rows.
 */
const shown = () => (screen.getByTestId('search-grid').props.data as Item[]).map((i) => i.id);
const suggestions = () => screen.queryAllByTestId(/^suggestion-/).map((n) => String(n.props.testID).slice('suggestion-'.length));

beforeEach(async () => {
  await AsyncStorage.clear();
  await AsyncStorage.setItem(K_SELECTED_STORE, 's1');
  // Clears recorded calls only, so the answers are set again below. With no cached catalog, the
  // items come from the fetch.
  jest.clearAllMocks();
  (cachedStores as jest.Mock).mockResolvedValue({ data: storesOf([S1]), savedAt: 1 });
  (fetchStores as jest.Mock).mockResolvedValue(storesOf([S1]));
  (cachedCatalog as jest.Mock).mockResolvedValue(null);
  (fetchCatalog as jest.Mock).mockResolvedValue(catalogOf(S1, ITEMS));
});

test('before typing: the store in the hint and the popular words; spaces keep them, with the clear button', async () => {
  await open();
  expect(input().props.placeholder).toBe('Найти в «Владимир, ул. Мира, 15»…');
  expect(screen.getByText('Часто ищут')).toBeTruthy();
  expect(screen.getByTestId('query-pill-пылесос')).toBeTruthy();
  expect(screen.queryByTestId('search-clear')).toBeNull();

  // Spaces alone trim to an empty query, so the pills stay, yet the field is not empty and offers
  // its clear button.
  type('   ');
  expect(screen.getByText('Часто ищут')).toBeTruthy();
  expect(screen.queryByTestId('search-grid')).toBeNull();
  fireEvent.press(screen.getByTestId('search-clear'));
  expect(input().props.value).toBe('');

  fireEvent.press(screen.getByTestId('query-pill-стол'));
  // The result cards' heart icons load their font on the first draw.
  await settle();
  expect(input().props.value).toBe('стол');
  // Picking a pill fills the field without remembering the word; only a submit, a suggestion or an
  // opened card does that.
  expect(await stored()).toBeNull();
});

test('results, count and suggestions as the shopper types; 150 matches show 120', async () => {
  await open();
  type('стол');
  // Two items, one suggestion: the text before the comma or bracket is compared without regard to
  // case.
  expect(suggestions()).toEqual(['Стол обеденный']);
  expect(shown()).toEqual(['t1', 't2']);
  expect(screen.getByText('Найдено: 2')).toBeTruthy();
  expect(within(screen.getByTestId('item-card-t1')).getByText('Новинка')).toBeTruthy();
  expect(within(screen.getByTestId('item-card-t1')).getByText('Мира')).toBeTruthy();

  type('куртки');
  // "куртки" finds items named "Куртка", so another word ending still matches. The grid is capped
  // while the count is not.
  expect(shown()).toHaveLength(120);
  expect(screen.getByText('Найдено: 150')).toBeTruthy();

  // Another order sorts every match, not only the 120 shown; equal prices keep their order.
  fireEvent.press(screen.getByTestId('order-button'));
  fireEvent.press(screen.getByTestId('order-cheap'));
  // j148 and j149 lie beyond the first 120 in catalog order, so they can lead only if sorting
  // comes before the cut. j0 and j10 follow at 500 in their old order.
  expect(shown().slice(0, 4)).toEqual(['j148', 'j149', 'j0', 'j10']);
  expect(shown()).toHaveLength(120);
  expect(screen.getByText('Найдено: 150')).toBeTruthy();

  // Found without "ё", but only heads containing the query as typed are suggested.
  type('елка');
  expect(shown()).toEqual(['e1']);
  expect(suggestions()).toEqual([]);

  // One letter: results by the matching rule ("ё" folded), no suggestions.
  type('ё');
  // Folded to "е", the letter occurs in "обеденный" as well as in "Ёлка", but not in "Куртка
  // зимняя".
  expect(shown()).toEqual(['t1', 't2', 'e1']);
  expect(suggestions()).toEqual([]);

  type('диваны');
  expect(screen.getByText('Ничего не нашли. Попробуйте другое слово.')).toBeTruthy();
  expect(screen.getByText('Найдено: 0')).toBeTruthy();
});

test('remembering: submit trims, a one-letter query is not kept, a suggestion and an opened card are', async () => {
  const view = await open();
  type('  диван ');
  submit();
  type('с');
  submit();
  // The trimmed word is there and the later "с" is not.
  expect(await stored()).toEqual(['диван']);

  type('стол');
  fireEvent.press(screen.getByTestId('suggestion-Стол обеденный'));
  expect(input().props.value).toBe('Стол обеденный');
  // The newest query comes first. The typed "стол" is missing because it was never submitted.
  expect(await stored()).toEqual(['Стол обеденный', 'диван']);

  type('куртка');
  fireEvent.press(screen.getByTestId('item-link-j0'));
  expect(view.getPathname()).toBe('/product/j0');
  // Opening a card stores the query typed in the field, not the item's name.
  expect(await stored()).toEqual(['куртка', 'Стол обеденный', 'диван']);
});

test('recent queries replace the popular words and fill the box; a damaged stored value counts as none', async () => {
  await AsyncStorage.setItem(K_RECENT_Q, JSON.stringify(['куртка', 'ёлка']));
  const first = await open();
  expect(screen.getByText('Недавние запросы')).toBeTruthy();
  expect(screen.queryByText('Часто ищут')).toBeNull();
  fireEvent.press(screen.getByTestId('query-pill-ёлка'));
  expect(shown()).toEqual(['e1']);
  // The first app has to go before the stored value is replaced, so that the second one starts by
  // reading the new value.
  first.unmount();

  // Not valid JSON: the screen must still open and fall back to the popular words.
  await AsyncStorage.setItem(K_RECENT_Q, '{broken');
  await open();
  expect(screen.getByText('Часто ищут')).toBeTruthy();
});
