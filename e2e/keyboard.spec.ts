import type { Page } from '@playwright/test';

import { expect, seedStorage, shopperSeed, test } from './support';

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

/**
 * What is wrong with the focused element: hidden from the accessibility tree, not drawn, or
 * covered by something else at its middle (a screen drawn over it). Null when it is fine or
 * when the focus sits on the page itself.
 */
function focusFault(): string | null {
  const el = document.activeElement;
  if (!el || el === document.body || el === document.documentElement) return null;
  const name = `${el.tagName.toLowerCase()} ${el.getAttribute('data-testid') ?? ''} "${el.getAttribute('aria-label') ?? el.textContent?.slice(0, 40) ?? ''}"`;
  if (el.closest('[aria-hidden="true"]')) return `hidden from the screen reader: ${name}`;
  if (!el.checkVisibility({ opacityProperty: true, visibilityProperty: true })) return `not drawn: ${name}`;
  const box = el.getBoundingClientRect();
  if (box.width === 0 || box.height === 0) return `no size: ${name}`;
  const x = Math.min(Math.max(box.left + box.width / 2, 0), window.innerWidth - 1);
  const y = Math.min(Math.max(box.top + box.height / 2, 0), window.innerHeight - 1);
  const top = document.elementFromPoint(x, y);
  if (!top || !(el.contains(top) || top.contains(el))) return `covered: ${name}`;
  return null;
}

const TABS = ['tab-index', 'tab-catalog', 'tab-search', 'tab-basket', 'tab-fav'];

test.describe('keyboard', () => {
  test('after switching tabs, Tab reaches only what the shown screen and the tab bar draw', async ({ page }) => {
    test.setTimeout(120_000);
    const { entries } = await shopperSeed();
    await seedStorage(page, entries);
    await page.goto('/catalog');
    await expect(page.locator('[data-testid^="item-card-"]').filter({ visible: true }).first()).toBeVisible();
    const faults: string[] = [];
    // Every tab once after the catalog has been drawn, then the cart again after all of them.
    for (const tab of [...TABS, 'tab-basket']) {
      await page.getByTestId(tab).click();
      for (let i = 0; i < 30; i++) {
        await page.keyboard.press('Tab');
        const fault = await page.evaluate(focusFault);
        if (fault) faults.push(`${tab}, Tab ${i + 1}: ${fault}`);
      }
    }
    expect(faults).toEqual([]);
  });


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
