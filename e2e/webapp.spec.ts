/*
 * Checks the installed web app in two parts: a start without network, and the hand-over to a newer
 * build. Both tests first wait until the worker controls the page and the shell cache is filled,
 * since a reload before that could still depend on the network. The first then cuts the network
 * and compares the reloaded page with what was shown before. The second alters the served root
 * page and follows the change from cache to screen over two reloads.
 */
import { DEFAULT_STORE } from '@/config';

import { expect, readCache, test, visibleCards } from './support';

// The one place the service worker runs: every other test blocks it.
test.use({ serviceWorkers: 'allow' });

type Manifest = { name: string; display: string; theme_color: string; start_url: string; icons: { src: string; sizes: string }[] };

test('an installable web app: the manifest with the brand icons, a registered worker, and a second start offline with the saved catalog', async ({
  page,
  context,
  pageErrors,
}) => {
  await page.goto('/catalog');
  const status = page.getByTestId('catalog-status');
  await expect(status).toHaveText(/^За 48 часов: [1-9]\d*$/);

  const manifest = await page.evaluate(async () => {
    const href = document.querySelector('link[rel="manifest"]')?.getAttribute('href') ?? '';
    const res = await fetch(href);
    return { type: res.headers.get('content-type'), body: (await res.json()) as unknown };
  });
  expect(manifest.type).toContain('application/manifest+json');
  const body = manifest.body as Manifest;
  expect(body).toMatchObject({ name: 'Халвора Маркет', display: 'standalone', theme_color: '#FFB300', start_url: '/' });
  expect(body.icons.map((i) => i.sizes)).toEqual(expect.arrayContaining(['192x192', '512x512']));
  for (const icon of body.icons) {
    const res = await page.request.get(icon.src);
    // The icon's address sits in both arrays so that a failure names the icon.
    expect([icon.src, res.ok(), res.headers()['content-type']]).toEqual([icon.src, true, 'image/png']);
  }

  // Registered, in control, and holding every file of the shell this visit loaded.
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
  await expect
    .poll(() =>
      page.evaluate(async () => {
        const cache = await caches.open('hv-shell-v1');
        const kept = new Set((await cache.keys()).map((r) => new URL(r.url).pathname));
        const loaded = performance
          .getEntriesByType('resource')
          .map((e) => new URL(e.name))
          .filter((u) => u.origin === location.origin && /^\/(_expo\/static|assets)\//.test(u.pathname))
          .map((u) => u.pathname);
        // The length check is needed because every() is true for an empty list: with no matching
        // resource loaded, the poll would pass at once.
        return kept.has('/') && loaded.length > 0 && loaded.every((p) => kept.has(p));
      }),
    )
    .toBe(true);
  // The catalog is kept in IndexedDB, apart from the shell cache, so it needs its own wait before
  // the network goes.
  await expect.poll(() => readCache(page, `hv_cache_catalog_${DEFAULT_STORE}`)).toBeTruthy();
  const shown = await status.textContent();

  await context.setOffline(true);
  const again = await page.reload();
  expect(again?.fromServiceWorker()).toBe(true);
  await expect(visibleCards(page).first()).toBeVisible();
  await expect(status).toHaveText(shown!);
  await expect(page.getByTestId('offline-note')).toBeVisible();
  await context.setOffline(false);
  expect(pageErrors).toEqual([]);
});

test('a new build reaches the page on the start after the one that found it', async ({ page, context, pageErrors }) => {
  await page.goto('/');
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
  await expect.poll(() => page.evaluate(async () => Boolean(await (await caches.open('hv-shell-v1')).match('/')))).toBe(true);

  // From here the server has a newer page; its scripts are the same files.
  const root = new URL('/', page.url()).href;
  // Routed on the context, not the page, so that the worker's own fetch of the root is altered
  // too. Only the exact root address matches; scripts and data pass through untouched.
  await context.route(
    (url) => url.href === root,
    async (route) => {
      const res = await route.fetch();
      const html = (await res.text()).replace('</head>', '<meta name="hv-build" content="next" /></head>');
      await route.fulfill({ response: res, body: html });
    },
  );
  const build = () => page.evaluate(() => document.querySelector('meta[name="hv-build"]')?.getAttribute('content') ?? 'first');

  await page.reload();
  await expect(page.locator('[data-testid^="item-card-"]').filter({ visible: true }).first()).toBeVisible();
  // This start still shows the cached page, which has no hv-build tag, so build() falls back to
  // 'first'.
  expect(await build()).toBe('first');
  // The newer page replaces the cached one in the background. Reloading before the cache holds the
  // tag could show the old page again and fail the 'next' check.
  await expect
    .poll(() => page.evaluate(async () => (await (await (await caches.open('hv-shell-v1')).match('/'))?.text()) ?? ''))
    .toContain('hv-build');

  await page.reload();
  expect(await build()).toBe('next');
  await expect(page.locator('[data-testid^="item-card-"]').filter({ visible: true }).first()).toBeVisible();
  expect(pageErrors).toEqual([]);
});
