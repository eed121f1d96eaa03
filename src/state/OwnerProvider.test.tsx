/*
 * Tests how the owner provider starts, refreshes its store list, remembers the chosen store and
 * enters or leaves owner mode. The catalog, transport, session and first-content modules are
 * mocked, while the chosen store goes through AsyncStorage, so a restart is played by unmounting
 * and rendering again over the same storage. Each test sets what the mocks answer, renders through
 * start or renderHook, lets pending promises settle with flush and then reads the hook's latest
 * snapshot. The defaults before each test are an empty storage, no key, no cached list and no
 * network.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, renderHook } from '@testing-library/react-native';

import { cachedStores, fetchStores } from '@/api/catalog';
import { ApiError, NO_CONNECTION_MESSAGE } from '@/api/errors';
import { K_SELECTED_STORE } from '@/api/keys';
import { onOwnerKeyRefused } from '@/api/session';
import { getOwnerKey, lockOwner, unlockOwner } from '@/api/transport';
import type { StoresPayload } from '@/api/types';
import { DEFAULT_STORE, STORES } from '@/config';
import { firstContentDrawn } from '@/state/firstContent';
import { OwnerProvider, useOwner } from '@/state/OwnerProvider';
import { readOwnerAhead } from '@/state/ownerRead';

jest.mock('@/api/catalog', () => ({ cachedStores: jest.fn(), fetchStores: jest.fn() }));
jest.mock('@/api/transport', () => ({ getOwnerKey: jest.fn(), unlockOwner: jest.fn(), lockOwner: jest.fn() }));
// Registering a listener gives back a function that does nothing, to stand for the unsubscribe
// call.
jest.mock('@/api/session', () => ({ onOwnerKeyRefused: jest.fn(() => () => {}) }));
jest.mock('@/state/firstContent', () => ({ firstContentDrawn: jest.fn(() => Promise.resolve()) }));

const mocked = {
  cachedStores: cachedStores as jest.MockedFunction<typeof cachedStores>,
  fetchStores: fetchStores as jest.MockedFunction<typeof fetchStores>,
  getOwnerKey: getOwnerKey as jest.MockedFunction<typeof getOwnerKey>,
  unlockOwner: unlockOwner as jest.MockedFunction<typeof unlockOwner>,
  lockOwner: lockOwner as jest.MockedFunction<typeof lockOwner>,
  firstContentDrawn: firstContentDrawn as jest.MockedFunction<typeof firstContentDrawn>,
  onOwnerKeyRefused: onOwnerKeyRefused as jest.MockedFunction<typeof onOwnerKeyRefused>,
};

/**
 * Lists differ only by name, which lets a test tell the cached list from the server's.
 */
const list = (name: string): StoresPayload => ({
  stores: [{ id: 'x', name, city: '', address: '', hours: '', map: '', group: '', has_feed: true, count: 1 }],
});
const offline = () => Promise.reject(new ApiError(NO_CONNECTION_MESSAGE, 0));
/**
 * A zero timeout fires after the promise callbacks already queued, so reads that settle at once
 * have reached the state when act ends.
 */
const flush = () => act(async () => new Promise<void>((resolve) => setTimeout(resolve, 0)));

/**
 * Returns after the start-up reads have settled; tests that look at the very first draw call
 * renderHook themselves.
 */
async function start() {
  const view = renderHook(useOwner, { wrapper: OwnerProvider });
  await flush();
  return view;
}

beforeEach(async () => {
  await AsyncStorage.clear();
  // Clears recorded calls but keeps implementations, which is why the defaults are set again
  // below.
  jest.clearAllMocks();
  mocked.getOwnerKey.mockResolvedValue(null);
  mocked.cachedStores.mockResolvedValue(null);
  mocked.fetchStores.mockImplementation(offline);
  mocked.lockOwner.mockResolvedValue();
  mocked.firstContentDrawn.mockImplementation(() => Promise.resolve());
});

test('outside the provider', () => {
  // React logs an error thrown while rendering; this keeps the expected one out of the test
  // output.
  jest.spyOn(console, 'error').mockImplementation(() => {});
  expect(() => renderHook(useOwner)).toThrow('OwnerProvider missing');
});

