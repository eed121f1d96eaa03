import type { Page } from '@playwright/test';

import { DEFAULT_STORE } from '@/config';

import { apiCatalog, expect, seedStorage, test, visibleCards } from './support';

// A piece id holding half of a surrogate pair cannot be percent-encoded: building its address
// while drawing used to throw "URI malformed" on every screen that shows pieces, again at every
// start from the saved copy.

const LONE = 'bad-\uD83D';

const isCatalog = (url: URL) => url.pathname === '/app/api/catalog';

const ROUTES: { path: string; shows: string }[] = [
  { path: '/', shows: 'home-screen' },
  { path: '/catalog', shows: 'catalog-status' },
  { path: '/search', shows: 'search-screen' },
  { path: '/cart', shows: 'cart-screen' },
  { path: '/favorites', shows: 'favorites-screen' },
  { path: '/store/0', shows: 'store-catalog' },
  { path: '/info', shows: 'info-screen' },
  { path: '/owner', shows: 'owner-key' },
];

const shown = (page: Page, id: string) => page.getByTestId(id).filter({ visible: true });

test('pieces, cart lines and favourites whose ids cannot go into an address are left out, online and offline', async ({ page, pageErrors }) => {
  test.setTimeout(120_000);
  const [good] = (await apiCatalog(DEFAULT_STORE)).items;
  const line = (id: string) => ({ id, store: DEFAULT_STORE, name: `Вещь ${id}`, variant: '', size: '', price: 100, save: 10, img: '' });
  await seedStorage(page, {
    hv_selected_store: DEFAULT_STORE,
    hv_cart_v1: JSON.stringify({ [DEFAULT_STORE]: { [LONE]: line(LONE), [good!.id]: line(good!.id) } }),
    hv_favorites_v1: JSON.stringify({ [LONE]: { ...line(LONE), ts: 0, cat: '' }, [good!.id]: { ...line(good!.id), ts: 0, cat: '' } }),
  });
  // Every piece of the answer gets a twin with such an id, the first one in front of the rest.
  let offline = false;
  await page.route(isCatalog, async (route) => {
    if (offline) return route.abort('connectionrefused');
    const res = await route.fetch();
    const json = (await res.json()) as { items: { id: string }[] };
    json.items = json.items.flatMap((item, i) => [{ ...item, id: i === 0 ? LONE : `${item.id}\uDC00` }, item]);
    await route.fulfill({ response: res, json });
  });

  const visit = async () => {
    for (const route of ROUTES) {
      await page.goto(route.path);
      await expect(shown(page, route.shows).first(), route.path).toBeVisible();
      await expect(page.getByText('URI malformed'), route.path).toHaveCount(0);
    }
    await page.goto('/catalog');
    await expect(visibleCards(page).first()).toBeVisible();
    const ids = await visibleCards(page).evaluateAll((els) => els.map((e) => e.getAttribute('data-testid') ?? ''));
    expect(ids.some((id) => /[\uD800-\uDFFF]/.test(id))).toBe(false);
    await page.goto('/cart');
    await expect(shown(page, `cart-line-${good!.id}`)).toBeVisible();
    await page.goto('/favorites');
    await expect(shown(page, `favorite-${good!.id}`)).toBeVisible();
  };
  await visit();

  // A start from the saved copy, the server out of reach.
  offline = true;
  await visit();
  expect(pageErrors).toEqual([]);
});
