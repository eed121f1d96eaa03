/*
 * Runs a demo server in this process and checks it over real HTTP, from sessions and catalogs to
 * pictures, CORS and start-up. One server, its primary address and one device session are set up
 * before the tests and shared by the blocks, so a change such as a sold piece stays for the tests
 * after it. Tests that need other options or environment values start their own server and close
 * it in a finally block. Several checks rely on running in file order: store counts are compared
 * before a piece is sold, and the server is asked once more after the bad requests.
 */
import { mkdtempSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { STORES } from '@/config/directory';

import { startDemoServer, type DemoServer } from './app';
import { call, deviceSession, isPng, rawGet } from './testing';
import type { Catalog, Item, StoresPayload } from './types';

/**
 * Filled in by beforeAll, so they are still undefined while the describe bodies and the it.each
 * tables are built. Read them only inside hooks and tests.
 */
let server: DemoServer;
let base: string;
let session: string;

// No ports are given, so the system picks free ones and runs side by side do not clash. The owner
// key is fixed here because the session tests send it.
beforeAll(async () => {
  // As with DEMO_WEB_ORIGINS for `expo start --web` on 8081.
  server = await startDemoServer({ ownerKey: 'owner-secret', webOrigins: ['http://127.0.0.1:8081', 'http://localhost:8081'] });
  base = server.bases[0];
  session = await deviceSession(base);
});
afterAll(() => server.close());

/**
 * Asks the server anew on each call, so a before and after pair shows real changes. The status is
 * not checked: a refused request shows up in the caller as missing fields.
 */
const catalog = async (id: string) => (await call(`${base}/app/api/catalog?store=${id}`, { session })).body as Catalog;

describe('sessions', () => {
  it('opens a device session that both addresses accept', async () => {
    const res = await call(`${base}/app/api/session`, { body: { app: 'android', device: 'dev1' } });
    expect(res.status).toBe(200);
    expect(res.body).toEqual({ session: expect.any(String), ok: true });
    const token = (res.body as { session: string }).session;
    // The token came from the first address and is used on the second. This holds because both
    // catalog ports work on one shared state.
    expect((await call(`${server.bases[1]}/app/api/stores`, { session: token })).status).toBe(200);
  });

  it('opens an owner session for the right key (trimmed) and refuses a wrong one', async () => {
    const ok = await call(`${base}/app/api/session`, { body: { key: ' owner-secret ' } });
    expect(ok.body).toEqual({ ok: true, session: expect.any(String) });
    const token = (ok.body as { session: string }).session;
    expect((await call(`${base}/app/api/stores`, { session: token })).status).toBe(200);

    // A wrong key must give 403 with its own text, so a client can tell it from the 401 of a
    // session that is no longer valid.
    const refused = await call(`${base}/app/api/session`, { body: { key: 'guess' } });
    expect(refused).toMatchObject({ status: 403, body: { detail: 'Неверный ключ владельца' } });
  });

  it.each([
    ['no token', undefined],
    ['an unknown token', 'nope'],
  ])('answers 401 to %s', async (_label, token) => {
    // The catalog path names a store that exists, so the 401 can only come from the session check,
    // which runs before the handler looks at the store.
    for (const path of ['/app/api/stores', '/app/api/catalog?store=vladimir-mira']) {
      const res = await call(`${base}${path}`, { session: token });
      expect(res).toMatchObject({ status: 401, body: { detail: 'Сессия недействительна' } });
    }
    const post = await call(`${base}/app/api/event`, { session: token, body: { kind: 'view_today' } });
    expect(post.status).toBe(401);
  });

  it('takes the start-up ping without a session', async () => {
    const res = await call(`${base}/app/api/ping`, { body: { device: 'dev1', version: '1.2.1', os: 'android' } });
    expect(res.status).toBe(200);
  });
});

describe('stores', () => {
  // Read once for the block. The nested hook runs after the outer one, so `session` is already
  // set. The counts in it stay right only while no test of this block changes the stock.
  let payload: StoresPayload;
  beforeAll(async () => {
    payload = (await call(`${base}/app/api/stores`, { session })).body as StoresPayload;
  });
  const byId = (id: string) => payload.stores.find((s) => s.id === id);

  it('lists the directory in its order with names, hours, links and covers', () => {
    // The server lists more stores than the directory, so the others are filtered out before the
    // order is compared. The match is on the group link, since one store has a different id on
    // each side.
    const known = payload.stores.filter((s) => STORES.some((e) => e.max === s.group));
    expect(known.map((s) => s.group)).toEqual(STORES.map((e) => e.max));
    const first = byId(STORES[0].catalogId);
    expect(first).toMatchObject({
      name: `${STORES[0].city}, ${STORES[0].addr}`, city: STORES[0].city, address: STORES[0].addr,
      hours: '09:00–21:00', has_feed: true, cover: `/${STORES[0].img}`,
    });
    expect(byId('vladimir-dobroe')?.landmark).toBe(STORES[1].note);
    // The map must differ from the directory's while the landmark equals its note, so a server
    // that copied the whole directory entry would fail here.
    expect(byId('vladimir-dobroe')?.map).not.toBe(STORES[1].map);
    // Hours are free text: a range with dots here, words instead of times in the next line. Code
    // that reads them cannot count on the form of the first store's hours.
    expect(byId('kovrov-lenina')?.hours).toBe('9.00 - 18.00');
    expect(byId('aleksandrov-lenina')?.hours).toBe('по записи');
    // The list is optional in the type. The fallback turns a missing list into a failed length
    // check instead of a TypeError.
    const policies = payload.policies ?? [];
    expect(policies.length).toBeGreaterThan(0);
    expect(policies.every((p) => typeof p === 'string' && p !== '')).toBe(true);
  });

  it('knows one directory store only by its group link, and the unopened ones have no feed', () => {
    const gus = STORES.find((e) => e.catalogId === 'gus-kaluzhskaya');
    expect(byId('gus-kaluzhskaya')).toBeUndefined();
    // The same shop has the id gus-kaluzhskaya in the directory and gus-khrustalny-centr on the
    // server. Looking it up by id finds nothing, so clients have to join on the group link.
    expect(payload.stores.find((s) => s.group === gus?.max)?.id).toBe('gus-khrustalny-centr');
    for (const e of STORES.filter((s) => s.opens)) expect(byId(e.catalogId)).toMatchObject({ has_feed: false, count: 0 });
  });

  it('adds stores that only the server knows', () => {
    expect(byId('stavrovo-oktyabrskaya')).toMatchObject({ city: 'пос. Ставрово', has_feed: true, landmark: expect.any(String) });
    expect(payload.stores.some((s) => !s.has_feed && !STORES.some((e) => e.catalogId === s.id))).toBe(true);
  });

  it('counts match the catalogs; the big store has about 5000 pieces', async () => {
    // Covers stores without a feed too: their count is 0, so the catalog has to answer with an
    // empty list of pieces, not with an error.
    for (const s of payload.stores) expect((await catalog(s.id)).items).toHaveLength(s.count);
    expect(byId('ivanovo-engelsa')?.count).toBeGreaterThanOrEqual(5000);
    expect(byId(STORES[0].catalogId)?.count).toBeGreaterThan(200);
  });
});

describe('catalog', () => {
  it('gives the store, its pieces, the categories and today_from at Moscow midnight', async () => {
    const c = await catalog('vladimir-mira');
    expect(c.store.id).toBe('vladimir-mira');
    expect(c.items.every((i) => i.store === 'vladimir-mira')).toBe(true);
    expect(c.categories).toHaveLength(13);
    // With the h23 cycle midnight prints as 00:00; a 24-hour cycle counted from 1 would print
    // 24:00. The formatter takes milliseconds, hence the factor 1000 on today_from, which is in
    // seconds.
    const moscow = new Intl.DateTimeFormat('en-GB', { timeZone: 'Europe/Moscow', hour: '2-digit', minute: '2-digit', hourCycle: 'h23' });
    expect(moscow.format(c.today_from * 1000)).toBe('00:00');
    // Seconds since Moscow midnight, from 0 up to but not including 86400. At 15:30 in Moscow it
    // is 55800. The upper bound rules out a today_from that is still yesterday's.
    const since = Date.now() / 1000 - c.today_from;
    expect(since).toBeGreaterThanOrEqual(0);
    expect(since).toBeLessThan(86400);
    expect(c.items.some((i) => i.ts >= c.today_from)).toBe(true);
  });

  it('has one store with nothing new today', async () => {
    const c = await catalog('kovrov-chkalova');
    // Checked first because `every` is true for an empty list, so an empty catalog would pass the
    // next line without proving anything.
    expect(c.items.length).toBeGreaterThan(0);
    expect(c.items.every((i) => i.ts < c.today_from)).toBe(true);
  });

  it('answers 404 for an unknown store, also with characters that need encoding', async () => {
    // Unencoded, the # would start the fragment and the & a new parameter, and the server would
    // see only the part before the #. The encoded id has to arrive whole and still be unknown.
    for (const id of ['nowhere', encodeURIComponent('Шуя #1&x')]) {
      const res = await call(`${base}/app/api/catalog?store=${id}`, { session });
      expect(res).toMatchObject({ status: 404, body: { detail: 'Магазин не найден' } });
    }
  });
});

describe('sold, lead and events', () => {
  // The sale stays in the shared server's world for the rest of the run. This store is named in no
  // other test, so the missing piece upsets no other check.
  it('sold takes the piece out of the catalog and the count; a second mark is 404', async () => {
    const before = await catalog('murom-moskovskaya');
    const piece = before.items[3];
    const body = { store: piece.store, item: piece.id, device: 'dev1' };
    expect((await call(`${base}/app/api/sold`, { session, body })).status).toBe(200);
    const after = await catalog('murom-moskovskaya');
    expect(after.items.map((i) => i.id)).not.toContain(piece.id);
    // The count sent with the store must follow the sale: with 40 pieces before, it has to read
    // 39, the same as the length of the new list.
    expect(after.store.count).toBe(before.items.length - 1);
    expect((await call(`${base}/app/api/sold`, { session, body })).status).toBe(404);
  });

  it('a lead answers with a visit text; the same lead again is a duplicate', async () => {
    // The whole piece is sent, not just its id. The first answer must say it is no duplicate, so
    // no earlier test may leave a lead for this piece.
    const item: Item = (await catalog('shuya-sovetskaya')).items[0];
    const first = await call(`${base}/app/api/lead`, { session, body: { item } });
    expect(first.body).toEqual({ visit: expect.stringMatching(/[а-я]/), dm: true, duplicate: false });
    const again = await call(`${base}/app/api/lead`, { session, body: { item } });
    expect(again.body).toMatchObject({ visit: expect.any(String), duplicate: true });
  });

  it('takes events with any fields', async () => {
    // Neither the store x nor the piece y exists, so an event is accepted without being checked
    // against the catalog.
    const res = await call(`${base}/app/api/event`, { session, body: { kind: 'view_item', store: 'x', item: 'y', category: 'kids' } });
    expect(res.status).toBe(200);
  });

  it('refuses an event nested deeper than a few levels, and its state report still answers', async () => {
    // As text: the nesting is deeper than JSON.stringify's stack.
    const raw = `{"kind":"x","deep":${'{"next":'.repeat(5000)}1${'}'.repeat(5000)}}`;
    const refused = await call(`${base}/app/api/event`, { session, raw });
    expect(refused.status).toBe(400);
    expect((refused.body as { detail: string }).detail).toMatch(/[а-я]/);
    // Five levels counting the outer object and the array, which must still be accepted. This
    // keeps the depth limit from being set too low.
    const shallow = { kind: 'x', a: { b: { c: [1, { d: 2 }] } } };
    expect((await call(`${base}/app/api/event`, { session, body: shallow })).status).toBe(200);
    // Asked last, on the control port, which needs no session. Had the deep event been kept and
    // put in the report, turning it into JSON could fail here.
    expect((await call(`${server.controlUrl}/state`)).status).toBe(200);
  });
});

describe('bad requests get a 4xx with a Russian detail', () => {
  // 71680 letters of two bytes each in UTF-8, so 143360 bytes before the JSON around them.
  const big = 'я'.repeat(70 * 1024);
  // Rows carry an `auth` flag because the table is built before `session` has a value. Rows with
  // the flag get past the 401 and reach the check they name; the session, ping and unknown path
  // rows must answer without a token.
  it.each([
    ['session: not JSON', '/app/api/session', { raw: '{oops' }, 400],
    ['session: an array', '/app/api/session', { body: [1] }, 400],
    ['session: neither key nor device', '/app/api/session', { body: { app: 'ios' } }, 400],
    ['session: device of the wrong type', '/app/api/session', { body: { app: 'android', device: 7 } }, 400],
    ['session: key of the wrong type', '/app/api/session', { body: { key: 12 } }, 400],
    ['ping: not JSON', '/app/api/ping', { raw: 'ping' }, 400],
    ['event: no kind', '/app/api/event', { body: { store: 'x' }, auth: true }, 400],
    ['sold: wrong types', '/app/api/sold', { body: { store: 1, item: null }, auth: true }, 400],
    ['sold: unknown piece', '/app/api/sold', { body: { store: 'vladimir-mira', item: 'nope' }, auth: true }, 404],
    ['sold: unknown store', '/app/api/sold', { body: { store: 'nowhere', item: 'nope' }, auth: true }, 404],
    ['lead: item is not an object', '/app/api/lead', { body: { item: 'x' }, auth: true }, 400],
    ['lead: unknown piece', '/app/api/lead', { body: { item: { id: 'nope', store: 'vladimir-mira' } }, auth: true }, 404],
    ['catalog: no store', '/app/api/catalog', { auth: true }, 400],
    ['an oversized body', '/app/api/event', { raw: JSON.stringify({ kind: 'x', big }), auth: true }, 413],
    ['an unknown path', '/app/api/nothing', {}, 404],
  ] as const)('%s', async (_label, path, opts, status) => {
    // `auth` belongs to the table only, so it is taken out before the rest goes to `call`.
    const { auth, ...rest } = opts as { auth?: boolean; raw?: string; body?: unknown };
    const res = await call(`${base}${path}`, { ...rest, session: auth ? session : undefined });
    expect(res.status).toBe(status);
    expect(res.headers.get('content-type')).toMatch(/application\/json/);
    // Ё and ё lie outside the ranges А-Я and а-я, so they are listed separately.
    expect((res.body as { detail: string }).detail).toMatch(/[А-Яа-яЁё]/);
  });

  it('keeps serving after all of that', async () => {
    expect((await call(`${base}/app/api/stores`, { session })).status).toBe(200);
  });
});

describe('pages and pictures', () => {
  it('serves the version, configurable by environment', async () => {
    expect((await call(`${base}/app/version`)).body).toEqual({
      versionCode: expect.any(Number), versionName: expect.any(String), url: expect.stringMatching(/^https:\/\//),
    });
    // The version is read from the environment when a server starts, so the values must be set
    // before the next line. The shared server keeps the version it started with.
    process.env.DEMO_VERSION_CODE = '200';
    process.env.DEMO_VERSION_NAME = '2.0.0';
    const other = await startDemoServer();
    try {
      expect((await call(`${other.bases[1]}/app/version`)).body).toMatchObject({ versionCode: 200, versionName: '2.0.0' });
    } finally {
      // The environment belongs to the whole process. Left in place, these values would reach the
      // servers that later tests start.
      delete process.env.DEMO_VERSION_CODE;
      delete process.env.DEMO_VERSION_NAME;
      await other.close();
    }
  });

  it('serves the privacy page and the item page, which finds the piece by store and fragment', async () => {
    const privacy = await call(`${base}/privacy`);
    expect(privacy.headers.get('content-type')).toMatch(/text\/html/);
    expect(privacy.text).toMatch(/Политика конфиденциальности/);
    const page = await call(`${base}/?store=vladimir-mira`);
    // If the page has no inline script this gives an empty string, and the next check fails with a
    // clear message.
    const script = /<script>([\s\S]*)<\/script>/.exec(page.text)?.[1] ?? '';
    expect(script).toMatch(/location\.hash/);
    // new Function compiles the text without running it, so browser globals such as location are
    // not needed here.
    expect(() => new Function(script)).not.toThrow(); // the inline script at least parses
    const piece = (await catalog('vladimir-mira')).items[0];
    // Sent without a session, since someone who opens a shared link has none.
    const found = await call(`${base}/app/item?store=vladimir-mira&item=${piece.id}`);
    expect(found.body).toMatchObject({ item: { id: piece.id }, store: { id: 'vladimir-mira' } });
    expect((await call(`${base}/app/item?store=vladimir-mira&item=nope`)).status).toBe(404);
  });

  it('with a web export served, a share link on either address goes to the web app on the same query', async () => {
    // An empty directory is enough: the test looks only at the redirect and never loads a file of
    // the export.
    const web = await startDemoServer({ webRoot: mkdtempSync(join(tmpdir(), 'halvora-web-')) });
    try {
      for (const at of web.bases) {
        // Without the manual mode fetch would follow the redirect and hide the 302. The %20 in the
        // query must come back as it was sent, not decoded or encoded twice.
        const res = await fetch(`${at}/?store=a%20b&x=1`, { redirect: 'manual' });
        expect(res.status).toBe(302);
        expect(res.headers.get('location')).toBe(`${web.webUrl}/?store=a%20b&x=1`);
      }
    } finally {
      await web.close();
    }
  });

  async function picture(path: string) {
    const res = await fetch(`${base}${path}`);
    return { res, bytes: new Uint8Array(await res.arrayBuffer()) };
  }

  it('item pictures are PNGs with cache headers, different per item', async () => {
    // A piece may have no picture, so those are left out first. The two taken must come from
    // different pieces for the comparison at the end to mean something.
    const items = (await catalog('vladimir-mira')).items.filter((i) => i.img);
    const [a, b] = await Promise.all([picture(items[0].img ?? ''), picture(items[1].img ?? '')]);
    for (const { res, bytes } of [a, b]) {
      expect(res.headers.get('content-type')).toBe('image/png');
      expect(res.headers.get('cache-control')).toMatch(/max-age=\d+/);
      expect(isPng(bytes)).toBe(true);
    }
    // Compares the contents; toBe on the arrays themselves would compare identity and tell nothing
    // about the pictures.
    expect(Buffer.from(a.bytes).equals(Buffer.from(b.bytes))).toBe(false);
  });

  it('store photos stand where the directory points, and the logo is there', async () => {
    // The logo's name ends in .jpg, yet its bytes must be PNG: isPng looks at the content, not at
    // the name.
    for (const path of [...STORES.map((s) => `/${s.img}`), '/app/static/logo.jpg']) {
      const { res, bytes } = await picture(path);
      expect(res.status).toBe(200);
      expect(isPng(bytes)).toBe(true);
    }
    expect((await picture('/photos/items/no-such-cat/x.jpg')).res.status).toBe(404);
    // Decoded, the path would climb out of the photos folder as ../../etc.jpg. It must get the
    // same 404 as a picture that does not exist.
    expect(await rawGet(base, '/photos/..%2F..%2Fetc.jpg')).toBe(404);
  });
});

describe('CORS', () => {
  // Sent as a browser would before a request with X-Session: no token, only the names of the
  // method and header to come. The store x need not exist.
  const preflight = (origin: string) => fetch(`${base}/app/api/catalog?store=x`, {
    method: 'OPTIONS',
    headers: { Origin: origin, 'Access-Control-Request-Method': 'GET', 'Access-Control-Request-Headers': 'x-session' },
  });

  // Browsers send the text null as the origin of a sandboxed page, so it has to be refused like a
  // foreign address.
  it.each([
    ['the web app on 127.0.0.1:8081', 'http://127.0.0.1:8081', true],
    ['the web app on localhost:8081', 'http://localhost:8081', true],
    ['another site', 'https://evil.example', false],
    ['another local port', 'http://127.0.0.1:9999', false],
    ['a sandboxed page', 'null', false],
  ])('%s: allowed %s', async (_label, origin, allowed) => {
    const pre = await preflight(origin);
    // A refused origin gets 204 as well. The refusal lies in the missing allow header, which `get`
    // reports as null.
    expect(pre.status).toBe(204);
    expect(pre.headers.get('access-control-allow-origin')).toBe(allowed ? origin : null);
    // The bad token matters too: without the allow header on the 401, a browser would hide the
    // answer from the web app, which could not tell an ended session from a network failure.
    for (const token of [session, 'nope']) {
      const res = await call(`${base}/app/api/stores`, { session: token, headers: { Origin: origin } });
      expect(res.headers.get('access-control-allow-origin')).toBe(allowed ? origin : null);
    }
  });

  it('names the allowed request headers in the preflight', async () => {
    const res = await preflight('http://localhost:8081');
    // The list is split at bare commas without trimming, so a space after a comma would fail the
    // match. Further names and another order are fine.
    expect(res.headers.get('access-control-allow-headers')?.split(',')).toEqual(expect.arrayContaining(['Content-Type', 'Accept', 'X-Session']));
  });

  it('trusts the port the web export is served on and the configured origins, not 8081 by default', async () => {
    const root = mkdtempSync(join(tmpdir(), 'halvora-web-'));
    // Three set-ups: `web` should trust only its export's port, `both` that port and a configured
    // origin, `bare` nothing at all.
    const web = await startDemoServer({ webRoot: root });
    const both = await startDemoServer({ webRoot: root, webOrigins: ['https://shop.example'] });
    const bare = await startDemoServer();
    try {
      const portOf = (s: DemoServer) => new URL(s.webUrl ?? '').port;
      // Uses the version route, which needs no session. The header must repeat the origin exactly,
      // so a wildcard would count as not allowed.
      const allowed = async (s: DemoServer, origin: string) =>
        (await call(`${s.bases[0]}/app/version`, { headers: { Origin: origin } })).headers.get('access-control-allow-origin') === origin;
      expect(await allowed(web, `http://127.0.0.1:${portOf(web)}`)).toBe(true);
      expect(await allowed(web, `http://localhost:${portOf(web)}`)).toBe(true);
      expect(await allowed(web, 'http://localhost:8081')).toBe(false);
      expect(await allowed(both, 'https://shop.example')).toBe(true);
      expect(await allowed(both, `http://localhost:${portOf(both)}`)).toBe(true);
      expect(await allowed(both, 'http://localhost:8081')).toBe(false);
      expect(await allowed(bare, 'http://localhost:8081')).toBe(false);
      expect(bare.webOrigins).toEqual([]);
    } finally {
      await Promise.all([web.close(), both.close(), bare.close()]);
    }
  });
});

describe('start-up', () => {
  it('a taken port fails the start and leaves no other port listening', async () => {
    // Holds its port until the finally block, so the server under test is bound to fail on it.
    const taken = createServer();
    await new Promise<void>((resolve) => taken.listen(0, '127.0.0.1', resolve));
    const busy = (taken.address() as { port: number }).port;
    // Finds a free port by letting the system choose one and then giving it back. The test needs
    // the number in advance to check the same port after the failure.
    const free = createServer();
    await new Promise<void>((resolve) => free.listen(0, '127.0.0.1', resolve));
    const primary = (free.address() as { port: number }).port;
    await new Promise<void>((resolve) => free.close(() => resolve()));
    try {
      // Ports open in the order primary, fallback, control, so the busy control port fails the
      // start when two servers are already listening.
      await expect(startDemoServer({ ports: [primary, 0], controlPort: busy })).rejects.toThrow();
      // The primary port was opened before the failure; it must be free again.
      const again = createServer();
      // A port still in use raises an error event. Passing it to reject fails the test with the
      // cause instead of letting it wait for the time limit.
      await new Promise<void>((resolve, reject) => {
        again.once('error', reject);
        again.listen(primary, '127.0.0.1', resolve);
      });
      await new Promise<void>((resolve) => again.close(() => resolve()));
    } finally {
      await new Promise<void>((resolve) => taken.close(() => resolve()));
    }
  });
});
