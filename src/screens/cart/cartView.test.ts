/*
 * Checks the cart's plain view functions without drawing anything: the texts under a name, the
 * grouping by store, and the sums when stored data is damaged.
 */
import { cartDetail, cartSaving, sellerDetail, storeGroups } from '@/screens/cart/cartView';
import type { CartByStore, CartLine } from '@/state/CartProvider';

function line(over: Partial<CartLine> = {}): CartLine {
  return { id: 'a', store: 's1', name: 'Куртка', variant: '', size: '', price: 100, save: 0, img: '', ...over };
}

// The third row is where the two texts part: a size without a variant shows in the cart but leaves
// the seller's text empty.
test.each([
  ['', '', '', ''],
  ['синяя', '', 'синяя', 'синяя'],
  ['', 'M', 'Размер: M', ''],
  ['синяя', 'M', 'синяя · Размер: M', 'синяя · Размер: M'],
])('variant %j, size %j: cart %j, seller %j', (variant, size, cart, seller) => {
  expect(cartDetail(line({ variant, size }))).toBe(cart);
  expect(sellerDetail(line({ variant, size }))).toBe(seller);
});

test('stored lines with odd fields neither crash nor count as money', () => {
  // What a damaged or foreign stored cart may hold: JSON types the app never writes.
  const odd = { id: 9, store: null, name: 7, variant: null, size: ['M'], price: '500', save: '900', img: {} };
  const cart = {
    '1': { y: line({ id: 'y', store: '1', price: 250, save: 40 }) },
    s1: { a: line({ price: 100, save: 60 }), x: odd },
    empty: {},
  } as unknown as CartByStore;
  // The empty name makes s1 fall back to its id, and the store without lines gets no group. The
  // odd line still counts as a piece, but its price is a string and adds 0, so s1 has count 2 and
  // sum 100.
  const groups = storeGroups(cart, [{ id: 's1', name: '' } as never]);
  expect(groups.map((g) => [g.id, g.name, g.count, g.sum])).toEqual([
    ['1', '1', 1, 250],
    ['s1', 's1', 2, 100],
  ]);
  // The map keys replace the line's own 9 and null.
  expect(groups[1].lines[1]).toMatchObject({ id: 'x', store: 's1' });
  // 40 + 60; the string '900' adds nothing.
  expect(cartSaving(groups)).toBe(100);
  expect(cartDetail(odd as unknown as CartLine)).toBe('');
  expect(sellerDetail(odd as unknown as CartLine)).toBe('');
});

// Only the name is cut. The id must stay whole, because remove and clear find the store by it.
test('a store known by its id alone is named by it, cut like any drawn text', () => {
  const huge = 'Ж'.repeat(1_000_000);
  const [group] = storeGroups({ [huge]: { a: line({ store: huge }) } }, []);
  expect(group.id).toBe(huge);
  expect(group.name.length).toBeLessThanOrEqual(500);
});
