/*
 * Exercises the catalog client against a routed fake fetch, with the file cache, AsyncStorage and
 * SecureStore all held in memory. Data goes from an answer through checking into the index and the
 * cache, and the tests look at each of these places separately. `reload` separates what lives in
 * memory from what was stored: after it, a cached read has to come from storage. Several cases
 * hold a file read open or make a write throw, to fix which copy wins when reads, writes and
 * failures overlap.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';

import { ApiError, BAD_REQUEST_MESSAGE } from '@/api/errors';
import { FileClass, cacheFiles, cacheGet, cacheSet } from '@/api/testing/cacheFiles';
import { installFakeFetch, type Call, type Reply } from '@/api/testing/fakeFetch';
import { freshClient, type Client } from '@/api/testing/isolated';
import type { Catalog, Item } from '@/api/types';

/**
 * Requests go to this first address as long as it answers, which is why the URL check below
 * expects it.
 */
const A = 'https://a.test';
const B = 'https://b.test';
let api: Client['catalog'];
let index: Client['index'];

/** The client as after a new start: nothing indexed, parsed or held in memory, storage kept. */
function reload(): void {
  // Both handles come from one client, so what `api` stores is visible through `index`; mixing
  // handles of two clients would break the index checks. The outer parentheses are required, since
  // a statement that starts with a brace is parsed as a block.
  ({ catalog: api, index } = freshClient([A, B]));
}

const secure = (SecureStore as unknown as { __store: Map<string, string> }).__store;

/**
 * `extra` is spread last, so it can replace a default as well as add fields the type does not
 * know.
 */
function item(id: string, store: string, extra: Partial<Item> & Record<string, unknown> = {}): Item {
  return { id, store, name: `Товар ${id}`, variant: '', model: '', size: '', price: 100, cat: 'kids', ts: 1, ...extra };
}

/**
 * `count` follows the items given, while `extra` lands on the catalog itself, not on its store
 * record, and may replace `items` or `store`.
 */
function catalog(store: string, items: Item[], extra: Record<string, unknown> = {}): Catalog {
  const record = { id: store, name: store, city: 'Город', address: 'ул. 1', hours: '9–21', map: '', group: '', has_feed: true, count: items.length };
  return { store: record, items, categories: [], today_from: 0, ...extra };
}

/** Routes answers by path; the session endpoint always grants a token. */
function serve(routes: Record<string, Reply | ((c: Call) => Reply)>): Call[] {
  return installFakeFetch((c) => {
    const url = new URL(c.url);
    if (url.pathname === '/app/api/session') return { status: 200, json: { session: 'tok' } };
    // A route with its query wins over the bare path. "/app/api/catalog" alone therefore answers
    // for any store, while a key with "?store=…" answers only for that one.
    const route = routes[url.pathname + url.search] ?? routes[url.pathname];
    // An unlisted path gets 404, so a wrongly encoded address shows up as a failed call.
    if (!route) return { status: 404 };
    return typeof route === 'function' ? route(c) : route;
  });
}

/**
 * Session requests are left out so that index 0 is the first data request, whether or not a token
 * had to be fetched before it.
 */
const apiCalls = (calls: Call[]) => calls.filter((c) => !c.url.endsWith('/app/api/session'));

beforeEach(async () => {
  reload();
  secure.clear();
  cacheFiles.clear();
  await AsyncStorage.clear();
});

// The spies sit on `FileClass.prototype`, which the tests share; one left in place would break
// reads or writes in later tests.
afterEach(() => jest.restoreAllMocks());

