import type { Page } from '@playwright/test';

import { DEFAULT_STORE } from '@/config';

import { apiCatalog, cardIds, dialog, dialogButton, expect, expectToast, seedStorage, test, toast } from './support';
import type { ApiItem } from './support';

// The web build draws its own toast and alert dialog (react-native-web's Alert does
// nothing); these drive them through the screens that use them.

/** The first drawn card's item that matches `pick`. */
async function drawnItem(page: Page, items: ApiItem[], pick: (i: ApiItem) => boolean): Promise<ApiItem> {
  const byId = new Map(items.map((i) => [i.id, i]));
  for (const id of await cardIds(page)) {
    const item = byId.get(id);
    if (item && pick(item)) return item;
  }
  throw new Error('no drawn card fits');
}

/** Twenty cart lines of `store`, none of them `keep`, as the cart persists them. */
function fullCart(store: string, items: ApiItem[], keep: ApiItem): string {
  const lines: Record<string, unknown> = {};
  for (const it of items.filter((i) => i.id !== keep.id).slice(0, 20)) {
    lines[it.id] = { id: it.id, store, name: it.name, variant: '', size: '', price: it.price, save: 0, img: '' };
  }
  return JSON.stringify({ [store]: lines });
}

/** Opens the product screen of a drawn card, as a shopper does. */
async function openProduct(page: Page, item: ApiItem): Promise<void> {
  await page.getByTestId(`item-card-${item.id}`).click();
  await expect(page).toHaveURL(new RegExp(`/product/${encodeURIComponent(item.id)}$`));
}

test.describe('platform stand-ins on the web', () => {
  test('the card cart button shows the savings toast, which then goes away', async ({ page }) => {
    const { items } = await apiCatalog(DEFAULT_STORE);
    await page.goto('/catalog');
    const item = await drawnItem(page, items, (i) => (i.save ?? 0) >= 1);

    await page.getByTestId(`card-cart-${item.id}`).click();

    await expectToast(page, /^Вы экономите \d[\d\s]* ₽$/);
    const shown = (await toast(page).textContent()) ?? '';
    expect(shown.replace(/\D/g, '')).toBe(String(Math.round(item.save ?? 0)));
    // The tap stayed on the button: no product screen.
    await expect(page).toHaveURL(/\/catalog$/);
    await expect(toast(page)).toHaveCount(0);
  });

  test('a full store list shows the alert dialog, and its button closes it', async ({ page }) => {
    const { items } = await apiCatalog(DEFAULT_STORE);
    expect(items.length).toBeGreaterThan(20);
    // Seed the cart with twenty pieces other than the first card's.
    await page.goto('/catalog');
    const [firstId] = await cardIds(page);
    const item = items.find((i) => i.id === firstId)!;
    await seedStorage(page, { hv_cart_v1: fullCart(DEFAULT_STORE, items, item) });
    await page.reload();
    await openProduct(page, item);

    await page.getByTestId('product-cart').click();

    await expect(dialog(page)).toContainText('Корзина заполнена');
    await expect(dialog(page)).toContainText('В корзине уже 20 товаров этого магазина.');
    await expect(dialogButton(page, 1)).toHaveCount(0);
    await dialogButton(page, 0).click();
    await expect(dialog(page)).toHaveCount(0);
    await expect(page.getByTestId('product-cart')).toHaveText('🛒 В корзину');
  });

  test('sharing without a share sheet copies the message and says so', async ({ page, context }) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    // Desktop Chromium on Linux has no Web Share; make sure of it so the copy path runs.
    await page.addInitScript(() => {
      Object.defineProperty(Navigator.prototype, 'share', { value: undefined, configurable: true });
    });
    const { items } = await apiCatalog(DEFAULT_STORE);
    await page.goto('/catalog');
    const item = await drawnItem(page, items, () => true);
    await openProduct(page, item);

    await page.getByTestId('product-share').click();

    await expectToast(page, 'Ссылка скопирована');
    const copied = await page.evaluate(() => navigator.clipboard.readText());
    const [first, link] = copied.split('\n');
    expect(first.startsWith(`${item.name} — `)).toBe(true);
    expect(link).toContain(`/?store=${encodeURIComponent(DEFAULT_STORE)}#item=`);
  });
});
