/*
 * Playwright checks that a visitor can always get back out of the pages covered here. A missing
 * product, an unknown store and an unknown route are each opened by address and then left through
 * the control the page offers. The last tests run at two phone sizes and follow the links at the
 * top of the home screen there and back.
 */
import { expect, test } from './support';

test.describe('no dead ends', () => {
  test('a gone item and an unknown store show only their text, and the header leads back out', async ({ page }) => {
    for (const [path, screen, text] of [
      ['/product/no-such-item', 'product-missing', 'Товар уже снят с витрины. Обновите каталог.'],
      ['/store/99', 'store-detail-screen', 'Магазин не найден'],
    ]) {
      // Loading the catalog first puts an earlier page in the browser history before the dead-end
      // address is opened.
      await page.goto('/catalog');
      await expect(page.locator('[data-testid^="item-card-"]').filter({ visible: true }).first()).toBeVisible();
      await page.goto(path);
      const shown = page.getByTestId(screen);
      await expect(shown, path).toContainText(text);
      await expect(shown.getByRole('button'), path).toHaveCount(0);
      await expect(shown.getByRole('link'), path).toHaveCount(0);
      await page.getByTestId('header-back').filter({ visible: true }).click();
      await expect(page, path).not.toHaveURL(new RegExp(`${path}$`));
    }
  });

  test('an unknown route leads to the catalog', async ({ page }) => {
    await page.goto('/no-such-screen');
    await page.getByTestId('not-found-catalog').click();
    await expect(page).toHaveURL(/\/catalog$/);
    await expect(page.locator('[data-testid^="item-card-"]').filter({ visible: true }).first()).toBeVisible();
  });

  for (const viewport of [{ width: 390, height: 844 }, { width: 320, height: 640 }]) {
    test(`stores, rules and More are on home's first screen at ${viewport.width} px`, async ({ page }) => {
      await page.setViewportSize(viewport);
      await page.goto('/');
      for (const [id, url] of [
        ['stores', /\/stores$/],
        ['info', /\/info$/],
        ['more', /\/more$/],
      ] as const) {
        const link = page.getByTestId(`home-top-link-${id}`);
        const box = await link.boundingBox();
        // An element that isn't visible has a null box, which fails here too. At height 640, a
        // link at y 600 that is 50 high ends at 650 and fails.
        expect(box && box.y + box.height <= viewport.height, id).toBe(true);
        await link.click();
        await expect(page).toHaveURL(url);
        await page.goBack();
        await expect(page.getByTestId('home-screen')).toBeVisible();
      }
    });
  }
});
