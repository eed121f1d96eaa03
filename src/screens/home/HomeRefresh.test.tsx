// Pull to refresh on the home grid, driven as the phone drives it: Android's RefreshControl calls
// its `onRefresh` when the list is pulled down at its top (react-native-web's does nothing).
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, screen } from 'expo-router/testing-library';
import type { ReactElement } from 'react';
import type { RefreshControlProps } from 'react-native';

import { cachedCatalog, cachedStores, fetchCatalog, fetchStores } from '@/api/catalog';
import { ApiError } from '@/api/errors';
import { K_SELECTED_STORE } from '@/api/keys';
import type { Catalog, Item } from '@/api/types';
import HomeScreen from '@/screens/home/HomeScreen';
import { catalogOf, item, store, storesOf, T } from '@/screens/testing/fixtures';
import { openApp, settle } from '@/screens/testing/shopperApp';

// Jest lifts this call above the imports, so the factory loads its helper itself instead of using
// an imported name.
jest.mock('@/api/catalog', () => jest.requireActual('@/screens/testing/catalogClientMock').mockedCatalogClient());
jest.mock('@/platform/toast', () => ({ showToast: jest.fn() }));

jest.setTimeout(30000);

const V1 = store('v1', { name: 'Владимир, ул. Мира, 15' });
const STORES = storesOf([V1]);
const FIRST = catalogOf(V1, [item('old-1', { store: 'v1', name: 'Стул' }), item('old-2', { store: 'v1', name: 'Стол' })]);
/**
 * Holds the two old items plus one on top, so a redraw shows as one extra id at the front.
 */
const NEWER = catalogOf(V1, [item('new-1', { store: 'v1', name: 'Кресло', ts: T + 60 }), ...FIRST.items]);

const fetchMock = fetchCatalog as jest.Mock;
const grid = () => screen.getByTestId('home-grid');
const gridIds = () => (grid().props.data as Item[]).map((i) => i.id);
/**
 * Reads the control's props from the element given to the grid, so a test can call `onRefresh`
 * directly. It looks the grid up again on each call, because `refreshing` changes between renders.
 */
const refresh = () => (grid().props.refreshControl as ReactElement<RefreshControlProps>).props;

/** A catalog answer that arrives when the test says so. */
function pending(): { settle: (c: Catalog | Error) => void } {
  // Does nothing until the mocked fetch has been called, since only then does the promise put its
  // own function here.
  let done: (c: Catalog | Error) => void = () => undefined;
  // Answers one call; later calls fall back to the default set in `beforeEach`.
  fetchMock.mockImplementationOnce(
    () =>
      new Promise<Catalog>((resolve, reject) => {
        done = (c) => (c instanceof Error ? reject(c) : resolve(c));
      }),
  );
  // The wrapper looks `done` up when it is called. Returning `done` itself would hand out the
  // initial empty function.
  return { settle: (c) => done(c) };
}

beforeEach(async () => {
  await AsyncStorage.clear();
  await AsyncStorage.setItem(K_SELECTED_STORE, 'v1');
  jest.clearAllMocks();
  (cachedStores as jest.Mock).mockResolvedValue({ data: STORES, savedAt: 1 });
  (fetchStores as jest.Mock).mockResolvedValue(STORES);
  // No saved catalog, so the first cards come from the mocked server.
  (cachedCatalog as jest.Mock).mockResolvedValue(null);
  fetchMock.mockResolvedValue(FIRST);
});

test('a pull shows the spinner over the drawn cards, asks the server again and draws its answer', async () => {
  await openApp({ index: HomeScreen }, '/');
  expect(gridIds()).toEqual(['old-1', 'old-2']);
  expect(refresh().refreshing).toBe(false);

  // Must come after `openApp`, or the load at opening would take the held answer and the pull
  // would get the default one.
  const answer = pending();
  act(() => refresh().onRefresh?.());
  await settle();
  // One call from opening the screen and one from the pull.
  expect(fetchMock).toHaveBeenCalledTimes(2);
  expect(fetchMock).toHaveBeenLastCalledWith('v1', expect.any(Function));
  expect(refresh().refreshing).toBe(true);
  // Nothing is taken away while the answer is on its way.
  expect(gridIds()).toEqual(['old-1', 'old-2']);

  answer.settle(NEWER);
  await settle();
  expect(refresh().refreshing).toBe(false);
  expect(gridIds()).toEqual(['new-1', 'old-1', 'old-2']);
});

test('a pull that fails stops the spinner and keeps the cards', async () => {
  await openApp({ index: HomeScreen }, '/');
  const answer = pending();
  act(() => refresh().onRefresh?.());
  await settle();
  expect(refresh().refreshing).toBe(true);
  // Rejects the held promise, as the value is an `Error`. The old ids must survive it, so a failed
  // refresh may not clear the grid or put a message in place of the cards.
  answer.settle(new ApiError('Нет соединения с сервером', 0));
  await settle();
  expect(refresh().refreshing).toBe(false);
  expect(gridIds()).toEqual(['old-1', 'old-2']);
});
