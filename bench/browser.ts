// The demo server serving the bench's web export, with the system's Chromium, for the benches
// that measure the app in a browser.
import { createServer, type Server } from 'node:http';

import { chromium, type Browser, type CDPSession, type Page } from '@playwright/test';

import { BENCH_PORTS, ensureFloorBuild, ensureWebBuild, rebuildRequested } from './webBuild';
import { CHROMIUM_FLAGS, locateChromium } from '../scripts/chromium.mjs';
import { startDemoServer, type DemoServer } from '../server/app';
import { staticListener } from '../server/static';
import { sizedStoreId } from '../server/world';

export const BIG_STORE = 'ivanovo-engelsa';
/** Stores the bench server adds besides the demo data (the 5,000-item store is part of it). */
export const SIZED = [1000, 20000, 50000] as const;
export const sizedStore = (count: (typeof SIZED)[number]) => sizedStoreId(count);
const ALL_RATES = [1, 4] as const;
export type Rate = (typeof ALL_RATES)[number];
/**
 * CPU speeds measured: this machine's, and four times slower (a low-end Android phone).
 * `BENCH_RATES=4` measures only the slowed one, for quick rounds while iterating.
 */
export const RATES: readonly Rate[] = (() => {
  const asked = (process.env.BENCH_RATES ?? '').split(',').map(Number);
  const picked = ALL_RATES.filter((r) => asked.includes(r));
  return picked.length > 0 ? picked : ALL_RATES;
})();
// Generous: a slow machine should give a large figure, not a failed bench.
export const WAIT_MS = 120_000;
export const PHONE = { viewport: { width: 412, height: 860 }, locale: 'ru-RU', timezoneId: 'Europe/Moscow' } as const;

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/**
 * Slows the page's CPU `rate` times through the DevTools protocol, before it navigates. The
 * session is kept open: closing it would end the slowdown.
 */
export async function throttle(page: Page, rate: Rate): Promise<CDPSession> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  return cdp;
}

/** Serves the floor app's export on its bench port while `work` runs. */
export async function withFloor<T>(work: () => Promise<T>): Promise<T> {
  const server: Server = createServer(staticListener(ensureFloorBuild()));
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(BENCH_PORTS.floor, '127.0.0.1', resolve);
  });
  try {
    return await work();
  } finally {
    await new Promise((resolve) => server.close(resolve));
  }
}

/** Runs `work` with the demo server and a browser up; both are stopped afterwards. */
export async function withBrowser<T>(work: (browser: Browser) => Promise<T>): Promise<T> {
  const webRoot = ensureWebBuild(rebuildRequested());
  const executablePath = locateChromium();
  if (!executablePath) {
    throw new Error(
      'Chromium was not found (chromium or chromium-browser on PATH, or CHROMIUM_PATH); ' +
        'install the system package (Debian: apt-get install -y chromium). No browser is downloaded.',
    );
  }
  let server: DemoServer | undefined;
  let browser: Browser | undefined;
  try {
    server = await startDemoServer({
      ports: [BENCH_PORTS.primary, BENCH_PORTS.fallback],
      controlPort: BENCH_PORTS.control,
      webRoot,
      webPort: BENCH_PORTS.web,
      host: '127.0.0.1',
      sizedStores: SIZED,
    }).catch((err: unknown) => {
      const why = err instanceof Error ? err.message : String(err);
      throw new Error(`the demo server did not start on ports ${Object.values(BENCH_PORTS).join(', ')}: ${why}`);
    });
    browser = await chromium.launch({ executablePath, args: CHROMIUM_FLAGS });
    return await work(browser);
  } finally {
    try {
      await browser?.close();
    } finally {
      await server?.close();
    }
  }
}
