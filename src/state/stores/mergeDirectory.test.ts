/*
 * Pins how the server's store list is laid over the built-in directory. An entry is matched by
 * catalog id or by its MAX link, and a match can update hours, links and id while the shown city
 * and address stay built-in. Unmatched entries with a feed and a city are appended after the
 * built-in stores. Hours parsing and photo addresses are checked on their own.
 */
import { readStoresPayload } from '@/api/records';
import type { ServerStore } from '@/api/types';
import { CATALOG_BASES, NETWORK, STORES } from '@/config';
import { mergeStores, parseHours, photoUrl } from '@/state/stores/mergeDirectory';

/**
 * The defaults describe a store that is appended when nothing matches: it has a feed and a city,
 * while its empty hours and links supply nothing to override.
 */
function server(id: string, over: Partial<ServerStore> = {}): ServerStore {
  return {
    id, name: `Магазин ${id}`, city: 'Город', address: 'ул. Новая, 1', hours: '', map: '', group: '',
    has_feed: true, count: 1, ...over,
  };
}

// Minutes are dropped and the two numbers must be joined by a dash, so "с 8 до 22" is passed over
// and 9–21 is taken. A range past midnight fails because open must be below close; 25 exceeds the
// limit of 24.
test.each([
  ['10:00–19:00', { open: 10, close: 19 }],
  ['9.00 - 18.00', { open: 9, close: 18 }],
  ['10:30–19:30', { open: 10, close: 19 }],
  ['00:00-24:00', { open: 0, close: 24 }],
  ['ежедневно с 8 до 22, пн 9–21', { open: 9, close: 21 }],
  ['пт–вс 10:00-18:00', { open: 10, close: 18 }],
  ['20:00–02:00', undefined],
  ['10:00–25:00', undefined],
  ['12-12', undefined],
  ['10:00 19:00', undefined],
  ['по записи', undefined],
  ['', undefined],
  [undefined, undefined],
])('parseHours(%p)', (text, hours) => {
  expect(parseHours(text)).toEqual(hours);
});

test('photoUrl: a path on the website, none gives the logo on the primary address', () => {
  expect(photoUrl('photos/a.jpg')).toBe(`${NETWORK.website}/photos/a.jpg`);
  expect(photoUrl('')).toBe(`${CATALOG_BASES[0]}/app/static/logo.jpg`);
  expect(photoUrl(undefined)).toBe(`${CATALOG_BASES[0]}/app/static/logo.jpg`);
});

describe('mergeStores', () => {
  const first = STORES[0];
  const second = STORES[1];

  // `toBe` checks identity: with nothing to merge, the same array comes back, not a copy.
  test.each([[undefined], [null], [[]]])('%p gives the built-in directory itself', (list) => {
    expect(mergeStores(list)).toBe(STORES);
  });

  test('a match by id takes parsable hours and non-empty links; everything shown stays built-in', () => {
    // A text snapshot of the shared directory, compared after the merge to show it was not
    // mutated.
    const copy = JSON.stringify(STORES);
    const list = [
      server(first.catalogId, {
        city: 'Другой', address: 'Другая', landmark: 'Другой ориентир',
        hours: '8:00–22:00', map: 'https://yandex.ru/maps/-/new', group: 'https://max.ru/join/new',
      }),
      server(second.catalogId, { hours: 'по записи', map: '', group: '' }),
    ];
    const merged = mergeStores(list);
    expect(merged[0]).toEqual({ ...first, open: 8, close: 22, map: 'https://yandex.ru/maps/-/new', max: 'https://max.ru/join/new' });
    expect(merged[1]).toEqual(second);
    expect(merged).toHaveLength(STORES.length);
    expect(JSON.stringify(STORES)).toBe(copy);
    expect(list[0].city).toBe('Другой');
  });

  test('a store the server knows under another id is found by its MAX link and takes that id', () => {
    const merged = mergeStores([
      server('other-id', { group: second.max, hours: '07:00–23:00' }),
      server('later-id', { group: second.max, hours: '11:00–12:00' }),
    ]);
    // Both entries carry the same group link, and the later one wins the slot with its id and its
    // 11–12 hours.
    expect(merged[1]).toMatchObject({ catalogId: 'later-id', open: 11, close: 12, city: second.city });
    // The earlier entry with the same group found nothing, and it has a feed: it is appended.
    expect(merged.slice(STORES.length).map((s) => s.catalogId)).toEqual(['other-id']);
  });

  test('server-only stores: appended in order when they have a feed and a city', () => {
    const merged = mergeStores([
      server('zz-late', { city: 'Петушки', address: '', name: 'Петушки, вокзал', landmark: 'у вокзала', hours: 'по записи' }),
      server(first.catalogId, { has_feed: false }),
      server('no-feed', { has_feed: false }),
      server('no-city', { city: '' }),
      server('aa-early', { hours: '09:00–20:00', map: 'https://yandex.ru/maps/-/m', group: 'https://max.ru/join/g' }),
    ]);
    expect(merged.slice(0, STORES.length).map((s) => s.city)).toEqual(STORES.map((s) => s.city));
    const added = merged.slice(STORES.length);
    // Server order is kept rather than sorted by id. The feedless entry with a built-in id adds
    // nothing either, since it matches a store already listed.
    expect(added.map((s) => s.catalogId)).toEqual(['zz-late', 'aa-early']);
    // The empty address falls back to the name, unparsable hours to 10–19, and the coordinates are
    // NaN.
    expect(added[0]).toEqual({
      city: 'Петушки', addr: 'Петушки, вокзал', note: 'у вокзала', lat: NaN, lon: NaN, open: 10, close: 19,
      tg: '', max: '', map: '', img: '', catalogId: 'zz-late', isNew: true,
    });
    expect(added[1]).toMatchObject({ addr: 'ул. Новая, 1', open: 9, close: 20, max: 'https://max.ru/join/g', map: 'https://yandex.ru/maps/-/m' });
    // Without a landmark the key is absent altogether, not set to undefined.
    expect(added[1]).not.toHaveProperty('note');
  });

  test('entries that are no store records are left out', () => {
    // Left out by the record reader, which every server list passes.
    const junk = readStoresPayload({ stores: [null, 'x', { id: 5 }, server('ok')] })?.stores;
    expect(mergeStores(junk).map((s) => s.catalogId).slice(STORES.length)).toEqual(['ok']);
  });
});
