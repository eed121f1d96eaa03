import type { Catalog } from '@/api/types';

// The shopper's own sizes, kept once on the phone and matched like the catalog's size filter:
// equal ignoring case.

/** How many sizes are kept. */
export const MY_SIZES_MAX = 12;
/** The longest size text kept. */
export const MY_SIZE_LENGTH = 16;

const fold = (size: string) => size.trim().toLocaleLowerCase('ru-RU');

/** The stored value as a clean list: texts only, trimmed, no repeats, bounded. */
export function readSizes(value: unknown): string[] {
  if (!Array.isArray(value)) return [];
  let list: string[] = [];
  for (const entry of value) if (typeof entry === 'string') list = withSize(list, entry);
  return list;
}

/** The list with one more size, last; a blank, an overlong or a repeated one changes nothing. */
export function withSize(list: readonly string[], size: string): string[] {
  const clean = size.trim();
  if (!clean || clean.length > MY_SIZE_LENGTH || list.length >= MY_SIZES_MAX) return [...list];
  if (list.some((s) => fold(s) === fold(clean))) return [...list];
  return [...list, clean];
}

/** The list without a size (ignoring case). */
export function withoutSize(list: readonly string[], size: string): string[] {
  return list.filter((s) => fold(s) !== fold(size));
}

/** A matcher of a piece's size against the shopper's sizes; an empty size never matches. */
export function sizeMatcher(mine: readonly string[]): (size: unknown) => boolean {
  const folded = new Set(mine.map(fold));
  return (size) => typeof size === 'string' && size !== '' && folded.has(fold(size));
}

/** How many of today's pieces (published since the catalog's `today_from`) are of one of the sizes. */
export function todayInMySizes(catalog: Catalog | null, mine: readonly string[]): number {
  if (!catalog || !Array.isArray(catalog.items) || mine.length === 0) return 0;
  const fits = sizeMatcher(mine);
  let n = 0;
  for (const piece of catalog.items) if (piece && piece.ts >= catalog.today_from && fits(piece.size)) n += 1;
  return n;
}
