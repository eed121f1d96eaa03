/*
 * Holds the preparation of catalog texts to its time limit when idle time never comes: the chain
 * of slices must reach its end on the fallback timer alone.
 */
import type { Item } from '@/api/types';
import { prepareCatalogTexts } from '@/state/catalogTexts';

const items = Array.from({ length: 1200 }, (_v, i) => ({ id: `i${i}`, store: 's', name: `Стол ${i}`, variant: '', model: '', size: '', price: 1, cat: 'furniture', ts: 1 }) as Item);

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test('on a thread that is never idle (requestIdleCallback ignores its time-out) every slice still runs, 500 ms apart at most', async () => {
  const host = globalThis as { requestIdleCallback?: unknown };
  const before = host.requestIdleCallback;
  // Returns a handle but never runs the callback, so every wait lasts its full 500 ms.
  host.requestIdleCallback = jest.fn(() => 1);
  try {
    const done = jest.fn();
    prepareCatalogTexts(items, done);
    // A wait before each of three slices of 500 items and three joined columns, and before the end.
    await jest.advanceTimersByTimeAsync(7 * 500 - 1);
    expect(done).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(1);
    expect(done).toHaveBeenCalledTimes(1);
  } finally {
    host.requestIdleCallback = before;
  }
});
