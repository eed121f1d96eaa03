import type { Page } from '@playwright/test';

import { DEFAULT_STORE } from '@/config';

import { expect, expectToast, readStorage, test, visibleCards } from './support';

// localStorage full: new cart lines and favourites used to vanish at the next start without a
// word. Now they stay for the run, the shopper is told once, and the next change after room is
// made stores them.

const NOT_SAVED = /Не удалось сохранить на устройстве/;

/** Fills the origin's localStorage until not one more character fits. */
function fillStorage(page: Page): Promise<void> {
  return page.evaluate(() => {
    let size = 1 << 20;
    for (let i = 0; size >= 1; i++) {
      try {
        localStorage.setItem(`filler_${i}`, 'x'.repeat(size));
      } catch {
        size >>= 1;
      }
    }
  });
}

function freeStorage(page: Page): Promise<void> {
  return page.evaluate(() => {
    for (const key of Object.keys(localStorage)) if (key.startsWith('filler_')) localStorage.removeItem(key);
  });
}

const keysOf = async (page: Page, key: string, store?: string) => {
  const value = JSON.parse((await readStorage(page, key)) ?? '{}') as Record<string, Record<string, unknown>>;
  return Object.keys((store ? value[store] : value) ?? {});
};

test('with localStorage full, cart lines and favourites stay, the shopper is told, and the next change stores them', async ({ page, pageErrors }) => {
  await page.goto('/catalog');
  const cards = visibleCards(page);
  await expect(cards.nth(4)).toBeVisible();
  const ids = await cards.evaluateAll((els) => els.slice(0, 6).map((e) => (e.getAttribute('data-testid') ?? '').replace('item-card-', '')));
  const store = (await readStorage(page, 'hv_selected_store')) ?? DEFAULT_STORE;
  await fillStorage(page);

  await page.getByTestId(`card-cart-${ids[0]}`).click();
  await expectToast(page, NOT_SAVED);
  for (const id of ids.slice(1, 3)) await page.getByTestId(`card-cart-${id}`).click();
  for (const id of ids.slice(3, 5)) await page.getByTestId(`heart-${id}`).click();
  await expect(page.getByTestId('header-cart-badge')).toHaveText('3');
  expect(await readStorage(page, 'hv_cart_v1')).toBeNull();

  await freeStorage(page);
  await page.getByTestId(`heart-${ids[5]}`).click();
  await expect.poll(() => keysOf(page, 'hv_favorites_v1')).toEqual(ids.slice(3, 6));
  await expect.poll(() => keysOf(page, 'hv_cart_v1', store)).toEqual(ids.slice(0, 3));

  await page.reload();
  await expect(page.getByTestId('header-cart-badge')).toHaveText('3');
  expect(pageErrors).toEqual([]);
});
