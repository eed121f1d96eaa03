/*
 * Runs a real demo server and checks over HTTP and raw sockets what it must refuse: POSTs of other
 * types, foreign origins and hosts, repeated wrong owner keys, connections from outside loopback,
 * and paths that leave the web root. One server serves the whole suite and is reset after each
 * test, while its addresses and one device session are filled in before the first. Many tests
 * check twice, first the status of the refusal and then, through the control port's state or a
 * follow-up request, that nothing changed. Table tests cover the pure check functions, and a
 * property test at the end sends random requests to all four ports.
 */
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { connect } from 'node:net';
import { networkInterfaces, tmpdir } from 'node:os';
import { join } from 'node:path';

import * as fc from 'fast-check';

import { startDemoServer, type DemoServer } from './app';
import { isJsonType, isLoopbackHost, isOwnOrigin, parseOrigins } from './checks';
import { call, deviceSession } from './testing';

let server: DemoServer;
let base: string;
/**
 * Opened once and used again after resets, so the suite relies on a reset leaving sessions alone.
 * Tests that expire sessions must open a token of their own.
 */
let session: string;
let webUrl: string;
const SECRET = 'top-secret-outside-the-root';

beforeAll(async () => {
  const dir = mkdtempSync(join(tmpdir(), 'halvora-sec-'));
  // The file lies one level above the served folder, exactly where a path with a single ".." step
  // would land.
  writeFileSync(join(dir, 'secret.txt'), SECRET);
  mkdirSync(join(dir, 'web'));
  writeFileSync(join(dir, 'web', 'index.html'), '<!doctype html><title>app</title>');
  // Short pauses after wrong owner keys, so the random requests below stay quick.
  server = await startDemoServer({ webRoot: join(dir, 'web'), limits: { guesses: { stepMs: 10 } } });
  base = server.bases[0];
  webUrl = server.webUrl ?? '';
  session = await deviceSession(base);
});
afterEach(() => server.reset());
afterAll(() => server.close());

type Raw = { status: number; body: string };

/** One request exactly as given: raw path, any method and headers, no clean-up by fetch. */
function raw(url: string, path: string, init: { method?: string; headers?: Record<string, string>; body?: string } = {}): Promise<Raw> {
  // Takes only host and port from the URL and passes the path separately, because URL parsing
  // would resolve ".." and its encoded forms before anything was sent.
  const { hostname, port } = new URL(url);
  return new Promise((resolve, reject) => {
    // With `agent: false` each request gets its own connection, so a connection the server closes
    // after a refusal cannot break the next request.
    const req = request({ hostname, port, path, method: init.method ?? 'GET', headers: init.headers, agent: false }, (res) => {
      let body = '';
      res.setEncoding('utf8');
      res.on('data', (chunk: string) => (body += chunk));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, body }));
      res.on('error', reject);
    });
    req.on('error', reject);
    req.end(init.body);
  });
}

/**
 * Reads the counters through the control port, so looking at them adds no traffic on the ports
 * under test.
 */
const counters = async () => (await call(`${server.controlUrl}/state`)).body as { sessionsOpened: number; sold: number };

describe('every POST must be JSON', () => {
  // A function and not a constant: table code runs while tests are being collected, when
  // `beforeAll` has not yet set the addresses.
  const posts = (): [string, string, string][] => [
    ['session', base, '/app/api/session'],
    ['ping', base, '/app/api/ping'],
    ['event', base, '/app/api/event'],
    ['sold', base, '/app/api/sold'],
    ['control', server.controlUrl, '/control'],
  ];

  it.each([
    ['text/plain', 'text/plain;charset=UTF-8'],
    ['a form', 'application/x-www-form-urlencoded'],
    ['multipart', 'multipart/form-data; boundary=x'],
    ['a look-alike', 'application/jsonp'],
    ['no type at all', undefined],
  ])('%s gets 415 and does nothing', async (_label, type) => {
    const before = await counters();
    for (const [name, url, path] of posts()) {
      // For session, ping and event this body would be accepted with a JSON type, so the type
      // alone causes the refusal. The control body would expire all sessions if it got through,
      // which the stores request at the end would show as 401.
      const body = name === 'control' ? '{"op":"expireSessions"}' : JSON.stringify({ app: 'android', device: 'a1', kind: 'x' });
      // For the undefined case the header is left out altogether, not sent empty.
      const res = await raw(url, path, { method: 'POST', body, headers: { 'X-Session': session, ...(type ? { 'Content-Type': type } : {}) } });
      // The name is compared along with the status so that a failure tells which endpoint it was.
      expect([name, res.status]).toEqual([name, 415]);
    }
    expect(await counters()).toMatchObject({ sessionsOpened: before.sessionsOpened });
    expect((await call(`${base}/app/api/stores`, { session })).status).toBe(200); // sessions were not expired
  });

  // Media types ignore case and may carry parameters, so an exact string comparison in the check
  // would wrongly refuse these.
  it('takes application/json with parameters and in any case', async () => {
    for (const type of ['application/json; charset=utf-8', 'Application/JSON']) {
      const res = await raw(base, '/app/api/session', { method: 'POST', body: '{"app":"android","device":"a1"}', headers: { 'Content-Type': type } });
      expect(res.status).toBe(200);
    }
  });
});

