/*
 * Runs useStoreCatalog against fakes for the saved copy, the server, the connection signal, the
 * app state and the clock, and checks the view it returns. A test sets what the fakes answer,
 * renders the hook, lets promises settle, then fires an event such as a return to the foreground.
 * Where the order of answers matters, a fetch is held open and resolved or rejected later by hand.
 * Fake answers outlive the test that set them, so each test that loads has to set its own first.
 */
import { act, renderHook } from '@testing-library/react-native';
import { AppState } from 'react-native';

import { cachedCatalog, fetchCatalog } from '@/api/catalog';
import { rememberCatalog } from '@/api/catalogIndex';
import { ApiError, NO_CONNECTION_MESSAGE } from '@/api/errors';
import type { CachedEnvelope, Catalog } from '@/api/types';
import { useStoreCatalog } from '@/state/useStoreCatalog';

// Jest lifts jest.mock calls above the imports, so the hook under test gets these fakes too.
jest.mock('@/api/catalog', () => ({
  cachedCatalog: jest.fn(),
  fetchCatalog: jest.fn(),
}));
// The connection signal, fired by the tests.
const mockBackListeners = new Set<() => void>();
// Because of that lifting, a factory may use an outside variable only if its name starts with
// "mock". The set is touched only when something subscribes, by which time it exists.
jest.mock('@/platform/connection', () => ({
  onConnectionBack: (listener: () => void) => {
    mockBackListeners.add(listener);
    return () => mockBackListeners.delete(listener);
  },
}));
/**
 * Runs inside act so that state changes caused by the listeners are drawn before the next check.
 */
const connectionBack = () => act(() => mockBackListeners.forEach((l) => l()));
// indexedCatalog answers null, as if the index were empty, so indexSavedCatalog hands any saved
// copy it reads to rememberCatalog.
jest.mock('@/api/catalogIndex', () => ({ rememberCatalog: jest.fn(), indexedCatalog: jest.fn(() => null) }));

const cached = cachedCatalog as jest.MockedFunction<typeof cachedCatalog>;
const fetched = fetchCatalog as jest.MockedFunction<typeof fetchCatalog>;
const addListener = AppState.addEventListener as jest.Mock;

/**
 * The tag ends up in the store's name, which is all that tells a cached copy from the server's for
 * the same id. Each call builds a new object, so checks compare by content, not identity.
 */
function catalog(id: string, tag = 'server'): Catalog {
  return {
    store: { id, name: tag, city: '', address: '', hours: '', map: '', group: '', has_feed: true, count: 1 },
    items: [],
    categories: [],
    today_from: 0,
  };
}

/**
 * A function rather than one shared promise: each rejection is created when a fetch asks for it,
 * so none goes unhandled.
 */
const offline = () => Promise.reject(new ApiError(NO_CONNECTION_MESSAGE, 0));
/**
 * While the cached copy is shown, savedAt is expected back as the view's offlineAt.
 */
const envelope = (id: string, savedAt = 1234): CachedEnvelope<Catalog> => ({ data: catalog(id, 'cache'), savedAt });

/** Lets pending promises settle; the fakes resolve without timers. */
const settle = () => act(async () => jest.advanceTimersByTimeAsync(0));

/**
 * Takes the listener registered last, since the hook registers a new one when the store id
 * changes. Without any registered listener the call throws and the test fails.
 */
function toForeground() {
  const listener = addListener.mock.calls.at(-1)?.[1] as (state: string) => void;
  act(() => listener('active'));
}

beforeEach(() => {
  // Date.now() is faked as well and moves only when a test advances the timers, which makes the 60
  // second rule exact.
  jest.useFakeTimers({ now: Date.UTC(2025, 0, 1) });
  // Clears recorded calls and results but keeps implementations: counts and results[0] start
  // afresh, while indexedCatalog still answers null.
  jest.clearAllMocks();
});

afterEach(() => jest.useRealTimers());

