/*
 * Drives the app in a real browser and checks that its screens stay accessible: axe findings, text
 * contrast, headings, pressed states and touch target sizes. Most tests first seed storage with a
 * shopper's data, then walk the route table, waiting for each route's ready selector before
 * inspecting it. The route table and the storage seed belong together, because the product route
 * takes its id from the seed and the cart and favourite selectors need lines to show. Text that
 * axe cannot judge goes through a separate contrast calculation, which runs inside the page on
 * computed styles.
 */
import { AxeBuilder } from '@axe-core/playwright';
import type { BrowserContext, Page } from '@playwright/test';

import { expect, readStorage, seedStorage, shopperSeed, test } from './support';

/** Every route of the app with what shows that its screen has drawn its data. */
function routes(productId: string): [path: string, ready: string][] {
  // The product id is encoded so that a slash or other reserved character in it stays within one
  // path segment.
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
  // Tabs beneath the current one can hold matching elements, so only visible matches count. Taking
  // the first keeps Playwright's strict mode from failing on a list of cards.
  await expect(page.locator(ready).filter({ visible: true }).first()).toBeVisible();
}

/** Serious and critical findings of axe on the screen shown, one line each. */
async function seriousFindings(page: Page): Promise<string[]> {
  const { violations } = await new AxeBuilder({ page }).analyze();
  // One rule can fail on several elements, so flatMap gives each its own line with the rule id and
  // selector. Lower impacts are dropped.
  return violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .flatMap((v) => v.nodes.map((n) => `${v.id}: ${n.target.join(' ')}`));
}

async function auditEveryRoute(page: Page, productId: string): Promise<void> {
  for (const [path, ready] of routes(productId)) {
    await open(page, path, ready);
    // The path is the assertion's message, so a failure names its route. The first failing route
    // ends the walk.
    expect(await seriousFindings(page), path).toEqual([]);
  }
}

/**
 * Text of the element `testId` whose contrast is below what its size needs, where axe cannot
 * tell (text on a gradient, a disabled control): against every colour stop of the nearest
 * background, with the opacity of the layers in between blended over what lies beneath.
 */
