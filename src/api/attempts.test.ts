/*
 * Runs each network call against a fetch that hangs and records the fake-clock time at which every
 * attempt starts. With no reply, only a caller's own time-out can end an attempt, so the start
 * times reveal both the attempt count and the time-out.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';

import { installFakeFetch } from '@/api/testing/fakeFetch';
import { freshClient, type Client } from '@/api/testing/isolated';
import type { Item } from '@/api/types';

// Attempts and per-attempt time-outs of every caller, with two addresses that never answer.

let api: Client['catalog'];
let t: Client['transport'];

const secure = (SecureStore as unknown as { __store: Map<string, string> }).__store;
const piece: Item = { id: 'i', store: 's', name: 'n', variant: '', model: '', size: '', price: 1, cat: 'kids', ts: 1 };

beforeEach(async () => {
  // The clock starts at 0, so `Date.now()` inside the fake fetch is directly the elapsed time.
  jest.useFakeTimers({ now: 0 });
  ({ catalog: api, transport: t } = freshClient(['https://a.test', 'https://b.test']));
  secure.clear();
  await AsyncStorage.clear();
});

afterEach(() => jest.useRealTimers());

test.each([
  ['ensureSession', '/app/api/session', 'POST', 2, 20000, () => t.ensureSession(true)],
  ['unlockOwner', '/app/api/session', 'POST', 2, 20000, () => t.unlockOwner('k')],
  ['launchPing', '/app/api/ping', 'POST', 2, 10000, () => t.launchPing('1')],
  ['fetchStores', '/app/api/stores', 'GET', 3, 20000, () => api.fetchStores()],
  ['fetchCatalog', '/app/api/catalog?store=s', 'GET', 3, 40000, () => api.fetchCatalog('s')],
  ['markSold', '/app/api/sold', 'POST', 2, 20000, () => api.markSold(piece)],
  ['sendLead', '/app/api/lead', 'POST', 2, 30000, () => api.sendLead(piece)],
  ['trackEvent', '/app/api/event', 'POST', 2, 10000, () => api.trackEvent('view_today', { store: 's' })],
])('%s: %s %s, %i attempts of %i ms, no pause', async (_name, path, method, attempts, timeout, run) => {
  secure.set('hv_session', 'tok');
  const started: number[] = [];
  const calls = installFakeFetch(() => {
    started.push(Date.now());
    return 'hang';
  });
  const settled = Promise.resolve(run()).catch(() => undefined);
  // The longest row, `fetchCatalog`, needs 3 × 40000 = 120000 ms, so 200000 ms outlasts all rows
  // and would also expose an extra attempt.
  await jest.advanceTimersByTimeAsync(200000);
  await settled;
  expect(calls.map((c) => `${c.method} ${new URL(c.url).pathname}${new URL(c.url).search}`)).toEqual(
    Array(attempts).fill(`${method} ${path}`),
  );
  // Three attempts of 40000 ms must start at 0, 40000 and 80000; a pause between them would shift
  // the later ones.
  expect(started).toEqual(started.map((_t, i) => i * timeout));
});
