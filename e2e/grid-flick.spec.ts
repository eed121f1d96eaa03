import { expect, ITEM_CARD, nextFrames, seedStorage, test } from './support';

// A shopper who flicks the catalog hard as soon as its first cards show.

const BIG_STORE = 'ivanovo-engelsa';

type Frame = { top: number; drawn: number; inView: number };
type Sampler = { __frames: Frame[] };

test('a hard flick right after the first cards: rows keep coming while the grid scrolls', async ({ page }) => {
  await seedStorage(page, { hv_selected_store: BIG_STORE });
  await page.goto('/catalog');
  const grid = page.getByTestId('catalog-grid');
  await expect(grid.locator(ITEM_CARD).first()).toBeVisible();
  // Every frame: how far the grid has scrolled, how many cards it has drawn and how many are in view.
  await grid.evaluate((el) => {
    const frames: Frame[] = [];
    (window as unknown as Sampler).__frames = frames;
    const scroller = ([el, ...Array.from(el.querySelectorAll('*'))].find((n) => getComputedStyle(n).overflowY === 'auto' || getComputedStyle(n).overflowY === 'scroll') ?? el) as HTMLElement;
    const box = scroller.getBoundingClientRect();
    const tick = () => {
      const cards = Array.from(scroller.querySelectorAll('[data-testid^="item-card-"]'));
      let inView = 0;
      for (const card of cards) {
        const r = card.getBoundingClientRect();
        if (r.bottom > box.top && r.top < box.bottom && r.height > 0) inView++;
      }
      frames.push({ top: scroller.scrollTop, drawn: cards.length, inView });
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
  const box = (await grid.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  // 800 px about every 100 ms (six frames), twelve times.
  for (let i = 0; i < 12; i++) {
    await page.mouse.wheel(0, 800);
    await nextFrames(page, 6);
  }
  const frames = await page.evaluate(() => (window as unknown as Sampler).__frames.slice());
  const scrolled = frames.filter((f) => f.top > 2000);
  expect(scrolled.length, 'the grid scrolled far').toBeGreaterThan(0);
  expect(Math.max(...frames.map((f) => f.drawn)), 'cards drawn during the flick').toBeGreaterThan(16);
  // While it scrolls, what is in view is drawn: the last frames of the flick show cards.
  expect(frames.slice(-6).every((f) => f.inView > 0)).toBe(true);
});
