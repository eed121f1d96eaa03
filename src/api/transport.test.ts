import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';

import { installFakeFetch, type Call } from './testing/fakeFetch';
import {
  ApiError,
  NO_CONNECTION_MESSAGE,
  __resetTransportForTests,
  __setBasesForTests,
  authed,
  catalogBase,
  ensureSession,
  fetchJson,
  getDeviceId,
  launchPing,
  lockOwner,
  unlockOwner,
} from './transport';

const A = 'https://a.test';
const B = 'https://b.test';
const secure = (SecureStore as unknown as { __store: Map<string, string> }).__store;

beforeEach(async () => {
  jest.useFakeTimers();
  __setBasesForTests([A, B]);
  __resetTransportForTests();
  secure.clear();
  await AsyncStorage.clear();
});

afterEach(() => {
  jest.useRealTimers();
});

/** Settles a promise while letting fake time run only as far as asked. */
function track<T>(p: Promise<T>) {
  const state: { done: boolean; value?: T; error?: unknown } = { done: false };
  p.then(
    (value) => Object.assign(state, { done: true, value }),
    (error) => Object.assign(state, { done: true, error }),
  );
  return state;
}

async function flush() {
  await jest.advanceTimersByTimeAsync(0);
}

const hosts = (calls: Call[]) => calls.map((c) => new URL(c.url).origin);

describe('fetchJson attempts', () => {
  test('no network: a GET makes 3 attempts without a pause and ends on the other address', async () => {
    const calls = installFakeFetch(() => 'refuse');
    const run = track(fetchJson('/x'));
    await flush();
    expect(run.done).toBe(true);
    expect(run.error).toBeInstanceOf(ApiError);
    expect(run.error).toMatchObject({ message: NO_CONNECTION_MESSAGE, status: 0 });
    expect(hosts(calls)).toEqual([A, B, A]);
    expect(catalogBase()).toBe(B);
  });

  test('no network: a POST makes 2 attempts and leaves the index where it started', async () => {
    const calls = installFakeFetch(() => 'refuse');
    await expect(fetchJson('/x', { body: {} })).rejects.toMatchObject({ status: 0 });
    expect(hosts(calls)).toEqual([A, B]);
    expect(catalogBase()).toBe(A);
  });

  test('one address and no network: pauses between attempts on that address', async () => {
    __setBasesForTests([A]);
    const calls = installFakeFetch(() => 'refuse');
    const run = track(fetchJson('/x'));
    await jest.advanceTimersByTimeAsync(799);
    expect(calls).toHaveLength(1);
    await jest.advanceTimersByTimeAsync(1 + 1600);
    expect(calls).toHaveLength(3);
    await flush();
    expect(run.error).toMatchObject({ status: 0 });
  });

  test('a time-out on the primary lands on the fallback at once, and later calls stay there', async () => {
    const calls = installFakeFetch((c) => (c.url.startsWith(A) ? 'hang' : { status: 200, json: { ok: 1 } }));
    const run = track(fetchJson('/x', { timeout: 5000 }));
    await jest.advanceTimersByTimeAsync(4999);
    expect(run.done).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    expect(run.value).toEqual({ ok: 1 });
    expect(hosts(calls)).toEqual([A, B]);
    await expect(fetchJson('/y')).resolves.toEqual({ ok: 1 });
    expect(hosts(calls)).toEqual([A, B, B]);
  });

  test('the time-out stops when the status arrives: a slow body still succeeds', async () => {
    let release = () => {};
    const slowBody = new Promise<void>((r) => (release = r));
    const calls = installFakeFetch(() => ({ status: 200, json: { big: true }, slowBody }));
    const run = track(fetchJson('/x', { timeout: 1000 }));
    await jest.advanceTimersByTimeAsync(60000);
    expect(run.done).toBe(false);
    release();
    await flush();
    expect(run.value).toEqual({ big: true });
    expect(calls).toHaveLength(1);
  });

  test('500 then 200 on the same address: the answer comes after an 800 ms pause', async () => {
    const calls = installFakeFetch((_c, n) => (n === 0 ? { status: 500 } : { status: 200, json: { n } }));
    const run = track(fetchJson('/x'));
    await jest.advanceTimersByTimeAsync(799);
    expect(run.done).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    expect(run.value).toEqual({ n: 1 });
    expect(hosts(calls)).toEqual([A, A]);
  });

  test('503 three times: pauses of 800 and 1600 ms, then "Ошибка 503"', async () => {
    const calls = installFakeFetch(() => ({ status: 503 }));
    const run = track(fetchJson('/x'));
    await jest.advanceTimersByTimeAsync(800);
    expect(calls).toHaveLength(2);
    await jest.advanceTimersByTimeAsync(1599);
    expect(calls).toHaveLength(2);
    await jest.advanceTimersByTimeAsync(1);
    expect(calls).toHaveLength(3);
    expect(run.error).toMatchObject({ message: 'Ошибка 503', status: 503 });
    expect(catalogBase()).toBe(A);
  });

  test('404 with detail: one attempt, no failover, the server text', async () => {
    const calls = installFakeFetch(() => ({ status: 404, json: { detail: 'Магазин не найден' } }));
    await expect(fetchJson('/x')).rejects.toMatchObject({ message: 'Магазин не найден', status: 404 });
    expect(calls).toHaveLength(1);
    expect(catalogBase()).toBe(A);
  });

  test.each([
    ['detail first', { detail: 'd', error: 'e' }, 'd'],
    ['error when detail is empty', { detail: '', error: 'e' }, 'e'],
    ['a number as text', { detail: 42 }, '42'],
    ['nothing usable', { detail: null }, 'Ошибка 418'],
  ])('error message: %s', async (_name, json, message) => {
    installFakeFetch(() => ({ status: 418, json }));
    await expect(fetchJson('/x')).rejects.toMatchObject({ message, status: 418 });
  });

  test.each([
    ['not JSON', '<html>oops</html>'],
    ['empty', ''],
    ['JSON null', 'null'],
  ])('a 2xx body that is %s gives an empty object', async (_name, body) => {
    installFakeFetch(() => ({ status: 200, body }));
    await expect(fetchJson('/x')).resolves.toEqual({});
  });

  test('request form: POST with JSON body, X-Session only when authorised and held', async () => {
    secure.set('hv_session', 'tok');
    const calls = installFakeFetch(() => ({ status: 200, json: {} }));
    await authed('/p', { body: { a: 1 } });
    await fetchJson('/q', { auth: false });
    expect(calls[0]).toMatchObject({ url: `${A}/p`, method: 'POST', body: { a: 1 } });
    expect(calls[0].headers).toEqual({
      'Content-Type': 'application/json',
      Accept: 'application/json',
      'X-Session': 'tok',
    });
    expect(calls[1].method).toBe('GET');
    expect(calls[1].headers['X-Session']).toBeUndefined();
  });
});

