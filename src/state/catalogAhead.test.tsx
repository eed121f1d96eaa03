/*
 * Stores a selected store, lets requestSelectedAhead ask for its catalog, then mounts
 * useStoreCatalog and checks which request's answer reaches the screen. Replies come from a fake
 * fetch, and the count of catalog requests per store shows whether the loader took over the early
 * request or sent its own. Gates hold back a reply's body, so a test can mount the loader or
 * change the store while an answer is still on its way.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, renderHook, waitFor } from '@testing-library/react-native';

import { requestSelectedAhead } from '@/api/catalog';
import { BAD_CATALOG_MESSAGE } from '@/api/errors';
import { K_SELECTED_STORE, catalogCacheKey } from '@/api/keys';
import { cacheGet, cacheSet } from '@/api/testing/cacheFiles';
import { installFakeFetch, type Call, type Reply } from '@/api/testing/fakeFetch';
import type { Catalog } from '@/api/types';
import { useStoreCatalog } from '@/state/useStoreCatalog';

// The start-up's early request and the first loader of the run, against a fake server. The
// modules' memory lasts the whole file, so every test uses stores of its own.

function catalog(id: string, name = id): Catalog {
  const record = { id, name, city: '', address: '', hours: '', map: '', group: '', has_feed: true, count: 1 };
  const item = { id: `${id}-1`, store: id, name: 'Платье', variant: '', model: '', size: '', price: 100, cat: 'clothes', ts: 1 };
  return { store: record, items: [item], categories: [], today_from: 0 };
}

/** A gate the test opens to let an answer's body through. */
function gate() {
  let open: () => void = () => {};
  const shut = new Promise<void>((resolve) => (open = resolve));
  // The inner open is the variable above, not this property. act applies the state updates that
  // the released body causes.
  return { shut, open: () => act(async () => open()) };
}

/** Answers each store's catalog from `replies` (the next reply per request, the last one kept). */
function serve(replies: Record<string, Reply[]>): Call[] {
  return installFakeFetch((call) => {
    const url = new URL(call.url);
    if (url.pathname === '/app/api/session') return { status: 200, json: { session: 'tok' } };
    const list = replies[url.searchParams.get('store') ?? ''];
    // The array is used up in place: with [A, B] the first request gets A, the second and later
    // ones B. A store without replies gets a 404.
    return list && list.length > 1 ? list.shift()! : (list?.[0] ?? { status: 404 });
  });
}

const catalogCalls = (calls: Call[], store: string) =>
  calls.filter((c) => c.url.includes('/app/api/catalog') && new URL(c.url).searchParams.get('store') === store).length;

async function startUp(selected: string) {
  await AsyncStorage.setItem(K_SELECTED_STORE, selected);
  // Called only after the choice is stored, as it finds the store there. It is not awaited, so
  // tests wait until the request shows up among the calls.
  requestSelectedAhead();
}

test('cold start: the request leaves before the screen, and the loader shows its answer without a second one', async () => {
  const body = gate();
  const calls = serve({ s1: [{ status: 200, json: catalog('s1', 'Первый'), slowBody: body.shut }] });
  await startUp('s1');
  await waitFor(() => expect(catalogCalls(calls, 's1')).toBe(1));

  const { result } = renderHook(() => useStoreCatalog('s1'));
  // Gives a second request or an early error time to show before the loading state is checked.
  await act(async () => {});
  expect(result.current).toMatchObject({ data: null, loading: true, error: null });
  await body.open();
  await waitFor(() => expect(result.current.data?.store.name).toBe('Первый'));
  expect(result.current).toMatchObject({ loading: false, error: null, offlineAt: null });
  expect(catalogCalls(calls, 's1')).toBe(1);
  await waitFor(async () => expect(await cacheGet(catalogCacheKey('s1'))).not.toBeNull());
});

