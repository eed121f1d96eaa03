/*
 * Throws generated values, from near-correct records to plain junk, at the readers and the search,
 * and checks the shape of what comes out rather than exact contents. A reader may refuse a value
 * with null; whatever it does accept must have fields of the right types. Accepted results are
 * then read a second time and must come back as the very same object, so reading clean data makes
 * no copy.
 */
import fc from 'fast-check';

import { matchesQuery } from './search';
import { catalogLike, itemLike, junk, RUNS, storesLike } from './testing/hostile';
import { readCatalog, readItem, readStoresPayload } from './records';
import type { Item, ServerStore } from './types';

// The readers at the boundary take anything and give the shapes the screens rely on.

const TEXTS = ['store', 'name', 'variant', 'model', 'size', 'cat'] as const;
const NUMBERS = ['price', 'save', 'card', 'ts'] as const;

/**
 * A field may be missing but never of the wrong type. `Number.isFinite` converts nothing, so a
 * numeric text such as "5" fails here as well.
 */
function expectItemShape(item: Item): void {
  expect(typeof item.id).toBe('string');
  expect(item.id).not.toBe('');
  for (const key of TEXTS) if (item[key] !== undefined) expect(typeof item[key]).toBe('string');
  for (const key of NUMBERS) if (item[key] !== undefined) expect(Number.isFinite(item[key])).toBe(true);
  for (const key of ['dims', 'img'] as const) if (item[key] !== undefined) expect(typeof item[key]).toBe('string');
}

/**
 * `needsId` is false for the store inside a catalog, which is accepted without an id; an entry of
 * the stores list is not.
 */
function expectStoreShape(store: ServerStore, needsId: boolean): void {
  if (needsId) expect(typeof store.id === 'string' && store.id !== '').toBe(true);
  for (const key of ['name', 'city', 'address', 'hours', 'map', 'group'] as const) {
    if (store[key] !== undefined) expect(typeof store[key]).toBe('string');
  }
  if (store.count !== undefined) expect(Number.isFinite(store.count)).toBe(true);
  if (store.has_feed !== undefined) expect(typeof store.has_feed).toBe('boolean');
}

test('readItem: any value gives none or an item of the right field types, extra fields kept', () => {
  fc.assert(
    fc.property(fc.oneof(itemLike, junk), (value) => {
      const item = readItem(value);
      if (item === null) return;
      expectItemShape(item);
      // Compared by identity: a field the reader does not know is passed on as it is, not copied
      // or dropped.
      expect((item as Record<string, unknown>).extra).toBe((value as Record<string, unknown>).extra);
      // Read again, a clean record is the very same object.
      expect(readItem(item)).toBe(item);
    }),
    { numRuns: RUNS },
  );
});

test('readCatalog: any value gives none or a catalog whose every part has its shape', () => {
  fc.assert(
    fc.property(catalogLike, (value) => {
      const catalog = readCatalog(value);
      if (catalog === null) return;
      expect(Array.isArray(catalog.items)).toBe(true);
      catalog.items.forEach(expectItemShape);
      expectStoreShape(catalog.store, false);
      if (catalog.store.id !== undefined) expect(typeof catalog.store.id).toBe('string');
      if (catalog.categories !== undefined) {
        // `typeof` gives "object" for null, lists and records alike, so this one test rules out
        // all three as a name.
        for (const c of catalog.categories) expect(typeof c.id === 'string' && typeof c.name !== 'object').toBe(true);
      }
      if (catalog.today_from !== undefined) expect(Number.isFinite(catalog.today_from)).toBe(true);
      // Survives the cache's round trip unchanged.
      const text = JSON.stringify(catalog);
      // Comparing texts checks the order of keys too, and would show a value JSON cannot carry,
      // such as Infinity, which comes back as null.
      expect(JSON.stringify(readCatalog(JSON.parse(text)))).toBe(text);
      expect(readCatalog(catalog)).toBe(catalog);
    }),
    { numRuns: RUNS },
  );
});

test('readStoresPayload: any value gives none or stores with text ids and policies as texts', () => {
  fc.assert(
    fc.property(storesLike, (value) => {
      const payload = readStoresPayload(value);
      if (payload === null) return;
      payload.stores.forEach((s) => expectStoreShape(s, true));
      if (payload.policies !== undefined) for (const p of payload.policies) expect(typeof p).toBe('string');
      expect(readStoresPayload(payload)).toBe(payload);
    }),
    { numRuns: RUNS },
  );
});

test('matchesQuery: any item-like record and any query give a boolean, never a throw', () => {
  fc.assert(
    fc.property(itemLike, fc.oneof(fc.string(), fc.constantFrom('  ', 'КРОССОВКИ бег', 'ёлка', 'я'.repeat(100_000))), (value, query) => {
      // The raw value goes in without `readItem`, so the search meets fields of wrong types here.
      const answer = matchesQuery(value as Item, query);
      expect(typeof answer).toBe('boolean');
      // A query of spaces alone counts as no query and matches everything.
      if (query.trim() === '') expect(answer).toBe(true);
      // Whatever the raw record holds, the item as read finds its own name.
      const item = readItem(value);
      // A blank name is skipped because, used as a query, it would match without finding anything.
      if (item && typeof item.name === 'string' && item.name.trim()) expect(matchesQuery(item, item.name)).toBe(true);
    }),
    { numRuns: RUNS },
  );
});
