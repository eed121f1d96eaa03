// Texts of the product screen that are worth testing on their own.
import type { Catalog, Item, ServerStore } from '@/api/types';

/** The share link to the item page on the given base; both ids percent-encoded. */
export function shareLink(base: string, item: Item): string {
  // encodeURIComponent leaves exactly A–Z a–z 0–9 - _ . ! ~ * ' ( ) as they are.
  return `${base}/?store=${encodeURIComponent(item.store)}#item=${encodeURIComponent(item.id)}`;
}

function decoded(raw: string): string {
  try {
    return decodeURIComponent(raw);
  } catch {
    return '';
  }
}

/**
 * The store and item ids of a share link ("/?store={id}#item={id}" on any host or scheme),
 * or null when the address is not one or names no piece.
 */
export function readShareLink(url: string): { store: string; item: string } | null {
  const m = /^(?:[a-z][a-z0-9+.-]*:\/\/[^/?#]*)?\/?\?([^#]*)#(.*)$/i.exec(url);
  if (!m) return null;
  const param = (text: string, name: string) => {
    const pair = text.split('&').find((p) => p.startsWith(`${name}=`));
    return pair ? decoded(pair.slice(name.length + 1)) : '';
  };
  const store = param(m[1], 'store');
  const item = param(m[2], 'item');
  return store && item ? { store, item } : null;
}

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
