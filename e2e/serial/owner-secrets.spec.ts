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

test('a key from the link is in no Referer, leaves the address before the app loads, and the web port sends no referrer', async ({ page }) => {
  const referers: string[] = [];
  const urls: string[] = [];
  page.context().on('request', (req) => {
    urls.push(req.url());
    const referer = req.headers()['referer'];
    if (referer) referers.push(referer);
  });
  await page.addInitScript(() => {
    // What the app's own scripts would see of the address, at their start.
    document.addEventListener('DOMContentLoaded', () => ((window as unknown as { __seen: string }).__seen = location.href));
  });
  const res = await page.goto(`/owner?k=${KEY}`);
  expect(res?.headers()['referrer-policy']).toBe('no-referrer');
  await expect(page).toHaveURL(/\/catalog$/);
  await expect(visibleCards(page).first()).toBeVisible();
  expect(await page.evaluate(() => (window as unknown as { __seen: string }).__seen)).not.toContain(KEY);
  expect(await page.evaluate(() => document.querySelector('meta[name="referrer"]')?.getAttribute('content'))).toBe('no-referrer');
  expectNowhere(KEY, referers, 'Referer headers');
  // The page's own request is the one address with the key.
  expectNowhere(KEY, urls.slice(1), 'requests');
  expectNowhere(KEY, await page.evaluate(() => performance.getEntriesByType('resource').map((e) => e.name)), 'resource timings');
  await page.goto('/owner');
  await page.getByTestId('owner-lock').click();
  await expect(page.getByTestId('owner-key')).toBeVisible();
});
