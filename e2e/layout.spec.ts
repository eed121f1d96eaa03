import type { Page } from '@playwright/test';

import { BASE_URL, expect, seedStorage, shopperSeed, test } from './support';

/** The dearest pieces in cart and favourites, and a long recent query beside a short one. */
async function layoutSeed(): Promise<{ entries: Record<string, string>; productId: string }> {
  const { entries, productId } = await shopperSeed(true);
  const recent = JSON.stringify(['кроссовки', 'диван угловой раскладной с ящиком для белья и подушками']);
  // The spread comes first, so this recent-query list replaces any `hv_recent_q` already among the
  // shopper's entries.
  return { entries: { ...entries, hv_recent_q: recent }, productId };
}

/**
 * What is wrong with the drawn screen for a narrow window: the page or a vertical list
 * that scrolls sideways, a box scrolled sideways (the focus can push a clipped box so), a text
 * wider than the window or starting left of it, a word split over two lines, and a one-line
 * text cut short (an ellipsis) where the whole text is needed.
 */
function layoutFaults(allowCut: readonly string[]): string[] {
  const width = document.documentElement.clientWidth;
  const faults: string[] = [];
  const scroller = document.scrollingElement;
  if (scroller && scroller.scrollWidth > width + 1) faults.push(`page scrolls sideways: ${scroller.scrollWidth} > ${width}`);
  const label = (el: Element | null) => {
    const id = el?.closest('[data-testid]')?.getAttribute('data-testid');
    return id ? ` (in ${id})` : '';
  };
  for (const el of Array.from(document.querySelectorAll('div'))) {
    if (!el.checkVisibility()) continue;
    const style = getComputedStyle(el);
    const vertical = style.overflowY === 'auto' || style.overflowY === 'scroll';
    const sideways = style.overflowX === 'auto' || style.overflowX === 'scroll';
    if (vertical && sideways && el.scrollWidth > el.clientWidth + 1 && el.scrollHeight > el.clientHeight) {
      faults.push(`list scrolls sideways: ${el.scrollWidth} > ${el.clientWidth}${label(el)}`);
    }
    if (el.scrollLeft > 0) faults.push(`scrolled sideways by ${Math.round(el.scrollLeft)} px${label(el)}`);
  }
  if (scroller && scroller.scrollLeft > 0) faults.push(`page scrolled sideways by ${scroller.scrollLeft} px`);
  const range = document.createRange();
  const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    const text = node.textContent ?? '';
    const parent = node.parentElement;
    // Texts kept for the screen reader only are drawn transparent.
    if (!text.trim() || !parent || !parent.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue;
    range.selectNodeContents(node);
    const style = getComputedStyle(parent);
    const ellipsis = style.textOverflow === 'ellipsis';
    // An ellipsis clips the text at its box: the box is what shows.
    const drawn = ellipsis ? parent.getBoundingClientRect().width : range.getBoundingClientRect().width;
    if (drawn === 0) continue;
    if (drawn > width + 0.5) faults.push(`wider than the window (${Math.round(drawn)} px): "${text}"${label(parent)}`);
    const left = ellipsis ? parent.getBoundingClientRect().left : range.getBoundingClientRect().left;
    if (left < -0.5) faults.push(`starts left of the window (${Math.round(left)} px): "${text}"${label(parent)}`);
    const clamped = style.webkitLineClamp !== 'none' && style.webkitLineClamp !== '' && parent.scrollHeight > parent.clientHeight + 1;
    if ((ellipsis && parent.scrollWidth > parent.clientWidth + 1) || clamped) {
      const id = parent.closest('[data-testid]')?.getAttribute('data-testid') ?? '';
      if (!allowCut.some((prefix) => id.startsWith(prefix))) faults.push(`cut short: "${text}"${label(parent)}`);
    }
    // A word is broken when two of its letters stand on different lines.
    let top = NaN;
    let offset = 0;
    for (const ch of text) {
      const end = offset + ch.length;
      if (/\s|-|\u2013|\u2014/.test(ch)) {
        top = NaN;
      } else {
        range.setStart(node, offset);
        range.setEnd(node, end);
        const rect = range.getClientRects()[0];
        if (rect && rect.width > 0) {
          if (!Number.isNaN(top) && rect.top > top + rect.height / 2) {
            faults.push(`word broken: "${text}"${label(parent)}`);
            break;
          }
          top = rect.top;
        }
      }
      offset = end;
    }
  }
  return faults;
}

// Texts that may end in an ellipsis by design: item names on cards and in lists, a remembered
// query far longer than its pill.
const MAY_BE_CUT = ['item-card-', 'item-link-', 'query-pill-', 'rec-', 'cart-line-', 'favorite-', 'open-favorite-'];

/**
 * The seller view's lines that can be read at once: the list scrolled so its first line is at
 * the top, the lines wholly inside the list's box and not covered. Also the number of lines.
 */
function sellerLinesInView(): { shown: number; lines: number } {
  const lines = Array.from(document.querySelectorAll('[data-testid^="seller-line-"]'));
  const first = lines[0];
  let list = first?.parentElement ?? null;
  while (list && !/auto|scroll/.test(getComputedStyle(list).overflowY)) list = list.parentElement;
  if (!list || !first) return { shown: 0, lines: lines.length };
  list.scrollTop += first.getBoundingClientRect().top - list.getBoundingClientRect().top;
  const box = list.getBoundingClientRect();
  const shown = lines.filter((line) => {
    const r = line.getBoundingClientRect();
    if (r.top < box.top - 0.5 || r.bottom > box.bottom + 0.5) return false;
    const top = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
    return top !== null && line.contains(top);
  }).length;
  list.scrollTop = 0;
  return { shown, lines: lines.length };
}