describe('sessions', () => {
  const sessionCalls = (calls: Call[]) => calls.filter((c) => c.url.endsWith('/app/api/session'));

  test('a device session is opened once and its token kept in the secure store only', async () => {
    const calls = installFakeFetch((c) =>
      c.url.endsWith('/session') ? { status: 200, json: { session: 's1' } } : { status: 200, json: {} },
    );
    await authed('/a');
    await authed('/b');
    const posts = sessionCalls(calls);
    expect(posts).toHaveLength(1);
    expect(posts[0].body).toEqual({ app: 'android', device: expect.stringMatching(/^[0-9a-f]{24}$/) });
    expect(posts[0].headers['X-Session']).toBeUndefined();
    expect(calls[2].headers['X-Session']).toBe('s1');
    expect(secure.get('hv_session')).toBe('s1');
    expect(await AsyncStorage.getItem('hv_session')).toBeNull();
  });

  test('a stored token is adopted without a request', async () => {
    secure.set('hv_session', 'old');
    const calls = installFakeFetch(() => ({ status: 200, json: {} }));
    await authed('/a');
    expect(sessionCalls(calls)).toHaveLength(0);
    expect(calls[0].headers['X-Session']).toBe('old');
  });

  test('401 twice on an authorised call: one renewal, then the second 401 reaches the caller', async () => {
    let n = 0;
    const calls = installFakeFetch((c) =>
      c.url.endsWith('/session')
        ? { status: 200, json: { session: `s${++n}` } }
        : { status: 401, json: { detail: 'Сессия истекла' } },
    );
    await expect(authed('/a')).rejects.toMatchObject({ status: 401, message: 'Сессия истекла' });
    expect(calls.map((c) => new URL(c.url).pathname)).toEqual([
      '/app/api/session',
      '/a',
      '/app/api/session',
      '/a',
    ]);
    expect(calls[3].headers['X-Session']).toBe('s2');
  });

  test('a failed secure read of the token fails the request before any network call', async () => {
    const calls = installFakeFetch(() => ({ status: 200, json: { session: 's' } }));
    (SecureStore.getItemAsync as jest.Mock).mockRejectedValueOnce(new Error('keystore locked'));
    await expect(authed('/a')).rejects.toThrow('keystore locked');
    expect(calls).toHaveLength(0);
  });

  test('a failed write of the token fails the request', async () => {
    installFakeFetch(() => ({ status: 200, json: { session: 's' } }));
    (SecureStore.setItemAsync as jest.Mock).mockRejectedValueOnce(new Error('keystore full'));
    await expect(authed('/a')).rejects.toThrow('keystore full');
  });

  test('a 2xx session answer without a session text fails and stores nothing', async () => {
    const calls = installFakeFetch(() => ({ status: 200, json: { ok: true } }));
    const err = await ensureSession().catch((e: unknown) => e);
    expect(err).toBeInstanceOf(ApiError);
    expect(err).toMatchObject({ status: 200, message: expect.stringMatching(/сесси/) });
    expect(sessionCalls(calls)).toHaveLength(1);
    expect(secure.has('hv_session')).toBe(false);
  });

  test('an owner key, when stored, opens the session instead of the device', async () => {
    secure.set('hv_owner_key', 'KEY');
    const calls = installFakeFetch(() => ({ status: 200, json: { session: 'own' } }));
    await ensureSession();
    expect(calls[0].body).toEqual({ key: 'KEY' });
  });
});

