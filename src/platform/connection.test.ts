/*
 * Drives both versions of onConnectionBack by hand: the native one through the handler it gives to
 * a mocked AppState, the web one through a plain EventTarget put in place of window. Both must
 * call back on a return and fall silent after the unsubscribe.
 */
import { AppState } from 'react-native';

import { onConnectionBack as native } from '@/platform/connection';
import { onConnectionBack as web } from '@/platform/connection.web';

const addListener = AppState.addEventListener as jest.Mock;

test('Android: only a return to the foreground counts, and the unsubscribe stops it', () => {
  const remove = jest.fn();
  addListener.mockReturnValueOnce({ remove });
  const back = jest.fn();
  const stop = native(back);
  const change = addListener.mock.calls.at(-1)?.[1] as (state: string) => void;
  // Sets the remembered state to active whatever it was at the start; this call may or may not
  // count, so the mock is cleared next.
  change('active');
  back.mockClear();
  // Once active: background → active and inactive → active count, active → active does not.
  for (const state of ['background', 'active', 'active', 'inactive', 'active']) change(state);
  expect(back).toHaveBeenCalledTimes(2);
  stop();
  expect(remove).toHaveBeenCalledTimes(1);
});

test('web: each "online" event counts until the unsubscribe', () => {
  const target = new EventTarget();
  const saved = (globalThis as { window?: unknown }).window;
  (globalThis as { window?: unknown }).window = target;
  try {
    const back = jest.fn();
    const stop = web(back);
    target.dispatchEvent(new Event('online'));
    target.dispatchEvent(new Event('offline'));
    target.dispatchEvent(new Event('online'));
    expect(back).toHaveBeenCalledTimes(2);
    stop();
    target.dispatchEvent(new Event('online'));
    expect(back).toHaveBeenCalledTimes(2);
  } finally {
    // Restored even when an expectation fails, so later tests keep their own window.
    (globalThis as { window?: unknown }).window = saved;
  }
});
