import { rubUnbroken } from '@/api/format';
import { addressPart } from '@/api/records';
import type { Item } from '@/api/types';
import { drawnName } from '@/kit/cardNames';
import { discountTexts, type DiscountTexts } from '@/kit/DiscountTag';

/** What an item card draws in words, and the product screen's address it links to. */
export type CardTexts = { name: string; price: string; size: string; path: string; discount: DiscountTexts | null };

// Records are never changed in place: an item's texts are written once, not on every mount.
const textsOf = new WeakMap<Item, CardTexts>();

export function cardTexts(item: Item): CardTexts {
  let texts = textsOf.get(item);
  if (!texts) {
    const price = rubUnbroken(item.price);
    const size = item.size ? `Размер ${item.size}` : '';
    texts = { name: drawnName(item.name), price, size, path: `/product/${addressPart(item.id)}`, discount: discountTexts(item) };
    textsOf.set(item, texts);
  }
  return texts;
}
