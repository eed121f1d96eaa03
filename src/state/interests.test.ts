/*
 * Pins the interest engine to worked numbers, following the data from an item's name to keywords,
 * to a logged event, to a profile of weights with a price band, and on to a scored and ordered
 * catalog. The `item` and `event` helpers fill in defaults, so each case spells out only what it
 * turns on. Ages are counted from a fixed `NOW` handed to `buildProfile`, which keeps the weights
 * independent of the clock. A closing property holds `recommend` to the head of the full ranking
 * from `rankItems`.
 */
import * as fc from 'fast-check';

import type { Item } from '@/api/types';
import {
  addEvent,
  buildProfile,
  extractKeywords,
  keywordColumn,
  makeEvent,
  rankItems,
  recommend,
  seedEvents,
  STOP_WORDS,
  type InterestEvent,
} from '@/state/interests';

const DAY = 86400000;
/**
 * `Date.UTC` counts months from zero, so 5 is June.
 */
const NOW = Date.UTC(2025, 5, 1, 12);

/**
 * The default price is positive because an item priced 0 is never recommended; a case about
 * unpriced items has to set it.
 */
function item(over: Partial<Item> & { id: string }): Item {
  return { store: 's1', name: '', variant: '', model: '', size: '', price: 100, cat: 'misc', ts: 1000, ...over };
}

/**
 * These defaults add nothing by themselves: an empty category gets no weight and price 0 stays out
 * of the price band. At `NOW` a favourite has its full weight of 1.
 */
function event(over: Partial<InterestEvent> & { id: string }): InterestEvent {
  return { cat: '', store: 's1', price: 0, kw: [], src: 'fav', at: NOW, ...over };
}

describe('extractKeywords', () => {
  // Words are cut to six characters and duplicates dropped after the cut, so "Кроссовки кроссовок"
  // leaves one "кроссо". Keywords from the model follow those from the name, and the list stops at
  // six. Letters such as ï and é split a word: "naïve" falls into "na" and "ve", both too short,
  // while "café" leaves "caf".
  test.each([
    ['Платье летнее, хлопок (размер 44)', undefined, ['платье', 'летнее', 'хлопок']],
    ['Чёрный плед-покрывало 150х200', '', ['плед-п']],
    ['Кроссовки мужские беговые сетка', 'RUN-1', ['кроссо', 'беговы', 'сетка', 'run-1']],
    ['--super-- ok', undefined, ['super']],
    ['альфа бета гамма дельта эпсилон дзета эта тета', undefined, ['альфа', 'бета', 'гамма', 'дельта', 'эпсило', 'дзета']],
    ['Кроссовки кроссовок', undefined, ['кроссо']],
    ['Ёлка ЁЖИК', undefined, ['елка', 'ежик']],
    ['3d-очки и 2-в-1 for the kids', undefined, ['kids']],
    ['ab abc ab-c', undefined, ['abc', 'ab-c']],
    ['WATCH/watch Pro MAX', 'watch', ['watch']],
    ['naïve café', undefined, ['caf']],
  ])('%s / %s', (name, model, expected) => {
    expect(extractKeywords(name, model)).toEqual(expected);
  });

  test('stop words are never keywords and keep their listed order', () => {
    expect(STOP_WORDS).toHaveLength(60);
    expect(STOP_WORDS.slice(0, 3)).toEqual(['для', 'без', 'под']);
    // The cap of six could hide some survivors but never empty the list, so an empty result clears
    // all sixty words at once.
    expect(extractKeywords(STOP_WORDS.join(' '))).toEqual([]);
  });
});

describe('makeEvent and seedEvents', () => {
  test('an event carries the item fields and keywords in stored key order', () => {
    // Compared as JSON text because `toEqual` ignores key order, while `JSON.stringify` writes
    // these keys in the order they were added.
    const e = makeEvent(item({ id: 'a', name: 'Кроссовки беговые', model: 'RUN-1', cat: 'shoes', price: 990 }), 'cart', 5);
    expect(JSON.stringify(e)).toBe(
      '{"id":"a","cat":"shoes","store":"s1","price":990,"kw":["кроссо","беговы","run-1"],"src":"cart","at":5}',
    );
  });

  test('seeds are favourites dated at the publish time, seconds or milliseconds', () => {
    // 1700000000 is taken as seconds and multiplied by 1000; 1700000000123 is already in
    // milliseconds and stays as it is.
    const seeds = seedEvents([item({ id: 'a', ts: 1700000000 }), item({ id: 'b', ts: 1700000000123 })]);
    expect(seeds.map((e) => [e.id, e.src, e.at])).toEqual([
      ['a', 'fav', 1700000000000],
      ['b', 'fav', 1700000000123],
    ]);
    const many = Array.from({ length: 130 }, (_, i) => item({ id: `i${i}` }));
    expect(seedEvents(many)).toHaveLength(120);
  });
  // Both objects have the id "a", so keywords remembered by id would give the old name's words for
  // the reloaded piece.
  test('a reloaded piece of the same id is read afresh: its new name gives the keywords', () => {
    const before = item({ id: 'a', name: 'Кроссовки беговые' });
    expect(makeEvent(before, 'cart', NOW).kw).toEqual(['кроссо', 'беговы']);
    expect(keywordColumn([before])).toEqual([['кроссо', 'беговы']]);
    const reloaded = item({ id: 'a', name: 'Конструктор деревянный' });
    expect(makeEvent(reloaded, 'cart', NOW).kw).toEqual(['констр', 'деревя']);
    expect(keywordColumn([reloaded])).toEqual([['констр', 'деревя']]);
  });
});

