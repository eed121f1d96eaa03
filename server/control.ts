import type { HttpBindings } from '@hono/node-server';
import { Hono } from 'hono';
import { bodyLimit } from 'hono/body-limit';

import { NOT_JSON_TYPE, isJsonType, isLoopback, isLoopbackHost, isOwnOrigin } from './checks';
import { parseCommand, type FaultCommand } from './faults';
import { stateReport, type ServerState } from './state';

const MAX_COMMAND = 16 * 1024;

/**
 * The control port: fault commands and counters, for this machine only. A web page must not
 * reach it: it gets no CORS headers, and a request that names another host or comes from a
 * page of another origin is refused.
 */
export function controlApp(state: ServerState, apply: (cmd: FaultCommand) => Promise<void>): Hono<{ Bindings: HttpBindings }> {
  const app = new Hono<{ Bindings: HttpBindings }>();
  app.use('*', async (c, next) => {
    const origin = c.req.header('Origin');
    if (
      !isLoopback(c.env.incoming.socket.remoteAddress) ||
      !isLoopbackHost(c.req.header('Host')) ||
      (origin !== undefined && !isOwnOrigin(origin, c.env.incoming.socket.localPort))
    ) {
      return c.json({ detail: 'Управление доступно только с этого компьютера' }, 403, { Connection: 'close' });
    }
    return next();
  });
  app.post('/control', bodyLimit({
    maxSize: MAX_COMMAND,
    onError: (c) => c.json({ detail: 'Слишком большой запрос' }, 413, { Connection: 'close' }),
  }), async (c) => {
    if (!isJsonType(c.req.header('Content-Type'))) {
      return c.json({ detail: NOT_JSON_TYPE }, 415, { Connection: 'close' });
    }
    let raw: unknown;
    try {
      raw = JSON.parse(await c.req.text());
    } catch {
      return c.json({ detail: 'Неверный запрос: тело не является JSON' }, 400);
    }
    const cmd = parseCommand(raw);
    if (typeof cmd === 'string') return c.json({ detail: cmd }, 400);
    await apply(cmd);
    return c.json({ ok: true, op: cmd.op });
  });
  app.get('/state', (c) => c.json(stateReport(state)));
  app.notFound((c) => c.json({ detail: 'Не найдено' }, 404));
  app.onError((_err, c) => c.json({ detail: 'Внутренняя ошибка сервера' }, 500));
  return app;
}
