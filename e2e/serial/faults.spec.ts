/*
 * Opens the screens that use the server while faults are injected into it, then covers slow
 * answers, expired sessions, a full outage and recovery. Each row of the table says how to open a
 * screen, how to tell that live data arrived, which API path feeds it and, for some, how a final
 * failure looks; loops turn the rows into tests. Where `control` is called matters: a fault set
 * before `open` meets the first load, one set after it meets a page already working.
 */
import type { Page } from '@playwright/test';

import { DEFAULT_STORE } from '@/config';

import { API_BASES, apiCatalog, cardIds, control, expect, serverState, test, visibleCards } from '../support';

// Server faults seen from every screen that talks to the server. They change the demo server
// for everybody, so they run alone.

const OWNER_KEY = 'halvora-demo-owner';
/**
 * Sent along with the injected error as its detail, so finding it on screen shows that the message
 * came from the server.
 */
const DETAIL = 'Техработы на сервере';

type Screen = {
  name: string;
  /** The API path the screen's data comes from, which the status faults aim at. */
  api: string;
  /** Opens the screen and waits until it shows the server's data. */
  open: (page: Page) => Promise<void>;
  /** What the screen shows once every attempt failed with a server error. */
  failed?: (page: Page) => Promise<void>;
  /** Whether the screen draws item pictures from the catalog address. */
  pictures?: boolean;
  /** Whether its data comes by POST, which has two attempts: one 503 can be retried away, not two. */
  posted?: boolean;
};

/**
 * Empty until `beforeAll` has run. The table is built before that, so read it inside a callback,
 * as the search row does, not while building a row.
 */
let word = '';

/**
 * Passes on live data alone: a count of zero fails the pattern, and a catalog drawn from the cache
 * would bring the offline note with it.
 */
async function openCatalog(page: Page) {
  await page.goto('/catalog');
  await expect(page.getByTestId('catalog-status')).toHaveText(/^За 48 часов: [1-9]\d*$/);
  await expect(page.getByTestId('offline-note')).toHaveCount(0);
  await expect(page.getByTestId('catalog-error')).toHaveCount(0);
}

