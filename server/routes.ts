import type { Socket } from 'node:net';

import type { HttpBindings } from '@hono/node-server';
import { Hono, type Context, type MiddlewareHandler } from 'hono';
import { bodyLimit } from 'hono/body-limit';
import { cors } from 'hono/cors';

import { NOT_JSON_TYPE, isJsonType, isRecord } from './checks';
import { CATEGORIES } from './data';
import { faultApplies, type PortName } from './faults';
import { itemPage, privacyPage } from './pages';
import { pictures } from './pictures';
import { EVENT_LOG_MAX, findSession, openSession, type ServerState, type Session } from './state';
import { catalogOf, placedItem, storeView } from './world';

type Env = { Bindings: HttpBindings; Variables: { session: Session } };
type Ctx = Context<Env>;
type Json = Record<string, unknown>;

export type VersionInfo = { versionCode: number; versionName: string; url: string };

const MAX_BODY = 64 * 1024;
const SESSION_INVALID = 'Сессия недействительна';

/** A request refused with a 4xx status; its message goes out as the answer's `detail`. */
class ClientError extends Error {
  constructor(message: string, readonly status: 400 | 404 | 413 = 400) {
    super(message);
  }
}

async function jsonBody(c: Ctx): Promise<Json> {
  const text = await c.req.text();
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    throw new ClientError('Неверный запрос: тело не является JSON');
  }
  if (!isRecord(value)) throw new ClientError('Неверный запрос: ожидался JSON-объект');
  return value;
}

function text(body: Json, field: string, max = 200): string {
  const v = body[field];
  if (typeof v !== 'string' || v.trim() === '' || v.length > max) {
    throw new ClientError(`Неверный запрос: поле ${field} должно быть непустой строкой`);
  }
  return v;
}

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** A body that starts and never ends: what a stalled connection looks like after the headers. */
function stalledBody(): ReadableStream<Uint8Array> {
  return new ReadableStream({
    start(controller) {
      controller.enqueue(new TextEncoder().encode('{"items":['));
    },
  });
}

/** `body` padded with white space to `size` bytes, in `pieces` even parts sent over `ms`. */
function trickledBody(body: Uint8Array, size: number, ms: number): ReadableStream<Uint8Array> {
  const whole = new Uint8Array(Math.max(size, body.length));
  whole.set(body);
  whole.fill(0x20, body.length);
  const pieces = Math.max(1, Math.min(200, Math.ceil(ms / 250)));
  const step = Math.ceil(whole.length / pieces);
  let sent = 0;
  let timer: ReturnType<typeof setTimeout> | undefined;
  return new ReadableStream({
    start(controller) {
      const next = () => {
        controller.enqueue(whole.subarray(sent * step, (sent + 1) * step));
        sent++;
        if (sent >= pieces) controller.close();
        else timer = setTimeout(next, ms / pieces);
      };
      next();
    },
    cancel() {
      clearTimeout(timer);
    },
  });
}

/**
 * One port's view of the shared server; both ports run the same routes on the same state.
 * `hold` takes the socket of an answer that is left unfinished, so a reset can drop it.
 */
