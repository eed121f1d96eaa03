/*
 * Opens product pages by address in the test app and checks what they show, send and store. Pieces
 * reach the page through the catalog index, filled by `rememberCatalog` before each test, or from
 * a catalog saved on the phone in the link cases. Stores come from the mocked `cachedStores`,
 * since `fetchStores` is made to fail. The toast, dialog, share sheet, link opener and event call
 * are mocks, so tests read their recorded calls, while the cart really goes through AsyncStorage.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';

import { cachedStores, fetchStores, trackEvent } from '@/api/catalog';
import { rememberCatalog } from '@/api/catalogIndex';
import { K_CART, K_SELECTED_STORE, catalogCacheKey } from '@/api/keys';
import { readStoresPayload } from '@/api/records';
import { FileClass, cacheSet } from '@/api/testing/cacheFiles';
import { catalogBase, fetchJson } from '@/api/transport';
import type { Item } from '@/api/types';
import { CATALOG_BASES } from '@/config';
import { showDialog } from '@/platform/dialog';
import { openLink } from '@/platform/links';
import { shareMessage } from '@/platform/share';
import { showToast } from '@/platform/toast';
import { catalogOf, item, ROUTES, store, storesOf, T } from '@/screens/testing/fixtures';

// Calls that would reach the server are stubbed; the rest of the module stays real through
// requireActual.
jest.mock('@/api/catalog', () => ({
  ...jest.requireActual('@/api/catalog'),
  fetchStores: jest.fn(),
  cachedStores: jest.fn(),
  trackEvent: jest.fn(),
}));
jest.mock('@/platform/toast', () => ({ showToast: jest.fn() }));
jest.mock('@/platform/dialog', () => ({ showDialog: jest.fn() }));
jest.mock('@/platform/share', () => ({ shareMessage: jest.fn(async () => undefined) }));
jest.mock('@/platform/links', () => ({ openLink: jest.fn(async () => undefined) }));

jest.setTimeout(30000);

const trackMock = trackEvent as jest.Mock;
const shareMock = shareMessage as jest.Mock;

/**
 * Every optional store field is filled here and blanked in BARE_STORE, so the two together cover
 * each line of the store box both shown and hidden.
 */
const FULL_STORE = store('s1', {
  name: 'Владимир, Мира',
  landmark: 'у рынка',
  map: 'https://yandex.ru/maps/-/x',
  group: 'https://max.ru/join/x',
});
const BARE_STORE = store('s2', { name: 'Муром', address: '', hours: '', map: '', group: '' });

/**
 * `old` is a single unit of time behind `new`, yet that is enough to lose the novelty badge.
 * `save: 0` and a `save` not given are separate pieces because both must hide the saving box.
 */
const PIECES: Item[] = [
  item('new', { name: 'Куртка', variant: 'синяя', size: 'L', model: 'Zeta Z-1', dims: '10×20 см', price: 1234.5, save: 800, ts: T }),
  item('old', { name: 'Сапоги', save: 0, ts: T - 1 }),
  item('plain', { name: 'Чашка', ts: T - 100 }),
  // Only the marketplace price: the saving is its difference to the price.
  item('card', { name: 'Наушники', price: 1499.5, card: 2600, ts: T - 5 }),
];
/**
 * The id and the store both hold characters with a meaning in an address (space, "#", "&"), so a
 * missing encoding step would break the page's route or the shared link.
 */
const ODD = item('a b#&ё', { store: 'мой магазин&#', name: 'Кружка', price: 1000 });

// renderRouter runs on fake timers: let pending promises and zero-delay timers settle.
const flush = () =>
  act(async () => {
    await jest.advanceTimersByTimeAsync(1);
  });

async function open(id: string) {
  // Without encoding, the "#" in ODD's id would start the fragment and cut the id short.
  renderRouter(ROUTES, { initialUrl: `/product/${encodeURIComponent(id)}` });
  await flush();
}

/**
 * Keeps the payloads of view events alone, so other tracked events do not disturb the count.
 */
const views = () => trackMock.mock.calls.filter(([k]) => k === 'view_item').map(([, f]) => f);

beforeEach(async () => {
  await AsyncStorage.clear();
  // Clears recorded calls but not implementations, so the store mocks are set again below;
  // otherwise a policies case would leak its data into the next test.
  jest.clearAllMocks();
  (cachedStores as jest.Mock).mockResolvedValue({ data: storesOf([FULL_STORE], ['Без возврата', 'Оплата на месте']), savedAt: 1 });
  (fetchStores as jest.Mock).mockRejectedValue(new Error('offline'));
  // The index is not emptied between tests. Writing s1 again undoes the changes a test made to
  // that catalog.
  rememberCatalog('s1', catalogOf(FULL_STORE, PIECES));
  rememberCatalog('s2', catalogOf(BARE_STORE, [item('bare', { store: 's2' })]));
  rememberCatalog(ODD.store, catalogOf(store(ODD.store, { name: 'Ковров' }), [ODD]));
});

