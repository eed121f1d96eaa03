/*
 * Checks the readers of server and stored records, partly against drawn data and partly with fixed
 * cases. Two field tables give each field a kind; `recordOf` draws records from them, and
 * `expectedField` with `expected` works out separately what must come out, so a reader is compared
 * with a second statement of the rules rather than with itself. The fixed cases cover what drawing
 * would rarely hit: repeated ids, cuts at a surrogate pair, list bounds and the pauses of the
 * stepped check. Several tests compare with `toBe`, because callers rely on a clean record coming
 * back as the same object.
 */
import * as fc from 'fast-check';

import {
  addressPart,
  CATEGORIES_MAX,
  STORES_MAX,
  isAddressText,
  LINK_MAX,
  MONEY_MAX,
  TEXT_MAX,
  readCartLine,
  readCatalog,
  readItem,
  readMap,
  readServerStore,
  readStoreCatalog,
  readStoreCatalogInSteps,
  readStoresPayload,
} from '@/api/records';

// Every field the app reads, by the kind of value it must hold. Whatever the server or a
// damaged cache sends, what comes out has each field of the right kind or not at all, no drawn
// text longer than the cap, no absurd sum and no outside link of an unsafe scheme.

type Kind = 'id' | 'text' | 'optionalText' | 'link' | 'path' | 'number' | 'money' | 'flag';

/**
 * `id` is not listed because its rule differs: a bad one rejects the whole piece instead of being
 * mended, so `recordOf` draws it on its own.
 */
const ITEM: Record<string, Kind> = {
  store: 'id', cat: 'id', name: 'text', variant: 'text', model: 'text', size: 'text',
  dims: 'optionalText', img: 'path',
  price: 'money', save: 'money', card: 'money', ts: 'number',
};

const STORE: Record<string, Kind> = {
  name: 'text', city: 'text', address: 'text', hours: 'text', map: 'link', group: 'link',
  landmark: 'optionalText', cover: 'path',
  count: 'number', has_feed: 'flag',
};

/**
 * A symbol cannot equal any JSON value, so it stays distinct from a drawn null, "" or false. In
 * the generator it means the key is left out, in `expectedField` that the key must be deleted.
 */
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

// One unbroken word of a million characters froze the page for minutes.
const HUGE = 'Ж'.repeat(1_000_000);
/**
 * The two 'x' texts sit exactly at the cap and one past it. The address has an accepted scheme and
 * is 15 characters over `LINK_MAX`, so only its length can rule it out.
 */
const longText = fc.constantFrom(HUGE, 'x'.repeat(TEXT_MAX), 'x'.repeat(TEXT_MAX + 1), `https://x.test/${'a'.repeat(LINK_MAX)}`);
/**
 * -0.01 and `MONEY_MAX` + 1 lie just outside the two ends of the accepted range; the others are
 * far outside.
 */
const absurd = fc.constantFrom(1e308, -500, -0.01, MONEY_MAX + 1, Number.MAX_SAFE_INTEGER);
const links = fc.constantFrom(
  '', 'https://yandex.ru/maps/-/CHa1Xq0V', 'http://x.test', 'HTTPS://MAX.RU/join/x', 'tel:+79000000000',
  'geo:56.1,40.4', 'yandexmaps://maps.yandex.ru/?pt=40.4,56.1', 'javascript:alert(1)',
  'intent://scan#Intent;end', 'file:///etc/passwd', 'data:text/html,x', 'market://details?id=x', 'ya.ru',
);

// Ids with half of a surrogate pair: encodeURIComponent throws on them, while drawing a screen.
const lone = fc.constantFrom('\uD800', 'a\uDC00b', '😀'.slice(0, 1), `x${'😀'.slice(1)}`, '\uDFFF\uD800');
/**
 * Asks `encodeURIComponent` itself whether the text encodes, while the readers scan for surrogate
 * halves, so the two answers come from different methods.
 */
const isWhole = (v: string) => {
  try {
    encodeURIComponent(v);
    return true;
  } catch {
    return false;
  }
};

/**
 * Values of the right type for each kind, though not always acceptable ones: over-long texts,
 * refused schemes and absurd sums are drawn here too, and the model decides their fate.
 */
