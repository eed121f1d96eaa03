import { STORES, type StoreEntry } from '@/config/directory';

import { CATEGORIES, hashText, itemAt, makePieces, type Piece } from './data';
import { moscowMidnight } from './time';
import type { Catalog, Item, ServerStore } from './types';

/** A store as the server keeps it; `count` is taken from the live catalog when answering. */
export type StoreRecord = Omit<ServerStore, 'count'>;

export type World = {
  stores: StoreRecord[];
  /** Store id → pieces on show, newest first. */
  catalogs: Map<string, Piece[]>;
  policies: string[];
  /** The moment the pieces' publish times are placed against (milliseconds); see `placedItem`. */
  placedAt: number;
};

export const DEFAULT_SEED = 20240601;

const POLICIES = [
  'Каждый товар — в единственном экземпляре',
  'Товар на витрине до 48 часов',
  'Бронь не делаем: приходите в магазин',
  'Проверка 24 часа после покупки — сохраните чек',
];

const pad = (h: number) => String(h).padStart(2, '0');
const hoursText = (s: StoreEntry) => `${pad(s.open)}:00–${pad(s.close)}:00`;

// Deliberate differences from the app's built-in directory, so that its merge has work to do.
const HOURS_OVERRIDE: Record<string, string> = {
  'kovrov-lenina': '9.00 - 18.00',
  'aleksandrov-lenina': 'по записи',
};
const MAP_OVERRIDE: Record<string, string> = {
  'vladimir-dobroe': 'https://yandex.ru/maps/-/CHb2Zq1T',
  'murom-moskovskaya': 'https://yandex.ru/maps/-/CHb2ZwR8',
};
/** Known to the server under another id; the app finds it by its MAX group link. */
const RENAMED: Record<string, string> = { 'gus-kaluzhskaya': 'gus-khrustalny-centr' };
const CATALOG_SIZE: Record<string, number> = { 'ivanovo-engelsa': 5000 };
/** Every piece of this store was published before today. */
export const NOTHING_TODAY_STORE = 'kovrov-chkalova';

const SERVER_ONLY: (StoreRecord & { size: number })[] = [
  {
    id: 'stavrovo-oktyabrskaya', name: 'пос. Ставрово, ул. Октябрьская, 2', city: 'пос. Ставрово',
    address: 'ул. Октябрьская, 2', landmark: 'у автостанции', hours: '09:00–19:00',
    map: 'https://yandex.ru/maps/-/CHb2ZzK4', group: 'https://max.ru/join/halvora-stavrovo',
    has_feed: true, cover: '/photos/stavrovo-oktyabrskaya.jpg', size: 90,
  },
  {
    id: 'sklad-vladimir', name: 'Склад, Промышленный пр., 4', city: 'Склад',
    address: 'Промышленный пр., 4', hours: 'пт–вс 10:00-18:00',
    map: 'https://yandex.ru/maps/-/CHb2Z3mC', group: 'https://max.ru/join/halvora-sklad',
    has_feed: true, cover: '/photos/sklad-vladimir.jpg', size: 150,
  },
  {
    id: 'kolchugino-lenina', name: 'Кольчугино, ул. Ленина, 11', city: 'Кольчугино',
    address: 'ул. Ленина, 11', hours: '10:00–19:00', map: '', group: '',
    has_feed: false, size: 0,
  },
];

function catalogSize(entry: StoreEntry, index: number): number {
  if (entry.opens) return 0;
  if (index === 0) return 320;
  return CATALOG_SIZE[entry.catalogId] ?? 40 + (hashText(entry.catalogId) % 120);
}

/** Id of the store of `count` pieces added on request (see `buildWorld`). */
export function sizedStoreId(count: number): string {
  return `razmer-${count}`;
}

/**
 * The whole demo data set, deterministic for a seed and a start time (milliseconds). Each of
 * `sizedStores` adds a listed store with that many pieces, for measuring large catalogs.
 */
export function buildWorld(seed: number, now: number, sizedStores: readonly number[] = []): World {
  const stores: StoreRecord[] = [];
  const catalogs = new Map<string, Piece[]>();
  STORES.forEach((entry, index) => {
    const id = RENAMED[entry.catalogId] ?? entry.catalogId;
    const record: StoreRecord = {
      id,
      name: `${entry.city}, ${entry.addr}`,
      city: entry.city,
      address: entry.addr,
      hours: HOURS_OVERRIDE[entry.catalogId] ?? hoursText(entry),
      map: MAP_OVERRIDE[entry.catalogId] ?? entry.map,
      group: entry.max,
      has_feed: !entry.opens,
    };
    if (entry.note) record.landmark = entry.note;
    record.cover = entry.img ? `/${entry.img}` : `/photos/${id}.jpg`;
    stores.push(record);
    catalogs.set(id, makePieces(id, catalogSize(entry, index), seed, id === NOTHING_TODAY_STORE));
  });
  for (const { size, ...record } of SERVER_ONLY) {
    stores.push(record);
    catalogs.set(record.id, makePieces(record.id, size, seed));
  }
  for (const count of sizedStores) {
    const id = sizedStoreId(count);
    stores.push({
      id, name: `Склад на ${count} товаров, Заводская ул., 1`, city: 'Склад', address: 'Заводская ул., 1',
      hours: '09:00–21:00', map: '', group: '', has_feed: true,
    });
    catalogs.set(id, makePieces(id, count, seed));
  }
  return { stores, catalogs, policies: [...POLICIES], placedAt: now };
}

export function storeView(world: World, record: StoreRecord): ServerStore {
  return { ...record, count: world.catalogs.get(record.id)?.length ?? 0 };
}

/**
 * A piece as sent at `now`. Times stay put through a Moscow day, so two answers agree; the first
 * request of a new day places them anew against that moment, so a server left running overnight
 * still has today's pieces (and `today_from` moves to the new midnight).
 */
export function placedItem(world: World, piece: Piece, now: number): Item {
  if (moscowMidnight(world.placedAt) !== moscowMidnight(now) || world.placedAt > now) world.placedAt = now;
  return itemAt(piece, world.placedAt);
}

export function catalogOf(world: World, id: string, now: number): Catalog | null {
  const record = world.stores.find((s) => s.id === id);
  if (!record) return null;
  return {
    store: storeView(world, record),
    items: (world.catalogs.get(id) ?? []).map((p) => placedItem(world, p, now)),
    categories: CATEGORIES.map((c) => ({ ...c })),
    today_from: moscowMidnight(now),
  };
}
