/*
 * Drives the catalog and the product page in a browser and compares them with what the API returns
 * for the same store. Counts are read from the status line, buttons and chips, then used as the
 * expected values of later steps, so each filter must be undone or accounted for before the next.
 * Piece ids are taken from the cards' test ids and lead to the product address, the shared link
 * and the API's record. Other tests watch the network for repeated catalog requests, and check
 * that taps on a card's own buttons stay on the page.
 */
import type { Page } from '@playwright/test';

import { DEFAULT_STORE } from '@/config';

import { API_BASES, apiCatalog, expect, test, visibleCards } from './support';
import type { ApiItem } from './support';

// The server sends these too; the shared type names only what most specs need.
type FullItem = ApiItem & { cat: string; size: string };

/** The number after the last ": " of the status line. */
async function shownCount(page: Page): Promise<number> {
  // A null text becomes an empty string, which then fails the match below and throws.
  const text = (await page.getByTestId('catalog-status').textContent()) ?? '';
  // "За 48 часов: 312" gives 312; the end anchor keeps the 48 from being taken.
  const m = /: (\d+)$/.exec(text);
  if (!m) throw new Error(`status line "${text}" has no count`);
  return Number(m[1]);
}

/** Prices of the cards drawn so far (the grid is virtualised). */
async function cardPrices(page: Page): Promise<number[]> {
  // This reads whatever is drawn at that moment without waiting, so a caller that has just changed
  // a filter has to poll.
  const texts = await visibleCards(page).allTextContents();
  // Cards draw their prices with no-break spaces.
  return texts.map((t) => Number((/(\d[\d \u00A0]*)[ \u00A0]₽/.exec(t)?.[1] ?? 'NaN').replace(/[ \u00A0]/g, '')));
}

