import { DEFAULT_STORE } from '@/config';

import { cardIds, expect, pageIdle, readStorage, test, visibleCards } from './support';

// Fast repeated use: what persists is exactly the last state the shopper saw.

test('cart and heart toggled on many cards as fast as the page takes them: the last state seen is what a reload finds', async ({
  page,
  pageErrors,
}) => {
  await page.goto('/catalog');
  const ids = await cardIds(page, 10, 6);
  expect(ids.length).toBeGreaterThanOrEqual(6);

  // Card i gets i % 3 + 1 cart taps and i % 2 + 1 heart taps, interleaved, with no wait between.
  const inCart = new Set<string>();
  const liked = new Set<string>();
  for (let round = 0; round < 3; round++) {
    for (const [i, id] of ids.entries()) {
      if (round < (i % 3) + 1) await page.getByTestId(`card-cart-${id}`).filter({ visible: true }).click({ noWaitAfter: true });
      if (round < (i % 2) + 1) await page.getByTestId(`heart-${id}`).filter({ visible: true }).click({ noWaitAfter: true });
    }
  }
  for (const [i, id] of ids.entries()) {
    if (((i % 3) + 1) % 2 === 1) inCart.add(id);
    if (((i % 2) + 1) % 2 === 1) liked.add(id);
  }

  const check = async () => {
    await expect(page.getByTestId('header-cart-badge')).toHaveText(String(inCart.size));
    for (const id of ids) {
      await expect(page.getByTestId(`heart-${id}`).filter({ visible: true })).toHaveAttribute(
        'aria-label',
        liked.has(id) ? 'Убрать из избранного' : 'В избранное',
      );
    }
    const cart = JSON.parse((await readStorage(page, 'hv_cart_v1')) ?? '{}') as Record<string, object>;
    expect(Object.keys(cart[DEFAULT_STORE] ?? {}).sort()).toEqual([...inCart].sort());
    const favs = JSON.parse((await readStorage(page, 'hv_favorites_v1')) ?? '{}') as object;
    expect(Object.keys(favs).sort()).toEqual([...liked].sort());
  };
  await check();
  await page.reload();
  await expect(visibleCards(page).first()).toBeVisible();
  await check();
  expect(pageErrors).toEqual([]);
});

test('switching stores three times while catalogs load: no held answer ever shows, the last store stays after a reload', async ({
  page,
  pageErrors,
}) => {
  // Every catalog but the last store's is held back until all switches are made.
  let last = '';
  let holding = true;
  const waiting: (() => void)[] = [];
  await page.route('**/app/api/catalog?store=*', async (route) => {
    const store = new URL(route.request().url()).searchParams.get('store');
    if (store !== last && holding) await new Promise<void>((resolve) => waiting.push(resolve));
    await route.continue();
  });
  // Every card that ever appears is noted, from the first script on.
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { __cards: string[] }).__cards = seen;
    new MutationObserver(() => {
      for (const el of Array.from(document.querySelectorAll('[data-testid^="item-card-"]'))) {
        const id = el.getAttribute('data-testid') ?? '';
        if (!seen.includes(id)) seen.push(id);
      }
    }).observe(document, { subtree: true, childList: true });
  });

  await page.goto('/catalog');
  await page.getByTestId('store-selector').click();
  const rows = page.locator('[data-testid^="store-row-"]');
  const ids = (await rows.evaluateAll((els) => els.map((e) => e.getAttribute('data-testid') ?? '')))
    .map((t) => t.replace('store-row-', ''))
    .filter((id) => id !== DEFAULT_STORE)
    .slice(0, 3);
  last = ids[2];
  await page.getByTestId('store-sheet-close').click();
  for (const id of ids) {
    await page.getByTestId('store-selector').click();
    await page.getByTestId(`store-row-${id}`).click();
  }
  const mine = new RegExp(`^item-card-${last}-\\d+$`);
  await expect(visibleCards(page).first()).toHaveAttribute('data-testid', mine);
  // The held answers land now; once the page has handled them, any (wrong) card of theirs has shown.
  expect(waiting.length).toBeGreaterThanOrEqual(3);
  const answers = Promise.all(
    [DEFAULT_STORE, ids[0], ids[1]].map((id) => page.waitForResponse((r) => r.url().endsWith(`store=${id}`))),
  );
  holding = false;
  for (const resolve of waiting.splice(0)) resolve();
  await Promise.all((await answers).map((r) => r.finished()));
  await pageIdle(page);
  const seen = await page.evaluate(() => (window as unknown as { __cards: string[] }).__cards);
  // Home, drawn beneath, is never opened here: every card seen is the catalog's.
  expect(seen.filter((id) => !mine.test(id))).toEqual([]);

  await page.reload();
  await expect(visibleCards(page).first()).toHaveAttribute('data-testid', mine);
  expect(await readStorage(page, 'hv_selected_store')).toBe(last);
  expect(pageErrors).toEqual([]);
});