describe('requests from other web pages', () => {
  it('a POST from a foreign page is refused before it opens a session or marks a piece sold', async () => {
    const before = await counters();
    // The type is the right one here, so only the origin can be the reason for the 403.
    const json = { 'Content-Type': 'application/json', Origin: 'https://evil.example' };
    expect((await raw(base, '/app/api/session', { method: 'POST', headers: json, body: '{"app":"android","device":"a1"}' })).status).toBe(403);
    const sold = await raw(base, '/app/api/sold', {
      method: 'POST', headers: { ...json, 'X-Session': session }, body: '{"store":"vladimir-mira","item":"vladimir-mira-1"}',
    });
    expect(sold.status).toBe(403);
    expect(await counters()).toMatchObject({ sessionsOpened: before.sessionsOpened, sold: before.sold });
    // The web app itself is welcome.
    const own = await call(`${base}/app/api/session`, { body: { app: 'android', device: 'a1' }, headers: { Origin: webUrl } });
    expect(own.status).toBe(200);
  });

  // The port is known only once the server runs, so the header entries in the table are functions
  // called inside each test.
  const controlPort = () => new URL(server.controlUrl).port;
  it.each([
    ['a host of another name (DNS rebinding)', 403, () => ({ Host: `evil.example:${controlPort()}` })],
    ['a loopback host with a foreign page', 403, () => ({ Origin: 'https://evil.example' })],
    ["the web app\'s own page", 403, () => ({ Origin: webUrl })],
    ['a sandboxed page', 403, () => ({ Origin: 'null' })],
    ['localhost', 200, () => ({ Host: `localhost:${controlPort()}` })],
    ['[::1]', 200, () => ({ Host: `[::1]:${controlPort()}` })],
    ['its own origin', 200, () => ({ Origin: server.controlUrl })],
  ])('control from %s: %s', async (_label, status, headers) => {
    // Each row needs a fresh token, because the rows that expect 200 really do expire the
    // sessions.
    const token = await deviceSession(base);
    const res = await raw(server.controlUrl, '/control', {
      method: 'POST', headers: { 'Content-Type': 'application/json', ...headers() }, body: '{"op":"expireSessions"}',
    });
    expect(res.status).toBe(status);
    // Shows the effect and not just the answer: an accepted command leaves the token with 401, a
    // refused one leaves it working with 200.
    expect((await call(`${base}/app/api/stores`, { session: token })).status).toBe(status === 200 ? 401 : 200);
    // Reading the state is held to the same host and origin rules as sending a command.
    const state = await raw(server.controlUrl, '/state', { headers: headers() });
    expect(state.status).toBe(status);
  });

  it('the control commands exist only on the control port', async () => {
    for (const url of [...server.bases, webUrl]) {
      const res = await raw(url, '/control', { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: '{"op":"refuse","port":"both"}' });
      expect(res.status).toBeGreaterThanOrEqual(400);
      expect(res.status).toBeLessThan(500);
    }
    // Had one of the ports obeyed the command, this plain request to the first port would be the
    // one to notice.
    expect((await call(`${base}/app/version`)).status).toBe(200);
  });

  it('limits the size of a control command', async () => {
    // The padding alone is 65,536 characters, so the JSON around it pushes the body past 64 KB.
    const res = await raw(server.controlUrl, '/control', {
      method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ op: 'reset', pad: 'x'.repeat(64 * 1024) }),
    });
    expect(res.status).toBe(413);
  });
});