const valid: Record<Kind, fc.Arbitrary<unknown>> = {
  id: fc.oneof(fc.string(), lone),
  text: fc.oneof(fc.string(), longText),
  optionalText: fc.oneof(fc.string(), longText),
  link: fc.oneof(links, longText),
  path: fc.oneof(fc.string(), longText),
  number: fc.double({ noNaN: true, noDefaultInfinity: true }),
  money: fc.oneof(fc.double({ min: 0, max: MONEY_MAX, noNaN: true }), absurd),
  flag: fc.boolean(),
};

/**
 * `extra` is in neither field table, so it must come through with whatever value was drawn; this
 * covers the rule that unread fields are kept.
 */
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

const SAFE = /^(https?|tel|geo|yandexmaps):/i;

/** A field's value as it must come out; ABSENT when it must be gone. */
function expectedField(kind: Kind, v: unknown): unknown {
  const isText = typeof v === 'string';
  switch (kind) {
    case 'id':
      return isText && isWhole(v) ? v : '';
    case 'text':
    case 'optionalText':
      if (!isText) return kind === 'text' ? '' : ABSENT;
      // 499 characters plus the ellipsis make 500. The long texts drawn above hold no surrogate
      // pairs, so a plain slice is enough here; the cut through a pair has its own test.
      return v.length <= TEXT_MAX ? v : `${v.slice(0, TEXT_MAX - 1)}…`;
    case 'link':
      // An empty link is tested first because it matches no scheme yet counts as a good value.
      return isText && (v === '' || (v.length <= LINK_MAX && SAFE.test(v))) ? v : '';
    case 'path':
      return isText && v.length <= LINK_MAX ? v : ABSENT;
    case 'number':
      return typeof v === 'number' && Number.isFinite(v) ? v : ABSENT;
    case 'money':
      return typeof v === 'number' && v >= 0 && v <= MONEY_MAX ? v : ABSENT;
    case 'flag':
      return typeof v === 'boolean' ? v : ABSENT;
  }
}

const rightKind = (kind: Kind, v: unknown) => expectedField(kind, v) === v;

/** The record as it must come out, field by field. */
function expected(input: Record<string, unknown>, fields: Record<string, Kind>): Record<string, unknown> {
  // Starting from a copy carries `id` and the unlisted fields over unchanged.
  const out = { ...input };
  for (const [key, kind] of Object.entries(fields)) {
    // A missing field stays missing, even of a kind that is mended to "": a piece without a name
    // gets no `name`, while one whose name is null gets "".
    if (!(key in input)) continue;
    const value = expectedField(kind, input[key]);
    if (value === ABSENT) delete out[key];
    else out[key] = value;
  }
  return out;
}

const goodId = fc.string({ minLength: 1 });
const anyId = fc.oneof(goodId, hostile, fc.constant(''), lone);
const noId = (id: unknown) => typeof id !== 'string' || id === '' || !isWhole(id);

test('pieces: wrong-typed fields made absent, the rest kept, no text id left out', () => {
  fc.assert(
    fc.property(recordOf(ITEM, anyId), (input) => {
      const read = readItem(input);
      if (noId(input.id)) return read === null;
      expect(read).toEqual(expected(input, ITEM));
      return true;
    }),
  );
});

