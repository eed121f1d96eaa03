/*
 * Confronts the app with damaged values, a nearly full localStorage and very large catalogs, then
 * checks both what it shows and what it writes. Small state is read with readStorage and cached
 * catalogs with readCache, since the tests require the two to live apart. Where storage is seeded,
 * that happens before the first navigation. The store pickers return the chosen store's id, which
 * later serves as the expected key. Writes that finish after the visible change are polled for,
 * and script errors are compared at the end of each test.
 */
import type { Page } from '@playwright/test';

import { catalogCacheKey } from '@/api/keys';
import { DEFAULT_STORE } from '@/config';

import { apiCatalog, expect, pickSecondStore, pickStore, readCache, readStorage, seedStorage, test, visibleCards } from './support';

// Every persisted key holding a damaged value at start (the server's answers where an earlier
// version kept them, in localStorage): every route opens with the empty value, and the next
// change writes a sound value.

const KV_KEYS = [
  'hv_device_id',
  'hv_cache_stores',
  catalogCacheKey(DEFAULT_STORE),
  'hv_selected_store',
  'hv_cart_v1',
  'hv_favorites_v1',
  'hv_bought_v1',
  'hv_interests_v1',
  'hv_recent_q',
  'hv_update_v1',
];
/**
 * Seeded through a separate argument, because these entries are stored under a `secure:` prefix.
 */
const SECURE_KEYS = ['hv_session', 'hv_owner_key', 'hv_theme'];

/**
 * Each value breaks reading at a different point: parsing, a list in place of a record, fields of
 * the wrong type, or sheer size. In the record case the own `toString` is a number, so turning
 * that object into a string throws. The huge value is 250,011 characters long, which over 13 keys
 * makes about 3.25 million.
 */
const DAMAGE: { name: string; value: string }[] = [
  { name: 'damaged JSON', value: '{"data":{"items":[{"id":' },
  { name: 'JSON of the wrong shape (list)', value: '[null,1,"x",{"id":5,"name":{}},[[[]]]]' },
  {
    name: 'JSON of the wrong shape (record)',
    value: JSON.stringify({ savedAt: 'вчера', data: { items: 'нет' }, 0: null, x: { y: [1] }, toString: 1 }),
  },
  // About 3 MB over all keys: large, yet within the web's quota for the seed itself.
  { name: 'a huge value', value: JSON.stringify({ junk: 'я'.repeat(250_000) }) },
  { name: 'an empty text', value: '' },
];

/** Each route with what shows that it opened. */
const ROUTES: { path: string; shows: string }[] = [
  { path: '/', shows: 'home-screen' },
  { path: '/catalog', shows: 'catalog-status' },
  { path: '/search', shows: 'search-screen' },
  { path: '/cart', shows: 'cart-empty' },
  { path: '/favorites', shows: 'favorites-empty' },
  { path: '/stores', shows: 'stores-screen' },
  { path: '/store/0', shows: 'store-catalog' },
  { path: '/more', shows: 'more-screen' },
  { path: '/info', shows: 'info-screen' },
  { path: '/owner', shows: 'owner-key' },
];

/**
 * Screens visited earlier can stay in the DOM while hidden, so only visible matches count as
 * opened.
 */
const shown = (page: Page, id: string) => page.getByTestId(id).filter({ visible: true });