describe('owner key guesses', () => {
  /** A key try from one loopback address (the whole of 127/8 is this machine). */
  function tryKey(key: string, from: string): Promise<{ status: number; retryAfter?: string; body: string; ms: number }> {
    const { hostname, port } = new URL(base);
    const started = Date.now();
    return new Promise((resolve, reject) => {
      // `localAddress` sets the address the connection comes from. Guesses are counted per
      // address, so one test can play several callers.
      const req = request(
        { hostname, port, path: '/app/api/session', method: 'POST', localAddress: from, agent: false, headers: { 'Content-Type': 'application/json' } },
        (res) => {
          let body = '';
          res.setEncoding('utf8');
          res.on('data', (chunk: string) => (body += chunk));
          res.on('end', () =>
            resolve({ status: res.statusCode ?? 0, retryAfter: res.headers['retry-after'] as string | undefined, body, ms: Date.now() - started }),
          );
        },
      );
      req.on('error', reject);
      req.end(JSON.stringify({ key }));
    });
  }

  it('slows down wrong keys, then refuses every try from that address with 429 and Retry-After; others go on', async () => {
    const answers = [];
    // Sent one after another, not in parallel, so the guesses are counted in order and each time
    // covers only its own pause.
    for (let i = 0; i < 10; i++) answers.push(await tryKey(`guess-${i}`, '127.0.0.2'));
    expect(answers.map((a) => a.status)).toEqual(Array(10).fill(403));
    // The first five at once, then a growing pause.
    expect(answers[9].ms).toBeGreaterThanOrEqual(50);
    // This is the right key, and it is refused all the same, because the route asks for the
    // remaining wait before it compares keys.
    const refused = await tryKey(server.ownerKey, '127.0.0.2');
    expect(refused.status).toBe(429);
    // The message rounds up to whole minutes, so "10" means a wait above 540 and up to 600
    // seconds; a bound of 500 therefore holds with room to spare.
    expect(Number(refused.retryAfter)).toBeGreaterThan(500);
    expect(JSON.parse(refused.body)).toEqual({ detail: 'Слишком много неверных ключей. Попробуйте снова через 10 мин.' });
    expect((await tryKey(server.ownerKey, '127.0.0.3')).status).toBe(200);
    await server.reset();
    // The address refused above gets in at once, so a reset must also clear the guess counts.
    expect((await tryKey(server.ownerKey, '127.0.0.2')).status).toBe(200);
  });
});

describe('the web port', () => {
  it('answers a non-GET request with a huge body at once and closes instead of reading it', async () => {
    const { hostname, port } = new URL(webUrl);
    const size = 200 * 1024 * 1024;
    const result = await new Promise<{ head: string; sent: number; closed: boolean }>((resolve) => {
      const socket = connect({ host: hostname, port: Number(port) });
      let head = '';
      let sent = 0;
      const chunk = Buffer.alloc(64 * 1024, 'x');
      // Ends the test with `closed: false` if the server keeps the connection open, so it fails on
      // a clear assertion and not on a general timeout.
      const timer = setTimeout(() => {
        socket.destroy();
        resolve({ head, sent, closed: false });
      }, 5000);
      socket.on('data', (data: Buffer) => (head += data.toString('latin1')));
      // A server that closes during an upload can cause a reset or broken pipe here. Without a
      // listener Node would throw that error; the close event that follows settles the promise.
      socket.on('error', () => undefined);
      socket.on('close', () => {
        clearTimeout(timer);
        resolve({ head, sent, closed: true });
      });
      socket.on('connect', () => {
        socket.write(`POST /index.html HTTP/1.1\r\nHost: ${hostname}:${port}\r\nContent-Length: ${size}\r\n\r\n`);
        const pump = () => {
          while (!socket.destroyed && sent < size && socket.write(chunk)) sent += chunk.length;
          if (!socket.destroyed && sent < size) socket.once('drain', pump);
        };
        pump();
      });
    });
    // The 405 must come from the request line and headers alone, as the announced body is never
    // sent in full.
    expect(result.head).toMatch(/^HTTP\/1\.1 405 /);
    expect(result.closed).toBe(true);
    expect(result.sent).toBeLessThan(size / 4);
  });
});

