/*
 * Exercises the theme choice and owner mode by clicking through the screens, then compares what is
 * shown with what is left in storage. Seeding takes the secure entries by bare name, while reading
 * them back needs the `secure:` prefix. Storage is read once without retrying, so each read
 * follows an assertion that waits for the page to catch up.
 */
import type { Page } from '@playwright/test';

import { expect, readStorage, seedStorage, test } from './support';

// The demo server's owner key (DEMO_OWNER_KEY is not set for the browser tests).
const DEMO_OWNER_KEY = 'halvora-demo-owner';
// The tab bar is drawn in the palette's `card` colour.
const LIGHT_CARD = 'rgb(255, 255, 255)';
const DARK_CARD = 'rgb(54, 58, 67)';

function tabBar(page: Page) {
  // The colour sits on the parent of the tablist element, hence the step up with `..`.
  return page.getByRole('tablist').locator('..');
}

test.describe('More screen and owner mode', () => {
  test('"Тёмная" stores the theme, reloads, and the app comes back dark', async ({ page }) => {
    // Starting from a stored light theme makes the dark result a real change, whatever the
    // browser's own preference is.
    await seedStorage(page, {}, { hv_theme: 'light' });
    await page.goto('/more');
    await expect(page.getByTestId('theme-light')).toHaveAttribute('aria-checked', 'true');
    await expect(tabBar(page)).toHaveCSS('background-color', LIGHT_CARD);

    await page.getByTestId('theme-dark').click();

    await expect(tabBar(page)).toHaveCSS('background-color', DARK_CARD);
    await expect(page.getByTestId('theme-dark')).toHaveAttribute('aria-checked', 'true');
    expect(await readStorage(page, 'secure:hv_theme')).toBe('dark');
  });

  test('the "k" link unlocks owner mode; the More screen shows the owner row until the lock', async ({ page }) => {
    // Encoding keeps the key whole in the query even if it comes to hold characters such as `&` or
    // `+`.
    await page.goto(`/owner?k=${encodeURIComponent(DEMO_OWNER_KEY)}`);
    await expect(page).toHaveURL(/\/catalog$/);
    expect(await readStorage(page, 'secure:hv_owner_key')).toBe(DEMO_OWNER_KEY);

    await page.goto('/more');
    const ownerRow = page.getByTestId('more-owner');
    await expect(ownerRow).toContainText('Режим владельца включён');
    await ownerRow.click();
    await expect(page.getByText('Каталог открыт')).toBeVisible();
    await page.getByText('Выйти из режима владельца').click();
    await expect(page.getByText('Вход владельца')).toBeVisible();
    expect(await readStorage(page, 'secure:hv_owner_key')).toBeNull();

    await page.goBack();
    // An absent row would also satisfy a count of zero on a half-drawn screen, so the screen
    // itself is awaited first.
    await expect(page.getByTestId('more-screen')).toBeVisible();
    await expect(page.getByTestId('more-owner')).toHaveCount(0);
  });

  test('a refused key shows the refusal under the field', async ({ page }) => {
    await page.goto('/owner');
    await page.getByPlaceholder('Ключ владельца').fill('не тот ключ');
    await page.getByTestId('owner-unlock').click();
    await expect(page.getByText('Ключ не подошёл. Проверьте и попробуйте ещё раз.')).toBeVisible();
    expect(await readStorage(page, 'secure:hv_owner_key')).toBeNull();
  });
});
