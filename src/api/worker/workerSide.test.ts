/* eslint-disable @typescript-eslint/no-require-imports -- fresh client modules per test */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { cacheFiles, cacheGet } from '@/api/testing/cacheFiles';
import { installFakeFetch } from '@/api/testing/fakeFetch';
import { isolated, SHARED } from '@/api/testing/isolated';
import type { Catalog, Item } from '@/api/types';
import { catalogWorkHandler, type Ask, type Reply } from '@/api/worker/workerSide';

const KEY = 'hv_cache_catalog_s1';

function catalog(store: string, count: number): Catalog {
  const items = Array.from({ length: count }, (_, i) => ({ id: `p${i}`, store, name: `Вещь ${i}`, cat: 'c', ts: i, price: 100 + i }) as Item);
  const record = { id: store, name: store, city: '', address: '', hours: '', map: '', group: '', has_feed: true, count };
  return { store: record, items, categories: [{ id: 'c', name: 'Обувь' }], today_from: 0 };
}

/** Runs one ask through a worker's handler, with every message copied as postMessage copies it. */
async function run(asks: Ask[]): Promise<Reply[]> {
  const replies: Reply[] = [];
  const handle = catalogWorkHandler((reply) => replies.push(structuredClone(reply)));
  for (const ask of asks) await handle(structuredClone(ask));
  return replies;
}

beforeEach(async () => {
  cacheFiles.clear();
  await AsyncStorage.clear();
});

describe('the worker side', () => {
  test('a fetched catalog crosses checked, in parts and in order, then the rest of it', async () => {
    const served = catalog('s1', 5003);
    // One damaged piece: the check mends it in the worker, as it would on the page.
    (served.items[1] as unknown as Record<string, unknown>).name = 'я'.repeat(600);
    installFakeFetch(() => ({ status: 200, json: served }));
    const request = { method: 'GET' as const, headers: {} };
    const replies = await run([{ id: 7, op: 'fetch', url: 'https://a.test/app/api/catalog?store=s1', request, timeout: 1000, store: 's1' }]);
    const parts = replies.filter((r): r is Extract<Reply, { items: Item[] }> => 'items' in r);
    expect(parts.map((p) => p.items.length)).toEqual([2500, 2500, 3]);
    const items = parts.flatMap((p) => p.items);
    expect(items.map((i) => i.id)).toEqual(served.items.map((i) => i.id));
    expect(items[1]!.name).toHaveLength(500);
    const last = replies[replies.length - 1];
    expect(last).toEqual({ id: 7, done: true, head: { store: served.store, categories: served.categories, today_from: 0 }, status: 200 });
  });

  test('a write stores the parts and the rest as one envelope text, save time last', async () => {
    const { items, ...head } = catalog('s1', 5);
    const replies = await run([
      { id: 3, op: 'part', items: items.slice(0, 2) },
      { id: 3, op: 'part', items: items.slice(2) },
      { id: 3, op: 'write', key: KEY, head, savedAt: 99, count: 5 },
    ]);
    expect(replies).toEqual([{ id: 3, written: true }]);
    const text = (await cacheGet(KEY)) ?? '';
    expect(text.endsWith('"savedAt":99}')).toBe(true);
    expect(JSON.parse(text)).toEqual({ data: { ...head, items }, savedAt: 99 });
  });
});

/**
 * A stand-in for the web worker: runs the worker's handler in this process, each message copied
 * and delivered in a later task, as between threads. A lost one fails to start, as a worker
 * script that does not load.
 */