describe('loopback only', () => {
  // The first IPv4 address that is not loopback. A machine without one has nothing to connect to,
  // and the test is skipped.
  const outside = Object.values(networkInterfaces()).flat().find((a) => a && a.family === 'IPv4' && !a.internal)?.address;

  (outside ? it : it.skip)(`every port refuses connections on this machine's other address (${outside})`, async () => {
    for (const url of [...server.bases, server.controlUrl, webUrl]) {
      const port = Number(new URL(url).port);
      const error = await new Promise<string>((resolve) => {
        const socket = connect({ host: outside, port });
        socket.once('connect', () => {
          socket.destroy();
          // A successful connection resolves to a word that is no error code, so the comparison
          // below fails and names the URL.
          resolve('connected');
        });
        socket.once('error', (err: NodeJS.ErrnoException) => resolve(err.code ?? 'error'));
      });
      expect([url, error]).toEqual([url, 'ECONNREFUSED']);
    }
  });
});

describe('the web root keeps to its folder', () => {
  // The same step upwards in many spellings: plain, with encoded dots or slashes, with
  // backslashes, as overlong UTF-8 and with a NUL byte. The "%252e" forms matter if something
  // decodes twice: the first pass gives "%2e", the second a dot.
  it.each([
    '/../secret.txt',
    '/%2e%2e/secret.txt',
    '/%2E%2E/%2e%2e/secret.txt',
    '/.%2e/secret.txt',
    '/..%2fsecret.txt',
    '/%2e%2e%2fsecret.txt',
    '/%252e%252e/secret.txt',
    '/%252e%252e%252fsecret.txt',
    '/..\\secret.txt',
    '/..%5csecret.txt',
    '/%5c..%5csecret.txt',
    '/assets/..%5c..%5csecret.txt',
    '/%c0%ae%c0%ae/secret.txt',
    '/secret.txt%00.html',
    '/..%2f..%2f..%2fetc%2fpasswd',
  ])('%s', async (path) => {
    const res = await raw(webUrl, path);
    // Leaving out the secret is not enough: answering such a path with the index page and a 200
    // would fail too.
    expect(res.status).toBeGreaterThanOrEqual(400);
    expect(res.status).toBeLessThan(500);
    expect(res.body).not.toContain(SECRET);
  });
});

describe('checks', () => {
  it.each([
    ['127.0.0.1:8789', true], ['localhost', true], ['LOCALHOST:1', true], ['[::1]:8789', true],
    ['127.0.0.1.evil.example', false], ['evil.example', false], ['localhost.evil.example:80', false], ['', false], [undefined, false],
  ])('loopback host %s → %s', (host, want) => {
    expect(isLoopbackHost(host)).toBe(want);
  });

  // Scheme, host and port must all fit, and nothing may follow them: https, port 8081 or a
  // trailing "/x" each turn a match into false.
  it.each([
    ['http://127.0.0.1:8789', true], ['http://localhost:8789', true], ['http://127.0.0.1:8081', false],
    ['https://127.0.0.1:8789', false], ['http://evil.example:8789', false], ['null', false], ['http://127.0.0.1:8789/x', false],
  ])('own origin %s on 8789 → %s', (origin, want) => {
    expect(isOwnOrigin(origin, 8789)).toBe(want);
  });

  // Parameters and outer spaces are ignored, but the type itself must be equal;
  // "application/json-seq" shares only the beginning.
  it.each([
    ['application/json', true], [' application/json ; charset=utf-8', true], ['text/json', false], ['application/json-seq', false], [undefined, false],
  ])('JSON type %s → %s', (type, want) => {
    expect(isJsonType(type)).toBe(want);
  });

  // Entries are split at commas and a bare trailing slash is dropped. One entry with a path,
  // without a scheme or with a scheme other than http(s) turns the result into `bad` with that
  // entry.
  it.each([
    ['http://127.0.0.1:3000, https://shop.example', ['http://127.0.0.1:3000', 'https://shop.example']],
    ['https://shop.example/', ['https://shop.example']],
    ['', []],
    ['shop.example', { bad: 'shop.example' }],
    ['https://shop.example/app', { bad: 'https://shop.example/app' }],
    ['ftp://shop.example', { bad: 'ftp://shop.example' }],
  ])('DEMO_WEB_ORIGINS %j', (text, want) => {
    expect(parseOrigins(text)).toEqual(want);
  });
});

