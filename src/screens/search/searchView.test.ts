/*
 * Checks the search screen's plain functions and the recent-query list, without rendering a
 * screen. Tables of fixed cases pin the edges: trimming, letter case, "ё", minimum lengths and
 * caps. A property test then feeds random items and queries to searchCatalog and compares the
 * outcome with a slow reference built from matchesQuery and plain string operations. Order matters
 * throughout, since the expected arrays are compared position by position.
 */
import * as fc from 'fast-check';

import { matchesQuery } from '@/api/search';
import type { Item } from '@/api/types';
import { searchCatalog, searchHint, suggestionsFor } from '@/screens/search/searchView';
import { item } from '@/screens/testing/fixtures';
import { storedRecent, withRecent } from '@/state/recentQueries';

describe('suggestions', () => {
  // Items 1 and 2 share a head once lower-cased, so "стол" gives one suggestion for both, in the
  // spelling of the first. Their heads are also neighbours: "ный", a line break and "стол" would
  // match if heads were searched as one text joined by line breaks and a hit were allowed to span
  // two.
  const items = [
    item('1', { name: 'Стол обеденный, белый' }),
    item('2', { name: 'стол обеденный (дуб)' }),
    item('3', { name: 'Ёлка искусственная' }),
    item('4', { name: 'Столик журнальный' }),
  ];

  test.each([
    ['one head per lower-cased head, in its own case', 'стол', ['Стол обеденный', 'Столик журнальный']],
    ['the query is trimmed and lower-cased', '  СТОЛИК ', ['Столик журнальный']],
    ['no "ё" folding', 'елка', []],
    ['"ё" as typed', 'ёлка', ['Ёлка искусственная']],
    ['none under two letters', 'с', []],
    ['only the head is searched', 'белый', []],
    ['never across two names', 'ный\nстол', []],
  ])('%s', (_, query, expected) => {
    expect(suggestionsFor(items, query)).toEqual(expected);
  });

  test('at most six', () => {
    // Nine different heads, "Сумка 0" to "Сумка 8", so only the cap can bring the result down to
    // six.
    const many = Array.from({ length: 9 }, (_, i) => item(`m${i}`, { name: `Сумка ${i}` }));
    expect(suggestionsFor(many, 'сумка')).toHaveLength(6);
  });
});

describe('searchCatalog', () => {
  test('150 matches show 120 and count 150; a blank query finds nothing', () => {
    // i0 to i149 are "Куртка", the last ten "Шапка", so a count of 150 also proves that
    // non-matches are left out.
    const items = Array.from({ length: 160 }, (_, i) => item(`i${i}`, { name: i < 150 ? `Куртка ${i}` : `Шапка ${i}` }));
    // The query ends in "и" and the names in "а": item matching is looser than the plain substring
    // search behind suggestions.
    const found = searchCatalog(items, 'куртки');
    expect(found.shown).toHaveLength(120);
    expect(found.shown[0].id).toBe('i0');
    expect(found.count).toBe(150);
    expect(searchCatalog(items, '   ')).toEqual({ shown: [], count: 0, suggestions: [] });
  });

  test('a query without "ё" finds names with it; a one-letter query finds but suggests nothing', () => {
    const items = [item('e', { name: 'Ёжик плюшевый' }), item('s', { name: 'Стул' })];
    expect(searchCatalog(items, 'ежик').shown.map((i) => i.id)).toEqual(['e']);
    expect(searchCatalog(items, 'ежик').suggestions).toEqual([]);
    // "у" occurs only in "Стул". Results have no two-letter minimum; suggestions do.
    expect(searchCatalog(items, 'у')).toMatchObject({ count: 1, suggestions: [] });
  });
});