function fakeWorker(lost: boolean, fault?: 'silent' | 'copy' | 'dies') {
  const later = (f: () => void) => setTimeout(f, 0);
  const w = {
    onmessage: null as ((e: MessageEvent<Reply>) => void) | null,
    onerror: null as ((e: never) => void) | null,
    onmessageerror: null,
    asks: [] as Ask['op'][],
    terminated: false,
    postMessage(ask: Ask) {
      w.asks.push(ask.op);
      const copy = structuredClone(ask);
      // A silent worker (closed itself, or hangs) takes every message and answers none.
      if (fault === 'silent') return;
      later(() => (lost ? w.onerror?.(undefined as never) : void handle(copy)));
    },
    terminate() {
      w.terminated = true;
    },
  };
  let dead = false;
  const handle = catalogWorkHandler((reply) => {
    if (dead) return;
    // A worker that crashes once its answer has begun to cross.
    if (fault === 'dies' && 'items' in reply) {
      dead = true;
      later(() => w.onerror?.(undefined as never));
      return;
    }
    // As a copy that overflows the worker's stack on a deeply nested field fails.
    if (fault === 'copy' && 'items' in reply) throw new RangeError('Maximum call stack size exceeded');
    const copy = structuredClone(reply);
    later(() => w.onmessage?.({ data: copy } as MessageEvent<Reply>));
  });
  return w;
}

/** A fresh client (as after a new start) whose catalog thread is a stand-in worker; none at all without `worker`. */
function client(worker?: ReturnType<typeof fakeWorker>, bases = ['https://a.test']): typeof import('@/api/catalog') {
  const config = jest.requireActual('@/config');
  return isolated(() => {
    jest.doMock('@/config', () => ({ ...config, CATALOG_BASES: bases }));
    // A stand-in registered by an earlier test outlives isolateModules: without a worker, the
    // phone's module (no thread) is put back in its place.
    if (!worker) {
      jest.doMock('@/api/worker/catalogThread', () => jest.requireActual('@/api/worker/catalogThread'));
      return require('@/api/catalog');
    }
    jest.doMock('@/api/worker/catalogThread', () => {
      const { ThreadGone } = jest.requireActual('@/api/worker/workerSide');
      const { threadOf } = jest.requireActual('@/api/worker/pageSide');
      return { ThreadGone, catalogThread: threadOf(() => worker) };
    });
    return require('@/api/catalog');
  }, [...SHARED, '@/platform/cacheStore']);
}

test('a write missing a part (lost on arrival) fails and stores nothing', async () => {
  const { items, ...head } = catalog('s1', 5);
  const replies = await run([
    { id: 4, op: 'part', items: items.slice(2) },
    { id: 4, op: 'write', key: KEY, head, savedAt: 99, count: 5 },
  ]);
  expect(replies).toEqual([{ id: 4, failed: true }]);
  expect(await cacheGet(KEY)).toBeNull();
});

describe('the page side', () => {
  let served: unknown = catalog('s1', 2501);
  beforeEach(() => {
    served = catalog('s1', 2501);
    installFakeFetch((c) => {
      if (new URL(c.url).pathname === '/app/api/session') return { status: 200, json: { session: 'tok' } };
      return { status: 200, json: served };
    });
  });

  test('the request and the cached copy\'s write go through the worker; the next start reads the copy', async () => {
    const first = fakeWorker(false);
    expect(await client(first).fetchCatalog('s1')).toEqual(served);
    expect(first.asks).toEqual(['fetch', 'part', 'part', 'write']);
    expect((await client(fakeWorker(false)).cachedCatalog('s1'))?.data).toEqual(served);
  });

  test('with the worker lost, or none, the page does the same work and the copies agree', async () => {
    const lost = fakeWorker(true);
    expect(await client(lost).fetchCatalog('s1')).toEqual(served);
    expect((await client().cachedCatalog('s1'))?.data).toEqual(served);
    cacheFiles.clear();
    const asked = lost.asks.length;
    await client().fetchCatalog('s1');
    // The client without a worker asked none.
    expect(lost.asks).toHaveLength(asked);
    expect((await client(fakeWorker(false)).cachedCatalog('s1'))?.data).toEqual(served);
  });

  test.each([
    ['a catalog of another store', (): unknown => catalog('s2', 1)],
    ['no catalog', (): unknown => ({ items: 'none' })],
  ])('an answer with %s fails as it does without the worker', async (_, answer) => {
    served = answer();
    const withWorker = await client(fakeWorker(false)).fetchCatalog('s1').catch((e: Error) => e.message);
    const without = await client().fetchCatalog('s1').catch((e: Error) => e.message);
    expect(typeof withWorker).toBe('string');
    expect(withWorker).toBe(without);
  });

  test('a piece mended by the worker\'s check reaches the page mended', async () => {
    const damaged = catalog('s1', 2);
    (damaged.items[0] as unknown as Record<string, unknown>).price = -5;
    (damaged.items[1] as unknown as Record<string, unknown>).name = 'я'.repeat(900);
    served = damaged;
    const got = await client(fakeWorker(false)).fetchCatalog('s1');
    expect(got.items[0]).not.toHaveProperty('price');
    expect(got.items[1]!.name).toHaveLength(500);
  });
});

