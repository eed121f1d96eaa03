import type { Item } from '@/api/types';

type Lines = Readonly<Record<string, Readonly<Record<string, { save?: number }>>>>;

/** Sum of the raw `save` of every cart line held for one store; a missing saving counts 0. */
export function storeSaving(byStore: Lines, store: string): number {
  const lines = byStore[store];
  if (!lines) return 0;
  let sum = 0;
  for (const id of Object.keys(lines)) {
    const save = lines[id]?.save;
    if (typeof save === 'number' && Number.isFinite(save)) sum += save;
  }
  return sum;
}

/** What the store's whole list saves once this item is added to it. */
export function savingAfterAdd(byStore: Lines, item: Item): number {
  const own = typeof item.save === 'number' && Number.isFinite(item.save) ? item.save : 0;
  return storeSaving(byStore, item.store) + own;
}
