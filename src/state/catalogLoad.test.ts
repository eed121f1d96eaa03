/*
 * Exercises the catalog loader at two levels. The tables replay a history of actions from the
 * blank state through a reducer, apply one more action and compare the result. The last group
 * renders the hook with the catalog calls mocked and follows real loads through cache, index and
 * answer. Load numbers in the tables come from the history: each start that takes effect adds one,
 * across stores, so a row can end loads in any order by naming their numbers.
 */
import { act, renderHook } from '@testing-library/react-native';

import { cachedCatalog, fetchCatalog } from '@/api/catalog';
import { indexedCatalog, rememberCatalog } from '@/api/catalogIndex';
import { ApiError } from '@/api/errors';
import type { CachedEnvelope, Catalog } from '@/api/types';
import {
  CACHE_FIRST_RULES,
  loadReducer,
  NO_LOAD,
  OFFLINE_AFTER_FAILURE_RULES,
  useCatalogLoad,
  type LoadAction,
  type LoadState,
} from '@/state/catalogLoad';

jest.mock('@/api/catalog', () => ({ cachedCatalog: jest.fn(), fetchCatalog: jest.fn() }));
// Plain functions rather than jest.fn, so resetAllMocks below leaves them working. The listener is
// never called, so no silent load starts by itself; the inner function is what the hook's effect
// returns as its cleanup.
jest.mock('@/platform/connection', () => ({ onConnectionBack: () => () => undefined }));

/**
 * The matchers in the tables compare by content, so the tag in the store's name is all that tells
 * two catalogs of one store apart.
 */
function catalog(id: string, tag: string): Catalog {
  return {
    store: { id, name: tag, city: '', address: '', hours: '', map: '', group: '', has_feed: true, count: 1 },
    items: [],
    categories: [],
    today_from: 0,
  };
}

const saved: CachedEnvelope<Catalog> = { data: catalog('s1', 'saved'), savedAt: 1234 };
const fresh = catalog('s1', 'fresh');
const newer = catalog('s1', 'newer');

// The rules the two loaders use: home and search, and the catalog screen.
const RULES = CACHE_FIRST_RULES;
const reduce = loadReducer(RULES);
/**
 * A history has to begin with a store: NO_LOAD has none, and every start without one returns the
 * state unchanged and takes no number.
 */
const run = (actions: LoadAction[], by = reduce) => actions.reduce(by, NO_LOAD);

const s1: LoadAction = { type: 'storeChanged', store: 's1' };
const open: LoadAction = { type: 'opened' };
const refresh: LoadAction = { type: 'refreshStarted' };
const quiet: LoadAction = { type: 'quietStarted' };
/**
 * Passing null means nothing was saved; leaving the argument out gives the saved copy, since a
 * default replaces only undefined.
 */
const cacheRead = (load: number, cached: CachedEnvelope<Catalog> | null = saved): LoadAction => ({ type: 'cacheRead', load, cached });
const fetched = (load: number, data = fresh, at = 7000): LoadAction => ({ type: 'fetched', load, data, at });
/**
 * Here the default is no saved copy. Rows that expect the fixed text pass another error, whose
 * message is empty or is not the client's own.
 */
const failed = (load: number, cached: CachedEnvelope<Catalog> | null = null, error: unknown = new ApiError('Нет связи', 0)): LoadAction => ({
  type: 'failed',
  load,
  cached,
  error,
});
const shown = (load = 1) => [s1, open, cacheRead(load), fetched(load)];

/**
 * The view is partial as well, so a row names only the fields it is about.
 */
type Expected = Omit<Partial<LoadState>, 'view'> & { view?: Partial<LoadState['view']> };

