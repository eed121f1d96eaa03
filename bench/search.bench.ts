import { performance } from 'node:perf_hooks';

import { matchesQuery } from '@/api/search';
import type { Item } from '@/api/types';
import { searchCatalog } from '@/screens/search/searchView';
import { prepareItems, prepareJoined } from '@/state/catalogTexts';

import { makeItems } from '../server/data';

// Letters typed one by one, as a shopper does in the search field.
const TYPED = ['к', 'кр', 'кро', 'крос', 'кросс', 'кроссо', 'кроссов', 'кроссовк', 'кроссовки', 'кроссовки ч'];
const NOW = Date.UTC(2025, 2, 10, 12, 0);
const COLD_ROUNDS = 15;
const WARM_ROUNDS = 40;

type Pass = (items: readonly Item[], query: string) => number;

/** The matching rule alone. */
function matchPass(items: readonly Item[], query: string): number {
  let hits = 0;
  for (const item of items) if (matchesQuery(item, query)) hits++;
  return hits;
}

/** All the search screen works out per keystroke: shown results, their count and the suggestions. */
function screenPass(items: readonly Item[], query: string): number {
  const { shown, count, suggestions } = searchCatalog(items, query);
  return shown.length + count + suggestions.length;
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

function measure(count: number, pass: Pass): { cold: number; warm: number; prepare: number } {
  const cold: number[] = [];
  const warm: number[] = [];
  const prepare: number[] = [];
  let sink = 0;
  for (let round = 0; round < COLD_ROUNDS; round++) {
    // Fresh item objects each round, prepared as the app prepares a catalog it has drawn (in
    // slices after the first paint, timed here as one).
    const items = makeItems('bench-store', count, NOW, round + 1);
    let t = performance.now();
    prepareItems(items, 0, items.length);
    prepareJoined(items);
    prepare.push(performance.now() - t);
    t = performance.now();
    sink += pass(items, TYPED[0]);
    cold.push(performance.now() - t);
    for (let k = 0; k < WARM_ROUNDS; k++) {
      const query = TYPED[(k % (TYPED.length - 1)) + 1];
      t = performance.now();
      sink += pass(items, query);
      warm.push(performance.now() - t);
    }
  }
  if (sink < 0) throw new Error('unreachable');
  return { cold: median(cold), warm: median(warm), prepare: median(prepare) };
}

/** Search per keystroke over a store's catalog, the rule alone and the whole screen: first keystroke and later ones. */
export default async function bench(): Promise<{ name: string; value: number; unit: string; budget?: number }[]> {
  measure(500, matchPass); // let the engine settle before the figures
  measure(500, screenPass);
  const results: { name: string; value: number; unit: string; budget?: number }[] = [];
  for (const [label, pass] of [['search keystroke', matchPass], ['search screen keystroke (results, count, suggestions)', screenPass]] as const) {
    for (const count of [500, 5000]) {
      const { cold, warm, prepare } = measure(count, pass);
      // The screen's pass carries the budgets; the one-item rule serves single checks.
      const budgets = count === 5000 && pass === screenPass ? { cold: 4, warm: 0.5 } : { cold: undefined, warm: undefined };
      results.push(
        { name: `${label}, ${count} items, first (cold)`, value: round3(cold), unit: 'ms', budget: budgets.cold },
        { name: `${label}, ${count} items, warm`, value: round3(warm), unit: 'ms', budget: budgets.warm },
      );
      if (pass === screenPass) {
        results.push({ name: `catalog texts prepared after drawing, ${count} items (slices of 500)`, value: round3(prepare), unit: 'ms' });
      }
    }
  }
  return results;
}

function round3(ms: number): number {
  return Math.round(ms * 1000) / 1000;
}
