/*
 * Drives two pages of one browser context through the app and checks that what one page changes
 * appears in the other without a reload. The first test passes cart lines, a favourite and a store
 * choice between the pages; the second passes a theme. Both pages must have finished loading
 * before the first click, and each later step waits until the other page shows the change before
 * it. Playwright gives every test a fresh context, so carts start empty and exact badge counts
 * hold.
 */
import type { Page } from '@playwright/test';

import { expect, readStorage, test, visibleCards } from './support';

// Two tabs of one browser profile share one storage: each adopts the other's writes.

// The tab bar's background: the card colour of the palette in force.
const LIGHT_CARD = 'rgb(255, 255, 255)';
const DARK_CARD = 'rgb(54, 58, 67)';
const tabBar = (page: Page) => page.getByRole('tablist').locator('..');

/**
 * Without the visibility filter, a hidden twin of the card on a tab drawn beneath would make the
 * locator match two elements, and Playwright refuses to click then.
 */
const cartButton = (page: Page, id: string) => page.getByTestId(`card-cart-${id}`).filter({ visible: true });
const heart = (page: Page, id: string) => page.getByTestId(`heart-${id}`).filter({ visible: true });

async function cardIds(page: Page, n: number): Promise<string[]> {
  const ids: string[] = [];
  for (let i = 0; i < n; i++) {
    const testId = (await visibleCards(page).nth(i).getAttribute('data-testid')) ?? '';
    ids.push(testId.replace('item-card-', ''));
  }
  return ids;
}

test("two tabs that each add a line keep both, and each shows the other's without a reload", async ({ context }) => {
  const a = await context.newPage();
  const b = await context.newPage();
  for (const page of [a, b]) {
    await page.goto('/catalog');
    // The pattern rejects a count of 0, so both grids have items before ids are read from one and
    // used in both.
    await expect(page.getByTestId('catalog-status')).toHaveText(/^За 48 часов: [1-9]\d*$/);
  }
  const [first, second, third] = await cardIds(a, 3);

  await cartButton(a, first).click();
  await expect(cartButton(b, first)).toHaveAttribute('aria-pressed', 'true');
  await expect(b.getByTestId('header-cart-badge')).toHaveText('1');
  await cartButton(b, second).click();
  await expect(cartButton(a, second)).toHaveAttribute('aria-pressed', 'true');
  await expect(a.getByTestId('header-cart-badge')).toHaveText('2');
  // Stored lines are grouped by store, then keyed by item id: {s: {p: …, q: …}} flattens to [p,
  // q]. Both sides are sorted because key order does not matter.
  const cart = JSON.parse((await readStorage(a, 'hv_cart_v1')) ?? '{}') as Record<string, Record<string, unknown>>;
  expect(Object.values(cart).flatMap((lines) => Object.keys(lines)).sort()).toEqual([first, second].sort());

  // Favourites too, and a removal in one tab goes in the other.
  await heart(a, third).click();
  await expect(heart(b, third)).toHaveAttribute('aria-label', 'Убрать из избранного');
  // Pressing the button of a piece already in the cart takes it out, so the badge falls from 2 to
  // 1.
  await cartButton(b, first).click();
  await expect(cartButton(a, first)).not.toHaveAttribute('aria-pressed', 'true');
  await expect(a.getByTestId('header-cart-badge')).toHaveText('1');

  // A store chosen in one tab is the other's too.
  await b.getByTestId('store-selector').click();
  const row = b.locator('[data-testid^="store-row-"]').nth(1);
  // Read before the click, while the row is still on screen.
  const other = ((await row.getAttribute('data-testid')) ?? '').replace('store-row-', '');
  await row.click();
  // readStorage returns a single snapshot, so it is polled until the write lands.
  await expect.poll(() => readStorage(a, 'hv_selected_store')).toBe(other);
  await expect(a.getByTestId('store-selector')).toContainText(
    (await b.getByTestId('store-selector').textContent()) ?? '',
  );
});

test('a theme chosen in one tab restarts the other into the same palette', async ({ context }) => {
  const a = await context.newPage();
  const b = await context.newPage();
  for (const page of [a, b]) {
    await page.goto('/more');
    await expect(page.getByTestId('theme-light')).toHaveAttribute('aria-checked', 'true');
    await expect(tabBar(page)).toHaveCSS('background-color', LIGHT_CARD);
  }
  await a.getByTestId('theme-dark').click();
  await expect(tabBar(a)).toHaveCSS('background-color', DARK_CARD);
  await expect(tabBar(b)).toHaveCSS('background-color', DARK_CARD);
  await expect(b.getByTestId('theme-dark')).toHaveAttribute('aria-checked', 'true');
});
