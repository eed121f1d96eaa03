// What the cart screen shows, worked out from the cart and the stores list. Plain functions,
// so the rules are tested by tables and the screen only draws.
import { unitsUnbroken } from '@/api/format';
import { cappedText, fieldText } from '@/api/records';
import type { ServerStore } from '@/api/types';
import type { CartByStore, CartLine } from '@/state/CartProvider';
import { ownValue } from '@/state/keyedMap';
import { itemSaving } from '@/state/saving';

/** One store's box: its lines in cart order, their count and price sum. */
export type StoreGroup = {
  id: string;
  /** The store's name, or its catalog id when the stores list has no name for it. */
  name: string;
  /** The store as the stores list has it, or null when it is not listed. */
  store: ServerStore | null;
  lines: CartLine[];
  count: number;
  sum: number;
};

// Lines come through the record reader: each field is of its kind or missing.
const amountOf = (value: unknown): number => (typeof value === 'number' && Number.isFinite(value) ? value : 0);

/** The stores that have lines, in the cart's order, each matched with its entry of the stores list. */
export function storeGroups(byStore: CartByStore, stores: readonly ServerStore[] | null | undefined): StoreGroup[] {
  const listed = stores ?? [];
  const groups: StoreGroup[] = [];
  for (const id of Object.keys(byStore)) {
    // The map keys are what `remove` and `clear` act on, whatever a stored line says of itself.
    const lines = Object.entries(ownValue(byStore, id) ?? {}).map(([key, l]) =>
      l.id === key && l.store === id ? l : { ...l, id: key, store: id },
    );
    if (lines.length === 0) continue;
    const store = listed.find((s) => s.id === id) ?? null;
    const sum = lines.reduce((total, line) => total + amountOf(line.price), 0);
    // The id stands in for a missing name, cut like any drawn text.
    groups.push({ id, name: fieldText(store?.name) || cappedText(id), store, lines, count: lines.length, sum });
  }
  return groups;
}

/** Saving of the whole cart against the marketplace: each line's `save` when above 0. */
export function cartSaving(groups: readonly StoreGroup[]): number {
  let total = 0;
  for (const group of groups) for (const line of group.lines) total += amountOf(itemSaving(line));
  return total;
}

/** The line under a name in the cart list: variant and size, whichever are there. */
export function cartDetail(line: CartLine): string {
  const variant = fieldText(line.variant);
  const size = fieldText(line.size);
  return unitsUnbroken([variant, size ? `Размер: ${size}` : ''].filter(Boolean).join(' · '));
}

/** The line under a name in the seller view: only with a variant, the size then added to it. */
export function sellerDetail(line: CartLine): string {
  const variant = fieldText(line.variant);
  if (!variant) return '';
  const size = fieldText(line.size);
  return unitsUnbroken(size ? `${variant} · Размер: ${size}` : variant);
}

/** The seller view's store line: the name, and the address when the stores list has one. */
export function sellerStoreLine(group: StoreGroup): string {
  const address = fieldText(group.store?.address);
  return address ? `${group.name} · ${address}` : group.name;
}

/** A line's name as text, whatever the stored line holds. */
export const lineName = (line: CartLine): string => unitsUnbroken(fieldText(line.name));
