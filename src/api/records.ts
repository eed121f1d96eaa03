import type { Catalog, Category, Item, ServerStore, StoresPayload } from './types';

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

type Fields = {
  texts?: readonly string[];
  optionalTexts?: readonly string[];
  numbers?: readonly string[];
  flags?: readonly string[];
};

function badField(record: Record<string, unknown>, key: string, kind: Kind): boolean {
  const value = record[key];
  switch (kind) {
    case 'text':
    case 'optionalText':
      return value !== undefined && typeof value !== 'string';
    case 'number':
      return value !== undefined && (typeof value !== 'number' || !Number.isFinite(value));
    case 'flag':
      return value !== undefined && typeof value !== 'boolean';
  }
}

type Kind = 'text' | 'optionalText' | 'number' | 'flag';
type Plan = [string, Kind][];

// A catalog reads thousands of records against the same few field lists: each list's plan is
// made once.
const plans = new WeakMap<Fields, Plan>();

function planOf(fields: Fields): Plan {
  let plan = plans.get(fields);
  if (!plan) {
    plan = [
      ...(fields.texts ?? []).map((k): [string, Kind] => [k, 'text']),
      ...(fields.optionalTexts ?? []).map((k): [string, Kind] => [k, 'optionalText']),
      ...(fields.numbers ?? []).map((k): [string, Kind] => [k, 'number']),
      ...(fields.flags ?? []).map((k): [string, Kind] => [k, 'flag']),
    ];
    plans.set(fields, plan);
  }
  return plan;
}

/** The record with every listed field of the wrong type made absent; the same object when clean. */
function shaped<T>(record: Record<string, unknown>, fields: Fields): T {
  let copy: Record<string, unknown> | null = null;
  for (const [key, kind] of planOf(fields)) {
    if (!badField(record, key, kind)) continue;
    copy ??= { ...record };
    if (kind === 'text') copy[key] = '';
    else delete copy[key];
  }
  return (copy ?? record) as T;
}

/** A list read entry by entry; entries that give none are left out. The same list when clean. */
function listOf<T>(value: unknown, read: (entry: unknown) => T | null): T[] {
  if (!Array.isArray(value)) return [];
  let out: T[] | null = null;
  for (let i = 0; i < value.length; i++) {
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

const ITEM_FIELDS: Fields = {
  texts: ['store', 'name', 'variant', 'model', 'size', 'cat'],
  optionalTexts: ['dims', 'img'],
  numbers: ['price', 'save', 'card', 'ts'],
};

const STORE_FIELDS: Fields = {
  texts: ['name', 'city', 'address', 'hours', 'map', 'group'],
  optionalTexts: ['landmark', 'cover'],
  numbers: ['count'],
  flags: ['has_feed'],
};

// The catalog's own store is shown even without an id; the id it was asked for is known.
const CATALOG_STORE_FIELDS: Fields = { ...STORE_FIELDS, texts: ['id', ...(STORE_FIELDS.texts ?? [])] };

const CATEGORY_FIELDS: Fields = { texts: ['name'] };

const hasTextId = (value: unknown): value is Record<string, unknown> & { id: string } =>
  isRecord(value) && typeof value.id === 'string' && value.id !== '';

/** A piece, or none when it is no record or has no text id. */
export function readItem(value: unknown): Item | null {
  return hasTextId(value) ? shaped<Item>(value, ITEM_FIELDS) : null;
}

/** A store record, or none when it is no record or has no text id. */
export function readServerStore(value: unknown): ServerStore | null {
  return hasTextId(value) ? shaped<ServerStore>(value, STORE_FIELDS) : null;
}

function readCategory(value: unknown): Category | null {
  return hasTextId(value) ? shaped<Category>(value, CATEGORY_FIELDS) : null;
}

function readPolicy(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

/** A catalog, or none when it lacks a store record or an items list. */
export function readCatalog(value: unknown): Catalog | null {
  if (!isRecord(value) || !Array.isArray(value.items) || !isRecord(value.store)) return null;
  const store = shaped<ServerStore>(value.store, CATALOG_STORE_FIELDS);
  // Every piece exists once: a repeated id keeps its first piece, as a lookup by id finds it.
  const seen = new Set<string>();
  const items = listOf(value.items, (entry) => {
    const piece = readItem(entry);
    if (!piece || seen.has(piece.id)) return null;
    seen.add(piece.id);
    return piece;
  });
  // A chip per category id: a repeated id keeps its first entry.
  const catIds = new Set<string>();
  const categories =
    value.categories === undefined
      ? undefined
      : listOf(value.categories, (entry) => {
          const category = readCategory(entry);
          if (!category || catIds.has(category.id)) return null;
          catIds.add(category.id);
          return category;
        });
  const todayBad = badField(value, 'today_from', 'number');
  if (store === value.store && items === value.items && categories === value.categories && !todayBad) {
    return value as Catalog;
  }
  const catalog: Record<string, unknown> = { ...value, store, items };
  if (categories !== undefined) catalog.categories = categories;
  if (todayBad) delete catalog.today_from;
  return catalog as Catalog;
}

/** A stores list, or none when it has no list of stores. */
export function readStoresPayload(value: unknown): StoresPayload | null {
  if (!isRecord(value) || !Array.isArray(value.stores)) return null;
  const stores = listOf(value.stores, readServerStore);
  const policies = value.policies === undefined ? undefined : listOf(value.policies, readPolicy);
  if (stores === value.stores && policies === value.policies) return value as StoresPayload;
  const payload: Record<string, unknown> = { ...value, stores };
  if (policies === undefined) delete payload.policies;
  else payload.policies = policies;
  return payload as StoresPayload;
}