describe('addEvent', () => {
  test('a repeated item and source moves to the front; the other source stays in place', () => {
    // An event is matched on id and source together: the new a/cart replaces the old one, while
    // a/fav is a different entry and keeps its place.
    const log = [event({ id: 'x', src: 'fav' }), event({ id: 'a', src: 'cart', at: 1 }), event({ id: 'a', src: 'fav' })];
    const next = addEvent(log, event({ id: 'a', src: 'cart', at: 2 }));
    expect(next.map((e) => `${e.id}/${e.src}/${e.at}`)).toEqual(['a/cart/2', `x/fav/${NOW}`, `a/fav/${NOW}`]);
    // `addEvent` returns a new list; the log passed in keeps its three entries.
    expect(log).toHaveLength(3);
  });

  test('the 121st event pushes out the oldest', () => {
    let log: InterestEvent[] = [];
    // The loop runs from 0 to 120 inclusive, which makes 121 events. The newest is at the front,
    // so e0 is the one dropped from the end.
    for (let i = 0; i <= 120; i += 1) log = addEvent(log, event({ id: `e${i}` }));
    expect(log).toHaveLength(120);
    expect(log[0].id).toBe('e120');
    expect(log[119].id).toBe('e1');
  });
});

describe('buildProfile', () => {
  test('no events, no profile', () => {
    expect(buildProfile([], NOW)).toBeNull();
  });

  // A cart event starts at 1.5 and any other source at 1; at 14 days the weight has halved. The
  // first keyword gets 1.5 times the event's weight: 1.5 × 1.5 = 2.25 when new, 0.75 × 1.5 = 1.125
  // when 14 days old. A date in the future counts as new, so it never weighs more than 1.
  test.each([
    ['new cart event', event({ id: 'a', src: 'cart', kw: ['one'], at: NOW }), 1.5, 2.25],
    ['cart event 14 days old', event({ id: 'a', src: 'cart', kw: ['one'], at: NOW - 14 * DAY }), 0.75, 1.125],
    ['favourite 14 days old', event({ id: 'a', kw: ['one'], at: NOW - 14 * DAY }), 0.5, 0.75],
    ['event dated in the future', event({ id: 'a', kw: ['one'], at: NOW + 5 * DAY }), 1, 1.5],
    ['other source weighs like a favourite', event({ id: 'a', src: 'x', kw: ['one'] }), 1, 1.5],
  ])('%s', (_label, e, catWeight, firstKw) => {
    const p = buildProfile([{ ...e, cat: 'c' }], NOW);
    expect(p?.cats.c).toBeCloseTo(catWeight, 12);
    expect(p?.kw.one).toBeCloseTo(firstKw, 12);
  });

  test('the worked profile', () => {
    const p = buildProfile(
      [
        event({ id: 'a', src: 'cart', cat: 'shoes', kw: ['кроссо', 'беговы'], price: 100, at: NOW }),
        event({ id: 'b', src: 'fav', cat: 'kids', kw: ['констр'], price: 300, at: NOW - 14 * DAY }),
      ],
      NOW,
    );
    expect(p).not.toBeNull();
    expect(Object.keys(p!.cats)).toEqual(['shoes', 'kids']);
    expect(p!.cats.shoes).toBeCloseTo(1.5, 12);
    expect(p!.cats.kids).toBeCloseTo(0.5, 12);
    // Keys keep the order of the log and, within an event, the order of its keywords.
    expect(Object.keys(p!.kw)).toEqual(['кроссо', 'беговы', 'констр']);
    expect(p!.kw['кроссо']).toBeCloseTo(2.25, 12);
    // Only the first keyword of an event gets the 1.5 boost; the second carries the plain event
    // weight, 1.5.
    expect(p!.kw['беговы']).toBeCloseTo(1.5, 12);
    expect(p!.kw['констр']).toBeCloseTo(0.75, 12);
    // The median of 100 and 300 is the upper one, 300, and the band runs from 0.4 to 2.5 times it:
    // 120 to 750.
    expect([p!.priceLo, p!.priceHi, p!.n]).toEqual([120, 750, 2]);
  });

  // Only the band's edges are checked; the median column shows where they come from. For the
  // single price 5 they are 2 and 12.5, which rounds up to 13. Prices of zero or less are left
  // out, and with none remaining both edges are 0.
  test.each([
    ['upper middle of an even count', [100, 300, 200, 400], 300, 120, 750],
    ['halves round up', [5], 5, 2, 13],
    ['no positive price: no band', [0, -5], 0, 0, 0],
  ])('median: %s', (_label, prices, _median, lo, hi) => {
    const p = buildProfile(prices.map((price, i) => event({ id: `p${i}`, price })), NOW);
    expect([p?.priceLo, p?.priceHi]).toEqual([lo, hi]);
  });

  test('map order puts canonical whole-number keys first and empty categories nowhere', () => {
    const p = buildProfile([event({ id: 'a', cat: 'b' }), event({ id: 'b', cat: '10' }), event({ id: 'c', cat: '' }), event({ id: 'd', cat: '2' })], NOW);
    // JavaScript lists whole-number keys first in ascending order, whatever the order of
    // insertion, so "2" and "10" come before "b" although "b" was logged first.
    expect(Object.keys(p!.cats)).toEqual(['2', '10', 'b']);
  });

  test('a category named like an Object member is an ordinary key', () => {
    const p = buildProfile([event({ id: 'a', cat: 'constructor' }), event({ id: 'b', cat: '__proto__' })], NOW);
    // On an ordinary object literal, reading `constructor` finds the inherited function, and
    // assigning a number to `__proto__` creates no key. The counts must not be affected by either.
    expect(p!.cats.constructor).toBe(1);
    expect(Object.keys(p!.cats)).toEqual(['constructor', '__proto__']);
  });
});