// Example of the numbering: in the row where a pull is answered after a later quiet load failed,
// the open is load 1, the pull 2 and the quiet load 3. The failure of 3 leaves `answered` at 0, so
// the answer of 2 still passes, sets `answered` to 2 and, being the newest pull, clears
// `refreshing`.
test.each<[string, LoadAction[], LoadAction, Expected | 'unchanged']>([
  ['opening is loading at once and counts the open', [s1], open, { started: 1, view: { loading: true, opens: 1, error: null } }],
  ['without a store nothing starts', [{ type: 'storeChanged', store: null }], open, 'unchanged'],
  ['the saved copy shows as offline', [s1, open], cacheRead(1), { view: { data: saved.data, offlineAt: 1234, loading: false } }],
  ['no saved copy: still loading', [s1, open], cacheRead(1, null), { view: { data: null, loading: true } }],
  [
    'the answer replaces the saved copy and is the last success',
    [s1, open, cacheRead(1)],
    fetched(1),
    { answered: 1, lastSuccess: 7000, view: { data: fresh, offlineAt: null, loading: false, failure: null } },
  ],
  ['a failure without a saved copy shows its message', [s1, open, cacheRead(1, null)], failed(1), { view: { error: 'Нет связи', loading: false } }],
  ['a failure without a message gets the fixed text', [s1, open], failed(1, null, new Error('')), { view: { error: 'Не удалось загрузить товары' } }],
  ['an error of the code, not the client, gets the fixed text', [s1, open], failed(1, null, new URIError('URI malformed')), { view: { error: 'Не удалось загрузить товары' } }],
  ['a failure with a saved copy keeps what is shown', [s1, open, cacheRead(1)], failed(1, saved), { view: { data: saved.data, error: null } }],
  ['a pull keeps what is shown and clears the error', [s1, open, failed(1)], refresh, { started: 2, view: { refreshing: true, error: null } }],
  ['a success clears an earlier failure', [s1, open, refresh, failed(1)], fetched(2), { view: { data: fresh, error: null, failure: null } }],
  ['an older answer shows while the newer load runs', [s1, open, refresh], fetched(1), { answered: 1, view: { data: fresh, refreshing: true } }],
  [
    'a pull answered after a later quiet load failed: the answer shows',
    [s1, open, cacheRead(1), failed(1, saved), refresh, quiet, failed(3, saved)],
    fetched(2),
    { answered: 2, lastSuccess: 7000, view: { data: fresh, offlineAt: null, refreshing: false, error: null } },
  ],
  ['a quiet load that fails first leaves the pull under way', [s1, open, fetched(1), refresh, quiet], failed(3), { view: { data: fresh, refreshing: true } }],
  [
    'a first cache read that lands after a newer load failed: the saved copy shows and the error goes',
    [s1, open, quiet, failed(2)],
    cacheRead(1),
    { view: { data: saved.data, offlineAt: 1234, loading: false, error: null } },
  ],
  ['a late cache read with nothing saved leaves the error up', [s1, open, quiet, failed(2)], cacheRead(1, null), { view: { error: 'Нет связи' } }],
  ['a later failure never replaces a success; without a saved copy its text shows beside it', [s1, open, fetched(1), refresh], failed(2), { view: { data: fresh, offlineAt: null, error: 'Нет связи', refreshing: false } }],
  ['a failure older than the saved copy shown changes nothing', [s1, open, quiet, open, cacheRead(3)], failed(2), { view: { data: saved.data, error: null } }],
  ['an older answer after a newer failure shows and clears its error', [s1, open, refresh, failed(2)], fetched(1), { view: { data: fresh, error: null } }],
  ['an older load that fails after a newer success changes nothing', [s1, open, refresh, fetched(2)], failed(1), 'unchanged'],
  ['an older answer after a newer one changes nothing', [s1, open, refresh, fetched(2, newer)], fetched(1), 'unchanged'],
  ['a late cache read after a newer answer changes nothing', [s1, open, refresh, fetched(2)], cacheRead(1), 'unchanged'],
  [
    'another store starts clean; the last success stays the loader’s',
    shown(),
    { type: 'storeChanged', store: 's2' },
    { store: 's2', fence: 1, lastSuccess: 7000, view: { data: null, offlineAt: null, opens: 0 } },
  ],
  ['a load of the previous store changes nothing', [s1, open, { type: 'storeChanged', store: 's2' }, open], fetched(1), 'unchanged'],
  ['a quiet load changes nothing on screen', [s1, open, failed(1)], quiet, { started: 2, quiet: 2, view: { error: 'Нет связи', refreshing: false } }],
  ['one quiet load at a time', [s1, open, failed(1), quiet], quiet, 'unchanged'],
  ['its end lets the next one start', [s1, open, failed(1), quiet], { type: 'quietEnded', load: 2 }, { quiet: 0 }],
  ['the previous store’s quiet load does not hold the new store’s back', [s1, open, quiet, { type: 'storeChanged', store: 's2' }], quiet, { quiet: 3 }],
  [
    'the previous store’s quiet end leaves the new store’s quiet load alone',
    [s1, open, quiet, { type: 'storeChanged', store: 's2' }, quiet],
    { type: 'quietEnded', load: 2 },
    'unchanged',
  ],
  ['a screen’s own replacement changes the data only', shown(), { type: 'replaced', data: newer }, { view: { data: newer, offlineAt: null, opens: 1 } }],
])('%s', (_name, history, action, expected) => {
  const before = run(history);
  const after = reduce(before, action);
  // Compared by content, not identity: a failure overtaken by a newer success still returns a new
  // object, with flags that were already down.
  if (expected === 'unchanged') expect(after).toEqual(before);
  else expect(after).toMatchObject(expected);
});

