import type { CartLine, Catalog, Category, InterestEvent, Item, ServerStore, StoresPayload } from '@/api/types';
import { isSafeLink } from '@/platform/linkSchemes';

// Records from the server and from storage are read here into the shapes the screens rely on:
// a field of the wrong type counts as absent (a text as "", a number or an optional text as
// missing); missing fields stay missing, and fields the app does not read are kept as they came.
// A clean record comes back as the very same object, so a large catalog costs one pass and no copy.

/** A plain JSON object (not null, not an array). */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * A field as text: a text as it came, a finite number written out, anything else (an object
 * from a damaged record) empty.
 */
export function fieldText(value: unknown): string {
  if (typeof value === 'string') return value;
  return typeof value === 'number' && Number.isFinite(value) ? String(value) : '';
}

// Half of a surrogate pair without its other half: such a text cannot be percent-encoded
// (encodeURIComponent throws "URI malformed").
const isHigh = (c: number) => c >= 0xd800 && c <= 0xdbff;
const isLow = (c: number) => c >= 0xdc00 && c <= 0xdfff;

/** The text with every half of a surrogate pair that has no other half as U+FFFD. */
function wellFormed(text: string): string {
  let out = '';
  let from = 0;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (isHigh(c) && i + 1 < text.length && isLow(text.charCodeAt(i + 1))) i++;
    else if (isHigh(c) || isLow(c)) {
      out += text.slice(from, i) + '\uFFFD';
      from = i + 1;
    }
  }
  return from === 0 ? text : out + text.slice(from);
}

/** Whether a text can go into an address: it holds no half of a surrogate pair on its own. */
export function isAddressText(text: string): boolean {
  return wellFormed(text) === text;
}

/**
 * A text percent-encoded for an address. Never throws: a lone half of a surrogate pair (which
 * the record readers keep out of ids) becomes U+FFFD, as a URL parser makes it.
 */
export function addressPart(text: string): string {
  return encodeURIComponent(wellFormed(text));
}

const MAX_SERVER_TEXT = 300;

/**
 * A server's text for the shopper (an error's `detail`, a lead's `visit`): a text, or a finite
 * number written out, of sane length once trimmed. Anything else (objects, huge texts) is none,
 * so the caller shows its own fixed text rather than raw JSON or a page of junk.
 */
export function serverText(value: unknown): string | null {
  let text: string;
  if (typeof value === 'string') text = value.trim();
  else if (typeof value === 'number' && Number.isFinite(value)) text = String(value);
  else return null;
  return text && text.length <= MAX_SERVER_TEXT ? text : null;
}

/**
 * Most categories of one catalog and most stores of the stores list kept, the first ones in the
 * server's order: far above a real chain's, while a list of 100,000 chips or pickers would
 * freeze the page that draws every entry.
 */
export const CATEGORIES_MAX = 500;
export const STORES_MAX = 1000;
/** Most policy texts of the stores list kept. */
export const POLICIES_MAX = 100;

/** Longest text drawn from a server value; no real name, address or size comes near it. */
export const TEXT_MAX = 500;
/** Longest address (link or picture) kept; a longer one counts as absent. */
export const LINK_MAX = 2048;
/** Prices and savings above this many roubles are no real value and count as absent. */
export const MONEY_MAX = 10_000_000;

/**
 * A text cut to `TEXT_MAX` characters, the last one an ellipsis. One long unbroken word costs
 * a text layout time that grows with the square of its length, so no drawn text may be huge.
 */
export function cappedText(value: string): string {
  if (value.length <= TEXT_MAX) return value;
  let end = TEXT_MAX - 1;
  // Never keep half of a surrogate pair.
  const last = value.charCodeAt(end - 1);
  if (last >= 0xd800 && last <= 0xdbff) end--;
  return `${value.slice(0, end)}…`;
}

/** A sum in roubles the app can show: a finite number from 0 to `MONEY_MAX`. */
export function isSaneMoney(value: unknown): value is number {
  return typeof value === 'number' && value >= 0 && value <= MONEY_MAX;
}

