/*
 * Opens the app's routes over malformed data and checks that each still draws its own screen. The
 * damage comes from two sides: the fake server answers with odd catalog and stores bodies, and the
 * phone's storage holds odd favourites, cart lines and interests. Both are put in place before
 * each render, since the screens load them on start. The same fixtures serve every route, so one
 * record that a screen cannot handle fails that route's case by name.
 */
import path from 'path';

import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, renderRouter, screen } from 'expo-router/testing-library';
import * as SecureStore from 'expo-secure-store';

import { K_CART, K_FAVORITES, K_INTERESTS, K_SELECTED_STORE } from '@/api/keys';
import { installFakeFetch } from '@/api/testing/fakeFetch';

// Every screen that shows pieces or stores, drawn over a catalog, a stores list, favourites and a
// cart full of odd records, as a broken server or a damaged phone could leave them. Each route
// must draw its own screen, never the router's error screen.

jest.setTimeout(60000);
jest.mock('@/platform/toast', () => ({ showToast: jest.fn() }));

/**
 * Given a directory, `renderRouter` builds the routes from the files in it, so the app's own
 * layouts and screens are under test and not a hand-written route map.
 */
const APP = path.resolve(__dirname, '../../app');
/**
 * The Map behind the SecureStore mock; the cast is needed because the library's types do not
 * declare it.
 */
const secure = (SecureStore as unknown as { __store: Map<string, string> }).__store;

/**
 * Builds 300 nested levels, arrays on even steps and objects on odd ones, so code that walks or
 * copies a piece recursively meets real depth. The outermost level is an object, from step 299.
 */
let deep: unknown = 'дно';
for (let i = 0; i < 300; i++) deep = i % 2 ? { next: deep } : [deep];

/**
 * The phrase has 23 characters with its trailing space, so this is 9,200 characters long.
 */
const long = 'Очень длинное название '.repeat(400);

// Wrong types in every field the screens read, duplicate and odd ids, extremes of number and size.
const ODD_ITEMS: unknown[] = [
  { id: 'ok', store: 's1', name: 'Кроссовки беговые', variant: 'белый', model: 'RUN-1', size: '42', price: 1990, save: 500, cat: 'shoes', ts: 1_700_000_100, img: '/p/ok.jpg' },
  { id: 'dup', store: 's1', name: 'Первый с этим id', price: 100, cat: 'kids', ts: 1_700_000_000 },
  { id: 'dup', store: 's1', name: 'Второй с этим id', price: 200, cat: 'kids', ts: 1_700_000_000 },
  { id: 'obj', store: { id: 's1' }, name: { ru: 'объект' }, variant: ['a'], model: { toString: 1 }, size: { toString: 1 }, price: { toString: 1 }, save: '500', card: [], cat: { id: 'shoes' }, ts: '1700000000', img: { uri: '/x.jpg' }, dims: 5 },
  { id: 'nulls', store: null, name: null, variant: null, model: null, size: null, price: null, save: null, card: null, cat: null, ts: null, img: null },
  { id: 'bare' },
  { id: 'huge', store: 's1', name: long, variant: long, model: long, size: long, price: 1e308, save: 1e308, card: -1e308, cat: long, ts: 1e15, img: `/${long}` },
  { id: 'neg', store: 's1', name: 'Минус', price: -500, save: -1, card: -5, cat: 'shoes', ts: -1 },
  { id: 'zero', store: 's1', name: '', price: 0, cat: '', ts: 0, size: '' },
  { id: '__proto__', store: 's1', name: 'Прото', price: 10, cat: '__proto__', ts: 1_700_000_000 },
  { id: 'constructor', store: 's1', name: 'Конструктор', price: 10, cat: 'constructor', ts: 1_700_000_000, size: 'constructor' },
  { id: 'scheme', store: 's1', name: 'Ссылка', price: 10, cat: 'shoes', img: 'javascript:alert(1)', ts: 1_700_000_000 },
  { id: 'deep', store: 's1', name: 'Глубокий', price: 10, cat: 'shoes', extra: deep, ts: 1_700_000_000 },
  { id: 42, name: 'Числовой id' },
  { id: '', name: 'Пустой id' },
  null,
  'строка',
  [1, 2],
];

/**
 * Only the id has the right type, and it has to be s1 to match the selected store. A name with
 * `toString: 1` is harsher than a plain object: turning it into a string throws a TypeError
 * instead of giving "[object Object]".
 */
