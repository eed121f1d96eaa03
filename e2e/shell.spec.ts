/*
 * Checks the frame around the screens: the tab bar, the header title, the not-found screen and the
 * palette picked at start. Navigation is judged by roles and test ids, the palette by the computed
 * background of the tab bar's parent. The theme test depends on its order: seed, load, change the
 * stored value, then reload.
 */
import type { Page } from '@playwright/test';

import { expect, seedStorage, test } from './support';

// The tab bar is drawn in the palette's `card` colour.
const LIGHT_CARD = 'rgb(255, 255, 255)';
const DARK_CARD = 'rgb(54, 58, 67)';

function tabBar(page: Page) {
  return page.getByRole('tablist').locator('..');
}

test.describe('app shell', () => {
  test('opens on the home tab with five tab buttons', async ({ page }) => {
    await page.goto('/');

    await expect(page.getByTestId('home-screen')).toBeVisible();
    const tabs = page.getByRole('tab');
    await expect(tabs).toHaveCount(5);
    // The count alone would accept any five tabs; the ids pin down which ones they are.
    for (const id of ['tab-index', 'tab-catalog', 'tab-search', 'tab-basket', 'tab-fav']) {
      await expect(page.getByTestId(id)).toBeVisible();
    }
    await expect(page.getByTestId('tab-index')).toHaveAttribute('aria-selected', 'true');
  });

  test('"/(tabs)/stores" has the header "Магазины" and no tab button', async ({ page }) => {
    await page.goto('/(tabs)/stores');

    // Text assertions need a single match, so titles of screens that are in the DOM but hidden are
    // filtered out.
    await expect(page.getByTestId('header-title').filter({ visible: true })).toHaveText('Магазины');
    await expect(page.getByRole('tab')).toHaveCount(5);
    await expect(page.getByRole('tab', { name: /Магазины/ })).toHaveCount(0);
    // With no button of its own, this route must not leave another tab marked as selected.
    await expect(page.getByRole('tab', { selected: true })).toHaveCount(0);
  });

  test('an unknown path shows the not-found screen, whose link leads home', async ({ page }) => {
    await page.goto('/no/such/screen');

    await expect(page.getByText('Такого экрана нет')).toBeVisible();
    await page.getByText('На главную').click();
    await expect(page).toHaveURL(/\/$/);
    // Back to the home tab already under it, not a second copy on top.
    await expect(page.getByTestId('home-screen')).toHaveCount(1);
    await expect(page.getByTestId('home-screen')).toBeVisible();
  });

  test('a dark preference gives the dark palette from the next start', async ({ page }) => {
    await seedStorage(page, {}, { hv_theme: 'light' });
    await page.goto('/');
    await expect(tabBar(page)).toHaveCSS('background-color', LIGHT_CARD);

    // Written straight to storage, past the theme buttons, so only the stored value changes and
    // the page is not told.
    await page.evaluate(() => localStorage.setItem('secure:hv_theme', 'dark'));
    // The running palette stays as decided at start.
    await expect(tabBar(page)).toHaveCSS('background-color', LIGHT_CARD);

    await page.reload();
    // Waits for the reloaded shell before its colour is compared.
    await expect(page.getByTestId('tab-index')).toBeVisible();
    await expect(tabBar(page)).toHaveCSS('background-color', DARK_CARD);
  });
});