describe('a worker that fails', () => {
  let calls: ReturnType<typeof installFakeFetch> = [];
  let refuse = false;
  const served = catalog('s1', 3);
  const catalogCalls = () => calls.filter((c) => new URL(c.url).pathname === '/app/api/catalog').length;
  beforeEach(() => {
    refuse = false;
    calls = installFakeFetch((c) => {
      if (new URL(c.url).pathname === '/app/api/session') return { status: 200, json: { session: 'tok' } };
      return refuse ? 'refuse' : { status: 200, json: served };
    });
  });
  afterEach(() => jest.useRealTimers());

  test('a silent worker is given up after the request\'s own time-out: the page fetches and writes the copy itself', async () => {
    jest.useFakeTimers();
    const silent = fakeWorker(false, 'silent');
    const api = client(silent);
    let got: unknown = null;
    void api.fetchCatalog('s1').then((c) => (got = c));
    // The catalog request's own time-out is 40 s: the worker is not given up before it.
    await jest.advanceTimersByTimeAsync(40_000);
    expect(got).toBeNull();
    expect(catalogCalls()).toBe(0);
    await jest.advanceTimersByTimeAsync(15_000);
    expect(got).toEqual(served);
    expect(silent.terminated).toBe(true);
    expect(catalogCalls()).toBe(1);
    // The copy's write no longer waits on the worker either.
    await jest.advanceTimersByTimeAsync(1000);
    jest.useRealTimers();
    expect((await client().cachedCatalog('s1'))?.data).toEqual(served);
  });

  test('a failure inside the worker after the answer came is read again on the page, never taken for no connection', async () => {
    const api = client(fakeWorker(false, 'copy'));
    expect(await api.fetchCatalog('s1')).toEqual(served);
    // One request in the worker and one on the page: no failover round as after a network failure.
    expect(catalogCalls()).toBe(2);
  });

  test('a worker lost mid-request: the page asks again on the same address, which later calls keep', async () => {
    const dying = fakeWorker(false, 'dies');
    const api = client(dying, ['https://a.test', 'https://b.test']);
    expect(await api.fetchCatalog('s1')).toEqual(served);
    expect(dying.terminated).toBe(true);
    const hosts = calls.filter((c) => new URL(c.url).pathname === '/app/api/catalog').map((c) => new URL(c.url).origin);
    expect(hosts).toEqual(['https://a.test', 'https://a.test']);
    await api.fetchStores().catch(() => undefined);
    expect(new URL(calls.at(-1)!.url).origin).toBe('https://a.test');
  });

  test('a body that keeps coming past the request\'s time-out and the grace: the page waits for the worker', async () => {
    jest.useFakeTimers();
    calls = installFakeFetch((c) => {
      if (new URL(c.url).pathname === '/app/api/session') return { status: 200, json: { session: 'tok' } };
      // 90 pieces a second apart: 40 s of time-out and 10 s of grace are long past at the end.
      return { status: 200, json: served, trickle: { pieces: 90, every: 1000 } };
    });
    const api = client(fakeWorker(false));
    let got: unknown = null;
    void api.fetchCatalog('s1').then((c) => (got = c));
    await jest.advanceTimersByTimeAsync(95_000);
    expect(got).toEqual(served);
    expect(catalogCalls()).toBe(1);
  });

  test('a network failure in the worker is still no connection', async () => {
    refuse = true;
    await expect(client(fakeWorker(false)).fetchCatalog('s1')).rejects.toThrow('Нет связи с сервером каталога.');
  });
});
