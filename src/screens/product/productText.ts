// Texts of the product screen that are worth testing on their own.
import type { Catalog, Item, ServerStore } from '@/api/types';

/** The two-line share message: title line with an em dash, then the link. */
export function shareText(item: Item, catalog: Catalog, price: string, link: string): string {
  return `${item.name} — ${price} в Халвора Маркет (${catalog.store?.name ?? ''})\n${link}`;
}

/** "📍 {city}, {address} ({landmark})", or null without an address. */
export function storeAddressLine(store: ServerStore): string | null {
  if (!store.address) return null;
  const city = store.city ? `${store.city}, ` : '';
  const landmark = store.landmark ? ` (${store.landmark})` : '';
  return `📍 ${city}${store.address}${landmark}`;
}

/** The item's attribute lines, each only when its field is not empty. */
export function attributeLines(item: Item): string[] {
  const lines: string[] = [];
  if (item.size) lines.push(`Размер: ${item.size}`);
  if (item.model) lines.push(`Модель: ${item.model}`);
  if (item.dims) lines.push(`Габариты: ${item.dims}`);
  return lines;
}