// One test per kind of damage, so a failure names the value that caused it.
for (const { name, value } of DAMAGE) {
  test(`every key holding ${name}: all routes open empty, the next changes write sound values`, async ({ page, pageErrors }) => {
    test.setTimeout(120_000);
    // Every key gets the same damaged value at once, so no sound entry can make up for a broken
    // one.
    await seedStorage(
      page,
      Object.fromEntries(KV_KEYS.map((k) => [k, value])),
      Object.fromEntries(SECURE_KEYS.map((k) => [k, value])),
    );

    for (const route of ROUTES) {
      await page.goto(route.path);
      await expect(shown(page, route.shows).first(), route.path).toBeVisible();
    }

    // The next changes: a store (the damaged choice may name none the server knows), a cart
    // line and a favourite there, a search in another store.
    await page.goto('/catalog');
    // The returned id is needed later as the only key the cart may hold.
    const store = await pickStore(page, 0);
    const first = visibleCards(page).first();
    // The piece id is read off the card itself: `item-card-abc` gives `abc`, which then builds the
    // ids of its cart and heart buttons.
    const id = ((await first.getAttribute('data-testid')) ?? '').replace('item-card-', '');
    await first.getByTestId(`card-cart-${id}`).click();
    await first.getByTestId(`heart-${id}`).click();
    await expect(page.getByTestId('header-cart-badge')).toHaveText('1');
    const other = await pickSecondStore(page);

    const api = await apiCatalog(other);
    // The first word of a real name, in lower case, must find that piece: a name such as "Пижама
    // детская" gives "пижама".
    const query = api.items[0].name.split(/\s+/)[0].toLowerCase();
    await page.goto('/search');
    await page.getByTestId('search-input').fill(query);
    // Scoped to the search grid, as the same piece may also have a card elsewhere in the DOM.
    await page.getByTestId('search-grid').getByTestId(`item-card-${api.items[0].id}`).click();
    await expect(page).toHaveURL(/\/product\//);

    const json = async (key: string) => JSON.parse((await readStorage(page, key)) ?? 'null') as unknown;
    // Text entries of a damaged list may stay behind the new query; nothing else does.
    await expect.poll(async () => ((await json('hv_recent_q')) as string[] | null)?.[0]).toBe(query);
    expect(((await json('hv_recent_q')) as unknown[]).every((q) => typeof q === 'string')).toBe(true);
    // Comparing the full key list also proves that nothing of the damage was merged in: keys such
    // as `savedAt`, `x` or `toString` from the seeded record would show up here.
    expect(Object.keys((await json('hv_cart_v1')) as object)).toEqual([store]);
    expect(Object.keys(((await json('hv_cart_v1')) as Record<string, object>)[store])).toEqual([id]);
    expect(Object.keys((await json('hv_favorites_v1')) as object)).toEqual([id]);
    expect(await readStorage(page, 'hv_selected_store')).toBe(other);
    // Exactly one event for the cart and one for the favourite. Sorting makes the check
    // independent of the order in which they were stored.
    const events = (await json('hv_interests_v1')) as { src: string; id: string }[];
    expect(events.map((e) => `${e.src} ${e.id}`).sort()).toEqual([`cart ${id}`, `fav ${id}`]);
    // The damaged id has been replaced by a new one of 24 hexadecimal digits.
    expect(await readStorage(page, 'hv_device_id')).toMatch(/^[0-9a-f]{24}$/);
    // The cache is filled in its own time after the catalog shows, so it is polled; once it is
    // non-null, the assertion on the next read holds.
    await expect.poll(() => readCache(page, catalogCacheKey(store))).not.toBeNull();
    const cached = JSON.parse((await readCache(page, catalogCacheKey(store)))!) as { savedAt: number; data: { items: unknown[] } };
    expect(typeof cached.savedAt).toBe('number');
    // The damaged answers of the earlier version left the key-value store.
    expect(await readStorage(page, 'hv_cache_stores')).toBeNull();
    expect(await readStorage(page, catalogCacheKey(DEFAULT_STORE))).toBeNull();
    expect(cached.data.items.length).toBeGreaterThan(0);

    // What was written reads back the same after a restart.
    await page.reload();
    await page.goto('/cart');
    await expect(shown(page, `cart-line-${id}`)).toBeVisible();
    expect(pageErrors).toEqual([]);
  });
}

test.describe('catalogs beyond the web storage', () => {
  // Sound small values that must come through the large catalogs unchanged. Favourites are left
  // out on purpose of the comparison: a later heart click must then give a list of exactly one id.
  const KEEP = {
    hv_cart_v1: JSON.stringify({ 'vladimir-mira': { 'vladimir-mira-1': { id: 'vladimir-mira-1', name: 'Пижама', price: 500 } } }),
    hv_recent_q: JSON.stringify(['пижама']),
    hv_selected_store: 'ivanovo-engelsa',
  };

  /** Every localStorage entry. */
  const everything = (page: Page) => page.evaluate(() => Object.fromEntries(Object.entries(localStorage)));

  /** The item count of a cached catalog, once it has been written. */
  async function cachedCount(page: Page, store: string): Promise<number> {
    // Waits for the write first; parsing straight away could meet null while the catalog is still
    // being stored.
    await expect.poll(() => readCache(page, catalogCacheKey(store)), { timeout: 30_000 }).not.toBeNull();
    return (JSON.parse((await readCache(page, catalogCacheKey(store)))!) as { data: { items: unknown[] } }).data.items.length;
  }

  test('the 5,000-item store with localStorage nearly full: the catalog is cached apart, small keys still change', async ({
    page,
    pageErrors,
  }) => {
    await seedStorage(page, KEEP);
    // localStorage belongs to an origin, so a page of the app has to be open before the filler can
    // be written.
    await page.goto('/more');
    // Fill the origin's storage, then free one filler of 256 KB to 1 MB: room for the small
    // keys, none for the 1.2 MB catalog.
    await page.evaluate(() => {
      // Sizes start at 1,048,576 characters and halve on each refused write, down to 1,024. The
      // index also advances on a refusal: if `filler_4` does not fit, that name stays unused and
      // `filler_5` is tried at half the size.
      let size = 1 << 20;
      for (let i = 0; size >= 1024; i++) {
        try {
          localStorage.setItem(`filler_${i}`, 'x'.repeat(size));
        } catch {
          size >>= 1;
        }
      }
      // Steps over the unused names and removes the first filler of at least 262,144 characters.
      // Sizes only shrink as the index grows, so this is also the largest. The loop ends only
      // through the break and relies on one such filler having fitted.
      for (let i = 0; ; i++) {
        const k = `filler_${i}`;
        if (localStorage.getItem(k) === null) continue;
        if (localStorage.getItem(k)!.length >= 256 * 1024) {
          localStorage.removeItem(k);
          break;
        }
      }
    });
    // Taken after the filling, so the later comparison covers the fillers too: making room by
    // dropping any entry would fail it.
    const before = await everything(page);
    await page.goto('/catalog');
    await expect(page.getByTestId('catalog-status')).toHaveText('За 48 часов: 5000');
    await expect(page.getByTestId('catalog-error')).toHaveCount(0);
    expect(await cachedCount(page, 'ivanovo-engelsa')).toBe(5000);
    const after = await everything(page);
    for (const [k, v] of Object.entries(before)) expect(after[k], k).toBe(v);
    expect(after[catalogCacheKey('ivanovo-engelsa')]).toBeUndefined();
    const first = visibleCards(page).first();
    const id = ((await first.getAttribute('data-testid')) ?? '').replace('item-card-', '');
    // A small write must still succeed in the space that was freed.
    await first.getByTestId(`heart-${id}`).click();
    await expect.poll(async () => Object.keys(JSON.parse((await readStorage(page, 'hv_favorites_v1')) ?? '{}'))).toEqual([id]);
    expect(pageErrors).toEqual([]);
  });

  test('a store six times as large: shown and cached, other keys intact', async ({ page, pageErrors }) => {
    const base = await apiCatalog('ivanovo-engelsa');
    const items = [];
    for (let copy = 0; copy < 6; copy++) {
      // The copy number keeps ids unique: a piece `a` becomes `a-0` to `a-5`, and 5,000 pieces
      // become 30,000.
      for (const item of base.items) items.push({ ...item, id: `${item.id}-${copy}` });
    }
    const body = JSON.stringify({ ...base, items });
    // Registered before the page opens, so the first catalog request already gets the enlarged
    // answer. The header lets the page read it when the API has a different origin.
    await page.route('**/app/api/catalog?store=ivanovo-engelsa', (route) =>
      route.fulfill({ status: 200, contentType: 'application/json', body, headers: { 'access-control-allow-origin': '*' } }),
    );
    await seedStorage(page, KEEP);
    await page.goto('/catalog');
    await expect(page.getByTestId('catalog-status')).toHaveText(`За 48 часов: ${items.length}`);
    await expect(page.getByTestId('catalog-error')).toHaveCount(0);
    expect(await cachedCount(page, 'ivanovo-engelsa')).toBe(items.length);
    const after = await everything(page);
    for (const [k, v] of Object.entries(KEEP)) expect(after[k], k).toBe(v);
    // Cart and favourites still take changes.
    const first = visibleCards(page).first();
    const id = ((await first.getAttribute('data-testid')) ?? '').replace('item-card-', '');
    await first.getByTestId(`heart-${id}`).click();
    await expect.poll(async () => Object.keys(JSON.parse((await readStorage(page, 'hv_favorites_v1')) ?? '{}'))).toEqual([id]);
    expect(pageErrors).toEqual([]);
  });

  test('every store opened in turn, then a cart change: a reload keeps it', async ({ page, pageErrors }) => {
    test.setTimeout(180_000);
    await page.goto('/catalog');
    await expect(page.getByTestId('catalog-status')).toHaveText(/^За 48 часов: \d+$/);
    await page.getByTestId('store-selector').click();
    // Rows are counted while the sheet is open, and the count then bounds the walk through the
    // stores by index.
    const count = await page.locator('[data-testid^="store-row-"]').count();
    await page.getByTestId('store-sheet-close').click();
    const opened: string[] = [];
    for (let i = 0; i < count; i++) {
      opened.push(await pickStore(page, i));
      // Waiting for the item count lets each store finish loading before the next is picked, so
      // every catalog really is opened.
      await expect(page.getByTestId('catalog-status')).toHaveText(/^За 48 часов: \d+$/);
      await expect(page.getByTestId('catalog-error')).toHaveCount(0);
    }
    // Makes sure the walk included the large store; without it the size check below would mean
    // little.
    expect(opened).toContain('ivanovo-engelsa');
    // Back to the 5,000-item store (the last one may have nothing on show) for the change.
    await page.getByTestId('store-selector').click();
    await page.getByTestId('store-row-ivanovo-engelsa').click();
    await expect(page.getByTestId('catalog-status')).toHaveText('За 48 часов: 5000');
    const first = visibleCards(page).first();
    const id = ((await first.getAttribute('data-testid')) ?? '').replace('item-card-', '');
    await first.getByTestId(`card-cart-${id}`).click();
    await expect(page.getByTestId('header-cart-badge')).toHaveText('1');
    // The catalogs live apart and within their bound; localStorage keeps small values only.
    const local = await everything(page);
    expect(Object.keys(local).filter((k) => k.startsWith('hv_cache'))).toEqual([]);
    // Adds up the lengths of the values in characters, keys not included. A single large catalog
    // stored here would exceed the limit.
    expect(Object.values(local).reduce((n, v) => n + v.length, 0)).toBeLessThan(100_000);

    await page.reload();
    await expect(page.getByTestId('header-cart-badge')).toHaveText('1');
    await page.goto('/cart');
    await expect(page.getByTestId(`cart-line-${id}`).filter({ visible: true })).toBeVisible();
    expect(pageErrors).toEqual([]);
  });
});