test('no cache and no network: loading, then the no-connection error', async () => {
  cached.mockResolvedValue(null);
  // Gets its real value only when the hook calls fetchCatalog, so the test must settle once before
  // calling it.
  let fail: () => void = () => {};
  fetched.mockImplementation(() => new Promise((_resolve, reject) => (fail = () => reject(new ApiError(NO_CONNECTION_MESSAGE, 0)))));
  const { result } = renderHook(() => useStoreCatalog('s1'));
  await settle();
  expect(result.current).toMatchObject({ data: null, loading: true, error: null });
  await act(async () => fail());
  await settle();
  expect(result.current).toMatchObject({ data: null, loading: false, error: NO_CONNECTION_MESSAGE });
});

test('cache and no network: the cached catalog at once, its age kept, no error', async () => {
  cached.mockResolvedValue(envelope('s1'));
  fetched.mockImplementation(offline);
  const { result } = renderHook(() => useStoreCatalog('s1'));
  await settle();
  expect(rememberCatalog).toHaveBeenCalledWith('s1', envelope('s1').data);
  // With a cached copy the hook's failed rule changes nothing, so offlineAt stays as it was set
  // when the copy was opened.
  expect(result.current).toMatchObject({ data: envelope('s1').data, offlineAt: 1234, loading: false, error: null });
});

test('cache and network: the cache, then the server copy; a failure without message gets the fixed text', async () => {
  cached.mockResolvedValue(envelope('s1'));
  fetched.mockResolvedValue(catalog('s1'));
  const { result } = renderHook(() => useStoreCatalog('s1'));
  await settle();
  expect(result.current).toMatchObject({ data: catalog('s1'), offlineAt: null });

  // The cache is emptied because the failed rule reports an error only without a cached copy. It
  // returns the error alone, so the server copy shown before stays beside it.
  cached.mockResolvedValue(null);
  fetched.mockRejectedValue(new Error(''));
  act(() => result.current.reload());
  expect(result.current.refreshing).toBe(true);
  await settle();
  expect(result.current).toMatchObject({ data: catalog('s1'), refreshing: false, error: 'Не удалось загрузить товары' });
});

test('foreground: nothing after 30 s, a silent load after 61 s; every return retries while loads fail', async () => {
  cached.mockResolvedValue(envelope('s1'));
  fetched.mockResolvedValue(catalog('s1'));
  const { result } = renderHook(() => useStoreCatalog('s1'));
  await settle();
  expect(fetched).toHaveBeenCalledTimes(1);

  await act(async () => jest.advanceTimersByTimeAsync(30000));
  toForeground();
  await settle();
  expect(fetched).toHaveBeenCalledTimes(1);

  // 30 s + 31 s = 61 s since the only success, just past the limit of 60 s.
  await act(async () => jest.advanceTimersByTimeAsync(31000));
  fetched.mockImplementation(offline);
  toForeground();
  // Silent: nothing changes on screen while it runs.
  expect(result.current).toMatchObject({ loading: false, refreshing: false, data: catalog('s1') });
  await settle();
  expect(fetched).toHaveBeenCalledTimes(2);
  // No time has passed since the last return. The failed load did not move the time of the last
  // success, so 61 s still counts and a third fetch starts.
  toForeground();
  await settle();
  expect(fetched).toHaveBeenCalledTimes(3);
  expect(result.current).toMatchObject({ data: catalog('s1'), error: null });
});

test('with no success yet every return to the foreground loads; a later success clears an earlier failure', async () => {
  cached.mockResolvedValue(null);
  // Kept in the order the fetches began: 0 is the opening load, 1 the silent one started by the
  // return to the foreground.
  const pending: { resolve: (c: Catalog) => void; reject: (e: unknown) => void }[] = [];
  fetched.mockImplementation(() => new Promise((resolve, reject) => pending.push({ resolve, reject })));
  const { result } = renderHook(() => useStoreCatalog('s1'));
  await settle();
  toForeground();
  await settle();
  expect(pending).toHaveLength(2);
  // The older load's failure is shown although a newer one is running, because the newer one has
  // not answered yet.
  await act(async () => pending[0].reject(new ApiError(NO_CONNECTION_MESSAGE, 0)));
  await settle();
  expect(result.current.error).toBe(NO_CONNECTION_MESSAGE);
  await act(async () => pending[1].resolve(catalog('s1')));
  await settle();
  expect(result.current).toMatchObject({ data: catalog('s1'), error: null, loading: false });
});

