// What the search screen works out on each keystroke. Plain functions without React Native,
// so the benchmark runs them under Node.
import { eachItemWith, eachMatch, headIndex, nameHead } from '@/api/search';
import type { Item } from '@/api/types';
import { sortItems, type ItemOrder } from '@/state/itemOrder';

const MAX_RESULTS = 120;
const MAX_SUGGESTIONS = 6;
const MIN_LENGTH = 2;

export const POPULAR_WORDS: readonly string[] = ['диван', 'кроссовки', 'платье', 'куртка', 'детское', 'стол', 'пылесос', 'сумка'];

/** Up to six distinct name heads containing the query as typed (no "ё" folding, no shortening). */
export function suggestionsFor(items: readonly Item[], query: string): string[] {
  const q = query.trim().toLowerCase();
  if (Array.from(q).length < MIN_LENGTH) return [];
  const taken = new Set<string>();
  const result: string[] = [];
  eachItemWith(headIndex(items), q, (i) => {
    const head = nameHead(items[i]!);
    if (taken.has(head.lower)) return true;
    taken.add(head.lower);
    result.push(head.text);
    return result.length < MAX_SUGGESTIONS;
  });
  return result;
}

export type SearchOutcome = {
  /** The first 120 matches in the chosen order (catalog order for "catalog"). */
  shown: Item[];
  /** All matches. */
  count: number;
  suggestions: string[];
};

const NOTHING: SearchOutcome = { shown: [], count: 0, suggestions: [] };

/**
 * Results, their count and the suggestions for one query; nothing for a blank query. Another
 * order than "catalog" sorts every match before the first 120 are taken.
 */
export function searchCatalog(items: readonly Item[], query: string, order: ItemOrder = 'catalog'): SearchOutcome {
  if (query.trim() === '') return NOTHING;
  const keepAll = order !== 'catalog';
  const found: Item[] = [];
  let count = 0;
  eachMatch(items, query, (item) => {
    if (keepAll || count < MAX_RESULTS) found.push(item);
    count++;
  });
  const shown = keepAll ? sortItems(found, order).slice(0, MAX_RESULTS) : found;
  return { shown, count, suggestions: suggestionsFor(items, query) };
}

// About the width of an average letter of the field's type, in parts of its size: enough to
// tell a hint that fits from one that would be cut, not to lay it out.
const LETTER_EM = 0.58;

/**
 * The field's hint: "Найти в «{store}»…" as long as it fits the field, `letters` being about
 * how many letters of the field's type fit; then with the short store label, then "Найти…".
 * An unknown room (not yet laid out) gives the whole hint.
 */
export function searchHint(storeName: string, shortName: string, room: { width: number; fontSize: number }): string {
  const whole = `Найти в «${storeName || 'магазине'}»…`;
  if (!(room.width > 0) || !(room.fontSize > 0)) return whole;
  const letters = room.width / (room.fontSize * LETTER_EM);
  const short = shortName && shortName !== storeName ? `Найти в «${shortName}»…` : '';
  for (const hint of [whole, short]) if (hint && hint.length <= letters) return hint;
  return 'Найти…';
}
