/*
 * Runs tables of item shapes through the saving rules. The first two tables cover the per-item
 * measure, in roubles and then as a discount; the last covers the cart total, which adds a store's
 * lines to the new piece and ignores card prices.
 */
import { itemDiscount, itemSaving, savingAfterAdd, type Savable } from '@/state/saving';

test.each<[string, Savable, number]>([
  ['save wins whatever card holds', { save: 300, card: 100, price: 600 }, 300],
  ['no save: card minus price', { save: 0, card: 900, price: 600 }, 300],
  ['negative save falls through to the card rule', { save: -5, card: 900, price: 600 }, 300],
  ['card below price', { card: 500, price: 600 }, 0],
  ['card with price 0', { card: 900, price: 0 }, 0],
  ['neither save nor card', { price: 600 }, 0],
  ['cart line with save 0', { save: 0, price: 600 }, 0],
])('%s', (_label, item, expected) => {
  expect(itemSaving(item)).toBe(expected);
});

// The percentage is taken of `was`, not of the price: 1896 / (3094 + 1896) = 0.37996, shown as 38.
// Rounding alone would give 0 and 100 in the two extreme rows, so they pin the clamp to 1–99.
test.each<[string, Savable, ReturnType<typeof itemDiscount>]>([
  ['save against the price', { save: 1896, price: 3094 }, { was: 4990, percent: 38 }],
  ['card only', { card: 4990, price: 3094 }, { was: 4990, percent: 38 }],
  ['a tiny saving is still 1%', { save: 1, price: 100_000 }, { was: 100_001, percent: 1 }],
  ['a huge saving stops at 99%', { save: 100_000, price: 1 }, { was: 100_001, percent: 99 }],
  ['no saving', { price: 600 }, null],
  ['no price to compare', { save: 300, price: 0 }, null],
])('discount: %s', (_label, item, expected) => {
  expect(itemDiscount(item)).toEqual(expected);
});

// Line `c` has no save and counts 0, so s1 holds 300 + 200 = 500 before the piece is added.
describe('cart savings', () => {
  const byStore = {
    s1: { a: { save: 300 }, b: { save: 200 }, c: {} },
    s2: { z: { save: 999 } },
  };

  test.each<[string, Savable & { store: string }, number]>([
    ['lines of the item store plus its own save', { store: 's1', save: 150 }, 650],
    ['an item without save adds nothing', { store: 's1' }, 500],
    ['an item with only a card price adds nothing: the cart counts raw save', { store: 's1', price: 600, card: 900 }, 500],
    ['a store without lines', { store: 's3', save: 40 }, 40],
    ['an id of the prototype is no store', { store: 'constructor', save: 0 }, 0],
  ])('%s', (_label, piece, expected) => {
    expect(savingAfterAdd(byStore, piece)).toBe(expected);
  });
});
