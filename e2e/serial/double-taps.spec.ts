/*
 * Taps unlock, lock and cart clearing twice and checks that the outcome is that of one tap. The
 * unlock tests are generated from a table of ways to send the key, and compare the server's
 * session counter before and after. The cart test puts one piece from each of two stores in the
 * cart, clears one store, and checks both the screen and the persisted cart.
 */
import type { Page } from '@playwright/test';

import { dialog, dialogButton, expect, pickSecondStore, readStorage, serverState, test, visibleCards } from '../support';

// Every button that sends something, tapped twice at once: sent once, and the state after a
// reload is the last one seen. Counts the server's sessions, so it runs alone.

const KEY = 'halvora-demo-owner';

/**
 * Use this as a difference between two readings: the server may already have opened sessions for
 * other tests.
 */
const opened = async () => (await serverState()).sessionsOpened as number;

/** The owner screen with its device session already open, so only the unlock counts. */
async function ownerScreen(page: Page) {
  await page.goto('/owner');
  await expect(page.getByTestId('owner-key')).toBeVisible();
  // Without this wait the device session could open after the first reading and be counted
  // together with the unlock.
  await page.waitForLoadState('networkidle');
}

/**
 * Expects owner mode to be on. The stored key must be gone and the reload must ask for it again,
 * so a lock that merely changed the screen would fail.
 */
async function lockAgain(page: Page) {
  await page.goto('/owner');
  await page.getByTestId('owner-lock').dblclick();
  await expect(page.getByTestId('owner-key')).toBeVisible();
  await expect(page.getByTestId('owner-error')).toHaveCount(0);
  expect(await readStorage(page, 'secure:hv_owner_key')).toBeNull();
  await page.reload();
  await expect(page.getByTestId('owner-key')).toBeVisible();
}

const UNLOCKS: { name: string; send: (page: Page) => Promise<void> }[] = [
  { name: 'a double tap on "Открыть каталог"', send: (page) => page.getByTestId('owner-unlock').dblclick() },
  {
    name: 'the keyboard\'s "go" key pressed twice',
    send: async (page) => {
      await page.getByTestId('owner-key').focus();
      await page.keyboard.press('Enter');
      await page.keyboard.press('Enter');
    },
  },
];

for (const unlock of UNLOCKS) {
  test(`unlock by ${unlock.name}: one owner session; a double lock then leaves owner mode cleanly`, async ({ page, pageErrors }) => {
    await ownerScreen(page);
    const before = await opened();
    await page.getByTestId('owner-key').fill(KEY);
    await unlock.send(page);
    await expect(page).toHaveURL(/\/catalog$/);
    await expect(visibleCards(page).first()).toBeVisible();
    // Gives a second unlock request, had one been sent, time to reach the server before the count.
    // From 4 sessions the answer must be 5; 6 would mean that both taps went through.
    await page.waitForLoadState('networkidle');
    expect(await opened()).toBe(before + 1);
    await lockAgain(page);
    expect(pageErrors).toEqual([]);
  });
}

test('"Очистить" and its confirmation tapped twice: only that store is cleared, and a reload agrees', async ({ page, pageErrors }) => {
  await page.goto('/catalog');
  const first = visibleCards(page).first();
  const a = ((await first.getAttribute('data-testid')) ?? '').replace('item-card-', '');
  await first.getByTestId(`card-cart-${a}`).click();
  const other = await pickSecondStore(page);
  const second = visibleCards(page).first();
  const b = ((await second.getAttribute('data-testid')) ?? '').replace('item-card-', '');
  await second.getByTestId(`card-cart-${b}`).click();
  await expect(page.getByTestId('header-cart-badge')).toHaveText('2');

  await page.goto('/cart');
  await page.getByTestId(`cart-clear-${other}`).filter({ visible: true }).dblclick();
  await expect(dialog(page)).toHaveCount(1);
  // The first click may close the dialog under the second, so an error from the double click is
  // swallowed. The next line decides whether the dialog really closed.
  await dialogButton(page, 1).dblclick().catch(() => undefined);
  await expect(dialog(page)).toHaveCount(0);
  const boxes = page.locator('[data-testid^="cart-store-"]').filter({ visible: true });
  await expect(boxes).toHaveCount(1);
  await expect(page.getByTestId(`cart-line-${a}`).filter({ visible: true })).toBeVisible();

  await page.reload();
  await expect(boxes).toHaveCount(1);
  await expect(page.getByTestId(`cart-line-${a}`).filter({ visible: true })).toBeVisible();
  const cart = JSON.parse((await readStorage(page, 'hv_cart_v1')) ?? '{}') as Record<string, object>;
  expect(Object.keys(cart)).not.toContain(other);
  expect(pageErrors).toEqual([]);
});
