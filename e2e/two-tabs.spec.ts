import type { Page } from '@playwright/test';

import { DEFAULT_STORE } from '@/config';

import { cardIds, expect, readStorage, test } from './support';

// Two tabs adding within the same millisecond used to lose lines: each wrote its own whole
// value and then adopted the other's. Each change is now read, made and written under a lock
// between the tabs, after the tab's storage copy has heard of the last change made under it.

/** At the given moment (by the machine's clock), presses each listed button of the page in one go. */
function pressAt(page: Page, at: number, testIds: string[]): Promise<void> {
  return page.evaluate(
    ({ at, testIds }) => {
      while (Date.now() < at) {
        // Both tabs wait for the same moment.
      }
      for (const id of testIds) (document.querySelector(`[data-testid="${id}"]`) as HTMLElement).click();
    },
    { at, testIds },
  );
}

const keysOf = async (page: Page, key: string, store?: string) => {
  const value = JSON.parse((await readStorage(page, key)) ?? '{}') as Record<string, Record<string, unknown>>;
  return Object.keys((store ? value[store] : value) ?? {}).sort();
};

test('two tabs adding cart lines and favourites at the same moment keep them all', async ({ page, context, pageErrors }) => {
  const other = await context.newPage();
  const errors: string[] = [];
  other.on('pageerror', (err) => errors.push(err.message));
  await Promise.all([page.goto('/catalog'), other.goto('/catalog')]);
  const ids = await cardIds(page, 10);
  await cardIds(other, 10);
  const mine = ids.slice(0, 5);
  const theirs = ids.slice(5, 10);
  const buttons = (list: string[]) => list.flatMap((id) => [`card-cart-${id}`, `heart-${id}`]);

  const at = Date.now() + 500;
  await Promise.all([pressAt(page, at, buttons(mine)), pressAt(other, at, buttons(theirs))]);

  const all = [...ids].sort();
  await expect.poll(() => keysOf(page, 'hv_cart_v1', DEFAULT_STORE)).toEqual(all);
  await expect.poll(() => keysOf(page, 'hv_favorites_v1')).toEqual(all);
  // Both tabs show them all, and so does a new start.
  for (const tab of [page, other]) await expect(tab.getByTestId('header-cart-badge').filter({ visible: true })).toHaveText('10');
  await page.reload();
  await expect(page.getByTestId('header-cart-badge').filter({ visible: true })).toHaveText('10');
  expect([...pageErrors, ...errors]).toEqual([]);
});

test('without Web Locks the tabs still adopt each other\'s changes', async ({ page, context, pageErrors }) => {
  await context.addInitScript(() => Object.defineProperty(Navigator.prototype, 'locks', { get: () => undefined }));
  const other = await context.newPage();
  await Promise.all([page.goto('/catalog'), other.goto('/catalog')]);
  expect(await page.evaluate(() => navigator.locks)).toBeUndefined();
  const [first, second] = await cardIds(page, 2);
  await page.getByTestId(`card-cart-${first}`).click();
  await expect(other.getByTestId('header-cart-badge').filter({ visible: true })).toHaveText('1');
  await other.getByTestId(`card-cart-${second}`).click();
  await expect(page.getByTestId('header-cart-badge').filter({ visible: true })).toHaveText('2');
  await expect.poll(() => keysOf(page, 'hv_cart_v1', DEFAULT_STORE)).toEqual([first, second].sort());
  expect(pageErrors).toEqual([]);
});
