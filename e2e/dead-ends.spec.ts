/*
 * Checks that addresses leading nowhere offer a button to a catalog with cards, and that home's
 * main links fit on the first screen of two phone sizes, each link being opened and left again.
 */
import { expect, test } from './support';

test.describe('no dead ends', () => {
  test('a gone item, an unknown store and an unknown route each lead to the catalog', async ({ page }) => {
    for (const [path, button] of [
      ['/product/no-such-item', 'product-to-catalog'],
      ['/store/99', 'store-to-catalog'],
      ['/no-such-screen', 'not-found-catalog'],
    ]) {
      await page.goto(path);
      await page.getByTestId(button).click();
      // The path is the assertion's message, so a failure names the address it came from.
      await expect(page, path).toHaveURL(/\/catalog$/);
      await expect(page.locator('[data-testid^="item-card-"]').filter({ visible: true }).first()).toBeVisible();
    }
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
        // The link's bottom edge must lie within the window: at height 640, y 600 plus 48 makes
        // 648 and fails. A link without a box fails as well.
        expect(box && box.y + box.height <= viewport.height, id).toBe(true);
        await link.click();
        await expect(page).toHaveURL(url);
        await page.goBack();
        await expect(page.getByTestId('home-screen')).toBeVisible();
      }
    });
  }
});
