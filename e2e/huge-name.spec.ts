import type { Page, Route } from '@playwright/test';

import { expect, test } from './support';

// One unbroken word of a million characters in an item's name used to freeze the page for
// minutes when the catalog arrived, and again at every start from the saved copy. These are
// functional bounds (the page answers), not a benchmark.

const HUGE = 'Ж'.repeat(1_000_000);
const BOUND_MS = 1000;

const isCatalog = (url: URL) => url.pathname === '/app/api/catalog';

/** Answers the catalog with its first piece renamed to one huge word and an absurd saving; gives the piece's id and the time of the answer. */
async function serveHugeName(page: Page): Promise<{ id: Promise<string>; answeredAt: Promise<number> }> {
  let id!: (v: string) => void;
  let answered!: (v: number) => void;
  const out = { id: new Promise<string>((r) => (id = r)), answeredAt: new Promise<number>((r) => (answered = r)) };
  await page.route(isCatalog, async (route: Route) => {
    const res = await route.fetch();
    const json = (await res.json()) as { items: { id: string; name: string; price: number; save?: number }[] };
    const [first] = json.items;
    Object.assign(first, { name: HUGE, save: 1e308 });
    id(first.id);
    await route.fulfill({ response: res, json });
    answered(Date.now());
  });
  return out;
}

test('a catalog with a million-character name answers within a second, and so does a start from its saved copy', async ({ page, pageErrors }) => {
  const served = await serveHugeName(page);

  await page.goto('/catalog');
  const id = await served.id;
  const card = page.getByTestId(`item-card-${id}`);
  await expect(card).toBeVisible({ timeout: 30000 });
  const drawnIn = Date.now() - (await served.answeredAt);
  expect(drawnIn).toBeLessThan(BOUND_MS);
  // The name is cut short.
  const text = (await card.textContent()) ?? '';
  expect(text.length).toBeLessThan(1000);
  expect(text).toContain('Ж…');

  const opened = Date.now();
  await card.click();
  await expect(page).toHaveURL(/\/product\//);
  await expect(page.getByText(/^Ж+…$/).filter({ visible: true }).first()).toBeVisible();
  expect(Date.now() - opened).toBeLessThan(BOUND_MS);
  // An absurd saving is no saving: whatever saving line shows, it is no row of hundreds of digits.
  for (const line of await page.getByText(/Вы экономите/).filter({ visible: true }).allTextContents()) {
    expect(line.length).toBeLessThan(60);
  }

  // A new start with the server out of reach draws the saved copy.
  await page.unroute(isCatalog);
  await page.route(isCatalog, (route) => route.abort('connectionrefused'));
  await page.addInitScript(() => {
    const w = window as unknown as { __longest: number };
    w.__longest = 0;
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) w.__longest = Math.max(w.__longest, e.duration);
    }).observe({ type: 'longtask', buffered: true });
  });
  await page.goto('/catalog');
  await expect(page.getByTestId(`item-card-${id}`)).toBeVisible({ timeout: 30000 });
  // Timed by the page itself: the whole start, from navigation to the drawn card, and its
  // longest task, which a freeze would make seconds long. Bundle start-up is inside the first,
  // so it gets the bound of a slow start; the second is the freeze.
  const start = await page.evaluate(() => ({
    drawnAt: performance.now(),
    longest: (window as unknown as { __longest: number }).__longest,
  }));
  expect(start.longest).toBeLessThan(BOUND_MS);
  expect(start.drawnAt).toBeLessThan(3 * BOUND_MS);
  const answer = Date.now();
  await page.evaluate(() => 0);
  expect(Date.now() - answer).toBeLessThan(BOUND_MS);
  expect(pageErrors).toEqual([]);
});