test('a piece in no loaded catalog: only the missing text, and no event', async () => {
  await open('gone');
  expect(screen.getByText('Товар уже снят с витрины. Обновите каталог.')).toBeTruthy();
  expect(screen.queryByText('↗ Поделиться')).toBeNull();
  // Besides the text, the missing state offers nothing to press, so neither sharing nor the cart
  // can act on a piece that is not there.
  expect(screen.queryAllByRole('button')).toEqual([]);
  expect(trackMock).not.toHaveBeenCalled();
});

test('a found piece: every box, one view event, links opened outside', async () => {
  await open('new');
  expect(screen.getByText('Куртка')).toBeTruthy();
  expect(screen.getByText('синяя')).toBeTruthy();
  expect(screen.getByText('Новинка')).toBeTruthy();
  expect(screen.getByText('Размер: L')).toBeTruthy();
  expect(screen.getByText('Модель: Zeta Z-1')).toBeTruthy();
  expect(screen.getByText('Габариты: 10×20 см')).toBeTruthy();
  // 1234.5 is shown rounded up to whole roubles. The default matcher folds every kind of white
  // space into one plain space, so this line does not tell a no-break space from an ordinary one.
  expect(screen.getByText('1 235 ₽')).toBeTruthy();
  expect(screen.getByText(/^Опубликован .+ в \d\d:\d\d$/)).toBeTruthy();
  expect(screen.getByText('💰 Вы экономите 800 ₽')).toBeTruthy();
  // A number keeps what it counts on its line: no-break spaces, not ordinary ones.
  const exact = { normalizer: (text: string) => text };
  // The identity normalizer turns that folding off, which makes the no-break space part of the
  // comparison.
  expect(screen.getByText('по сравнению с ценой на маркетплейсе · товар в 1\u00A0экземпляре', exact)).toBeTruthy();
  expect(screen.getByText('Габариты: 10×20\u00A0см', exact)).toBeTruthy();
  expect(screen.getByText('📍 Владимир, ул. Мира, 15 (у рынка)')).toBeTruthy();
  expect(screen.getByText('🕘 Ежедневно 9:00–21:00')).toBeTruthy();
  expect(screen.getByText('Без возврата · Оплата на месте')).toBeTruthy();
  expect(screen.getByLabelText('В избранное')).toBeTruthy();

  fireEvent.press(screen.getByText('📍 Маршрут'));
  fireEvent.press(screen.getByText('Группа в MAX'));
  expect((openLink as jest.Mock).mock.calls).toEqual([[FULL_STORE.map], [FULL_STORE.group]]);

  // Redraws (here: a favourite) look the piece up again without a second event.
  fireEvent.press(screen.getByLabelText('В избранное'));
  // Exactly one event, even after the favourite redraws the page. The category is the fixture's
  // default, as the piece sets none.
  expect(views()).toEqual([{ store: 's1', item: 'new', category: 'shoes' }]);
});

test.each([
  ['save 0', 'old'],
  ['no save', 'plain'],
])('%s: no saving box, and an older piece reads "1 шт."', async (_name, id) => {
  await open(id);
  expect(screen.queryByTestId('product-saving')).toBeNull();
  expect(screen.queryByTestId('discount')).toBeNull();
  expect(screen.getByText('1 шт.')).toBeTruthy();
});

test('a piece with only a marketplace price: struck price and per cent, but no saving box, no cart toast, a zero cart saving; the heart counts it', async () => {
  await open('card');
  // Worked from the piece: 2600 − 1499.5 = 1100.5, and 1100.5 / 2600 is 42.3 %, shown as 42.
  expect(screen.getByLabelText('было 2 600 ₽, скидка 42%')).toBeTruthy();
  expect(screen.getByText('−42%')).toBeTruthy();
  expect(screen.queryByTestId('product-saving')).toBeNull();
  expect(screen.queryByText(/^💰/)).toBeNull();

  fireEvent.press(screen.getByText('🛒 В корзину'));
  expect(screen.getByText('✓ В корзине')).toBeTruthy();
  expect(showToast).not.toHaveBeenCalled();
  // The cart is written to storage asynchronously, so the stored copy is read only after a flush.
  await flush();
  const stored = JSON.parse((await AsyncStorage.getItem(K_CART)) ?? '{}');
  // The cart counts just the piece's own `save`, so the marketplace difference must not slip into
  // its total.
  expect(stored.s1.card.save).toBe(0);

  fireEvent.press(screen.getByLabelText('В избранное'));
  // Favourites do count the difference: 1100.5 rounds to 1 101.
  expect(showToast).toHaveBeenCalledWith('Вы экономите 1 101 ₽');
});