async function faultsOn(page: Page): Promise<string[]> {
  // Fonts and pictures change line breaks; let the screen settle before measuring.
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  await page.waitForTimeout(300);
  return page.evaluate(layoutFaults, MAY_BE_CUT);
}

type Screen = {
  name: string;
  path: string;
  ready: string;
  then?: (page: Page) => Promise<void>;
  /** Faults of the screen's own, beside the common ones. */
  check?: (page: Page) => Promise<string[]>;
};

function screens(productId: string): Screen[] {
  const card = '[data-testid^="item-card-"]';
  return [
    { name: 'home', path: '/', ready: card },
    { name: 'catalog', path: '/catalog', ready: card },
    { name: 'search', path: '/search', ready: '[data-testid^="query-pill-"]' },
    {
      name: 'search results',
      path: '/search',
      ready: 'input',
      then: async (page) => {
        await page.locator('input').filter({ visible: true }).fill('стол');
        await expect(page.locator(card).filter({ visible: true }).first()).toBeVisible();
      },
    },
    { name: 'product', path: `/product/${encodeURIComponent(productId)}`, ready: '[data-testid="product-cart"]' },
    { name: 'cart', path: '/basket', ready: '[data-testid^="cart-line-"]' },
    {
      name: 'seller view',
      path: '/basket',
      ready: '[data-testid^="cart-seller-"]',
      then: async (page) => {
        await page.locator('[data-testid^="cart-seller-"]').filter({ visible: true }).first().click();
        await expect(page.getByTestId('seller-view')).toBeVisible();
      },
      // The seller reads the list: its three lines at once, whatever the head and the total take.
      check: async (page) => {
        const { shown, lines } = await page.evaluate(sellerLinesInView);
        return shown >= Math.min(3, lines) ? [] : [`${shown} of ${lines} lines readable at once`];
      },
    },
    { name: 'favourites', path: '/fav', ready: '[data-testid^="favorite-"]' },
    { name: 'stores', path: '/stores', ready: '[data-testid^="store-card-"]' },
    { name: 'store', path: '/store/0', ready: '[data-testid="store-map"]' },
    { name: 'more', path: '/more', ready: '[data-testid="theme-light"]' },
    { name: 'info', path: '/info', ready: '[data-testid="info-hours"]' },
    { name: 'owner', path: '/owner', ready: 'input' },
    { name: 'unknown route', path: '/no-such-screen', ready: 'text=Такого экрана нет' },
  ];
}

async function checkEveryScreen(page: Page, productId: string): Promise<void> {
  const found: string[] = [];
  for (const s of screens(productId)) {
    await page.goto(s.path);
    await expect(page.locator(s.ready).filter({ visible: true }).first()).toBeVisible();
    await s.then?.(page);
    for (const f of await faultsOn(page)) found.push(`${s.name}: ${f}`);
    for (const f of (await s.check?.(page)) ?? []) found.push(`${s.name}: ${f}`);
  }
  expect(found).toEqual([]);
}

test.describe('small screens and large text', () => {
  // One test loads every screen in the table, with a settling pause on each, so it needs far more
  // time than a test of one screen.
  test.describe.configure({ timeout: 240_000 });

  test('every screen reads whole at 320 px wide', async ({ page }) => {
    await page.setViewportSize({ width: 320, height: 640 });
    const { entries, productId } = await layoutSeed();
    await seedStorage(page, entries, { hv_theme: 'light' });
    await checkEveryScreen(page, productId);
  });

  // A 390 px phone at 200% zoom leaves 195 CSS pixels.
  test('every screen reads whole at 200% zoom', async ({ browser }) => {
    // The scale factor is fixed when a context is created, so this test makes its own and closes
    // it at the end. At factor 4, the 195 CSS pixels are drawn as 780 device pixels.
    const context = await browser.newContext({ baseURL: BASE_URL, viewport: { width: 195, height: 422 }, deviceScaleFactor: 4, locale: 'ru-RU', timezoneId: 'Europe/Moscow' });
    const page = await context.newPage();
    const { entries, productId } = await layoutSeed();
    await seedStorage(page, entries, { hv_theme: 'dark' });
    await checkEveryScreen(page, productId);
    await context.close();
  });
});

test('on a desktop window the product keeps a phone-wide column with its name and price in the first screen', async ({ page }) => {
  await page.setViewportSize({ width: 1280, height: 800 });
  const { entries, productId } = await layoutSeed();
  await seedStorage(page, entries);
  await page.goto(`/product/${encodeURIComponent(productId)}`);
  const cart = page.getByTestId('product-cart');
  await expect(cart).toBeVisible();
  const bar = await cart.boundingBox();
  expect(bar!.width).toBeLessThan(640);
  for (const part of [page.getByTestId('product-name'), page.getByTestId('product-price')]) {
    const box = await part.boundingBox();
    // Boxes are measured from the top of the viewport. The cart bar's height is taken off the
    // window's 800 px, so with a bar 60 px high the name and price must end at 740 or above, clear
    // of a bar at the bottom edge.
    expect(box!.y + box!.height).toBeLessThanOrEqual(800 - bar!.height);
  }
});

