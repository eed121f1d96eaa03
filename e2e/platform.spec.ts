import type { Page } from '@playwright/test';

import { DEFAULT_STORE } from '@/config';

import { apiCatalog, dialog, dialogButton, expect, expectToast, seedStorage, test, toast } from './support';
import type { ApiItem } from './support';

// The web build draws its own toast and alert dialog (react-native-web's Alert does
// nothing); these follow screens that use them. Guarded until those screens land.

/** Twenty cart lines of `store`, none of them `keep`, as the cart persists them. */
function fullCart(store: string, items: ApiItem[], keep: ApiItem): string {
  const lines: Record<string, unknown> = {};
  for (const it of items.filter((i) => i.id !== keep.id).slice(0, 20)) {
    lines[it.id] = { id: it.id, store, name: it.name, variant: '', size: '', price: it.price, save: 0, img: '' };
  }
  return JSON.stringify({ [store]: lines });
}

/** Opens the product screen of `item` the way a shopper does: from the catalog tab. */
async function openProduct(page: Page, item: ApiItem): Promise<void> {
  await page.goto('/catalog');
  await page.getByText(item.name).first().click();
  await expect(page).toHaveURL(new RegExp(`/product/${encodeURIComponent(item.id)}$`));
}

test.describe('platform stand-ins on the web', () => {
  test.fixme('the card cart button shows the savings toast, which then goes away', async ({ page }) => {
    const { items } = await apiCatalog(DEFAULT_STORE);
    const item = items.find((i) => (i.save ?? 0) > 0);
    if (!item) throw new Error('the demo catalog has no item with a saving');
    await page.goto('/catalog');

    const card = page.getByRole('button').filter({ hasText: item.name }).first();
    await card.getByLabel('В корзину').click();

    await expectToast(page, /^Вы экономите \d[\d\s]* ₽$/);
    await expect(page).toHaveURL(/\/catalog$/);
    await expect(toast(page)).toHaveCount(0);
  });

  test.fixme('a full store list shows the alert dialog, and its button closes it', async ({ page }) => {
    const { items } = await apiCatalog(DEFAULT_STORE);
    expect(items.length).toBeGreaterThan(20);
    const item = items[items.length - 1];
    await seedStorage(page, { hv_cart_v1: fullCart(DEFAULT_STORE, items, item) });
    await openProduct(page, item);

    await page.getByText('🛒 В корзину').click();

    await expect(dialog(page)).toContainText('Корзина заполнена');
    await expect(dialog(page)).toContainText('В корзине уже 20 товаров этого магазина.');
    await expect(dialogButton(page, 1)).toHaveCount(0);
    await dialogButton(page, 0).click();
    await expect(dialog(page)).toHaveCount(0);
    await expect(page.getByText('🛒 В корзину')).toBeVisible();
  });

  test.fixme('sharing without a share sheet copies the message and says so', async ({ page, context }) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    // Desktop Chromium on Linux has no Web Share; make sure of it so the copy path runs.
    await page.addInitScript(() => {
      Object.defineProperty(Navigator.prototype, 'share', { value: undefined, configurable: true });
    });
    const { items } = await apiCatalog(DEFAULT_STORE);
    const item = items[0];
    await openProduct(page, item);

    await page.getByText('↗ Поделиться').click();

    await expectToast(page, 'Ссылка скопирована');
    const copied = await page.evaluate(() => navigator.clipboard.readText());
    expect(copied.split('\n')[0]).toContain(`${item.name} — `);
    expect(copied).toContain(`/?store=${encodeURIComponent(DEFAULT_STORE)}#item=`);
  });
});
