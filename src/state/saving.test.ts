import { itemSaving, type Savable } from '@/state/saving';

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
