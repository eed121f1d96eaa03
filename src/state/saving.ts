/** What `itemSaving` reads: an `Item` or a cart line (which has `save` but no `card`). */
export type Savable = { price?: number; save?: number; card?: number };

/** Saving of one item against the marketplace price, in roubles. */
export function itemSaving(item: Savable): number {
  const { save, card, price } = item;
  if (typeof save === 'number' && save > 0) return save;
  if (typeof card === 'number' && typeof price === 'number' && card && price && card > price) {
    return card - price;
  }
  return 0;
}
