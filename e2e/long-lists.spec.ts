import type { Page } from '@playwright/test';

import { expect, test, visibleCards } from './support';

// A server list of 100,000 categories or 100,000 extra stores: chips, pickers, city chips and
// place circles draw every entry, which crashed the renderer. The app keeps the first ones.

const MANY = 100_000;

/** Counts the drawn elements whose test id begins with `prefix`. */
const drawn = (page: Page, prefix: string) => page.locator(`[data-testid^="${prefix}"]`).count();

test('100,000 categories and 100,000 extra stores: the screens open and stay responsive', async ({ page, pageErrors }) => {
  test.setTimeout(120_000);
  await page.route(
    (url) => url.pathname === '/app/api/stores',
    async (route) => {
      const res = await route.fetch();
      const json = (await res.json()) as { stores: Record<string, unknown>[] };
      const [first] = json.stores;
      for (let i = 0; i < MANY; i++) json.stores.push({ ...first, id: `extra-${i}`, name: `Магазин ${i}`, city: `Город ${i}` });
      await route.fulfill({ response: res, json });
    },
  );
  await page.route(
    (url) => url.pathname === '/app/api/catalog',
    async (route) => {
      const res = await route.fetch();
      const json = (await res.json()) as { categories: { id: string; name: string }[] };
      for (let i = 0; i < MANY; i++) json.categories.push({ id: `extra-${i}`, name: `Раздел ${i}` });
      await route.fulfill({ response: res, json });
    },
  );
  await page.goto('/catalog');
  await expect(visibleCards(page).first()).toBeVisible({ timeout: 60_000 });
  await page.goto('/stores');
  await expect(page.getByTestId('stores-screen').filter({ visible: true })).toBeVisible({ timeout: 60_000 });
  await page.goto('/catalog');
  await expect(visibleCards(page).first()).toBeVisible({ timeout: 60_000 });
  await page.getByTestId('store-selector').click();
  await expect(page.getByTestId('store-sheet')).toBeVisible();
  // The sheet draws the first stores, never the whole hundred thousand.
  expect(await drawn(page, 'store-row-')).toBeLessThan(1100);
  const answer = Date.now();
  await page.evaluate(() => 0);
  expect(Date.now() - answer).toBeLessThan(1000);
  expect(pageErrors).toEqual([]);
});
