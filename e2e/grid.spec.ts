import type { Page } from '@playwright/test';

import { expect, ITEM_CARD, nextFrames, pageIdle, seedStorage, test } from './support';

// The demo server's store with several thousand pieces: its home grid can grow many times.
const BIG_STORE = 'ivanovo-engelsa';
// About one card row: far below what a collapse loses (thousands of pixels).
const ESTIMATE_SLACK_PX = 400;

type Frame = { height: number; top: number; inView: number };
type Sampler = { __frames: Frame[] };

async function openBigStoreHome(page: Page): Promise<void> {
  await seedStorage(page, { hv_selected_store: BIG_STORE });
  await page.goto('/');
  await expect(page.getByTestId('home-grid').locator(ITEM_CARD).first()).toBeVisible();
}

/**
 * How many cards the home grid's list holds, drawn or not. The virtualised list draws only the
 * rows near the view, so the count is read from the props React gave it.
 */
function gridLength(page: Page): Promise<number> {
  return page.getByTestId('home-grid').evaluate((grid) => {
    type Fiber = { memoizedProps?: { data?: unknown; numColumns?: unknown }; return: Fiber | null };
    const key = Object.keys(grid).find((k) => k.startsWith('__reactFiber$'));
    let fiber = key ? ((grid as unknown as Record<string, Fiber>)[key] ?? null) : null;
    while (fiber && !(Array.isArray(fiber.memoizedProps?.data) && fiber.memoizedProps?.numColumns === 2)) fiber = fiber.return;
    return fiber ? (fiber.memoizedProps!.data as unknown[]).length : -1;
  });
}

/** What `read` gives once it stays the same across two idle periods of the page in a row. */
async function settled<T>(page: Page, read: () => Promise<T>): Promise<T> {
  let last = await read();
  for (let i = 0; i < 20; i++) {
    await pageIdle(page);
    const value = await read();
    if (JSON.stringify(value) === JSON.stringify(last)) return value;
    last = value;
  }
  return last;
}

/** The grid's length once it has stayed put. */
function settledLength(page: Page): Promise<number> {
  return settled(page, () => gridLength(page));
}

test.describe('home grid', () => {
  test('growing past forty cards keeps the drawn cards, the height and the scroll position', async ({ page }) => {
    await openBigStoreHome(page);
    const grid = page.getByTestId('home-grid');
    // Every frame: the grid's scroll height and position, and how many cards are in view.
    await grid.evaluate((el) => {
      const frames: Frame[] = [];
      (window as unknown as Sampler).__frames = frames;
      const box = el.getBoundingClientRect();
      const tick = () => {
        let inView = 0;
        for (const card of Array.from(el.querySelectorAll('[data-testid^="item-card-"]'))) {
          const r = card.getBoundingClientRect();
          if (r.bottom > box.top && r.top < box.bottom && r.height > 0) inView++;
        }
        frames.push({ height: el.scrollHeight, top: el.scrollTop, inView });
        requestAnimationFrame(tick);
      };
      requestAnimationFrame(tick);
    });
    const box = (await grid.boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    // Far enough for the page to grow from 40 cards at least twice.
    // One wheel step every other frame: a quick flick, not a jump.
    for (let i = 0; i < 60; i++) {
      await page.mouse.wheel(0, 400);
      await nextFrames(page, 2);
    }
    await settled(page, () => grid.evaluate((el) => [el.scrollTop, el.scrollHeight]));
    const frames = await page.evaluate(() => (window as unknown as Sampler).__frames);
    const grew = frames.filter((f, i) => i > 0 && f.height > frames[i - 1].height).length;
    expect(grew, 'the grid grew while scrolled').toBeGreaterThan(1);
    // The list estimates the height of rows it has not drawn yet and corrects that by a few
    // pixels once it draws them, and the browser's scroll anchoring moves the position by the
    // same few pixels so that the cards in view stay put; a grid that collapses loses thousands.
    const drops = frames.filter(
      (f, i) => i > 0 && (f.height < frames[i - 1].height - ESTIMATE_SLACK_PX || f.top < frames[i - 1].top - ESTIMATE_SLACK_PX),
    );
    expect(drops).toEqual([]);
    expect(frames.filter((f) => f.inView === 0)).toEqual([]);
  });

  test('the grid holds forty cards at the start and again after a chip is tapped and tapped back', async ({ page }) => {
    // The grid draws its first cards at once and the rest in a transition of their own; on a
    // loaded machine two idle periods can pass before it commits, so the length is polled.
    await openBigStoreHome(page);
    await expect.poll(() => settledLength(page)).toBe(40);
    const chip = page.locator('[data-testid^="home-chip-cat:"]').first();
    await chip.click();
    await expect.poll(() => settledLength(page)).toBe(40);
    await chip.click();
    await expect.poll(() => settledLength(page)).toBe(40);
  });
});
