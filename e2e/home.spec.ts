import { expect, test } from './support';

test.describe('home', () => {
  test('the app opens on the home screen without script errors', async ({ page }) => {
    const errors: string[] = [];
    page.on('pageerror', (err) => errors.push(err.message));

    await page.goto('/');

    await expect(page.getByText('Халвора', { exact: false }).first()).toBeVisible();
    await expect(page).toHaveURL(/\/$/);
    expect(errors).toEqual([]);
  });
});