describe('stores and catalogs', () => {
  test('a stores payload is returned and cached whole, extra fields intact', async () => {
    const payload = { stores: [{ id: 's1', name: 'Место, ул.', future: { x: 1 } }], policies: ['p'], extra: 7 };
    serve({ '/app/api/stores': { status: 200, json: payload } });
    await expect(api.fetchStores()).resolves.toEqual(payload);
    const raw = JSON.parse((await cacheGet('hv_cache_stores')) ?? '');
    expect(raw).toEqual({ data: payload, savedAt: expect.any(Number) });
    // Without this the envelope could come from memory, and the test would not show that the
    // stored text can be read back.
    reload();
    await expect(api.cachedStores()).resolves.toEqual({ data: payload, savedAt: raw.savedAt });
  });

  test('an id that needs encoding: encoded in the query, plain in the cache key and the index', async () => {
    // The ampersand would end the `store` parameter if it went out raw, and the space and Cyrillic
    // letters need encoding too.
    const id = 'пос. Ставрово&1';
    const cat = catalog(id, [item('i1', id, { unknownField: [1, 2] })], { promo: 'x' });
    const calls = serve({ [`/app/api/catalog?store=${encodeURIComponent(id)}`]: { status: 200, json: cat } });
    await expect(api.fetchCatalog(id)).resolves.toEqual(cat);
    expect(apiCalls(calls)[0].url).toBe(`${A}/app/api/catalog?store=${encodeURIComponent(id)}`);
    expect(JSON.parse((await cacheGet(`hv_cache_catalog_${id}`)) ?? '').data).toEqual(cat);
    expect(index.findItem('i1')?.catalog).toEqual(cat);
    reload();
    await expect(api.cachedCatalog(id)).resolves.toMatchObject({ data: cat });
  });

  // The first three rows are malformed. The last is a well-formed catalog of store `t` sent for a
  // request about `s`, so the shape alone is not enough to accept an answer.
  test.each([
    ['without items', { store: { id: 's' }, categories: [] }],
    ['without a store record', { items: [], store: 'nope' }],
    ['that is empty', {}],
    ['of another store', catalog('t', [item('i2', 't')])],
  ])('a catalog %s fails and leaves the last good copy cached', async (_name, json) => {
    const good = catalog('s', [item('i1', 's')]);
    serve({ '/app/api/catalog': { status: 200, json: good } });
    await api.fetchCatalog('s');
    // Empties the index, so that `i1` missing from it further down shows the refused answer
    // restored nothing.
    reload();
    serve({ '/app/api/catalog': { status: 200, json } });
    const err = await api.fetchCatalog('s').catch((e: unknown) => e);
    expect(err).toBeInstanceOf(ApiError);
    // The HTTP exchange itself succeeded, so the error keeps status 200; callers cannot take a 200
    // in an ApiError for success.
    expect(err).toMatchObject({ status: 200, message: expect.stringMatching(/каталог/) });
    expect(index.findItem('i1')).toBeNull();
    expect(index.findItem('i2')).toBeNull();
    await expect(api.cachedCatalog('s')).resolves.toMatchObject({ data: good });
  });

  test('a copy saved under one store that belongs to another is no copy', async () => {
    await AsyncStorage.setItem('hv_cache_catalog_s', JSON.stringify({ data: catalog('t', []), savedAt: 1 }));
    await expect(api.cachedCatalog('s')).resolves.toBeNull();
  });

  test('a store id that cannot be written into an address fails with the fixed text, without a request', async () => {
    const calls = serve({});
    // A lone surrogate makes `encodeURIComponent` throw a URIError. The client must turn that into
    // its own error, with status 0 because there was no response.
    await expect(api.fetchCatalog('\ud800')).rejects.toEqual(new ApiError(BAD_REQUEST_MESSAGE, 0));
    expect(apiCalls(calls)).toEqual([]);
  });

  test('a stores payload without a stores list fails and is not cached', async () => {
    serve({ '/app/api/stores': { status: 200, json: { policies: [] } } });
    await expect(api.fetchStores()).rejects.toMatchObject({ status: 200, message: expect.stringMatching(/магазин/) });
    expect(await cacheGet('hv_cache_stores')).toBeNull();
  });

  test('items with absent optional fields are kept as they are', async () => {
    // `variant`, `model` and `size` are missing here, and the client must not treat the piece as
    // broken for that.
    const bare = { id: 'b', store: 's', name: 'Без всего', cat: 'kids', ts: 1, price: 5 };
    const cat = { ...catalog('s', []), items: [bare] };
    serve({ '/app/api/catalog': { status: 200, json: cat } });
    const got = await api.fetchCatalog('s');
    expect(got.items[0]).toEqual(bare);
  });

  test('list entries that are no records are left out, in the answer, the index and the cache', async () => {
    const good = item('ok', 's');
    const kids = { id: 'kids', name: 'Детское' };
    // The array `[good]` is the subtle entry: `typeof` calls it an object, so it has to be refused
    // as a list even though it holds a valid piece.
    const cat = { ...catalog('s', []), items: [null, good, 7, 'x', [good]], categories: [kids, null] };
    serve({
      '/app/api/catalog': { status: 200, json: cat },
      '/app/api/stores': { status: 200, json: { stores: [null, { id: 's1' }], policies: [] } },
    });
    await expect(api.fetchCatalog('s')).resolves.toMatchObject({ items: [good], categories: [kids] });
    await expect(api.fetchStores()).resolves.toEqual({ stores: [{ id: 's1' }], policies: [] });
    expect(index.findItem('ok')?.item).toEqual(good);
    reload();
    await expect(api.cachedCatalog('s')).resolves.toMatchObject({ data: { items: [good] } });

    // This copy bypasses the fetch path, so the reading side must filter entries by itself;
    // `savedAt` passes through unchanged.
    await cacheSet('hv_cache_catalog_t', JSON.stringify({ data: { ...catalog('t', []), items: [null, good] }, savedAt: 5 }));
    await expect(api.cachedCatalog('t')).resolves.toMatchObject({ data: { items: [good] }, savedAt: 5 });
  });

  test('wrong-typed fields are read as absent, fresh and from the cache, stored or seeded', async () => {
    // Turning this object into a string or a number throws, because its `toString` is not callable
    // and the inherited `valueOf` returns the object. Code that converts fields without checking
    // their type would fail on it.
    const odd = { toString: 1 };
    const bad = item('b', 's', { name: {}, variant: [], price: odd, ts: odd, size: odd } as never);
    // Of three pieces two survive: `a` is sound, `b` has a usable id with odd fields, and the
    // third has no usable id and is dropped.
    const sent = catalog('s', [item('a', 's'), bad, { ...item('x', 's'), id: odd } as never]);
    sent.store = { ...sent.store, name: {}, city: odd } as never;
    serve({ '/app/api/catalog': { status: 200, json: sent } });
    const wanted = {
      store: { id: 's', name: '', city: '' },
      items: [{ id: 'a' }, { id: 'b', name: '', variant: '', size: '' }],
    };
    const fresh = await api.fetchCatalog('s');
    expect(fresh).toMatchObject(wanted);
    // A wrong-typed `price` or `ts` must vanish as a key, so that readers see it as absent.
    expect(fresh.items[1]).not.toHaveProperty('price');
    expect(fresh.items[1]).not.toHaveProperty('ts');
    reload();
    await expect(api.cachedCatalog('s')).resolves.toMatchObject({ data: wanted });

    // The store id is changed to `t` to match the key; otherwise the copy would be refused as
    // another store's and the field checks would not be reached.
    await cacheSet('hv_cache_catalog_t', JSON.stringify({ data: { ...sent, store: { ...sent.store, id: 't' } }, savedAt: 5 }));
    await expect(api.cachedCatalog('t')).resolves.toMatchObject({ data: { items: wanted.items } });
    // The second entry has no id, so only the first store may remain.
    await cacheSet('hv_cache_stores', JSON.stringify({ data: { stores: [{ id: 's', name: odd }, { name: 'x' }] }, savedAt: 5 }));
    await expect(api.cachedStores()).resolves.toMatchObject({ data: { stores: [{ id: 's', name: '' }] } });
  });

  test('a large catalog is handed over before its cache write, then written and read back whole', async () => {
    // 14 characters repeated 30 times make 420, so 2500 pieces carry over a million characters of
    // names.
    const long = 'Платье летнее '.repeat(30);
    const items = Array.from({ length: 2500 }, (_, i) => item(`i${i}`, 's', { name: long }));
    // The extra piece repeats the id `i0`; the result must list that id once, giving 2500 pieces
    // from 2501.
    const big = catalog('s', [...items, { ...items[0], name: 'повтор' }]);
    serve({ '/app/api/catalog': { status: 200, json: big } });
    // The starting text differs from `null`, so an empty cache seen by the callback cannot be
    // confused with a callback that did not run.
    let cachedAtArrival: string | null = 'not called';
    const arrived = jest.fn(() => {
      // The read begins while the callback is running, which samples the cache at the moment of
      // hand-over; `null` then means the write had not landed.
      void cacheGet('hv_cache_catalog_s').then((text) => (cachedAtArrival = text));
    });
    const fresh = await api.fetchCatalog('s', arrived);
    expect(arrived).toHaveBeenCalledTimes(1);
    expect(arrived).toHaveBeenCalledWith(fresh);
    expect(cachedAtArrival).toBeNull();
    expect(fresh.items.map((p) => p.id)).toEqual(items.map((p) => p.id));
    reload();
    await expect(api.cachedCatalog('s')).resolves.toMatchObject({ data: fresh });
  });

  test('a failed fetch changes neither the index nor the cache', async () => {
    serve({ '/app/api/catalog': { status: 404, json: { detail: 'Нет такого магазина' } } });
    await expect(api.fetchCatalog('zz')).rejects.toMatchObject({ status: 404 });
    expect(await cacheGet('hv_cache_catalog_zz')).toBeNull();
    expect(index.findItem('any')).toBeNull();
  });
});

