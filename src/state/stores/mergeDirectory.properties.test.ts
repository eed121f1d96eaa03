/*
 * Feeds generated input to the hours parser, the opening-date formatter and the store merge, and
 * checks properties of whatever comes out instead of exact results. The generators mix arbitrary
 * junk with nearly valid text or records, so runs can reach past the first rejection. An undefined
 * result from either text helper is accepted and ends that run early.
 */
import * as fc from 'fast-check';

import { readStoresPayload } from '@/api/records';
import { junk, RUNS, storeLike } from '@/api/testing/hostile';
import { STORES } from '@/config';
import { formatOpensDate } from '@/state/stores/hours';
import { mergeStores, parseHours } from '@/state/stores/mergeDirectory';

// The directory helpers take whatever the server or the built-in list holds and never fail.

const hoursText = fc.oneof(
  junk,
  fc.string(),
  fc
    .tuple(fc.integer({ min: -5, max: 99 }), fc.constantFrom('–', '-', ' - ', ':00–', '.30-'), fc.integer({ min: -5, max: 99 }))
    .map(([a, dash, b]) => `${a}${dash}${b}`),
);

test('parseHours: any value gives nothing or whole hours with 0 ≤ open < close ≤ 24', () => {
  fc.assert(
    fc.property(hoursText, (value) => {
      const hours = parseHours(value as string);
      if (hours === undefined) return;
      expect(Number.isInteger(hours.open) && Number.isInteger(hours.close)).toBe(true);
      expect(hours.open).toBeGreaterThanOrEqual(0);
      expect(hours.close).toBeGreaterThan(hours.open);
      expect(hours.close).toBeLessThanOrEqual(24);
    }),
    { numRuns: RUNS },
  );
});

test('formatOpensDate: any value gives nothing or DD.MM.YYYY of its non-zero pieces', () => {
  // The ranges include 0, which must be refused, and months and days up to 99, which are let
  // through; the tails add a fourth piece that is ignored.
  const dated = fc
    .tuple(fc.integer({ min: 0, max: 3000 }), fc.integer({ min: 0, max: 99 }), fc.integer({ min: 0, max: 99 }), fc.constantFrom('', '-x', '-'))
    .map(([y, m, d, tail]) => `${y}-${m}-${d}${tail}`);
  fc.assert(
    fc.property(fc.oneof(junk, fc.string(), dated), (value) => {
      const text = formatOpensDate(value as string);
      if (text === undefined) return;
      // Day and month are padded to two digits but may be longer, and the year is printed without
      // padding: 7-5-3 becomes 03.05.7.
      expect(text).toMatch(/^\d{2,}\.\d{2,}\.[1-9]\d*$/);
    }),
    { numRuns: RUNS },
  );
});

test('mergeStores: any server list keeps the built-in stores first and in place, each catalog id once', () => {
  fc.assert(
    fc.property(fc.oneof(junk, fc.array(fc.oneof(storeLike, junk), { maxLength: 14 })), (list) => {
      // Through the record reader, as every server list comes.
      const merged = mergeStores(readStoresPayload({ stores: list })?.stores);
      expect(merged.length).toBeGreaterThanOrEqual(STORES.length);
      STORES.forEach((b, i) => {
        expect(merged[i]).toMatchObject({ city: b.city, addr: b.addr, img: b.img });
        // NaN never equals itself, so a built-in store whose latitude is NaN is exempt from the
        // comparison.
        expect(Number.isNaN(b.lat) || merged[i].lat === b.lat).toBe(true);
      });
      for (const entry of merged) {
        expect(typeof entry.city).toBe('string');
        expect(typeof entry.max).toBe('string');
        expect(typeof entry.map).toBe('string');
        expect(entry.open).toBeLessThan(entry.close);
      }
      // Empty ids are dropped first, so several stores may lack a catalog id without counting as
      // duplicates.
      const catalogIds = merged.map((e) => e.catalogId).filter(Boolean);
      expect(new Set(catalogIds).size).toBe(catalogIds.length);
    }),
    { numRuns: RUNS },
  );
});
