// What the shopper saves against the marketplace price. Two measures on purpose: the favourites
// (heart toast, favourites screen, More) count `itemSaving`, which also takes a card price above
// the price when `save` is missing; the cart (its lines, its toast, the product screen's saving
// box) counts only the server's own `save`, so a piece with only a marketplace price saves
// nothing there.
import { ownValue } from '@/state/keyedMap';

/** What `itemSaving` reads: an `Item` or a cart line (which has `save` but no `card`). */
export type Savable = { price?: number; save?: number; card?: number };

type Lines = Readonly<Record<string, Readonly<Record<string, { save?: number }>>>>;

/** Saving of one item against the marketplace price, in roubles. */
export function itemSaving(item: Savable): number {
  const { save, card, price } = item;
  if (typeof save === 'number' && save > 0) return save;
  if (typeof card === 'number' && typeof price === 'number' && card && price && card > price) {
    return card - price;
  }
  return 0;
}

/** The server's own `save` of an item or a cart line; 0 when it is missing. */
export function ownSave(value: { save?: number }): number {
  return typeof value.save === 'number' && Number.isFinite(value.save) ? value.save : 0;
}

/** The marketplace price and the discount in whole per cent, when the item saves anything. */
export type Discount = { was: number; percent: number };

/** The struck-through price and the "−N%" of an item; null without a saving or a price. */
export function itemDiscount(item: Savable): Discount | null {
  const saving = itemSaving(item);
  const { price } = item;
  if (!(saving > 0) || typeof price !== 'number' || !(price > 0) || !Number.isFinite(saving + price)) return null;
  const was = price + saving;
  // Never "−0%" for a small saving, nor "−100%" for a large one: the piece still costs something.
  const percent = Math.min(99, Math.max(1, Math.round((saving / was) * 100)));
  return { was, percent };
}

/** The saving in per cent of the marketplace price, 0 without one: the key of "Выгоднее". */
export function savingShare(item: Savable): number {
  const saving = itemSaving(item);
  const { price } = item;
  if (!(saving > 0) || typeof price !== 'number' || !(price > 0)) return 0;
  return saving / (price + saving);
}

/** Sum of the raw `save` of every cart line held for one store; a missing saving counts 0. */
export function storeSaving(byStore: Lines, store: string): number {
  const lines = ownValue(byStore, store);
  if (!lines) return 0;
  let sum = 0;
  for (const id of Object.keys(lines)) sum += ownSave(lines[id] ?? {});
  return sum;
}

/** What the store's whole list saves once this item is added to it: raw `save` only. */
export function savingAfterAdd(byStore: Lines, item: Savable & { store: string }): number {
  return storeSaving(byStore, item.store) + ownSave(item);
}