test('a bare store shows only its title, then the policies', async () => {
  await open('bare');
  // With address, hours, map and group all empty, no bare pin, clock or dead button may remain.
  // The policies still show because they belong to the whole store list, not to one store.
  expect(screen.getByText('Муром')).toBeTruthy();
  expect(screen.queryByText(/^📍 /)).toBeNull();
  expect(screen.queryByText(/Ежедневно/)).toBeNull();
  expect(screen.queryByText('📍 Маршрут')).toBeNull();
  expect(screen.queryByText('Группа в MAX')).toBeNull();
  expect(screen.getByText('Без возврата · Оплата на месте')).toBeTruthy();
});

test.each([
  ['a text', 'Без возврата'],
  ['an object', { first: 'Без возврата' }],
])('policies that are %s instead of a list: no policies line', async (_name, policies) => {
  // As the client hands it over: read at the record boundary.
  (cachedStores as jest.Mock).mockResolvedValue({ data: readStoresPayload({ stores: [FULL_STORE], policies }), savedAt: 1 });
  await open('new');
  expect(screen.getByText('Владимир, Мира')).toBeTruthy();
  expect(screen.queryByText(/Без возврата/)).toBeNull();
});

test('a refreshed catalog shows at once, with nothing else changing; a removed piece goes', async () => {
  await open('plain');
  expect(screen.getByText('1 000 ₽')).toBeTruthy();
  // No flush follows: the page must react to the index within this `act`, without navigation or
  // another prop change.
  act(() => rememberCatalog('s1', catalogOf(FULL_STORE, [{ ...PIECES[2], price: 700 }])));
  expect(screen.getByText('700 ₽')).toBeTruthy();

  // An empty catalog for the same store takes the piece away while its page is open, and the page
  // must switch to the missing text.
  act(() => rememberCatalog('s1', catalogOf(FULL_STORE, [])));
  expect(screen.getByText('Товар уже снят с витрины. Обновите каталог.')).toBeTruthy();
});

describe('opened straight from a link', () => {
  // Each case selects a store the index has not seen yet, with its catalog saved on the phone.
  async function selectSaved(storeId: string, pieces: Item[] | null) {
    // Nothing but storage is prepared here, so the app has to find the selected store and load its
    // catalog by itself. With `pieces` null only the selection exists.
    await AsyncStorage.setItem(K_SELECTED_STORE, storeId);
    if (pieces) {
      const saved = { data: catalogOf(store(storeId), pieces), savedAt: 1 };
      await cacheSet(catalogCacheKey(storeId), JSON.stringify(saved));
    }
  }

  test('waits with a spinner for the saved catalog, then shows the piece', async () => {
    await selectSaved('deep1', [item('deep', { store: 'deep1', name: 'Пальто' })]);
    // The real method is taken before the spy replaces it, since the fake calls it for the actual
    // reading.
    const real = FileClass.prototype.text;
    const text = jest.spyOn(FileClass.prototype, 'text');
    let release: () => void = () => {};
    // A plain function, not an arrow, because `this` is the file being read. The read of deep1's
    // file stays pending until `release` runs; other files are read at once, so the rest of the
    // start-up is not held back.
    text.mockImplementation(function (this: InstanceType<typeof FileClass>) {
      return this.uri.includes('deep1') ? new Promise((resolve) => (release = () => resolve(real.call(this)))) : real.call(this);
    });
    try {
      await open('deep');
      expect(screen.getByTestId('product-wait')).toBeTruthy();
      // While the read is pending the page must not claim that the piece is gone.
      expect(screen.queryByTestId('product-missing')).toBeNull();
      await act(async () => release());
      await flush();
      expect(screen.getByText('Пальто')).toBeTruthy();
      expect(views()).toEqual([{ store: 'deep1', item: 'deep', category: 'shoes' }]);
    } finally {
      // Runs even after a failed assertion; otherwise the spy would remain for the later tests, as
      // clearing mocks does not restore them.
      text.mockRestore();
    }
  });

  test('a piece the saved catalog does not hold is reported missing once it has been read', async () => {
    // The saved catalog exists but holds a different piece, so the wait has to end in the missing
    // text rather than an endless spinner.
    await selectSaved('deep2', [item('other', { store: 'deep2' })]);
    await open('gone-too');
    expect(screen.getByTestId('product-missing')).toBeTruthy();
  });

  test('without a saved catalog the piece is missing, not waited for', async () => {
    // With no file to read there is nothing to wait for, and the page must still leave the waiting
    // state.
    await selectSaved('deep3', null);
    await open('nothing');
    expect(screen.getByTestId('product-missing')).toBeTruthy();
  });
});

