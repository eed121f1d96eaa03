// The rules of remembering search queries; pure, beside the hook that persists them.
import { listOf } from '@/api/records';

export const MAX_RECENT = 8;
const MIN_LENGTH = 2;
/** Characters kept of a remembered query: a pasted paragraph is not worth a pill. */
export const MAX_QUERY_LENGTH = 60;

function capped(text: string): string {
  const chars = Array.from(text);
  return chars.length > MAX_QUERY_LENGTH ? chars.slice(0, MAX_QUERY_LENGTH).join('').trimEnd() : text;
}

/** Only a query of at least two characters after trimming is remembered. */
export function isRememberable(typed: string): boolean {
  return Array.from(typed.trim()).length >= MIN_LENGTH;
}

/**
 * The recent queries after remembering `typed`: trimmed and cut to 60 characters, first,
 * without its older copy, at most 8.
 */
export function withRecent(recent: readonly string[], typed: string): readonly string[] {
  if (!isRememberable(typed)) return recent;
  const t = capped(typed.trim());
  return [t, ...recent.filter((q) => q !== t)].slice(0, MAX_RECENT);
}

/**
 * A stored list: its text entries, newest first, at most 8, each cut to 60 characters;
 * anything else counts as none.
 */
export function storedRecent(value: unknown): string[] {
  return listOf(value, (q) => (typeof q === 'string' && q.trim() !== '' ? capped(q) : null)).slice(0, MAX_RECENT);
}