test('a failed early request is shown once by the loader, and a reload asks again', async () => {
  const calls = serve({ f1: [{ status: 200, json: { items: 'нет' } }, { status: 200, json: catalog('f1', 'Снова') }] });
  await startUp('f1');
  await waitFor(() => expect(catalogCalls(calls, 'f1')).toBe(1));

  const { result } = renderHook(() => useStoreCatalog('f1'));
  await waitFor(() => expect(result.current.error).toBe(BAD_CATALOG_MESSAGE));
  expect(result.current.data).toBeNull();
  // Still one request, so the error shown is the early request's own and not that of a repeat.
  expect(catalogCalls(calls, 'f1')).toBe(1);

  act(() => result.current.reload());
  await waitFor(() => expect(result.current.data?.store.name).toBe('Снова'));
  expect(result.current.error).toBeNull();
  expect(catalogCalls(calls, 'f1')).toBe(2);
});

test('with a cached copy nothing is asked ahead: the loader shows the copy, then its own answer', async () => {
  await cacheSet(catalogCacheKey('w1'), JSON.stringify({ data: catalog('w1', 'Сохранённый'), savedAt: 5 }));
  const calls = serve({ w1: [{ status: 200, json: catalog('w1', 'Свежий') }] });
  await startUp('w1');
  // The absence of a request cannot be waited for, so real time is given for one to leave before
  // zero is counted.
  await act(async () => new Promise<void>((resolve) => setTimeout(resolve, 20)));
  expect(catalogCalls(calls, 'w1')).toBe(0);

  const { result } = renderHook(() => useStoreCatalog('w1'));
  await waitFor(() => expect(result.current.data?.store.name).toBe('Свежий'));
  expect(catalogCalls(calls, 'w1')).toBe(1);
});

test('a store changed before the early answer: that answer stays off screen, and is cached for its own store', async () => {
  const late = gate();
  const calls = serve({
    a2: [{ status: 200, json: catalog('a2', 'Ранний'), slowBody: late.shut }],
    b2: [{ status: 200, json: catalog('b2', 'Другой') }],
  });
  await startUp('a2');
  await waitFor(() => expect(catalogCalls(calls, 'a2')).toBe(1));

  const { result, rerender } = renderHook(({ id }: { id: string }) => useStoreCatalog(id), { initialProps: { id: 'a2' } });
  // Lets the loader start on a2 before the store changes, so that b2 has to push aside a load
  // already under way.
  await act(async () => {});
  rerender({ id: 'b2' });
  await waitFor(() => expect(result.current.data?.store.name).toBe('Другой'));
  await late.open();
  // Once the late answer is in a2's cache it has been handled, so the check of the screen below
  // comes after it and not before.
  await waitFor(async () => expect(await cacheGet(catalogCacheKey('a2'))).toContain('Ранний'));
  expect(result.current.data?.store.id).toBe('b2');
  expect([catalogCalls(calls, 'a2'), catalogCalls(calls, 'b2')]).toEqual([1, 1]);
});

test('a first fetch of another store drops the early request: it is never taken over later', async () => {
  const calls = serve({
    a3: [{ status: 200, json: catalog('a3', 'Ранний') }, { status: 200, json: catalog('a3', 'Позже') }],
    b3: [{ status: 200, json: catalog('b3') }],
  });
  await startUp('a3');
  await waitFor(() => expect(catalogCalls(calls, 'a3')).toBe(1));

  const other = renderHook(() => useStoreCatalog('b3'));
  await waitFor(() => expect(other.result.current.data?.store.id).toBe('b3'));
  other.unmount();
  const { result } = renderHook(() => useStoreCatalog('a3'));
  // The first request used up 'Ранний', so 'Позже' can only come from a second one. Waiting for
  // that name also passes over a cached early copy, should one show first.
  await waitFor(() => expect(result.current.data?.store.name).toBe('Позже'));
  expect(catalogCalls(calls, 'a3')).toBe(2);
});