test('the cart button adds with the store saving toast, then the open-cart button appears', async () => {
  // The cart is stored before the page opens, so it is loaded at start with one line that saves
  // 200.
  await AsyncStorage.setItem(
    K_CART,
    JSON.stringify({ s1: { x: { id: 'x', store: 's1', name: 'x', variant: '', size: '', price: 1, save: 200, img: '' } } }),
  );
  await open('new');
  expect(screen.getByText('Корзина · 1')).toBeTruthy();
  fireEvent.press(screen.getByText('🛒 В корзину'));
  // The toast names the saving of the whole store list, not of this piece: 200 already in the cart
  // plus 800 makes 1 000.
  expect(showToast).toHaveBeenCalledWith('Вы экономите 1 000 ₽');
  expect(screen.getByText('✓ В корзине')).toBeTruthy();
  fireEvent.press(screen.getByText('Корзина · 2'));
  // `findBy` waits, as the cart screen appears only after the navigation has run.
  expect(await screen.findByTestId('cart-screen')).toBeTruthy();
});

test('with an empty cart there is no open-cart button until the first add', async () => {
  await open('plain');
  expect(screen.queryByTestId('product-open-cart')).toBeNull();
  fireEvent.press(screen.getByText('🛒 В корзину'));
  expect(screen.getByText('Корзина · 1')).toBeTruthy();
  // The piece has no saving, so the store's total stays zero and there is nothing to announce.
  expect(showToast).not.toHaveBeenCalled();
});

test('a full store list: the alert, and the cart is unchanged', async () => {
  const lines: Record<string, unknown> = {};
  // Twenty different ids, f0 to f19, fill the list exactly to its limit, so the piece added next
  // is the first one refused.
  for (let i = 0; i < 20; i++) lines[`f${i}`] = { id: `f${i}`, store: 's1', name: 'f', variant: '', size: '', price: 1, save: 0, img: '' };
  await AsyncStorage.setItem(K_CART, JSON.stringify({ s1: lines }));
  await open('new');
  fireEvent.press(screen.getByText('🛒 В корзину'));
  expect(showDialog).toHaveBeenCalledWith('Корзина заполнена', 'В корзине уже 20 товаров этого магазина.');
  // The button keeps its first label and the count stays at 20, so the refused add left no trace
  // on the page.
  expect(screen.getByText('🛒 В корзину')).toBeTruthy();
  expect(screen.getByText('Корзина · 20')).toBeTruthy();
});

test('sharing: event first, then the message with the encoded link on the primary address, even after failover', async () => {
  const [primary, fallback] = CATALOG_BASES;
  // The primary address fails and any other answers with an empty object, which pushes the
  // transport over to the fallback.
  global.fetch = jest.fn((url: string) =>
    url.startsWith(primary)
      ? Promise.reject(new TypeError('Network request failed'))
      : Promise.resolve({ status: 200, text: async () => '{}' }),
  ) as unknown as typeof fetch;
  await fetchJson('/app/version', { auth: false });
  // Confirms that the failover really happened; without it the check of the link's address below
  // would prove nothing.
  expect(catalogBase()).toBe(fallback);

  await open(ODD.id);
  expect(screen.getByText('Кружка')).toBeTruthy();
  // Drops the view event sent on opening, so that index 0 in the order check is the share event.
  trackMock.mockClear();
  fireEvent.press(screen.getByText('↗ Поделиться'));
  expect(trackMock).toHaveBeenCalledWith('share_item', { store: ODD.store, item: ODD.id });
  // `invocationCallOrder` is one counter shared by all mocks, so numbers from two different mocks
  // can be compared.
  expect(trackMock.mock.invocationCallOrder[0]).toBeLessThan(shareMock.mock.invocationCallOrder[0]);
  // The store goes into the query and the item into the fragment, each encoded by itself: "&#"
  // becomes %26%23, and "a b#&ё" becomes a%20b%23%26%D1%91. Left raw, the "#" in the store id
  // would end the query early.
  expect(shareMock).toHaveBeenCalledWith(
    `Кружка \u2014 1 000 ₽ в Халвора Маркет (Ковров)\n` +
      `${primary}/?store=%D0%BC%D0%BE%D0%B9%20%D0%BC%D0%B0%D0%B3%D0%B0%D0%B7%D0%B8%D0%BD%26%23` +
      `#item=a%20b%23%26%D1%91`,
  );
});
