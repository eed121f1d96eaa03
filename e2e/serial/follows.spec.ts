import type { Page } from '@playwright/test';

import { DEFAULT_STORE } from '@/config';

import { control, dialog, dialogButton, expect, resetServer, test } from '../support';

// Publishes pieces on the demo server, so it runs alone and puts the data back after.

test.afterEach(async () => {
  await resetServer(true);
});

const PLACE = 'во Владимире, ул. Мира, 15';

/** Follows the search "диван" of the default store from the search tab. */
async function followSofas(page: Page): Promise<void> {
  await page.goto('/search');
  await page.locator('input').filter({ visible: true }).fill('диван');
  await expect(page.getByTestId('search-count')).toHaveText(/^Найдено: \d+$/);
  const follow = page.getByTestId('follow-button').filter({ visible: true });
  await follow.click();
  await expect(follow).toHaveText('✓ Вы следите за новинками');
}

async function publishSofa(name: string): Promise<void> {
  await control({ op: 'publish', store: DEFAULT_STORE, name, cat: 'furniture', price: 18990 });
}

test('a followed search: a new sofa on the server becomes the in-app line, which opens it; the list on More stops it', async ({ page, pageErrors }) => {
  await page.clock.install();
  await followSofas(page);
  // Notifications are not allowed in this browser: the app says so once.
  await expect(dialog(page)).toContainText('Уведомления выключены');
  await dialogButton(page, 0).click();

  await publishSofa('Диван угловой Hoff');
  // The check waits for its turn, and the catalog shown is not fresh any more by then.
  await page.clock.fastForward('11:00');
  const line = page.getByTestId('follow-alert');
  await expect(line).toContainText(`Новое по «диван» ${PLACE}: 1`);
  await line.getByTestId('follow-alert-open').click();
  await expect(page.getByTestId('follow-news-title')).toHaveText(`«диван» ${PLACE}`);
  await expect(page.getByTestId(`item-card-${DEFAULT_STORE}-new-1`).filter({ visible: true })).toContainText('Диван угловой Hoff');

  // At most one check in ten minutes: a sofa published now is told of at the next turn only.
  await publishSofa('Диван-кровать Шатура');
  await page.clock.fastForward('03:00');
  await expect(page.getByTestId('follow-alert')).toHaveCount(0);
  await page.clock.fastForward('08:00');
  await expect(page.getByTestId('follow-alert')).toContainText(`Новое по «диван» ${PLACE}: 1`);

  await page.goto('/more');
  const row = page.getByTestId(`follow-${DEFAULT_STORE}|query|диван`);
  await expect(row).toContainText(`«диван» ${PLACE}`);
  await row.getByText('Не следить').click();
  await expect(page.getByTestId('follow-list')).toContainText('Нажмите «Следить за новинками»');
  expect(pageErrors).toEqual([]);
});

test('with notifications allowed the news come as a browser notification', async ({ page, context, pageErrors }) => {
  await context.grantPermissions(['notifications']);
  // Every notification the page makes is noted, then shown as usual.
  await page.addInitScript(() => {
    const Real = window.Notification;
    const shown: { title: string; body?: string }[] = [];
    (window as unknown as { __shown: typeof shown }).__shown = shown;
    class Noted extends Real {
      constructor(title: string, options?: NotificationOptions) {
        super(title, options);
        shown.push({ title, body: options?.body });
      }
    }
    Object.defineProperty(window, 'Notification', { value: Noted, configurable: true, writable: true });
  });
  await page.clock.install();
  await followSofas(page);
  await expect(dialog(page)).toHaveCount(0);

  await publishSofa('Диван прямой ИКЕА-стиль');
  await page.clock.fastForward('11:00');
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { __shown: { title: string; body?: string }[] }).__shown))
    .toEqual([{ title: `Новое по «диван» ${PLACE}: 1`, body: 'Диван прямой ИКЕА-стиль' }]);
  await expect(page.getByTestId('follow-alert')).toHaveCount(0);
  expect(pageErrors).toEqual([]);
});
