/* eslint-disable @typescript-eslint/no-require-imports -- fresh client modules per test */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { cacheFiles, cacheGet } from '@/api/testing/cacheFiles';
import { installFakeFetch } from '@/api/testing/fakeFetch';
import { isolated, SHARED, withBases } from '@/api/testing/isolated';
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
      { id: 3, op: 'write', key: KEY, head, savedAt: 99 },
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
function fakeWorker(lost: boolean) {
  const later = (f: () => void) => setTimeout(f, 0);
  const w = {
    onmessage: null as ((e: MessageEvent<Reply>) => void) | null,
    onerror: null as ((e: never) => void) | null,
    onmessageerror: null,
    asks: [] as Ask['op'][],
    postMessage(ask: Ask) {
      w.asks.push(ask.op);
      const copy = structuredClone(ask);
      later(() => (lost ? w.onerror?.(undefined as never) : void handle(copy)));
    },
    terminate() {},
  };
  const handle = catalogWorkHandler((reply) => {
    const copy = structuredClone(reply);
    later(() => w.onmessage?.({ data: copy } as MessageEvent<Reply>));
  });
  return w;
}

/** A fresh client (as after a new start) whose catalog thread is a stand-in worker; none at all without `worker`. */
function client(worker?: ReturnType<typeof fakeWorker>): typeof import('@/api/catalog') {
  if (!worker) return withBases(['https://a.test'], () => require('@/api/catalog'));
  const config = jest.requireActual('@/config');
  return isolated(() => {
    jest.doMock('@/config', () => ({ ...config, CATALOG_BASES: ['https://a.test'] }));
    jest.doMock('@/api/worker/catalogThread', () => {
      const { ThreadGone } = jest.requireActual('@/api/worker/workerSide');
      const { threadOf } = jest.requireActual('@/api/worker/pageSide');
      return { ThreadGone, catalogThread: threadOf(() => worker) };
    });
    return require('@/api/catalog');
  }, [...SHARED, '@/platform/cacheStore']);
}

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
    expect(await client(fakeWorker(true)).fetchCatalog('s1')).toEqual(served);
    expect((await client().cachedCatalog('s1'))?.data).toEqual(served);
    cacheFiles.clear();
    await client().fetchCatalog('s1');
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
