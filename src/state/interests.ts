// The interest engine: pure functions over plain records. Kept free of React Native so the
// benchmarks can run it under plain Node.
import { fieldText } from '@/api/records';
import type { InterestEvent, Item } from '@/api/types';

export { K_INTERESTS } from '@/api/keys';

/** Length cap of the log and of seeding. */
export const MAX_EVENTS = 120;

export type { InterestEvent } from '@/api/types';

export type InterestProfile = {
  cats: Record<string, number>;
  kw: Record<string, number>;
  priceLo: number;
  priceHi: number;
  n: number;
};

/** Ids to leave out of recommendations: a Set or any membership test. */
export type ExcludedIds = { has(id: string): boolean } | ((id: string) => boolean);

export type RecommendOptions = { limit?: number; todayFrom?: number };

export type RankedItem = { item: Item; score: number; fresh: boolean };

const HALF_LIFE_DAYS = 14;
const DAY_MS = 86400000;
const CART_WEIGHT = 1.5;
const FIRST_KEYWORD_WEIGHT = 1.5;
const BAND_LOW = 0.4;
const BAND_HIGH = 2.5;
const TOP_CATS = 3;
const TOP_KEYWORDS = 12;
const CAT_FACTOR = 3;
const KEYWORD_CAP = 3;
const KEYWORD_FACTOR = 2;
const BAND_BONUS = 0.7;
const DEFAULT_LIMIT = 12;
const KEYWORDS_PER_TEXT = 6;
const MIN_KEYWORD_LENGTH = 3;
const STEM_LENGTH = 6;
const MS_THRESHOLD = 1000000000000;

export const STOP_WORDS: readonly string[] = [
  'для', 'без', 'под', 'над', 'при', 'или', 'как', 'это', 'шт', 'см', 'мм', 'мл', 'кг', 'гр', 'вт',
  'новый', 'новая', 'новое', 'набор', 'комплект', 'цвет', 'размер', 'черный', 'чёрный', 'белый',
  'серый', 'синий', 'красный', 'бежевый', 'зеленый', 'зелёный', 'розовый', 'голубой', 'коричневый',
  'женская', 'женский', 'женские', 'мужская', 'мужской', 'мужские', 'детская', 'детский', 'детские',
  'с', 'и', 'в', 'на', 'из', 'по', 'от', 'до', 'the', 'and', 'for', 'with', 'pro', 'max', 'plus',
  'mini', 'new',
];

const STOP_SET: ReadonlySet<string> = new Set(STOP_WORDS);
const WORD = /[a-z0-9а-я-]+/g;
const CYRILLIC = /[а-я]/;
const EDGE_HYPHENS = /^-+|-+$/g;

/** Up to six distinct keywords of an item's name and model, in order of first appearance. */
export function extractKeywords(name: string, model?: string): string[] {
  // Only texts count: a damaged record's object or number adds no words (and cannot throw).
  const text = `${fieldText(name)} ${fieldText(model)}`.toLowerCase().replace(/ё/g, 'е');
  const words = text.match(WORD);
  const result: string[] = [];
  if (!words) return result;
  for (const raw of words) {
    const word = raw.replace(EDGE_HYPHENS, '');
    if (word.length < MIN_KEYWORD_LENGTH) continue;
    const first = word.charCodeAt(0);
    if (first >= 48 && first <= 57) continue;
    if (STOP_SET.has(word)) continue;
    const keyword = CYRILLIC.test(word) ? word.slice(0, STEM_LENGTH) : word;
    if (!result.includes(keyword)) result.push(keyword);
    if (result.length >= KEYWORDS_PER_TEXT) break;
  }
  return result;
}

// Records are never changed in place, so an item object's keywords are worked out once per
// catalog, not once per recommendation.
const keywordsOf = new WeakMap<object, readonly string[]>();

/** An item's keywords, worked out once per item object. */
export function itemKeywords(item: Item): readonly string[] {
  let kw = keywordsOf.get(item);
  if (!kw) {
    kw = extractKeywords(item.name, item.model ?? '');
    keywordsOf.set(item, kw);
  }
  return kw;
}

// The keywords of a whole list, by position: ranking walks a list thousands of items long on
// every change of the cart or the favourites, and one array read is cheaper than a lookup per item.
const keywordColumns = new WeakMap<readonly Item[], (readonly string[])[]>();

/** The keywords of every item of the list, by position; made once per list. */
export function keywordColumn(items: readonly Item[]): readonly (readonly string[])[] {
  let column = keywordColumns.get(items);
  if (!column) {
    column = items.map(itemKeywords);
    keywordColumns.set(items, column);
  }
  return column;
}

/** An interest event for an item; `at` defaults to now. */
export function makeEvent(item: Item, src: string, at: number = Date.now()): InterestEvent {
  return {
    id: item.id,
    cat: item.cat ?? '',
    store: item.store,
    price: item.price,
    // A copy of the item's cached keywords, which other readers share.
    kw: [...itemKeywords(item)],
    src,
    at,
  };
}

/** New log with `event` first and no older entry of the same item and source. */
export function addEvent(log: readonly InterestEvent[], event: InterestEvent): InterestEvent[] {
  const rest = log.filter((e) => !(e.id === event.id && e.src === event.src));
  return [event, ...rest].slice(0, MAX_EVENTS);
}

/** Events made from favourites, dated at each item's publish time; never stored. */
export function seedEvents(items: readonly Item[]): InterestEvent[] {
  return items.slice(0, MAX_EVENTS).map((item) => {
    const ts = typeof item.ts === 'number' ? item.ts : 0;
    return makeEvent(item, 'fav', ts > MS_THRESHOLD ? ts : ts * 1000);
  });
}