describe('the whole-catalog scan finds what the one-item rule finds', () => {
  // Few letters, so that words often occur, inside a word, across fields and across items.
  const text = fc.string({ unit: fc.constantFrom('а', 'б', 'ё', 'Е', 'е', ' ', '\n', ',', '(', 'x'), maxLength: 12 });
  // Ids follow the row number, so two rows with equal fields still differ in the comparison. At
  // most 30 items means the cap of 120 is never reached here; the 150-match test covers it.
  const items = fc.array(fc.record({ name: text, variant: text, size: text }), { maxLength: 30 }).map((rows) =>
    rows.map((fields, i): Item => item(`p${i}`, fields)),
  );

  test('results, count and suggestions', () => {
    fc.assert(
      fc.property(items, text, (list, query) => {
        const found = searchCatalog(list, query);
        // A blank query is answered before any item is matched, so the one-item rule has no say.
        // The call above still has to return without throwing.
        if (query.trim() === '') return;
        const expected = list.filter((it) => matchesQuery(it, query));
        expect(found.shown).toEqual(expected.slice(0, 120));
        expect(found.count).toBe(expected.length);
        const q = query.trim().toLowerCase();
        const heads = list.map((it) => it.name.split(/[,(]/)[0].trim());
        const wanted = Array.from(q).length < 2 ? [] : heads.filter((h) => h.toLowerCase().includes(q));
        // Keeps a head only at the first place its lower-cased form occurs: "Аб", "аб" leaves
        // "Аб".
        const distinct = wanted.filter((h, i) => wanted.findIndex((o) => o.toLowerCase() === h.toLowerCase()) === i);
        expect(found.suggestions).toEqual(distinct.slice(0, 6));
      }),
      { numRuns: 400 },
    );
  });
});

describe('recent queries', () => {
  // Lists run newest first and hold eight. In the 60-character case the cut falls just after the
  // space, and the expected 59 letters show that the text is trimmed again after cutting.
  test.each([
    ['trimmed and put first', ['стол'], '  диван ', ['диван', 'стол']],
    ['again: moved to the front, no duplicate', ['стол', 'диван'], 'диван', ['диван', 'стол']],
    ['letter case makes another entry', ['диван'], 'Диван', ['Диван', 'диван']],
    ['too short: nothing', ['диван'], ' д ', ['диван']],
    ['a long query is cut to 60 characters', [], `${'а'.repeat(59)} ${'б'.repeat(40)}`, ['а'.repeat(59)]],
    ['a cut query replaces its older copy', ['д'.repeat(60)], 'д'.repeat(80), ['д'.repeat(60)]],
    ['a ninth pushes the oldest out', ['8', '7', '6', '5', '4', '3', '2', '1'].map((n) => `q${n}`), 'q9', ['q9', 'q8', 'q7', 'q6', 'q5', 'q4', 'q3', 'q2']],
  ])('%s', (_, before, typed, after) => {
    expect(withRecent(before, typed)).toEqual(after);
  });

  // Stored data may have any shape: a non-array reads as empty, non-strings and blank entries are
  // dropped, and long strings are cut to 60.
  test.each([
    [['a1', 5, null, 'b2', ' '], ['a1', 'b2']],
    [{ q: 'a' }, []],
    ['диван', []],
    [['ы'.repeat(200)], ['ы'.repeat(60)]],
  ])('stored %j reads as %j', (value, expected) => {
    expect(storedRecent(value)).toEqual(expected);
  });
});

describe('the field\'s hint', () => {
  // At size 16 a letter counts as 16 × 0.58 = 9.28 px. The whole hint has 33 characters and the
  // short one 15; 360 px holds about 38, 240 px about 25 and 120 px about 12.
  const name = 'Владимир, ул. Мира, 15';
  test.each([
    ['not yet laid out: whole', 0, 'Найти в «Владимир, ул. Мира, 15»…'],
    ['a wide field: whole', 360, 'Найти в «Владимир, ул. Мира, 15»…'],
    ['a field at 320 px: the short label', 240, 'Найти в «Мира»…'],
    ['a field at 200 % zoom: the verb alone', 120, 'Найти…'],
  ])('%s', (_, width, expected) => {
    expect(searchHint(name, 'Мира', { width, fontSize: 16 })).toBe(expected);
  });

  test('larger type needs more room; a store without a name is "магазине"', () => {
    // Size 32 halves the room to about 19 letters: too few for 33, enough for 15.
    expect(searchHint(name, 'Мира', { width: 360, fontSize: 32 })).toBe('Найти в «Мира»…');
    expect(searchHint('', '', { width: 360, fontSize: 16 })).toBe('Найти в «магазине»…');
    expect(searchHint('', '', { width: 100, fontSize: 16 })).toBe('Найти…');
  });
});
