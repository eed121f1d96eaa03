// The share link's one format: written by the product screen, read when the app is opened by one.
import { addressPart } from '@/api/records';
import type { Item } from '@/api/types';

/** The share link to the item page on the given base; both ids percent-encoded. */
export function shareLink(base: string, item: Item): string {
  // encodeURIComponent leaves exactly A–Z a–z 0–9 - _ . ! ~ * ' ( ) as they are.
  return `${base}/?store=${addressPart(item.store)}#item=${addressPart(item.id)}`;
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
  const store = param(m[1] ?? '', 'store');
  const item = param(m[2] ?? '', 'item');
  return store && item ? { store, item } : null;
}