function addWeight(map: Record<string, number>, key: string, weight: number): void {
  map[key] = (map[key] ?? 0) + weight;
}

/** Decayed weights per category and keyword plus the price band; null without events. */
export function buildProfile(
  events: readonly InterestEvent[],
  now: number = Date.now(),
): InterestProfile | null {
  if (events.length === 0) return null;
  // Null-prototype maps: a category id such as "constructor" must not meet Object.prototype.
  const cats = Object.create(null) as Record<string, number>;
  const kw = Object.create(null) as Record<string, number>;
  const prices: number[] = [];
  for (const e of events) {
    const age = Math.max(0, (now - e.at) / DAY_MS);
    const weight = 0.5 ** (age / HALF_LIFE_DAYS) * (e.src === 'cart' ? CART_WEIGHT : 1);
    if (e.cat) addWeight(cats, e.cat, weight);
    e.kw.forEach((k, i) => addWeight(kw, k, i === 0 ? weight * FIRST_KEYWORD_WEIGHT : weight));
    if (e.price > 0) prices.push(e.price);
  }
  prices.sort((a, b) => a - b);
  const median = prices.length > 0 ? prices[Math.floor(prices.length / 2)] : 0;
  return {
    cats,
    kw,
    priceLo: median ? Math.round(median * BAND_LOW) : 0,
    priceHi: median ? Math.round(median * BAND_HIGH) : 0,
    n: events.length,
  };
}

/** The top `count` entries by weight (stable), each divided by the first one's weight. */
function topScores(weights: Record<string, number>, count: number): Map<string, number> {
  const top = Object.entries(weights)
    .sort((a, b) => b[1] - a[1])
    .slice(0, count);
  const scores = new Map<string, number>();
  if (top.length === 0) return scores;
  const base = top[0]![1] || 1;
  for (const [key, weight] of top) scores.set(key, weight / base);
  return scores;
}

function isExcluded(excluded: ExcludedIds | undefined, id: string): boolean {
  if (!excluded) return false;
  return typeof excluded === 'function' ? excluded(id) : excluded.has(id);
}

type Scored = RankedItem & { index: number; ts: number };

// Fresh first, then by score, newer first, catalog order last: a total order.
function better(a: Scored, b: Scored): number {
  return Number(b.fresh) - Number(a.fresh) || b.score - a.score || b.ts - a.ts || a.index - b.index;
}

/** Calls `kept` with every recommendable item of the list, scored. */
function scoreItems(
  items: readonly Item[],
  profile: InterestProfile,
  excluded: ExcludedIds | undefined,
  options: RecommendOptions,
  kept: (item: Item, score: number, fresh: boolean, index: number, ts: number) => void,
): void {
  const todayFrom = options.todayFrom ?? 0;
  const catScores = topScores(profile.cats, TOP_CATS);
  const kwScores = topScores(profile.kw, TOP_KEYWORDS);
  const parts: number[] = [];
  const keywords = keywordColumn(items);
  items.forEach((item, index) => {
    if (isExcluded(excluded, item.id) || !(item.price > 0)) return;
    const c = catScores.get(item.cat) ?? 0;
    // Summed smallest first, so the same keywords in another word order give the same score;
    // a keyword outside the profile adds 0 and is left out of the sum.
    parts.length = 0;
    for (const keyword of keywords[index]!) {
      const part = kwScores.get(keyword);
      if (part) parts.push(part);
    }
    if (parts.length > 1) parts.sort((a, b) => a - b);
    let k = 0;
    for (const part of parts) k += part;
    if (c === 0 && k === 0) return;
    let score = c * CAT_FACTOR + Math.min(k, KEYWORD_CAP) * KEYWORD_FACTOR;
    if (profile.priceHi && item.price >= profile.priceLo && item.price <= profile.priceHi) {
      score += BAND_BONUS;
    }
    const ts = typeof item.ts === 'number' ? item.ts : 0;
    kept(item, score, todayFrom !== 0 && ts >= todayFrom, index, ts);
  });
}

/** Every recommendable item with its score and freshness, best first. */
export function rankItems(
  items: readonly Item[],
  profile: InterestProfile | null | undefined,
  excluded?: ExcludedIds,
  options: RecommendOptions = {},
): RankedItem[] {
  if (!profile) return [];
  const kept: Scored[] = [];
  scoreItems(items, profile, excluded, options, (item, score, fresh, index, ts) => kept.push({ item, score, fresh, index, ts }));
  kept.sort(better);
  return kept.map(({ item, score, fresh }) => ({ item, score, fresh }));
}

/** Up to `limit` (default 12) items of a store's catalog for this profile, best first. */
export function recommend(
  items: readonly Item[],
  profile: InterestProfile | null | undefined,
  excluded?: ExcludedIds,
  options: RecommendOptions = {},
): Item[] {
  const limit = options.limit ?? DEFAULT_LIMIT;
  if (!profile) return [];
  if (!(limit > 0)) return rankItems(items, profile, excluded, options).slice(0, limit).map((r) => r.item);
  // Only the best `limit` are kept, in order, instead of sorting every scored item.
  const best: Scored[] = [];
  scoreItems(items, profile, excluded, options, (item, score, fresh, index, ts) => {
    if (best.length >= limit) {
      // Most items lose to the worst kept one: decided before anything is allocated.
      const worst = best[best.length - 1]!;
      if (worst.fresh !== fresh ? worst.fresh : worst.score !== score ? worst.score > score : worst.ts !== ts ? worst.ts > ts : true) return;
    }
    const scored: Scored = { item, score, fresh, index, ts };
    let at = best.length;
    while (at > 0 && better(scored, best[at - 1]!) < 0) at--;
    best.splice(at, 0, scored);
    if (best.length > limit) best.pop();
  });
  return best.map((r) => r.item);
}
