/*
 * Drives the transport client against a scripted fetch and in-memory stores, covering retries and
 * failover between two addresses, error texts, sessions, owner mode, the device identifier and the
 * launch ping. Every test starts from a fresh copy of the modules, so the held token and the
 * current address start empty, while the two stores are shared instances that tests seed and
 * inspect. Time is faked: a test typically starts a call, wraps it in `track`, moves the clock to
 * just short of a limit and then over it, and reads the recorded calls to see which address was
 * asked.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';

import { ApiError, NO_CONNECTION_MESSAGE } from '@/api/errors';
import { installFakeFetch, type Call } from '@/api/testing/fakeFetch';
import { freshClient, type Client } from '@/api/testing/isolated';

const A = 'https://a.test';
const B = 'https://b.test';
let t: Client['transport'];

/**
 * expo-secure-store is among the modules that freshClient shares, so this map is the storage the
 * fresh session code reads and writes. Tests seed and inspect it directly, apart from the async
 * calls that some of them make fail.
 */
const secure = (SecureStore as unknown as { __store: Map<string, string> }).__store;

beforeEach(async () => {
  jest.useFakeTimers();
  t = freshClient([A, B]).transport;
  // The modules are fresh but the stores are shared, so both are emptied by hand. A token or an
  // owner key left by the previous test would otherwise be adopted by the next one.
  secure.clear();
  await AsyncStorage.clear();
});

afterEach(() => {
  jest.useRealTimers();
});

/** Settles a promise while letting fake time run only as far as asked. */
function track<T>(p: Promise<T>) {
  const state: { done: boolean; value?: T; error?: unknown } = { done: false };
  // Handling both outcomes here keeps a call that rejects before the test looks at it from
  // becoming an unhandled rejection. `error` is added only on failure, which the ping test relies
  // on when it asks whether the property exists.
  p.then(
    (value) => Object.assign(state, { done: true, value }),
    (error) => Object.assign(state, { done: true, error }),
  );
  return state;
}

async function flush() {
  // Advancing by 0 ms lets pending promise chains settle without moving the clock, so a pause of
  // even 1 ms stays pending. A call that is done after a flush therefore took no pause.
  await jest.advanceTimersByTimeAsync(0);
}

const hosts = (calls: Call[]) => calls.map((c) => new URL(c.url).origin);

