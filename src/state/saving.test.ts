import { itemSaving, savingAfterAdd, type Savable } from '@/state/saving';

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

describe('cart savings', () => {
  const byStore = {
    s1: { a: { save: 300 }, b: { save: 200 }, c: {} },
    s2: { z: { save: 999 } },
  };

  test.each<[string, { store: string; save?: number }, number]>([
    ['lines of the item store plus its own save', { store: 's1', save: 150 }, 650],
    ['an item without save adds nothing', { store: 's1' }, 500],
    ['a store without lines', { store: 's3', save: 40 }, 40],
    ['an id of the prototype is no store', { store: 'constructor', save: 0 }, 0],
  ])('%s', (_label, piece, expected) => {
    expect(savingAfterAdd(byStore, piece)).toBe(expected);
  });
});
