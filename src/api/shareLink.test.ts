/*
 * Checks that a share link carries percent-encoded ids and reads back to the same ids, and that
 * addresses of another shape give null.
 */
import { readShareLink, shareLink } from '@/api/shareLink';
import type { Item } from '@/api/types';

const base: Item = { id: 'x', store: 's', name: 'Стол', variant: '', model: '', size: '', price: 1, cat: 'furniture', ts: 0 };

test.each([
  ['vladimir-mira', '42', 'B/?store=vladimir-mira#item=42'],
  ['a b', 'c#d&e', 'B/?store=a%20b#item=c%23d%26e'],
  ['ё', 'Ж', 'B/?store=%D1%91#item=%D0%96'],
  ["-_.!~*'()", 'A-z_0.9', "B/?store=-_.!~*'()#item=A-z_0.9"],
  ['a/b?c=d+e', '%', 'B/?store=a%2Fb%3Fc%3Dd%2Be#item=%25'],
])('share link for store %j and item %j', (storeId, id, link) => {
  expect(shareLink('B', { ...base, store: storeId, id })).toBe(link);
});

test.each([
  ['vladimir-mira', '42'],
  ['a b', 'c#d&e'],
  ['ё', 'Ж'],
  ['a/b?c=d+e', '%'],
])('a share link of store %j and item %j reads back', (storeId, id) => {
  // Two hosts, one of them with a port, since the reader skips whatever stands between the scheme
  // and the query.
  for (const host of ['https://api.halvora.market', 'http://127.0.0.1:8787']) {
    expect(readShareLink(shareLink(host, { ...base, store: storeId, id }))).toEqual({ store: storeId, item: id });
  }
});

// The cases fail in different ways: no query or no fragment, an empty id, a path before the query,
// and `%E0%A4`, a cut-off UTF-8 sequence that makes decodeURIComponent throw and so counts as
// empty.
test.each([
  'https://api.halvora.market/',
  'https://api.halvora.market/?store=s1',
  'https://api.halvora.market/?store=s1#item=',
  'https://api.halvora.market/#item=42',
  'https://api.halvora.market/product/42?store=s1#item=42',
  'https://api.halvora.market/?store=%E0%A4#item=42',
  'halvora://product/42',
])('%s is no share link', (url) => {
  expect(readShareLink(url)).toBeNull();
});

test('other query keys and a slashless root are fine', () => {
  expect(readShareLink('https://h.example?utm=x&store=s1#x=1&item=42')).toEqual({ store: 's1', item: '42' });
});
