import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from '@playwright/test';

import { DEFAULT_STORE } from '@/config';

import { apiCatalog, expect, readStorage, seedStorage, test } from './support';

type Piece = { id: string; store: string; name: string; variant?: string; size?: string; price: number; save?: number; img?: string };

/** A cart of three pieces and two favourites of the default store, as the app stores them. */
async function shopperSeed(): Promise<{ entries: Record<string, string>; productId: string }> {
  const items = (await apiCatalog(DEFAULT_STORE)).items as Piece[];
  const chosen = items.filter((i) => i.img && (i.save ?? 0) > 0).slice(0, 5);
  const cart = Object.fromEntries(
    chosen.slice(0, 3).map((i) => [
      i.id,
      { id: i.id, store: i.store, name: i.name, variant: i.variant ?? '', size: i.size ?? '', price: i.price, save: i.save ?? 0, img: i.img ?? '' },
    ]),
  );
  const favorites = Object.fromEntries(chosen.slice(3).map((i) => [i.id, i]));
  return {
    entries: { hv_selected_store: DEFAULT_STORE, hv_cart_v1: JSON.stringify({ [DEFAULT_STORE]: cart }), hv_favorites_v1: JSON.stringify(favorites) },
    productId: chosen[0].id,
  };
}

/** Every route of the app with what shows that its screen has drawn its data. */
function routes(productId: string): [path: string, ready: string][] {
  return [
    ['/', '[data-testid^="item-card-"]'],
    ['/catalog', '[data-testid^="item-card-"]'],
    ['/search', 'input'],
    ['/basket', '[data-testid^="cart-line-"]'],
    ['/fav', '[data-testid^="favorite-"]'],
    ['/stores', '[data-testid^="store-card-"]'],
    ['/more', '[data-testid="theme-light"]'],
    ['/cart', '[data-testid^="cart-line-"]'],
    ['/favorites', '[data-testid^="favorite-"]'],
    ['/info', '[data-testid="info-hours"]'],
    ['/owner', 'input'],
    [`/product/${encodeURIComponent(productId)}`, '[data-testid="product-cart"]'],
    ['/store/0', '[data-testid="store-map"]'],
    ['/no-such-screen', 'text=Такого экрана нет'],
  ];
}

async function open(page: Page, path: string, ready: string): Promise<void> {
  await page.goto(path);
  await expect(page.locator(ready).filter({ visible: true }).first()).toBeVisible();
}

/** Serious and critical findings of axe on the screen shown, one line each. */
async function seriousFindings(page: Page): Promise<string[]> {
  const { violations } = await new AxeBuilder({ page }).analyze();
  return violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .flatMap((v) => v.nodes.map((n) => `${v.id}: ${n.target.join(' ')}`));
}

async function auditEveryRoute(page: Page, productId: string): Promise<void> {
  for (const [path, ready] of routes(productId)) {
    await open(page, path, ready);
    expect(await seriousFindings(page), path).toEqual([]);
  }
}

test.describe('accessibility', () => {
  test.describe.configure({ timeout: 180_000 });

  test('no serious finding on any route in the light palette', async ({ page }) => {
    const { entries, productId } = await shopperSeed();
    await seedStorage(page, entries, { hv_theme: 'light' });
    await auditEveryRoute(page, productId);
  });

  test('no serious finding on any route in the dark palette chosen on the More screen', async ({ page }) => {
    const { entries, productId } = await shopperSeed();
    await seedStorage(page, entries, { hv_theme: 'light' });
    await open(page, '/more', '[data-testid="theme-dark"]');
    await page.getByTestId('theme-dark').click();
    await expect(page.getByTestId('theme-dark')).toHaveAttribute('aria-checked', 'true');
    expect(await readStorage(page, 'secure:hv_theme')).toBe('dark');
    await auditEveryRoute(page, productId);
  });

  test('every control on the main routes is a touch target of at least 48 × 48', async ({ page }) => {
    const { entries, productId } = await shopperSeed();
    await seedStorage(page, entries);
    await page.setViewportSize({ width: 390, height: 844 });
    const main = routes(productId).filter(([path]) => !['/cart', '/favorites', '/no-such-screen'].includes(path));
    for (const [path, ready] of main) {
      await open(page, path, ready);
      const small = await page.evaluate(() => {
        const found: string[] = [];
        const controls = Array.from(document.querySelectorAll('button, a, input, [role="button"], [role="link"], [role="tab"], [role="radio"]'));
        for (const el of controls) {
          const box = el.getBoundingClientRect();
          // Drawn, shown to the shopper, and on the first few screens' height of the page.
          if (box.width === 0 || box.height === 0 || el.closest('[aria-hidden="true"]')) continue;
          if (getComputedStyle(el).visibility === 'hidden' || box.top > window.innerHeight * 3) continue;
          if (box.width < 47.5 || box.height < 47.5) {
            const name = el.getAttribute('data-testid') || el.getAttribute('aria-label') || (el.textContent ?? '').slice(0, 30);
            found.push(`${name}: ${Math.round(box.width)}×${Math.round(box.height)}`);
          }
        }
        return [...new Set(found)];
      });
      expect(small, path).toEqual([]);
    }
  });
});