test('a fetch for the previous store never shows up as the new store, and the old watch is removed', async () => {
  cached.mockResolvedValue(null);
  let finishFirst: (c: Catalog) => void = () => {};
  // One-time answers are used up in order: the first fetch, for s1, hangs until finishFirst, and
  // the second, for s2, answers at once.
  fetched.mockImplementationOnce(() => new Promise((resolve) => (finishFirst = resolve)));
  fetched.mockImplementationOnce(async () => catalog('s2'));
  const { result, rerender } = renderHook(({ id }: { id: string }) => useStoreCatalog(id), { initialProps: { id: 's1' } });
  await settle();
  // The subscription made for s1, picked up before the change of store adds another.
  const firstWatch = addListener.mock.results[0].value as { remove: jest.Mock };
  rerender({ id: 's2' });
  await settle();
  expect(firstWatch.remove).toHaveBeenCalled();
  expect(result.current.data).toEqual(catalog('s2'));
  await act(async () => finishFirst(catalog('s1')));
  await settle();
  expect(result.current).toMatchObject({ data: catalog('s2'), loading: false });
});

test('after a change of store nothing of the previous store is shown, not even for one frame', async () => {
  cached.mockResolvedValueOnce(envelope('s1'));
  fetched.mockResolvedValueOnce(catalog('s1'));
  const { result, rerender } = renderHook(({ id }: { id: string }) => useStoreCatalog(id), { initialProps: { id: 's1' } });
  await settle();
  expect(result.current.data).toEqual(catalog('s1'));

  let readSecond: (e: CachedEnvelope<Catalog> | null) => void = () => {};
  // Holding back the read of the s2 cache leaves time to look at the view before anything of s2
  // can be shown.
  cached.mockImplementationOnce(() => new Promise((resolve) => (readSecond = resolve)));
  // Never settles, so the server's answer cannot replace the cached copy checked at the end.
  fetched.mockImplementationOnce(() => new Promise(() => {}));
  rerender({ id: 's2' });
  // Checked straight after the rerender, without settling: leftovers of s1 would still be visible
  // here.
  expect(result.current).toMatchObject({ data: null, offlineAt: null, error: null });
  await act(async () => readSecond(envelope('s2', 99)));
  await settle();
  expect(result.current).toMatchObject({ data: catalog('s2', 'cache'), offlineAt: 99 });
});

test('without a store id nothing loads', async () => {
  const { result } = renderHook(() => useStoreCatalog(null));
  await settle();
  expect(cached).not.toHaveBeenCalled();
  expect(fetched).not.toHaveBeenCalled();
  expect(result.current.loading).toBe(false);
});

describe('when the connection comes back', () => {
  test('an error gives way to the catalog by itself, and stays up while the quiet load runs', async () => {
    cached.mockResolvedValue(null);
    fetched.mockImplementation(offline);
    const { result } = renderHook(() => useStoreCatalog('s1'));
    await settle();
    expect(result.current.error).toBe(NO_CONNECTION_MESSAGE);

    let answer: (c: Catalog) => void = () => {};
    fetched.mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    // Two signals in a row must start one quiet load: the opening fetch and this one make 2 calls.
    connectionBack();
    connectionBack();
    await settle();
    expect(fetched).toHaveBeenCalledTimes(2);
    expect(result.current).toMatchObject({ error: NO_CONNECTION_MESSAGE, loading: false, refreshing: false });
    await act(async () => answer(catalog('s1')));
    expect(result.current).toMatchObject({ data: catalog('s1'), error: null, offlineAt: null });
  });

  test('an offline copy is replaced by the server copy; a screen that is fine loads nothing', async () => {
    cached.mockResolvedValue(envelope('s1'));
    fetched.mockImplementation(offline);
    const { result } = renderHook(() => useStoreCatalog('s1'));
    await settle();
    expect(result.current.offlineAt).toBe(1234);
    fetched.mockResolvedValue(catalog('s1'));
    connectionBack();
    await settle();
    expect(result.current).toMatchObject({ data: catalog('s1'), offlineAt: null });
    connectionBack();
    await settle();
    // The opening fetch and the one after the first signal; the second signal finds neither an
    // error nor an offline copy and adds none.
    expect(fetched).toHaveBeenCalledTimes(2);
  });

  test('a quiet load that fails again keeps the error, and the next signal tries once more', async () => {
    cached.mockResolvedValue(null);
    fetched.mockImplementation(offline);
    const { result } = renderHook(() => useStoreCatalog('s1'));
    await settle();
    connectionBack();
    await settle();
    expect(result.current.error).toBe(NO_CONNECTION_MESSAGE);
    fetched.mockResolvedValue(catalog('s1'));
    connectionBack();
    await settle();
    // Opening load, failed quiet load, successful quiet load. The third call shows that a failed
    // quiet load does not block the next.
    expect(fetched).toHaveBeenCalledTimes(3);
    expect(result.current.error).toBeNull();
  });
});

