/*
 * Runs real demo servers and checks that faults set through the control endpoint show up on the
 * wire as a client would meet them. One server with two ports serves the fault tests: a command
 * goes in through `control` or `server.control`, requests to the primary or fallback base show its
 * effect, and a reset after each test lifts it. Because the server is shared, tests must not rely
 * on counters starting at zero. The later groups check command parsing and the loopback test
 * directly, and start a separate server for static web files.
 */
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { startDemoServer, type DemoServer } from './app';
import { isLoopback } from './checks';
import { parseCommand } from './faults';
import { call, control, deviceSession, rawGet } from './testing';

let server: DemoServer;
let primary: string;
let fallback: string;

beforeAll(async () => {
  server = await startDemoServer({ webOrigins: ['http://localhost:8081'] });
  [primary, fallback] = server.bases;
});
// A fault left in force, such as a refused port or unused counts, would otherwise leak into the
// next test.
afterEach(() => server.reset());
afterAll(() => server.close());

/**
 * This path needs no session and is within the default scope of `faultApplies`, so it serves as
 * the probe for most faults.
 */
const version = (base: string) => call(`${base}/app/version`);

async function networkError(p: Promise<unknown>): Promise<unknown> {
  try {
    await p;
  } catch (err) {
    return err;
  }
  // Stands outside the `try`; inside it, the `catch` would return this error as if it were the
  // network failure.
  throw new Error('the request succeeded');
}