async function lowContrast(page: Page, testId: string): Promise<string[]> {
  const root = page.getByTestId(testId).filter({ visible: true }).first();
  await expect(root).toBeVisible();
  // The callback is serialised and run in the browser, so its helpers have to be defined inside
  // it; nothing from the module's scope is reachable there.
  return root.evaluate((el) => {
    type Rgba = [number, number, number, number];
    // Returns every colour in the text in order, so it serves a single colour and a gradient's
    // list of stops alike. A missing alpha counts as 1: "rgb(10, 20, 30)" gives [10, 20, 30, 1].
    const parse = (text: string): Rgba[] =>
      Array.from(text.matchAll(/rgba?\(([^)]+)\)/g), (m) => {
        const [r, g, b, a = 1] = m[1].split(/[ ,/]+/).filter(Boolean).map(Number);
        return [r, g, b, a] as Rgba;
      });
    // Passing `alpha` replaces the top colour's own alpha, which lets the same blend apply a
    // layer's opacity. The result is opaque.
    const over = (top: Rgba, under: Rgba, alpha = top[3]): Rgba => [
      top[0] * alpha + under[0] * (1 - alpha),
      top[1] * alpha + under[1] * (1 - alpha),
      top[2] * alpha + under[2] * (1 - alpha),
      1,
    ];
    const lum = ([r, g, b]: Rgba) => {
      // The division reassigns v, so both branches work on the channel already scaled to 0–1.
      const f = (v: number) => ((v /= 255) <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4);
      return 0.2126 * f(r) + 0.7152 * f(g) + 0.0722 * f(b);
    };
    const ratio = (a: Rgba, b: Rgba) => {
      // Sorting puts the lighter colour on top, so argument order does not matter and the ratio
      // runs from 1 to 21.
      const [hi, lo] = [lum(a), lum(b)].sort((x, y) => y - x);
      return (hi + 0.05) / (lo + 0.05);
    };
    /** The first solid colour at or above `from`, on white when none. */
    const solidUnder = (from: Element | null): Rgba => {
      for (let n = from; n; n = n.parentElement) {
        const bg = parse(getComputedStyle(n).backgroundColor)[0];
        if (bg && bg[3] === 1) return bg;
      }
      return [255, 255, 255, 1];
    };
    const found: string[] = [];
    // Only elements that directly hold non-blank text are kept; otherwise a wrapper would be
    // measured for words its child draws in another colour.
    const texts = [el, ...Array.from(el.querySelectorAll('*'))].filter((n) =>
      Array.from(n.childNodes).some((c) => c.nodeType === Node.TEXT_NODE && (c.textContent ?? '').trim() !== ''),
    );
    for (const node of texts) {
      const style = getComputedStyle(node);
      const color = parse(style.color)[0] ?? [0, 0, 0, 1];
      let opacity = 1;
      let stops: Rgba[] = [];
      let layer: Element | null = node;
      // Climbs to the nearest element that paints a background, multiplying opacities on the way,
      // that element's included. `layer` must outlive the loop, since the search for what lies
      // beneath starts at its parent.
      for (; layer; layer = layer.parentElement) {
        const s = getComputedStyle(layer);
        opacity *= Number(s.opacity);
        stops = s.backgroundImage.includes('gradient') ? parse(s.backgroundImage) : [];
        const bg = parse(s.backgroundColor)[0];
        // A gradient paints over the background colour of the same element, so the colour counts
        // only when no gradient stops were found. Fully transparent colours let the climb go on.
        if (stops.length === 0 && bg && bg[3] > 0) stops = [bg];
        if (stops.length > 0) break;
      }
      const beneath = solidUnder(layer?.parentElement ?? null);
      const size = parseFloat(style.fontSize);
      // Large text is 24px, or 18.66px when bold (18pt and 14pt), and needs 3:1 instead of 4.5:1.
      const large = size >= 24 || (size >= 18.66 && Number(style.fontWeight) >= 700);
      const needed = large ? 3 : 4.5;
      for (const stop of stops) {
        // Opacity fades text and background together towards what lies beneath, so both are
        // blended before comparing. White text on black at opacity 0.5 over white becomes white on
        // mid grey (127.5), a ratio of about 3.98, which is too low for small text.
        const bg = over(over(stop, beneath), beneath, opacity);
        const fg = over(over(color, over(stop, beneath)), beneath, opacity);
        const r = ratio(fg, bg);
        if (r < needed) found.push(`${(node.textContent ?? '').trim().slice(0, 30)}: ${r.toFixed(2)}`);
      }
    }
    return found;
  });
}

/** The states that only show after a step: stores by distance, a refused owner key, a cart's saving. */
async function auditStates(page: Page, context: BrowserContext): Promise<void> {
  // Permission and position are set before the tap on the nearby button, so the distances can
  // appear without a browser prompt.
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation({ latitude: 55.5765, longitude: 42.05 });
  await open(page, '/stores', '[data-testid^="store-card-"]');
  await page.getByTestId('stores-nearby').click();
  await expect(page.getByTestId('store-card-distance').first()).toBeVisible();
  expect(await seriousFindings(page), 'stores by distance').toEqual([]);

  await open(page, '/owner', 'input');
  await page.getByTestId('owner-key').fill('not-the-owner-key');
  await page.getByTestId('owner-unlock').click();
  await expect(page.getByTestId('owner-error')).toBeVisible();
  expect(await seriousFindings(page), 'owner key refused').toEqual([]);
  // Emptied, the field leaves the button disabled, which axe does not look at.
  await page.getByTestId('owner-key').fill('');
  await expect(page.getByTestId('owner-unlock')).toBeDisabled();
  expect(await lowContrast(page, 'owner-unlock'), 'disabled owner button').toEqual([]);

  await open(page, '/basket', '[data-testid="cart-saving"]');
  expect(await lowContrast(page, 'cart-saving'), 'cart savings banner').toEqual([]);
}

