// Store and card texts that several screens and the shared sheets draw.
import { fieldText } from '@/api/records';
import type { Catalog, Item, ServerStore } from '@/api/types';

const STREET = /^ул\.\s*/;

export const beforeComma = (value: string): string => value.split(',')[0] ?? '';

/** The short store label on home and search cards: the street part of the address. */
export function shortStore(store: ServerStore | null | undefined): string {
  if (!store) return '';
  const name = fieldText(store.name);
  const source = fieldText(store.address) || name;
  const short = beforeComma(source).replace(STREET, '').trim();
  return short || name;
}

/** The store picker's right-hand label. */
export function storeCountLabel(count: number | undefined): string {
  return typeof count === 'number' && count > 0 ? `${count} тов.` : 'скоро';
}

/** The store picker's second line: "{city}, {address}" and the hours, the present parts joined. */
export function storeDetails(store: ServerStore): string {
  const parts: string[] = [];
  if (store.city) parts.push(store.address ? `${store.city}, ${store.address}` : store.city);
  if (store.hours) parts.push(store.hours);
  return parts.join(' · ');
}

/** New today: a catalog is loaded and the item was published at or after its start of today. */
export function isNewToday(item: Item, catalog: Catalog | null): boolean {
  return catalog !== null && item.ts >= catalog.today_from;
}
