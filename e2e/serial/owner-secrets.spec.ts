import type { Page } from '@playwright/test';

import { expect, pickSecondStore, readStorage, serverState, test, visibleCards } from '../support';

// The owner key and the owner session stay out of logs, events, addresses and storage, and a
// lock leaves neither anywhere. Reads the server's event log, so it runs alone.

const KEY = 'halvora-demo-owner';

type Trail = { console: string[]; urls: string[]; bodies: string[]; sessions: string[] };

/** Everything the page writes to the console and sends, except the session requests themselves. */
function record(page: Page): Trail {
  const trail: Trail = { console: [], urls: [], bodies: [], sessions: [] };
  page.on('console', (msg) => trail.console.push(msg.text()));
  page.on('request', (req) => {
    trail.urls.push(req.url());
    const session = req.headers()['x-session'];
    if (session) trail.sessions.push(session);
    if (!req.url().endsWith('/app/api/session')) trail.bodies.push(req.postData() ?? '');
  });
  return trail;
}

/** Every text the page keeps in its origin's storage, keys and values. */
function stored(page: Page): Promise<string[]> {
  return page.evaluate(() => [
    ...Object.entries(localStorage).flat(),
    ...Object.entries(sessionStorage).flat(),
    document.cookie,
  ]);
}

function expectNowhere(secret: string, texts: string[], where: string) {
  expect(texts.filter((t) => t.includes(secret)), where).toEqual([]);
}

test('the owner key and session are never logged, sent in events or addresses, and a lock leaves neither anywhere', async ({
  page,
}) => {
  const trail = record(page);
  await page.goto('/owner');
  await expect(page.getByTestId('owner-key')).toHaveAttribute('type', 'password');
  await page.getByTestId('owner-key').fill(KEY);
  await page.getByTestId('owner-unlock').click();
  await expect(page).toHaveURL(/\/catalog$/);
  await expect(visibleCards(page).first()).toBeVisible();
  const token = (await readStorage(page, 'secure:hv_session')) ?? '';
  expect(token).not.toBe('');

  // Some use that sends events: a product page, a share, a cart line.
  await visibleCards(page).first().click();
  await expect(page).toHaveURL(/\/product\//);
  await page.getByTestId('product-cart').click();
  await page.goBack();

  await page.goto('/owner');
  await page.getByTestId('owner-lock').click();
  await expect(page.getByTestId('owner-key')).toBeVisible();

  for (const secret of [KEY, token]) {
    expectNowhere(secret, trail.console, 'console');
    expectNowhere(secret, trail.urls, 'addresses');
    expectNowhere(secret, trail.bodies, 'request bodies');
    expectNowhere(secret, [JSON.stringify((await serverState()).eventLog)], 'events the server got');
    expectNowhere(secret, await stored(page), 'storage after the lock');
  }

  // Memory: the next request carries a new device session, never the owner's.
  trail.sessions.length = 0;
  await page.goto('/catalog');
  await pickSecondStore(page);
  await expect(visibleCards(page).first()).toBeVisible();
  expect(trail.sessions.length).toBeGreaterThan(0);
  expect(trail.sessions.filter((s) => s === token)).toEqual([]);
  // And so does the next start.
  await page.reload();
  await page.goto('/owner');
  await expect(page.getByTestId('owner-key')).toBeVisible();
  expectNowhere(KEY, await stored(page), 'storage after a restart');
});

test('a key from the link leaves the address once it is accepted', async ({ page }) => {
  await page.goto(`/owner?k=${KEY}`);
  await expect(page).toHaveURL(/\/catalog$/);
  expect(page.url()).not.toContain(KEY);
  expect(await page.evaluate(() => history.state === null || !JSON.stringify(history.state).includes('halvora-demo-owner'))).toBe(true);
  await page.goto('/owner');
  await page.getByTestId('owner-lock').click();
  await expect(page.getByTestId('owner-key')).toBeVisible();
});