test.describe('accessibility', () => {
  // A single test may load 14 routes and run axe on each, hence the long limit.
  test.describe.configure({ timeout: 180_000 });

  test('no serious finding on any route in the light palette', async ({ page }) => {
    const { entries, productId } = await shopperSeed();
    await seedStorage(page, entries, { hv_theme: 'light' });
    await auditEveryRoute(page, productId);
  });

  for (const theme of ['light', 'dark']) {
    test(`readable after a step, in the ${theme} palette: stores by distance, a refused owner key, a cart's saving`, async ({ page, context }) => {
      const { entries } = await shopperSeed();
      await seedStorage(page, entries, { hv_theme: theme });
      await auditStates(page, context);
    });
  }

  test('no serious finding on any route in the dark palette chosen on the More screen', async ({ page }) => {
    const { entries, productId } = await shopperSeed();
    // Starting from light makes the tap on the dark option a real change, not a confirmation of
    // the stored palette.
    await seedStorage(page, entries, { hv_theme: 'light' });
    await open(page, '/more', '[data-testid="theme-dark"]');
    await page.getByTestId('theme-dark').click();
    // Waiting for the checked state first keeps the storage read from running ahead of the tap's
    // effect.
    await expect(page.getByTestId('theme-dark')).toHaveAttribute('aria-checked', 'true');
    expect(await readStorage(page, 'secure:hv_theme')).toBe('dark');
    await auditEveryRoute(page, productId);
  });

  test('every route has exactly one level-1 heading', async ({ page }) => {
    const { entries, productId } = await shopperSeed();
    await seedStorage(page, entries);
    for (const [path, ready] of routes(productId)) {
      await open(page, path, ready);
      // Tabs drawn beneath the current one are not shown, so their headings do not count.
      const titles = await page.locator('h1, [role="heading"][aria-level="1"]').filter({ visible: true }).allTextContents();
      expect(titles, path).toHaveLength(1);
    }
  });

  test('chips, price bands, "Новинки дня", home chips and store circles say whether they are on', async ({ page }) => {
    await page.goto('/catalog');
    // Only locates the visible control with this id; the pressed state is asserted by the callers.
    const pressed = (id: string) => page.getByTestId(id).filter({ visible: true });
    await expect(pressed('chip-all')).toHaveAttribute('aria-pressed', 'true');
    await expect(pressed('price-any')).toHaveAttribute('aria-pressed', 'true');
    await expect(pressed('today-button')).toHaveAttribute('aria-pressed', 'false');
    // Turned on from the keyboard: Space presses a focused button.
    for (const id of ['today-button', 'price-0-500']) {
      await pressed(id).focus();
      await page.keyboard.press('Space');
      await expect(pressed(id)).toHaveAttribute('aria-pressed', 'true');
    }
    // Choosing a price band has to switch the "any" band off, so the two are never announced as on
    // together.
    await expect(pressed('price-any')).toHaveAttribute('aria-pressed', 'false');

    await page.goto('/');
    const chip = page.locator('[data-testid^="home-chip-cat:"]').filter({ visible: true }).first();
    await expect(chip).toHaveAttribute('aria-pressed', 'false');
    await chip.click();
    await expect(chip).toHaveAttribute('aria-pressed', 'true');
    await expect(page.locator('[data-testid^="place-"][aria-pressed="true"]').filter({ visible: true })).toHaveCount(1);
  });

  test('every control on the main routes is a touch target of at least 48 × 48', async ({ page }) => {
    const { entries, productId } = await shopperSeed();
    await seedStorage(page, entries);
    await page.setViewportSize({ width: 390, height: 844 });
    // Leaves out the unknown route, and the two paths that wait for the same cart lines and
    // favourites as /basket and /fav.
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
          // Box positions are relative to the viewport, so at a height of 844 controls starting
          // below 2532px are skipped.
          if (getComputedStyle(el).visibility === 'hidden' || box.top > window.innerHeight * 3) continue;
          // Half a pixel of tolerance absorbs fractional layout: 47.6 passes, 47.4 is reported.
          if (box.width < 47.5 || box.height < 47.5) {
            const name = el.getAttribute('data-testid') || el.getAttribute('aria-label') || (el.textContent ?? '').slice(0, 30);
            found.push(`${name}: ${Math.round(box.width)}×${Math.round(box.height)}`);
          }
        }
        // Repeated cards yield identical lines, which the set folds into one.
        return [...new Set(found)];
      });
      expect(small, path).toEqual([]);
    }
  });
});
