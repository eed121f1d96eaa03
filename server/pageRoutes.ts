import { Hono } from 'hono';

import { CATEGORIES } from './data';
import { itemPage, privacyPage } from './pages';
import { pictures } from './pictures';
import { ClientError, type Env } from './request';
import type { ServerState } from './state';
import { placedItem, storeView } from './world';

export type VersionInfo = { versionCode: number; versionName: string; url: string };

/** What needs no session: the app version, share links and their item page, the privacy page, pictures. */
export function pageRoutes(state: ServerState, version: VersionInfo): Hono<Env> {
  const app = new Hono<Env>();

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

  return app;
}