test('first start with nothing stored and no network: the default store, no list, ready', async () => {
  const { result } = renderHook(useOwner, { wrapper: OwnerProvider });
  // Read before any flush, so this is the first draw, when storage has not answered yet.
  expect(result.current).toMatchObject({ ready: false, selectedStore: null, stores: null });
  await flush();
  expect(DEFAULT_STORE).toBe(STORES[0].catalogId);
  expect(result.current).toMatchObject({ ready: true, unlocked: false, selectedStore: DEFAULT_STORE, stores: null });
  expect(mocked.fetchStores).toHaveBeenCalledTimes(1);
});

test('with a cached list the start-up refresh waits until the first catalog is drawn; without one it goes at once', async () => {
  // The promise executor runs at once, so drawn already holds the real resolver after the next
  // line, and the test decides when the first content counts as drawn.
  let drawn = () => {};
  mocked.firstContentDrawn.mockReturnValue(new Promise<void>((resolve) => (drawn = resolve)));
  mocked.fetchStores.mockResolvedValue(list('server'));
  const first = await start();
  // The promise is still pending here, so the list could only arrive by a refresh that did not
  // wait for it.
  expect(first.result.current.stores).toEqual(list('server'));
  first.unmount();

  // Only the call count is reset: the server's list remains the answer for the second start.
  mocked.fetchStores.mockClear();
  mocked.cachedStores.mockResolvedValue({ data: list('cache'), savedAt: 1 });
  const { result } = await start();
  expect(result.current).toMatchObject({ ready: true, stores: list('cache') });
  expect(mocked.fetchStores).not.toHaveBeenCalled();
  // Resolving the promise releases the waiting refresh, which takes the count from 0 to 1 and
  // replaces the cached list.
  await act(async () => drawn());
  await flush();
  expect(mocked.fetchStores).toHaveBeenCalledTimes(1);
  expect(result.current.stores).toEqual(list('server'));
});

describe('reads begun at start-up, before the first draw', () => {
  // Runs after the outer beforeEach, so these values survive its clearing and override its
  // defaults.
  beforeEach(async () => {
    await AsyncStorage.setItem(K_SELECTED_STORE, 'kovrov');
    mocked.getOwnerKey.mockResolvedValue('owner-secret');
    mocked.cachedStores.mockResolvedValue({ data: list('cache'), savedAt: 1 });
  });

  test('once arrived, the provider is drawn ready with them and reads nothing again', async () => {
    readOwnerAhead();
    await flush();
    const { result } = renderHook(useOwner, { wrapper: OwnerProvider });
    // Checked without a flush after rendering: the values must be there in the first draw, not one
    // update later.
    expect(result.current).toMatchObject({ ready: true, unlocked: true, selectedStore: 'kovrov', stores: list('cache') });
    await flush();
    // The one call is the early read; a second would mean that the provider read the key again.
    expect(mocked.getOwnerKey).toHaveBeenCalledTimes(1);
    // The choice storage holds is known, so choosing it again writes nothing.
    const setItem = jest.spyOn(AsyncStorage, 'setItem');
    // The write made in beforeEach may already be counted on this mock, so counting starts afresh
    // here.
    setItem.mockClear();
    act(() => result.current.selectStore('kovrov'));
    await flush();
    expect(setItem).not.toHaveBeenCalled();
  });

  test('a key refused after they were read: the provider reads again and is not drawn unlocked', async () => {
    const listeners: (() => void)[] = [];
    mocked.onOwnerKeyRefused.mockImplementation((listener) => {
      listeners.push(listener);
      return () => {};
    });
    readOwnerAhead();
    await flush();
    // The early read has already seen the old key. Unless the refusal discards that result, the
    // provider would start unlocked.
    mocked.getOwnerKey.mockResolvedValue(null);
    for (const listener of listeners) listener();
    const { result } = await start();
    expect(result.current).toMatchObject({ ready: true, unlocked: false, selectedStore: 'kovrov' });
  });
});

test('failing reads count as absent values and start-up still ends ready', async () => {
  mocked.getOwnerKey.mockRejectedValue(new Error('keystore'));
  mocked.cachedStores.mockRejectedValue(new Error('broken'));
  // Fails only the next getItem; later reads of storage work again.
  (AsyncStorage.getItem as jest.Mock).mockRejectedValueOnce(new Error('disk'));
  const { result } = await start();
  expect(result.current).toMatchObject({ ready: true, unlocked: false, selectedStore: DEFAULT_STORE });
});

