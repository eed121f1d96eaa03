/*
 * Checks the pure functions behind the catalog screen, plus the store and Moscow time texts,
 * without rendering anything. Two small builders make pieces and a catalog whose `today_from` is
 * 1000, and each block feeds them through the functions in the order the screen's data takes:
 * today's list, category counts, chips, sizes, filters, then wording. The cases sit mostly on
 * boundaries, such as a time equal to the start of today or a price equal to a band's edge. No
 * state is shared between tests beyond constant inputs.
 */
import { ApiError, BAD_CATALOG_MESSAGE, NO_CONNECTION_MESSAGE } from '@/api/errors';
import { moscowStamp } from '@/api/moscowTime';
import type { Catalog, Item } from '@/api/types';
import { storeCountLabel, storeDetails } from '@/kit/storeText';
import {
  categoryCounts,
  currentItems,
  offlineNote,
  shownItems,
  sizeRank,
  sizesOf,
  statusLine,
  todayItems,
  visibleCategories,
} from '@/screens/catalog/catalogView';

/**
 * The upper bound of a band is exclusive, so Infinity lets every finite price from 0 up pass.
 */
const ANY = { lo: 0, hi: Infinity };

/**
 * `fields` is spread last and so overrides the defaults. The default `ts` of 1000 equals
 * `today_from` below, so a piece counts as today's unless a test gives it an earlier time.
 */
function item(id: string, fields: Partial<Item> = {}): Item {
  return { id, store: 's1', name: `Вещь ${id}`, variant: '', model: '', size: '', price: 100, cat: 'shoes', ts: 1000, ...fields };
}

const store = { id: 's1', name: 'Владимир, Мира', city: 'Владимир', address: 'ул. Мира, 15', hours: '9:00–21:00', map: '', group: '', has_feed: true, count: 3 };

function catalog(items: Item[]): Catalog {
  return {
    store,
    items,
    categories: [
      { id: 'shoes', name: 'Обувь' },
      { id: 'kids', name: 'Детское' },
      { id: 'beauty', name: 'Красота и уход' },
    ],
    today_from: 1000,
  };
}

describe('today and current lists', () => {
  // `a` sits exactly on the start of today, `b` one second before it and `c` after it in another
  // category, so today's list holds one piece of shoes and one of kids.
  const c = catalog([item('a', { ts: 1000 }), item('b', { ts: 999 }), item('c', { ts: 2000, cat: 'kids' })]);

  test('a piece at exactly today_from is new, one second earlier is not', () => {
    expect(todayItems(c).map((i) => i.id)).toEqual(['a', 'c']);
  });

  test('the view picks the list; no catalog gives nothing', () => {
    const today = todayItems(c);
    // `toBe` compares identity: the very same array must come back, not a copy, or anything
    // memoised on the list would be recomputed.
    expect(currentItems(c, 'today', today)).toBe(today);
    expect(currentItems(c, 'all', today)).toBe(c.items);
    expect(currentItems(null, 'all', [])).toEqual([]);
    expect(todayItems(null)).toEqual([]);
  });

  test('chips show categories with pieces in the list, plus the chosen one, in catalog order', () => {
    const today = todayItems(c);
    const counts = categoryCounts(today);
    // `b` is shoes too, but its 999 keeps it out of today's list, so the count is 1 and not 2.
    expect(counts.get('shoes')).toBe(1);
    expect(visibleCategories(c.categories, counts, '').map((x) => x.id)).toEqual(['shoes', 'kids']);
    // Beauty has no pieces at all and appears only because it is chosen; without that, a selected
    // filter would have no chip to show it.
    expect(visibleCategories(c.categories, counts, 'beauty').map((x) => x.id)).toEqual(['shoes', 'kids', 'beauty']);
  });
});