const screen = loadReducer(OFFLINE_AFTER_FAILURE_RULES);

// Under these rules the first cache read leaves `offlineAt` null, and only the failure sets it to
// 1234. Once load 1 has answered, `answered` is 1 and the fence 0, so a failed pull may add no
// more than an error text, and the fresh catalog stays.
test.each<[string, LoadAction[], LoadAction, Expected]>([
  ['a failure shows the saved copy as offline', [s1, open, cacheRead(1)], failed(1, saved), { view: { data: saved.data, offlineAt: 1234, loading: false } }],
  ['a failure after a success keeps the server’s catalog, not the saved copy', [s1, open, cacheRead(1), fetched(1), refresh], failed(2, saved), { view: { data: fresh, offlineAt: null, refreshing: false } }],
  ['a pull answered after a later quiet load failed: the answer replaces the offline copy', [s1, open, cacheRead(1), refresh, quiet, failed(3, saved)], fetched(2), { view: { data: fresh, offlineAt: null } }],
  ['a first cache read after a newer failure without one: the saved copy shows', [s1, open, quiet, failed(2)], cacheRead(1), { view: { data: saved.data, error: null } }],
])('catalog screen: %s', (_name, history, action, expected) => {
  // The history must run through the same reducer; under the cache-first rules the copy would
  // already be offline before the failure.
  expect(screen(run(history, screen), action)).toMatchObject(expected);
});

describe('the saved copy and the catalog index', () => {
  const cached = cachedCatalog as jest.MockedFunction<typeof cachedCatalog>;
  const fetch = fetchCatalog as jest.MockedFunction<typeof fetchCatalog>;
  // Advancing by 0 ms lets pending promises run without moving the clock, inside act so that React
  // applies their state changes.
  const settle = () => act(async () => jest.advanceTimersByTimeAsync(0));

  beforeEach(() => {
    jest.useFakeTimers();
    // Drops the implementations too, so each test sets both mocks again. The catalog index is not
    // cleared here; the last test uses s2, which no earlier test has indexed.
    jest.resetAllMocks();
  });
  afterEach(() => jest.useRealTimers());

  test('opening never puts an older saved copy over the catalog already indexed', async () => {
    // Another screen's answer is indexed while its cache write is still on the way.
    rememberCatalog('s1', newer);
    cached.mockResolvedValue(saved);
    // A fetch that never ends holds the load just after its cache read.
    fetch.mockImplementation(() => new Promise(() => {}));
    const { result } = renderHook(() => useCatalogLoad('s1', RULES));
    await settle();
    // Screen and index may differ: the screen shows the saved copy while the index keeps the newer
    // catalog.
    expect(result.current.view.data).toBe(saved.data);
    expect(indexedCatalog('s1')).toBe(newer);
  });

  test('the answer is drawn when it arrives, before its cache write has ended', async () => {
    cached.mockResolvedValue(saved);
    let written = () => {};
    fetch.mockImplementation((_id, arrived) => {
      // Hands the answer over before the promise settles, as the hook's callback expects;
      // `written` later ends the promise.
      arrived?.(fresh);
      return new Promise((resolve) => (written = () => resolve(fresh)));
    });
    const { result } = renderHook(() => useCatalogLoad('s1', RULES));
    await settle();
    expect(result.current.view).toMatchObject({ data: fresh, offlineAt: null, loading: false });
    const drawn = result.current.view;
    await act(async () => written());
    // The same object, so nothing was redrawn: the hook has marked the answer as arrived and does
    // not dispatch it again when the promise resolves.
    expect(result.current.view).toBe(drawn);
  });

  test('a failed load never puts an older saved copy over an answer of this run', async () => {
    cached.mockResolvedValue(null);
    // This mock never calls the arrival callback, so the hook shows what the promise resolves to.
    fetch.mockImplementation(async (id) => {
      rememberCatalog(id, newer);
      return newer;
    });
    const { result } = renderHook(() => useCatalogLoad('s2', RULES));
    await settle();
    // The answer's cache write failed: the saved copy is an older one.
    cached.mockResolvedValue({ data: catalog('s2', 'saved'), savedAt: 1 });
    fetch.mockRejectedValue(new Error('Нет связи'));
    // The hook opens once for its initial state and again in its effect, so the first answer was
    // load 2 with the fence at 1. This pull is load 3; its failure finds `answered` above the
    // fence and leaves the data alone.
    await act(async () => result.current.load('refresh'));
    expect(result.current.view.data).toBe(newer);
    expect(indexedCatalog('s2')).toBe(newer);
  });
});
