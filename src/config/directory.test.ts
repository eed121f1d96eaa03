/*
 * Checks the store directory's constants for counts, field formats, uniqueness and agreement with
 * the genitive table. The tests only read them, so their order is free. Counts are literals:
 * adding a store means updating them here.
 */
import { CITY_GENITIVE, DEFAULT_STORE, NETWORK, STORES } from '@/config';

test('directory holds 13 stores in 10 cities', () => {
  expect(STORES).toHaveLength(13);
  expect(new Set(STORES.map((s) => s.city)).size).toBe(10);
  expect(DEFAULT_STORE).toBe(STORES[0].catalogId);
});

test('every entry is complete and well formed', () => {
  for (const s of STORES) {
    expect([s.city, s.addr, s.max, s.map, s.catalogId, s.img].every((v) => typeof v === 'string' && v !== '')).toBe(true);
    // Unlike the fields above, this one may be empty, but not missing.
    expect(typeof s.tg).toBe('string');
    expect(Number.isFinite(s.lat) && Number.isFinite(s.lon)).toBe(true);
    // Whole hours within one day: 9 to 24 passes, 22 to 2 fails.
    expect(Number.isInteger(s.open) && Number.isInteger(s.close) && s.open >= 0 && s.close > s.open && s.close <= 24).toBe(true);
    expect(s.catalogId).toMatch(/^[a-z]+(-[a-z]+)*$/);
    expect(s.img).toMatch(/^photos\/[^/].*\.jpg$/);
    if (s.opens) {
      expect(s.opens).toMatch(/^\d{4}-\d{2}-\d{2}$/);
      const url = new URL(s.map);
      expect(url.host).toBe('yandex.ru');
      // The parameter comes back percent-decoded, so it is compared with plain text.
      expect(url.searchParams.get('text')).toBe(`${s.city}, ${s.addr}`);
    } else {
      expect(s.map).toMatch(/^https:\/\/yandex\.ru\/maps\/-\/\w+$/);
    }
  }
  // Ids and MAX links find the server's entries, so each must be unique.
  expect(new Set(STORES.map((s) => s.catalogId)).size).toBe(STORES.length);
  expect(new Set(STORES.map((s) => s.max)).size).toBe(STORES.length);
});

test('every city of the directory has its genitive form', () => {
  // Comparing the leftovers with an empty list makes a failure name the cities lacking a form.
  expect(STORES.map((s) => s.city).filter((c) => !CITY_GENITIVE[c])).toEqual([]);
});

test('optional fields are carried by as many entries as the chain has', () => {
  expect(STORES.filter((s) => s.note)).toHaveLength(2);
  expect(STORES.filter((s) => s.isNew)).toHaveLength(3);
  // One way only: of three new stores, two have an opening date.
  expect(STORES.filter((s) => s.opens).every((s) => s.isNew)).toBe(true);
  expect(STORES.filter((s) => s.opens)).toHaveLength(2);
  expect(STORES.filter((s) => s.fresh)).toHaveLength(1);
  expect(NETWORK.website).not.toMatch(/\/$/);
  expect(NETWORK.maxChannel).toMatch(/^https:\/\//);
});
