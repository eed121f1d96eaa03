// Derived lists of the home screen. Plain functions without React Native, so tests and the
// benchmark run them under Node; the screen memoises each on its inputs.
import { fieldText } from '@/api/records';
import type { Catalog, Category, Item, ServerStore } from '@/api/types';
import { EXCLUDED_PLACE, PLACE_ORDER } from '@/config/directory';
import { beforeComma } from '@/kit/storeText';
import { buildProfile, recommend, seedEvents, type InterestProfile } from '@/state/interests';
import { ownValue } from '@/state/keyedMap';

/** "all", or "cat:{id}" for one category. */
export type HomeFilter = string;

export const ALL: HomeFilter = 'all';
/** The pieces new since the last visit. */
export const FRESH: HomeFilter = 'fresh';
export const PAGE_STEP = 40;
const RECOMMENDATIONS = 12;
const FAVOURITES_SHOWN = 12;

const CHIP_ORDER: readonly string[] = [
  'furniture', 'women-clothing', 'men-clothing', 'shoes', 'kids', 'electronics', 'appliances',
  'kitchen', 'dishes', 'home-textiles', 'beauty', 'tools-auto', 'household',
];
const CHIP_LABELS: Readonly<Record<string, string>> = {
  'women-clothing': 'Женское',
  'men-clothing': 'Мужское',
  beauty: 'Красота',
  appliances: 'Бытовая техника',
};
const UNRANKED = 99;
const SETTLEMENT = /^(?:пос\.|ст\.|с\.|пгт)\s*/;



/** The place a store stands in: its name before the comma, else its city without a settlement prefix. */
export function placeKey(store: ServerStore): string {
  const head = beforeComma(fieldText(store.name)).trim();
  if (head) return head;
  return fieldText(store.city).replace(SETTLEMENT, '').trim();
}

/** Stores worth offering: with a feed or at least an address. */
export function listedStores(stores: readonly ServerStore[]): ServerStore[] {
  return stores.filter((s) => s.has_feed === true || fieldText(s.address) !== '');
}

function isExcludedPlace(store: ServerStore): boolean {
  const hay = `${fieldText(store.id)} ${fieldText(store.name)}`.toLowerCase();
  return hay.includes(EXCLUDED_PLACE.latin.toLowerCase()) || hay.includes(EXCLUDED_PLACE.cyrillic.toLowerCase());
}

export type PlaceGroup = { key: string; stores: ServerStore[]; cover: string };

function rank(list: readonly string[], key: string): number {
  const i = list.indexOf(key);
  return i < 0 ? UNRANKED : i;
}

/** The place circles: listed stores outside the excluded place, grouped by place, in place order. */
export function placeGroups(stores: readonly ServerStore[], selected: string | null): PlaceGroup[] {
  const groups = new Map<string, ServerStore[]>();
  for (const s of listedStores(stores)) {
    if (isExcludedPlace(s)) continue;
    const key = placeKey(s);
    const members = groups.get(key);
    if (members) members.push(s);
    else groups.set(key, [s]);
  }
  // Array sort is stable: equal ranks keep the order of their first store.
  return [...groups.entries()]
    .sort((a, b) => rank(PLACE_ORDER, a[0]) - rank(PLACE_ORDER, b[0]))
    .map(([key, members]) => {
      const chosen = members.find((s) => s.id === selected);
      const cover = chosen ? fieldText(chosen.cover) : fieldText(members.find((s) => fieldText(s.cover))?.cover);
      return { key, stores: members, cover };
    });
}

/** First line of a store sheet row. */
export function storeRowTitle(store: ServerStore): string {
  return withCount(fieldText(store.name), store.count);
}

/** First line of a place sheet row: the part of the name after its first comma. */
export function placeRowTitle(store: ServerStore): string {
  const name = fieldText(store.name);
  const comma = name.indexOf(',');
  const label = comma >= 0 ? name.slice(comma + 1).trim() : fieldText(store.address) || name;
  return withCount(label, store.count);
}

