/*
 * Follows the catalog client's offline copies through their move from AsyncStorage, the limit on
 * kept catalogs, file naming, the read ahead at start and the mending of damaged entries. Files
 * are observed through the `cacheFiles` map, keyed by address, and older entries through
 * AsyncStorage. Replacing the client with `restart` leaves both stores untouched, so a test can
 * follow data from one app start to the next. Tests of the move must fill AsyncStorage before the
 * client's first read.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { FileClass, cacheFiles, cacheGet, cacheKeys, cacheRemove, cacheSet } from '@/api/testing/cacheFiles';
import { installFakeFetch } from '@/api/testing/fakeFetch';
import { freshClient, type Client } from '@/api/testing/isolated';
import type { Catalog, Item } from '@/api/types';

/**
 * Reassigned by every restart, so tests must reach the client through this variable and not hold
 * on to an earlier one.
 */
let api: Client['catalog'];

/** The client as after a new start: nothing parsed or moved yet in this process. */
function restart(): void {
  api = freshClient(['https://a.test']).catalog;
}

/**
 * The count follows the list, so the store record and its items agree.
 */
function catalog(store: string, items: Item[] = []): Catalog {
  const record = { id: store, name: store, city: '', address: '', hours: '', map: '', group: '', has_feed: true, count: items.length };
  return { store: record, items, categories: [], today_from: 0 };
}

const envelopeText = (data: unknown, savedAt: number) => JSON.stringify({ data, savedAt });

/** Every store answers its own catalog. */
function serveCatalogs(): void {
  // The session request gets a token; any other request gets a catalog carrying the store id it
  // asked for.
  installFakeFetch((c) => {
    const url = new URL(c.url);
    if (url.pathname === '/app/api/session') return { status: 200, json: { session: 'tok' } };
    return { status: 200, json: catalog(url.searchParams.get('store') ?? '') };
  });
}

/**
 * Sorted, so the expectations do not depend on the order in which files are listed.
 */
const cachedStoreIds = async () =>
  (await cacheKeys())
    .filter((k) => k.startsWith('hv_cache_catalog_'))
    .map((k) => k.slice('hv_cache_catalog_'.length))
    .sort();

/** The disk is full for files of this key. */
function failWritesOf(key: string): void {
  // Patching the prototype reaches every file object, including ones made later. The key is
  // matched as a part of the address, so a temporary file whose name contains it fails too; other
  // files are stored as usual.
  jest.spyOn(FileClass.prototype, 'write').mockImplementation(function (this: { uri: string }, content) {
    if (this.uri.includes(key)) throw new Error('ENOSPC');
    cacheFiles.set(this.uri, String(content));
  });
}

beforeEach(async () => {
  // Both stores are emptied before the client is made, so it starts with nothing to find or move.
  cacheFiles.clear();
  await AsyncStorage.clear();
  restart();
});

// The spies on `Date.now` and on the file prototype would otherwise leak into the next test.
afterEach(() => jest.restoreAllMocks());

test('entries of an earlier version move out of the key-value store at start', async () => {
  // 1.1 million Cyrillic letters take two bytes each in UTF-8, about 2.2 MB for the name alone.
  const oversized = envelopeText(catalog('huge', [{ id: 'x', store: 'huge', name: 'я'.repeat(1_100_000), cat: '', ts: 0, price: 1 } as Item]), 3);
  await AsyncStorage.multiSet([
    ['hv_cache_catalog_a', envelopeText(catalog('a'), 10)],
    ['hv_cache_catalog_b', envelopeText(catalog('b'), 20)],
    ['hv_cache_catalog_huge', oversized],
    ['hv_cache_stores', envelopeText({ stores: [{ id: 'a' }] }, 30)],
    ['hv_cache_catalog_kept', envelopeText(catalog('kept', [{ id: 'old' } as Item]), 1)],
    ['hv_cart_v1', '{"a":{}}'],
  ]);
  // Written by this version already: newer than the old entry of the same key.
  await cacheSet('hv_cache_catalog_kept', envelopeText(catalog('kept'), 50));

  await expect(api.cachedCatalog('a')).resolves.toEqual({ data: catalog('a'), savedAt: 10 });
  await expect(api.cachedStores()).resolves.toEqual({ data: { stores: [{ id: 'a' }] }, savedAt: 30 });
  // Both copies of this key exist, saved at 1 and at 50; the move must not overwrite the newer
  // one.
  await expect(api.cachedCatalog('kept')).resolves.toMatchObject({ savedAt: 50 });
  // The entry Android could not read back is dropped, not carried over.
  await expect(api.cachedCatalog('huge')).resolves.toBeNull();
  expect(await cachedStoreIds()).toEqual(['a', 'b', 'kept']);
  // The cart is not a cache entry, so it is the one key that stays behind.
  expect(await AsyncStorage.getAllKeys()).toEqual(['hv_cart_v1']);

  // AsyncStorage no longer holds this catalog, so after a restart it can only come from the cache
  // store.
  restart();
  await expect(api.cachedCatalog('b')).resolves.toMatchObject({ savedAt: 20 });
});

