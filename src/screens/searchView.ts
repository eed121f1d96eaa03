// What the search screen works out on each keystroke. Plain functions without React Native,
// so the benchmark runs them under Node.
import { matchesQuery } from '@/api/search';
import type { Item } from '@/api/types';

export const MAX_RESULTS = 120;
const MAX_SUGGESTIONS = 6;
const MIN_LENGTH = 2;

export const POPULAR_WORDS: readonly string[] = ['диван', 'кроссовки', 'платье', 'куртка', 'детское', 'стол', 'пылесос', 'сумка'];

type Head = { text: string; lower: string };

// Records are never changed in place, so a name's head is worked out once per item object.
const heads = new WeakMap<object, Head>();

/** The head of an item's name: the part before the first "," or "(", trimmed. */
function headOf(item: Item): Head {
  let head = heads.get(item);
  if (!head) {
    const name = typeof item.name === 'string' ? item.name : '';
    const text = name.split(/[,(]/)[0].trim();
    head = { text, lower: text.toLowerCase() };
    heads.set(item, head);
  }
  return head;
}

/** Up to six distinct name heads containing the query as typed (no "ё" folding, no shortening). */
export function suggestionsFor(items: readonly Item[], query: string): string[] {
  const q = query.trim().toLowerCase();
  if (Array.from(q).length < MIN_LENGTH) return [];
  const taken = new Set<string>();
  const result: string[] = [];
  for (const item of items) {
    const head = headOf(item);
    if (!head.lower.includes(q) || taken.has(head.lower)) continue;
    taken.add(head.lower);
    result.push(head.text);
    if (result.length >= MAX_SUGGESTIONS) break;
  }
  return result;
}

export type SearchOutcome = {
  /** The first 120 matches, in catalog order. */
  shown: Item[];
  /** All matches. */
  count: number;
  suggestions: string[];
};

const NOTHING: SearchOutcome = { shown: [], count: 0, suggestions: [] };

/** Results, their count and the suggestions for one query; nothing for a blank query. */
export function searchCatalog(items: readonly Item[], query: string): SearchOutcome {
  if (query.trim() === '') return NOTHING;
  const shown: Item[] = [];
  let count = 0;
  for (const item of items) {
    if (!matchesQuery(item, query)) continue;
    if (count < MAX_RESULTS) shown.push(item);
    count++;
  }
  return { shown, count, suggestions: suggestionsFor(items, query) };
}