describe('bad requests get 4xx, never a crash', () => {
  // CONNECT must stay out of this list: node:http reports its answer through a "connect" event,
  // not through the response callback that `raw` waits for.
  const METHODS = ['GET', 'POST', 'PUT', 'DELETE', 'PATCH', 'OPTIONS', 'HEAD', 'TRACE', 'PROPFIND', 'X-ODD'];
  const PATHS = [
    '/', '/privacy', '/app/version', '/app/item', '/app/api/session', '/app/api/ping', '/app/api/stores',
    '/app/api/catalog', '/app/api/event', '/app/api/sold', '/app/api/lead', '/app/static/logo.jpg',
    '/photos/items/shoes/', '/photos/', '/control', '/state', '/index.html', '/product/',
  ];
  const TYPES = ['application/json', 'text/plain', 'application/x-www-form-urlencoded', 'application/json; charset=utf-8', ''];
  const text = fc.string({ unit: 'binary', maxLength: 40 });
  const word = fc.string({ unit: 'grapheme', maxLength: 20 });
  // Words are encoded because node:http throws on spaces and on characters above U+00FF in a path.
  // The constants go in unencoded, so broken escapes such as a lone "%" reach the server as they
  // are.
  const segment = fc.oneof(word.map(encodeURIComponent), fc.constantFrom('..', '%2e%2e', '%00', '%ff', '%', '\\', 'vladimir-mira-1'));
  const query = fc.dictionary(fc.constantFrom('store', 'item', 'q', 'x'), fc.oneof(word, fc.constant('vladimir-mira')), { maxKeys: 3 })
    .map((q) => Object.entries(q).map(([k, v]) => `${k}=${encodeURIComponent(v)}`).join('&'));
  // Three kinds of body: any JSON value, an object with the routes' own field names but often
  // wrong types or absent fields, and plain text that is rarely JSON. The second gets past the
  // parser and tests the field checks.
  const body = fc.oneof(
    fc.jsonValue({ maxDepth: 4 }).map((v) => JSON.stringify(v) ?? ''),
    fc.record({ kind: text, store: text, item: fc.oneof(text, fc.object()), key: fc.jsonValue(), app: fc.constantFrom('android', 7), device: fc.jsonValue() }, { requiredKeys: [] })
      .map((v) => JSON.stringify(v)),
    text,
  );
  // Segments are joined to the path without an added slash: "/photos/" with ".." and "%00" gives
  // "/photos/../%00", while "/app/item" with "x" gives "/app/itemx".
  const requestOf = fc.record({
    target: fc.constantFrom('primary', 'fallback', 'control', 'web'),
    method: fc.constantFrom(...METHODS),
    path: fc.tuple(fc.constantFrom(...PATHS), fc.array(segment, { maxLength: 3 }), query)
      .map(([p, segs, q]) => `${p}${segs.join('/')}${q ? `?${q}` : ''}`),
    type: fc.constantFrom(...TYPES),
    session: fc.oneof(fc.constant(''), fc.constant('known'), fc.string({ maxLength: 40, unit: 'grapheme-ascii' })),
    origin: fc.constantFrom('', 'https://evil.example', 'null', 'http://127.0.0.1:8081'),
    body: fc.option(body, { nil: undefined }),
  });

  it('random methods, paths, headers and bodies on every port', async () => {
    const urls = { primary: server.bases[0], fallback: server.bases[1], control: server.controlUrl, web: webUrl };
    await fc.assert(
      fc.asyncProperty(requestOf, async (r) => {
        const headers: Record<string, string> = {};
        if (r.type) headers['Content-Type'] = r.type;
        if (r.session) headers['X-Session'] = r.session === 'known' ? session : r.session;
        if (r.origin) headers.Origin = r.origin;
        const sendsBody = r.body !== undefined && r.method !== 'GET' && r.method !== 'HEAD';
        const res = await raw(urls[r.target], r.path, { method: r.method, headers, body: sendsBody ? r.body : undefined });
        // `raw` reports a missing status as 0, so the lower bound catches that as well.
        expect(res.status).toBeGreaterThanOrEqual(200);
        expect(res.status).toBeLessThan(500);
      }),
      { numRuns: 1000 },
    );
    for (const url of [...server.bases, server.controlUrl + '/state', webUrl]) {
      expect((await call(url.endsWith('/state') ? url : `${url}/app/version`)).status).toBeLessThan(500);
    }
    // Beyond still answering, the server must still open a session and accept it after a thousand
    // random requests.
    expect((await call(`${base}/app/api/stores`, { session: await deviceSession(base) })).status).toBe(200);
  }, 60_000);
});
