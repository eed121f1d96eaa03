import { DEFAULT_STORE } from '@/config';

import { apiCatalog, expect, test } from './support';

test.describe('home', () => {
  test('the app opens on the home screen without script errors', async ({ page }) => {
    const errors: string[] = [];
    page.on('pageerror', (err) => errors.push(err.message));

    await page.goto('/');

    await expect(page.getByText('Халвора', { exact: false }).first()).toBeVisible();
    await expect(page).toHaveURL(/\/$/);
    expect(errors).toEqual([]);
  });

  // The full home screen is still a placeholder; these follow it once it lands.
  test.fixme('shows the store pill, the search entry and the default store\'s items', async ({ page }) => {
    const catalog = await apiCatalog(DEFAULT_STORE);
    expect(catalog.items.length).toBeGreaterThan(0);

    await page.goto('/');

    await expect(page.getByText('Найти в магазине…')).toBeVisible();
    await expect(page.getByText(/^📍 .+ ▾$/)).toBeVisible();
    await expect(page.getByText(`Все товары · ${catalog.items.length}`)).toBeVisible();
    await expect(page.getByText(catalog.items[0].name).first()).toBeVisible();
  });

  test.fixme('the search entry opens the search tab', async ({ page }) => {
    await page.goto('/');
    await page.getByText('Найти в магазине…').click();
    await expect(page).toHaveURL(/\/search$/);
  });
});
