/*
 * Drives the catalog screen through the app's real routes and checks what it draws, counts, stores
 * and reports, with the catalog client replaced by mocks. A test first sets what the mocks answer,
 * then calls open(), then presses controls and reads the result through status(), cards() and
 * events(). Mock answers and the chosen store are shared between tests, so the setup before each
 * test puts them back. The expected numbers come from the eight pieces of ONE, so a change to a
 * piece's category, size, price or time shifts counts in several tests. Answers that must arrive
 * late are held open with deferred().
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, renderRouter, screen, within } from 'expo-router/testing-library';
import { ActivityIndicator, AppState, RefreshControl, StyleSheet } from 'react-native';

import { cachedCatalog, cachedStores, fetchCatalog, fetchStores, trackEvent } from '@/api/catalog';
import { ApiError, NO_CONNECTION_MESSAGE } from '@/api/errors';
import { K_SELECTED_STORE } from '@/api/keys';
import { readCatalog } from '@/api/records';
import type { CachedEnvelope, Catalog, StoresPayload } from '@/api/types';
import { catalogOf, item, ROUTES, store, storesOf, T } from '@/screens/testing/fixtures';
import { Cat } from '@/shell/theme';

// Jest lifts this call above the imports, so the factory may not use imported names; it loads the
// mock client itself through requireActual.
jest.mock('@/api/catalog', () => jest.requireActual('@/screens/testing/catalogClientMock').mockedCatalogClient());
jest.mock('@/platform/toast', () => ({ showToast: jest.fn() }));

// Jest allows five seconds a test by default. Each test here renders the routes from scratch, so
// the limit is raised for the whole file.
jest.setTimeout(30000);

/**
 * The imports are already mock functions because of the jest.mock call above. The casts only give
 * TypeScript the mock methods and change nothing at run time.
 */
const fetchCatalogMock = fetchCatalog as jest.Mock;
const cachedCatalogMock = cachedCatalog as jest.Mock;
const fetchStoresMock = fetchStores as jest.Mock;
const cachedStoresMock = cachedStores as jest.Mock;
const trackMock = trackEvent as jest.Mock;

/**
 * The count of 8 agrees with the eight pieces of ONE. The second store has a count of 0 and an
 * empty city, which gives the store sheet its other wording for both.
 */
const S1 = store('s1', { name: 'Владимир, ул. Мира', count: 8 });
const S2 = store('s2', { name: 'Ковров, ул. Ленина', city: '', count: 0 });

// Today: a, c, f. Sizes offered: 38, 42, 0, M, S, m.
const ONE = catalogOf(S1, [
  item('a', { cat: 'shoes', size: '42', price: 500, ts: T + 10 }),
  item('b', { cat: 'shoes', size: 'S', price: 499, ts: T - 10 }),
  item('c', { cat: 'kids', size: '38', price: 1500, ts: T + 20 }),
  item('d', { cat: 'kids', size: '0', price: 6000, ts: T - 100 }),
  item('e', { cat: 'beauty', size: '', price: 100, ts: T - 5 }),
  item('f', { cat: 'shoes', size: 'm', price: 800, ts: T + 1 }),
  item('g', { cat: 'shoes', size: 'M', price: 900, ts: T - 1 }),
  item('h', { cat: 'beauty', size: '', price: 5000, ts: T - 2 }),
]);
/**
 * A single piece with an id that ONE does not use, so cards() alone tells which store's catalog is
 * on screen.
 */
const TWO = catalogOf(S2, [item('z1', { store: 's2', name: 'Стул', cat: 'furniture' })]);
const STORES = storesOf([S1, S2]);

/**
 * Gives a test a promise that it settles by hand, to look at the screen while a request is still
 * open. The Promise constructor runs its callback at once, so both functions are assigned before
 * the return; the "!" marks tell TypeScript so.
 */
