/*
 * Checks that the demo catalog is reproducible, varied and consistent with its vocabulary. A fixed
 * clock goes into `makeItems`, which generates pieces from a seeded generator and then places
 * their publish times around the latest Moscow midnight, so the random-looking data gives the same
 * result on each run. The expectations on rare cases therefore depend on the store ids, counts and
 * seed used here. The last group reads the vocabulary back to trace each generated name to the
 * goods it came from.
 */
import { CATEGORIES, makeItems } from './data';
import { moscowMidnight } from './time';
import { CATEGORY_VOCAB } from './vocab';

const NOW = Date.UTC(2026, 2, 10, 9, 30); // 12:30 in Moscow

describe('makeItems', () => {
  // The tests in this group read this list without changing it; sorting it in place would disturb
  // the order check further down.
  const items = makeItems('vladimir-mira', 600, NOW);

  it('is deterministic for a store, count, time and seed, and differs by seed', () => {
    expect(makeItems('vladimir-mira', 600, NOW)).toEqual(items);
    expect(makeItems('vladimir-mira', 600, NOW, 2)).not.toEqual(items);
  });

  it('gives ids unique across stores and marks every piece with its store', () => {
    const other = makeItems('kovrov-lenina', 600, NOW);
    const ids = new Set([...items, ...other].map((i) => i.id));
    expect(ids.size).toBe(1200);
    expect(other.every((i) => i.store === 'kovrov-lenina')).toBe(true);
  });

  it('covers all 13 categories with the fields the app reads', () => {
    // Comparing sets catches both a category that was never drawn and an id that is not in the
    // list.
    expect(new Set(items.map((i) => i.cat))).toEqual(new Set(CATEGORIES.map((c) => c.id)));
    for (const it of items) {
      expect(typeof it.name).toBe('string');
      expect(it.name).not.toBe('');
      expect([typeof it.variant, typeof it.model, typeof it.size]).toEqual(['string', 'string', 'string']);
      expect(it.price).toBeGreaterThan(0);
    }
  });

  it('holds the awkward cases the screens must handle', () => {
    const has = (test: (i: (typeof items)[number]) => boolean) => items.some(test);
    // `shopPrice` cannot give this value: a raw 500 becomes 499, and a raw 5000 becomes 4990.
    // Round prices come from the overrides at fixed positions in `makePieces`.
    expect(has((i) => i.price === 500)).toBe(true);
    expect(has((i) => i.price === 5000)).toBe(true);
    expect(has((i) => i.size === '')).toBe(true);
    expect(has((i) => i.size === 'm')).toBe(true);
    expect(has((i) => /^(3[6-9]|4[0-5])$/.test(i.size) && i.cat === 'shoes')).toBe(true);
    expect(has((i) => i.save === undefined && i.card !== undefined && i.card > i.price)).toBe(true);
    expect(has((i) => i.save === undefined && i.card === undefined)).toBe(true);
    // Covers both forms of a missing picture: the field deleted and the field left empty.
    expect(has((i) => !i.img)).toBe(true);
    expect(has((i) => i.dims !== undefined)).toBe(true);
  });

  it('spreads publish times over the last 48 hours around Moscow midnight, newest first', () => {
    const nowS = NOW / 1000;
    const todayFrom = moscowMidnight(NOW);
    // The strict lower bound holds because `itemAt` starts the older range 60 seconds inside the
    // 48-hour window.
    expect(items.every((i) => i.ts <= nowS && i.ts > nowS - 48 * 3600)).toBe(true);
    expect(items.some((i) => i.ts >= todayFrom)).toBe(true);
    expect(items.some((i) => i.ts < todayFrom)).toBe(true);
    // The copy matters, since `sort` works in place.
    expect(items.map((i) => i.ts)).toEqual([...items.map((i) => i.ts)].sort((a, b) => b - a));
  });

  it('has a piece on each side of midnight even a minute after it', () => {
    // This is 00:01 in Moscow, so today's range is just 61 seconds long. Piece 0 is forced into
    // today and piece 1 out of it, whatever the generator draws.
    const justAfter = Date.UTC(2026, 2, 9, 21, 1);
    const two = makeItems('x', 2, justAfter);
    expect(two.map((i) => i.ts >= moscowMidnight(justAfter))).toEqual([true, false]);
  });
});

describe('moscowMidnight', () => {
  it.each([
    ['midday', Date.UTC(2026, 2, 10, 9, 30), Date.UTC(2026, 2, 9, 21, 0)],
    ['midnight itself', Date.UTC(2026, 2, 9, 21, 0), Date.UTC(2026, 2, 9, 21, 0)],
    ['a minute before midnight', Date.UTC(2026, 2, 9, 20, 59), Date.UTC(2026, 2, 8, 21, 0)],
  ])('%s', (_label, now, midnight) => {
    // The table holds milliseconds, while the function returns Unix seconds.
    expect(moscowMidnight(now)).toBe(midnight / 1000);
  });
});

describe('the demo day agrees with the goods', () => {
  const items = makeItems('vladimir-mira', 3000, NOW);
  const goods = new Map(CATEGORY_VOCAB.flatMap((c) => c.goods.map((g) => [g[0], { cat: c, good: g }] as const)));
  // Generated names are the good alone or the good, a space and a brand. Requiring the space stops
  // a match on the mere beginning of a longer word.
  const goodOf = (name: string) => [...goods.keys()].find((g) => name === g || name.startsWith(`${g} `));

  it('prices every piece within its kind of goods, and sizes only what is worn or slept in', () => {
    for (const it of items) {
      const name = goodOf(it.name);
      expect(name).toBeDefined();
      const { cat, good } = goods.get(name!)!;
      // A shop price ends in 9 or 90: it may fall just under the band's round figure.
      expect([it.name, it.price >= good[1] - 10 && it.price <= good[2]]).toEqual([it.name, true]);
      // Same precedence as in `makePieces`: the good's own size kind overrides its category's. The
      // name sits in both arrays so that a failure shows which piece broke the rule.
      if ((good[3] ?? cat.sizes) === 'none') expect([it.name, it.size]).toEqual([it.name, '']);
    }
  });

  it.each([
    ['Пазл 1000 элементов', false],
    ['Конструктор, 500 деталей', false],
    ['Комбинезон зимний детский', true],
  ])('%s carries a size at times: %p', (name, sized) => {
    const sizes = items.filter((i) => goodOf(i.name) === name).map((i) => i.size);
    // Without this, the rows expecting `false` would pass on an empty list.
    expect(sizes.length).toBeGreaterThan(0);
    expect(sizes.some((s) => s !== '')).toBe(sized);
  });
});
