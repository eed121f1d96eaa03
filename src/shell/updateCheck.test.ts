/*
 * Checks the time-out of the version request: a fetch that never answers is aborted at 8000 ms,
 * not a millisecond earlier, and the check then resolves to null.
 */
import { checkForUpdate } from '@/shell/updateCheck';

jest.mock('@/shell/installer', () => ({ isFromRuStore: () => false }));
jest.mock('@/platform/appInfo', () => ({ buildNumber: () => 57 }));

afterEach(() => jest.useRealTimers());

test('the version request is given up after 8 s: nothing is offered', async () => {
  jest.useFakeTimers();
  let signal: AbortSignal | undefined;
  const hanging = jest.fn(
    (_url: string, init: RequestInit) =>
      new Promise<Response>((_resolve, reject) => {
        signal = init.signal ?? undefined;
        // The promise settles only on abort, as a hanging request would, so the check can end only
        // through its own timer.
        signal?.addEventListener('abort', () => reject(new Error('aborted')));
      }),
  );
  const realFetch = global.fetch;
  global.fetch = hanging as unknown as typeof fetch;
  try {
    const check = checkForUpdate();
    await jest.advanceTimersByTimeAsync(7999);
    expect(hanging).toHaveBeenCalledTimes(1);
    expect(signal?.aborted).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    expect(signal?.aborted).toBe(true);
    await expect(check).resolves.toBeNull();
  } finally {
    global.fetch = realFetch;
  }
});
