/*
 * Opens the route table path by path, then follows one piece through cart, favourites and a change
 * of store across a reload. The piece comes from the server's own catalog, so its id is known
 * before the page is touched and can be matched in test ids and in storage. Cart entries are
 * grouped by store id and then piece id, whereas favourites are keyed by piece id alone.
 */
import { DEFAULT_STORE } from '@/config';

import { apiCatalog, expect, pickSecondStore, readStorage, test } from './support';

// Every path of the route table, with the screen it must show.
const ROUTES: readonly [path: string, testId: string][] = [
  ['/', 'home-screen'],
  ['/catalog', 'store-selector'],
  ['/(tabs)/catalog', 'store-selector'],
  ['/search', 'search-screen'],
  ['/basket', 'cart-screen'],
  ['/fav', 'favorites-screen'],
  ['/(tabs)/stores', 'stores-screen'],
  ['/(tabs)/more', 'more-screen'],
  ['/cart', 'cart-screen'],
  ['/favorites', 'favorites-screen'],
  ['/info', 'info-screen'],
  ['/owner', 'owner-screen'],
  ['/owner?k=abc', 'owner-screen'],
  ['/product/no-such-piece', 'product-missing'],
  ['/store/0', 'store-detail-screen'],
];

test.describe('routes and stored state', () => {
  test('every route of the table opens without script errors', async ({ page, pageErrors }) => {
    // The path doubles as the assertion message, naming the route that failed. Script errors
    // gather over the whole loop and are compared once after it.
    for (const [path, testId] of ROUTES) {
      await page.goto(path);
      await expect(page.getByTestId(testId).filter({ visible: true }).first(), path).toBeVisible();
    }
    expect(pageErrors).toEqual([]);
  });

  test('cart, favourite and chosen store survive a reload of the page', async ({ page }) => {
    const api = await apiCatalog(DEFAULT_STORE);
    const piece = api.items[0];

    await page.goto('/catalog');
    await page.getByTestId(`card-cart-${piece.id}`).click();
    await page.getByTestId(`heart-${piece.id}`).click();
    await expect(page.getByTestId('header-cart-badge')).toHaveText('1');

    // Choose another store in the sheet.
    const otherId = await pickSecondStore(page);
    // If both ids were equal, the stored choice checked after the reload would prove nothing.
    expect(otherId).not.toBe(DEFAULT_STORE);

    await page.reload();
    await expect(page.getByTestId('header-cart-badge')).toHaveText('1');
    expect(await readStorage(page, 'hv_selected_store')).toBe(otherId);
    const cart = JSON.parse((await readStorage(page, 'hv_cart_v1')) ?? '{}') as Record<string, Record<string, unknown>>;
    // The cart line stays under the store it was added in, although another store is selected by
    // now.
    expect(Object.keys(cart[DEFAULT_STORE] ?? {})).toEqual([piece.id]);
    const favourites = JSON.parse((await readStorage(page, 'hv_favorites_v1')) ?? '{}') as Record<string, unknown>;
    expect(Object.keys(favourites)).toEqual([piece.id]);

    // The product page of the first store's piece still knows both marks after the restart.
    await page.goto('/catalog');
    // The reload kept the other store, so the first one has to be chosen again before its card can
    // be clicked.
    await page.getByTestId('store-selector').click();
    await page.getByTestId(`store-row-${DEFAULT_STORE}`).click();
    await page.getByTestId(`item-card-${piece.id}`).click();
    await expect(page.getByTestId('product-cart')).toHaveText('✓ В корзине');
    await expect(page.getByTestId(`heart-${piece.id}`).filter({ visible: true })).toHaveAccessibleName(
      'Убрать из избранного',
    );
  });
});
