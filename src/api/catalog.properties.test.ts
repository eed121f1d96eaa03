/*
 * Generates replies with fast-check, feeds them to the client through a fake fetch, and checks the
 * outcome of each call. `settle` drives fake time until a call ends and turns a rejection into a
 * plain value; `expectRefusal` then judges errors, while the tests judge results. One client and
 * one cache serve all runs of a property, so a run must either restore what it changed or use a
 * key of its own.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';
import * as fc from 'fast-check';

import { ApiError } from '@/api/errors';
import { readCatalog } from '@/api/records';
import { cacheFiles, cacheGet, cacheSet } from '@/api/testing/cacheFiles';
import { installFakeFetch, type Reply } from '@/api/testing/fakeFetch';
import { catalogLike, junk, RUNS, storesLike } from '@/api/testing/hostile';
import { freshClient, type Client } from '@/api/testing/isolated';
import type { Catalog } from '@/api/types';

// The client over arbitrary answers: any status, any body. It resolves with the shapes the
// screens rely on or rejects with ApiError, and an answer it refuses never touches the cache.

const realSetImmediate: (run: () => void) => void = jest.requireActual('timers').setImmediate;
let api: Client['catalog'];
const secure = (SecureStore as unknown as { __store: Map<string, string> }).__store;

/**
 * Its store id is the `s` that the tests ask for; a catalog of another store would be refused.
 * `items[0]` also serves as the piece for `sendLead`.
 */
const GOOD: Catalog = {
  store: { id: 's', name: 'Магазин', city: 'Владимир', address: '', hours: '', map: '', group: '', has_feed: true, count: 1 },
  items: [{ id: 'i1', store: 's', name: 'Стол', variant: '', model: '', size: '', price: 100, cat: 'furniture', ts: 1 }],
  categories: [],
  today_from: 0,
};

/**
 * Mixes nearly right payloads, objects with the text fields the client may show, and plain
 * rubbish. The last constant is a valid object whose `detail` is a million letters long, which
 * puts the 300-character limit on error messages to the test.
 */
const bodyText = fc.oneof(
  catalogLike.map((v) => JSON.stringify(v) ?? ''),
  storesLike.map((v) => JSON.stringify(v) ?? ''),
  fc.record({ detail: junk, error: junk, visit: junk, message: junk }, { requiredKeys: [] }).map((v) => JSON.stringify(v)),
  fc.string(),
  fc.constantFrom('', 'null', '[]', '<html>', '{"detail":', `{"detail":"${'я'.repeat(1_000_000)}"}`),
);
const status = fc.oneof(fc.constantFrom(200, 201, 204, 301, 400, 401, 404, 418, 500, 502, 503), fc.integer({ min: 100, max: 599 }));
const reply: fc.Arbitrary<Reply> = fc.oneof(
  fc.record({ status, body: bodyText }),
  fc.constantFrom<Reply>('refuse', 'hang'),
);

/** The `visit` and `message` texts of a reply's body, as the server wrote them, trimmed. */
function sentTexts(answer: Reply): string[] {
  if (typeof answer === 'string') return [];
  try {
    const body: unknown = JSON.parse(answer.body ?? '');
    if (typeof body !== 'object' || body === null) return [];
    const { visit, message } = body as { visit?: unknown; message?: unknown };
    // Only strings count as sent texts, and they are trimmed here so that they can be compared
    // with the `visit` the client returns.
    return [visit, message].filter((v): v is string => typeof v === 'string').map((v) => v.trim());
  } catch {
    return [];
  }
}

/** Runs a call through every time-out and pause of fake time. */
async function settle<T>(call: Promise<T>): Promise<{ value?: T; error?: unknown }> {
  const out: { value?: T; error?: unknown } = {};
  // Both outcomes are recorded, so `done` itself does not reject. Callers tell failure from
  // success by `error !== undefined`.
  const done = call.then(
    (value) => void (out.value = value),
    (error: unknown) => void (out.error = error),
  );
  let finished = false;
  void done.then(() => (finished = true));
  // A large body's check waits for a real task (not a timer): give one between steps.
  for (let waited = 0; waited < 400000 && !finished; waited += 10000) {
    // At most 40 steps of 10000 ms are taken, and `finished` ends the loop early once the call has
    // settled.
    await jest.advanceTimersByTimeAsync(10000);
    // The real `setImmediate` is needed because the fake timers replace the global one, which
    // would fire only when fake time is advanced.
    await new Promise<void>((resolve) => realSetImmediate(resolve));
  }
  await done;
  return out;
}

function expectRefusal(error: unknown): void {
  expect(error).toBeInstanceOf(ApiError);
  const { message, status: code } = error as ApiError;
  expect(typeof message).toBe('string');
  expect(message.length).toBeGreaterThan(0);
  expect(message.length).toBeLessThanOrEqual(300);
  expect(Number.isInteger(code)).toBe(true);
}

