import type { StoreEntry } from '@/config';
import { haversineKm } from '@/state/stores/distance';

export type Position = { lat: number; lon: number };

export type VisibleStore = {
  store: StoreEntry;
  /** Position in the merged directory, the number of its route. */
  index: number;
  /** Present only when the shopper's position is known and the store has one. */
  distanceKm?: number;
};

export type StoreFilter = {
  query: string;
  city: string | null;
  position: Position | null;
  byDistance: boolean;
};

// Stores without a position sort after every store that has one.
const FAR_KM = 1_000_000_000;

/** Distinct cities in order of first appearance. */
export function cityList(stores: readonly StoreEntry[]): string[] {
  return [...new Set(stores.map((s) => s.city))];
}

/** Cards to show: by city, then by text in city, address or note, then (when asked) by distance. */
export function visibleStores(stores: readonly StoreEntry[], filter: StoreFilter): VisibleStore[] {
  const q = filter.query.trim().toLowerCase();
  const { position } = filter;
  const rows: VisibleStore[] = [];
  stores.forEach((store, index) => {
    if (filter.city !== null && store.city !== filter.city) return;
    if (q && ![store.city, store.addr, store.note ?? ''].some((f) => f.toLowerCase().includes(q))) return;
    const row: VisibleStore = { store, index };
    if (position && Number.isFinite(store.lat)) {
      row.distanceKm = haversineKm(position.lat, position.lon, store.lat, store.lon);
    }
    rows.push(row);
  });
  // Array sort is stable, so equal distances keep their directory order.
  if (filter.byDistance && position) rows.sort((a, b) => (a.distanceKm ?? FAR_KM) - (b.distanceKm ?? FAR_KM));
  return rows;
}
