import { test as base, expect } from '@playwright/test';
import type { Locator, Page } from '@playwright/test';

import { DEFAULT_STORE } from '@/config';

import { E2E_BASES, E2E_CONTROL_URL, E2E_WEB_URL } from '../scripts/e2e-env.mjs';

export { expect };

/** Where the web export is served. */
export const BASE_URL: string = E2E_WEB_URL;
/** The catalog server's primary and fallback addresses, as baked into the export. */
export const API_BASES: readonly string[] = E2E_BASES;

type Port = 'primary' | 'fallback';

/** The demo server's fault controls. */
export type FaultCommand =
  | { op: 'refuse'; port: Port }
  | { op: 'hang'; port: Port }
  /** `path` (a path prefix) aims status, nonjson and stall at other requests than the API's. */
  | { op: 'status'; port: Port | 'both'; code: number; count: number; detail?: string; path?: string }
  | { op: 'nonjson'; port: Port; count: number; path?: string }
  /** A 200 whose headers arrive and whose body never ends. */
  | { op: 'stall'; port: Port | 'both'; count: number; path?: string }
  /** The real answer, its body padded with white space to `size` bytes and sent in pieces over `ms`. */
  | { op: 'trickle'; port: Port | 'both'; ms: number; size?: number; count: number; path?: string }
  | { op: 'expireSessions' }
  | { op: 'reset'; data?: boolean }
  /** A new piece in a store's catalog, published now. */
  | { op: 'publish'; store: string; name: string; cat: string; price: number; size?: string };

// Set when a test of this worker touched the server, so the fixture below resets it.
let touched = false;

/** Sends one command to the demo server's control endpoint; throws when it is refused. */
export async function control(cmd: FaultCommand): Promise<void> {
  if (cmd.op !== 'reset') touched = true;
  const res = await fetch(`${E2E_CONTROL_URL}/control`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(cmd),
  });
  if (!res.ok) throw new Error(`control ${cmd.op}: HTTP ${res.status} ${await res.text()}`);
}

/** Clears every fault; with `data`, also the server's changed data (sold marks and such). */
export async function resetServer(data = false): Promise<void> {
  await control(data ? { op: 'reset', data: true } : { op: 'reset' });
  touched = false;
}

/** The server's counters (requests per port, sessions, events, leads, sold). */
export async function serverState(): Promise<Record<string, unknown>> {
  const res = await fetch(`${E2E_CONTROL_URL}/state`);
  if (!res.ok) throw new Error(`state: HTTP ${res.status}`);
  return (await res.json()) as Record<string, unknown>;
}

/** The fields of a catalog item that tests pick items by. */
export type ApiItem = { id: string; store: string; name: string; price: number; save?: number; ts: number };

/**
 * A store's catalog straight from the server (as a fresh device sees it), for tests that
 * need to know the data before the app shows it.
 */
export async function apiCatalog(store: string): Promise<{ items: ApiItem[]; today_from: number }> {
  const base = API_BASES[0];
  const session = await fetch(`${base}/app/api/session`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ app: 'android', device: 'e2e0000000000000000000ff' }),
  });
  if (!session.ok) throw new Error(`session: HTTP ${session.status}`);
  const { session: token } = (await session.json()) as { session: string };
  const res = await fetch(`${base}/app/api/catalog?store=${encodeURIComponent(store)}`, {
    headers: { 'X-Session': token },
  });
  if (!res.ok) throw new Error(`catalog ${store}: HTTP ${res.status}`);
  return (await res.json()) as { items: ApiItem[]; today_from: number };
}

type Piece = ApiItem & { variant?: string; size?: string; img?: string };

/**
 * A cart of three pieces with pictures and savings and two favourites of the default store, as
 * the app stores them; `dearest` picks the dearest such pieces (the longest prices break first).
 */
export async function shopperSeed(dearest = false): Promise<{ entries: Record<string, string>; productId: string }> {
  const items = (await apiCatalog(DEFAULT_STORE)).items as Piece[];
  const pictured = items.filter((i) => i.img && (i.save ?? 0) > 0);
  const chosen = (dearest ? pictured.sort((a, b) => b.price - a.price) : pictured).slice(0, 5);
  const first = chosen[0];
  if (!first) throw new Error('the default store has no pieces with pictures and savings');
  const cart = Object.fromEntries(
    chosen.slice(0, 3).map((i) => [
      i.id,
      { id: i.id, store: i.store, name: i.name, variant: i.variant ?? '', size: i.size ?? '', price: i.price, save: i.save ?? 0, img: i.img ?? '' },
    ]),
  );
  const favorites = Object.fromEntries(chosen.slice(3).map((i) => [i.id, i]));
  return {
    entries: { hv_selected_store: DEFAULT_STORE, hv_cart_v1: JSON.stringify({ [DEFAULT_STORE]: cart }), hv_favorites_v1: JSON.stringify(favorites) },
    productId: first.id,
  };
}

/**
 * Puts values into localStorage before the app's scripts run. Seeds once per tab, so a
 * reload sees what the app itself wrote since. Key-value entries are stored under their
 * own key (AsyncStorage on the web is localStorage); `secure` entries under the web
 * secure store's prefix.
 */