const SCREENS: Screen[] = [
  {
    name: 'catalog',
    api: '/app/api/catalog',
    open: openCatalog,
    // Goes to the address directly, since `openCatalog` waits for a success that cannot come here.
    failed: async (page) => {
      await page.goto('/catalog');
      await expect(page.getByTestId('catalog-error')).toHaveText(`Не удалось загрузить товары: ${DETAIL}`);
    },
    pictures: true,
  },
  {
    name: 'home',
    api: '/app/api/catalog',
    // Cards alone could come from a saved catalog; the absence of the offline note shows that they
    // are fresh.
    open: async (page) => {
      await page.goto('/');
      await expect(visibleCards(page).first()).toBeVisible();
      await expect(page.getByTestId('home-offline')).toHaveCount(0);
    },
    failed: async (page) => {
      await page.goto('/');
      await expect(page.getByTestId('home-empty')).toHaveText(DETAIL);
    },
    pictures: true,
  },
  {
    name: 'search',
    api: '/app/api/catalog',
    open: async (page) => {
      await page.goto('/search');
      await page.getByTestId('search-input').fill(word);
      await expect(page.getByTestId('search-count')).toHaveText(/^Найдено: [1-9]\d*$/);
    },
    pictures: true,
  },
  {
    name: 'product',
    api: '/app/api/catalog',
    // The fault is met while the catalog loads; the product is then opened by a tap, as a shopper
    // would.
    open: async (page) => {
      await openCatalog(page);
      await visibleCards(page).first().click();
      await expect(page).toHaveURL(/\/product\//);
      await expect(page.getByTestId('product-cart')).toBeVisible();
    },
    pictures: true,
  },
  {
    name: 'stores',
    api: '/app/api/stores',
    open: async (page) => {
      await page.goto('/stores');
      // A store only the server knows: the list came through.
      await page.getByTestId('stores-search').fill('Октябрьская');
      await expect(page.getByTestId(/^store-card-\d+$/)).toHaveCount(1);
    },
    failed: async (page) => {
      // The built-in directory stays.
      await page.goto('/stores');
      await expect(page.getByTestId('store-card-0')).toBeVisible();
    },
  },
  {
    name: 'owner',
    api: '/app/api/session',
    posted: true,
    // Landing in the catalog with a count proves two things: the key was accepted and the new
    // session can fetch goods.
    open: async (page) => {
      await page.goto('/owner');
      await page.getByTestId('owner-key').fill(OWNER_KEY);
      await page.getByTestId('owner-unlock').click();
      await expect(page).toHaveURL(/\/catalog$/);
      await expect(page.getByTestId('catalog-status')).toHaveText(/^За 48 часов: [1-9]\d*$/);
    },
    failed: async (page) => {
      await page.goto('/owner');
      await page.getByTestId('owner-key').fill(OWNER_KEY);
      await page.getByTestId('owner-unlock').click();
      await expect(page.getByTestId('owner-error')).toHaveText(DETAIL);
    },
  },
];

test.beforeAll(async () => {
  const { items } = await apiCatalog(DEFAULT_STORE);
  // Takes the first word of a real item's name, so a search for it has something to find: "Стол
  // обеденный" gives "стол".
  word = items[0].name.split(/\s+/)[0].toLowerCase();
});

test.describe('faults on every screen', () => {
  for (const screen of SCREENS) {
    test(`${screen.name}: with the primary refusing, everything comes through the fallback`, async ({ page, pageErrors }) => {
      await control({ op: 'refuse', port: 'primary' });
      await screen.open(page);
      if (screen.pictures) {
        // Item pictures follow the transport to the fallback address.
        const pictures = page.locator('img[src^="http"]').filter({ visible: true });
        // `evaluateAll` does not wait and is content with no elements. Without this line the check
        // below could pass on an empty list.
        await expect(pictures.first()).toBeVisible();
        const sources = await pictures.evaluateAll((els) => els.map((e) => e.getAttribute('src') ?? ''));
        // Comparing the offending addresses with an empty list, instead of a yes or no, makes a
        // failure print them.
        expect(sources.filter((src) => !src.startsWith(`${API_BASES[1]}/`))).toEqual([]);
      }
      expect(pageErrors).toEqual([]);
    });

    // The number of injected errors has to stay below the number of attempts: one for a POST,
    // which has two attempts, and two for the rest.
    const retried = screen.posted ? 1 : 2;
    test(`${screen.name}: ${retried === 1 ? 'a 503 on its data is' : 'two 503s on its data are'} retried away, unseen`, async ({ page, pageErrors }) => {
      await control({ op: 'status', port: 'both', code: 503, count: retried, path: screen.api });
      await screen.open(page);
      expect(pageErrors).toEqual([]);
    });

    // Held in a constant so that the check for undefined still counts inside the test callbacks;
    // TypeScript would not keep it for `screen.failed` there.
    const failed = screen.failed;
    if (failed) {
      for (const code of [500, 503]) {
        test(`${screen.name}: ${code} on every attempt ends in the server's message, no crash`, async ({ page, pageErrors }) => {
          // Owner unlock needs the device session first: let the screen settle on a sound server.
          if (screen.name === 'owner') {
            await page.goto('/owner');
            await expect(page.getByTestId('owner-key')).toBeVisible();
          }
          const before = await serverState();
          // The count of 1000 is there to outlast the retries, so no attempt gets a good answer.
          await control({ op: 'status', port: 'both', code, count: 1000, detail: DETAIL, path: screen.api });
          await failed(page);
          const after = await serverState();
          // Adds up both ports because a retry may go to either address: from 10 and 0 to 11 and 1
          // makes two requests.
          const sent = (s: Record<string, unknown>) => {
            const r = s.requests as { primary: number; fallback: number };
            return r.primary + r.fallback;
          };
          // At least one retry of the failing request went out.
          expect(sent(after) - sent(before)).toBeGreaterThanOrEqual(2);
          expect(pageErrors).toEqual([]);
        });
      }
    }
  }
});

test.describe('slow faults', () => {
  test('catalog: a hanging primary costs one attempt time-out, then the fallback serves', async ({ page, pageErrors }) => {
    // Kept above the 90 seconds allowed for the status below, so that a failover that never comes
    // fails on that expectation and not on the test's own limit.
    test.setTimeout(120_000);
    await control({ op: 'hang', port: 'primary' });
    await page.goto('/catalog');
    await expect(page.getByTestId('catalog-status')).toHaveText(/^За 48 часов: [1-9]\d*$/, { timeout: 90_000 });
    await expect(page.getByTestId('catalog-error')).toHaveCount(0);
    const img = visibleCards(page).first().locator('img');
    await expect(img).toHaveAttribute('src', new RegExp(`^${API_BASES[1]}/`));
    expect(pageErrors).toEqual([]);
  });

  test('stores: a body that stalls after the headers times out and the fallback serves the list', async ({ page, pageErrors }) => {
    test.setTimeout(120_000);
    // Here the headers do arrive, so a time-out that ended with them would wait for the body
    // forever. With a count of 1, only a single answer stalls.
    await control({ op: 'stall', port: 'primary', count: 1, path: '/app/api/stores' });
    await page.goto('/stores');
    await page.getByTestId('stores-search').fill('Октябрьская');
    await expect(page.getByTestId(/^store-card-\d+$/)).toHaveCount(1, { timeout: 90_000 });
    expect(pageErrors).toEqual([]);
  });
});

test.describe('sessions expiring mid-use', () => {
  const opened = async () => (await serverState()).sessionsOpened as number;

  test('a device session: one renewal, the next catalog shows, nothing on screen', async ({ page, pageErrors }) => {
    await openCatalog(page);
    const before = await opened();
    // The page is not told: it still holds the old session and finds out with its next request,
    // which the change of store below sets off.
    await control({ op: 'expireSessions' });
    await page.getByTestId('store-selector').click();
    const row = page.locator('[data-testid^="store-row-"]').nth(1);
    const other = ((await row.getAttribute('data-testid')) ?? '').replace('store-row-', '');
    await row.click();
    // Item ids begin with their store's id, so this pattern cannot match a card left over from the
    // previous store.
    await expect(visibleCards(page).first()).toHaveAttribute('data-testid', new RegExp(`^item-card-${other}-`));
    await expect(page.getByTestId('catalog-error')).toHaveCount(0);
    // Exactly one more: a higher number would mean that the session was renewed more than once.
    expect(await opened()).toBe(before + 1);
    expect(pageErrors).toEqual([]);
  });

  test('an owner session: renewed with the key, owner mode stays', async ({ page, pageErrors }) => {
    // Reuses the table's row to unlock. It is looked up by name, so renaming that row breaks this
    // test.
    await SCREENS.find((s) => s.name === 'owner')!.open(page);
    const before = await opened();
    await control({ op: 'expireSessions' });
    // The reload drops what the page held in memory, so owner mode and the key for renewing the
    // session must come from storage.
    await page.reload();
    await expect(page.getByTestId('catalog-status')).toHaveText(/^За 48 часов: [1-9]\d*$/);
    await expect(page.getByTestId('catalog-error')).toHaveCount(0);
    expect(await opened()).toBe(before + 1);
    await page.goto('/owner');
    // The lock button, in place of the key field, shows that the renewal did not fall back to a
    // plain device session.
    await expect(page.getByTestId('owner-lock')).toBeVisible();
    expect(pageErrors).toEqual([]);
  });
});

// Follows one shopper through an outage. The first visit must come before the refusals, since it
// fills the cache that the later screens read. One piece goes into the cart online, a second
// offline, and a third becomes a favourite offline; all three must survive the page loads and the
// server's return.
test('server unreachable after a first visit: saved catalogs with their notes, cart and favourites usable, nothing lost when it returns', async ({
  page,
  pageErrors,
}) => {
  await openCatalog(page);
  const ids = await cardIds(page, 3);
  // Returns a locator, which looks the card up anew at each use, so it still works after the
  // reloads and page changes below.
  const card = (id: string) => page.getByTestId(`item-card-${id}`).filter({ visible: true });
  await card(ids[0]).getByTestId(`card-cart-${ids[0]}`).click();

  await control({ op: 'refuse', port: 'primary' });
  await control({ op: 'refuse', port: 'fallback' });
  await page.reload();
  await expect(page.getByTestId('offline-note')).toContainText('Нет связи — показаны сохранённые товары от');
  // Offline: the cart and favourites take changes as usual.
  await card(ids[1]).getByTestId(`card-cart-${ids[1]}`).click();
  await card(ids[2]).getByTestId(`heart-${ids[2]}`).click();
  // One piece was added before the outage and one during it; the favourite does not count here.
  await expect(page.getByTestId('header-cart-badge')).toHaveText('2');

  await page.goto('/');
  await expect(page.getByTestId('home-offline')).toBeVisible();
  await expect(visibleCards(page).first()).toBeVisible();

  // The other screens read the same saved answers.
  await page.goto(`/product/${ids[1]}`);
  await expect(page.getByTestId('product-cart').filter({ visible: true })).toHaveText('✓ В корзине');
  await page.goto('/search');
  await page.getByTestId('search-input').fill(word);
  await expect(page.getByTestId('search-count')).toHaveText(/^Найдено: [1-9]\d*$/);
  await page.goto('/stores');
  await page.getByTestId('stores-search').fill('Октябрьская');
  // The built-in directory lacks this store, so finding it offline takes a saved server list,
  // although this test has not opened the stores screen before.
  await expect(page.getByTestId(/^store-card-\d+$/)).toHaveCount(1);

  await page.goto('/cart');
  for (const id of ids.slice(0, 2)) await expect(page.getByTestId(`cart-line-${id}`).filter({ visible: true })).toBeVisible();
  await page.goto('/favorites');
  await expect(page.getByTestId(`favorite-${ids[2]}`).filter({ visible: true })).toBeVisible();

  // Lifts both refusals. `openCatalog` then insists on live data, so the checks after it see the
  // cart and favourites beside a fresh catalog.
  await control({ op: 'reset' });
  await openCatalog(page);
  await expect(page.getByTestId('header-cart-badge')).toHaveText('2');
  await expect(card(ids[2]).getByTestId(`heart-${ids[2]}`)).toHaveAttribute('aria-label', 'Убрать из избранного');
  expect(pageErrors).toEqual([]);
});

test.describe('failover on server errors and recovery', () => {
  test('catalog: a primary answering 503 to everything while the fallback is sound still shows the catalog', async ({ page }) => {
    // Unlike a refused connection, the primary does answer here, so the status code itself has to
    // send the app on to the fallback. No path is given, so the fault is not limited to the
    // catalog.
    await control({ op: 'status', port: 'primary', code: 503, count: 1000, detail: DETAIL });
    await openCatalog(page);
  });

  test('catalog: a failure shown while offline goes away by itself when the connection comes back', async ({ page, context }) => {
    await openCatalog(page);
    // Cuts off the browser and leaves the server running, so the page also gets the browser's
    // offline and online events.
    await context.setOffline(true);
    await page.getByTestId('store-selector').click();
    const row = page.locator('[data-testid^="store-row-"]').nth(1);
    const other = ((await row.getAttribute('data-testid')) ?? '').replace('store-row-', '');
    await row.click();
    await expect(page.getByTestId('catalog-error')).toBeVisible();
    // Nothing is tapped or reloaded from here on: the cards must appear through the app's own
    // reaction to being online again.
    await context.setOffline(false);
    await expect(visibleCards(page).first()).toHaveAttribute('data-testid', new RegExp(`^item-card-${other}-`));
    await expect(page.getByTestId('catalog-error')).toHaveCount(0);
  });
});
