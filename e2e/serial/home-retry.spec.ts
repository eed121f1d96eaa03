/*
 * Drives the home screen through a start in which both server ports refuse, then through recovery
 * by way of the retry button.
 */
import { control, expect, resetServer, test, visibleCards } from '../support';

// These change the demo server for everybody, so they run alone.

test('a cold start without the server: home offers "Повторить", which loads the catalog once the server is back', async ({ page }) => {
  // Both refusals are in place before the first navigation, so no earlier load can fill the
  // screen.
  await control({ op: 'refuse', port: 'primary' });
  await control({ op: 'refuse', port: 'fallback' });
  await page.goto('/');

  const retry = page.getByTestId('home-retry');
  await expect(retry).toBeVisible({ timeout: 30_000 });
  await expect(page.getByTestId('home-empty')).toContainText('нажмите «Повторить»');

  await resetServer();
  await retry.click();
  await expect(visibleCards(page).first()).toBeVisible();
  await expect(retry).toHaveCount(0);
});
