/* eslint-disable @typescript-eslint/no-require-imports -- each case loads the modules as a fresh process would */
import type { Catalog } from '@/api/types';

jest.unmock('@/state/firstContent');

type Modules = { content: typeof import('@/state/firstContent'); index: typeof import('@/api/catalogIndex') };

// A fresh process each time: the wait is once per run of the app.
function fresh(): Modules {
  let loaded: Modules | undefined;
  jest.isolateModules(() => {
    loaded = { content: require('@/state/firstContent'), index: require('@/api/catalogIndex') };
  });
  return loaded as Modules;
}

const catalog = { store: { id: 's' }, items: [] } as unknown as Catalog;

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

function tracked(promise: Promise<void>): () => boolean {
  let done = false;
  void promise.then(() => {
    done = true;
  });
  return () => done;
}

test('waits for the first catalog to enter the index and be drawn, not for the time limit', async () => {
  const { content, index } = fresh();
  const done = tracked(content.firstContentDrawn());
  await jest.advanceTimersByTimeAsync(1000);
  expect(done()).toBe(false);

  index.rememberCatalog('s', catalog);
  expect(done()).toBe(false);
  await jest.advanceTimersByTimeAsync(400);
  expect(done()).toBe(true);
  // Every later call is the same moment, already past.
  await expect(content.firstContentDrawn()).resolves.toBeUndefined();
});

test('a start without a catalog goes ahead at the time limit; a screen that needs the work releases it at once', async () => {
  const late = fresh();
  const done = tracked(late.content.firstContentDrawn());
  // At most 2.5 s after start-up the held-back work goes ahead whatever the screen does.
  await jest.advanceTimersByTimeAsync(2499);
  expect(done()).toBe(false);
  await jest.advanceTimersByTimeAsync(1);
  expect(done()).toBe(true);

  const needed = fresh();
  const released = tracked(needed.content.firstContentDrawn());
  needed.content.firstContentNeeded();
  await jest.advanceTimersByTimeAsync(0);
  expect(released()).toBe(true);
});

test('on React Native, whose requestIdleCallback ignores its time-out, the work still goes 1 s after the first catalog', async () => {
  const host = globalThis as { requestIdleCallback?: unknown };
  const before = host.requestIdleCallback;
  // A thread that is never idle: the callback never comes.
  host.requestIdleCallback = jest.fn(() => 1);
  try {
    const { content, index } = fresh();
    const done = tracked(content.firstContentDrawn());
    index.rememberCatalog('s', catalog);
    await jest.advanceTimersByTimeAsync(999);
    expect(done()).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    expect(done()).toBe(true);
  } finally {
    host.requestIdleCallback = before;
  }
});
