/*
 * Checks the pure functions that turn stores, catalog and shopper data into the home screen's
 * texts and lists, along with shortStore from the kit. Cases start from the item and store
 * fixtures and override just the fields that matter, so expected values can also rest on fixture
 * defaults. Nothing is rendered or mocked, and the recommendation cases run the real interest
 * profile code.
 */
import type { Catalog } from '@/api/types';
import { shortStore } from '@/kit/storeText';
import {
  favoritesInStock,
  homeChips,
  homeRecommendations,
  placeGroups,
  placeKey,
  placeRowTitle,
  ruPrice,
  sectionTitle,
  storeRowDetails,
  storeRowTitle,
} from '@/screens/home/homeView';
import { item, store, T } from '@/screens/testing/fixtures';
import { makeEvent, buildProfile } from '@/state/interests';

describe('shortStore', () => {
  // The first entry of a row only names the case. In the last row nothing of the address remains
  // once the prefix and the part after the comma are gone, so the name steps in.
  test.each([
    ['the street part of the address', { address: 'ул. Мира, 15' }, 'Мира'],
    ['"ул." and its spaces dropped only at the start', { address: 'Добросельская ул., 180' }, 'Добросельская ул.'],
    ['the name without an address', { address: '', name: 'ул.  Ленина, 3' }, 'Ленина'],
    ['the name when nothing is left', { address: 'ул. , 4', name: 'Склад' }, 'Склад'],
  ])('%s', (_, over, expected) => {
    expect(shortStore(store('x', over))).toBe(expected);
  });

  test('no store gives empty text', () => {
    expect(shortStore(undefined)).toBe('');
  });
});

describe('placeKey', () => {
  // The name's part before the comma wins, and the city is read just when that part is empty.
  // SETTLEMENT then strips one prefix with whatever spaces follow, so the two spaces in 'ст.
  // Болото' vanish as well.
  test.each([
    ['Владимир, ул. Мира, 15', 'Владимир', 'Владимир'],
    ['  Муром  ', 'Муром', 'Муром'],
    ['', 'пос. Ставрово', 'Ставрово'],
    ['', 'ст.  Болото', 'Болото'],
    ['', 'с. Ярцево', 'Ярцево'],
    ['', 'пгт Мстёра', 'Мстёра'],
    // The prefix counts only at the very start and as written.
    ['', 'Пос. Ставрово', 'Пос. Ставрово'],
    ['', 'Новая пос. Ставрово', 'Новая пос. Ставрово'],
  ])('name %j, city %j → %j', (name, city, expected) => {
    expect(placeKey(store('x', { name, city }))).toBe(expected);
  });
});

describe('placeGroups', () => {
  // gone has neither feed nor address, so listedStores drops it, while soon stays for its address.
  // sklad-vladimir and w1 cover the excluded place, which is searched in id and name after
  // lower-casing. p1 has no name, so its city gives the key.
  const stores = [
    store('k1', { name: 'Ковров, ул. Ленина, 42', cover: '' }),
    store('v1', { name: 'Владимир, ул. Мира, 15', cover: '/v1.jpg' }),
    store('z1', { name: 'Заречье, ул. Новая, 1', cover: '/z1.jpg' }),
    store('k2', { name: 'Ковров, ул. Чкалова, 3', cover: '/k2.jpg' }),
    store('sklad-vladimir', { name: 'Промзона, пр. 4' }),
    store('w1', { name: 'СКЛАД, Промышленный пр.' }),
    store('gone', { name: 'Муром, ул. Тихая', has_feed: false, address: '' }),
    store('soon', { name: 'Собинка, ул. Гагарина', has_feed: false, address: 'ул. Гагарина' }),
    store('p1', { name: '', city: 'пос. Ставрово' }),
  ];

  test('groups by place in place order, unknown places after, the excluded place and dead stores left out', () => {
    // k1 comes first in the input, yet Владимир leads because of PLACE_ORDER. Places missing from
    // that list share rank 99 and keep input order, so z1's group precedes p1's.
    const groups = placeGroups(stores, 'v1');
    expect(groups.map((g) => [g.key, g.stores.map((s) => s.id)])).toEqual([
      ['Владимир', ['v1']],
      ['Ковров', ['k1', 'k2']],
      ['Собинка', ['soon']],
      ['Заречье', ['z1']],
      ['Ставрово', ['p1']],
    ]);
  });

  test('a group shows the selected store cover, else the first cover it has', () => {
    expect(placeGroups(stores, 'v1').find((g) => g.key === 'Ковров')?.cover).toBe('/k2.jpg');
    // The selected k1 has an empty cover, and that is used as it is: the fallback to /k2.jpg
    // applies only when the selected store is outside the group.
    expect(placeGroups(stores, 'k1').find((g) => g.key === 'Ковров')?.cover).toBe('');
  });
});

