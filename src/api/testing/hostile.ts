import * as fc from 'fast-check';

// Arbitrary bad input for the readers and the pure helpers: wrong types, numbers JSON cannot
// carry, huge texts, deep nesting, objects that cannot be turned into text, and ids drawn from a
// small pool so that duplicates are common.

/** Cases per property: enough to meet every kind of junk in every field many times. */
export const RUNS = 400;

/** An object whose conversion to text throws (its toString is no function). */
export const UNPRINTABLE = { toString: 1 };

const deep = (levels: number): unknown => {
  let value: unknown = 'bottom';
  for (let i = 0; i < levels; i++) value = i % 2 ? [value] : { next: value };
  return value;
};

/** Any single bad or odd value. */
export const junk: fc.Arbitrary<unknown> = fc.oneof(
  fc.constantFrom<unknown>(
    null,
    undefined,
    NaN,
    Infinity,
    -Infinity,
    -0,
    '',
    ' ',
    '__proto__',
    'constructor',
    true,
    false,
    [],
    {},
    UNPRINTABLE,
    { valueOf: 1, toString: 1 },
    'я'.repeat(200_000),
    deep(2000),
  ),
  fc.string(),
  fc.string({ unit: 'grapheme', maxLength: 40 }),
  fc.integer(),
  fc.double(),
  fc.array(fc.anything(), { maxLength: 4 }),
  fc.anything({ maxDepth: 3 }),
);

/** Either a plausible value or junk. */
export const maybe = <T>(good: fc.Arbitrary<T>): fc.Arbitrary<unknown> => fc.oneof(good, junk);

export const ids = fc.constantFrom('a', 'b', 'c', '1', '__proto__', 'constructor', 'vladimir-mira');

const words = fc.constantFrom(
  'Кроссовки',
  'беговые',
  'Ёлка',
  'стол',
  'RUN-1',
  '--super--',
  'плед-покрывало',
  'для',
  '150х200',
  'ab',
);
const phrase = fc.array(words, { maxLength: 8 }).map((w) => w.join(' '));

// Sums no real piece has: they must count as absent, never draw hundreds of digits.
const absurdMoney = fc.constantFrom(1e308, -500, 10_000_001, Number.MAX_SAFE_INTEGER);
const money = (lo: number, hi: number) => fc.oneof(fc.integer({ min: lo, max: hi }), absurdMoney);

/** A record shaped like an item, every field good or junk, with extra fields now and then. */
export const itemLike: fc.Arbitrary<Record<string, unknown>> = fc.record(
  {
    id: maybe(ids),
    store: maybe(ids),
    name: maybe(phrase),
    variant: maybe(phrase),
    model: maybe(phrase),
    size: maybe(fc.constantFrom('', '42', 'XL')),
    dims: maybe(fc.constant('10×20 см')),
    price: maybe(money(-10, 100000)),
    save: maybe(money(-10, 10000)),
    card: maybe(money(0, 100000)),
    img: maybe(fc.constantFrom('/p/1.jpg', 'https://x.test/1.jpg', '')),
    cat: maybe(fc.constantFrom('shoes', 'kids', '', 'constructor')),
    ts: maybe(fc.integer({ min: 0, max: 2_000_000_000 })),
    extra: junk,
  },
  { requiredKeys: [] },
);

/** A record shaped like a server store, every field good or junk. */
export const storeLike: fc.Arbitrary<Record<string, unknown>> = fc.record(
  {
    id: maybe(ids),
    name: maybe(fc.constantFrom('Владимир, ул. Мира', '')),
    city: maybe(fc.constantFrom('Владимир', 'Ставрово', '')),
    address: maybe(fc.constantFrom('ул. Мира, 15', '')),
    landmark: maybe(fc.constant('у рынка')),
    hours: maybe(fc.constantFrom('9:00–21:00', '10-19', '23-1', '00:00-24:00', 'круглосуточно')),
    map: maybe(fc.constant('https://yandex.ru/maps/1')),
    group: maybe(fc.constantFrom('https://max.ru/join/halvora-vladimir-mira', 'https://max.ru/join/x')),
    has_feed: maybe(fc.boolean()),
    count: maybe(fc.integer({ min: -1, max: 5000 })),
    cover: maybe(fc.constant('/photos/1.jpg')),
  },
  { requiredKeys: [] },
);

/** A record shaped like a catalog, or junk in its place. */
export const catalogLike: fc.Arbitrary<unknown> = maybe(
  fc.record(
    {
      store: maybe(storeLike),
      items: maybe(fc.array(maybe(itemLike), { maxLength: 12 })),
      categories: maybe(fc.array(maybe(fc.record({ id: maybe(ids), name: maybe(fc.string()) })), { maxLength: 4 })),
      today_from: maybe(fc.integer({ min: 0, max: 2_000_000_000 })),
    },
    { requiredKeys: [] },
  ),
);

/** A record shaped like a stores list, or junk in its place. */
export const storesLike: fc.Arbitrary<unknown> = maybe(
  fc.record(
    {
      stores: maybe(fc.array(maybe(storeLike), { maxLength: 12 })),
      policies: maybe(fc.array(maybe(fc.string()), { maxLength: 3 })),
    },
    { requiredKeys: [] },
  ),
);
