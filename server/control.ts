import type { HttpBindings } from '@hono/node-server';
import { Hono } from 'hono';

import { isLoopback, parseCommand, type FaultCommand } from './faults';
import { stateReport, type ServerState } from './state';

/** The control port: fault commands and counters, for this machine only. */
export function controlApp(state: ServerState, apply: (cmd: FaultCommand) => Promise<void>): Hono<{ Bindings: HttpBindings }> {
  const app = new Hono<{ Bindings: HttpBindings }>();
  app.use('*', async (c, next) => {
    if (!isLoopback(c.env.incoming.socket.remoteAddress)) {
      return c.json({ detail: 'Управление доступно только с этого компьютера' }, 403);
    }
    return next();
  });
  app.post('/control', async (c) => {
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
