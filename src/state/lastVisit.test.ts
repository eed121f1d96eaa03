/*
 * Feeds `readVisits` damaged stored values, and takes `withVisit` through an earlier time, a store
 * outside the known set and a full map.
 */
import { MAX_VISITS, readVisits, withVisit } from '@/state/lastVisit';

test.each<[string, unknown, Record<string, number>]>([
  ['not a map', [1, 2], {}],
  ['text', 'вчера', {}],
  ['entries without a usable time go', { a: 5, b: -1, c: 'x', d: null, e: Number.MAX_VALUE, '': 3 }, { a: 5, e: Number.MAX_VALUE }],
])('readVisits: %s', (_label, value, expected) => {
  expect(readVisits(value)).toEqual(expected);
});

test('withVisit: the time only moves forward, unknown stores go, the map stays bounded', () => {
  expect(withVisit({ a: 50 }, 'a', 40, null)).toEqual({ a: 50 });
  expect(withVisit({ a: 50, gone: 1 }, 'b', 60, new Set(['a', 'b']))).toEqual({ a: 50, b: 60 });
  const full = Object.fromEntries(Array.from({ length: MAX_VISITS }, (_, i) => [`s${i}`, i + 1]));
  // One entry too many: `s0`, first in insertion order, is deleted, while the store just seen
  // stays.
  const next = withVisit(full, 'new', 999, null);
  expect(Object.keys(next)).toHaveLength(MAX_VISITS);
  expect(next.s0).toBeUndefined();
  expect(next.new).toBe(999);
});
