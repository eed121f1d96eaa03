// The rules of remembering search queries; pure, beside the hook that persists them.
import { listOf } from '@/api/records';

export const MAX_RECENT = 8;
const MIN_LENGTH = 2;

/** Only a query of at least two characters after trimming is remembered. */
export function isRememberable(typed: string): boolean {
  return Array.from(typed.trim()).length >= MIN_LENGTH;
}

/** The recent queries after remembering `typed`: trimmed, first, without its older copy, at most 8. */
export function withRecent(recent: readonly string[], typed: string): readonly string[] {
  if (!isRememberable(typed)) return recent;
  const t = typed.trim();
  return [t, ...recent.filter((q) => q !== t)].slice(0, MAX_RECENT);
}

/** A stored list: its text entries, newest first, at most 8; anything else counts as none. */
export function storedRecent(value: unknown): string[] {
  return listOf(value, (q) => (typeof q === 'string' && q.trim() !== '' ? q : null)).slice(0, MAX_RECENT);
}