test.describe('catalog', () => {
  test('browse, new today, filters, a piece into the cart, and sharing it', async ({ page, pageErrors }) => {
    const api = await apiCatalog(DEFAULT_STORE);
    const todayCount = api.items.filter((i) => i.ts >= api.today_from).length;
    // The steps for today's pieces need at least one such piece in the data.
    expect(todayCount).toBeGreaterThan(0);

    // Capture what the share sheet would get.
    await page.addInitScript(() => {
      const w = window as unknown as { __shared: string[] };
      w.__shared = [];
      // An own property on navigator shadows any built-in share, and also exists where the browser
      // has none.
      Object.defineProperty(navigator, 'share', {
        configurable: true,
        // Being async, it returns a resolved promise, so the page sees a share that succeeded.
        value: async (data: { text?: string }) => {
          w.__shared.push(data.text ?? '');
        },
      });
    });

    await page.goto('/catalog');
    const status = page.getByTestId('catalog-status');
    // The count must start with a non-zero digit, so this also waits until the catalog has
    // arrived; only then is the total read.
    await expect(status).toHaveText(/^За 48 часов: [1-9]\d*$/);
    const all = await shownCount(page);
    await expect(page.getByTestId('chip-all')).toHaveText(`Все ${all}`);
    await expect(page.getByTestId('store-selector')).toHaveAccessibleName(/^Магазин: .+\. Нажмите, чтобы выбрать другой$/);
    await expect(visibleCards(page).first()).toBeVisible();

    // New today: the button's number is the whole of today, and the status agrees.
    const todayButton = page.getByTestId('today-button');
    await expect(todayButton).toHaveText(/^🔥 Новинки дня \d+$/);
    const today = Number(/(\d+)$/.exec((await todayButton.textContent()) ?? '')?.[1]);
    await todayButton.click();
    await expect(status).toHaveText(`Новинки дня: ${today}`);
    // "Новинки дня" does not match this text, since the endings differ, so the button itself is
    // not counted.
    await expect(page.getByText('Новинка')).toHaveCount(0);
    await todayButton.click();
    // A second tap switches the filter off and the full count returns.
    await expect(status).toHaveText(`За 48 часов: ${all}`);

    // A category: the chip's count is what the status line then shows.
    // A category whose pieces carry sizes, so the size filter has something to offer.
    const sized = new Map<string, number>();
    // Counts the sized pieces per category; pieces with an empty size are left out.
    for (const i of api.items as FullItem[]) if (i.size) sized.set(i.cat, (sized.get(i.cat) ?? 0) + 1);
    // Sorted by count, largest first, so the first entry's key is the category with the most sized
    // pieces.
    const catId = [...sized].sort((a, b) => b[1] - a[1])[0][0];
    const chip = page.getByTestId(`chip-${catId}`);
    // Splits at the last space: "Обувь 24" gives "Обувь" and "24". The count stays a string
    // because it only goes into the expected text.
    const [, name, count] = /^(.+) (\d+)$/.exec((await chip.textContent()) ?? '') ?? [];
    await chip.click();
    await expect(status).toHaveText(`За 48 часов · ${name}: ${count}`);

    // A price band: every drawn card lies in it.
    await page.getByTestId('price-500-1500').click();
    // The band includes 500 and excludes 1500. The condition is negated as a whole so that NaN,
    // which fails both comparisons, is reported too.
    await expect.poll(async () => (await cardPrices(page)).filter((p) => !(p >= 500 && p < 1500))).toEqual([]);
    // Lifts the price band, so that the size step is narrowed by the category alone.
    await page.getByTestId('price-any').click();

    // A size from the sheet: every drawn card carries it.
    await page.getByTestId('size-button').click();
    // The "any" option is excluded because it would not narrow the list.
    const option = page.locator('[data-testid^="size-option-"]:not([data-testid="size-option-any"])').first();
    const size = (await option.textContent()) ?? '';
    await option.click();
    await expect(page.getByTestId('size-button')).toHaveText(`Размер: ${size} ▾`);
    await expect(visibleCards(page).first()).toBeVisible();
    for (const text of await visibleCards(page).allTextContents()) {
      expect(text.toLowerCase()).toContain(`размер ${size.toLowerCase()}`);
    }

    // Open the first piece, put it in the cart, see the badge, share it.
    const first = visibleCards(page).first();
    // The id is read before the click, while the card is still on screen: "item-card-abc" gives
    // "abc".
    const id = ((await first.getAttribute('data-testid')) ?? '').slice('item-card-'.length);
    const piece = api.items.find((i) => i.id === id);
    expect(piece).toBeTruthy();
    await first.click();
    await expect(page).toHaveURL(new RegExp(`/product/${encodeURIComponent(id)}$`));
    await page.getByText('🛒 В корзину').click();
    await expect(page.getByText('✓ В корзине')).toBeVisible();
    await expect(page.getByText('Корзина · 1')).toBeVisible();
    // Either badge will do; first() keeps the check to one element if both are present.
    await expect(page.getByTestId('header-cart-badge').or(page.getByTestId('cart-tab-badge')).first()).toHaveText('1');

    await page.getByText('↗ Поделиться').click();
    // The share call may come some time after the click, so the captured list is polled.
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { __shared: string[] }).__shared))
      .toHaveLength(1);
    const [message] = await page.evaluate(() => (window as unknown as { __shared: string[] }).__shared);
    const [line, link] = message.split('\n');
    // Special characters in the name are escaped, so that a name such as "Куртка (XL)" is matched
    // literally and its brackets do not form a group.
    expect(line).toMatch(new RegExp(`^${piece!.name.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')} \u2014 .+ ₽ в Халвора Маркет \\(.+\\)$`));
    // The store travels in the query and the piece in the hash, both encoded.
    expect(link).toBe(`${API_BASES[0]}/?store=${encodeURIComponent(DEFAULT_STORE)}#item=${encodeURIComponent(id)}`);
    expect(pageErrors).toEqual([]);
  });

  test('a cold start asks for the catalog once, and so does the start after it', async ({ page }) => {
    // The catalog's request may run in a worker: the context sees those too.
    const asked: string[] = [];
    // The listener is attached before the first navigation, or the cold start's request would be
    // missed.
    page.context().on('request', (req) => {
      if (req.method() === 'GET' && new URL(req.url()).pathname === '/app/api/catalog') asked.push(req.url());
    });
    await page.goto('/catalog');
    await expect(visibleCards(page).first()).toBeVisible();
    await expect(page.getByTestId('catalog-status')).toHaveText(/: [1-9]\d*$/);
    expect(asked).toEqual([expect.stringContaining(`store=${encodeURIComponent(DEFAULT_STORE)}`)]);

    // Emptied in place, because the listener keeps pushing to this same array.
    asked.length = 0;
    await page.reload();
    await expect(visibleCards(page).first()).toBeVisible();
    await expect.poll(() => asked.length).toBe(1);
    // The poll above ends at the first request; this pause gives a second one time to appear
    // before the final count.
    await page.waitForTimeout(500);
    expect(asked).toHaveLength(1);
  });

  test('the cart button on a card never opens the piece', async ({ page }) => {
    await page.goto('/catalog');
    const first = visibleCards(page).first();
    await first.getByLabel('В корзину').click();
    await expect(first.getByText('✓')).toBeVisible();
    // The button lies inside the card, so the address shows whether the tap also opened the piece.
    await expect(page).toHaveURL(/\/catalog$/);
    await first.getByLabel('В избранное').click();
    await expect(first.getByLabel('Убрать из избранного')).toBeVisible();
    await expect(page).toHaveURL(/\/catalog$/);
  });

  test('the store sheet lists the stores and switches the catalog', async ({ page }) => {
    await page.goto('/catalog');
    await expect(page.getByTestId('catalog-status')).toHaveText(/: [1-9]\d*$/);
    await page.getByTestId('store-selector').click();
    const sheet = page.getByTestId('store-sheet');
    await expect(sheet.getByText('Выберите магазин')).toBeVisible();
    // Any row but the default store's, and one that shows a number of pieces, so that the switch
    // has a catalog to draw.
    const row = sheet
      .locator(`[data-testid^="store-row-"]:not([data-testid="store-row-${DEFAULT_STORE}"])`)
      .filter({ hasText: 'тов.' })
      .first();
    // The row's id and name are read before the click, since the sheet is removed after it.
    const rowId = ((await row.getAttribute('data-testid')) ?? '').slice('store-row-'.length);
    const rowName = (await row.locator('div[dir="auto"]').first().textContent()) ?? '';
    await row.click();
    await expect(sheet).toHaveCount(0);
    await expect(page.getByTestId('store-selector')).toContainText(rowName);
    const api = await apiCatalog(rowId);
    // The first card must be the first item of the new store's answer, which tells the new catalog
    // from the old one.
    await expect(visibleCards(page).first()).toHaveAttribute('data-testid', `item-card-${api.items[0].id}`);
  });
});

test.describe('product page', () => {
  test('a reload of "/product/{id}" finds the piece again, under its own title', async ({ page }) => {
    await page.goto('/catalog');
    const first = visibleCards(page).first();
    await expect(first).toBeVisible();
    await expect(page).toHaveTitle('Каталог — Халвора Маркет');
    const id = ((await first.getAttribute('data-testid')) ?? '').slice('item-card-'.length);
    const api = await apiCatalog(DEFAULT_STORE);
    const piece = api.items.find((i) => i.id === id);
    expect(piece).toBeTruthy();
    await first.click();
    await expect(page).toHaveURL(new RegExp(`/product/${encodeURIComponent(id)}$`));

    // The reload drops the page's memory, so the piece must be found from the id in the address
    // alone.
    await page.reload();
    // Screens under the product page (home, catalog) may hold the same name, hidden.
    await expect(page.getByText(piece!.name, { exact: true }).filter({ visible: true })).toHaveCount(1);
    await expect(page.getByTestId('product-missing')).toHaveCount(0);
    await expect(page.getByText('🛒 В корзину')).toBeVisible();
    await expect(page).toHaveTitle('Товар — Халвора Маркет');
    expect(await page.locator('html').getAttribute('lang')).toBe('ru');
  });
});
