import type { Page } from '@playwright/test';

import { catalogCacheKey } from '@/api/keys';
import { DEFAULT_STORE } from '@/config';

import { apiCatalog, expect, readCache, test } from './support';

// The catalog worker's faults that are not the network's: a worker that never answers, and one
// whose copy of the answer overflows its stack. Both used to leave the shopper without the
// catalog (a stall until a reload, or "Нет связи" with six requests sent).

const isCatalog = (url: URL) => url.pathname === '/app/api/catalog';
const NO_CONNECTION = /Нет связи/;

/** Counts the catalog requests the page's and the worker's fetches send. */
function countCatalogRequests(page: Page): () => number {
  let count = 0;
  page.context().on('request', (req) => {
    if (isCatalog(new URL(req.url()))) count++;
  });
  return () => count;
}

test('a worker that never answers is given up after the request\'s time-out: the page loads and caches the catalog itself', async ({ page, pageErrors }) => {
  test.setTimeout(150_000);
  const [first] = (await apiCatalog(DEFAULT_STORE)).items;
  // The worker's script loads and then stays silent, as a worker that closed itself.
  await page.context().route(/\/_expo\/static\/js\/web\/entry-[^/]*\.js$/, (route) =>
    route.fulfill({ contentType: 'text/javascript', body: 'self.onmessage = () => {};' }),
  );
  await page.goto('/catalog');
  await expect(page.getByTestId(`item-card-${first!.id}`).filter({ visible: true })).toBeVisible({ timeout: 90_000 });
  await expect(page.getByText(NO_CONNECTION)).toHaveCount(0);
  await expect.poll(() => readCache(page, catalogCacheKey(DEFAULT_STORE)), { timeout: 60_000 }).not.toBeNull();
  expect(pageErrors).toEqual([]);
});

test('a piece with an unused field nested 3,000 deep: the catalog shows, and so does a start from its saved copy', async ({ page, pageErrors }) => {
  test.setTimeout(120_000);
  const requests = countCatalogRequests(page);
  let offline = false;
  let id = '';
  await page.route(isCatalog, async (route) => {
    if (offline) return route.abort('connectionrefused');
    const res = await route.fetch();
    const text = await res.text();
    const json = JSON.parse(text) as { items: { id: string }[] };
    id = json.items[0]!.id;
    // Written as text: the nesting is deeper than a recursive serialiser in this process likes.
    const deep = `${'{"x":'.repeat(3000)}1${'}'.repeat(3000)}`;
    const body = text.replace(`{"id":${JSON.stringify(id)}`, `{"deep":${deep},"id":${JSON.stringify(id)}`);
    await route.fulfill({ response: res, body });
  });
  await page.goto('/catalog');
  await expect.poll(() => id).not.toBe('');
  await expect(page.getByTestId(`item-card-${id}`).filter({ visible: true })).toBeVisible({ timeout: 30_000 });
  await expect(page.getByText(NO_CONNECTION)).toHaveCount(0);
  // At most the worker's request and the page's own, not a round of failovers.
  expect(requests()).toBeLessThanOrEqual(2);
  await expect.poll(() => readCache(page, catalogCacheKey(DEFAULT_STORE)), { timeout: 30_000 }).not.toBeNull();

  offline = true;
  await page.goto('/catalog');
  await expect(page.getByTestId(`item-card-${id}`).filter({ visible: true })).toBeVisible({ timeout: 30_000 });
  expect(pageErrors).toEqual([]);
});
