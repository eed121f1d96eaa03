import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { performance } from 'node:perf_hooks';

import { chromium } from '@playwright/test';

import { RATES, throttle, type Rate } from './browser';
import type { BenchRow } from './run';
import { CHROMIUM_FLAGS, locateChromium } from '../scripts/chromium.mjs';
import { makeItems } from '../server/data';

const NOW = Date.UTC(2025, 2, 10, 12, 0);
const ROUNDS = 15;
const BROWSER_ROUNDS = 9;

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

type StoreTimes = { write: number[]; read: number[] };

/**
 * In the page: writes and reads one envelope text `rounds` times in the key-value store of the
 * web build (localStorage, behind AsyncStorage) and in the cache store (IndexedDB, one
 * transaction per call as idb-keyval makes them). A read includes the parse, a write the
 * serialisation, as the app's cache does.
 */
async function inPage({ text, rounds }: { text: string; rounds: number }): Promise<{ kv: StoreTimes; idb: StoreTimes }> {
  // The page's own clock, not the module's import of Node's.
  const clock = globalThis.performance;
  const envelope: unknown = JSON.parse(text);
  const key = 'hv_cache_catalog_bench';
  const db = await new Promise<IDBDatabase>((resolve, reject) => {
    const open = indexedDB.open('hv_cache_bench');
    open.onupgradeneeded = () => open.result.createObjectStore('entries');
    open.onsuccess = () => resolve(open.result);
    open.onerror = () => reject(open.error);
  });
  const done = (tx: IDBTransaction) =>
    new Promise<void>((resolve, reject) => {
      tx.oncomplete = () => resolve();
      tx.onerror = () => reject(tx.error);
    });
  const idbSet = (value: string) => {
    const tx = db.transaction('entries', 'readwrite');
    tx.objectStore('entries').put(value, key);
    return done(tx);
  };
  const idbGet = () =>
    new Promise<string>((resolve, reject) => {
      const get = db.transaction('entries', 'readonly').objectStore('entries').get(key);
      get.onsuccess = () => resolve(get.result as string);
      get.onerror = () => reject(get.error);
    });
  const kv: StoreTimes = { write: [], read: [] };
  const idb: StoreTimes = { write: [], read: [] };
  let sink = 0;
  for (let i = 0; i < rounds; i++) {
    let t = clock.now();
    localStorage.setItem(key, JSON.stringify(envelope));
    kv.write.push(clock.now() - t);
    t = clock.now();
    sink += (JSON.parse(localStorage.getItem(key) ?? '{}') as { savedAt: number }).savedAt;
    kv.read.push(clock.now() - t);
    t = clock.now();
    await idbSet(JSON.stringify(envelope));
    idb.write.push(clock.now() - t);
    t = clock.now();
    sink += (JSON.parse(await idbGet()) as { savedAt: number }).savedAt;
    idb.read.push(clock.now() - t);
  }
  localStorage.removeItem(key);
  db.close();
  if (sink < 0) throw new Error('unreachable');
  return { kv, idb };
}

/** Cached write and read of the 5,000-item catalog in Chromium, in both stores, at this machine's speed and slowed four times. */
async function browserRows(text: string): Promise<BenchRow[]> {
  const executablePath = locateChromium();
  if (!executablePath) throw new Error('Chromium was not found (chromium or chromium-browser on PATH, or CHROMIUM_PATH)');
  // A blank page of its own origin on a free loopback port: storage needs an origin.
  const server: Server = createServer((_req, res) => res.end('<!doctype html><title>bench</title>'));
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const browser = await chromium.launch({ executablePath, args: CHROMIUM_FLAGS });
  try {
    const times: Partial<Record<Rate, { kv: StoreTimes; idb: StoreTimes }>> = {};
    for (const rate of RATES) {
      const page = await browser.newPage();
      await throttle(page, rate);
      // tsx names the page function's inner helpers through its own `__name`, absent in the page.
      await page.addInitScript({ content: 'globalThis.__name = (f) => f;' });
      await page.goto(`http://127.0.0.1:${(server.address() as AddressInfo).port}/`);
      times[rate] = await page.evaluate(inPage, { text, rounds: BROWSER_ROUNDS });
      await page.close();
    }
    const row = (name: string, pick: (t: { kv: StoreTimes; idb: StoreTimes }) => number[]): BenchRow => ({
      name: `cached catalog, 5000 items, Chromium: ${name}`,
      value: median(pick(times[1]!)),
      at4x: median(pick(times[4]!)),
      unit: 'ms',
    });
    return [
      row('write, key-value store (localStorage)', (t) => t.kv.write),
      row('write, cache store (IndexedDB)', (t) => t.idb.write),
      row('read, key-value store (localStorage)', (t) => t.kv.read),
      row('read, cache store (IndexedDB)', (t) => t.idb.read),
    ];
  } finally {
    await browser.close();
    await new Promise<void>((resolve) => server.close(() => resolve()));
  }
}

/**
 * The offline cache of a large catalog: its stored size and one parse of its text, which the
 * client does once per key and process. Node's V8 parses faster than Hermes (about three
 * times), so the phone's figure is larger. Then, in Chromium, the 5,000-item catalog's cached
 * write and read in the web's key-value store against the cache store that now holds it, also
 * with the page's CPU slowed four times.
 */
export default async function bench(): Promise<BenchRow[]> {
  const rows: BenchRow[] = [];
  let big = '';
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
    if (count === 5000) big = text;
  }
  rows.push(...(await browserRows(big)));
  return rows;
}
