/*
 * Loads the catalog while one or both server addresses refuse connections. With the primary
 * refusing, live goods and pictures must come from the second API base; with both refusing, the
 * screen must be built from the cache of an earlier visit. That second case depends on its order:
 * visit, wait for the cache entry, refuse, reload.
 */
import { DEFAULT_STORE } from '@/config';

import { API_BASES, control, expect, readCache, test, visibleCards } from '../support';

// These change the demo server for everybody, so they run alone.

test.describe('catalog under faults', () => {
  test('with the primary address refusing, the catalog loads through the fallback', async ({ page }) => {
    await control({ op: 'refuse', port: 'primary' });
    await page.goto('/catalog');
    await expect(page.getByTestId('catalog-status')).toHaveText(/^За 48 часов: [1-9]\d*$/);
    await expect(page.getByTestId('offline-note')).toHaveCount(0);
    await expect(page.getByTestId('catalog-error')).toHaveCount(0);
    // Pictures follow the transport to the fallback address.
    const img = visibleCards(page).locator('img').first();
    await expect(img).toHaveAttribute('src', new RegExp(`^${API_BASES[1]}/`));
  });

  test('with the server unreachable after a first visit, the saved catalog shows with its age', async ({ page }) => {
    await page.goto('/catalog');
    const status = page.getByTestId('catalog-status');
    await expect(status).toHaveText(/^За 48 часов: [1-9]\d*$/);
    const before = await status.textContent();
    const key = `hv_cache_catalog_${DEFAULT_STORE}`;
    // The count can be on screen before the cache entry is written. Refusing the server any
    // earlier could leave the reload with nothing to show.
    await expect.poll(() => readCache(page, key)).toBeTruthy();
    const saved = await readCache(page, key);
    const { savedAt } = JSON.parse(saved!) as { savedAt: number };

    await control({ op: 'refuse', port: 'primary' });
    await control({ op: 'refuse', port: 'fallback' });
    await page.reload();

    // The expected stamp is built in Moscow time whatever zone the test machine is in. A `savedAt`
    // of 21:05 UTC gives 00:05 of the next day, and `h23` keeps midnight at 00 instead of 24.
    const parts = Object.fromEntries(
      new Intl.DateTimeFormat('ru-RU', {
        timeZone: 'Europe/Moscow',
        day: '2-digit',
        month: '2-digit',
        hour: '2-digit',
        minute: '2-digit',
        hourCycle: 'h23',
      })
        .formatToParts(new Date(savedAt))
        .map((p) => [p.type, p.value]),
    );
    const stamp = `${parts.day}.${parts.month}, ${parts.hour}:${parts.minute}`;
    await expect(page.getByTestId('offline-note')).toHaveText(
      `Нет связи — показаны сохранённые товары от ${stamp} МСК. Потяните вниз, чтобы обновить.`,
    );
    await expect(status).toHaveText(before!);
    await expect(visibleCards(page).first()).toBeVisible();
  });
});
