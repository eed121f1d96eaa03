import { performance } from 'node:perf_hooks';

import type { Item } from '@/api/types';
import { prepareItems, prepareJoined } from '@/state/catalogTexts';
import { addEvent, buildProfile, makeEvent, recommend, seedEvents, type InterestEvent } from '@/state/interests';

import { makeItems } from '../server/data';

const NOW = Date.UTC(2025, 2, 10, 12, 0);
const ROUNDS = 30;
const HOUR_MS = 3600000;

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

/** A full log (120 events) of cart and favourite signals from another store, as after weeks of use. */
function shopperLog(): InterestEvent[] {
  let log: InterestEvent[] = [];
  makeItems('bench-history', 200, NOW, 7).forEach((item, i) => {
    log = addEvent(log, makeEvent(item, i % 3 === 0 ? 'cart' : 'fav', NOW - i * 6 * HOUR_MS));
  });
  return log;
}

/**
 * Median time of one pass; `warm` repeats the pass on a catalog already ranked once, as when
 * the cart or the favourites change while the catalog stays.
 */
function measure(count: number, log: InterestEvent[], favorites: Item[], warm = false): number {
  const times: number[] = [];
  let sink = 0;
  for (let round = 0; round < ROUNDS; round++) {
    const items = makeItems('bench-store', count, NOW, round + 1);
    // As the app does once it has drawn a catalog, off the tap path.
    prepareItems(items, 0, items.length);
    prepareJoined(items);
    const excluded = new Set(favorites.map((f) => f.id));
    const todayFrom = Math.floor(NOW / 1000) - 12 * 3600;
    // What the home screen does when its inputs change: profile (seeded when the log is thin) plus ranking.
    const pass = () => {
      const profile = buildProfile(log.length > 0 ? log : seedEvents(favorites), NOW);
      sink += recommend(items, profile, excluded, { todayFrom }).length;
    };
    if (warm) pass();
    const t = performance.now();
    pass();
    times.push(performance.now() - t);
  }
  if (sink < 0) throw new Error('unreachable');
  return median(times);
}

/** One recommendation pass (profile plus ranking) over a store's catalog. */
export default async function bench(): Promise<{ name: string; value: number; unit: string; budget?: number }[]> {
  const log = shopperLog();
  const favorites = makeItems('bench-favorites', 40, NOW, 3);
  measure(500, log, favorites); // let the engine settle before the figures
  const rows: { name: string; value: number; unit: string; budget?: number }[] = [];
  for (const count of [500, 5000]) {
    const big = count === 5000;
    rows.push({ name: `recommend: profile + ranking, ${count} items, new catalog`, value: measure(count, log, favorites), unit: 'ms', budget: big ? 8 : undefined });
    rows.push({ name: `recommend: profile + ranking, ${count} items, same catalog`, value: measure(count, log, favorites, true), unit: 'ms', budget: big ? 3 : undefined });
  }
  rows.push({
    name: 'recommend: profile + ranking from seeded favourites, 5000 items',
    value: measure(5000, [], favorites),
    unit: 'ms',
    budget: 8,
  });
  return rows;
}