describe('owner mode', () => {
  test('blank text: false without a request', async () => {
    const calls = installFakeFetch(() => ({ status: 200, json: {} }));
    await expect(unlockOwner('  \t ')).resolves.toBe(false);
    expect(calls).toHaveLength(0);
  });

  test('a refused key (403): false, nothing stored', async () => {
    installFakeFetch(() => ({ status: 403, json: { detail: 'Неверный ключ' } }));
    await expect(unlockOwner('bad')).resolves.toBe(false);
    expect(secure.size).toBe(0);
  });

  test('ok false: false and the held token unchanged', async () => {
    secure.set('hv_session', 'device-tok');
    const calls = installFakeFetch((c) =>
      c.url.endsWith('/session') ? { status: 200, json: { ok: false, session: 'x' } } : { status: 200, json: {} },
    );
    await ensureSession();
    await expect(unlockOwner('k')).resolves.toBe(false);
    await authed('/a');
    expect(calls.at(-1)?.headers['X-Session']).toBe('device-tok');
    expect(secure.get('hv_session')).toBe('device-tok');
    expect(secure.has('hv_owner_key')).toBe(false);
  });

  test('other failures reach the caller', async () => {
    installFakeFetch(() => ({ status: 400, json: { error: 'Слишком длинный ключ' } }));
    await expect(unlockOwner('k')).rejects.toMatchObject({ status: 400, message: 'Слишком длинный ключ' });
  });

  test('accepted key is stored trimmed; lock then brings back a device session', async () => {
    let n = 0;
    const calls = installFakeFetch((c) =>
      c.url.endsWith('/session')
        ? { status: 200, json: { ok: true, session: `s${++n}` } }
        : { status: 200, json: {} },
    );
    await expect(unlockOwner('  KEY ')).resolves.toBe(true);
    expect(calls[0].body).toEqual({ key: 'KEY' });
    expect(secure.get('hv_owner_key')).toBe('KEY');
    expect(secure.get('hv_session')).toBe('s1');

    await lockOwner();
    expect(secure.has('hv_owner_key')).toBe(false);
    expect(secure.has('hv_session')).toBe(false);
    await authed('/a');
    expect(calls[1].url).toBe(`${A}/app/api/session`);
    expect(calls[1].body).toEqual({ app: 'android', device: expect.stringMatching(/^[0-9a-f]{24}$/) });
    expect(calls[2].headers['X-Session']).toBe('s2');
  });
});

test('a lock whose second delete fails leaves no owner session behind', async () => {
  secure.set('hv_owner_key', 'KEY');
  secure.set('hv_session', 'owner-token');
  const del = SecureStore.deleteItemAsync as jest.Mock;
  del.mockImplementationOnce(async (key: string) => void secure.delete(key));
  del.mockImplementationOnce(async () => {
    throw new Error('secure store unavailable');
  });
  await expect(lockOwner()).rejects.toThrow('secure store unavailable');
  expect(secure.has('hv_session')).toBe(false);
});

describe('device id and ping', () => {
  test('made once, persisted, and reused after a restart of the process', async () => {
    const id = await getDeviceId();
    expect(id).toMatch(/^[0-9a-f]{24}$/);
    __resetTransportForTests();
    await expect(getDeviceId()).resolves.toBe(id);
  });

  test('a failing key-value store still gives an identifier', async () => {
    (AsyncStorage.getItem as jest.Mock).mockRejectedValueOnce(new Error('io'));
    (AsyncStorage.setItem as jest.Mock).mockRejectedValueOnce(new Error('io'));
    await expect(getDeviceId()).resolves.toMatch(/^[0-9a-f]{24}$/);
  });

  test('a damaged stored identifier is replaced', async () => {
    await AsyncStorage.setItem('hv_device_id', 'not-an-id');
    const id = await getDeviceId();
    expect(id).toMatch(/^[0-9a-f]{24}$/);
    expect(await AsyncStorage.getItem('hv_device_id')).toBe(id);
  });

  test('launchPing posts once per address with a 10 s time-out and never fails', async () => {
    const calls = installFakeFetch(() => 'hang');
    const run = track(launchPing('1.2.1'));
    await jest.advanceTimersByTimeAsync(9999);
    expect(calls).toHaveLength(1);
    await jest.advanceTimersByTimeAsync(1);
    expect(calls).toHaveLength(2);
    await jest.advanceTimersByTimeAsync(10000);
    expect(run.done).toBe(true);
    expect('error' in run).toBe(false);
    expect(calls[0].body).toEqual({ device: expect.any(String), version: '1.2.1', os: 'android' });
    expect(calls[0].headers['X-Session']).toBeUndefined();
  });
});