describe('sizes', () => {
  // Equal ranks fall back to plain string order. '0' and 'S' both rank 999, so '0' comes first;
  // '42,5' reads as 42.5 and lands between 42 and 44; '3XL' ranks 3. Duplicates collapse by exact
  // text, so 'M' and 'm' both stay, capital first.
  test.each([
    [['S', '42', '38', '0'], ['38', '42', '0', 'S']],
    [['XL', 'L', 'M'], ['L', 'M', 'XL']],
    [['44-46', '3XL', '42,5', '42'], ['3XL', '42', '42,5', '44-46']],
    [['m', 'M', 'm'], ['M', 'm']],
  ])('%j is offered as %j', (sizes, expected) => {
    expect(sizesOf(sizes.map((s, i) => item(String(i), { size: s })), '')).toEqual(expected);
  });

  test('empty sizes add nothing; a chosen category narrows the list whatever the view', () => {
    const items = [item('a', { size: '' }), item('b', { size: '40', cat: 'kids' }), item('c', { size: 'S' })];
    expect(sizesOf(items, '')).toEqual(['40', 'S']);
    expect(sizesOf(items, 'kids')).toEqual(['40']);
  });

  test.each([
    ['42', 42],
    ['0', 999],
    ['S', 999],
    ['', 999],
    ['07', 7],
  ])('rank of %j is %d', (s, rank) => {
    expect(sizeRank(s)).toBe(rank);
  });
});

describe('shown pieces', () => {
  const list = [
    item('a', { price: 499, size: 'M' }),
    item('b', { price: 500, size: 'm', cat: 'kids' }),
    item('c', { price: 1500, size: '' }),
    item('d', { price: 5000, size: 'L' }),
  ];

  // With 500–1500, `b` at 500 is in and `c` at 1500 is out, so neighbouring bands never share a
  // piece.
  test.each([
    ['no filter', '', ANY, '', ['a', 'b', 'c', 'd']],
    ['500 sits in 500–1500, not under 500', '', { lo: 500, hi: 1500 }, '', ['b']],
    ['under 500', '', { lo: 0, hi: 500 }, '', ['a']],
    ['5000 sits in the open top band', '', { lo: 5000, hi: Infinity }, '', ['d']],
    ['size ignores case', '', ANY, 'M', ['a', 'b']],
    ['size ignores case the other way', '', ANY, 'm', ['a', 'b']],
    ['an empty size never matches a chosen size', '', ANY, 'L', ['d']],
    ['category and size together', 'kids', ANY, 'M', ['b']],
  ])('%s', (_name, cat, band, size, ids) => {
    expect(shownItems(list, cat, band, size).map((i) => i.id)).toEqual(ids);
  });
});

describe('texts', () => {
  test('status line', () => {
    expect(statusLine('all', null, 12)).toBe('За 48 часов: 12');
    expect(statusLine('today', 'Обувь', 3)).toBe('Новинки дня · Обувь: 3');
    // Only null leaves the category out; an empty name still adds its separator.
    expect(statusLine('all', '', 0)).toBe('За 48 часов · : 0');
  });

  test.each([
    [0, 'скоро'],
    [undefined, 'скоро'],
    [17, '17 тов.'],
  ])('store count %p reads %j', (count, text) => {
    expect(storeCountLabel(count)).toBe(text);
  });

  test('store details leave out the address without a city', () => {
    expect(storeDetails(store)).toBe('Владимир, ул. Мира, 15 · 9:00–21:00');
    expect(storeDetails({ ...store, city: '' })).toBe('9:00–21:00');
    expect(storeDetails({ ...store, city: '', hours: '' })).toBe('');
  });

  test('offline time is Moscow time, whatever the zone of the phone', () => {
    // 2024-03-04 21:07 UTC is 05.03 00:07 in Moscow.
    const ms = Date.UTC(2024, 2, 4, 21, 7);
    expect(moscowStamp(ms)).toBe('05.03, 00:07');
    expect(offlineNote(ms)).toBe(
      'Нет связи — показаны сохранённые товары от 05.03, 00:07 МСК. Потяните вниз, чтобы обновить.',
    );
  });

  // Status 0 marks a request that got no answer. A 200 with an unusable body still counts as
  // answered, while a plain Error is not an ApiError and falls back to the no-connection wording.
  test.each([
    ['no connection', new ApiError(NO_CONNECTION_MESSAGE, 0), 'Нет связи — '],
    ['a server error', new ApiError('Ошибка 503', 503), 'Сервер каталога ответил ошибкой — '],
    ['an unusable 2xx answer', new ApiError(BAD_CATALOG_MESSAGE, 200), 'Сервер каталога ответил ошибкой — '],
    ['no known cause', new Error('x'), 'Нет связи — '],
  ])('the offline note after %s', (_name, failure, start) => {
    expect(offlineNote(Date.UTC(2024, 2, 4, 21, 7), failure)).toBe(
      `${start}показаны сохранённые товары от 05.03, 00:07 МСК. Потяните вниз, чтобы обновить.`,
    );
  });
});