describe('recommend', () => {
  // The worked profile from above: the highest category weight is 1.5, the highest keyword weight
  // 2.25 and the band 120 to 750.
  const profile = buildProfile(
    [
      event({ id: 'a', src: 'cart', cat: 'shoes', kw: ['кроссо', 'беговы'], price: 100, at: NOW }),
      event({ id: 'b', src: 'fav', cat: 'kids', kw: ['констр'], price: 300, at: NOW - 14 * DAY }),
    ],
    NOW,
  );

  test('the worked scores', () => {
    const ranked = rankItems(
      [
        item({ id: 'k', name: 'Конструктор', cat: 'kids', price: 50 }),
        item({ id: 's', name: 'Кроссовки беговые', cat: 'shoes', price: 200 }),
      ],
      profile,
    );
    expect(ranked.map((r) => r.item.id)).toEqual(['s', 'k']);
    // Category and keyword weights are divided by the highest of their kind. Shoes give 1.5 / 1.5
    // × 3 = 3, the keywords (1 + 1.5 / 2.25) × 2, and a price of 200 inside the band adds 0.7.
    expect(ranked[0].score).toBeCloseTo(3 + (1 + 2 / 3) * 2 + 0.7, 12);
    // Kids give 0.5 / 1.5 and "констр" 0.75 / 2.25, one third each. The price 50 is below 120, so
    // there is no bonus.
    expect(ranked[1].score).toBeCloseTo((1 / 3) * 3 + (1 / 3) * 2, 12);
  });

  test('the same keywords in another word order tie, and the newer piece wins', () => {
    // 0.1 + 0.2 + 0.3 and 0.3 + 0.2 + 0.1 differ in floating point when summed in word order.
    const words = { cats: {}, kw: { top: 10, alpha: 1, beta: 2, gamma: 3 }, priceLo: 0, priceHi: 0, n: 1 };
    // Neither name contains `top`; as the highest weight it is the divisor that makes the other
    // three 0.1, 0.2 and 0.3.
    const ranked = rankItems(
      [item({ id: 'old', name: 'alpha beta gamma', ts: 1 }), item({ id: 'new', name: 'gamma beta alpha', ts: 2 })],
      words,
    );
    expect(ranked.map((r) => r.item.id)).toEqual(['new', 'old']);
    // Exact equality matters: a difference in the last bit would settle the order by score before
    // the time is looked at.
    expect(ranked[0].score).toBe(ranked[1].score);
  });

  test('no profile gives nothing', () => {
    expect(recommend([item({ id: 'a', cat: 'shoes' })], null)).toEqual([]);
  });

  test('unmatched, excluded and unpriced items are never recommended', () => {
    const items = [
      item({ id: 'none', name: 'Чайник', cat: 'home', price: 200, ts: 99999 }),
      item({ id: 'free', name: 'Кроссовки', cat: 'shoes', price: 0 }),
      item({ id: 'ex', name: 'Кроссовки', cat: 'shoes' }),
      item({ id: 'fn', name: 'Кроссовки', cat: 'shoes' }),
      item({ id: 'ok', name: 'Кроссовки', cat: 'shoes' }),
    ];
    // "none" is fresh and its price lies in the band, yet without a matching category or keyword
    // it stays out.
    expect(recommend(items, profile, new Set(['ex']), { todayFrom: 1 }).map((i) => i.id)).toEqual(['fn', 'ok']);
    // Exclusions may also be a function of the id; "ex" is back because only "fn" is refused here.
    expect(recommend(items, profile, (id) => id === 'fn').map((i) => i.id)).toEqual(['ex', 'ok']);
  });

  test('fresh before score, then score, then newer, then catalog order; limit', () => {
    const items = [
      item({ id: 'old-high', name: 'Кроссовки беговые', cat: 'shoes', price: 200, ts: 100 }),
      item({ id: 'fresh-low', name: 'Конструктор', cat: 'kids', price: 50, ts: 500 }),
      item({ id: 'tie-a', name: 'Кроссовки', cat: 'shoes', price: 200, ts: 200 }),
      item({ id: 'tie-b', name: 'Кроссовки', cat: 'shoes', price: 200, ts: 300 }),
      item({ id: 'tie-c', name: 'Кроссовки', cat: 'shoes', price: 200, ts: 300 }),
    ];
    // Only ts 500 reaches 400, so "fresh-low" leads with the lowest score, about 1.67 against 7.03
    // for "old-high". The three ties score 5.7: "tie-a" is older and goes last, and "tie-b"
    // precedes "tie-c" by catalog position.
    expect(recommend(items, profile, undefined, { todayFrom: 400 }).map((i) => i.id)).toEqual([
      'fresh-low', 'old-high', 'tie-b', 'tie-c', 'tie-a',
    ]);
    // With 0 freshness no longer separates these items, and "fresh-low" falls to the end on its
    // score.
    expect(recommend(items, profile, undefined, { todayFrom: 0 }).map((i) => i.id)).toEqual([
      'old-high', 'tie-b', 'tie-c', 'tie-a', 'fresh-low',
    ]);
    expect(recommend(items, profile, undefined, { limit: 2 })).toHaveLength(2);
    const many = Array.from({ length: 20 }, (_, i) => item({ id: `m${i}`, cat: 'shoes' }));
    expect(recommend(many, profile)).toHaveLength(12);
  });

  test('the keyword sum is capped at 3', () => {
    const p = buildProfile([event({ id: 'a', kw: ['alpha', 'bravo', 'charl', 'delta', 'echo'] })], NOW);
    // Scores 1, 2/3, 2/3, 2/3, 2/3 sum to 3.67; no price band, so no bonus.
    const [r] = rankItems([item({ id: 'x', name: 'alpha bravo charl delta echo', cat: 'none' })], p);
    // The cap comes before the doubling: 3 × 2 = 6, where the uncapped sum would give about 7.33.
    expect(r.score).toBeCloseTo(3 * 2, 12);
  });
});