function withCount(label: string, count: unknown): string {
  return typeof count === 'number' && count !== 0 ? `${label} · ${count} тов.` : label;
}

/** Second line of both sheets' rows: city and address, then the hours. */
export function storeRowDetails(store: ServerStore): string {
  const where = [fieldText(store.city), fieldText(store.address)].filter(Boolean).join(', ');
  const hours = fieldText(store.hours);
  return hours ? `${where} · ${hours}` : where;
}

export type HomeChip = { key: HomeFilter; label: string };

/** Category chips: categories with items, in the fixed chip order, with the short labels. */
export function homeChips(catalog: Catalog | null): HomeChip[] {
  if (!catalog) return [];
  const present = new Set<string>();
  for (const it of catalog.items) present.add(it.cat);
  return catalog.categories
    .filter((c) => present.has(c.id))
    .sort((a, b) => rank(CHIP_ORDER, a.id) - rank(CHIP_ORDER, b.id))
    .map((c) => ({ key: `cat:${c.id}`, label: ownValue(CHIP_LABELS, c.id) ?? c.name }));
}

const categoryOf = (filter: HomeFilter): string | null => (filter.startsWith('cat:') ? filter.slice(4) : null);

/** The items the grid shows for a filter, in catalog order. */
export function filteredItems(items: readonly Item[], filter: HomeFilter, fresh: readonly Item[] = []): readonly Item[] {
  if (filter === FRESH) return fresh;
  const cat = categoryOf(filter);
  return cat === null ? items : items.filter((it) => it.cat === cat);
}

/** The section line's title: "Все товары", or the category's name in this catalog (empty when absent). */
export function sectionTitle(filter: HomeFilter, categories: readonly Category[] | undefined): string {
  if (filter === FRESH) return 'С прошлого визита';
  const cat = categoryOf(filter);
  if (cat === null) return 'Все товары';
  return categories?.find((c) => c.id === cat)?.name ?? '';
}

/** Favourites of the selected store that are still on show and not bought; newest first. */
export function favoritesInStock(
  favorites: readonly Item[],
  store: string | null,
  items: readonly Item[],
  bought: Readonly<Record<string, true>>,
): Item[] {
  if (!store || favorites.length === 0) return [];
  const onShow = new Set(items.map((it) => it.id));
  return favorites
    .filter((f) => f.store === store && onShow.has(f.id) && ownValue(bought, f.id) !== true)
    .slice(0, FAVOURITES_SHOWN);
}

export type RecommendInputs = {
  items: readonly Item[];
  profile: InterestProfile | null;
  favorites: readonly Item[];
  bought: Readonly<Record<string, true>>;
  cart: Readonly<Record<string, Readonly<Record<string, unknown>>>>;
  todayFrom: number;
};

/** Up to 12 items for the shopper, seeded from the favourites while no interests are stored. */
export function homeRecommendations({ items, profile, favorites, bought, cart, todayFrom }: RecommendInputs): Item[] {
  if (items.length === 0) return [];
  const used = profile ?? buildProfile(seedEvents(favorites));
  if (!used) return [];
  const excluded = new Set<string>(favorites.map((f) => f.id));
  for (const id of Object.keys(bought)) excluded.add(id);
  for (const lines of Object.values(cart)) for (const id of Object.keys(lines)) excluded.add(id);
  return recommend(items, used, excluded, { todayFrom, limit: RECOMMENDATIONS });
}

// Made once: building Intl formatters is costly on Hermes.
const RU_NUMBER = new Intl.NumberFormat('ru-RU', { maximumFractionDigits: 3 });

/**
 * A price in the Russian number format, kopecks kept: "1 234,5 ₽" with no-break spaces, also
 * before the sign, so the small card never puts "₽" on a line of its own. Unlike `rub` (whole
 * roubles, for cards and sums), the small recommendation cards show the price as the number
 * format writes it, decimals included.
 */
export function ruPrice(price: number): string {
  if (typeof price !== 'number' || !Number.isFinite(price)) return '—';
  return `${RU_NUMBER.format(price)}\u00A0₽`;
}