type Fields = {
  /** Identifiers: texts compared, never drawn, kept whole. */
  ids?: readonly string[];
  /** Drawn texts, always present. */
  texts?: readonly string[];
  optionalTexts?: readonly string[];
  /** Outside links, always present; one of an unsafe scheme is empty. */
  links?: readonly string[];
  /** Picture addresses. */
  optionalPaths?: readonly string[];
  numbers?: readonly string[];
  /** Roubles. */
  money?: readonly string[];
  flags?: readonly string[];
};

type Kind = 'id' | 'text' | 'optionalText' | 'link' | 'optionalPath' | 'number' | 'money' | 'flag';
type Plan = [string, Kind][];

const REQUIRED: ReadonlySet<Kind> = new Set(['id', 'text', 'link']);

function badField(record: Record<string, unknown>, key: string, kind: Kind): boolean {
  const value = record[key];
  if (value === undefined) return false;
  switch (kind) {
    case 'id':
      return typeof value !== 'string' || !isAddressText(value);
    case 'text':
    case 'optionalText':
      return typeof value !== 'string' || value.length > TEXT_MAX;
    case 'link':
      return typeof value !== 'string' || (value !== '' && (value.length > LINK_MAX || !isSafeLink(value)));
    case 'optionalPath':
      return typeof value !== 'string' || value.length > LINK_MAX;
    case 'number':
      return typeof value !== 'number' || !Number.isFinite(value);
    case 'money':
      return !isSaneMoney(value);
    case 'flag':
      return typeof value !== 'boolean';
  }
}

/** What takes a bad field's place: its capped text, empty text, or nothing. */
function mended(value: unknown, kind: Kind): unknown {
  if ((kind === 'text' || kind === 'optionalText') && typeof value === 'string') return cappedText(value);
  return REQUIRED.has(kind) ? '' : undefined;
}

// A catalog reads thousands of records against the same few field lists: each list's plan is
// made once.
const plans = new WeakMap<Fields, Plan>();

const KINDS: [keyof Fields, Kind][] = [
  ['ids', 'id'],
  ['texts', 'text'],
  ['optionalTexts', 'optionalText'],
  ['links', 'link'],
  ['optionalPaths', 'optionalPath'],
  ['numbers', 'number'],
  ['money', 'money'],
  ['flags', 'flag'],
];

function planOf(fields: Fields): Plan {
  let plan = plans.get(fields);
  if (!plan) {
    plan = KINDS.flatMap(([list, kind]) => (fields[list] ?? []).map((k): [string, Kind] => [k, kind]));
    plans.set(fields, plan);
  }
  return plan;
}

/** The record with every listed field of the wrong type mended or made absent; the same object when clean. */
function shaped<T>(record: Record<string, unknown>, fields: Fields): T {
  let copy: Record<string, unknown> | null = null;
  for (const [key, kind] of planOf(fields)) {
    if (!badField(record, key, kind)) continue;
    copy ??= { ...record };
    const value = mended(record[key], kind);
    if (value === undefined) delete copy[key];
    else copy[key] = value;
  }
  return (copy ?? record) as T;
}

/** Runs a stepped reader to its end at once. */
function drain<T>(steps: Generator<void, T, void>): T {
  for (;;) {
    const step = steps.next();
    if (step.done) return step.value;
  }
}

/**
 * `listOf`, pausing (a `yield`) after every `slice` entries, so a caller can spread a long list
 * over several tasks; the result is the same.
 */
function* listInSteps<T>(value: unknown, read: (entry: unknown) => T | null, slice: number, limit = Infinity): Generator<void, T[], void> {
  if (!Array.isArray(value)) return [];
  let out: T[] | null = null;
  let pause = slice;
  for (let i = 0; i < value.length; i++) {
    // Until a first change, every entry before this one was kept as it came.
    if ((out ? out.length : i) >= limit) {
      out ??= value.slice(0, i) as T[];
      break;
    }
    if (i === pause) {
      yield;
      pause += slice;
    }
    const entry = read(value[i]);
    if (out) {
      if (entry !== null) out.push(entry);
    } else if (entry === null || entry !== value[i]) {
      out = value.slice(0, i) as T[];
      if (entry !== null) out.push(entry);
    }
  }
  return out ?? (value as T[]);
}

/**
 * A list read entry by entry; entries that give none are left out, and at most `limit` are kept,
 * the first ones. The same list when clean.
 */
