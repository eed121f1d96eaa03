/*
 * Follows a share link from the phone's opening address to the product screen, with the real
 * shopper state, opener and product screen. Only the catalog client and the toast are mocked. Each
 * case sets what the catalog fetch does, calls `openWith`, then checks the screen, the toast or
 * the stored store.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { Stack } from 'expo-router';
import { renderRouter, screen } from 'expo-router/testing-library';
import { Linking, Text } from 'react-native';

import { cachedCatalog, fetchCatalog } from '@/api/catalog';
import { ApiError } from '@/api/errors';
import { K_SELECTED_STORE } from '@/api/keys';
import { showToast } from '@/platform/toast';
import ProductScreen from '@/screens/product/ProductScreen';
import { catalogOf, flush, freshPhone, item, offlineStores, store } from '@/screens/testing/fixtures';
import ShareLinkOpener from '@/shell/ShareLinkOpener';
import ShopperState from '@/shell/ShopperState';

jest.mock('@/api/catalog', () => jest.requireActual('@/screens/testing/catalogClientMock').mockedCatalogClient());
jest.mock('@/platform/toast', () => ({ showToast: jest.fn() }));

jest.setTimeout(30000);

const SHARED = catalogOf(store('kovrov-chkalova', { name: 'Ковров, Чкалова' }), [item('77', { store: 'kovrov-chkalova', name: 'Пальто' })]);

/**
 * The opener selects a store through the owner state, so it has to sit inside the providers, as it
 * does in the app.
 */
function Layout() {
  return (
    <ShopperState>
      <Stack />
      <ShareLinkOpener />
    </ShopperState>
  );
}

/**
 * The link arrives only through `Linking`, while the router itself starts at "/". A product screen
 * can therefore come only from the opener's own push.
 */
async function openWith(url: string) {
  jest.spyOn(Linking, 'getInitialURL').mockResolvedValue(url);
  renderRouter(
    { _layout: Layout, index: () => <Text>главная</Text>, 'product/[id]': ProductScreen },
    { initialUrl: '/' },
  );
  // Reading the address, loading the catalog and pushing the route are successive async steps;
  // several flushes let them all settle, which matters most where nothing is expected to happen.
  for (let i = 0; i < 4; i++) await flush();
}

beforeEach(async () => {
  await freshPhone();
  jest.clearAllMocks();
  offlineStores();
  // With no saved catalog to fall back on, a failed fetch has to reach the toast.
  jest.mocked(cachedCatalog).mockResolvedValue(null);
});

test('a share link selects its store, loads its catalog and opens the piece', async () => {
  jest.mocked(fetchCatalog).mockImplementation(async (id) => {
    // The mock replaces the whole fetch, so it must also fill the catalog index, where the product
    // screen looks for the piece.
    jest.requireActual('@/api/catalogIndex').rememberCatalog(id, SHARED);
    return SHARED;
  });
  await openWith('https://api.halvora.market/?store=kovrov-chkalova#item=77');
  expect(await screen.findByText('Пальто')).toBeOnTheScreen();
  expect(fetchCatalog).toHaveBeenCalledWith('kovrov-chkalova');
  expect(await AsyncStorage.getItem(K_SELECTED_STORE)).toBe('kovrov-chkalova');
});

// The catalog index lives for the process: the cases below ask for a piece no test loads.
test('a piece its store no longer holds gets the missing-item text', async () => {
  const murom = catalogOf(store('murom'), [item('other', { store: 'murom' })]);
  jest.mocked(fetchCatalog).mockImplementation(async (id) => {
    jest.requireActual('@/api/catalogIndex').rememberCatalog(id, murom);
    return murom;
  });
  // The store's catalog holds only "other", so the load succeeds and "gone" is simply not found;
  // that is no load failure, hence no toast.
  await openWith('https://api.halvora.market/?store=murom#item=gone');
  expect(await screen.findByTestId('product-missing')).toBeOnTheScreen();
  expect(showToast).not.toHaveBeenCalled();
});

test('a catalog that cannot be loaded says why, then the missing-item text', async () => {
  jest.mocked(fetchCatalog).mockRejectedValue(new ApiError('Нет связи с сервером', 0));
  await openWith('https://api.halvora.market/?store=vyazniki#item=gone');
  expect(await screen.findByTestId('product-missing')).toBeOnTheScreen();
  // The opener pushes the product route after a failed load too, so the toast and the missing-item
  // text both appear.
  expect(showToast).toHaveBeenCalledWith('Нет связи с сервером');
});

test('an address that names no piece leaves the app where it opened', async () => {
  await openWith('https://api.halvora.market/?store=kovrov-chkalova');
  expect(screen.getByText('главная')).toBeOnTheScreen();
  expect(fetchCatalog).not.toHaveBeenCalled();
});