export function makeCatalogApp(
  state: ServerState,
  port: PortName,
  version: VersionInfo,
  hold: (socket: Socket) => void,
): Hono<Env> {
  const app = new Hono<Env>();

  // Only the configured web app may read answers in a browser; other pages get no CORS headers.
  app.use('*', cors({
    origin: (origin) => (state.webOrigins.has(origin) ? origin : null),
    allowMethods: ['GET', 'POST', 'OPTIONS'],
    allowHeaders: ['Content-Type', 'Accept', 'X-Session'],
    maxAge: 600,
  }));

  // A page elsewhere can still send a form or text POST without asking: refuse those outright.
  app.use('*', async (c, next) => {
    if (c.req.method !== 'POST') return next();
    const origin = c.req.header('Origin');
    if (origin !== undefined && !state.webOrigins.has(origin)) {
      return c.json({ detail: 'Запрос с чужой страницы отклонён' }, 403, { Connection: 'close' });
    }
    if (!isJsonType(c.req.header('Content-Type'))) {
      return c.json({ detail: NOT_JSON_TYPE }, 415, { Connection: 'close' });
    }
    return next();
  });

  // Canned faults from the control endpoint; preflights pass so the browser sees the status itself.
  app.use('*', async (c, next) => {
    if (c.req.method === 'OPTIONS') return next();
    const faults = state.faults[port];
    const path = c.req.path;
    if (faultApplies(faults.status, path)) {
      faults.status.left--;
      const { code, detail } = faults.status;
      const empty = code === 204 || code === 205 || code === 304;
      return new Response(empty ? null : JSON.stringify({ detail: detail ?? `Ошибка ${code} (демо-сбой)` }), {
        status: code,
        headers: { 'Content-Type': 'application/json; charset=UTF-8' },
      });
    }
    if (faultApplies(faults.nonjson, path)) {
      faults.nonjson.left--;
      return c.html('<html><body>Сервис временно недоступен</body></html>', 200);
    }
    if (faultApplies(faults.stall, path)) {
      faults.stall.left--;
      hold(c.env.incoming.socket);
      return new Response(stalledBody(), { status: 200, headers: { 'Content-Type': 'application/json; charset=UTF-8' } });
    }
    const trickle = faultApplies(faults.trickle, path) ? faults.trickle : null;
    if (trickle) trickle.left--;
    await next();
    if (!trickle) return;
    const body = new Uint8Array(await c.res.arrayBuffer());
    const headers = new Headers(c.res.headers);
    headers.delete('Content-Length');
    c.res = new Response(trickledBody(body, trickle.size, trickle.ms), { status: c.res.status, headers });
  });

  app.use('*', bodyLimit({
    maxSize: MAX_BODY,
    // The rest of the body is never read, so this connection cannot carry another request.
    onError: (c) => c.json({ detail: 'Слишком большой запрос' }, 413, { Connection: 'close' }),
  }));

  const authed: MiddlewareHandler<Env> = async (c, next) => {
    const session = findSession(state, c.req.header('X-Session') ?? '');
    if (!session) return c.json({ detail: SESSION_INVALID }, 401);
    c.set('session', session);
    return next();
  };

  app.post('/app/api/session', async (c) => {
    const body = await jsonBody(c);
    if (body.key !== undefined) {
      if (typeof body.key !== 'string') throw new ClientError('Неверный запрос: ключ должен быть строкой');
      const address = c.env.incoming.socket.remoteAddress ?? '';
      const wait = state.keyGuesses.refusedFor(address, Date.now());
      if (wait > 0) {
        const minutes = Math.ceil(wait / 60_000);
        return c.json(
          { detail: `Слишком много неверных ключей. Попробуйте снова через ${minutes} мин.` },
          429,
          { 'Retry-After': String(Math.ceil(wait / 1000)) },
        );
      }
      if (body.key.trim() !== state.ownerKey) {
        await sleep(state.keyGuesses.wrong(address, Date.now(), body.key.trim()));
        return c.json({ detail: 'Неверный ключ владельца' }, 403);
      }
      state.keyGuesses.right(address);
      return c.json({ ok: true, session: openSession(state, { owner: true, device: 'owner' }) });
    }
    if (body.app !== 'android') throw new ClientError('Неверный запрос: нужен ключ владельца или устройство');
    const device = text(body, 'device', 100);
    return c.json({ session: openSession(state, { owner: false, device }), ok: true });
  });

  app.post('/app/api/ping', async (c) => {
    await jsonBody(c);
    state.counters.pings++;
    return c.json({ ok: true });
  });

  app.get('/app/api/stores', authed, (c) =>
    c.json({ stores: state.world.stores.map((s) => storeView(state.world, s)), policies: state.world.policies }));

  app.get('/app/api/catalog', authed, (c) => {
    const id = c.req.query('store');
    if (!id) throw new ClientError('Не указан магазин');
    const catalog = catalogOf(state.world, id, Date.now());
    if (!catalog) throw new ClientError('Магазин не найден', 404);
    return c.json(catalog);
  });

  app.post('/app/api/event', authed, async (c) => {
    const body = await jsonBody(c);
    const kind = text(body, 'kind', 64);
    state.counters.events++;
    const { kind: _kind, ...fields } = body;
    state.eventLog.push({ kind, at: Date.now(), fields });
    if (state.eventLog.length > EVENT_LOG_MAX) state.eventLog.shift();
    return c.json({ ok: true });
  });

  app.post('/app/api/sold', authed, async (c) => {
    const body = await jsonBody(c);
    const store = text(body, 'store');
    const id = text(body, 'item');
    const items = state.world.catalogs.get(store);
    if (!items) throw new ClientError('Магазин не найден', 404);
    const at = items.findIndex((it) => it.id === id);
    if (at < 0) throw new ClientError('Товар не найден: возможно, его уже купили', 404);
    items.splice(at, 1);
    state.counters.sold++;
    return c.json({ ok: true });
  });

  app.post('/app/api/lead', authed, async (c) => {
    const body = await jsonBody(c);
    if (!isRecord(body.item)) throw new ClientError('Неверный запрос: нужен товар');
    const id = text(body.item, 'id');
    const storeId = typeof body.item.store === 'string' ? body.item.store : '';
    const record = state.world.stores.find((s) => s.id === storeId);
    const item = state.world.catalogs.get(storeId)?.find((it) => it.id === id);
    if (!record || !item) throw new ClientError('Товар уже продан или снят с витрины', 404);
    const key = `${c.get('session').device}|${id}`;
    const duplicate = state.leads.has(key);
    state.leads.add(key);
    state.counters.leads++;
    const visit = duplicate
      ? `Заявка на «${item.name}» уже у продавца. Ждём вас: ${record.name}, ${record.hours}.`
      : `Продавец магазина ${record.name} получил заявку на «${item.name}». Приходите: ${record.hours}.`;
    return c.json({ visit, dm: !duplicate && record.group !== '', duplicate });
  });

  app.get('/app/version', (c) => c.json(version));

  // Public lookup for the item page behind share links.
  app.get('/app/item', (c) => {
    const storeId = c.req.query('store') ?? '';
    const id = c.req.query('item') ?? '';
    const record = state.world.stores.find((s) => s.id === storeId);
    const item = state.world.catalogs.get(storeId)?.find((it) => it.id === id);
    if (!record || !item) throw new ClientError('Товар не найден', 404);
    return c.json({ item: placedItem(state.world, item, Date.now()), store: storeView(state.world, record) });
  });

  // With a web export served, a share link opens the web app on the same query; the browser
  // keeps the fragment ("#item=…") across the redirect. Without one, the server's own item page.
  app.get('/', (c) => {
    if (!state.webApp) return c.html(itemPage());
    return c.redirect(`${state.webApp}/${new URL(c.req.url).search}`, 302);
  });
  app.get('/privacy', (c) => c.html(privacyPage()));
  app.route(
    '/',
    pictures(
      CATEGORIES.map((cat) => cat.id),
      {
        itemName: (id) => {
          const store = id.slice(0, Math.max(0, id.lastIndexOf('-')));
          const pieces = state.world.catalogs.get(store);
          const n = Number(id.slice(store.length + 1));
          // Ids are numbered in catalog order: look there first.
          const guess = pieces && Number.isInteger(n) ? pieces[n - 1] : undefined;
          return (guess?.id === id ? guess : pieces?.find((p) => p.id === id))?.name;
        },
        storeAddress: (slug) => state.world.stores.find((s) => s.cover === `/photos/${slug}.jpg`)?.address,
      },
    ),
  );

  app.notFound((c) => c.json({ detail: 'Не найдено' }, 404));
  app.onError((err, c) => {
    if (err instanceof ClientError) return c.json({ detail: err.message }, err.status);
    return c.json({ detail: 'Внутренняя ошибка сервера' }, 500);
  });
  return app;
}