export function listOf<T>(value: unknown, read: (entry: unknown) => T | null, limit = Infinity): T[] {
  return drain(listInSteps(value, read, Infinity, limit));
}

const ITEM_FIELDS: Fields = {
  ids: ['store', 'cat'],
  texts: ['name', 'variant', 'model', 'size'],
  optionalTexts: ['dims'],
  optionalPaths: ['img'],
  numbers: ['ts'],
  money: ['price', 'save', 'card'],
};

const STORE_FIELDS: Fields = {
  texts: ['name', 'city', 'address', 'hours'],
  optionalTexts: ['landmark'],
  links: ['map', 'group'],
  optionalPaths: ['cover'],
  numbers: ['count'],
  flags: ['has_feed'],
};

// The catalog's own store is shown even without an id; the id it was asked for is known.
const CATALOG_STORE_FIELDS: Fields = { ...STORE_FIELDS, ids: ['id'] };

const CATEGORY_FIELDS: Fields = { texts: ['name'] };

const CART_LINE_FIELDS: Fields = {
  ids: ['store'],
  texts: ['name', 'variant', 'size'],
  optionalPaths: ['img'],
  money: ['price', 'save'],
};

// Ids go into addresses (the product route, the share link, the catalog request): one that
// cannot be percent-encoded leaves its record out.
const hasTextId = (value: unknown): value is Record<string, unknown> & { id: string } =>
  isRecord(value) && typeof value.id === 'string' && value.id !== '' && isAddressText(value.id);

/** A piece, or none when it is no record or has no text id that can go into an address. */
export function readItem(value: unknown): Item | null {
  return hasTextId(value) ? shaped<Item>(value, ITEM_FIELDS) : null;
}

const ITEM_KEYS = ['id', 'store', 'name', 'variant', 'model', 'size', 'cat', 'dims', 'img', 'price', 'save', 'card', 'ts'] as const;

/**
 * The piece with the fields the app reads only: for storing one whose other fields are huge, or
 * nested deeper than a serialiser's stack allows.
 */
export function itemReadFields(item: Item): Item {
  const kept: Record<string, unknown> = {};
  for (const key of ITEM_KEYS) if (item[key] !== undefined) kept[key] = item[key];
  return kept as Item;
}

/** A store record, or none when it is no record or has no text id. */
export function readServerStore(value: unknown): ServerStore | null {
  return hasTextId(value) ? shaped<ServerStore>(value, STORE_FIELDS) : null;
}

function readCategory(value: unknown): Category | null {
  return hasTextId(value) ? shaped<Category>(value, CATEGORY_FIELDS) : null;
}

function readPolicy(value: unknown): string | null {
  return typeof value === 'string' && value !== '' ? cappedText(value) : null;
}

/** A cart line, or none when it is no record or has no text id. */
export function readCartLine(value: unknown): CartLine | null {
  return hasTextId(value) ? shaped<CartLine>(value, CART_LINE_FIELDS) : null;
}

/**
 * An event of the stored interest log, or none when a field it needs is missing or of the wrong
 * kind; a missing category is empty. Rebuilt field by field, so every event has one key order.
 */
export function readInterestEvent(value: unknown): InterestEvent | null {
  if (!isRecord(value)) return null;
  const { id, cat, store, price, kw, src, at } = value;
  if (typeof id !== 'string' || typeof store !== 'string' || typeof src !== 'string') return null;
  if (cat !== undefined && typeof cat !== 'string') return null;
  if (typeof price !== 'number' || typeof at !== 'number' || !Number.isFinite(price) || !Number.isFinite(at)) return null;
  if (!Array.isArray(kw) || !kw.every((k) => typeof k === 'string')) return null;
  return { id, cat: cat ?? '', store, price, kw: kw as string[], src, at };
}

/** Sets an own entry, even for a key such as "__proto__". */
function put<T>(map: Record<string, T>, key: string, value: T): void {
  Object.defineProperty(map, key, { value, enumerable: true, writable: true, configurable: true });
}

/**
 * A stored map of records (key → record) read entry by entry, in its order: entries that give
 * none are left out, and at most `limit` are kept. The same object when clean; an empty map when
 * the value is no map.
 */