test('an old entry that finds no room in the cache store is dropped; the rest still moves', async () => {
  await AsyncStorage.multiSet([
    ['hv_cache_catalog_a', envelopeText(catalog('a'), 10)],
    ['hv_cache_catalog_b', envelopeText(catalog('b'), 20)],
  ]);
  // The failure is set up before the first read, and the healthy entry is read first to show that
  // the broken one does not block it.
  failWritesOf('hv_cache_catalog_a');
  await expect(api.cachedCatalog('b')).resolves.toMatchObject({ savedAt: 20 });
  await expect(api.cachedCatalog('a')).resolves.toBeNull();
  expect(await AsyncStorage.getAllKeys()).toEqual([]);
});

test('only the most recently opened catalogs stay, and the selected store always', async () => {
  serveCatalogs();
  await AsyncStorage.setItem('hv_selected_store', 's1');
  let now = 1_000;
  // Every look at the clock moves it on a second, so no two openings share a time and their order
  // is certain.
  jest.spyOn(Date, 'now').mockImplementation(() => (now += 1000));
  for (const id of ['s1', 's2', 's3', 's4', 's5']) await api.fetchCatalog(id);
  // Opening s2 again from the cache makes it recent.
  await api.cachedCatalog('s2');
  // The sixth catalog pushes out s3: s1 is older but selected, and s2 was just reopened. After the
  // restart s7 pushes out s4, the oldest of the rest.
  await api.fetchCatalog('s6');
  expect(await cachedStoreIds()).toEqual(['s1', 's2', 's4', 's5', 's6']);

  // The bound holds across starts, with the order of opening kept.
  restart();
  serveCatalogs();
  await api.fetchCatalog('s7');
  expect(await cachedStoreIds()).toEqual(['s1', 's2', 's5', 's6', 's7']);
  await expect(api.cachedCatalog('s4')).resolves.toBeNull();
});

test('a catalog write that fails removes nothing else', async () => {
  serveCatalogs();
  for (const id of ['s1', 's2', 's3', 's4']) await api.fetchCatalog(id);
  failWritesOf('hv_cache_catalog_s5');
  // The shopper still gets the server's answer although it could not be stored.
  await expect(api.fetchCatalog('s5')).resolves.toEqual(catalog('s5'));
  expect(await cachedStoreIds()).toEqual(['s1', 's2', 's3', 's4']);
  // A failed write must not leave its partial file behind.
  expect([...cacheFiles.keys()].some((uri) => uri.endsWith('.part'))).toBe(false);
});

test.each([
  ['a path', '../../secrets'],
  ['a dot name', '..'],
  ['Cyrillic, a dot and a space', 'пос. Ставрово'],
])('a store id with %s stays one file inside the cache folder', async (_name, id) => {
  await cacheSet(`hv_cache_catalog_${id}`, 'x');
  const [uri] = [...cacheFiles.keys()];
  expect(uri.startsWith('file:///document/hv_cache/hv_cache_catalog_')).toBe(true);
  // With no slash or dot after the folder, an id such as ".." cannot climb out of it.
  expect(uri.slice('file:///document/hv_cache/'.length)).not.toMatch(/[/.]/);
  await expect(cacheGet(`hv_cache_catalog_${id}`)).resolves.toBe('x');
  // The listing must give back the original id, so the file name alone or something stored beside
  // it has to preserve it.
  expect(await cacheKeys()).toEqual([`hv_cache_catalog_${id}`]);
});

