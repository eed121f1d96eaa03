/*
 * Serves the logo, item pictures and store photos as PNG data drawn on first request. Each route
 * checks its names, builds a cache key and passes a drawing function that runs only on a cache
 * miss. The facts callbacks supply the item name or store address at that moment, so a later
 * change to them does not alter a picture still in the cache.
 */
import { Hono, type Context } from 'hono';

import { hashText } from './data';
import { pictogramOf } from './pictograms';
import { itemPicture, logoPicture } from './png';
import { storePhoto } from './storefront';

const CACHE_MAX = 3000;
/**
 * Anything else in a file name gets a 404 before it can reach the cache or the drawing code.
 */
const SLUG = /^[A-Za-z0-9_-]{1,120}$/;

/** What the pictures are drawn from: a piece's name by its id, a store's address by its photo slug. */
export type PictureFacts = {
  itemName: (id: string) => string | undefined;
  storeAddress: (slug: string) => string | undefined;
};

const NO_FACTS: PictureFacts = { itemName: () => undefined, storeAddress: () => undefined };

/** Generated pictures, kept in memory once drawn (oldest dropped first past the limit). */
export function pictures(categoryIds: readonly string[], facts: PictureFacts = NO_FACTS): Hono {
  const cache = new Map<string, Buffer>();
  const cached = (key: string, draw: () => Buffer): Buffer => {
    let png = cache.get(key);
    if (!png) {
      png = draw();
      // Reading does not move an entry, so even a popular picture is dropped when its turn comes.
      if (cache.size >= CACHE_MAX) cache.delete(cache.keys().next().value as string);
      cache.set(key, png);
    }
    return png;
  };
  const send = (c: Context, png: Buffer) =>
    c.body(new Uint8Array(png), 200, { 'Content-Type': 'image/png', 'Cache-Control': 'public, max-age=86400, immutable' });
  const notFound = (c: Context) => c.json({ detail: 'Изображение не найдено' }, 404);
  const slugOf = (file: string) => (file.endsWith('.jpg') ? file.slice(0, -4) : '');

  const app = new Hono();
  app.get('/app/static/logo.jpg', (c) => send(c, cached('logo', logoPicture)));
  app.get('/photos/items/:cat/:file', (c) => {
    const cat = categoryIds.indexOf(c.req.param('cat'));
    const slug = slugOf(c.req.param('file'));
    if (cat < 0 || !SLUG.test(slug)) return notFound(c);
    const id = categoryIds[cat];
    // The "i/" and "s/" prefixes keep an item and a store with the same slug apart in the cache.
    return send(c, cached(`i/${cat}/${slug}`, () => itemPicture(cat, slug, pictogramOf(id, facts.itemName(slug) ?? '', hashText(slug)))));
  });
  app.get('/photos/:file', (c) => {
    const slug = slugOf(c.req.param('file'));
    if (!SLUG.test(slug)) return notFound(c);
    return send(c, cached(`s/${slug}`, () => storePhoto(slug, facts.storeAddress(slug) ?? '')));
  });
  return app;
}