export function readMap<T>(value: unknown, read: (entry: unknown) => T | null, limit = Infinity): Record<string, T> {
  if (!isRecord(value)) return {};
  const keys = Object.keys(value);
  let out: Record<string, T> | null = keys.length > limit ? {} : null;
  let kept = 0;
  for (let i = 0; i < keys.length && kept < limit; i++) {
    const key = keys[i]!;
    const entry = read(value[key]);
    if (out === null && (entry === null || entry !== value[key])) {
      out = {};
      for (const earlier of keys.slice(0, i)) put(out, earlier, value[earlier] as T);
    }
    if (entry === null) continue;
    kept++;
    if (out !== null) put(out, key, entry);
  }
  return out ?? (value as Record<string, T>);
}

// Catalogs this code has checked in a web worker and that were put together again here: a
// second pass over every piece would find nothing to mend.
const checkedCatalogs = new WeakSet<object>();

/** Marks a catalog put together from the parts a worker checked with `readCatalog`. */
export function checkedElsewhere(catalog: Catalog): Catalog {
  checkedCatalogs.add(catalog);
  return catalog;
}

/**
 * Pieces checked in one step of `readStoreCatalogInSteps`: about 20 ms on the Hermes VM of the
 * bench, where the whole check of a 50,000-piece catalog is one task of over 200 ms.
 */
export const CHECK_SLICE = 2500;

function* catalogInSteps(value: unknown, slice: number): Generator<void, Catalog | null, void> {
  if (isRecord(value) && checkedCatalogs.has(value)) return value as Catalog;
  if (!isRecord(value) || !Array.isArray(value.items) || !isRecord(value.store)) return null;
  const store = shaped<ServerStore>(value.store, CATALOG_STORE_FIELDS);
  // Every piece exists once: a repeated id keeps its first piece, as a lookup by id finds it.
  const seen = new Set<string>();
  const items = yield* listInSteps(value.items, (entry) => {
    const piece = readItem(entry);
    if (!piece || seen.has(piece.id)) return null;
    seen.add(piece.id);
    return piece;
  }, slice);
  // A chip per category id: a repeated id keeps its first entry.
  const catIds = new Set<string>();
  const categories = listOf(value.categories, (entry) => {
    const category = readCategory(entry);
    if (!category || catIds.has(category.id)) return null;
    catIds.add(category.id);
    return category;
  }, CATEGORIES_MAX);
  const todayBad = badField(value, 'today_from', 'number');
  if (store === value.store && items === value.items && categories === value.categories && !todayBad) {
    return value as Catalog;
  }
  const catalog: Record<string, unknown> = { ...value, store, items };
  catalog.categories = categories;
  if (todayBad) delete catalog.today_from;
  return catalog as Catalog;
}

/** A catalog, or none when it lacks a store record or an items list. */
export function readCatalog(value: unknown): Catalog | null {
  return drain(catalogInSteps(value, Infinity));
}

/**
 * A catalog that belongs to the store it was asked for: one whose store names another id is
 * none. A store without an id is taken as the one asked for.
 */
export function readStoreCatalog(value: unknown, storeId: string): Catalog | null {
  return drain(readStoreCatalogInSteps(value, storeId, Infinity));
}

/**
 * `readStoreCatalog` with a pause after every `slice` pieces: the caller runs each step in a
 * task of its own. The result is the same.
 */
export function* readStoreCatalogInSteps(value: unknown, storeId: string, slice = CHECK_SLICE): Generator<void, Catalog | null, void> {
  const catalog = yield* catalogInSteps(value, slice);
  return catalog && (catalog.store.id === storeId || !catalog.store.id) ? catalog : null;
}

/** A stores list, or none when it has no list of stores. */
export function readStoresPayload(value: unknown): StoresPayload | null {
  if (!isRecord(value) || !Array.isArray(value.stores)) return null;
  const stores = listOf(value.stores, readServerStore, STORES_MAX);
  const policies = value.policies === undefined ? undefined : listOf(value.policies, readPolicy, POLICIES_MAX);
  if (stores === value.stores && policies === value.policies) return value as StoresPayload;
  const payload: Record<string, unknown> = { ...value, stores };
  if (policies === undefined) delete payload.policies;
  else payload.policies = policies;
  return payload as StoresPayload;
}
