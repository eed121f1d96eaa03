import { control, expect, seedStorage, serverState, test } from '../support';

// A weak rural link: the large store's catalog, 1.9 MB, arrives over 50 s. It changes the
// demo server for everybody, so it runs alone.

const BIG_STORE = 'ivanovo-engelsa';

test('a 1.9 MB catalog that takes 50 s to arrive loads on the first attempt', async ({ page }) => {
  test.setTimeout(150_000);
  await seedStorage(page, { hv_selected_store: BIG_STORE });
  // Both roads are slow, so a failover would show only as a request on the fallback.
  await control({ op: 'trickle', port: 'both', ms: 50_000, size: 1_900_000, count: 1, path: '/app/api/catalog' });
  const before = (await serverState()).requests as { fallback: number };
  // Asked once, by the web worker or the page: never given up and asked again.
  const asked: string[] = [];
  page.context().on('request', (r) => {
    if (r.method() === 'GET' && new URL(r.url()).pathname === '/app/api/catalog') asked.push(r.url());
  });
  await page.goto('/catalog');
  await expect(page.getByTestId('catalog-status')).toHaveText(/^За 48 часов: [1-9]\d*$/, { timeout: 120_000 });
  await expect(page.getByTestId('catalog-error')).toHaveCount(0);
  await expect(page.getByTestId('offline-note')).toHaveCount(0);
  const after = (await serverState()).requests as { fallback: number };
  expect(after.fallback).toBe(before.fallback);
  expect(asked).toHaveLength(1);
});