beforeEach(async () => {
  jest.useFakeTimers();
  api = freshClient(['https://a.test', 'https://b.test']).catalog;
  secure.clear();
  secure.set('hv_session', 'tok');
  cacheFiles.clear();
  await AsyncStorage.clear();
});

afterEach(() => jest.useRealTimers());

test('fetchCatalog: any answer gives a well-formed catalog or ApiError, and a refusal keeps the good cache', async () => {
  installFakeFetch(() => ({ status: 200, json: GOOD }));
  await api.fetchCatalog('s');
  // The exact stored text, `savedAt` included, is kept so that a later difference shows the cache
  // was rewritten.
  const good = await cacheGet('hv_cache_catalog_s');
  await fc.assert(
    fc.asyncProperty(reply, reply, async (first, second) => {
      // Two independent replies are in play, picked by `n`, so a run can mix a failure with a
      // success. Session requests get a token whatever was generated, which keeps the randomness
      // on the catalog answer.
      installFakeFetch((call, n) => (call.url.includes('/session') ? { status: 200, json: { session: 't2' } } : n === 0 ? first : second));
      const before = await cacheGet('hv_cache_catalog_s');
      const { value, error } = await settle(api.fetchCatalog('s'));
      const after = await cacheGet('hv_cache_catalog_s');
      if (error !== undefined) {
        expectRefusal(error);
        // Comparing the raw text also catches a rewrite with equal data and a new `savedAt`.
        expect(after).toBe(before);
        expect((await api.cachedCatalog('s'))?.data).toEqual(JSON.parse(before ?? 'null').data);
      } else {
        // `readCatalog` must hand back the very same object, meaning it finds nothing left to
        // correct in the result.
        expect(readCatalog(value)).toBe(value);
        // The value goes through JSON as well, because stored text cannot carry fields that are
        // `undefined`.
        expect(JSON.parse(after ?? 'null').data).toEqual(JSON.parse(JSON.stringify(value)));
      }
      // Put the good copy back for the next case.
      if (after !== good) {
        installFakeFetch(() => ({ status: 200, json: GOOD }));
        await api.fetchCatalog('s');
      }
    }),
    { numRuns: RUNS / 2 },
  );
});

test('fetchStores and sendLead: any answer gives their shape or ApiError with a short message', async () => {
  await fc.assert(
    fc.asyncProperty(reply, async (answer) => {
      installFakeFetch((call) => (call.url.includes('/session') ? { status: 200, json: { session: 't2' } } : answer));
      const stores = await settle(api.fetchStores());
      if (stores.error !== undefined) expectRefusal(stores.error);
      else expect(Array.isArray(stores.value?.stores)).toBe(true);
      const lead = await settle(api.sendLead(GOOD.items[0]));
      if (lead.error !== undefined) {
        expectRefusal(lead.error);
      } else {
        const { visit, dm, duplicate } = lead.value as { visit: string; dm: boolean; duplicate: boolean };
        expect(typeof visit).toBe('string');
        expect(visit.length).toBeGreaterThan(0);
        expect(visit.length).toBeLessThanOrEqual(300);
        // An object turned into text by default reads "[object Object]", which must not reach the
        // shopper.
        expect(visit).not.toMatch(/\[object /);
        // A bracket leads only a text the server sent as it stands, never a dumped object.
        if (/^[[{]/.test(visit)) expect(sentTexts(answer)).toContain(visit);
        expect(typeof dm === 'boolean' && typeof duplicate === 'boolean').toBe(true);
      }
    }),
    { numRuns: RUNS / 2 },
  );
});

test('cachedCatalog: any stored text gives none or a well-formed envelope, never a throw', async () => {
  let n = 0;
  await fc.assert(
    fc.asyncProperty(
      fc.oneof(
        fc.record({ data: catalogLike, savedAt: fc.oneof(fc.integer(), junk) }, { requiredKeys: [] }).map((v) => JSON.stringify(v) ?? ''),
        bodyText,
      ),
      async (text) => {
        // A new key each time: the module keeps what it parsed.
        const id = `k${n++}`;
        await cacheSet(`hv_cache_catalog_${id}`, text);
        const envelope = await api.cachedCatalog(id);
        // No copy is an acceptable outcome for damaged text; the checks below hold only for an
        // envelope that was accepted.
        if (envelope === null) return;
        expect(typeof envelope.savedAt).toBe('number');
        expect(readCatalog(envelope.data)).toBe(envelope.data);
      },
    ),
    { numRuns: RUNS },
  );
});

test('trackEvent never throws, even with fields that cannot be sent', async () => {
  installFakeFetch(() => ({ status: 200, json: {} }));
  const circular: Record<string, unknown> = {};
  circular.self = circular;
  // `JSON.stringify` throws a TypeError on a circular object and on a BigInt, so the failure
  // arises while the body is built, before anything is sent.
  expect(() => api.trackEvent('view_item', { loop: circular, big: BigInt(1) as unknown })).not.toThrow();
  // Lets pending timers run out inside this test, so a late failure would surface here.
  await jest.advanceTimersByTimeAsync(60000);
});
