import { Hono, type Context } from 'hono';

import { itemPicture, logoPicture, storePhoto } from './png';

const CACHE_MAX = 3000;
const SLUG = /^[A-Za-z0-9_-]{1,120}$/;

/** Generated pictures, kept in memory once drawn (oldest dropped first past the limit). */
export function pictures(categoryIds: readonly string[]): Hono {
  const cache = new Map<string, Buffer>();
  const cached = (key: string, draw: () => Buffer): Buffer => {
    let png = cache.get(key);
    if (!png) {
      png = draw();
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
    return send(c, cached(`i/${cat}/${slug}`, () => itemPicture(cat, slug)));
  });
  app.get('/photos/:file', (c) => {
    const slug = slugOf(c.req.param('file'));
    if (!SLUG.test(slug)) return notFound(c);
    return send(c, cached(`s/${slug}`, () => storePhoto(slug)));
  });
  return app;
}