describe('fault control', () => {
  it('refuse: the port refuses connections until reset; the other port still answers', async () => {
    expect((await version(primary)).status).toBe(200); // leaves a kept-alive connection behind
    expect(await control(server, { op: 'refuse', port: 'primary' })).toMatchObject({ status: 200 });
    const err = await networkError(fetch(`${primary}/app/version`));
    // Node's `fetch` rejects with a general error and puts the socket error, with its code, in
    // `cause`.
    expect((err as { cause?: { code?: string } }).cause?.code).toBe('ECONNREFUSED');
    expect((await version(fallback)).status).toBe(200);
    await server.reset();
    expect((await version(primary)).status).toBe(200);
  });

  it('hang: the request is taken but never answered; reset frees it', async () => {
    await server.control({ op: 'hang', port: 'fallback' });
    // The state is read through the control URL, so polling it does not add to the fallback count
    // being compared.
    const before = (await call(`${server.controlUrl}/state`)).body as { requests: { fallback: number } };
    // The server will never answer, so the client's own 300 ms limit has to end the wait.
    const err = await networkError(fetch(`${fallback}/app/version`, { signal: AbortSignal.timeout(300) }));
    expect((err as Error).name).toMatch(/TimeoutError|AbortError/);
    const after = (await call(`${server.controlUrl}/state`)).body as { requests: { fallback: number } };
    // The extra count tells a hang from a refusal: the request did reach the server.
    expect(after.requests.fallback).toBe(before.requests.fallback + 1);

    // Both outcomes become plain strings at once, so the rejection caused by the reset is already
    // handled when it comes.
    const pending = fetch(`${fallback}/app/version`).then(() => 'answered', () => 'dropped');
    // Reset only once the server holds the request.
    while (((await call(`${server.controlUrl}/state`)).body as { requests: { fallback: number } }).requests.fallback === after.requests.fallback) {
      // Gives the event loop a turn between polls, as the server runs in this same process.
      await new Promise((r) => setImmediate(r));
    }
    await server.reset();
    expect(await pending).toBe('dropped');
    expect((await version(fallback)).status).toBe(200);
  });

  it('status: N answers with that status and detail, then normal again', async () => {
    await control(server, { op: 'status', port: 'primary', code: 503, count: 2, detail: 'Техработы' });
    const codes = [];
    // Sent one after another because each answer uses up one count: 503 with two left, 503 with
    // one left, then 200.
    for (let i = 0; i < 3; i++) codes.push((await version(primary)).status);
    expect(codes).toEqual([503, 503, 200]);
    expect((await version(fallback)).status).toBe(200);

    // With `both`, each port has its own count: the fallback's 500 does not use up the one the
    // primary gives below. No `detail` is sent, so the Russian text expected here is the server's
    // default.
    await control(server, { op: 'status', port: 'both', code: 500, count: 1 });
    const res = await call(`${fallback}/app/version`, { headers: { Origin: 'http://localhost:8081' } });
    expect(res).toMatchObject({ status: 500, body: { detail: expect.stringMatching(/[а-я]/) } });
    // Fault answers need the CORS header too, or a browser would hide the status from the page and
    // report a network failure instead.
    expect(res.headers.get('access-control-allow-origin')).toBe('http://localhost:8081');
    expect((await version(primary)).status).toBe(500);
  });

  it('status and nonjson leave pictures and pages alone unless a path is given', async () => {
    // Without a path the fault covers `/app/api/` and `/app/version`, so the picture below is
    // served although five counts are waiting.
    await control(server, { op: 'status', port: 'primary', code: 502, count: 5 });
    expect((await call(`${primary}/app/static/logo.jpg`)).status).toBe(200);
    // A given path replaces the default scope and matches as a prefix, which brings a page within
    // reach.
    await control(server, { op: 'status', port: 'primary', code: 404, count: 1, path: '/privacy' });
    expect((await call(`${primary}/privacy`)).status).toBe(404);
  });

  it('nonjson: N successful answers that are not JSON', async () => {
    await control(server, { op: 'nonjson', port: 'primary', count: 1 });
    const odd = await version(primary);
    expect(odd.status).toBe(200);
    // The status alone looks like success; a null body is how `call` shows that it could not be
    // read as JSON.
    expect(odd.body).toBeNull();
    expect((await version(primary)).body).toMatchObject({ versionCode: expect.any(Number) });
  });

  it('stall: a 200 whose body never ends, with the CORS header; reset drops it', async () => {
    await control(server, { op: 'stall', port: 'primary', count: 1 });
    // `fetch` resolves when the headers arrive, so this returns even though the body never
    // finishes.
    const res = await fetch(`${primary}/app/version`, { headers: { Origin: 'http://localhost:8081' } });
    expect(res.status).toBe(200);
    expect(res.headers.get('access-control-allow-origin')).toBe('http://localhost:8081');
    const body = res.text().then(() => 'complete', () => 'dropped');
    // The 300 ms timer wins only if the body has neither completed nor failed by then.
    const waited = await Promise.race([body, new Promise((r) => setTimeout(() => r('still waiting'), 300))]);
    expect(waited).toBe('still waiting');
    // Only the next request stalls; the other port and later requests answer whole.
    expect((await version(primary)).body).toMatchObject({ versionCode: expect.any(Number) });
    await server.reset();
    expect(await body).toBe('dropped');
  });

  it('trickle: the real answer, padded to its size, in pieces over the time asked; then whole again', async () => {
    await control(server, { op: 'trickle', port: 'primary', ms: 600, size: 50_000, count: 1, path: '/app/version' });
    const started = Date.now();
    const res = await fetch(`${primary}/app/version`);
    // Reading chunk by chunk shows how the body arrived; `res.text()` would hide the pieces.
    const reader = res.body!.getReader();
    const pieces: number[] = [];
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      pieces.push(value.length);
    }
    // The floor is below the 600 ms asked for, so the check proves a spread-out body without
    // depending on exact timing.
    expect(Date.now() - started).toBeGreaterThanOrEqual(400);
    // The network may join pieces, so no exact number is expected, while the byte total below must
    // match the size exactly.
    expect(pieces.length).toBeGreaterThan(1);
    expect(pieces.reduce((a, b) => a + b, 0)).toBe(50_000);
    expect((await version(primary)).body).toMatchObject({ versionCode: expect.any(Number) });
  });

  it('expireSessions: known tokens get 401 until a new session is opened', async () => {
    const token = await deviceSession(primary);
    await control(server, { op: 'expireSessions' });
    expect((await call(`${primary}/app/api/stores`, { session: token })).status).toBe(401);
    // The new session is opened on the fallback and used on the primary, so this also shows that
    // the two ports share sessions.
    expect((await call(`${primary}/app/api/stores`, { session: await deviceSession(fallback) })).status).toBe(200);
  });

  it('reset keeps sold pieces gone unless asked to restore the data', async () => {
    const session = await deviceSession(primary);
    // Asks the server afresh on each call, so comparing ids shows whether the sold piece is still
    // gone.
    const first = async () =>
      ((await call(`${primary}/app/api/catalog?store=vladimir-yurievskaya`, { session })).body as { items: { id: string }[] }).items[0].id;
    const id = await first();
    await call(`${primary}/app/api/sold`, { session, body: { store: 'vladimir-yurievskaya', item: id } });
    await control(server, { op: 'reset' });
    expect(await first()).not.toBe(id);
    await control(server, { op: 'reset', data: true });
    expect(await first()).toBe(id);
  });

  it('counts requests per port, sessions, events, leads and sold marks', async () => {
    const session = await deviceSession(fallback);
    await call(`${fallback}/app/api/event`, { session, body: { kind: 'view_today', store: 'vladimir-mira' } });
    const state = (await call(`${server.controlUrl}/state`)).body as Record<string, unknown>;
    expect(state).toMatchObject({
      requests: { primary: expect.any(Number), fallback: expect.any(Number) },
      sessions: expect.any(Number), events: expect.any(Number), leads: expect.any(Number), sold: expect.any(Number),
    });
    // The log may hold other events and each entry other properties. `kind` is logged by itself,
    // and the rest of the body goes under `fields`.
    expect(state.eventLog).toEqual(expect.arrayContaining([expect.objectContaining({ kind: 'view_today', fields: { store: 'vladimir-mira' } })]));
  });

  it('rejects malformed commands with 400 and a reason, in process too', async () => {
    // In order: an unknown op, a missing port, a code below 200 and a count below 1.
    for (const cmd of [{ op: 'explode' }, { op: 'refuse' }, { op: 'status', port: 'primary', code: 42 }, { op: 'nonjson', port: 'both', count: 0 }]) {
      const res = await control(server, cmd);
      expect(res.status).toBe(400);
      expect((res.body as { detail: string }).detail).toMatch(/[а-я]/);
    }
    expect((await call(`${server.controlUrl}/control`, { raw: 'nope' })).status).toBe(400);
    // The in-process route throws instead of answering 400. The cast lets a port name through that
    // the types forbid, and the pattern matches the field name in the Russian reason.
    await expect(server.control({ op: 'hang', port: 'nowhere' } as never)).rejects.toThrow(/port/);
  });
});

