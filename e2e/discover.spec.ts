/*
 * Browser tests of what the catalog tells a shopper at a glance, run against one store seeded into
 * storage. The first test is a single journey whose steps build on each other: discounts and
 * sorting on a first visit, then a stored visit time set back so that the reload counts as a later
 * visit. Expected ids and counts are worked out from the API's own answer, not written in. The
 * second test holds that answer back to compare the place of a skeleton card with that of the real
 * card replacing it.
 */
import type { Page } from '@playwright/test';

import { STORES } from '@/config';

import { apiCatalog, cardIds, expect, seedStorage, test, visibleCards } from './support';

const STORE = STORES[2].catalogId;
const VISITS = 'hv_last_visit_v1';

/** Prices of the cards drawn so far, in grid order. */
async function cardPrices(page: Page): Promise<number[]> {
  // Reading all texts doesn't wait for elements, so the fourth card must be visible first;
  // otherwise the list could be empty and pass any order check.
  await expect(visibleCards(page).nth(3)).toBeVisible();
  const texts = await visibleCards(page).getByTestId('card-price').allTextContents();
  // Keeps the digits only, so spaces and the currency sign go: "1 290 ₽" becomes 1290.
  return texts.map((t) => Number(t.replace(/[^\d]/g, '')));
}

test.describe('at a glance', () => {
  test('struck-through prices, sorting, and what is new since the last visit', async ({ page, pageErrors }) => {
    await seedStorage(page, { hv_selected_store: STORE });
    await page.goto('/catalog');
    const status = page.getByTestId('catalog-status');
    await expect(status).toHaveText(/^За 48 часов: [1-9]\d*$/);
    const all = (await status.textContent()) ?? '';

    // A piece with a saving shows the marketplace price struck through, and says it in words.
    const discount = visibleCards(page).getByTestId('discount').first();
    await expect(discount).toBeVisible();
    await expect(discount).toHaveAccessibleName(/^было \d[\d ]* ₽, скидка \d{1,2}%$/);
    // Drawn with no-break spaces, so the struck price never breaks.
    await expect(discount).toHaveText(/^\d[\d\u00A0]*\u00A0₽ −\d{1,2}%$/);
    const link = visibleCards(page).filter({ has: page.getByTestId('discount') }).first().locator('[data-testid^="item-link-"]');
    await expect(link).toHaveAccessibleName(/было \d[\d ]* ₽, скидка \d{1,2}%/);
    const struck = await discount.locator('span').first().evaluate((el) => getComputedStyle(el).textDecorationLine);
    expect(struck).toBe('line-through');

    // The first visit shows nothing extra, and remembers what it saw.
    await expect(page.getByTestId('catalog-fresh')).toHaveCount(0);
    // Polled because the visit may be stored after the cards appear. Until then the '{}' fallback
    // gives undefined for the store instead of a parsing error.
    await expect.poll(async () => JSON.parse((await page.evaluate((k) => localStorage.getItem(k), VISITS)) ?? '{}')[STORE]).toBeGreaterThan(0);

    // Sorting keeps the count.
    const order = page.getByTestId('order-button');
    await expect(order).toHaveAccessibleName('Порядок: По умолчанию');
    await order.click();
    await page.getByTestId('order-cheap').click();
    await expect(order).toHaveAccessibleName('Порядок: Дешевле');
    await expect(status).toHaveText(all);
    const cheap = await cardPrices(page);
    expect(cheap).toEqual([...cheap].sort((a, b) => a - b));
    await order.click();
    await page.getByTestId('order-dear').click();
    const dear = await cardPrices(page);
    expect(dear).toEqual([...dear].sort((a, b) => b - a));
    // Both lists could pass their order checks if every price were equal; this shows that the two
    // orders really differ.
    expect(dear[0]).toBeGreaterThan(cheap[0]);
    await order.click();
    await page.getByTestId('order-new').click();
    await expect(order).toHaveAccessibleName('Порядок: Сначала новые');
    const published = new Map((await apiCatalog(STORE)).items.map((i) => [i.id, i.ts]));
    // A drawn id that the API doesn't list counts as 0, so it breaks the order if it stands before
    // a known piece.
    const newest = (await cardIds(page)).map((id) => published.get(id) ?? 0);
    expect(newest).toEqual([...newest].sort((a, b) => b - a));

    // A later visit: the stored time is set back, as if five pieces had come since.
    const api = await apiCatalog(STORE);
    const times = api.items.map((i) => i.ts).sort((a, b) => b - a);
    // The sixth newest time, compared strictly below: with times 90, 80, 70, 60, 50, 40 it is 40,
    // and five pieces are newer. Equal times around it can leave fewer, so the checks use
    // fresh.length rather than 5.
    const since = times[5];
    const fresh = api.items.filter((i) => i.ts > since).map((i) => i.id);
    await page.evaluate(([k, store, ts]) => localStorage.setItem(k as string, JSON.stringify({ [store]: ts })), [VISITS, STORE, since] as const);
    await page.reload();
    const button = page.getByTestId('catalog-fresh');
    await expect(button).toHaveText(`+${fresh.length} с прошлого визита`);
    await expect(order).toHaveAccessibleName('Порядок: По умолчанию');
    await button.click();
    await expect(status).toHaveText(`С прошлого визита: ${fresh.length}`);
    // The filter keeps the API's order, so this checks the sequence of the cards as well as which
    // ones are shown.
    expect(await cardIds(page, fresh.length)).toEqual(fresh);
    // One "new" mark per card: the visit's dot, named for screen readers, beside the badge of a
    // piece new today, which stays in this view too.
    await expect(visibleCards(page).getByRole('img', { name: 'Появилось с прошлого визита', exact: true })).toHaveCount(fresh.length);
    await expect(visibleCards(page).getByText(/^нов/i)).toHaveCount(api.items.filter((i) => i.ts > since && i.ts >= api.today_from).length);
    for (const id of fresh) {
      const newToday = (api.items.find((i) => i.id === id)?.ts ?? 0) >= api.today_from;
      await expect(page.getByTestId(`item-card-${id}`).getByText(/^(Новинка|1 шт\.)$/)).toHaveText(newToday ? 'Новинка' : '1 шт.');
    }
    expect(pageErrors).toEqual([]);
  });

  test('skeleton cards stand where the cards come, under the loading words and a spinner, with no count yet', async ({ page }) => {
    await seedStorage(page, { hv_selected_store: STORE });
    // Hold the catalog's answer back until the skeleton has been measured.
    let release!: () => void;
    // The promise runs its callback at once, so release is already set when it is called below.
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    // Must be registered before the page opens, or the catalog request could get through unheld.
    await page.route(/\/app\/api\/catalog\?/, async (route) => {
      await held;
      await route.continue();
    });
    await page.goto('/catalog');
    const skeleton = page.getByTestId('catalog-skeleton');
    await expect(skeleton).toBeVisible();
    await expect(skeleton.getByText('Загружаем товары…')).toBeVisible();
    await expect(skeleton.getByTestId('loading-spinner')).toBeVisible();
    await expect(page.getByTestId('catalog-status')).toHaveText('За 48 часов');
    const card = skeleton.getByTestId('skeleton-card').first();
    // Measured while the answer is still held; after release the skeleton goes away and has no
    // box.
    const before = await card.boundingBox();
    release();
    await expect(visibleCards(page).first()).toBeVisible();
    await expect(skeleton).toHaveCount(0);
    const after = await visibleCards(page).first().boundingBox();
    // Fails if either box is missing, so the zero fallbacks below can't make two absent cards look
    // aligned.
    expect(before && after).toBeTruthy();
    expect(Math.abs((after?.y ?? 0) - (before?.y ?? 0))).toBeLessThanOrEqual(2);
    expect(Math.abs((after?.x ?? 0) - (before?.x ?? 0))).toBeLessThanOrEqual(1);
    expect(Math.abs((after?.width ?? 0) - (before?.width ?? 0))).toBeLessThanOrEqual(1);
  });
});
