import type { Socket } from 'node:net';

import { Hono } from 'hono';
import { bodyLimit } from 'hono/body-limit';
import { cors } from 'hono/cors';

import { catalogRoutes } from './catalogRoutes';
import { NOT_JSON_TYPE, isJsonType } from './checks';
import { faultApplies, type PortName } from './faults';
import { pageRoutes, type VersionInfo } from './pageRoutes';
import { ClientError, type Env } from './request';
import { sessionRoutes } from './sessionRoutes';
import { shopperRoutes } from './shopperRoutes';
import type { ServerState } from './state';

export type { VersionInfo } from './pageRoutes';

const MAX_BODY = 64 * 1024;

/** A body that starts and never ends: what a stalled connection looks like after the headers. */
function stalledBody(): ReadableStream<Uint8Array> {
  return new ReadableStream({
    // The controller is never closed, so a reader gets these ten bytes and then waits until it
    // gives up or the socket is dropped.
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

  app.route('/app/api', sessionRoutes(state));
  app.route('/app/api', catalogRoutes(state));
  app.route('/app/api', shopperRoutes(state));
  app.route('/', pageRoutes(state, version));

  app.notFound((c) => c.json({ detail: 'Не найдено' }, 404));
  app.onError((err, c) => {
    if (err instanceof ClientError) return c.json({ detail: err.message }, err.status);
    return c.json({ detail: 'Внутренняя ошибка сервера' }, 500);
  });
  return app;
}
