/*
 * Checks `useStagedItems` render by render, since its final result alone would hide a frame that
 * dropped or mixed cards. Each test logs the `drawn` list of every render, changes the items or
 * the filter, then looks at the first list, the shortest and the last. The shortest shows how many
 * cards stay up throughout; the last shows that the whole list arrives.
 */
import { act, renderHook } from '@testing-library/react-native';
import React, { startTransition } from 'react';

import { useStagedItems } from '@/kit/cardGrid';

type Card = { id: string };
/**
 * Half-open range: `cards(99, 100)` is the single card c99. Each call builds new objects, so equal
 * cards match by id only, as after a reload.
 */
const cards = (from: number, to: number): Card[] => Array.from({ length: to - from }, (_, i) => ({ id: `c${from + i}` }));
const idOf = (c: Card) => c.id;

/** Renders the hook and logs every list it hands to the grid, in order. */
function stagedLog(items: Card[], filterKey: string) {
  const drawn: (readonly Card[])[] = [];
  const view = renderHook(
    ({ list, key }: { list: Card[]; key: string }) => {
      const staged = useStagedItems(list, key, idOf);
      drawn.push(staged.drawn);
      return staged;
    },
    { initialProps: { list: items, key: filterKey } },
  );
  // The log is emptied first, so it holds only renders caused by the change. `act` also runs the
  // effect and its transition, so the last entry is the settled list.
  const change = (list: Card[], key: string) => {
    drawn.length = 0;
    act(() => view.rerender({ list, key }));
  };
  return { view, drawn, change };
}

const ids = (list: readonly Card[]) => list.map(idOf);

// The last column is the fewest cards that any render may draw. With c99 put on top, c39 moves to
// index 40, so 41 cards are needed to keep every old one; with c10 gone, the last kept card ends
// the list at 39.
test.each([
  ['grows by a page', cards(0, 40), cards(0, 80), 40],
  ['is reloaded as new objects', cards(0, 40), cards(0, 40), 40],
  ['gets a new piece on top', cards(0, 40), [...cards(99, 100), ...cards(0, 40)], 41],
  ['loses a piece in the middle', cards(0, 40), [...cards(0, 10), ...cards(11, 40)], 39],
])('under the same filter, a list that %s keeps every drawn card in every render', (_, before, after, atOnce) => {
  const { drawn, change } = stagedLog(before, 'all');
  change(after, 'all');
  expect(drawn.length).toBeGreaterThan(0);
  expect(Math.min(...drawn.map((d) => d.length))).toBe(atOnce);
  // Every render must be a leading run of the new list, which rules out gaps, old cards and a
  // wrong order.
  for (const d of drawn) expect(ids(d)).toEqual(ids(after).slice(0, d.length));
  expect(ids(drawn[drawn.length - 1])).toEqual(ids(after));
});

test('a new filter draws the first cards of the new list at once and never a card of the old one', () => {
  const { view, drawn, change } = stagedLog(cards(0, 40), 'all');
  const shoes = cards(200, 260);
  change(shoes, 'cat:shoes');
  expect(ids(drawn[0])).toEqual(ids(shoes).slice(0, 4));
  expect(drawn.every((d) => ids(d).every((id) => id >= 'c200'))).toBe(true);
  expect(view.result.current).toEqual({ drawn: shoes, staged: false });
});

// Across filters only cards in unchanged places count. In the second row c0 to c19 match and c100
// meets c20, giving 20; in the reordered row c1 meets c0 at once, so the run is 0 and the minimum
// of four applies.
test.each([
  ['the same results', cards(0, 40), 40],
  ['the drawn cards first, then others', [...cards(0, 20), ...cards(100, 130)], 20],
  ['the same cards, reordered', [...cards(1, 2), ...cards(0, 1), ...cards(2, 40)], 4],
])('a new filter whose list begins with %s keeps those cards drawn in every render', (_, after, atOnce) => {
  const { drawn, change } = stagedLog(cards(0, 40), 'кросс');
  change(after, 'кроссо');
  expect(Math.min(...drawn.map((d) => d.length))).toBe(atOnce);
  for (const d of drawn) expect(ids(d)).toEqual(ids(after).slice(0, d.length));
  expect(ids(drawn[drawn.length - 1])).toEqual(ids(after));
});

// The filter stays the same here, but the settled list is empty, so there are no cards to keep and
// the first cut is four.
test('the first cards of a catalog that arrives in an empty grid are staged', () => {
  const { drawn, change } = stagedLog([], 'all');
  change(cards(0, 40), 'all');
  expect(drawn[0]).toHaveLength(4);
  expect(drawn[drawn.length - 1]).toHaveLength(40);
});

test('a grid that mounts with its list draws the first cards at once and the rest after', () => {
  const { drawn, view } = stagedLog(cards(0, 120), 'кр');
  expect(drawn[0]).toHaveLength(4);
  expect(view.result.current.drawn).toHaveLength(120);
});

test('a new filter chosen in a deferred render is still staged: the first cards, then the rest', () => {
  // A chip's list and a typed query's results change inside a transition, where a deferred value
  // would hand over the whole list at once.
  const drawn: (readonly Card[])[] = [];
  // Holds the component's state setter, so the test can start the update from outside inside a
  // transition, which `rerender` in the helper does not do.
  let set: (v: { list: Card[]; key: string }) => void = () => {};
  renderHook(() => {
    const [v, setV] = React.useState({ list: cards(0, 40), key: 'all' });
    set = setV;
    const staged = useStagedItems(v.list, v.key, idOf);
    drawn.push(staged.drawn);
    return staged;
  });
  drawn.length = 0;
  const shoes = cards(200, 260);
  act(() => startTransition(() => set({ list: shoes, key: 'cat:shoes' })));
  expect(ids(drawn[0])).toEqual(ids(shoes).slice(0, 4));
  expect(ids(drawn[drawn.length - 1])).toEqual(ids(shoes));
});
