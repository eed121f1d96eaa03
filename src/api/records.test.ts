import * as fc from 'fast-check';

import { readCatalog, readItem, readServerStore, readStoresPayload } from './records';

// Every field the app reads, by the kind of value it must hold. Whatever the server or a
// damaged cache sends, what comes out has each field of the right kind or not at all.

type Kind = 'text' | 'optionalText' | 'number' | 'flag';

const ITEM: Record<string, Kind> = {
  store: 'text', name: 'text', variant: 'text', model: 'text', size: 'text', cat: 'text',
  dims: 'optionalText', img: 'optionalText',
  price: 'number', save: 'number', card: 'number', ts: 'number',
};

const STORE: Record<string, Kind> = {
  name: 'text', city: 'text', address: 'text', hours: 'text', map: 'text', group: 'text',
  landmark: 'optionalText', cover: 'optionalText',
  count: 'number', has_feed: 'flag',
};

const ABSENT = Symbol('absent');

// What broke screens in use: objects with a "toString" field, nested records, lists, null.
const hostile = fc.oneof(
  fc.constant({ toString: 1 }),
  fc.constant(null),
  fc.dictionary(fc.string(), fc.jsonValue(), { maxKeys: 3 }),
  fc.array(fc.jsonValue(), { maxLength: 3 }),
  fc.boolean(),
  fc.integer(),
  fc.string(),
);

const valid: Record<Kind, fc.Arbitrary<unknown>> = {
  text: fc.string(),
  optionalText: fc.string(),
  number: fc.double({ noNaN: true, noDefaultInfinity: true }),
  flag: fc.boolean(),
};

function recordOf(fields: Record<string, Kind>, id: fc.Arbitrary<unknown>) {
  const shape: Record<string, fc.Arbitrary<unknown>> = { id, extra: fc.jsonValue() };
  for (const [key, kind] of Object.entries(fields)) {
    shape[key] = fc.oneof(valid[kind], hostile, fc.constant(ABSENT));
  }
  // Through JSON, as the wire and the cache carry it.
  return fc.record(shape).map((r) => {
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(r)) if (v !== ABSENT) out[k] = v;
    return JSON.parse(JSON.stringify(out)) as Record<string, unknown>;
  });
}

const rightKind = (kind: Kind, v: unknown) =>
  kind === 'number'
    ? typeof v === 'number' && Number.isFinite(v)
    : kind === 'flag'
      ? typeof v === 'boolean'
      : typeof v === 'string';

/** The record as it must come out, field by field. */
function expected(input: Record<string, unknown>, fields: Record<string, Kind>): Record<string, unknown> {
  const out = { ...input };
  for (const [key, kind] of Object.entries(fields)) {
    if (!(key in input) || rightKind(kind, input[key])) continue;
    if (kind === 'text') out[key] = '';
    else delete out[key];
  }
  return out;
}

const goodId = fc.string({ minLength: 1 });
const anyId = fc.oneof(goodId, hostile, fc.constant(''));

test('pieces: wrong-typed fields made absent, the rest kept, no text id left out', () => {
  fc.assert(
    fc.property(recordOf(ITEM, anyId), (input) => {
      const read = readItem(input);
      if (typeof input.id !== 'string' || input.id === '') return read === null;
      expect(read).toEqual(expected(input, ITEM));
      return true;
    }),
  );
});

test('store records the same way, and a clean record is the very same object', () => {
  fc.assert(
    fc.property(recordOf(STORE, anyId), (input) => {
      const read = readServerStore(input);
      if (typeof input.id !== 'string' || input.id === '') return read === null;
      const want = expected(input, STORE);
      expect(read).toEqual(want);
      if (Object.keys(want).every((k) => want[k] === input[k]) && Object.keys(want).length === Object.keys(input).length) {
        expect(read).toBe(input);
      }
      return true;
    }),
  );
});

test('catalogs and stores lists: every entry read, wrong lists emptied, the rest kept', () => {
  const catalogArb = fc.record({
    store: recordOf(STORE, anyId),
    items: fc.array(fc.oneof(recordOf(ITEM, anyId), hostile), { maxLength: 4 }),
    categories: fc.oneof(fc.array(fc.oneof(fc.record({ id: anyId, name: fc.oneof(fc.string(), hostile) }), hostile), { maxLength: 3 }), hostile),
    today_from: fc.oneof(valid.number, hostile),
    promo: fc.jsonValue(),
  });
  fc.assert(
    fc.property(catalogArb, (raw) => {
      const input = JSON.parse(JSON.stringify(raw)) as Record<string, unknown>;
      const read = readCatalog(input);
      expect(read).not.toBeNull();
      const read1 = (input.items as unknown[]).map(readItem).filter((i) => i !== null);
      const items = read1.filter((i, n) => read1.findIndex((j) => j.id === i.id) === n);
      expect(read?.items).toEqual(items);
      const store = expected(input.store as Record<string, unknown>, { ...STORE, id: 'text' });
      expect(read?.store).toEqual(store);
      for (const c of read?.categories ?? []) expect([typeof c.id, typeof c.name, c.id === '']).toEqual(['string', 'string', false]);
      if (!Array.isArray(input.categories)) expect(read?.categories).toEqual([]);
      expect('today_from' in (read ?? {})).toBe(rightKind('number', input.today_from));
      expect(read).toMatchObject({ promo: input.promo });
    }),
  );

  const payloadArb = fc.record({
    stores: fc.array(fc.oneof(recordOf(STORE, anyId), hostile), { maxLength: 4 }),
    policies: fc.oneof(fc.array(fc.oneof(fc.string(), hostile), { maxLength: 3 }), hostile),
  });
  fc.assert(
    fc.property(payloadArb, (raw) => {
      const input = JSON.parse(JSON.stringify(raw)) as { stores: unknown[]; policies: unknown };
      const read = readStoresPayload(input);
      expect(read?.stores).toEqual(input.stores.map(readServerStore).filter((s) => s !== null));
      const policies = Array.isArray(input.policies) ? input.policies.filter((p) => typeof p === 'string') : [];
      expect(read?.policies).toEqual(policies);
    }),
  );
});

test.each([
  ['no store record', { items: [] }],
  ['a store that is a list', { store: [], items: [] }],
  ['items that are no list', { store: {}, items: { 0: {} } }],
  ['no record at all', 'catalog'],
])('a catalog with %s is no catalog', (_name, value) => {
  expect(readCatalog(value)).toBeNull();
});

test('a repeated piece or category id keeps the first one only', () => {
  const first = { id: 'x', name: 'первый' };
  const categories = [{ id: 'shoes', name: 'Обувь' }, { id: 'kids', name: 'Детям' }, { id: 'shoes', name: 'Обувь снова' }];
  const read = readCatalog({ store: {}, items: [first, { id: 'y' }, { id: 'x', name: 'второй' }], categories });
  expect(read?.items.map((i) => i.name ?? i.id)).toEqual(['первый', 'y']);
  expect(read?.items[0]).toBe(first);
  expect(read?.categories).toEqual(categories.slice(0, 2));
});
