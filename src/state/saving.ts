// What the shopper saves against the marketplace price: one item, a store's cart list, and the
// figure the savings toasts show. The cart counts the raw `save` of its lines; favourites count
// `itemSaving`, which also takes a card price above the price when `save` is missing.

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

function rawSave(value: { save?: number }): number {
  return typeof value.save === 'number' && Number.isFinite(value.save) ? value.save : 0;
}

/** Sum of the raw `save` of every cart line held for one store; a missing saving counts 0. */
export function storeSaving(byStore: Lines, store: string): number {
  const lines = Object.prototype.hasOwnProperty.call(byStore, store) ? byStore[store] : undefined;
  if (!lines) return 0;
  let sum = 0;
  for (const id of Object.keys(lines)) sum += rawSave(lines[id] ?? {});
  return sum;
}

/** What the store's whole list saves once this item is added to it. */
export function savingAfterAdd(byStore: Lines, item: { store: string; save?: number }): number {
  return storeSaving(byStore, item.store) + rawSave(item);
}
