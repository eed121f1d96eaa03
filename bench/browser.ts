// The demo server serving the bench's web export, with the system's Chromium, for the benches
// that measure the app in a browser.
import { createServer, type Server } from 'node:http';

import { chromium, type Browser, type CDPSession, type Page } from '@playwright/test';

import { BENCH_FLOOR_URL, BENCH_PORTS, ensureFloorBuild, ensureWebBuild, rebuildRequested } from './webBuild';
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

/** Added to every request of a visit measured "with 100 ms round trips". */
export const RTT_MS = 100;

/** Whether Chromium took the CPU slowdown for a web worker's target: null until one was tried. */
let workerSlowed: boolean | null = null;
export const workerSlowdown = () => workerSlowed;

/**
 * Slows the page's CPU `rate` times through the DevTools protocol, before it navigates, and
 * asks the same of each web worker it starts (Chromium refuses that for workers: "only
 * supported for pages"; `workerSlowdown` tells what it answered). With `rttMs`, every request
 * of the page and its workers waits that long for its answer. The session is kept open:
 * closing it would end both.
 */
export async function throttle(page: Page, rate: number, rttMs = 0): Promise<CDPSession> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  if (rttMs > 0) {
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: rttMs, downloadThroughput: -1, uploadThroughput: -1 });
  }
  if (rate > 1) {
    let lastId = 0;
    const asked = new Set<number>();
    cdp.on('Target.receivedMessageFromTarget', (e) => {
      const reply = JSON.parse(e.message) as { id?: number; error?: unknown };
      if (reply.id === undefined || !asked.delete(reply.id)) return;
      workerSlowed = reply.error === undefined;
    });
    cdp.on('Target.attachedToTarget', (e) => {
      if (e.targetInfo.type !== 'worker') return;
      const id = ++lastId;
      asked.add(id);
      const message = JSON.stringify({ id, method: 'Emulation.setCPUThrottlingRate', params: { rate } });
      cdp.send('Target.sendMessageToTarget', { sessionId: e.sessionId, message }).catch(() => {});
    });
    await cdp.send('Target.setAutoAttach', { autoAttach: true, waitForDebuggerOnStart: false, flatten: false });
  }
  return cdp;
}

/**
 * The JS heap (MiB, after a forced collection) of the page and of each web worker it runs,
 * through the DevTools protocol.
 */
export async function heapsMb(page: Page): Promise<{ page: number; workers: number }> {
  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send('HeapProfiler.enable');
    await cdp.send('HeapProfiler.collectGarbage');
    const { usedSize } = await cdp.send('Runtime.getHeapUsage');
    const sessions: string[] = [];
    cdp.on('Target.attachedToTarget', (e) => {
      if (e.targetInfo.type === 'worker') sessions.push(e.sessionId);
    });
    let lastId = 0;
    const replies = new Map<number, (result: unknown) => void>();
    cdp.on('Target.receivedMessageFromTarget', (e) => {
      const reply = JSON.parse(e.message) as { id?: number; result?: unknown };
      if (reply.id !== undefined) replies.get(reply.id)?.(reply.result);
    });
    const ask = (sessionId: string, method: string) =>
      new Promise<unknown>((resolve, reject) => {
        const id = ++lastId;
        const timer = setTimeout(() => reject(new Error(`${method}: no answer from the worker`)), 10_000);
        replies.set(id, (result) => {
          clearTimeout(timer);
          resolve(result);
        });
        cdp.send('Target.sendMessageToTarget', { sessionId, message: JSON.stringify({ id, method, params: {} }) }).catch(reject);
      });
    // Attaching reports the workers already running.
    await cdp.send('Target.setAutoAttach', { autoAttach: true, waitForDebuggerOnStart: false, flatten: false });
    await new Promise((resolve) => setTimeout(resolve, 200));
    let workers = 0;
    for (const sessionId of sessions) {
      await ask(sessionId, 'HeapProfiler.collectGarbage');
      const usage = (await ask(sessionId, 'Runtime.getHeapUsage')) as { usedSize: number };
      workers += usage.usedSize;
    }
    return { page: usedSize / (1024 * 1024), workers: workers / (1024 * 1024) };
  } finally {
    await cdp.detach();
  }
}

/** Runs in the page before its scripts: a page with no web workers, as on the phone. */
export const NO_WORKER_SCRIPT = `Object.defineProperty(window, 'Worker', { value: undefined, configurable: true, writable: true });`;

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
      // The floor app with cards makes the app's requests from its own origin.
      webOrigins: [BENCH_FLOOR_URL],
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
