import type { Page } from '@playwright/test';

import { expect, test } from './support';

/**
 * Presses Tab until the focused element matches `selector`, as a keyboard user would get
 * there; fails after `limit` presses.
 */
async function tabTo(page: Page, selector: string, limit = 300): Promise<void> {
  for (let i = 0; i < limit; i++) {
    await page.keyboard.press('Tab');
    if (await page.evaluate((s) => document.activeElement?.matches(s) ?? false, selector)) return;
  }
  throw new Error(`Tab never reached ${selector}`);
}

function focusedHref(page: Page): Promise<string | null> {
  return page.evaluate(() => document.activeElement?.getAttribute('href') ?? null);
}

test.describe('keyboard', () => {
  test('an item card is an address and opens with Enter', async ({ page, context }) => {
    await page.goto('/catalog');
    await expect(page.locator('[data-testid^="item-card-"]').filter({ visible: true }).first()).toBeVisible();
    await tabTo(page, 'a[data-testid^="item-link-"]');
    const href = await focusedHref(page);
    expect(href).toMatch(/^\/product\/[^/]+$/);
    // The card's heart and cart button come next, each described by the item's name.
    const described = await page.evaluate(() => {
      const card = document.activeElement?.parentElement;
      return Array.from(card?.querySelectorAll('button') ?? [], (b) => {
        const by = document.getElementById(b.getAttribute('aria-describedby') ?? '');
        return `${b.getAttribute('aria-label')}: ${by?.textContent ?? ''}`;
      });
    });
    const name = await page.locator(':focus [id]').first().textContent();
    expect(name).toBeTruthy();
    expect(described).toEqual([`В избранное: ${name}`, `В корзину: ${name}`]);
    await page.keyboard.press('Enter');
    await expect(page).toHaveURL(new RegExp(`${href}$`));
    await expect(page.getByTestId('product-cart').filter({ visible: true })).toBeVisible();

    // The same address opened in a new tab shows the same piece.
    const tab = await context.newPage();
    await tab.goto(href!);
    await expect(tab.getByTestId('product-cart').filter({ visible: true })).toBeVisible();
  });

  test('a store card opens with Enter, and its Telegram button opens its chat with Enter', async ({ page, context }) => {
    // No network here: the chat's address answers with a stand-in page.
    await context.route('https://t.me/**', (route) => route.fulfill({ contentType: 'text/html', body: 'chat' }));
    const popups: string[] = [];
    context.on('page', (p) => popups.push(p.url()));
    await page.goto('/stores');
    await tabTo(page, 'a[data-testid="store-link-0"]');
    expect(await focusedHref(page)).toBe('/store/0');

    // Next come the card's outside links: Enter opens one once, in a new window.
    await page.keyboard.press('Tab');
    await expect(page.locator(':focus')).toHaveAttribute('data-testid', 'store-card-tg');
    const popup = page.waitForEvent('popup');
    await page.keyboard.press('Enter');
    const chat = await popup;
    expect(chat.url()).toContain('t.me/');
    await chat.close();
    await expect(page).toHaveURL(/\/stores$/);

    await page.keyboard.press('Shift+Tab');
    await page.keyboard.press('Enter');
    await expect(page).toHaveURL(/\/store\/0$/);
    await expect(page.getByTestId('store-map')).toBeVisible();
    // Opened by the app, not also by the browser's own link handling.
    expect(popups).toHaveLength(1);
  });

  test('a footer link of the home screen opens with Enter, and in a new tab with a middle click', async ({ page, context }) => {
    await page.goto('/');
    // A category keeps the grid short, so the links under it are a few presses away.
    await page.locator('[data-testid^="home-chip-cat:"]').first().click();
    await tabTo(page, 'a[data-testid="home-link-stores"]');
    expect(await focusedHref(page)).toBe('/stores');

    const tab = context.waitForEvent('page');
    await page.getByTestId('home-link-stores').click({ button: 'middle' });
    await expect(await tab).toHaveURL(/\/stores$/);
    await expect(page).toHaveURL(/\/$/);
    await page.keyboard.press('Enter');
    await expect(page).toHaveURL(/\/stores$/);
    await expect(page.getByTestId('store-card-0')).toBeVisible();
  });
});
