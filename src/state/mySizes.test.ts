/*
 * Covers the size list from stored value to use: cleaning it, changing it, matching one piece and
 * counting today's matching pieces in a catalog.
 */
import type { Catalog } from '@/api/types';
import { readSizes, sizeMatcher, todayInMySizes, withoutSize, withSize } from '@/state/mySizes';

test.each([
  ['not a list', { m: true }, []],
  ['texts only, trimmed, repeats ignoring case dropped', [' M ', 42, 'm', null, '42', 'xl'], ['M', '42', 'xl']],
  ['blank and overlong texts dropped', ['', '   ', 'x'.repeat(17), 'S'], ['S']],
  ['bounded', Array.from({ length: 20 }, (_, i) => String(30 + i)), Array.from({ length: 12 }, (_, i) => String(30 + i))],
])('a stored value that is %s', (_name, stored, list) => {
  // The 17-character text is one past `MY_SIZE_LENGTH`, and twenty sizes stop at `MY_SIZES_MAX`,
  // leaving "30" to "41".
  expect(readSizes(stored)).toEqual(list);
});

test('adding and removing ignore case', () => {
  // The spelling kept is the one added first.
  expect(withSize(['M'], 'm')).toEqual(['M']);
  expect(withSize(['M'], ' 42 ')).toEqual(['M', '42']);
  expect(withoutSize(['M', '42'], 'm')).toEqual(['42']);
});

test.each([
  ['M', true],
  ['m', true],
  ['42', true],
  ['L', false],
  ['', false],
  [undefined, false],
])('a piece of size %p matches sizes M and 42: %p', (size, matches) => {
  expect(sizeMatcher(['M', '42'])(size)).toBe(matches);
});

test("today's pieces of the shopper's sizes, ignoring case", () => {
  const piece = (id: string, size: string, ts: number) => ({ id, store: 's', name: id, price: 100, cat: 'x', size, ts });
  const catalog = {
    store: null,
    categories: [],
    today_from: 100,
    items: [piece('a', 'm', 100), piece('b', 'M', 150), piece('c', '42', 99), piece('d', 'L', 120), piece('e', '', 130)],
  } as unknown as Catalog;
  // `a` counts because its time equals `today_from`, and `b` is later; `c` is one short at 99, `d`
  // has another size and `e` has none.
  expect(todayInMySizes(catalog, ['M', '42'])).toBe(2);
  expect(todayInMySizes(catalog, [])).toBe(0);
  expect(todayInMySizes(null, ['M'])).toBe(0);
});
