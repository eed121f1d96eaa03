import type { Page } from '@playwright/test';

import { apiCatalog, dialog, expect, readStorage, test } from './support';

// A spot in the middle of Murom: its store is the nearest of the chain.
const MUROM = { latitude: 55.5765, longitude: 42.05 };
// Next door to Kovrov's first store.
const KOVROV = { latitude: 56.362, longitude: 41.31 };

// A card holds its link (photo and texts) and, after it, its Telegram, MAX and map buttons.
const cards = (page: Page) => page.getByTestId(/^store-card-\d+$/);

test.describe('stores and store pages', () => {
  test('"Рядом со мной" with a granted position orders the stores by distance', async ({ page, context }) => {
    await context.grantPermissions(['geolocation']);
    await context.setGeolocation(MUROM);
    await page.goto('/(tabs)/stores');
    // The server's own store is listed after the built-in ones, with no distance yet.
    await page.getByTestId('stores-search').fill('Октябрьская');
    await expect(cards(page)).toHaveCount(1);
    await expect(cards(page).first()).toContainText('пос. Ставрово');
    await expect(cards(page).first()).toContainText('Новый');
    await page.getByTestId('stores-search-clear').click();
    await expect(cards(page).first()).toHaveAttribute('data-testid', 'store-card-0');

    await page.getByTestId('stores-nearby').click();
    await expect(page.getByText('Сортировка по расстоянию от вас')).toBeVisible();
    const first = cards(page).first();
    await expect(first).toHaveAttribute('data-testid', 'store-card-5');
    await expect(first).toContainText('Ближайший');
    await expect(first.getByTestId('store-card-distance')).toHaveText(/^≈ \d+ м$/);
    // Gus-Khrustalny and Vyazniki are the next nearest: 80 and 75 km off, Vyazniki first.
    await expect(cards(page).nth(1)).toContainText('Вязники');
    await expect(cards(page).nth(1).getByTestId('store-card-distance')).toHaveText(/^≈ \d+ км$/);

    await first.click();
    await expect(page).toHaveURL(/\/store\/5$/);
    await expect(page.getByText('Сейчас открыто').or(page.getByText('Сейчас закрыто'))).toBeVisible();
  });

  test('a second "Рядом со мной" after the browser has moved orders by the new position', async ({ page, context }) => {
    await context.grantPermissions(['geolocation']);
    await context.setGeolocation(MUROM);
    await page.goto('/(tabs)/stores');
    await page.getByTestId('stores-nearby').click();
    await expect(cards(page).first()).toHaveAttribute('data-testid', 'store-card-5');
    await context.setGeolocation(KOVROV);
    await page.getByTestId('stores-nearby').click();
    await expect(cards(page).first()).toHaveAttribute('data-testid', 'store-card-3');
    await expect(cards(page).first()).toContainText('Ближайший');
  });

  test('a refused position shows "Нет доступа к геолокации" and keeps the list', async ({ page, context }) => {
    await context.clearPermissions();
    await page.goto('/(tabs)/stores');
    await expect(cards(page).first()).toHaveAttribute('data-testid', 'store-card-0');
    await page.getByTestId('stores-nearby').click();
    await expect(dialog(page)).toContainText('Нет доступа к геолокации');
    await expect(dialog(page)).toContainText('Разрешите доступ к местоположению в настройках, чтобы найти магазины рядом.');
    await expect(page.getByText('Сортировка по расстоянию от вас')).toHaveCount(0);
    await expect(cards(page).first()).toHaveAttribute('data-testid', 'store-card-0');
  });

  test('the catalog jump of a store the server knows under another id shows its catalog, also after a reload', async ({ page }) => {
    // Gus-Khrustalny is found on the server by its MAX group link only.
    const id = 'gus-khrustalny-centr';
    const api = await apiCatalog(id);
    await page.goto('/store/6');
    await expect(page.getByText('Гусь-Хрустальный').first()).toBeVisible();
    await page.getByTestId('store-catalog').click();
    await expect(page).toHaveURL(/\/catalog$/);
    // The home tab, drawn beneath, shows the same card: look in the catalog's grid.
    const firstItem = page.getByTestId('catalog-grid').getByTestId(`item-card-${api.items[0].id}`);
    await expect(firstItem).toBeVisible();
    await expect(page.getByTestId('store-selector')).toContainText('Гусь-Хрустальный');
    expect(await readStorage(page, 'hv_selected_store')).toBe(id);

    await page.reload();
    await expect(firstItem).toBeVisible();
    await expect(page.getByTestId('store-selector')).toContainText('Гусь-Хрустальный');
  });

  test('a link button of a card opens outside and leaves the stores screen in place', async ({ page, context }) => {
    // No outside network here: the maps page is answered locally.
    await context.route('https://yandex.ru/**', (route) => route.fulfill({ body: 'maps' }));
    await page.goto('/(tabs)/stores');
    const popup = page.waitForEvent('popup');
    await cards(page).first().getByTestId('store-card-map').click();
    expect((await popup).url()).toContain('yandex.ru/maps');
    await expect(page).toHaveURL(/\/stores$/);
    await expect(page.getByTestId('store-detail-screen')).toHaveCount(0);
  });

  test('the store page of an unknown position says so', async ({ page }) => {
    // "1.5" is left to the screen test: the demo web server takes a dotted path for a missing file.
    for (const id of ['x', '-1', '99']) {
      await page.goto(`/store/${id}`);
      await expect(page.getByText('Магазин не найден')).toBeVisible();
      await expect(page.getByTestId('store-detail-screen').getByRole('button')).toHaveCount(0);
    }
    await page.getByTestId('header-back').click();
    await expect(page).not.toHaveURL(/\/store\//);
  });
});