describe('offline cache', () => {
  test.each([
    ['never written', null],
    ['empty text', ''],
    ['damaged JSON', '{"data": {"items": ['],
    ['an envelope without data', '{"savedAt": 1}'],
    ['a catalog without items', '{"data": {"store": {}}, "savedAt": 1}'],
  ])('cachedCatalog of %s gives none', async (_name, raw) => {
    // The `null` row writes nothing at all, which keeps a missing file apart from a file with
    // useless text.
    if (raw !== null) await cacheSet('hv_cache_catalog_s', raw);
    await expect(api.cachedCatalog('s')).resolves.toBeNull();
  });

  test('a failed read gives none', async () => {
    await cacheSet('hv_cache_stores', JSON.stringify({ data: { stores: [] }, savedAt: 5 }));
    // The stored copy is valid, so only the failing read can explain the missing result.
    jest.spyOn(FileClass.prototype, 'text').mockRejectedValueOnce(new Error('io'));
    await expect(api.cachedStores()).resolves.toBeNull();
  });

  test('a cached catalog is parsed once per process, and a new write replaces it', async () => {
    await cacheSet('hv_cache_catalog_s', JSON.stringify({ data: catalog('s', []), savedAt: 5 }));
    const first = await api.cachedCatalog('s');
    const text = jest.spyOn(FileClass.prototype, 'text');
    // Identity is checked, not equality: a second parse would give an equal but different object.
    await expect(api.cachedCatalog('s')).resolves.toBe(first);
    // `mock.contexts` holds the `this` of each call, here the file being read. Reads of other
    // files are allowed; only this key must stay untouched.
    const reads = text.mock.contexts.map((file) => (file as { uri: string }).uri);
    expect(reads.filter((uri) => uri.includes('hv_cache_catalog_s'))).toEqual([]);

    // The parsed copy from above is still in memory, so a fetch that updated only the file would
    // leave the old empty catalog being served.
    const fresh = catalog('s', [item('n', 's')]);
    serve({ '/app/api/catalog': { status: 200, json: fresh } });
    await api.fetchCatalog('s');
    await expect(api.cachedCatalog('s')).resolves.toMatchObject({ data: fresh });
  });

  test('a read that overlaps a newer write does not bring the older copy back', async () => {
    const old = JSON.stringify({ data: catalog('s', [item('sold', 's'), item('y', 's')]), savedAt: 5 });
    await cacheSet('hv_cache_catalog_s', old);
    // Does nothing until the mocked `text` runs and puts the real resolver in its place, so the
    // read must have reached the file before `release()` is called.
    let release = () => {};
    jest
      .spyOn(FileClass.prototype, 'text')
      .mockImplementationOnce(() => new Promise<string>((resolve) => (release = () => resolve(old))));
    const reading = api.cachedCatalog('s');
    // `markSold` rewrites the cache only for a store the index knows; without this step there
    // would be no newer write to overlap with.
    index.rememberCatalog('s', JSON.parse(old).data);
    serve({ '/app/api/sold': { status: 200, json: {} } });
    await api.markSold(item('sold', 's'));
    // The old text, with the sold piece still in it, arrives only after the sale has been written.
    release();
    await reading;
    // A separate read is made because the late one could have put its stale result in memory,
    // where it would bring `sold` back for later callers.
    const later = await api.cachedCatalog('s');
    expect(later?.data.items.map((p) => p.id)).toEqual(['y']);
  });

  test('a read that overlaps a landed write and then a failed one gives what storage holds', async () => {
    const old = JSON.stringify({ data: catalog('s', [item('old', 's')]), savedAt: 5 });
    await cacheSet('hv_cache_catalog_s', old);
    let release = () => {};
    jest
      .spyOn(FileClass.prototype, 'text')
      .mockImplementationOnce(() => new Promise<string>((resolve) => (release = () => resolve(old))));
    // Three versions follow: the pending read holds `old`, the first fetch stores `new`, and the
    // second fails to store `newest`. Storage ends with `new`, and that is what both the pending
    // and the next read must give.
    const reading = api.cachedCatalog('s');
    serve({ '/app/api/catalog': { status: 200, json: catalog('s', [item('new', 's')]) } });
    await api.fetchCatalog('s');
    // Only the next write throws, so the earlier one has already landed and later ones would work.
    jest.spyOn(FileClass.prototype, 'write').mockImplementationOnce(() => {
      throw new Error('ENOSPC');
    });
    serve({ '/app/api/catalog': { status: 200, json: catalog('s', [item('newest', 's')]) } });
    // Still resolves, since a failed cache write does not fail the fetch.
    await api.fetchCatalog('s');
    release();
    const ids = async (read: Promise<{ data: Catalog } | null>) => (await read)?.data.items.map((p) => p.id);
    await expect(ids(reading)).resolves.toEqual(['new']);
    await expect(ids(api.cachedCatalog('s'))).resolves.toEqual(['new']);
  });

  test('a cache write that fails (no room) is ignored and leaves other keys alone', async () => {
    await AsyncStorage.setItem('hv_cart_v1', '{"s":{}}');
    await cacheSet('hv_cache_catalog_s', JSON.stringify({ data: catalog('s', [item('old', 's')]), savedAt: 5 }));
    // Brings the old copy into memory first, so the last check covers a parsed copy as well as the
    // file.
    await api.cachedCatalog('s');
    const write = jest.spyOn(FileClass.prototype, 'write').mockImplementation(() => {
      throw new Error('ENOSPC');
    });
    const big = catalog('s', [item('new', 's')]);
    serve({ '/app/api/catalog': { status: 200, json: big } });
    await expect(api.fetchCatalog('s')).resolves.toEqual(big);
    // The index takes the fresh answer even though storage could not, so for now the two hold
    // different catalogs.
    expect(index.findItem('new')).not.toBeNull();
    expect(await AsyncStorage.getItem('hv_cart_v1')).toBe('{"s":{}}');
    // What the store still holds is what a later read gives, not the copy that failed to land.
    await expect(api.cachedCatalog('s')).resolves.toMatchObject({ data: { items: [{ id: 'old' }] }, savedAt: 5 });
    write.mockRestore();
  });
});

