import { Hono } from 'hono';

import { authed, ClientError, type Env } from './request';
import type { ServerState } from './state';
import { catalogOf, storeView } from './world';

/** The stores list and a store's catalog, under /app/api; both need a session. */
export function catalogRoutes(state: ServerState): Hono<Env> {
  const app = new Hono<Env>();
  // Per route, not `use('*')`: a sub-app's middleware would cover every path under its mount.
  const session = authed(state);

  app.get('/stores', session, (c) =>
    c.json({ stores: state.world.stores.map((s) => storeView(state.world, s)), policies: state.world.policies }));

  app.get('/catalog', session, (c) => {
    const id = c.req.query('store');
    if (!id) throw new ClientError('Не указан магазин');
    const catalog = catalogOf(state.world, id, Date.now());
    if (!catalog) throw new ClientError('Магазин не найден', 404);
    return c.json(catalog);
  });

  return app;
}
