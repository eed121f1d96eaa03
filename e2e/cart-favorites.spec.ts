/*
 * Runs one long browser scenario through the cart and the favourites. Ids read from the drawn
 * cards drive every later step, and the API's catalog supplies the names and savings to compare
 * with. Two pieces come from the default store and one from a second store, so the order of
 * filling fixes the order of the boxes. The last part loads the pages anew, so what they show
 * there cannot come from the memory of the earlier page.
 */
import type { Locator, Page } from '@playwright/test';

import { DEFAULT_STORE } from '@/config';

import { apiCatalog, cardIds, dialog, dialogButton, expect, pickSecondStore, test } from './support';
import type { ApiItem } from './support';

type PricedItem = ApiItem & { card?: number };

/** What a favourite saves: its saving, else a marketplace price above the price. */
function saving(item: PricedItem): number {
  // A positive saving from the server wins; zero or a missing one falls through to the price
  // comparison.
  if (typeof item.save === 'number' && item.save > 0) return item.save;
  // With price 1000 and card 1300 this gives 300; a missing, zero or lower card price gives 0,
  // never a negative number.
  return item.card && item.price && item.card > item.price ? item.card - item.price : 0;
}

/**
 * Puts a space before each group of three digits counted from the right: 1234567 becomes "1 234
 * 567 ₽".
 */
const roubles = (n: number) => `${String(Math.round(n)).replace(/\B(?=(\d{3})+(?!\d))/g, ' ')} ₽`;

/**
 * Hidden copies of an element are dropped, because a Playwright action on a locator that matches
 * several elements throws.
 */
const shown = (page: Page, testId: string): Locator => page.getByTestId(testId).filter({ visible: true });

test('cart from two stores, one shown to the seller, the other cleared; favourites with totals; all kept over a reload', async ({
  page,
  pageErrors,
}) => {
  const api = (await apiCatalog(DEFAULT_STORE)).items as PricedItem[];

  await page.goto('/catalog');
  const [a, b] = await cardIds(page, 2);
  for (const id of [a, b]) {
    const card = shown(page, `item-card-${id}`);
    await card.getByTestId(`card-cart-${id}`).click();
    await card.getByTestId(`heart-${id}`).click();
  }

  const otherId = await pickSecondStore(page);
  expect(otherId).not.toBe(DEFAULT_STORE);
  const [c] = await cardIds(page, 1);
  expect([a, b]).not.toContain(c);
  await shown(page, `item-card-${c}`).getByTestId(`card-cart-${c}`).click();
  await expect(page.getByTestId('header-cart-badge')).toHaveText('3');

  // The cart tab: a box per store, in the order they were filled.
  await page.getByTestId('tab-basket').click();
  // A locator is looked up again at each use, so the same one counts two boxes here and one after
  // the clearing.
  const boxes = page.locator('[data-testid^="cart-store-"]').filter({ visible: true });
  await expect(boxes).toHaveCount(2);
  await expect(boxes.nth(0)).toHaveAttribute('data-testid', `cart-store-${DEFAULT_STORE}`);
  await expect(shown(page, `cart-sum-${DEFAULT_STORE}`)).toContainText('Итого: 2 шт.');
  await expect(shown(page, `cart-sum-${otherId}`)).toContainText('Итого: 1 шт.');

  const nameOf = (id: string) => api.find((i) => i.id === id)?.name ?? '';
  await shown(page, `cart-seller-${DEFAULT_STORE}`).click();
  const seller = page.getByTestId('seller-view');
  await expect(seller).toBeVisible();
  await expect(seller.getByText('Мой список товаров')).toBeVisible();
  await expect(seller.getByTestId(`seller-line-${a}`)).toContainText(`1. ${nameOf(a)}`);
  await expect(seller.getByTestId(`seller-line-${b}`)).toContainText(`2. ${nameOf(b)}`);
  await expect(seller.getByTestId('seller-total')).toContainText('Итого: 2 шт.');
  await seller.getByTestId('seller-close').click();
  await expect(page.getByTestId('seller-view')).toHaveCount(0);

  await shown(page, `cart-clear-${otherId}`).click();
  await expect(dialog(page)).toContainText('Очистить корзину?');
  // The button is picked by position, so its text is checked before the click.
  await expect(dialogButton(page, 1)).toHaveText('Очистить');
  await dialogButton(page, 1).click();
  await expect(boxes).toHaveCount(1);
  await expect(page.getByTestId('header-cart-badge')).toHaveText('2');

  // Favourites: both totals in the header, each row as stored.
  const potential = saving(api.find((i) => i.id === a)!) + saving(api.find((i) => i.id === b)!);
  await page.getByTestId('tab-fav').click();
  const header = shown(page, 'favorites-header');
  // With nothing to save the header falls back to its plain title, so the expected text depends on
  // the sum.
  await expect(header).toContainText(potential > 0 ? `Вы экономите ${roubles(potential)}` : 'Избранное');
  await expect(header).toContainText('2 в избранном');
  await expect(page.locator('[data-testid^="favorite-"]').filter({ visible: true })).toHaveCount(2);

  // This run has loaded the piece's catalog, so its row opens the product page.
  await shown(page, `favorite-${a}`).click();
  await expect(shown(page, 'product-cart')).toHaveText('✓ В корзине');

  // After a reload both stack routes show the same lists.
  await page.reload();
  await page.goto('/cart');
  await expect(page.locator('[data-testid^="cart-store-"]').filter({ visible: true })).toHaveCount(1);
  await expect(shown(page, `cart-sum-${DEFAULT_STORE}`)).toContainText('Итого: 2 шт.');
  await expect(shown(page, `cart-line-${a}`)).toBeVisible();
  await expect(shown(page, `cart-line-${b}`)).toBeVisible();

  await page.goto('/favorites');
  await expect(shown(page, 'favorites-header')).toContainText('2 в избранном');
  await expect(shown(page, `favorite-${a}`)).toContainText(nameOf(a));
  await expect(shown(page, `favorite-${b}`)).toContainText(nameOf(b));
  // Checked last, so that errors from every step above count.
  expect(pageErrors).toEqual([]);
});