describe('recommend keeps the best of the whole ranking', () => {
  test('the first `limit` of rankItems, in the same order, for any catalog', () => {
    const words = ['диван', 'кресло', 'лампа', 'стол', 'чайник'];
    const cats = ['furniture', 'kitchen', 'misc'];
    // With so few distinct values, equal scores and times are common in a longer list, which puts
    // the tie-breaking order to the test.
    const row = fc.record({
      w1: fc.constantFrom(...words),
      w2: fc.constantFrom(...words),
      cat: fc.constantFrom(...cats),
      price: fc.constantFrom(0, 50, 100, 400, 2000),
      ts: fc.constantFrom(100, 500, 900),
    });
    fc.assert(
      fc.property(fc.array(row, { maxLength: 40 }), fc.integer({ min: 1, max: 15 }), (rows, limit) => {
        const items = rows.map((r, i) => item({ id: `i${i}`, name: `${r.w1} ${r.w2}`, cat: r.cat, price: r.price, ts: r.ts }));
        // The upper median of 90 and 300 is 300, so the band is 120 to 750 and, of the generated
        // prices, only 400 earns the bonus.
        const profile = buildProfile([event({ id: 'a', cat: 'furniture', kw: ['диван', 'лампа'], price: 300 }), event({ id: 'b', cat: 'kitchen', kw: ['чайник'], price: 90 })], NOW);
        const options = { limit, todayFrom: 500 };
        const expected = rankItems(items, profile, new Set(['i3']), options).slice(0, limit).map((r) => r.item);
        // Ids are unique within a catalog, so equality here also proves the order, ties included.
        expect(recommend(items, profile, new Set(['i3']), options)).toEqual(expected);
      }),
      { numRuns: 300 },
    );
  });
});