describe('fetchJson attempts', () => {
  test('no network: a GET makes 3 attempts without a pause and ends on the other address', async () => {
    const calls = installFakeFetch(() => 'refuse');
    const run = track(t.fetchJson('/x'));
    await flush();
    expect(run.done).toBe(true);
    expect(run.error).toBeInstanceOf(ApiError);
    expect(run.error).toMatchObject({ message: NO_CONNECTION_MESSAGE, status: 0 });
    // Each refusal moves on to the other address: A to B, B to A, A to B. Three attempts therefore
    // end the index on B, the address after the last one asked.
    expect(hosts(calls)).toEqual([A, B, A]);
    expect(t.catalogBase()).toBe(B);
  });

  // Two refusals step from A to B and back to A, so the index ends where it began. Nothing
  // advances the clock here, so a pause between the attempts would leave the awaited call hanging.
  test('no network: a POST makes 2 attempts and leaves the index where it started', async () => {
    const calls = installFakeFetch(() => 'refuse');
    await expect(t.fetchJson('/x', { body: {} })).rejects.toMatchObject({ status: 0 });
    expect(hosts(calls)).toEqual([A, B]);
    expect(t.catalogBase()).toBe(A);
  });

  test('one address and no network: pauses between attempts on that address', async () => {
    t = freshClient([A]).transport;
    const calls = installFakeFetch(() => 'refuse');
    const run = track(t.fetchJson('/x'));
    await jest.advanceTimersByTimeAsync(799);
    expect(calls).toHaveLength(1);
    // With no other address to turn to, the pauses are 800 ms and then 1600 ms. One call is out at
    // 799 ms and all three by 800 + 1600 = 2400 ms.
    await jest.advanceTimersByTimeAsync(1 + 1600);
    expect(calls).toHaveLength(3);
    await flush();
    expect(run.error).toMatchObject({ status: 0 });
  });

  test('a time-out on the primary lands on the fallback at once, and later calls stay there', async () => {
    // A scripted hang settles only through an abort, so the 5000 ms time-out is the one way off A.
    // The second call goes straight to B because the index stays with the address that answered.
    const calls = installFakeFetch((c) => (c.url.startsWith(A) ? 'hang' : { status: 200, json: { ok: 1 } }));
    const run = track(t.fetchJson('/x', { timeout: 5000 }));
    await jest.advanceTimersByTimeAsync(4999);
    expect(run.done).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    expect(run.value).toEqual({ ok: 1 });
    expect(hosts(calls)).toEqual([A, B]);
    await expect(t.fetchJson('/y')).resolves.toEqual({ ok: 1 });
    expect(hosts(calls)).toEqual([A, B, B]);
  });

  // The same outcomes are asked of both modes, so the body handling cannot count on a read
  // rejecting after an abort: in expo mode a stream that is first read after the abort gives a
  // promise that stays pending.
  describe.each(['web', 'expo'] as const)('a slow body, with the %s fetch', (mode) => {
    const catalog = { items: Array.from({ length: 200 }, (_v, i) => ({ id: `i${i}`, name: 'Стол обеденный' })) };

    test('a body that keeps coming for longer than the time-out loads on the first attempt', async () => {
      // 100 pieces a second apart: far past the 40 s time-out, never 15 s without a byte.
      const calls = installFakeFetch(() => ({ status: 200, json: catalog, trickle: { pieces: 100, every: 1000 } }), mode);
      const run = track(t.fetchJson('/x', { timeout: 40000 }));
      // The first piece comes at 0 ms and the hundredth after 99 pauses of 1000 ms, at 99000 ms.
      // At 98999 ms the body is still open, more than twice the 40 s time-out after the start.
      await jest.advanceTimersByTimeAsync(98999);
      expect(run.done).toBe(false);
      await jest.advanceTimersByTimeAsync(1);
      expect(run.value).toEqual(catalog);
      expect(hosts(calls)).toEqual([A]);
    });

    test.each([
      ['stops sending half-way', { pieces: 10, every: 1000, stopAfter: 5 }, 4000],
      ['never sends its first byte', { pieces: 10, every: 1000, stopAfter: 0 }, 0],
    ])('a body that %s fails over after 15 s without a byte', async (_name, trickle, lastByte) => {
      const calls = installFakeFetch((c) => (c.url.startsWith(A) ? { status: 200, json: catalog, trickle } : { status: 200, json: { from: 'B' } }), mode);
      const run = track(t.fetchJson('/x', { timeout: 40000, check: (b) => ('items' in b || 'from' in b ? null : 'неполный каталог') }));
      // `lastByte` is when the final piece lands: five pieces starting at 0 ms end at 4000 ms, and
      // with no piece at all the count runs from 0. The failover is thus due at 4000 + 15000 =
      // 19000 ms or at 15000 ms, both well before the 40 s time-out could cause it.
      await jest.advanceTimersByTimeAsync(lastByte + 15000 - 1);
      expect(hosts(calls)).toEqual([A]);
      await jest.advanceTimersByTimeAsync(1);
      await flush();
      expect(run.value).toEqual({ from: 'B' });
      expect(hosts(calls)).toEqual([A, B]);
      expect(t.catalogBase()).toBe(B);
    });

    test('without a body stream, a body cut off by the time-out counts as no answer, whatever text() gave', async () => {
      // expo's text() resolves with the half that came: read as it is, it would be a damaged catalog.
      const calls = installFakeFetch(() => ({ status: 200, json: catalog, noStream: true, trickle: { pieces: 4, every: 1000, stopAfter: 2 } }), mode);
      const run = track(t.fetchJson('/x', { timeout: 5000, check: (b) => ('items' in b ? null : 'Сервер прислал неполный каталог') }));
      // Two of the four pieces arrive, at 0 and 1000 ms, and then nothing. Each attempt ends at
      // its own 5000 ms time-out and a GET has three of them, hence 3 × 5000 ms.
      await jest.advanceTimersByTimeAsync(3 * 5000);
      expect(run.error).toMatchObject({ message: NO_CONNECTION_MESSAGE, status: 0 });
      expect(hosts(calls)).toEqual([A, B, A]);
    });

    // The 2xx headers mean the server has answered the request, so a resend could record the same
    // event twice. The outcome depends on the caller: without a check the lost body reads as an
    // empty object, and with one the check's message becomes the error, with the status 200 that
    // did arrive.
    test.each([
      ['a plain POST: an empty result', {}, { value: {} }],
      ['a POST whose answer is checked: the check fails', { check: () => 'неполный ответ' }, { error: expect.objectContaining({ message: 'неполный ответ', status: 200 }) }],
    ])('a POST whose 2xx headers came and whose body stalled is never sent again (%s)', async (_name, opts, outcome) => {
      const calls = installFakeFetch(() => ({ status: 200, json: { ok: 1 }, trickle: { pieces: 2, every: 10, stopAfter: 1 } }), mode);
      const run = track(t.fetchJson('/event', { body: { kind: 'view' }, timeout: 10000, ...opts }));
      await jest.advanceTimersByTimeAsync(15000);
      expect(run).toMatchObject({ done: true, ...outcome });
      // Another minute shows that no resend was merely waiting on a timer. The index stays on A,
      // which did answer.
      await jest.advanceTimersByTimeAsync(60000);
      expect(hosts(calls)).toEqual([A]);
      expect(t.catalogBase()).toBe(A);
    });
  });

  // A server error comes from an address that can be reached, so the retry stays on A and waits
  // first. A refusal or a time-out, by contrast, moves to the other address without a pause.
  test('500 then 200 on the same address: the answer comes after an 800 ms pause', async () => {
    const calls = installFakeFetch((_c, n) => (n === 0 ? { status: 500 } : { status: 200, json: { n } }));
    const run = track(t.fetchJson('/x'));
    await jest.advanceTimersByTimeAsync(799);
    expect(run.done).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    expect(run.value).toEqual({ n: 1 });
    expect(hosts(calls)).toEqual([A, A]);
  });

  test('503 three times: pauses of 800 and 1600 ms, then "Ошибка 503"', async () => {
    const calls = installFakeFetch(() => ({ status: 503 }));
    const run = track(t.fetchJson('/x'));
    await jest.advanceTimersByTimeAsync(800);
    expect(calls).toHaveLength(2);
    // The second pause runs from 800 to 2400 ms, so at 2399 ms there are still two calls.
    await jest.advanceTimersByTimeAsync(1599);
    expect(calls).toHaveLength(2);
    await jest.advanceTimersByTimeAsync(1);
    // The third 503 sends the call once to the other address, at once.
    expect(hosts(calls)).toEqual([A, A, A, B]);
    expect(run.error).toMatchObject({ message: 'Ошибка 503', status: 503 });
    expect(t.catalogBase()).toBe(A);
  });

  // The last two columns are the addresses asked and the sum of the pauses. A GET waits 800 + 1600
  // = 2400 ms over its three tries on A, and the POST with two tries waits 800 ms. A 2xx body that
  // is no JSON moves to B without a pause, because asking A again is not expected to help.
  test.each([
    ['503 on a GET', () => ({ status: 503 }), {}, [A, A, A, B], 2400],
    ['500 on a session POST', () => ({ status: 500 }), { body: {}, tries: 2 }, [A, A, B], 800],
    ['a 2xx body that is no JSON, for a caller that checks it', () => ({ status: 200, body: '<html>' }), { check: (b: object) => ('ok' in b ? null : 'неполный ответ') }, [A, B], 0],
  ])('server errors on the primary: %s ends on the healthy fallback once, after the usual pauses', async (_name, primary, opts, expected, waited) => {
    const calls = installFakeFetch((c) => (c.url.startsWith(A) ? primary() : { status: 200, json: { ok: 'B' } }));
    const run = track(t.fetchJson('/x', opts));
    // In the case without pauses `waited - 1` would be -1, so the advance is held at 0. The call
    // may already be done at that point, which is why the next check is skipped for it.
    await jest.advanceTimersByTimeAsync(Math.max(waited - 1, 0));
    if (waited > 0) expect(run.done).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    expect(run.value).toEqual({ ok: 'B' });
    expect(hosts(calls)).toEqual(expected);
    // The road that answered is kept for the next calls.
    expect(t.catalogBase()).toBe(B);
  });

  // When the one attempt on B fails as well, its own outcome is dropped, even a 404 with a text:
  // the caller sees the 503 from A and not "нет". The next call begins on A again.
  test.each([
    ['a refused fallback', 'refuse' as const, 'Ошибка 503', 503],
    ['a fallback that answers 404', { status: 404, json: { detail: 'нет' } }, 'Ошибка 503', 503],
  ])('server errors then %s: the primary\'s error, the index unmoved', async (_name, fallback, message, status) => {
    const calls = installFakeFetch((c) => (c.url.startsWith(A) ? { status: 503 } : fallback));
    const run = track(t.fetchJson('/x'));
    await jest.advanceTimersByTimeAsync(2400);
    expect(run.error).toBeInstanceOf(ApiError);
    expect(run.error).toMatchObject({ message, status });
    expect(hosts(calls)).toEqual([A, A, A, B]);
    expect(t.catalogBase()).toBe(A);
  });

  // The attempt on B gets a full time-out of its own on top of the pauses: 2400 + 40000 = 42400 ms
  // for the GET and 800 + 20000 = 20800 ms for the POST. The POST passes no time-out, so its 20000
  // ms is the default.
  test.each([
    ['a catalog GET', { timeout: 40000 }, [A, A, A, B], 2400 + 40000],
    ['a session POST', { body: {}, tries: 2 }, [A, A, B], 800 + 20000],
  ])('503 on the primary and a hanging fallback: %s gives up after its pauses and a whole time-out there', async (_name, opts, expected, waited) => {
    const calls = installFakeFetch((c) => (c.url.startsWith(A) ? { status: 503 } : 'hang'));
    const run = track(t.fetchJson('/x', opts));
    await jest.advanceTimersByTimeAsync(waited - 1);
    expect(run.done).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    expect(run.error).toMatchObject({ message: 'Ошибка 503', status: 503 });
    expect(hosts(calls)).toEqual(expected);
    expect(t.catalogBase()).toBe(A);
  });

  test.each([
    ['a session POST', { body: {}, tries: 2 }, 20000],
    ['a catalog GET', {}, 40000],
    ['a sold mark', { body: {} }, 20000],
  ])('one passing 503 on a slow link: %s is retried on the same address after 800 ms, with its own time-out', async (_name, opts, timeout) => {
    // Every answer takes 2.5 s: more than a brief try would wait.
    const calls = installFakeFetch((_c, n) => (n === 0 ? { status: 503, delay: 2500 } : { status: 200, json: { n }, delay: 2500 }));
    const run = track(t.fetchJson('/x', { ...opts, timeout }));
    // The 503 lands at 2500 ms, the pause ends at 3300 ms and the second answer comes at 5800 ms.
    // One millisecond earlier the call must still be waiting, not cut off and not sent to B.
    await jest.advanceTimersByTimeAsync(2500 + 800 + 2499);
    expect(run.done).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    expect(run.value).toEqual({ n: 1 });
    expect(hosts(calls)).toEqual([A, A]);
  });

  test('an event, a sold mark or a lead met by 5xx is sent twice to the one address, never a third time', async () => {
    const calls = installFakeFetch(() => ({ status: 500 }));
    // The options differ from those of the session POST above only in the missing `tries`. That is
    // what withholds the extra attempt on B, so a post that records something goes out twice at
    // most.
    const run = track(t.fetchJson('/x', { body: {} }));
    await jest.advanceTimersByTimeAsync(800);
    expect(run.error).toMatchObject({ message: 'Ошибка 500', status: 500 });
    await jest.advanceTimersByTimeAsync(60000);
    expect(hosts(calls)).toEqual([A, A]);
    expect(t.catalogBase()).toBe(A);
  });

  test('a primary that refused before the server errors on the fallback is not tried again', async () => {
    const calls = installFakeFetch((c) => (c.url.startsWith(A) ? 'refuse' : { status: 502 }));
    const run = track(t.fetchJson('/x'));
    // The refusal on A costs no pause, and the two attempts on B are over within 1600 ms. The
    // closing attempt on the other address is left out because A has already failed in this same
    // call, so the 502 from B is the error.
    await jest.advanceTimersByTimeAsync(1600);
    expect(run.error).toMatchObject({ message: 'Ошибка 502', status: 502 });
    expect(hosts(calls)).toEqual([A, B, B]);
  });

  test('a 2xx that is no JSON is still an empty result for a caller that does not check', async () => {
    // The same kind of body sends a caller with a `check` on to B, as tested above. Without a
    // check nothing can tell the empty object from a real answer, so one call is enough.
    const calls = installFakeFetch(() => ({ status: 200, body: 'oops' }));
    await expect(t.fetchJson('/x')).resolves.toEqual({});
    expect(calls).toHaveLength(1);
  });

  // A 4xx is neither retried nor taken to the other address, so the call settles without any
  // advance of the clock.
  test('404 with detail: one attempt, no failover, the server text', async () => {
    const calls = installFakeFetch(() => ({ status: 404, json: { detail: 'Магазин не найден' } }));
    await expect(t.fetchJson('/x')).rejects.toMatchObject({ message: 'Магазин не найден', status: 404 });
    expect(calls).toHaveLength(1);
    expect(t.catalogBase()).toBe(A);
  });

  // `detail` is tried before `error`, and each counts only as a number or as a text that is not
  // blank once trimmed and no longer than 300 characters. Anything else falls back to the message
  // built from the status. In the last row the value has a `toString` that is no function, so a
  // plain conversion to text would throw instead of giving a message.
  test.each([
    ['detail first', { detail: 'd', error: 'e' }, 'd'],
    ['error when detail is empty', { detail: '', error: 'e' }, 'e'],
    ['a number as text', { detail: 42 }, '42'],
    ['nothing usable', { detail: null }, 'Ошибка 418'],
    ['a padded text, trimmed', { detail: '  Нет товара \n' }, 'Нет товара'],
    ['an object, never as JSON', { detail: { msg: 'x' } }, 'Ошибка 418'],
    ['a list', { detail: ['x'] }, 'Ошибка 418'],
    ['an object detail, then a text error', { detail: { msg: 'x' }, error: 'e' }, 'e'],
    ['a huge text', { detail: 'я'.repeat(1_000_000) }, 'Ошибка 418'],
    ['a text of 300 characters', { detail: 'я'.repeat(300) }, 'я'.repeat(300)],
    ['a text of 301 characters', { detail: 'я'.repeat(301) }, 'Ошибка 418'],
    ['white space only', { detail: ' \t ' }, 'Ошибка 418'],
    ['a boolean', { detail: true }, 'Ошибка 418'],
    ['an object with its own toString', { detail: { toString: 1 } }, 'Ошибка 418'],
  ])('error message: %s', async (_name, json, message) => {
    installFakeFetch(() => ({ status: 418, json }));
    await expect(t.fetchJson('/x')).rejects.toMatchObject({ message, status: 418 });
  });

  // JSON null parses without an error, yet it is no object. Callers read fields straight off the
  // result, as unlockOwner does with `answer.session`, and null would make that throw.
  test.each([
    ['not JSON', '<html>oops</html>'],
    ['empty', ''],
    ['JSON null', 'null'],
  ])('a 2xx body that is %s gives an empty object', async (_name, body) => {
    installFakeFetch(() => ({ status: 200, body }));
    await expect(t.fetchJson('/x')).resolves.toEqual({});
  });

  test('request form: POST with JSON body, X-Session only when authorised and held', async () => {
    // With a token seeded, authed adopts it without a session request, so `calls[0]` is the
    // request to /p itself. The token is still held during the second call, which shows that its
    // missing header comes from `auth: false`.
    secure.set('hv_session', 'tok');
    const calls = installFakeFetch(() => ({ status: 200, json: {} }));
    await t.authed('/p', { body: { a: 1 } });
    await t.fetchJson('/q', { auth: false });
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

const sessionCalls = (calls: Call[]) => calls.filter((c) => c.url.endsWith('/app/api/session'));

describe('sessions', () => {
  test('a device session is opened once and its token kept in the secure store only', async () => {
    const calls = installFakeFetch((c) =>
      c.url.endsWith('/session') ? { status: 200, json: { session: 's1' } } : { status: 200, json: {} },
    );
    await t.authed('/a');
    await t.authed('/b');
    const posts = sessionCalls(calls);
    expect(posts).toHaveLength(1);
    expect(posts[0].body).toEqual({ app: 'android', device: expect.stringMatching(/^[0-9a-f]{24}$/) });
    expect(posts[0].headers['X-Session']).toBeUndefined();
    // The first authed call makes two requests, the session POST and /a, so /b is the third. It
    // carries the token from memory.
    expect(calls[2].headers['X-Session']).toBe('s1');
    expect(secure.get('hv_session')).toBe('s1');
    // AsyncStorage keeps its values unencrypted, so the token must not turn up there as well.
    expect(await AsyncStorage.getItem('hv_session')).toBeNull();
  });

  // openSession holds the stored token and returns before it looks at the owner key or the device
  // identifier, so the first request is already /a.
  test('a stored token is adopted without a request', async () => {
    secure.set('hv_session', 'old');
    const calls = installFakeFetch(() => ({ status: 200, json: {} }));
    await t.authed('/a');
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
    // authed catches the first 401 and calls ensureSession with force, which passes over both the
    // held and the stored s1 and opens s2. The repeat of the request stands outside the try, so
    // its 401 goes straight to the caller and there is no loop.
    await expect(t.authed('/a')).rejects.toMatchObject({ status: 401, message: 'Сессия истекла' });
    expect(calls.map((c) => new URL(c.url).pathname)).toEqual([
      '/app/api/session',
      '/a',
      '/app/api/session',
      '/a',
    ]);
    expect(calls[3].headers['X-Session']).toBe('s2');
  });

  test('an unreadable stored token counts as none: deleted, and a new session opened', async () => {
    secure.set('hv_session', 'garbled');
    const calls = installFakeFetch((c) =>
      c.url.endsWith('/session') ? { status: 200, json: { session: 'new' } } : { status: 200, json: {} },
    );
    // The single rejection meets the first read of the secure store, and openSession reads the
    // session token before the owner key. Were the key read first, the failure would reach the
    // caller, since getOwnerKey does not catch it.
    (SecureStore.getItemAsync as jest.Mock).mockRejectedValueOnce(new Error('Could not decrypt the value'));
    await expect(t.authed('/a')).resolves.toEqual({});
    expect(sessionCalls(calls)).toHaveLength(1);
    expect(calls[1].headers['X-Session']).toBe('new');
    expect(secure.get('hv_session')).toBe('new');
  });

  test.each([
    ['CR/LF', 'tok\r\nX-Evil: 1'],
    ['a control character', 'tok\u0001'],
    ['non-Latin-1 text', 'токен'],
    ['100 KB', 'x'.repeat(100000)],
    ['outer spaces', ' tok '],
  ])('a token with %s counts as none, stored or sent by the server', async (_name, bad) => {
    secure.set('hv_session', bad);
    let answer = bad;
    const calls = installFakeFetch((c) =>
      c.url.endsWith('/session') ? { status: 200, json: { session: answer } } : { status: 200, json: {} },
    );
    // Both sources give the same bad value here. storedToken deletes the stored one, then
    // checkSession turns down the server's, which is why the error has status 200. A failed
    // attempt must leave nothing held, so that the later "good" answer is used.
    await expect(t.ensureSession()).rejects.toMatchObject({ status: 200, message: expect.stringMatching(/сесси/) });
    expect(secure.has('hv_session')).toBe(false);
    answer = 'good';
    await t.authed('/a');
    expect(calls.at(-1)?.headers['X-Session']).toBe('good');
  });

  test('overlapping first requests share one session request', async () => {
    const calls = installFakeFetch((c) =>
      c.url.endsWith('/session') ? { status: 200, json: { session: 's1' } } : { status: 200, json: {} },
    );
    // Each authed call runs up to ensureSession before the next one starts. The first puts its
    // promise into `inFlight` under force false, and the other two find it there and wait for the
    // same token.
    await Promise.all([t.authed('/a'), t.authed('/b'), t.authed('/c')]);
    expect(sessionCalls(calls)).toHaveLength(1);
    expect(calls.filter((c) => c.headers['X-Session'] === 's1')).toHaveLength(3);
  });

  test.each([403, 401])('a stored owner key refused (%i) while opening a session ends owner mode; the request goes on', async (code) => {
    secure.set('hv_owner_key', 'OLD');
    const calls = installFakeFetch((c) => {
      if (!c.url.endsWith('/session')) return { status: 200, json: { fine: true } };
      return 'key' in (c.body as object) ? { status: code, json: { detail: 'Неверный ключ владельца' } } : { status: 200, json: { session: 'dev' } };
    });
    const ended = jest.fn();
    t.onOwnerKeyRefused(ended);
    await expect(t.authed('/a')).resolves.toEqual({ fine: true });
    // The refusal is dealt with inside openSession: it deletes the token and the key, calls the
    // listeners and goes round its loop again, this time without a key. authed sees just the
    // finished device session, even when the refusal was a 401, so it makes no renewal of its own.
    expect(sessionCalls(calls).map((c) => c.body)).toEqual([{ key: 'OLD' }, { app: 'android', device: expect.any(String) }]);
    expect(calls.at(-1)?.headers['X-Session']).toBe('dev');
    expect(secure.has('hv_owner_key')).toBe(false);
    expect(secure.get('hv_session')).toBe('dev');
    expect(ended).toHaveBeenCalledTimes(1);
  });

  // A key the server took before: a proxy or a server fault, not a wrong key.
  test.each([400, 413])('a stored owner key met by %i keeps the key; this run goes on with device sessions', async (code) => {
    secure.set('hv_owner_key', 'KEY');
    let n = 0;
    const calls = installFakeFetch((c) => {
      // `n` counts the device sessions handed out. While only dev1 exists, the ordinary call is
      // answered with 401, which forces the renewal; once dev2 is out it succeeds.
      if (!c.url.endsWith('/session')) return n === 1 ? { status: 401 } : { status: 200, json: { fine: true } };
      return 'key' in (c.body as object) ? { status: code, json: { detail: 'Плохой запрос' } } : { status: 200, json: { session: `dev${++n}` } };
    });
    const ended = jest.fn();
    t.onOwnerKeyRefused(ended);
    // The first device session is refused once, so the renewal shows the key is not tried again.
    await expect(t.authed('/a')).resolves.toEqual({ fine: true });
    expect(sessionCalls(calls).map((c) => c.body)).toEqual([
      { key: 'KEY' },
      { app: 'android', device: expect.any(String) },
      { app: 'android', device: expect.any(String) },
    ]);
    expect(calls.at(-1)?.headers['X-Session']).toBe('dev2');
    expect(secure.get('hv_owner_key')).toBe('KEY');
    await expect(t.getOwnerKey()).resolves.toBe('KEY');
    expect(ended).not.toHaveBeenCalled();
  });

  // The session may open before the screens read the key: a refusal's lock must not be read past.
  test('the owner key read while a lock is under way is none', async () => {
    secure.set('hv_owner_key', 'KEY');
    secure.set('hv_session', 'owner-session');
    // Left without await on purpose: dropOwnerMode sets `locking` before it returns. getOwnerKey
    // therefore waits for both deletes and then reads an empty entry, where a direct read could
    // still find KEY.
    const locked = t.lockOwner();
    await expect(t.getOwnerKey()).resolves.toBeNull();
    await locked;
  });

  // Longer than any key the chain hands out: damaged storage. Sent, it would be met by 413,
  // which keeps the key, and owner mode would stay on for ever.
  test('a stored owner key of 100,000 characters counts as none: owner mode is off and the session is the device one', async () => {
    secure.set('hv_owner_key', 'я'.repeat(100_000));
    const calls = installFakeFetch(() => ({ status: 200, json: { session: 'dev' } }));
    // 100,000 characters exceed OWNER_KEY_MAX, 512, so the read gives null. The value is not
    // deleted, merely ignored, and openSession, which reads the key through the same function,
    // sends the device body from the start.
    await expect(t.getOwnerKey()).resolves.toBeNull();
    await t.ensureSession();
    expect(sessionCalls(calls).map((c) => c.body)).toEqual([{ app: 'android', device: expect.any(String) }]);
  });

  // Neither status is in the refused group (401, 403) or the not-taken group (400, 413), so
  // openSession rethrows. The key stays stored and `keyPassedOver` stays false, which means the
  // next request tries the key again.
  test.each([429, 408])('a stored owner key met by a passing refusal (%i) keeps owner mode and fails the request', async (code) => {
    secure.set('hv_owner_key', 'KEY');
    installFakeFetch(() => ({ status: code, json: { detail: 'Подождите' } }));
    await expect(t.authed('/a')).rejects.toMatchObject({ status: code });
    expect(secure.get('hv_owner_key')).toBe('KEY');
  });

  test('a failed write of the token fails the request', async () => {
    installFakeFetch(() => ({ status: 200, json: { session: 's' } }));
    // The device identifier goes to AsyncStorage, so the first write to the secure store is that
    // of the token. openSession does not catch it, and the request to /a is not sent.
    (SecureStore.setItemAsync as jest.Mock).mockRejectedValueOnce(new Error('keystore full'));
    await expect(t.authed('/a')).rejects.toThrow('keystore full');
  });

  test('a 2xx session answer without a session text fails and stores nothing', async () => {
    const calls = installFakeFetch(() => ({ status: 200, json: { ok: true } }));
    const err = await t.ensureSession().catch((e: unknown) => e);
    expect(err).toBeInstanceOf(ApiError);
    expect(err).toMatchObject({ status: 200, message: expect.stringMatching(/сесси/) });
    // The body is proper JSON that merely fails checkSession. Unlike a body that is no JSON, this
    // is not taken to the other address, so there is one request.
    expect(sessionCalls(calls)).toHaveLength(1);
    expect(secure.has('hv_session')).toBe(false);
  });

  test('an owner key, when stored, opens the session instead of the device', async () => {
    secure.set('hv_owner_key', 'KEY');
    const calls = installFakeFetch(() => ({ status: 200, json: { session: 'own' } }));
    await t.ensureSession();
    expect(calls[0].body).toEqual({ key: 'KEY' });
  });
});

describe('owner mode', () => {
  test('blank text: false without a request', async () => {
    const calls = installFakeFetch(() => ({ status: 200, json: {} }));
    await expect(t.unlockOwner('  \t ')).resolves.toBe(false);
    expect(calls).toHaveLength(0);
  });

  test('a refused key (403): false, nothing stored', async () => {
    // A 403 makes unlockOwner return before it raises the epoch or writes anything, hence the
    // empty store.
    installFakeFetch(() => ({ status: 403, json: { detail: 'Неверный ключ' } }));
    await expect(t.unlockOwner('bad')).resolves.toBe(false);
    expect(secure.size).toBe(0);
  });

  test('ok false: false and the held token unchanged', async () => {
    secure.set('hv_session', 'device-tok');
    const calls = installFakeFetch((c) =>
      c.url.endsWith('/session') ? { status: 200, json: { ok: false, session: 'x' } } : { status: 200, json: {} },
    );
    // This adopts device-tok into memory first, so the later checks cover both places: the header
    // shows the held token and the map shows the stored one. The answer carries a usable session
    // "x", but without `ok: true` it must replace neither.
    await t.ensureSession();
    await expect(t.unlockOwner('k')).resolves.toBe(false);
    await t.authed('/a');
    expect(calls.at(-1)?.headers['X-Session']).toBe('device-tok');
    expect(secure.get('hv_session')).toBe('device-tok');
    expect(secure.has('hv_owner_key')).toBe(false);
  });

  test('other failures reach the caller', async () => {
    // A 400 for a typed key is handled differently from a 400 for the stored one. unlockOwner
    // turns no failure but 403 into false, so this one is raised with the server's text and the
    // key is not passed over.
    installFakeFetch(() => ({ status: 400, json: { error: 'Слишком длинный ключ' } }));
    await expect(t.unlockOwner('k')).rejects.toMatchObject({ status: 400, message: 'Слишком длинный ключ' });
  });

  test('accepted key is stored trimmed; lock then brings back a device session', async () => {
    let n = 0;
    const calls = installFakeFetch((c) =>
      c.url.endsWith('/session')
        ? { status: 200, json: { ok: true, session: `s${++n}` } }
        : { status: 200, json: {} },
    );
    await expect(t.unlockOwner('  KEY ')).resolves.toBe(true);
    expect(calls[0].body).toEqual({ key: 'KEY' });
    expect(secure.get('hv_owner_key')).toBe('KEY');
    expect(secure.get('hv_session')).toBe('s1');

    await t.lockOwner();
    expect(secure.has('hv_owner_key')).toBe(false);
    expect(secure.has('hv_session')).toBe(false);
    await t.authed('/a');
    // The lock itself sends nothing. `calls[0]` was the unlock, `calls[1]` is the device session
    // that the next authorised request opens, and `calls[2]` is /a with its token.
    expect(calls[1].url).toBe(`${A}/app/api/session`);
    expect(calls[1].body).toEqual({ app: 'android', device: expect.stringMatching(/^[0-9a-f]{24}$/) });
    expect(calls[2].headers['X-Session']).toBe('s2');
  });
});

describe('lock and unlock while a session request is out', () => {
  /** Session answers wait until released; other calls answer at once. */
  function held() {
    const gates: (() => void)[] = [];
    let n = 0;
    const calls = installFakeFetch((c) => {
      if (!c.url.endsWith('/session')) return { status: 200, json: {} };
      const body = c.body as { key?: string };
      const session = body.key ? `owner${++n}` : `device${++n}`;
      // The key NEW is answered at once, so an unlock can finish while an earlier session request
      // is still held back. Both kinds of session share one counter, so the names show the order
      // of the requests: device1, then owner2.
      if (body.key === 'NEW') return { status: 200, json: { ok: true, session } };
      return { status: 200, json: { ok: true, session }, slowBody: new Promise<void>((r) => gates.push(r)) };
    });
    // Taking the gates out of the list means that one release opens just the answers waiting at
    // that moment. A session request begun afterwards needs a release of its own.
    return { calls, release: () => gates.splice(0).forEach((r) => r()) };
  }

  test('an owner session answer that lands after the lock is dropped; the caller gets a device session', async () => {
    secure.set('hv_owner_key', 'KEY');
    const { calls, release } = held();
    const run = track(t.authed('/a'));
    await flush();
    await t.lockOwner();
    // The first release lets owner1 land after the lock has raised the epoch, so `moved()`
    // discards it and the loop asks for a device session. That answer is gated too, which is why a
    // second release follows.
    release();
    await flush();
    release();
    await flush();
    expect(run.done).toBe(true);
    expect(sessionCalls(calls).map((c) => c.body)).toEqual([{ key: 'KEY' }, { app: 'android', device: expect.any(String) }]);
    expect(calls.at(-1)?.headers['X-Session']).toBe('device2');
    expect(secure.get('hv_session')).toBe('device2');
    expect(secure.has('hv_owner_key')).toBe(false);
  });

  test('a lock with slow deletes wins over a session request that restarts meanwhile', async () => {
    secure.set('hv_owner_key', 'KEY');
    const del = SecureStore.deleteItemAsync as jest.Mock;
    const realDelete = del.getMockImplementation();
    // Each delete now takes 20 ms and they run one after the other, so KEY can be read for up to
    // 40 ms after the lock begins. That is the gap in which a restarted session request could pick
    // it up again.
    del.mockImplementation((key: string) => new Promise<void>((done) => setTimeout(() => done(realDelete?.(key)), 20)));
    try {
      const { calls, release } = held();
      const run = track(t.authed('/a'));
      await flush();
      const lock = track(t.lockOwner());
      // The owner answer lands while the deletes are still running. openSession drops it, goes
      // round its loop and waits there for `locking`. The 100 ms that follow cover both deletes,
      // and only then is the device request out to be released.
      release();
      await jest.advanceTimersByTimeAsync(100);
      release();
      await flush();
      expect(lock).toMatchObject({ done: true });
      expect(run.done).toBe(true);
      expect(sessionCalls(calls).map((c) => c.body)).toEqual([{ key: 'KEY' }, { app: 'android', device: expect.any(String) }]);
      expect(calls.filter((c) => c.headers['X-Session']?.startsWith('owner'))).toEqual([]);
      expect(secure.get('hv_session')).toBe('device2');
    } finally {
      // The mock belongs to the shared module, so its slow version would carry over into later
      // tests. The finally block puts the usual one back even when an expectation fails.
      del.mockImplementation(realDelete);
    }
  });

  test('a device session answer that lands after an unlock leaves the owner session', async () => {
    const { calls, release } = held();
    const run = track(t.authed('/a'));
    await flush();
    await expect(t.unlockOwner('NEW')).resolves.toBe(true);
    // By now the unlock has raised the epoch and holds owner2. The late device1 answer is dropped,
    // and on its next round openSession returns the held owner token without another request.
    release();
    await flush();
    expect(run.done).toBe(true);
    expect(calls.at(-1)?.headers['X-Session']).toBe('owner2');
    expect(secure.get('hv_session')).toBe('owner2');
    await t.authed('/b');
    expect(calls.at(-1)?.headers['X-Session']).toBe('owner2');
  });
});

test.each([
  ['key write', 'hv_owner_key'],
  ['token write', 'hv_session'],
])('an unlock whose %s fails rejects and leaves no owner state', async (_name, failing) => {
  const calls = installFakeFetch((c) => {
    if (!c.url.endsWith('/session')) return { status: 200, json: {} };
    return { status: 200, json: 'key' in (c.body as object) ? { ok: true, session: 'owner' } : { session: 'device' } };
  });
  await t.ensureSession();
  const set = SecureStore.setItemAsync as jest.Mock;
  const realSet = set.getMockImplementation();
  // The failure is tied to the entry's name and not to the order of calls. In the token case the
  // key has really been written by then, so the test shows that unlockOwner takes it back.
  set.mockImplementation(async (key: string, value: string) => {
    if (key === failing) throw new Error('keystore full');
    return realSet?.(key, value);
  });
  try {
    await expect(t.unlockOwner('KEY')).rejects.toThrow('keystore full');
  } finally {
    set.mockImplementation(realSet);
  }
  expect(secure.has('hv_owner_key')).toBe(false);
  expect(secure.get('hv_session')).not.toBe('owner');
  await expect(t.getOwnerKey()).resolves.toBeNull();
  await t.authed('/a');
  // unlockOwner replaces the held token only after both writes succeed, so the device token opened
  // at the start is still in memory. It serves /a although its stored copy was deleted along with
  // the owner entries.
  expect(calls.at(-1)?.headers['X-Session']).toBe('device');
});

test('a lock whose second delete fails leaves no owner session behind', async () => {
  secure.set('hv_owner_key', 'KEY');
  secure.set('hv_session', 'owner-token');
  const del = SecureStore.deleteItemAsync as jest.Mock;
  // dropOwnerMode deletes the session first and the key second, so the real delete here takes the
  // session and the failing one meets the key. The key does stay in the store, and lockOwner
  // rejects so that the caller learns of it.
  del.mockImplementationOnce(async (key: string) => void secure.delete(key));
  del.mockImplementationOnce(async () => {
    throw new Error('secure store unavailable');
  });
  await expect(t.lockOwner()).rejects.toThrow('secure store unavailable');
  expect(secure.has('hv_session')).toBe(false);
});

describe('device id and ping', () => {
  test('made once, persisted, and reused after a restart of the process', async () => {
    const id = await t.getDeviceId();
    expect(id).toMatch(/^[0-9a-f]{24}$/);
    // A fresh copy has nothing in memory, so an equal identifier must have been read from storage.
    t = freshClient([A, B]).transport;
    await expect(t.getDeviceId()).resolves.toBe(id);
  });

  test('callers that overlap on a new installation all get the one identifier that is stored', async () => {
    // Without sharing, both calls would find nothing stored, make two different identifiers, and
    // the later write would leave one caller with a value that is not the stored one.
    const ids = await Promise.all([t.getDeviceId(), t.getDeviceId()]);
    expect(ids[1]).toBe(ids[0]);
    expect(await AsyncStorage.getItem('hv_device_id')).toBe(ids[0]);
  });

  test('a failing key-value store still gives an identifier', async () => {
    // The read and the write each fail once, so the call has to give an identifier that it could
    // neither find nor keep.
    (AsyncStorage.getItem as jest.Mock).mockRejectedValueOnce(new Error('io'));
    (AsyncStorage.setItem as jest.Mock).mockRejectedValueOnce(new Error('io'));
    await expect(t.getDeviceId()).resolves.toMatch(/^[0-9a-f]{24}$/);
  });

  test('a damaged stored identifier is replaced', async () => {
    // A stored value that is not 24 hex digits must not be sent on. The new identifier is also
    // written back, so the damage does not return at the next read.
    await AsyncStorage.setItem('hv_device_id', 'not-an-id');
    const id = await t.getDeviceId();
    expect(id).toMatch(/^[0-9a-f]{24}$/);
    expect(await AsyncStorage.getItem('hv_device_id')).toBe(id);
  });

  test('launchPing posts once per address with a 10 s time-out and never fails', async () => {
    // Hanging answers make each attempt use its whole time-out: A until 10000 ms and B until 20000
    // ms. The promise then resolves, since a rejection would have added `error` to the tracked
    // state.
    const calls = installFakeFetch(() => 'hang');
    const run = track(t.launchPing('1.2.1'));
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
