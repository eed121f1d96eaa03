import { Hono } from 'hono';

import { isRecord } from './checks';
import { authed, ClientError, jsonBody, text, type Env } from './request';
import { EVENT_DEPTH_MAX, EVENT_LOG_MAX, rememberLead, type ServerState } from './state';

/** Whether a JSON value nests deeper than `max` levels; walked without recursion. */
function deeperThan(value: unknown, max: number): boolean {
  const stack: [unknown, number][] = [[value, 1]];
  while (stack.length) {
    const [v, level] = stack.pop()!;
    if (typeof v !== 'object' || v === null) continue;
    if (level > max) return true;
    for (const child of Object.values(v)) stack.push([child, level + 1]);
  }
  return false;
}

/** What the app reports, under /app/api: usage events, sold marks and leads; all need a session. */
export function shopperRoutes(state: ServerState): Hono<Env> {
  const app = new Hono<Env>();
  // Per route, not `use('*')`: a sub-app's middleware would cover every path under its mount.
  const session = authed(state);

  app.post('/event', session, async (c) => {
    const body = await jsonBody(c);
    const kind = text(body, 'kind', 64);
    // A logged event is sent back by GET /state: one nested thousands deep would break that answer.
    if (deeperThan(body, EVENT_DEPTH_MAX)) throw new ClientError('Неверный запрос: событие вложено слишком глубоко');
    state.counters.events++;
    const { kind: _kind, ...fields } = body;
    state.eventLog.push({ kind, at: Date.now(), fields });
    if (state.eventLog.length > EVENT_LOG_MAX) state.eventLog.shift();
    return c.json({ ok: true });
  });

  app.post('/sold', session, async (c) => {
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

  app.post('/lead', session, async (c) => {
    const body = await jsonBody(c);
    if (!isRecord(body.item)) throw new ClientError('Неверный запрос: нужен товар');
    const id = text(body.item, 'id');
    const storeId = typeof body.item.store === 'string' ? body.item.store : '';
    const record = state.world.stores.find((s) => s.id === storeId);
    const item = state.world.catalogs.get(storeId)?.find((it) => it.id === id);
    if (!record || !item) throw new ClientError('Товар уже продан или снят с витрины', 404);
    const key = `${c.get('session').device}|${id}`;
    const duplicate = rememberLead(state, key);
    state.counters.leads++;
    const visit = duplicate
      ? `Заявка на «${item.name}» уже у продавца. Ждём вас: ${record.name}, ${record.hours}.`
      : `Продавец магазина ${record.name} получил заявку на «${item.name}». Приходите: ${record.hours}.`;
    return c.json({ visit, dm: !duplicate && record.group !== '', duplicate });
  });

  return app;
}