describe('sheet rows', () => {
  // A count of 0 leaves the suffix off, so the second row expects the bare address.
  test.each([
    ['after the first comma, further commas kept', { name: 'Владимир, ул. Мира, 15', count: 8 }, 'ул. Мира, 15 · 8 тов.'],
    ['the address without a comma in the name', { name: 'Ставрово', address: 'ул. Октябрьская', count: 0 }, 'ул. Октябрьская'],
    ['the name without either', { name: 'Ставрово', address: '', count: 3 }, 'Ставрово · 3 тов.'],
  ])('place row: %s', (_, over, expected) => {
    expect(placeRowTitle(store('x', over))).toBe(expected);
  });

  test('store row: name with count, then city, address and hours', () => {
    const s = store('x', { name: 'Ковров, ул. Ленина', count: 12, city: 'Ковров', address: 'ул. Ленина, 42', hours: '9.00 - 18.00' });
    expect(storeRowTitle(s)).toBe('Ковров, ул. Ленина · 12 тов.');
    expect(storeRowDetails(s)).toBe('Ковров, ул. Ленина, 42 · 9.00 - 18.00');
    expect(storeRowDetails(store('y', { city: '', address: 'ул. Мира', hours: '' }))).toBe('ул. Мира');
  });
});

describe('chips and section', () => {
  // kids is a category without items, so it must yield no chip. The others sort by their index in
  // CHIP_ORDER: furniture 0, appliances 6, household 12, and pets, which is not listed there, 99.
  const catalog: Catalog = {
    store: store('s1'),
    today_from: T,
    items: [item('a', { cat: 'appliances' }), item('b', { cat: 'pets' }), item('c', { cat: 'household' }), item('d', { cat: 'furniture' })],
    categories: [
      { id: 'pets', name: 'Зоотовары' },
      { id: 'household', name: 'Хозтовары' },
      { id: 'appliances', name: 'Техника для дома' },
      { id: 'kids', name: 'Детское' },
      { id: 'furniture', name: 'Мебель' },
    ],
  };

  test('categories with items in chip order, short labels, unknown ids last', () => {
    expect(homeChips(catalog)).toEqual([
      { key: 'cat:furniture', label: 'Мебель' },
      { key: 'cat:appliances', label: 'Бытовая техника' },
      { key: 'cat:household', label: 'Хозтовары' },
      { key: 'cat:pets', label: 'Зоотовары' },
    ]);
  });

  test('section title: all, a listed category, a category the catalog lacks', () => {
    expect(sectionTitle('all', catalog.categories)).toBe('Все товары');
    expect(sectionTitle('cat:pets', catalog.categories)).toBe('Зоотовары');
    expect(sectionTitle('cat:toys', catalog.categories)).toBe('');
  });
});

describe('favourites in stock', () => {
  test('only the selected store, still on show, not bought; at most 12', () => {
    // 18 favourites go in. sold is missing from items, bought is in the bought map and other
    // belongs to s2, which leaves 15; the cap of 12 keeps f1 and m0 to m10.
    const favs = [
      item('f1'),
      item('sold'),
      item('bought'),
      item('other', { store: 's2' }),
      ...Array.from({ length: 14 }, (_, i) => item(`m${i}`)),
    ];
    const items = favs.filter((f) => f.id !== 'sold');
    const shown = favoritesInStock(favs, 's1', items, { bought: true });
    expect(shown.map((f) => f.id)).toEqual(['f1', ...Array.from({ length: 11 }, (_, i) => `m${i}`)]);
  });
});

describe('recommendations', () => {
  const items = [
    item('fav', { name: 'Кроссовки беговые', cat: 'shoes' }),
    item('bought', { name: 'Кроссовки летние', cat: 'shoes' }),
    item('carted', { name: 'Кроссовки зимние', cat: 'shoes' }),
    item('pick', { name: 'Кроссовки детские', cat: 'shoes' }),
    item('off', { name: 'Диван угловой', cat: 'furniture' }),
  ];
  const base = { items, favorites: [], bought: {}, cart: {}, todayFrom: T };

  test('nothing without stored interests and favourites', () => {
    expect(homeRecommendations({ ...base, profile: null })).toEqual([]);
  });

  test('seeded from the favourites; favourites, bought items and any cart left out', () => {
    // This favourite belongs to another store but shares its id with an item here, because
    // exclusion goes by id alone. In the same way carted sits in the cart of s9: the ids in every
    // cart count.
    const favourite = item('fav', { name: 'Кроссовки беговые', cat: 'shoes', store: 'other' });
    const picks = homeRecommendations({
      ...base,
      profile: null,
      favorites: [favourite],
      bought: { bought: true },
      cart: { s9: { carted: {} } },
    });
    expect(picks.map((p) => p.id)).toEqual(['pick']);
  });

  test('the stored profile wins over the favourites', () => {
    // The profile points to furniture and the favourite to shoes, so getting the sofa shows that
    // the favourites were not used as the seed.
    const profile = buildProfile([makeEvent(item('x', { name: 'Диван прямой', cat: 'furniture' }), 'cart')]);
    const picks = homeRecommendations({ ...base, profile, favorites: [item('fav', { name: 'Кроссовки', cat: 'shoes' })] });
    expect(picks.map((p) => p.id)).toEqual(['off']);
  });
});

// The no-break spaces are written as escapes because an ordinary space looks the same but would
// fail toBe. Decimals are not padded and stop at three: 1234.5 keeps one digit, 1234567.12345 ends
// in 123.
test.each([
  [1234.5, '1\u00A0234,5\u00A0₽'],
  [999, '999\u00A0₽'],
  [1234567.12345, '1\u00A0234\u00A0567,123\u00A0₽'],
])('ruPrice(%p)', (price, expected) => {
  expect(ruPrice(price)).toBe(expected);
});
