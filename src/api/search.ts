import { fieldText } from '@/api/records';
import type { Item } from '@/api/types';

// Pure search code, free of React Native so that it also runs under plain Node.

/** Lower case with "ё" as "е": the form both the query and the item text are compared in. */
export function fold(text: string): string {
  return text.toLowerCase().replace(/ё/g, 'е');
}

// Records are never changed in place, so an item object's folded text never goes stale.
const folded = new WeakMap<object, string>();

/** The item's name, variant, model and size, folded; computed once per item object. */
export function searchText(item: Item): string {
  let text = folded.get(item);
  if (text === undefined) {
    text = fold(`${fieldText(item.name)} ${fieldText(item.variant)} ${fieldText(item.model)} ${fieldText(item.size)}`);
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

/**
 * One text per item, all joined by line breaks, with where each item's text begins: a word is
 * looked for in the whole catalog with one `indexOf` scan instead of one call per item.
 */
export type JoinedText = { text: string; starts: number[] };

const SEPARATOR = '\n';

/** The texts of the items joined, made once per list (lists, like records, are never changed in place). */
export function joinTexts(items: readonly Item[], textOf: (item: Item) => string): JoinedText {
  const starts: number[] = new Array(items.length);
  const parts: string[] = new Array(items.length);
  let at = 0;
  items.forEach((item, i) => {
    const text = textOf(item);
    starts[i] = at;
    parts[i] = text;
    at += text.length + SEPARATOR.length;
  });
  return { text: parts.join(SEPARATOR), starts };
}

/** The item whose text holds the position: the last start at or before it. */
function itemAt(starts: readonly number[], pos: number, from: number): number {
  let lo = from;
  let hi = starts.length - 1;
  while (lo < hi) {
    const mid = (lo + hi + 1) >> 1;
    if (starts[mid]! <= pos) lo = mid;
    else hi = mid - 1;
  }
  return lo;
}

/**
 * Calls `found` with the index of each item, in list order, whose own text holds `word`
 * (never a match across two items' texts); stops when `found` returns false.
 */
export function eachItemWith(joined: JoinedText, word: string, found: (index: number) => boolean | void): void {
  const { text, starts } = joined;
  if (word === '' || starts.length === 0) {
    for (let i = 0; i < starts.length; i++) if (found(i) === false) return;
    return;
  }
  let item = 0;
  let pos = text.indexOf(word);
  while (pos !== -1) {
    item = itemAt(starts, pos, item);
    const end = item + 1 < starts.length ? starts[item + 1]! - SEPARATOR.length : text.length;
    if (pos + word.length <= end) {
      if (found(item) === false) return;
      if (item + 1 >= starts.length) return;
      pos = text.indexOf(word, starts[item + 1]);
    } else {
      pos = text.indexOf(word, pos + 1);
    }
  }
}

/** The joined texts of a list, kept in `cache` so each list is joined once. */
function joinedOnce(cache: WeakMap<readonly Item[], JoinedText>, items: readonly Item[], textOf: (item: Item) => string): JoinedText {
  let joined = cache.get(items);
  if (!joined) {
    joined = joinTexts(items, textOf);
    cache.set(items, joined);
  }
  return joined;
}

const joinedSearch = new WeakMap<readonly Item[], JoinedText>();

/** The searchable texts of a catalog's items, joined; made once per list. */
export function searchIndex(items: readonly Item[]): JoinedText {
  return joinedOnce(joinedSearch, items, searchText);
}

/**
 * Calls `found` with each item of the list, in order, that matches the query (as
 * `matchesQuery`); stops when `found` returns false. Scans for the longest word, then checks
 * the others on the few items that hold it.
 */
export function eachMatch(items: readonly Item[], query: string, found: (item: Item) => boolean | void): void {
  const words = queryWords(query);
  let driver = '';
  for (const word of words) if (word.length > driver.length) driver = word;
  const others = words.filter((word) => word !== driver);
  eachItemWith(searchIndex(items), driver, (i) => {
    const item = items[i]!;
    if (others.length > 0) {
      const text = searchText(item);
      for (const word of others) if (!text.includes(word)) return true;
    }
    return found(item);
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

export type NameHead = { text: string; lower: string };

const heads = new WeakMap<object, NameHead>();

/** The head of an item's name: the part before the first "," or "(", trimmed; once per item object. */
export function nameHead(item: Item): NameHead {
  let head = heads.get(item);
  if (!head) {
    const text = (fieldText(item.name).split(/[,(]/)[0] ?? '').trim();
    head = { text, lower: text.toLowerCase() };
    heads.set(item, head);
  }
  return head;
}

const headText = (item: Item) => nameHead(item).lower;

const joinedHeads = new WeakMap<readonly Item[], JoinedText>();

/** The lower-case name heads of a catalog's items, joined; made once per list. */
export function headIndex(items: readonly Item[]): JoinedText {
  return joinedOnce(joinedHeads, items, headText);
}
