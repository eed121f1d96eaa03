/*
 * Checks that sizes picked on one screen drive both the home count and the catalog filter. The
 * expected numbers are computed from the catalog fetched straight from the server, so the test
 * holds no fixed counts. Order matters: the sizes must be picked before the home and catalog pages
 * are opened.
 */
import { DEFAULT_STORE } from '@/config';

import { apiCatalog, expect, test } from './support';

type Sized = { size?: string; ts: number };

test('sizes picked once on More: home counts today\'s pieces of them, and "Мой размер" keeps only those in the catalog', async ({
  page,
  pageErrors,
}) => {
  const { items, today_from } = (await apiCatalog(DEFAULT_STORE)) as { items: Sized[]; today_from: number };
  const mine = new Set(['m', '42']);
  // Case is ignored, so "M" matches 'm'; a piece without a size becomes '' and never fits.
  const fits = (i: Sized) => mine.has((i.size ?? '').toLowerCase());

  await page.goto('/more');
  await page.getByTestId('more-sizes').filter({ visible: true }).click();
  await expect(page.getByTestId('sizes-chosen')).toHaveText('Размеры пока не выбраны');
  await page.getByTestId('size-clothes-M').click();
  await page.getByTestId('size-shoes-42').click();
  await expect(page.getByTestId('sizes-chosen')).toHaveText('Ваши размеры: M, 42');
  // Kept on the phone: a reload shows them.
  await page.reload();
  await expect(page.getByTestId('sizes-chosen')).toHaveText('Ваши размеры: M, 42');

  await page.goto('/');
  await expect(page.getByTestId('home-my-size')).toHaveText(
    `Вашего размера сегодня: ${items.filter((i) => i.ts >= today_from && fits(i)).length}`,
  );

  await page.goto('/catalog');
  const status = page.getByTestId('catalog-status');
  await expect(status).toHaveText(`За 48 часов: ${items.length}`);
  await page.getByTestId('my-size').click();
  await expect(status).toHaveText(`За 48 часов: ${items.filter(fits).length}`);
  await expect(page.getByTestId('my-size')).toHaveAttribute('aria-pressed', 'true');
  const tags = page.locator('[data-testid^="item-card-"]').filter({ visible: true }).getByText(/^Размер /);
  await expect(tags.first()).toBeVisible();
  // allTextContents does not wait, so the visibility check above has to come first: an empty list
  // would pass this loop without checking anything.
  for (const tag of await tags.allTextContents()) expect(mine.has(tag.replace('Размер ', '').toLowerCase())).toBe(true);

  await page.getByTestId('my-size').click();
  await expect(status).toHaveText(`За 48 часов: ${items.length}`);
  expect(pageErrors).toEqual([]);
});
