import type { Page } from '@playwright/test';

import { control, expect, resetServer, test } from '../support';

// The offline note says "Потяните вниз, чтобы обновить.": the web build must be able to do it,
// by a pull on a touch screen and by a visible control for a mouse. These change the demo
// server for everybody, so they run alone.

async function offlineAfterFirstVisit(page: Page) {
  await page.goto('/catalog');
  await expect(page.getByTestId('catalog-status')).toHaveText(/^За 48 часов: [1-9]\d*$/);
  await control({ op: 'refuse', port: 'primary' });
  await control({ op: 'refuse', port: 'fallback' });
  await page.reload();
  await expect(page.getByTestId('offline-note')).toContainText('Потяните вниз, чтобы обновить.');
  // The server comes back; nothing on the page knows yet.
  await resetServer();
}

test('with a mouse: the note\'s own control loads again, and the note goes once the load succeeds', async ({ page }) => {
  await offlineAfterFirstVisit(page);
  await page.getByTestId('offline-refresh').click();
  await expect(page.getByTestId('offline-note')).toHaveCount(0);
  await expect(page.getByTestId('catalog-status')).toHaveText(/^За 48 часов: [1-9]\d*$/);
});

test.describe('on a touch screen', () => {
  test.use({ hasTouch: true, isMobile: true });

  test('a pull down at the top of the grid loads again, and the note goes once the load succeeds', async ({ page }) => {
    await offlineAfterFirstVisit(page);
    const box = (await page.getByTestId('offline-note').boundingBox())!;
    const x = box.x + box.width / 2;
    const y = box.y + box.height / 2;
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
    for (let dy = 20; dy <= 160; dy += 20) {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y + dy }] });
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await expect(page.getByTestId('offline-note')).toHaveCount(0);
    await expect(page.getByTestId('catalog-status')).toHaveText(/^За 48 часов: [1-9]\d*$/);
  });

});
