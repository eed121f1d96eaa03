/**
 * @jest-environment ./src/api/testing/loopbackEnvironment.js
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';

import { ApiError } from '@/api/errors';
import { freshClient, type Client } from '@/api/testing/isolated';

import { startDemoServer, type DemoServer } from '../../server/app';

/**
 * These three come from one fresh client and are reassigned together by `reload`, so a test must
 * reach them through these names; a reference kept from before a reload still points at the old
 * memory.
 */
let api: Client['catalog'];
let index: Client['index'];
let t: Client['transport'];

/** The client as after a new start: nothing indexed, parsed or held in memory, storage kept. */
function reload(): void {
  // The parentheses are required: a statement that opens with a brace would be parsed as a block,
  // not as an assignment. `server` must already be started, since its bases are read here.
  ({ catalog: api, index, transport: t } = freshClient(server.bases));
}

// The client against the demo server over loopback: real sockets, real JSON, the server's faults.

type ServerReport = {
  /**
   * Tests compare these counts between two reports rather than relying on absolute values.
   */
  requests: { primary: number; fallback: number };
  sessionsOpened: number;
  pings: number;
  events: number;
  leads: number;
  sold: number;
};

/**
 * `__store` is not part of the SecureStore API; the test setup exposes it, so tests can look at
 * stored keys directly.
 */
const secure = (SecureStore as unknown as { __store: Map<string, string> }).__store;
let server: DemoServer;

async function report(): Promise<ServerReport> {
  const res = await fetch(`${server.controlUrl}/state`);
  return (await res.json()) as ServerReport;
}

/** Waits, without timers, until the server has seen what the test expects. */
async function until(check: (r: ServerReport) => boolean): Promise<ServerReport> {
  // Gives up after 500 polls, so a missing request fails the test with a clear error.
  // `setImmediate` stays real under the fake timers below, so this also works there.
  for (let i = 0; i < 500; i++) {
    const r = await report();
    if (check(r)) return r;
    await new Promise((resolve) => setImmediate(resolve));
  }
  throw new Error('the server never got there');
}

beforeAll(async () => {
  // Must come before the first `report`, which uses the global `fetch` to reach the server's
  // control address.
  global.fetch = (globalThis as unknown as { __nodeFetch: typeof fetch }).__nodeFetch;
  // Few wrong owner keys before the server refuses, so the refusal is quick to reach.
  server = await startDemoServer({ limits: { guesses: { free: 1, max: 3, stepMs: 5 } } });
});

afterAll(async () => {
  await server.close();
});

beforeEach(async () => {
  await server.reset();
  reload();
  // `reload` drops only memory, so both stores are emptied here too; otherwise a session or cached
  // catalog would leak into the next test.
  secure.clear();
  await AsyncStorage.clear();
});

test('a whole session: stores, catalog, cache, index, sold mark, lead, event, renewal', async () => {
  const stores = await api.fetchStores();
  const ids = stores.stores.map((s) => s.id);
  expect(ids).toContain('stavrovo-oktyabrskaya');
  expect((await api.cachedStores())?.data).toEqual(stores);
  expect(secure.get('hv_session')).toEqual(expect.any(String));

  // The test sells the first piece and sends a lead for the second, so it needs a store with at
  // least two.
  const storeId = stores.stores.find((s) => s.count > 1)?.id ?? ids[0];
  const catalog = await api.fetchCatalog(storeId);
  expect(catalog.items.length).toBeGreaterThan(1);
  expect(catalog.items.every((p) => p.store === storeId)).toBe(true);
  const [first, second] = catalog.items;
  // Identity, not equality: `fetchCatalog` indexes the very object it returns.
  expect(index.findItem(first.id)?.catalog).toBe(catalog);
  // With memory dropped, the next read can only be answered from storage.
  reload();
  expect((await api.cachedCatalog(storeId))?.data).toEqual(catalog);

  const before = await report();
  // The reload emptied the index and `cachedCatalog` does not fill it. Without this fetch
  // `forgetItem` would find nothing, and `markSold` would leave the cached copy unshortened.
  await api.fetchCatalog(storeId);
  await api.markSold(first);
  expect(index.findItem(first.id)).toBeNull();
  expect(index.findItem(second.id)?.item).toEqual(second);
  expect((await api.cachedCatalog(storeId))?.data.items.some((p) => p.id === first.id)).toBe(false);

  const lead = await api.sendLead(second);
  expect(lead.visit).toEqual(expect.any(String));
  expect(lead.visit.length).toBeGreaterThan(0);

  api.trackEvent('view_item', { store: storeId, item: second.id, category: second.cat });
  await t.launchPing('1.2.1');
  // `trackEvent` returns before its request ends, so the count is polled; the sale, lead and ping
  // were awaited.
  const after = await until((r) => r.events > before.events);
  expect(after).toMatchObject({ sold: before.sold + 1, leads: before.leads + 1 });
  expect(after.pings).toBe(before.pings + 1);

  // Expired sessions are renewed once, without the caller noticing.
  await server.control({ op: 'expireSessions' });
  const opened = (await report()).sessionsOpened;
  await expect(api.fetchStores()).resolves.toHaveProperty('stores');
  expect((await report()).sessionsOpened).toBe(opened + 1);
});

