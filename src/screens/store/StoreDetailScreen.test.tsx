/*
 * Runs the real store page and stores list under one ShopperState, with the store requests and the
 * device position replaced. It follows a shopper from a page without a distance, through the
 * list's nearby button, back to the page, which must then show the card's text.
 */
import { router, Stack } from 'expo-router';
import { act, fireEvent, renderRouter, screen, within } from 'expo-router/testing-library';

import { cachedStores, fetchStores } from '@/api/catalog';
import StoreDetailScreen from '@/screens/store/StoreDetailScreen';
import StoresScreen from '@/screens/stores/StoresScreen';
import ShopperState from '@/shell/ShopperState';

jest.mock('@/api/catalog', () => ({
  ...jest.requireActual('@/api/catalog'),
  fetchStores: jest.fn(),
  cachedStores: jest.fn(),
}));
jest.mock('expo-location', () => ({
  Accuracy: { Balanced: 3 },
  requestForegroundPermissionsAsync: jest.fn(async () => ({ granted: true, status: 'granted' })),
  // Near Kovrov's first store.
  getCurrentPositionAsync: jest.fn(async () => ({ coords: { latitude: 56.362, longitude: 41.31 } })),
}));

jest.setTimeout(30000);

/**
 * The provider sits in the layout, above both routes, so a position found on one screen outlives
 * the move to the other.
 */
const ROUTES = {
  _layout: () => (
    <ShopperState>
      <Stack />
    </ShopperState>
  ),
  stores: StoresScreen,
  'store/[id]': StoreDetailScreen,
};

/**
 * Advancing the fake clock by 1 ms inside act lets settled promises and due timers update the
 * screen before the next check.
 */
const flush = () =>
  act(async () => {
    await jest.advanceTimersByTimeAsync(1);
  });

beforeEach(() => {
  // Neither the cache nor the request yields stores, so the test does not depend on either.
  (cachedStores as jest.Mock).mockResolvedValue(null);
  (fetchStores as jest.Mock).mockRejectedValue(new Error('offline'));
});

test('a store page shows the distance the stores list shows, once "Рядом со мной" has found the shopper', async () => {
  const view = renderRouter(ROUTES, { initialUrl: '/store/3' });
  await flush();
  expect(screen.getByTestId('store-map')).toBeTruthy();
  // The map row was found first, so a missing distance cannot just mean that the page failed to
  // render.
  expect(screen.queryByTestId('store-distance')).toBeNull();

  act(() => router.replace('/stores'));
  await flush();
  fireEvent.press(screen.getByTestId('stores-nearby'));
  await flush();
  const onList = within(screen.getByTestId('store-card-3')).getByTestId('store-card-distance');
  // Whole metres only: the mocked position must be near enough for the distance not to be given in
  // kilometres.
  expect(onList).toHaveTextContent(/^≈ \d+ м$/);

  fireEvent.press(screen.getByTestId('store-link-3'));
  await flush();
  expect(view.getPathname()).toBe('/store/3');
  expect(screen.getByTestId('store-distance')).toHaveTextContent(onList.props.children);
});
