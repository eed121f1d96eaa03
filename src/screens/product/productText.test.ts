/*
 * Pins the exact texts of the product screen's helpers, including what they leave out for empty
 * fields.
 */
import type { Item } from '@/api/types';
import { attributeLines, shareText, storeAddressLine } from '@/screens/product/productText';

/**
 * The optional texts are empty, so a test fills in only what it is about.
 */
const base: Item = { id: 'x', store: 's', name: 'Стол', variant: '', model: '', size: '', price: 1, cat: 'furniture', ts: 0 };
const store = { id: 's', name: 'Ковров', city: 'Ковров', address: 'ул. Ленина, 42', hours: '', map: '', group: '', has_feed: true, count: 1 };

test('share text: em dash, store name, then the link on its own line', () => {
  expect(shareText(base, { store, items: [], categories: [], today_from: 0 }, '1 ₽', 'L')).toBe(
    'Стол \u2014 1 ₽ в Халвора Маркет (Ковров)\nL',
  );
});

// Each row overrides fields of the store above; without an address the city alone gives no line.
test.each([
  [{}, '📍 Ковров, ул. Ленина, 42'],
  [{ city: '' }, '📍 ул. Ленина, 42'],
  [{ landmark: 'ТЦ «Добрый»' }, '📍 Ковров, ул. Ленина, 42 (ТЦ «Добрый»)'],
  [{ address: '' }, null],
])('address line of %j', (over, line) => {
  expect(storeAddressLine({ ...store, ...over })).toBe(line);
});

test('attribute lines appear only for present fields, in order', () => {
  expect(attributeLines(base)).toEqual([]);
  // The fields are given in reverse, which shows that the order comes from the function.
  expect(attributeLines({ ...base, dims: '1×2 см', size: 'M', model: 'Z' })).toEqual(['Размер: M', 'Модель: Z', 'Габариты: 1×2 см']);
});