const ODD_STORE = { id: 's1', name: { toString: 1 }, city: 5, address: null, hours: { open: 9 }, map: [], group: 7, has_feed: 'yes', count: '5', cover: {} };
const ODD_CATALOG = {
  store: ODD_STORE,
  items: ODD_ITEMS,
  categories: [{ id: 'shoes', name: { x: 1 } }, { id: 7 }, null, { id: 'kids', name: long }, { id: 'shoes', name: 'Обувь снова' }],
  today_from: '1700000000',
};
/**
 * Repeated ids would also give repeated React keys if a list used them unfiltered. The hours
 * include values no clock has, such as 25 and 99:00, which match the shape of a time but not its
 * range.
 */
const ODD_STORES = {
  stores: [
    ODD_STORE,
    { id: 's1', name: 'Тот же id', city: 'Ковров', has_feed: true, hours: '25-30' },
    { id: 'new', name: 'Новый', city: 'Ковров', address: long, has_feed: true, hours: '99:00–10:00', group: { x: 1 } },
    { id: 'new', name: 'Новый снова', city: 'Ковров', has_feed: true },
    { id: { x: 1 }, city: 'Муром' },
    null,
    'строка',
  ],
  policies: [{ x: 1 }, 'Правило', null, long],
};

// What a damaged phone may hold: favourites and cart lines with every field of the wrong kind.
const ODD_FAVORITES = Object.fromEntries(ODD_ITEMS.filter((i): i is { id: string } => typeof (i as { id?: unknown })?.id === 'string' && (i as { id: string }).id !== '').map((i) => [i.id, i]));
/**
 * Lines are grouped by store id and then by piece id. The group `other` belongs to a store that
 * the served list does not contain, and `bare` has no fields at all, not even an id.
 */
const ODD_CART = {
  s1: {
    ok: { id: 'ok', store: 's1', name: 'Кроссовки', variant: '', size: '', price: 1990, save: 500, img: '' },
    odd: { id: { x: 1 }, store: null, name: { toString: 1 }, variant: [], size: 5, price: 'дорого', save: {}, img: { uri: 1 } },
    bare: {},
  },
  other: { x: { id: 'x', name: long, price: 1e308, save: -1e308 } },
};

beforeEach(async () => {
  await AsyncStorage.clear();
  // The Map outlives a single test, so it is emptied here just as AsyncStorage is.
  secure.clear();
  secure.set('hv_session', 'tok');
  await AsyncStorage.setItem(K_SELECTED_STORE, 's1');
  await AsyncStorage.setItem(K_FAVORITES, JSON.stringify(ODD_FAVORITES));
  await AsyncStorage.setItem(K_CART, JSON.stringify(ODD_CART));
  // One well-formed interest comes before two broken ones, so code that reads the list has
  // something to work with before it meets a record without fields and a null.
  await AsyncStorage.setItem(
    K_INTERESTS,
    JSON.stringify([{ id: 'ok', cat: 'shoes', store: 's1', price: 1990, kw: ['кроссо'], src: 'cart', at: Date.now() }, { id: 5 }, null]),
  );
  // Every answer has status 200, so the screens take the path of a successful load and the damage
  // lies in the body alone. Other addresses get an empty object, which lacks whatever fields their
  // callers expect.
  installFakeFetch((call) => {
    if (call.url.includes('/app/api/catalog')) return { status: 200, json: ODD_CATALOG };
    if (call.url.includes('/app/api/stores')) return { status: 200, json: ODD_STORES };
    return { status: 200, json: {} };
  });
});

// Each row gives a name, an address and a test ID that the route's screen must show. `obj` has a
// wrong type in nearly every field and `bare` has only an id, so the product screen is tried with
// both bad and absent values.
test.each([
  ['home', '/', 'home-screen'],
  ['catalog', '/catalog', 'catalog-status'],
  ['search', '/search', 'search-screen'],
  ['product', '/product/ok', 'product-store'],
  ['product of a wrong-typed piece', '/product/obj', 'product-store'],
  ['product of a bare piece', '/product/bare', 'product-store'],
  ['cart', '/cart', 'cart-screen'],
  ['favourites', '/favorites', 'favorites-screen'],
  ['stores', '/stores', 'stores-screen'],
  ['a built-in store', '/store/0', 'store-detail-screen'],
  ['a store only the server knows', '/store/13', 'store-detail-screen'],
])('%s draws over odd records', async (_name, url, testID) => {
  renderRouter(APP, { initialUrl: url });
  // Long enough for the caches, the stores list and the catalog fetch to land.
  for (let i = 0; i < 5; i++) {
    // Five separate rounds of 50 ms make 250 ms in all. React applies updates at the end of each
    // `act`, so a load started by one round's render can finish in a later one.
    await act(async () => {
      await jest.advanceTimersByTimeAsync(50);
    });
  }
  // The heading of the router's error screen; finding it would mean that a component threw while
  // rendering.
  expect(screen.queryByText('Something went wrong')).toBeNull();
  expect(await screen.findByTestId(testID)).toBeOnTheScreen();
});
