/*
 * Checks that a cart line whose piece gets sold elsewhere is marked rather than dropped. The cart
 * is seeded into browser storage, one of its pieces is sold by direct HTTP calls outside the page,
 * and a visit to the catalog precedes the second look at the cart. The shelf count falls from 3 to
 * 2, while the sum and the piece count still include the sold line.
 */
import { DEFAULT_STORE } from '@/config';

import { API_BASES, expect, resetServer, seedStorage, shopperSeed, test } from '../support';

// Takes pieces out of the demo store, so it runs alone and puts the data back after.

const GONE = 'Нет на витрине — возможно, уже продан';

/** Takes a piece out of its store's catalog on the server, as a sale at the counter does. */
async function sellOnServer(store: string, item: string): Promise<void> {
  const base = API_BASES[0];
  const session = await fetch(`${base}/app/api/session`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ app: 'android', device: 'e2e0000000000000000000fe' }),
  });
  const { session: token } = (await session.json()) as { session: string };
  // The sale names the same device id the session was opened with, and carries that session's
  // token.
  const res = await fetch(`${base}/app/api/sold`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', 'X-Session': token },
    body: JSON.stringify({ store, item, device: 'e2e0000000000000000000fe' }),
  });
  // fetch resolves on HTTP error statuses too; unchecked, a refused sale would surface only later
  // as a missing mark.
  if (!res.ok) throw new Error(`sold: HTTP ${res.status}`);
}

test.afterEach(async () => {
  await resetServer(true);
});

test('a piece sold from the catalog is marked in the cart and the seller view; the total stays', async ({ page, pageErrors }) => {
  const { entries } = await shopperSeed();
  const cart = JSON.parse(entries.hv_cart_v1!) as Record<string, Record<string, { price: number }>>;
  const lines = Object.keys(cart[DEFAULT_STORE]!);
  // Lines are keyed by item id, so this key serves both the sale request and the test ids below.
  const sold = lines[1]!;
  await seedStorage(page, entries);

  await page.goto('/cart');
  // A locator is looked up anew at each use, so this one still works after the page navigates.
  const box = page.getByTestId(`cart-store-${DEFAULT_STORE}`).filter({ visible: true });
  await expect(box.getByTestId(`cart-shelf-${DEFAULT_STORE}`)).toHaveText('На витрине 3 из 3');
  const sumBefore = await box.getByTestId(`cart-sum-${DEFAULT_STORE}`).textContent();
  await expect(page.getByText(GONE)).toHaveCount(0);

  await sellOnServer(DEFAULT_STORE, sold);
  // The catalog loads again on a visit to it, and the cart then marks the piece.
  await page.goto('/catalog');
  // Waiting for a non-zero count matters: the absence check that follows would also pass on a
  // catalog not yet drawn.
  await expect(page.getByTestId('catalog-status')).toHaveText(/^За 48 часов: [1-9]\d*$/);
  await expect(page.getByTestId(`item-card-${sold}`)).toHaveCount(0);
  await page.getByTestId('tab-basket').click();

  await expect(box.getByTestId(`cart-shelf-${DEFAULT_STORE}`)).toHaveText('На витрине 2 из 3');
  await expect(box.getByTestId(`cart-gone-${sold}`)).toHaveText(GONE);
  await expect(box.getByText(GONE)).toHaveCount(1);
  await expect(box.getByTestId(`cart-sum-${DEFAULT_STORE}`)).toHaveText(sumBefore!);
  await expect(box.getByTestId(`cart-sum-${DEFAULT_STORE}`)).toContainText('Итого: 3 шт.');

  await box.getByTestId(`cart-seller-${DEFAULT_STORE}`).click();
  const seller = page.getByTestId('seller-view');
  await expect(seller.getByTestId(`seller-gone-${sold}`)).toHaveText(GONE);
  await expect(seller.getByTestId('seller-total')).toContainText('Итого: 3 шт.');
  expect(pageErrors).toEqual([]);
});
