import { performance } from 'node:perf_hooks';

import { makeItems } from '../server/data';

const NOW = Date.UTC(2025, 2, 10, 12, 0);
const ROUNDS = 15;

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

/**
 * The offline cache of a large catalog: its stored size and one parse of its text, which the
 * client does once per key and process. Node's V8 parses faster than Hermes (about three
 * times), so the phone's figure is larger.
 */
export default async function bench(): Promise<{ name: string; value: number; unit: string }[]> {
  const rows: { name: string; value: number; unit: string }[] = [];
  for (const count of [500, 5000]) {
    const items = makeItems('bench-cache', count, NOW, 11);
    const envelope = { data: { store: { id: 'bench-cache', name: 'Бенч, ул. Тестовая' }, items, categories: [], today_from: 0 }, savedAt: NOW };
    const text = JSON.stringify(envelope);
    const times: number[] = [];
    let sink = 0;
    for (let i = 0; i < ROUNDS; i++) {
      const t = performance.now();
      sink += (JSON.parse(text) as { data: { items: unknown[] } }).data.items.length;
      times.push(performance.now() - t);
    }
    if (sink < 0) throw new Error('unreachable');
    rows.push({ name: `cached catalog, ${count} items: stored text`, value: Math.round(text.length / 1024), unit: 'KiB' });
    rows.push({ name: `cached catalog, ${count} items: parse`, value: median(times), unit: 'ms' });
  }
  return rows;
}
