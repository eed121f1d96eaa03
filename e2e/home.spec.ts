/*
 * Follows the home screen from its first load to a purchase and a search. One test records text
 * that may flash by, using an observer installed before the page's own scripts. The longest one
 * seeds favourites from one store, picks another, and then takes its search word from that store's
 * catalog. Ids read from the page or the API link each tap to the address it should open.
 */
import { apiCatalog, expect, seedStorage, test } from './support';

test.describe('home', () => {
  test('the app opens on the home screen without script errors', async ({ page, pageErrors }) => {

    await page.goto('/');

    await expect(page.getByText('Халвора', { exact: false }).first()).toBeVisible();
    await expect(page).toHaveURL(/\/$/);
    expect(pageErrors).toEqual([]);
  });

  test('a cold start goes from loading straight to the cards, never through the empty text', async ({ page, pageErrors }) => {
    // Every text the empty grid shows, as it is written to the page, however briefly.
    await page.addInitScript(() => {
      const seen: string[] = [];
      // The page exposes the array itself, not a copy, so later entries are visible to the test.
      (window as unknown as { __homeEmpty: string[] }).__homeEmpty = seen;
      new MutationObserver(() => {
        const text = document.querySelector('[data-testid="home-empty"]')?.textContent ?? '';
        // Only a repeat of the latest text is skipped: A, A, B, A is kept as A, B, A.
        if (text && seen.at(-1) !== text) seen.push(text);
      }).observe(document, { subtree: true, childList: true, characterData: true });
    });
    await page.goto('/');
    await expect(page.locator('[data-testid^="item-card-"]').first()).toBeVisible();
    const seen = await page.evaluate(() => (window as unknown as { __homeEmpty: string[] }).__homeEmpty);
    // The loading text must have been seen, which proves that the observer worked and gives the
    // next check its meaning.
    expect(seen).toContain('Загружаем товары…');
    expect(seen).not.toContain('Здесь пока пусто — выберите другой фильтр.');
    expect(pageErrors).toEqual([]);
  });

  test('pick a store through its place, put a recommended piece in the cart, search without "ё" and open a result', async ({ page, pageErrors }) => {
    // Favourites from another store seed the recommendations of the one picked below.
    const elsewhere = await apiCatalog('kovrov-lenina');
    const liked = elsewhere.items.slice(0, 6);
    // Stored as an object from id to the whole item, before the page first opens.
    await seedStorage(page, { hv_favorites_v1: JSON.stringify(Object.fromEntries(liked.map((i) => [i.id, i]))) });

    await page.goto('/');
    await page.getByTestId('place-Владимир').click();
    const sheet = page.getByTestId('home-place-sheet');
    await expect(sheet).toContainText('Владимир — выберите магазин');
    await sheet.getByTestId('home-place-sheet-row-vladimir-dobroe').click();
    await expect(sheet).toBeHidden();
    await expect(page.getByTestId('home-store-pill')).toContainText('Владимир, Добросельская ул., 180');

    const picks = page.locator('[data-testid^="rec-"]');
    await expect(picks.first()).toBeVisible();
    // Read before the click, because the piece is looked for again after it went into the cart.
    const recId = ((await picks.first().getAttribute('data-testid')) ?? '').slice('rec-'.length);
    await picks.first().click();
    await expect(page).toHaveURL(new RegExp(`/product/${recId}$`));
    await page.getByTestId('product-cart').click();
    await page.goBack();
    await expect(page.getByTestId('home-store-pill')).toBeVisible();
    // A piece in the cart is no longer recommended.
    await expect(page.getByTestId(`rec-${recId}`)).toHaveCount(0);

    const store = await apiCatalog('vladimir-dobroe');
    const withYo = store.items.find((i) => i.name.includes('ё'));
    expect(withYo, 'the demo store sells something written with "ё"').toBeTruthy();
    const word = withYo!.name.split(/\s+/).find((w) => w.includes('ё'))!;
    // The order matters: "Жёлтая," is lowercased, turned into "желтая," and then loses its comma.
    // The letter "ё" lies outside the range а-я, so stripping first would leave "жлтая", and a
    // capital would be stripped too.
    const typed = word.toLowerCase().replace(/ё/g, 'е').replace(/[^а-я-]/g, '');

    await page.getByTestId('home-search-entry').click();
    const input = page.getByTestId('search-input');
    await expect(input).toBeFocused();
    // Typed key by key, so the search sees every prefix of the word.
    await input.pressSequentially(typed);
    await expect(page.getByTestId('search-count')).toHaveText(/^Найдено: [1-9]\d*$/);
    const result = page.getByTestId('search-grid').getByTestId(`item-card-${withYo!.id}`);
    await expect(result).toBeVisible();
    await result.click();
    await expect(page).toHaveURL(new RegExp(`/product/${withYo!.id}$`));
    // Only the finished query is remembered, none of the prefixes typed on the way.
    expect(JSON.parse((await page.evaluate(() => localStorage.getItem('hv_recent_q'))) ?? '[]')).toEqual([typed]);
    // Back from the product: the results show without the keyboard rising over them.
    await page.goBack();
    await expect(result).toBeVisible();
    await expect(input).not.toBeFocused();
    expect(pageErrors).toEqual([]);
  });
});