test('long store ids get a short file name of their own; short names stay as they were', async () => {
  // Percent-encoded, each of these letters would take six characters: 31 of them make 186, and the
  // 17 of the key prefix bring the name to 203, just over the 200 allowed below.
  const long = 'Ж'.repeat(31);
  // The second and third ids differ only in their last letter, so merely cutting names short would
  // make them collide. The last id ends in half a surrogate pair, on which `encodeURIComponent`
  // throws.
  const ids = [long, `${long}а`, `${long}б`, 'x'.repeat(300), 'bad-\uD83D'];
  for (const id of ids) await cacheSet(`hv_cache_catalog_${id}`, `text of ${id}`);
  await cacheSet('hv_cache_catalog_s1', 'short');
  for (const id of ids) await expect(cacheGet(`hv_cache_catalog_${id}`)).resolves.toBe(`text of ${id}`);
  expect((await cacheKeys()).sort()).toEqual([...ids, 's1'].map((id) => `hv_cache_catalog_${id}`).sort());
  const names = [...cacheFiles.keys()].map((uri) => uri.slice('file:///document/hv_cache/'.length));
  expect(names).toContain('hv_cache_catalog_s1');
  for (const name of names) expect(name.length).toBeLessThanOrEqual(200);
  expect(names.every((name) => !/[/]/.test(name))).toBe(true);
  // Removed with its key file; the others stay.
  await cacheRemove(`hv_cache_catalog_${long}`);
  await expect(cacheGet(`hv_cache_catalog_${long}`)).resolves.toBeNull();
  await expect(cacheGet(`hv_cache_catalog_${long}а`)).resolves.toBe(`text of ${long}а`);
  // Each of the five unusual ids takes two files, its text and its key, and s1 takes one. With one
  // pair removed, 2 × 4 + 1 = 9 remain.
  expect(cacheFiles.size).toBe(2 * (ids.length - 1) + 1);
});

test('the selected catalog read ahead at start is the one the first read takes, unless a write came between', async () => {
  await AsyncStorage.setItem('hv_selected_store', 's1');
  await cacheSet('hv_cache_catalog_s1', envelopeText(catalog('s1'), 10));
  const text = jest.spyOn(FileClass.prototype, 'text');
  // `mock.contexts` holds the file object behind each call, which lets reads of this one catalog
  // be counted apart from others.
  const catalogReads = () => text.mock.contexts.filter((file) => (file as { uri: string }).uri.includes('catalog_s1')).length;
  api.readSelectedAhead();
  // A zero timeout lets pending promise callbacks run, giving the read ahead time to get under way
  // before the catalog is asked for.
  await new Promise((resolve) => setTimeout(resolve, 0));
  await expect(api.cachedCatalog('s1')).resolves.toMatchObject({ savedAt: 10 });
  expect(catalogReads()).toBe(1);

  // A newer answer written after the read ahead began: the older text it read is not used.
  restart();
  api.readSelectedAhead();
  await new Promise((resolve) => setTimeout(resolve, 0));
  serveCatalogs();
  // Only the next write throws; the `cacheSet` below goes through normally.
  jest.spyOn(FileClass.prototype, 'write').mockImplementationOnce(() => {
    throw new Error('ENOSPC');
  });
  await api.fetchCatalog('s1');
  await cacheSet('hv_cache_catalog_s1', envelopeText(catalog('s1'), 20));
  await expect(api.cachedCatalog('s1')).resolves.toMatchObject({ savedAt: 20 });
});

test('a large cached catalog (checked in steps, a task each) reads whole and mended', async () => {
  // About 2 MB of text: the check of its 12,000 pieces is spread over tasks (a slice each).
  const items = Array.from({ length: 12_000 }, (_, i) => ({ id: `p${i}`, store: 'big', name: `Вещь номер ${i} `.repeat(8), cat: 'c', ts: i, price: 100 }) as Item);
  // A damaged piece in the last slice and a repeat across slices are mended as ever.
  const stored = [...items, { id: 'p3', name: 'повтор' } as Item, 'мусор' as unknown as Item];
  await cacheSet('hv_cache_catalog_big', envelopeText(catalog('big', stored), 7));
  restart();
  const read = await api.cachedCatalog('big');
  expect(read?.savedAt).toBe(7);
  // 12,002 entries were stored; the repeated p3 and the bare text are dropped.
  expect(read?.data.items).toHaveLength(12_000);
  expect(read?.data.items[11_999]?.id).toBe('p11999');
  // Of two pieces with the same id the first one wins, so the repeat's name must not appear.
  expect(read?.data.items[3]?.name).toBe(items[3]!.name);
});
