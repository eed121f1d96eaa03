import { DEFAULT_STORE, STORES } from '@/config';

test('directory holds 13 stores in 10 cities', () => {
  expect(STORES).toHaveLength(13);
  expect(new Set(STORES.map((s) => s.city)).size).toBe(10);
  expect(DEFAULT_STORE).toBe(STORES[0].catalogId);
});
