import type { Item } from './types';

// Pure search code, free of React Native so that it also runs under plain Node.

/** Lower case with "ё" as "е": the form both the query and the item text are compared in. */
export function fold(text: string): string {
  return text.toLowerCase().replace(/ё/g, 'е');
}

function field(value: unknown): string {
  if (typeof value === 'string') return value;
  // Numbers are written out; anything else (an object from a damaged record) is no text.
  return typeof value === 'number' && Number.isFinite(value) ? String(value) : '';
}

// Records are never changed in place, so an item object's folded text never goes stale.
const folded = new WeakMap<object, string>();

/** The item's name, variant, model and size, folded; computed once per item object. */
export function searchText(item: Item): string {
  let text = folded.get(item);
  if (text === undefined) {
    text = fold(`${field(item.name)} ${field(item.variant)} ${field(item.model)} ${field(item.size)}`);
    folded.set(item, text);
  }
  return text;
}

/** Query words, folded, each longer than 4 characters without its last (a crude ending strip). */
export function queryWords(query: string): string[] {
  return fold(query)
    .split(/\s+/)
    .filter(Boolean)
    .map((word) => {
      const chars = Array.from(word);
      return chars.length > 4 ? chars.slice(0, -1).join('') : word;
    });
}

// Search calls this once per item with the same query: fold the query once per keystroke.
let lastQuery: string | null = null;
let lastWords: string[] = [];

/** True when every query word occurs in the item's searchable text; an empty query matches all. */
export function matchesQuery(item: Item, query: string): boolean {
  if (query !== lastQuery) {
    lastWords = queryWords(query);
    lastQuery = query;
  }
  const words = lastWords;
  if (words.length === 0) return true;
  const text = searchText(item);
  for (const word of words) {
    if (!text.includes(word)) return false;
  }
  return true;
}
