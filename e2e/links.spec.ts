import { DEFAULT_STORE } from '@/config';

import { API_BASES, apiCatalog, expect, readStorage, test } from './support';

// A store other than the default, so the link has to switch stores to find its piece.
const STORE = 'kovrov-chkalova';
const linkTo = (store: string, item: string) =>
  `${API_BASES[0]}/?store=${encodeURIComponent(store)}#item=${encodeURIComponent(item)}`;

test.describe('shared item link', () => {
  test('opened on a fresh browser it selects the store and lands on the piece', async ({ page }) => {
    expect(STORE).not.toBe(DEFAULT_STORE);
    const piece = (await apiCatalog(STORE)).items[0];
    await page.goto(linkTo(STORE, piece.id));

    await expect(page).toHaveURL(new RegExp(`/product/${encodeURIComponent(piece.id)}$`));
    await expect(page.getByText(piece.name, { exact: true }).filter({ visible: true })).toHaveCount(1);
    await expect(page.getByTestId('product-cart').filter({ visible: true })).toHaveText('🛒 В корзину');
    await expect(page).toHaveTitle('Товар — Халвора Маркет');
    expect(await readStorage(page, 'hv_selected_store')).toBe(STORE);

    // Back from the piece, the catalog is that store's.
    await page.goto('/catalog');
    await expect(page.getByTestId('store-selector')).toContainText('Чкалова');
  });

  test('a piece that is gone opens the missing-item text', async ({ page }) => {
    await page.goto(linkTo(STORE, 'no-such-piece'));
    await expect(page).toHaveURL(/\/product\/no-such-piece$/);
    await expect(page.getByTestId('product-missing')).toHaveText('Товар уже снят с витрины. Обновите каталог.');
    // The text alone; the header's back button is the way out.
    await expect(page.getByText('Перейти в каталог').filter({ visible: true })).toHaveCount(0);
    await page.getByTestId('header-back').click();
    await expect(page).not.toHaveURL(/\/product\//);
  });
});