test('store records the same way, and a clean record is the very same object', () => {
  fc.assert(
    fc.property(recordOf(STORE, anyId), (input) => {
      const read = readServerStore(input);
      if (noId(input.id)) return read === null;
      const want = expected(input, STORE);
      expect(read).toEqual(want);
      // The key counts must match as well, since a deleted field is not among the keys of `want`.
      // With input {id, has_feed: 1}, `want` is {id}: every key of it agrees, but 1 key against 2
      // shows that the record was mended.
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
    categories: fc.oneof(fc.array(fc.oneof(fc.record({ id: anyId, name: fc.oneof(valid.text, hostile) }), hostile), { maxLength: 3 }), hostile, fc.constant(undefined)),
    today_from: fc.oneof(valid.number, hostile),
    promo: fc.jsonValue(),
  });
  fc.assert(
    fc.property(catalogArb, (raw) => {
      const input = JSON.parse(JSON.stringify(raw)) as Record<string, unknown>;
      const read = readCatalog(input);
      expect(read).not.toBeNull();
      const read1 = (input.items as unknown[]).map(readItem).filter((i) => i !== null);
      // Keeps an entry only if it is the first with its id. This runs after unreadable entries are
      // gone, so they cannot take an id from a later good one.
      const items = read1.filter((i, n) => read1.findIndex((j) => j.id === i.id) === n);
      expect(read?.items).toEqual(items);
      // Here `id` is treated as an ordinary field: a catalog's own store with a bad id gets "" and
      // the catalog survives, whereas the same record in a stores list would be dropped.
      const store = expected(input.store as Record<string, unknown>, { ...STORE, id: 'id' });
      expect(read?.store).toEqual(store);
      for (const c of read?.categories ?? []) {
        expect([typeof c.id, typeof c.name, c.id === '', c.name.length <= TEXT_MAX]).toEqual(['string', 'string', false, true]);
      }
      if (!Array.isArray(input.categories)) expect(read?.categories).toEqual([]);
      expect(Array.isArray(read?.categories)).toBe(true);
      // `today_from` is drawn for every input, so the key must survive exactly when its value is a
      // finite number.
      expect('today_from' in (read ?? {})).toBe(rightKind('number', input.today_from));
      expect(read).toMatchObject({ promo: input.promo });
    }),
  );

  const payloadArb = fc.record({
    stores: fc.array(fc.oneof(recordOf(STORE, anyId), hostile), { maxLength: 4 }),
    policies: fc.oneof(fc.array(fc.oneof(valid.text, hostile), { maxLength: 3 }), hostile),
  });
  fc.assert(
    fc.property(payloadArb, (raw) => {
      const input = JSON.parse(JSON.stringify(raw)) as { stores: unknown[]; policies: unknown };
      const read = readStoresPayload(input);
      expect(read?.stores).toEqual(input.stores.map(readServerStore).filter((s) => s !== null));
      // Empty and non-text policies are dropped before capping; a value that is no list gives an
      // empty list, not a missing field.
      const policies = Array.isArray(input.policies)
        ? input.policies.filter((p) => typeof p === 'string' && p !== '').map((p) => expectedField('text', p))
        : [];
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
  // 'y' shows up by its id because the reader adds no name where there was none.
  expect(read?.items.map((i) => i.name ?? i.id)).toEqual(['первый', 'y']);
  expect(read?.items[0]).toBe(first);
  expect(read?.categories).toEqual(categories.slice(0, 2));
});

test('a cut text never keeps half of a surrogate pair, and a capped text stays as it is', () => {
  // The text is 502 long. A cut after 499 characters would end on the first half of the first
  // emoji, so the reader steps back one and the result is 498 'x' and the ellipsis, 499 in all.
  const emoji = `${'x'.repeat(TEXT_MAX - 2)}😀😀`;
  const cut = readItem({ id: 'i', name: emoji })?.name ?? '';
  expect(cut).toBe(`${'x'.repeat(TEXT_MAX - 2)}…`);
  expect(readItem({ id: 'i', name: cut })?.name).toBe(cut);
});

test('stored maps: entries read in order, the bad ones left out, at most the limit kept', () => {
  const line = (id: string) => ({ id, store: 's', name: id, variant: '', size: '', price: 10, save: 0, img: '' });
  const entries = [['a', line('a')], ['__proto__', line('p')], ['bad', { name: 'без id' }], ['b', { ...line('b'), price: 1e308 }], ['c', line('c')]];
  // Written as text: an object literal would take "__proto__" as its prototype.
  const stored = JSON.parse(`{${entries.map(([k, v]) => `${JSON.stringify(k)}:${JSON.stringify(v)}`).join(',')}}`) as Record<string, unknown>;
  const read = readMap(stored, readCartLine, 3);
  // 'bad' gives no entry and does not count towards the limit of 3, so 'b' still fits; 'c' is
  // never reached.
  expect(Object.keys(read)).toEqual(['a', '__proto__', 'b']);
  // Plain assignment to "__proto__" would have replaced the result's prototype instead of adding
  // an entry.
  expect(Object.getPrototypeOf(read)).toBe(Object.prototype);
  expect(read.b).not.toHaveProperty('price');
  const clean = { a: line('a') };
  expect(readMap(clean, readCartLine)).toBe(clean);
  expect(readMap([line('a')], readCartLine)).toEqual({});
});

describe('a catalog checked in steps', () => {
  const steps = (value: unknown, store: string, slice: number) => {
    const run = readStoreCatalogInSteps(value, store, slice);
    let pauses = 0;
    for (;;) {
      const step = run.next();
      if (step.done) return { catalog: step.value, pauses };
      pauses++;
    }
  };
  const clean = { store: { id: 's1' }, items: [1, 2, 3, 4, 5].map((n) => ({ id: `p${n}`, name: `Вещь ${n}` })), categories: [] };
  // A repeat across a step's edge, a piece without an id, a piece to mend, another store.
  const damaged = {
    store: { id: 's1', name: 7 },
    items: [{ id: 'a' }, { id: 'b', price: 'дорого' }, 'мусор', { id: 'a', name: 'повтор' }, { id: 'c' }],
    categories: [{ id: 'x', name: 'Икс' }],
    today_from: 'вчера',
  };
  test.each([
    ['a clean catalog', clean, 's1'],
    ['a damaged one', damaged, 's1'],
    ['one of another store', clean, 's2'],
    ['no catalog', { items: [] }, 's1'],
  ])('%s: the same result as the whole check, one pause per slice', (_name, value, store) => {
    const whole = readStoreCatalog(value, store);
    for (const slice of [1, 2, 5, 100]) {
      const { catalog, pauses } = steps(value, store, slice);
      expect(catalog).toEqual(whole);
      // Nothing mended: the very object, as the whole check gives it.
      if ((whole as unknown) === value) expect(catalog).toBe(value);
      // Both catalogs that are accepted have five entries, and dropped ones count towards a slice
      // too. With a slice of 2 the pauses come before indexes 2 and 4: ceil(5 / 2) - 1 = 2. A
      // slice of 5 or 100 gives none.
      if (whole) expect(pauses).toBe(Math.ceil(5 / slice) - 1);
    }
  });
});

test.each([
  ['a', true, 'a'],
  ['Ж 😀/#', true, '%D0%96%20%F0%9F%98%80%2F%23'],
  ['\uD800', false, '%EF%BF%BD'],
  ['a\uDC00b', false, 'a%EF%BF%BDb'],
  ['\uDFFF\uD800😀', false, '%EF%BF%BD%EF%BF%BD%F0%9F%98%80'],
])('%j can go into an address: %s, encoded as %s', (text, whole, encoded) => {
  expect(isAddressText(text)).toBe(whole);
  expect(addressPart(text)).toBe(encoded);
});

test('a stored cart line or favourite whose id cannot go into an address is left out', () => {
  const line = (id: string) => ({ id, store: 's', name: id, variant: '', size: '', price: 10, save: 0, img: '' });
  expect(Object.keys(readMap({ a: line('a'), b: line('\uD83D'), c: line('c') }, readCartLine))).toEqual(['a', 'c']);
  expect(Object.keys(readMap({ a: line('a'), b: line('b\uDE00') }, readItem))).toEqual(['a']);
  // A bad id in `store` only empties that field; the piece itself stays, since its own id is good.
  expect(readItem({ id: 'p', store: '\uD83D' })?.store).toBe('');
});

test('long server lists keep their first entries in the server\'s order, up to the bound', () => {
  const stores = Array.from({ length: 100_000 }, (_, i) => ({ id: `s${i}`, name: `Магазин ${i}` }));
  // The entry without an id comes first to show that a dropped one uses up no place: the list
  // still fills to `STORES_MAX`, starting at 's0'.
  const read = readStoresPayload({ stores: [{ name: 'без id' }, ...stores] })!;
  expect(read.stores).toHaveLength(STORES_MAX);
  expect(read.stores[0]!.id).toBe('s0');
  expect(read.stores[STORES_MAX - 1]!.id).toBe(`s${STORES_MAX - 1}`);
  const categories = Array.from({ length: 100_000 }, (_, i) => ({ id: `c${i}`, name: `Раздел ${i}` }));
  const catalog = readCatalog({ store: {}, items: [], categories })!;
  expect(catalog.categories.map((c) => c.id)).toEqual(categories.slice(0, CATEGORIES_MAX).map((c) => c.id));
  const few = { stores: stores.slice(0, 3) };
  // A list under the bound, with no `policies` key at all, counts as clean and is not copied.
  expect(readStoresPayload(few)).toBe(few);
});
