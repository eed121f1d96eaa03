// The demo server serving the bench's web export, with the system's Chromium, for the benches
// that measure the app in a browser.
import { chromium, type Browser } from '@playwright/test';

import { CHROMIUM_FLAGS, locateChromium } from '../scripts/chromium.mjs';
import { startDemoServer, type DemoServer } from '../server/app';
import { BENCH_PORTS, ensureWebBuild, rebuildRequested } from './webBuild';

export const BIG_STORE = 'ivanovo-engelsa';
// Generous: a slow machine should give a large figure, not a failed bench.
export const WAIT_MS = 120_000;
export const PHONE = { viewport: { width: 412, height: 860 }, locale: 'ru-RU', timezoneId: 'Europe/Moscow' } as const;

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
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