describe('index, sold marks, leads and events', () => {
  test('an id in two catalogs is found in the store that entered first, even after a reload', () => {
    const first = catalog('s1', [item('dup', 's1')]);
    index.rememberCatalog('s1', first);
    index.rememberCatalog('s2', catalog('s2', [item('dup', 's2'), item('only2', 's2')]));
    // The changed price tells the two versions of the piece apart. Remembering `s1` again must
    // replace its content yet keep its place ahead of `s2`.
    const reloaded = catalog('s1', [item('dup', 's1', { price: 7 })]);
    index.rememberCatalog('s1', reloaded);
    expect(index.findItem('dup')).toEqual({ item: reloaded.items[0], catalog: reloaded });
    expect(index.findItem('only2')?.catalog.store.id).toBe('s2');
    expect(index.findItem('nothing')).toBeNull();
  });

  test('markSold informs the server, then drops the piece from the index and the cache', async () => {
    const sold = item('x', 's');
    const cat = catalog('s', [sold, item('y', 's')], { extra: true });
    index.rememberCatalog('s', cat);
    const calls = serve({ '/app/api/sold': { status: 200, json: {} } });
    // Taken before the call, because dropping the piece writes the cache with a renewed `savedAt`.
    const before = Date.now();
    await api.markSold(sold);
    expect(apiCalls(calls)[0]).toMatchObject({
      method: 'POST',
      body: { store: 's', item: 'x', device: expect.stringMatching(/^[0-9a-f]{24}$/) },
    });
    expect(index.findItem('x')).toBeNull();
    expect(index.findItem('y')?.catalog).toMatchObject({ extra: true });
    // The catalog passed in still has both pieces: the client works on a copy, so a screen holding
    // the old object does not see it change.
    expect(cat.items).toHaveLength(2);
    const cached = await api.cachedCatalog('s');
    expect(cached?.data.items.map((p) => p.id)).toEqual(['y']);
    expect(cached?.savedAt).toBeGreaterThanOrEqual(before);
  });

  test('markSold for a store not in the index informs the server only; a failure changes nothing', async () => {
    const calls = serve({ '/app/api/sold': { status: 200, json: {} } });
    // Store `far` was not remembered, so there is no catalog to take the piece from, and the cache
    // must not gain an entry made from nothing.
    await api.markSold(item('x', 'far'));
    expect(apiCalls(calls)).toHaveLength(1);
    expect(await cacheGet('hv_cache_catalog_far')).toBeNull();

    index.rememberCatalog('s', catalog('s', [item('z', 's')]));
    // The refusal comes before any local change, so the piece stays findable and the server's own
    // `detail` becomes the message.
    serve({ '/app/api/sold': { status: 409, json: { detail: 'Уже продан' } } });
    await expect(api.markSold(item('z', 's'))).rejects.toMatchObject({ message: 'Уже продан' });
    expect(index.findItem('z')).not.toBeNull();
  });

  // `visit` is preferred, then `message`, then a fixed text, and a value that is no string or is
  // far too long is passed over. The flags come out as booleans: `duplicate: 1` gives true, an
  // absent one false.
  test.each([
    [{}, { visit: 'Заявка отправлена.', dm: false, duplicate: false }],
    [{ message: 'Ждём вас' }, { visit: 'Ждём вас', dm: false, duplicate: false }],
    [{ visit: 'Завтра', message: 'm', dm: true, duplicate: 1 }, { visit: 'Завтра', dm: true, duplicate: true }],
    [{ visit: { toString: 1 } }, { visit: 'Заявка отправлена.', dm: false, duplicate: false }],
    [{ visit: { when: 'завтра' }, message: 'Ждём' }, { visit: 'Ждём', dm: false, duplicate: false }],
    [{ visit: 'x'.repeat(5000) }, { visit: 'Заявка отправлена.', dm: false, duplicate: false }],
  ])('sendLead answered %j', async (json, result) => {
    const it = item('l', 's', { extra: 'kept' });
    const calls = serve({ '/app/api/lead': { status: 200, json } });
    await expect(api.sendLead(it)).resolves.toEqual(result);
    // The piece goes out whole under `item`, including fields the type does not know.
    expect(apiCalls(calls)[0].body).toEqual({ item: it });
  });

  test('trackEvent sends kind first and swallows every failure', async () => {
    const calls = serve({ '/app/api/event': { status: 200, json: {} } });
    api.trackEvent('view_item', { store: 's', item: 'i' });
    // `trackEvent` gives nothing to wait for, so one turn of the event loop lets the request go
    // out before it is inspected.
    await new Promise((r) => setTimeout(r, 0));
    const body = apiCalls(calls)[0].body as Record<string, unknown>;
    expect(Object.keys(body)).toEqual(['kind', 'store', 'item']);

    // A `kind` among the fields must not replace the one given as the first argument.
    api.trackEvent('filter', { kind: 'spoof', query: 'size:any' });
    await new Promise((r) => setTimeout(r, 0));
    expect(apiCalls(calls)[1].body).toEqual({ kind: 'filter', query: 'size:any' });
    // `toEqual` ignores the order of keys, so the position of `kind` needs this check of its own.
    expect(Object.keys(apiCalls(calls)[1].body as object)[0]).toBe('kind');

    installFakeFetch(() => 'refuse');
    reload();
    expect(() => api.trackEvent('view_today', { store: 's' })).not.toThrow();
    // Gives the refused request time to fail within this test, where an unhandled rejection would
    // be noticed.
    await new Promise((r) => setTimeout(r, 0));
  });
});