test('owner mode: a wrong key is refused, the right one opens an owner session, lock ends it', async () => {
  await expect(t.unlockOwner('не тот ключ')).resolves.toBe(false);
  // The spaces around the key are deliberate: the next check expects it stored without them.
  await expect(t.unlockOwner(` ${server.ownerKey} `)).resolves.toBe(true);
  expect(secure.get('hv_owner_key')).toBe(server.ownerKey);
  await expect(t.authed('/app/api/stores')).resolves.toHaveProperty('stores');
  await t.lockOwner();
  expect(secure.has('hv_session')).toBe(false);
  await expect(api.fetchStores()).resolves.toHaveProperty('stores');
});

test('owner mode: after repeated wrong keys the server refuses even the right one, with a message to show', async () => {
  // Three wrong keys use up the limit of `max: 3` set at start, so the fourth call is refused
  // although its key is right.
  for (let i = 0; i < 3; i++) await expect(t.unlockOwner(`догадка ${i}`)).resolves.toBe(false);
  const refusal = await t.unlockOwner(server.ownerKey).catch((e: unknown) => e);
  expect(refusal).toBeInstanceOf(ApiError);
  expect(refusal).toMatchObject({ status: 429, message: expect.stringMatching(/^Слишком много неверных ключей\. Попробуйте снова через \d+ мин\.$/) });
  expect(secure.has('hv_owner_key')).toBe(false);
});

test('a malformed catalog answer on both roads fails and keeps the last good copy', async () => {
  const { stores } = await api.fetchStores();
  const id = stores[0].id;
  const good = await api.fetchCatalog(id);
  await server.control({ op: 'nonjson', port: 'both', count: 1, path: '/app/api/catalog' });
  // Status 200 shows that the answer arrived but its body was unusable. `fetchCatalog` rejects
  // before it touches the index or the cache, so the good copy stays.
  await expect(api.fetchCatalog(id)).rejects.toMatchObject({ status: 200 });
  expect((await api.cachedCatalog(id))?.data).toEqual(good);
});

test('a malformed answer on the primary only: the fallback answers, and later calls go there', async () => {
  // Opening the session first keeps its request out of the counts, so each difference below is the
  // stores call alone.
  await t.ensureSession();
  await server.control({ op: 'nonjson', port: 'primary', count: 1, path: '/app/api/stores' });
  const r0 = await report();
  await expect(api.fetchStores()).resolves.toHaveProperty('stores');
  const r1 = await report();
  expect(r1.requests.primary - r0.requests.primary).toBe(1);
  expect(r1.requests.fallback - r0.requests.fallback).toBe(1);
  expect(t.catalogBase()).toBe(server.bases[1]);
});

test('the primary refusing connections: the call lands on the fallback and later calls stay there', async () => {
  await server.control({ op: 'refuse', port: 'primary' });
  const r0 = await report();
  await expect(api.fetchStores()).resolves.toHaveProperty('stores');
  expect(t.catalogBase()).toBe(server.bases[1]);
  await api.fetchStores();
  const r1 = await report();
  expect(r1.requests.primary).toBe(r0.requests.primary);
  // Three requests: one opens the session, as storage starts empty, and two fetch the stores.
  expect(r1.requests.fallback).toBe(r0.requests.fallback + 3);
});

describe('with fake timers for the time-outs', () => {
  beforeEach(() => {
    // Only the client's own timers are faked; sockets and the polling above run for real.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask', 'Date', 'hrtime', 'performance'] });
  });

  afterEach(() => {
    jest.useRealTimers();
  });

  test('503 from the primary on every attempt: the fallback answers after the pauses', async () => {
    await t.ensureSession();
    // Three faults cover all three attempts on the primary, so the fourth request is the one the
    // fallback answers.
    await server.control({ op: 'status', port: 'primary', code: 503, count: 3, detail: 'демо-сбой', path: '/app/api/stores' });
    const r0 = await report();
    let settled = false;
    const call = api.fetchStores().finally(() => (settled = true));
    // Real sockets answer between the steps of fake time.
    for (let waited = 0; !settled && waited < 5000; waited += 100) {
      await jest.advanceTimersByTimeAsync(100);
      await new Promise((resolve) => setImmediate(resolve));
    }
    await expect(call).resolves.toHaveProperty('stores');
    const r1 = await report();
    expect(r1.requests.primary - r0.requests.primary).toBe(3);
    expect(r1.requests.fallback - r0.requests.fallback).toBe(1);
  });

  test('the primary hanging: one time-out, then the fallback, and later calls stay there', async () => {
    await server.control({ op: 'hang', port: 'primary' });
    const r0 = await report();
    let settled = false;
    const call = api.fetchStores().finally(() => (settled = true));
    // The request must be under way before fake time moves, or the time-out would be counted from
    // a later start.
    await until((r) => r.requests.primary === r0.requests.primary + 1);
    // Checks the edge of the 20000 ms time-out: still pending at 19999, over one millisecond
    // later.
    await jest.advanceTimersByTimeAsync(19999);
    expect(settled).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    await expect(call).resolves.toHaveProperty('stores');
    expect(t.catalogBase()).toBe(server.bases[1]);

    await api.fetchCatalog('stavrovo-oktyabrskaya');
    // Still only the one request that hung, so the catalog call went straight to the fallback.
    expect((await report()).requests.primary).toBe(r0.requests.primary + 1);
  });
});