export async function seedStorage(
  page: Page,
  entries: Record<string, string>,
  secure: Record<string, string> = {},
): Promise<void> {
  await page.addInitScript(
    ({ kv, sec }) => {
      const flag = '__e2e_seeded';
      if (sessionStorage.getItem(flag)) return;
      for (const [k, v] of Object.entries(kv)) localStorage.setItem(k, v);
      for (const [k, v] of Object.entries(sec)) localStorage.setItem(`secure:${k}`, v);
      sessionStorage.setItem(flag, '1');
    },
    { kv: entries, sec: secure },
  );
}

/** Reads one localStorage value of the app's origin (null when absent). */
export function readStorage(page: Page, key: string): Promise<string | null> {
  return page.evaluate((k) => localStorage.getItem(k), key);
}

/**
 * Reads one entry of the app's cache store (IndexedDB "hv_cache"), null when absent. Never
 * creates the database: an open that would create it is aborted, so the app's own first open
 * still makes its object store.
 */
export function readCache(page: Page, key: string): Promise<string | null> {
  return page.evaluate(
    (k) =>
      new Promise<string | null>((resolve, reject) => {
        const open = indexedDB.open('hv_cache');
        open.onupgradeneeded = () => open.transaction?.abort();
        open.onerror = () => resolve(null);
        open.onsuccess = () => {
          const db = open.result;
          if (!db.objectStoreNames.contains('entries')) {
            db.close();
            resolve(null);
            return;
          }
          const get = db.transaction('entries', 'readonly').objectStore('entries').get(k);
          get.onsuccess = () => {
            db.close();
            resolve(typeof get.result === 'string' ? get.result : null);
          };
          get.onerror = () => {
            db.close();
            reject(get.error);
          };
        };
      }),
    key,
  );
}

/** The web stand-in for the system toast. */
export function toast(page: Page): Locator {
  return page.getByTestId('platform-toast');
}

/** The web stand-in for the system alert dialog. */
export function dialog(page: Page): Locator {
  return page.getByTestId('platform-dialog');
}

/** Button `index` (from 0, in the order given to showDialog) of the open dialog. */
export function dialogButton(page: Page, index: number): Locator {
  return page.getByTestId(`platform-dialog-button-${index}`);
}

/**
 * On the catalog tab: opens the store sheet, picks the second store row and waits for the
 * sheet to close. Gives the picked store's id.
 */
export function pickSecondStore(page: Page): Promise<string> {
  return pickStore(page, 1);
}

/** On the catalog tab: picks the store row `index` (from 0) of the store sheet; gives its id. */
export async function pickStore(page: Page, index: number): Promise<string> {
  await page.getByTestId('store-selector').click();
  const row = page.locator('[data-testid^="store-row-"]').nth(index);
  const id = ((await row.getAttribute('data-testid')) ?? '').replace('store-row-', '');
  await row.click();
  await expect(page.getByTestId('store-sheet')).toHaveCount(0);
  return id;
}

/** Checks that a toast with this text shows up. */
export async function expectToast(page: Page, text: string | RegExp): Promise<void> {
  await expect(toast(page)).toContainText(text);
}

/**
 * The test function for every browser test: same as Playwright's, plus a reset of the demo
 * server after any test that sent it a fault, so no fault outlives its test, and `pageErrors`:
 * every script error the page throws during the test, for the test to expect empty.
 */
export const test = base.extend<{ serverFaults: void; pageErrors: string[] }>({
  pageErrors: async ({ page }, provide) => {
    const errors: string[] = [];
    page.on('pageerror', (err) => errors.push(err.message));
    await provide(errors);
  },
  serverFaults: [
    // Playwright's fixture signature: the first argument must be an object pattern.
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      await use();
      if (touched) await resetServer();
    },
    { auto: true },
  ],
});

/** Any item card, by its test id; within a grid, or where no other tab is drawn beneath. */
export const ITEM_CARD = '[data-testid^="item-card-"]';

/**
 * The item cards drawn on screen, scrolled into view or not (tabs drawn beneath the current
 * one hold hidden twins).
 */
export function visibleCards(page: Page): Locator {
  return page.locator(ITEM_CARD).filter({ visible: true });
}

/**
 * Item ids of the first `count` drawn cards, in order, once `atLeast` of them are drawn (a
 * grid draws its first cards at once and the rest a moment later).
 */
export async function cardIds(page: Page, count = Infinity, atLeast = Number.isFinite(count) ? count : 1): Promise<string[]> {
  const cards = visibleCards(page);
  await expect(cards.nth(atLeast - 1)).toBeVisible();
  const ids = await cards.evaluateAll((els) => els.map((e) => e.getAttribute('data-testid') ?? ''));
  return ids.slice(0, count).map((id) => id.slice('item-card-'.length));
}

/**
 * Resolves once the page's main thread has run out of queued work: whatever the answers that
 * just arrived set off (parsing, state, a render) has then run.
 */
export async function pageIdle(page: Page): Promise<void> {
  await page.evaluate(
    () => new Promise<void>((resolve) => requestIdleCallback(() => requestIdleCallback(() => resolve()))),
  );
}

/** Resolves after the page has drawn `count` more frames. */
export async function nextFrames(page: Page, count = 1): Promise<void> {
  await page.evaluate(async (n) => {
    for (let i = 0; i < n; i++) await new Promise((resolve) => requestAnimationFrame(resolve));
  }, count);
}