test('the first render of a store is already loading: no empty screen flashes before the load', async () => {
  cached.mockResolvedValue(null);
  fetched.mockImplementation(() => new Promise(() => {}));
  // Records each render, since result.current holds only the latest one and would miss a single
  // wrong frame.
  const renders: { id: string; loading: boolean; data: Catalog | null; error: string | null }[] = [];
  const { rerender } = renderHook(
    ({ id }: { id: string }) => {
      const view = useStoreCatalog(id);
      renders.push({ id, loading: view.loading, data: view.data, error: view.error });
      return view;
    },
    { initialProps: { id: 's1' } },
  );
  await settle();
  rerender({ id: 's2' });
  await settle();
  // Makes sure both stores were drawn, as the loop below would also pass if s2 had never rendered.
  expect(renders.map((r) => r.id)).toEqual(expect.arrayContaining(['s1', 's2']));
  for (const render of renders) expect(render).toMatchObject({ loading: true, data: null, error: null });
});

test('the newest-started load decides: an older one that fails later leaves the answer on screen', async () => {
  cached.mockResolvedValue(null);
  let failFirst: () => void = () => {};
  fetched.mockImplementationOnce(() => new Promise((_resolve, reject) => (failFirst = () => reject(new ApiError(NO_CONNECTION_MESSAGE, 0)))));
  fetched.mockResolvedValueOnce(catalog('s1'));
  const { result } = renderHook(() => useStoreCatalog('s1'));
  await settle();
  act(() => result.current.reload());
  await settle();
  expect(result.current).toMatchObject({ data: catalog('s1'), loading: false, refreshing: false, error: null });
  // The first load fails only after the reload has succeeded, so neither its error nor a loading
  // state may come back.
  await act(async () => failFirst());
  await settle();
  expect(result.current).toMatchObject({ data: catalog('s1'), loading: false, refreshing: false, error: null, offlineAt: null });
});

test('a quiet load of the previous store does not hold back the new store’s', async () => {
  cached.mockResolvedValue(null);
  fetched.mockImplementation(offline);
  const { result, rerender } = renderHook(({ id }: { id: string }) => useStoreCatalog(id), { initialProps: { id: 's1' } });
  await settle();
  // The quiet load for s1 never finishes, so it is still under way when the store changes.
  fetched.mockImplementation(() => new Promise(() => {}));
  connectionBack();
  await settle();
  fetched.mockImplementation(offline);
  rerender({ id: 's2' });
  await settle();
  expect(result.current.error).toBe(NO_CONNECTION_MESSAGE);
  fetched.mockResolvedValue(catalog('s2'));
  connectionBack();
  await settle();
  // In order: s1 opening, s1 quiet and hanging, s2 opening, s2 quiet. A guard shared between
  // stores would lose the last call.
  expect(fetched.mock.calls.map(([id]) => id)).toEqual(['s1', 's1', 's2', 's2']);
  expect(result.current).toMatchObject({ data: catalog('s2'), error: null });
});

// The limit is strict: at 60 s, 60000 > 60000 is false and nothing loads; at 61 s, 61000 > 60000
// starts the second fetch.
test.each([
  [59, false],
  [60, false],
  [61, true],
])('back in the foreground %i s after the last success, a quiet load: %s', async (seconds, reloads) => {
  cached.mockResolvedValue(null);
  fetched.mockResolvedValue(catalog('s1'));
  renderHook(() => useStoreCatalog('s1'));
  await settle();
  await act(async () => jest.advanceTimersByTimeAsync(seconds * 1000));
  toForeground();
  await settle();
  expect(fetched).toHaveBeenCalledTimes(reloads ? 2 : 1);
});