function deferred<V>() {
  let resolve!: (v: V) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<V>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

// renderRouter runs on fake timers: let pending promises and zero-delay timers settle.
const flush = () =>
  act(async () => {
    // The async form also lets promise callbacks run between timers, and one millisecond is enough
    // for zero-delay timers. A timer set further ahead does not fire here, so a test that depends
    // on one has to advance the clock itself.
    await jest.advanceTimersByTimeAsync(1);
  });

/**
 * Loading starts with the render, so a test must set its mock answers before this call. The status
 * line shows that the screen is mounted; the flush after it lets answers that are already settled
 * reach the screen. The view is returned for tests that read the current path.
 */
async function open() {
  const view = renderRouter(ROUTES, { initialUrl: '/catalog' });
  await screen.findByTestId('catalog-status');
  await flush();
  return view;
}

/**
 * Compared as one exact string, so the status text has to stay a single string child; split into
 * several children, it would arrive here as an array.
 */
const status = () => screen.getByTestId('catalog-status').props.children as string;
/**
 * Returns the ids of the drawn cards in tree order: "item-card-a" becomes "a". The query form
 * gives an empty list instead of throwing, so an empty grid can be compared with [].
 */
const cards = () => screen.queryAllByTestId(/^item-card-/).map((n) => String(n.props.testID).slice('item-card-'.length));
/**
 * Picks the tracked calls of one kind and keeps their second argument, the event's fields. An
 * exact comparison of the list therefore also proves that no further event of that kind was sent.
 */
const events = (kind: string) => trackMock.mock.calls.filter(([k]) => k === kind).map(([, f]) => f);

// The chosen store is written before the render, so the screen starts on s1 in each test that does
// not choose another.
beforeEach(async () => {
  await AsyncStorage.clear();
  await AsyncStorage.setItem(K_SELECTED_STORE, 's1');
  // This forgets recorded calls but keeps implementations, so a rejection set with
  // mockRejectedValue in one test would carry over to the next. That is why the default answers
  // are set again below.
  jest.clearAllMocks();
  cachedStoresMock.mockResolvedValue({ data: STORES, savedAt: 1 } satisfies CachedEnvelope<StoresPayload>);
  fetchStoresMock.mockResolvedValue(STORES);
  // With no cached catalog, the first pieces on screen come from the fetch. Tests about saved
  // copies override this.
  cachedCatalogMock.mockResolvedValue(null);
  fetchCatalogMock.mockImplementation(async (id: string) => (id === 's2' ? TWO : ONE));
});

describe('browsing', () => {
  // The shoes are a, b, f and g, and the kids' pieces c and d, which gives the counts 4 and 2. ONE
  // holds no furniture, so that chip must be absent rather than show 0.
  test('the whole 48 hours first: counts, chips of present categories, new marks', async () => {
    await open();
    expect(screen.getByText('Владимир, ул. Мира')).toBeTruthy();
    expect(screen.getByText('🔥 Новинки дня 3')).toBeTruthy();
    expect(status()).toBe('За 48 часов: 8');
    expect(screen.getByText('Все 8')).toBeTruthy();
    expect(screen.getByText('Обувь 4')).toBeTruthy();
    expect(screen.getByText('Детское 2')).toBeTruthy();
    expect(screen.queryByText(/Мебель/)).toBeNull();
    expect(cards()).toEqual(['a', 'b', 'c', 'd', 'e', 'f', 'g', 'h']);
    expect(within(screen.getByTestId('item-card-a')).getByText('Новинка')).toBeTruthy();
    expect(within(screen.getByTestId('item-card-b')).getByText('1 шт.')).toBeTruthy();
  });

  // Of today's three pieces, a and f are shoes and c is for kids, so the chips read 2 and 1. Both
  // beauty pieces, e and h, are older, so their chip goes away.
  test('new today narrows the chips to today, keeps "Все" at the whole count and off, and sends its event once', async () => {
    await open();
    fireEvent.press(screen.getByTestId('today-button'));
    expect(status()).toBe('Новинки дня: 3');
    expect(screen.getByText('Все 8')).toBeTruthy();
    expect(screen.getByTestId('chip-all').props.accessibilityState).toMatchObject({ selected: false });
    expect(screen.getByText('Обувь 2')).toBeTruthy();
    expect(screen.getByText('Детское 1')).toBeTruthy();
    expect(screen.queryByTestId('chip-beauty')).toBeNull();
    // In view "today" no card carries the new mark.
    expect(screen.queryAllByText('Новинка')).toHaveLength(0);
    expect(events('view_today')).toEqual([{ store: 's1' }]);

    fireEvent.press(screen.getByTestId('chip-kids'));
    expect(status()).toBe('Новинки дня · Детское: 1');
    expect(events('view_category')).toEqual([{ store: 's1', category: 'kids' }]);

    // The button is a toggle. Leaving the today view keeps the chosen category, so c and d are
    // counted again, and it sends no second event.
    fireEvent.press(screen.getByTestId('today-button'));
    expect(status()).toBe('За 48 часов · Детское: 2');
    expect(events('view_today')).toHaveLength(1);

    fireEvent.press(screen.getByTestId('chip-all'));
    expect(status()).toBe('За 48 часов: 8');
  });

  test('a store with nothing new today', async () => {
    // The newest piece is at T + 20, so a start of today at T + 1000 leaves none new. The button
    // then carries no number at all, not a 0.
    fetchCatalogMock.mockResolvedValue({ ...ONE, today_from: T + 1000 } satisfies Catalog);
    await open();
    expect(screen.getByText('🔥 Новинки дня')).toBeTruthy();
    fireEvent.press(screen.getByTestId('today-button'));
    expect(
      screen.getByText('Сегодня в этой категории новинок пока нет. Откройте «Все товары» — там всё за 48 часов.'),
    ).toBeTruthy();
  });

  // A band includes its lower bound and excludes its upper one: a at 500 is in the middle band,
  // while c at 1500 is not. Below 500 there are b at 499 and e at 100; the last band takes h at
  // exactly 5000 as well as d at 6000.
  test('price bands: 500 is in 500–1 500 and not under 500; no event', async () => {
    await open();
    fireEvent.press(screen.getByText('500–1 500 ₽'));
    expect(cards()).toEqual(['a', 'f', 'g']);
    fireEvent.press(screen.getByText('до 500 ₽'));
    expect(cards()).toEqual(['b', 'e']);
    fireEvent.press(screen.getByText('от 5 000 ₽'));
    expect(cards()).toEqual(['d', 'h']);
    fireEvent.press(screen.getByText('Любая цена'));
    expect(cards()).toHaveLength(8);
    expect(trackMock).not.toHaveBeenCalled();
  });

  // The kids' pieces cost 1500 and 6000, so the lowest band leaves none. The reset has to clear
  // both the category and the price to get back to eight.
  test('a band that hides the whole category says so, and the reset shows everything again', async () => {
    await open();
    fireEvent.press(screen.getByTestId('chip-kids'));
    fireEvent.press(screen.getByText('до 500 ₽'));
    expect(cards()).toEqual([]);
    expect(screen.getByTestId('catalog-empty')).toHaveTextContent('Выбранные фильтры скрыли все товары.');
    fireEvent.press(screen.getByText('Сбросить фильтры'));
    expect(cards()).toHaveLength(8);
    expect(status()).toBe('За 48 часов: 8');
  });

  test('a catalog whose categories are missing or not a list keeps working, a category chosen or not', async () => {
    const { categories: _dropped, ...bare } = ONE;
    // As the client hands them over: read at the record boundary.
    fetchCatalogMock.mockResolvedValue(readCatalog(bare));
    await open();
    expect(status()).toBe('За 48 часов: 8');
    expect(screen.queryAllByTestId(/^chip-(?!all)/)).toHaveLength(0);

    // A whole catalog is loaded again so that there is a kids chip to press. Picking the selected
    // store is what triggers that load.
    fetchCatalogMock.mockResolvedValue(ONE);
    fireEvent.press(screen.getByTestId('store-selector'));
    fireEvent.press(screen.getByTestId('store-row-s1'));
    await flush();
    fireEvent.press(screen.getByTestId('chip-kids'));
    // Now the list turns into a plain string while a category is chosen. The choice must survive
    // the refresh and still match c and d, though no name is left to put in the status line.
    fetchCatalogMock.mockResolvedValue(readCatalog({ ...ONE, categories: 'kids' }));
    await act(async () => {
      // The handler is called directly, as the test renderer has no pull gesture to perform.
      screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
    });
    await flush();
    expect(status()).toBe('За 48 часов · : 2');
  });

  test('a card opens its product screen', async () => {
    const view = await open();
    fireEvent.press(screen.getByText('Вещь c'));
    await flush();
    expect(view.getPathname()).toBe('/product/c');
  });
});

describe('sizes', () => {
  const offered = () => screen.queryAllByTestId(/^size-option-/).map((n) => String(n.props.testID).slice('size-option-'.length));

  // 38 and 42 sort as numbers. "0" is placed after them, with the letters, where capitals come
  // before the small "m". The empty sizes of e and h are not offered.
  test('are offered by their leading number, then text order', async () => {
    await open();
    expect(screen.getByText('Любой размер ▾')).toBeTruthy();
    fireEvent.press(screen.getByTestId('size-button'));
    expect(offered()).toEqual(['any', '38', '42', '0', 'M', 'S', 'm']);
  });

  // f has size "m" and g has "M", so either spelling finds both. The kids' pieces have sizes 38
  // and 0, so choosing that category drops the size.
  test('"m" and "M" match each other; a category without the size resets it', async () => {
    await open();
    fireEvent.press(screen.getByTestId('size-button'));
    fireEvent.press(screen.getByTestId('size-option-m'));
    expect(cards()).toEqual(['f', 'g']);
    expect(screen.getByText('Размер: m ▾')).toBeTruthy();
    expect(events('filter')).toEqual([{ store: 's1', query: 'size:m' }]);

    fireEvent.press(screen.getByTestId('chip-kids'));
    expect(screen.getByText('Любой размер ▾')).toBeTruthy();
    expect(cards()).toEqual(['c', 'd']);

    fireEvent.press(screen.getByTestId('size-button'));
    expect(offered()).toEqual(['any', '38', '0']);
    fireEvent.press(screen.getByTestId('size-option-any'));
    // The exact list shows that the reset caused by the category sent no event, while the tap on
    // "any" sent one although no size was set by then.
    expect(events('filter')).toEqual([
      { store: 's1', query: 'size:m' },
      { store: 's1', query: 'size:any' },
    ]);
  });

  test('no sizes in the catalog: no size button', async () => {
    fetchCatalogMock.mockResolvedValue(catalogOf(S1, [item('x', { size: '' })]));
    await open();
    expect(screen.queryByTestId('size-button')).toBeNull();
  });
});

describe('loading', () => {
  // The held answer keeps the first load open while the screen is examined. The status line must
  // leave out the number, since a 0 would claim that the store is empty.
  test('until the first answer: a red spinner and the loading words on screen over skeleton cards, and no count of 0; then the cards', async () => {
    const answer = deferred<Catalog>();
    fetchCatalogMock.mockReturnValue(answer.promise);
    await open();
    expect(screen.getByTestId('catalog-skeleton')).toBeTruthy();
    expect(screen.UNSAFE_getByType(ActivityIndicator).props.color).toBe(Cat.red);
    // A style may be a nested array, so it is flattened before single properties are read. The
    // checks that follow make sure the words are really visible, not transparent or squeezed to a
    // width of 1.
    const words = StyleSheet.flatten(screen.getByText('Загружаем товары…').props.style);
    expect(words.fontSize).toBeGreaterThanOrEqual(14);
    expect(words).not.toHaveProperty('opacity', 0);
    expect(words).not.toHaveProperty('width', 1);
    expect(status()).toBe('За 48 часов');
    expect(cards()).toEqual([]);
    await act(async () => answer.resolve(ONE));
    await flush();
    expect(screen.queryByTestId('catalog-skeleton')).toBeNull();
    expect(status()).toBe('За 48 часов: 8');
    expect(cards()).toHaveLength(8);
  });

  test('offline with a cache: cached pieces and the Moscow time, until a refresh succeeds', async () => {
    // 2024-03-04 21:07 UTC is 05.03 00:07 in Moscow.
    const savedAt = Date.UTC(2024, 2, 4, 21, 7);
    cachedCatalogMock.mockResolvedValue({ data: ONE, savedAt });
    // The error's second argument selects the wording: 0 gives the note about the connection,
    // while 503 in the next test gives the one about the server.
    fetchCatalogMock.mockRejectedValue(new ApiError(NO_CONNECTION_MESSAGE, 0));
    await open();
    expect(cards()).toHaveLength(8);
    expect(screen.getByTestId('offline-note').props.children).toBe(
      'Нет связи — показаны сохранённые товары от 05.03, 00:07 МСК. Потяните вниз, чтобы обновить.',
    );
    expect(screen.queryByTestId('catalog-error')).toBeNull();

    // A pull to refresh keeps the filters and, once it succeeds, drops the note.
    fireEvent.press(screen.getByTestId('chip-kids'));
    // The new answer has to be in place before the pull, because the refresh calls the client
    // straight away.
    fetchCatalogMock.mockResolvedValue(ONE);
    await act(async () => {
      screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
    });
    await flush();
    expect(screen.queryByTestId('offline-note')).toBeNull();
    expect(status()).toBe('За 48 часов · Детское: 2');
    // One request came from opening the screen and one from the pull, so a pull refreshes the
    // stores list along with the catalog.
    expect(fetchStoresMock).toHaveBeenCalledTimes(2);
  });

  test('a server that answered with an error: the cached pieces, and a note that does not blame the connection', async () => {
    cachedCatalogMock.mockResolvedValue({ data: ONE, savedAt: Date.UTC(2024, 2, 4, 21, 7) });
    fetchCatalogMock.mockRejectedValue(new ApiError('Ошибка 503', 503));
    await open();
    expect(cards()).toHaveLength(8);
    expect(screen.getByTestId('offline-note').props.children).toBe(
      'Сервер каталога ответил ошибкой — показаны сохранённые товары от 05.03, 00:07 МСК. Потяните вниз, чтобы обновить.',
    );
  });

  // The note depends on a failed fetch, not on the pieces being saved ones. While the request is
  // open, the cached cards stand without it.
  test('a cached copy alone is not offline: no note while the fetch is under way', async () => {
    cachedCatalogMock.mockResolvedValue({ data: ONE, savedAt: 5 });
    const pending = deferred<Catalog>();
    fetchCatalogMock.mockReturnValue(pending.promise);
    await open();
    expect(cards()).toHaveLength(8);
    expect(screen.queryByTestId('offline-note')).toBeNull();
    // Settled inside act so that the resulting update is applied before the test ends.
    await act(async () => pending.resolve(ONE));
  });

  test('a failure without a cache: the message and "Повторить", which loads again', async () => {
    fetchCatalogMock.mockRejectedValue(new ApiError(NO_CONNECTION_MESSAGE, 0));
    await open();
    expect(screen.getByText(`Не удалось загрузить товары: ${NO_CONNECTION_MESSAGE}`)).toBeTruthy();
    fetchCatalogMock.mockResolvedValue(ONE);
    fireEvent.press(screen.getByText('Повторить'));
    await flush();
    expect(cards()).toHaveLength(8);
  });

  test('an error gives way to the catalog by itself when the app comes back to the foreground', async () => {
    fetchCatalogMock.mockRejectedValue(new ApiError(NO_CONNECTION_MESSAGE, 0));
    await open();
    expect(screen.getByTestId('catalog-error')).toBeTruthy();
    fetchCatalogMock.mockResolvedValue(ONE);
    // In the tests addEventListener is a mock, so no real app state events arrive. The registered
    // "change" listeners are read from its recorded calls, which were cleared before this test and
    // so belong to this render.
    const changes = (AppState.addEventListener as jest.Mock).mock.calls.filter(([kind]) => kind === 'change').map(([, l]) => l as (s: string) => void);
    await act(async () => {
      // The listeners hear "background" before "active", the order of a real return to the
      // foreground.
      for (const state of ['background', 'active']) changes.forEach((listener) => listener(state));
    });
    await flush();
    expect(screen.queryByTestId('catalog-error')).toBeNull();
    expect(cards()).toHaveLength(8);
  });

  // Neither error has a message fit for the user: one is empty, the other describes a fault in
  // code. The expected text therefore ends without the colon and detail that a connection error
  // adds.
  test.each([
    ['without a message', new Error('')],
    ['of the code rather than the server', new URIError('URI malformed')],
  ])('a failure %s gets the screen own text, said once', async (_name, failure) => {
    fetchCatalogMock.mockRejectedValue(failure);
    await open();
    expect(screen.getByTestId('catalog-error').props.children).toBe('Не удалось загрузить товары');
  });

  test('unreachable without a cache: no chips or price filters over the error; a pull shows the spinner, not "nothing here"', async () => {
    fetchCatalogMock.mockRejectedValue(new ApiError(NO_CONNECTION_MESSAGE, 0));
    await open();
    expect(screen.getByTestId('catalog-error')).toBeTruthy();
    expect(screen.queryByTestId('chip-all')).toBeNull();
    expect(screen.queryByTestId('price-any')).toBeNull();

    // The pull's answer is held open to catch the moment between the error and the new catalog,
    // when there are no pieces yet and the empty message would be wrong.
    const answer = deferred<Catalog>();
    fetchCatalogMock.mockReturnValue(answer.promise);
    await act(async () => {
      screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
    });
    expect(screen.getByText('Загружаем товары…')).toBeTruthy();
    expect(screen.queryByTestId('catalog-empty')).toBeNull();
    await act(async () => answer.resolve(ONE));
    await flush();
    expect(cards()).toHaveLength(8);
    expect(screen.getByText('Все 8')).toBeTruthy();
  });

  test('a slow answer for the old store never shows for the new one', async () => {
    const slow = deferred<Catalog>();
    // The request for s1 stays open while s2 answers at once. ONE is then delivered after the
    // switch, and the cards must still be those of s2.
    fetchCatalogMock.mockImplementation((id: string) => (id === 's1' ? slow.promise : Promise.resolve(TWO)));
    await open();
    fireEvent.press(screen.getByTestId('store-selector'));
    fireEvent.press(screen.getByTestId('store-row-s2'));
    await flush();
    expect(cards()).toEqual(['z1']);
    await act(async () => slow.resolve(ONE));
    expect(cards()).toEqual(['z1']);
    expect(screen.getByText('Ковров, ул. Ленина')).toBeTruthy();
  });
});

describe('store sheet', () => {
  // The list is requested once by the screen and once more by opening the sheet, hence two calls.
  // With its empty city, s2 shows the opening hours alone, with no stray separator before them.
  test('lists every store with its count or "скоро" and refreshes the list', async () => {
    await open();
    fireEvent.press(screen.getByLabelText('Магазин: Владимир, ул. Мира. Нажмите, чтобы выбрать другой'));
    await flush();
    expect(fetchStoresMock).toHaveBeenCalledTimes(2);
    const sheet = within(screen.getByTestId('store-sheet'));
    expect(sheet.getByText('Выберите магазин')).toBeTruthy();
    expect(within(screen.getByTestId('store-row-s1')).getByText('8 тов.')).toBeTruthy();
    expect(within(screen.getByTestId('store-row-s1')).getByText('Владимир, ул. Мира, 15 · 9:00–21:00')).toBeTruthy();
    expect(within(screen.getByTestId('store-row-s2')).getByText('скоро')).toBeTruthy();
    expect(within(screen.getByTestId('store-row-s2')).getByText('9:00–21:00')).toBeTruthy();
    fireEvent.press(screen.getByTestId('store-sheet-close'));
    expect(screen.queryByTestId('store-sheet')).toBeNull();
  });

  // Three filters are set together: of today's shoes, a at 500 and f at 800 fit the band, so the
  // count is 2. One tap on the store must clear all three and fetch a second time.
  test('a tap on the selected store loads it again and clears every filter', async () => {
    await open();
    fireEvent.press(screen.getByTestId('today-button'));
    fireEvent.press(screen.getByTestId('chip-shoes'));
    fireEvent.press(screen.getByText('500–1 500 ₽'));
    expect(status()).toBe('Новинки дня · Обувь: 2');
    fireEvent.press(screen.getByTestId('store-selector'));
    fireEvent.press(screen.getByTestId('store-row-s1'));
    await flush();
    expect(fetchCatalogMock).toHaveBeenCalledTimes(2);
    expect(status()).toBe('За 48 часов: 8');
    expect(screen.getByTestId('price-any').props.accessibilityState).toMatchObject({ selected: true });
  });

  test('another store becomes the selected one and is loaded', async () => {
    await open();
    fireEvent.press(screen.getByTestId('store-selector'));
    fireEvent.press(screen.getByTestId('store-row-s2'));
    await flush();
    // The second argument is only required to be a function. The choice must also reach storage,
    // under the same key that the setup writes before each test.
    expect(fetchCatalogMock).toHaveBeenLastCalledWith('s2', expect.any(Function));
    expect(await AsyncStorage.getItem(K_SELECTED_STORE)).toBe('s2');
    expect(cards()).toEqual(['z1']);
  });

  describe('a first start without a stores list', () => {
    // Runs after the outer setup, so it replaces the cached list set there.
    beforeEach(() => cachedStoresMock.mockResolvedValue(null));

    // The stored id alone is enough to load the catalog, so the cards appear while the list is
    // still open. Its arrival must not start a second catalog request.
    test('a catalog already shown is not fetched again when the list arrives', async () => {
      const first = deferred<StoresPayload>();
      fetchStoresMock.mockReturnValueOnce(first.promise);
      await open();
      expect(cards()).toHaveLength(8);
      await act(async () => first.resolve(STORES));
      await flush();
      expect(fetchCatalogMock).toHaveBeenCalledTimes(1);
    });

    // Both "once" answers cover the first request alone; the repeated load falls through to the
    // default answer and succeeds.
    test('a first load that failed is made again when the list arrives', async () => {
      const first = deferred<StoresPayload>();
      fetchStoresMock.mockReturnValueOnce(first.promise);
      fetchCatalogMock.mockRejectedValueOnce(new ApiError(NO_CONNECTION_MESSAGE, 0));
      await open();
      expect(screen.getByTestId('catalog-error')).toBeTruthy();
      await act(async () => first.resolve(STORES));
      await flush();
      expect(fetchCatalogMock).toHaveBeenCalledTimes(2);
      expect(cards()).toHaveLength(8);
    });

    // The first list request fails, so the list arrives with the pull, while the catalog request
    // of that same pull is still open. The arrival must not start a third request or clear the
    // filters: a, f and g remain, as b costs 499.
    test('a pull that brings the first list keeps every filter and fetches the catalog once more only', async () => {
      fetchStoresMock.mockRejectedValueOnce(new ApiError(NO_CONNECTION_MESSAGE, 0));
      await open();
      fireEvent.press(screen.getByTestId('chip-shoes'));
      fireEvent.press(screen.getByTestId('price-500-1500'));
      const answer = deferred<Catalog>();
      fetchCatalogMock.mockReturnValue(answer.promise);
      await act(async () => {
        screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
      });
      await flush();
      await act(async () => answer.resolve(ONE));
      await flush();
      expect(status()).toBe('За 48 часов · Обувь: 3');
      expect(fetchCatalogMock).toHaveBeenCalledTimes(2);
    });

    test('the sheet shows a failed list with "Повторить", which asks again', async () => {
      fetchStoresMock.mockRejectedValue(new ApiError(NO_CONNECTION_MESSAGE, 0));
      await open();
      fireEvent.press(screen.getByTestId('store-selector'));
      // Checked before the flush, while the request made by opening the sheet is still unsettled.
      // After it, the failure must take the place of the loading words, not stand beside them.
      expect(screen.getByText('Загружаем список магазинов…')).toBeTruthy();
      await flush();
      expect(screen.getByTestId('store-sheet-failed')).toBeTruthy();
      expect(screen.queryByText('Загружаем список магазинов…')).toBeNull();
      fetchStoresMock.mockResolvedValue(STORES);
      fireEvent.press(screen.getByTestId('store-sheet-retry'));
      await flush();
      expect(screen.getByTestId('store-row-s2')).toBeTruthy();
    });
  });
});