test('a cached list stays without network and is replaced when the server answers', async () => {
  mocked.cachedStores.mockResolvedValue({ data: list('cache'), savedAt: 1 });
  const offlineStart = await start();
  expect(offlineStart.result.current.stores).toEqual(list('cache'));
  // Starts as a list, so the null expected below must come from refreshStores and not from a call
  // that never finished.
  let refreshed: StoresPayload | null = list('sentinel');
  await act(async () => {
    refreshed = await offlineStart.result.current.refreshStores();
  });
  expect(refreshed).toBeNull();
  expect(offlineStart.result.current.stores).toEqual(list('cache'));
  offlineStart.unmount();

  mocked.fetchStores.mockResolvedValue(list('server'));
  const online = await start();
  expect(online.result.current.stores).toEqual(list('server'));
});

test('the chosen store is written and selected again after a restart; a stored owner key unlocks', async () => {
  const first = await start();
  act(() => first.result.current.selectStore('kovrov'));
  // The choice shows before the flush, without waiting for the write to storage.
  expect(first.result.current.selectedStore).toBe('kovrov');
  await flush();
  expect(await AsyncStorage.getItem(K_SELECTED_STORE)).toBe('kovrov');
  first.unmount();
  mocked.getOwnerKey.mockResolvedValue('owner-secret');
  const second = await start();
  expect(second.result.current).toMatchObject({ selectedStore: 'kovrov', unlocked: true });
});

// The fetch count follows the steps: 1 after the start, still 1 after a refused key, 2 after an
// accepted one.
test('unlock: refused changes nothing; accepted unlocks and fetches the list again; lock keeps the rest', async () => {
  mocked.fetchStores.mockResolvedValue(list('server'));
  const { result } = await start();
  expect(mocked.fetchStores).toHaveBeenCalledTimes(1);

  mocked.unlockOwner.mockResolvedValueOnce(false);
  await act(async () => expect(await result.current.unlock('wrong')).toBe(false));
  expect(result.current.unlocked).toBe(false);
  expect(mocked.fetchStores).toHaveBeenCalledTimes(1);

  mocked.unlockOwner.mockResolvedValueOnce(true);
  await act(async () => expect(await result.current.unlock('right')).toBe(true));
  await flush();
  expect(result.current.unlocked).toBe(true);
  expect(mocked.fetchStores).toHaveBeenCalledTimes(2);

  // When removing the key fails, lock passes the error on and the snapshot stays unlocked. The
  // rejection is used up by this call, so the next lock succeeds.
  mocked.lockOwner.mockRejectedValueOnce(new Error('keystore'));
  await act(async () => expect(result.current.lock()).rejects.toThrow('keystore'));
  expect(result.current.unlocked).toBe(true);
  await act(async () => result.current.lock());
  expect(result.current).toMatchObject({ unlocked: false, selectedStore: DEFAULT_STORE, stores: list('server') });

  // A failed request rejects with its error, unlike a refused key, which answers false.
  mocked.unlockOwner.mockRejectedValueOnce(new ApiError('Ошибка 500', 500));
  await act(async () => expect(result.current.unlock('any')).rejects.toThrow('Ошибка 500'));
});

test('a store chosen before the stored choice was read is kept', async () => {
  await AsyncStorage.setItem(K_SELECTED_STORE, 'stored');
  const { result } = renderHook(useOwner, { wrapper: OwnerProvider });
  // Chosen before the flush, while the stored choice is still being read; the late answer 'stored'
  // must not overwrite 'tapped'.
  act(() => result.current.selectStore('tapped'));
  await flush();
  expect(result.current).toMatchObject({ ready: true, selectedStore: 'tapped' });
});

test('a stored key the server refused ends owner mode in the snapshot; the store stays', async () => {
  mocked.getOwnerKey.mockResolvedValue('old-secret');
  const { result } = await start();
  expect(result.current.unlocked).toBe(true);
  // Calls were cleared before the test, so the first entry is the first listener registered in it.
  // Calling it plays the server's refusal.
  const listener = (onOwnerKeyRefused as jest.Mock).mock.calls[0][0] as () => void;
  act(() => listener());
  expect(result.current).toMatchObject({ unlocked: false, selectedStore: DEFAULT_STORE });
});
