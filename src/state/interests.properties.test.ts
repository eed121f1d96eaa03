/*
 * Feeds generated names, event logs and catalogs to the interest engine and asserts rules that
 * hold whatever the input, rather than exact results. Keywords are checked straight from the text;
 * recommendations go through `readItem`, `buildProfile` and `recommend`, as a damaged record
 * would.
 */
import * as fc from 'fast-check';

import { readItem } from '@/api/records';
import { ids, itemLike, junk, RUNS } from '@/api/testing/hostile';
import type { Item } from '@/api/types';
import { buildProfile, extractKeywords, recommend, STOP_WORDS, type InterestEvent } from '@/state/interests';

// The interest engine over arbitrary names, logs and catalogs.

const nameLike = fc.oneof(
  junk,
  fc.string(),
  fc.string({ unit: 'grapheme', maxLength: 60 }),
  fc.array(fc.constantFrom('Кроссовки', 'кроссовок', 'ЁЛКА', '--super--', 'run-1', '44', 'для', 'ab', '-', 'плед-покрывало'), { maxLength: 12 }).map((w) => w.join(' ')),
);

test('extractKeywords: any name and model give at most six distinct keywords of three or more characters', () => {
  fc.assert(
    fc.property(nameLike, fc.oneof(nameLike, fc.constant(undefined)), (name, model) => {
      // The casts let values that are not strings through; the engine reads them as text fields,
      // so they must not throw.
      const kw = extractKeywords(name as string, model as string | undefined);
      expect(kw.length).toBeLessThanOrEqual(6);
      expect(new Set(kw).size).toBe(kw.length);
      for (const k of kw) {
        // Counts code points, where the engine's own minimum counts UTF-16 units; the two agree
        // for the letters a keyword can hold.
        expect(Array.from(k).length).toBeGreaterThanOrEqual(3);
        expect(k).toMatch(/^[a-zа-я][a-z0-9а-я-]*[a-z0-9а-я]$/);
        expect(STOP_WORDS).not.toContain(k);
      }
    }),
    { numRuns: RUNS },
  );
});

// Events as the provider lets them in from storage: the right types, any values.
const event: fc.Arbitrary<InterestEvent> = fc.record({
  id: ids,
  cat: fc.constantFrom('shoes', 'kids', '', 'constructor', '__proto__'),
  store: ids,
  price: fc.oneof(fc.integer({ min: -100, max: 100000 }), fc.double()),
  kw: fc.array(fc.constantFrom('кроссо', 'беговы', 'констр', 'run-1', 'constructor', '__proto__', 'toString'), { maxLength: 6 }),
  src: fc.constantFrom('cart', 'fav', 'other'),
  at: fc.oneof(fc.integer({ min: 0, max: 2_000_000_000_000 }), fc.double()),
});

test('recommend: any log and catalog give at most the limit, only priced pieces of the catalog, none excluded', () => {
  fc.assert(
    fc.property(
      fc.array(event, { maxLength: 30 }),
      fc.array(itemLike, { maxLength: 30 }),
      fc.array(ids, { maxLength: 3 }),
      fc.option(fc.integer({ min: 0, max: 20 }), { nil: undefined }),
      fc.integer({ min: 0, max: 2_000_000_000 }),
      (log, raw, excludedIds, limit, todayFrom) => {
        const items = raw.map(readItem).filter((i): i is Item => i !== null);
        // The fixed `now` lies below the largest generated `at`, so events from the future occur
        // too; their age is clamped to 0 instead of giving them extra weight.
        const profile = buildProfile(log, 1_800_000_000_000);
        const excluded = new Set<string>(excludedIds);
        const picked = recommend(items, profile, excluded, { limit, todayFrom });
        // An undefined limit means the engine's default of 12, while 0 has to give an empty list.
        expect(picked.length).toBeLessThanOrEqual(limit ?? 12);
        for (const item of picked) {
          // `toContain` compares by identity: the picks are the catalog's own objects, not copies.
          expect(items).toContain(item);
          expect(excluded.has(item.id)).toBe(false);
          expect(item.price).toBeGreaterThan(0);
        }
        expect(new Set(picked).size).toBe(picked.length);
        // An empty log gives a null profile, and without one nothing is recommended.
        if (!profile) expect(picked).toEqual([]);
      },
    ),
    { numRuns: RUNS },
  );
});