describe('command checks', () => {
  // Each row pairs a raw command with the expected result; `'error'` stands for a refusal with
  // whatever wording. The refused rows cover a negative count, a missing `ms`, a negative size, a
  // non-boolean `data`, a path without its leading slash and a value that is no object.
  it.each([
    [{ op: 'status', port: 'primary', code: 503, count: 3 }, { op: 'status', port: 'primary', code: 503, count: 3 }],
    [{ op: 'reset', data: true }, { op: 'reset', data: true }],
    [{ op: 'stall', port: 'fallback', count: 2, path: '/app/api/catalog' }, { op: 'stall', port: 'fallback', count: 2, path: '/app/api/catalog' }],
    [{ op: 'stall', port: 'fallback', count: -1 }, 'error'],
    [{ op: 'trickle', port: 'both', ms: 50000, size: 1_900_000, path: '/app/api/catalog' }, { op: 'trickle', port: 'both', ms: 50000, size: 1_900_000, path: '/app/api/catalog' }],
    [{ op: 'trickle', port: 'both' }, 'error'],
    [{ op: 'trickle', port: 'both', ms: 1000, size: -1 }, 'error'],
    [{ op: 'reset', data: 'yes' }, 'error'],
    [{ op: 'status', port: 'both', code: 503, path: 'app' }, 'error'],
    [null, 'error'],
  ])('%j', (raw, want) => {
    const got = parseCommand(raw);
    // `parseCommand` returns a string for a refusal and an object for a command, so the type alone
    // tells them apart.
    if (want === 'error') expect(typeof got).toBe('string');
    else expect(got).toEqual(want);
  });

  // The third address is IPv4 loopback in its IPv6-mapped form, as a socket listening on both
  // families reports it. An unknown address counts as not local.
  it.each([
    ['127.0.0.1', true], ['::1', true], ['::ffff:127.0.0.1', true], ['192.168.1.5', false], [undefined, false],
  ])('loopback %s → %s', (addr, want) => {
    expect(isLoopback(addr)).toBe(want);
  });
});

describe('web root', () => {
  it('serves files, falls back to index.html for routes, and stays inside the root', async () => {
    const root = mkdtempSync(join(tmpdir(), 'halvora-web-'));
    writeFileSync(join(root, 'index.html'), '<!doctype html><title>app</title>');
    writeFileSync(join(root, 'app.js'), 'console.log(1)');
    // Needs its own server, as the shared one is started without a web root. It is closed in
    // `finally`, so a failed expectation does not leave its ports open.
    const web = await startDemoServer({ webRoot: root });
    try {
      const url = web.webUrl ?? '';
      const js = await fetch(`${url}/app.js`);
      expect(js.headers.get('content-type')).toMatch(/javascript/);
      // No such file exists under the root; the index page comes back so that the web app can
      // handle the route itself.
      const route = await fetch(`${url}/product/vladimir-mira-1`);
      expect(await route.text()).toMatch(/<title>app<\/title>/);
      // A dot in a route is no file extension.
      expect(await (await fetch(`${url}/store/1.5`)).text()).toMatch(/<title>app<\/title>/);
      // A missing script must not get the index page, or the browser would try to run HTML as
      // JavaScript.
      expect((await fetch(`${url}/missing.js`)).status).toBe(404);
      // The slashes are percent-encoded, so the steps out of the root appear only after decoding.
      // The 403 shows that such a path is refused rather than given the index page.
      expect(await rawGet(url, '/..%2F..%2F..%2Fetc%2Fpasswd')).toBe(403);
    } finally {
      await web.close();
    }
  });
});
