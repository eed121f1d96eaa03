// Drawn edge to edge, as on Android 15 and later: sheets and the ends of scrolls keep clear of
// the 48 dp navigation bar and of the keyboard, which is drawn over the window.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from 'expo-router/testing-library';
import { DeviceEventEmitter, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { cachedCatalog, cachedStores, fetchCatalog, fetchStores } from '@/api/catalog';
import { K_SELECTED_STORE } from '@/api/keys';
import HomeScreen from '@/screens/home/HomeScreen';
import InfoScreen from '@/screens/info/InfoScreen';
import OwnerScreen from '@/screens/owner/OwnerScreen';
import SearchScreen from '@/screens/search/SearchScreen';
import StoreDetailScreen from '@/screens/store/StoreDetailScreen';
import StoresScreen from '@/screens/stores/StoresScreen';
import { catalogOf, item, store, storesOf } from '@/screens/testing/fixtures';
import { openApp, PHONE_INSETS, settle } from '@/screens/testing/shopperApp';

// Jest lifts this call above the imports, so its factory may not use anything imported here; it
// loads the shared mock through `jest.requireActual` inside itself instead.
jest.mock('@/api/catalog', () => jest.requireActual('@/screens/testing/catalogClientMock').mockedCatalogClient());
jest.mock('@/platform/toast', () => ({ showToast: jest.fn() }));

// Each test mounts a whole screen, which can outlast Jest's default limit of 5 seconds.
jest.setTimeout(30000);

/**
 * Keys are written as route files are: `/store/0` is matched by `store/[id]`.
 */
const ROUTES = {
  index: HomeScreen,
  info: InfoScreen,
  owner: OwnerScreen,
  search: SearchScreen,
  stores: StoresScreen,
  'store/[id]': StoreDetailScreen,
};

const S1 = store('s1', { name: 'Владимир, ул. Мира, 15' });
const STORES = storesOf([S1, store('s2')]);
/**
 * All twelve names start with "Стол", so the lower-case query typed in the search test has results
 * to put in the grid.
 */
const CATALOG = catalogOf(S1, Array.from({ length: 12 }, (_, i) => item(`t${i}`, { name: `Стол ${i}` })));

// React Native reports the keyboard's height above the system bars (ReactRootView), and only
// `keyboardDid…` events on Android.
const KEYBOARD = 300;
/**
 * Wrapped in `act` so that what listens to the event has rendered again before the next
 * expectation reads a style. Hiding reports a height of 0; `screenY` stays the same both ways.
 */
const keyboard = (shown: boolean) =>
  act(() => {
    DeviceEventEmitter.emit(shown ? 'keyboardDidShow' : 'keyboardDidHide', {
      endCoordinates: { height: shown ? KEYBOARD : 0, screenX: 0, screenY: 844 - KEYBOARD, width: 390 },
    });
  });

/**
 * Styles may come as nested arrays, so they are flattened first; with no bottom padding set the
 * result is undefined.
 */
const bottomOf = (style: StyleProp<ViewStyle>) => StyleSheet.flatten(style)?.paddingBottom;
const contentBottom = (testID: string) => bottomOf(screen.getByTestId(testID).props.contentContainerStyle);

// The selected store is written before a test opens the app, so it is there to be read at the
// start. No catalog is cached, so the pieces can come only from `fetchCatalog`.
beforeEach(async () => {
  await AsyncStorage.clear();
  await AsyncStorage.setItem(K_SELECTED_STORE, 's1');
  (cachedStores as jest.Mock).mockResolvedValue({ data: STORES, savedAt: 1 });
  (fetchStores as jest.Mock).mockResolvedValue(STORES);
  (cachedCatalog as jest.Mock).mockResolvedValue(null);
  (fetchCatalog as jest.Mock).mockResolvedValue(CATALOG);
});

test('a bottom sheet runs to the screen foot with its rows above the navigation bar and the keyboard', async () => {
  await openApp(ROUTES, '/', { insets: PHONE_INSETS });
  fireEvent.press(screen.getByTestId('home-store-pill'));
  // A function, not a stored element: the sheet is looked up again after each keyboard event.
  const sheet = () => screen.getByTestId('home-store-sheet');
  // 24 is the sheet's own padding and 48 the navigation bar: 72, then 372 with the keyboard up.
  expect(bottomOf(sheet().props.style)).toBe(24 + 48);
  keyboard(true);
  expect(bottomOf(sheet().props.style)).toBe(24 + 48 + KEYBOARD);
  keyboard(false);
  expect(bottomOf(sheet().props.style)).toBe(24 + 48);
});

test('without insets (the web) a sheet keeps its own padding', async () => {
  await openApp(ROUTES, '/');
  fireEvent.press(screen.getByTestId('home-store-pill'));
  expect(bottomOf(screen.getByTestId('home-store-sheet').props.style)).toBe(24);
});

// A stack screen ends at the navigation bar; a tab's screen at the tab bar, which clears it.
test.each([
  { url: '/info', id: 'info-screen', base: 24 + 48 },
  { url: '/store/0', id: 'store-detail-screen', base: 32 + 48 },
  { url: '/owner', id: 'owner-screen', base: 16 + 48 },
])('$url: the scroll end clears the navigation bar, and the keyboard while it is up', async ({ url, id, base }) => {
  await openApp(ROUTES, url, { insets: PHONE_INSETS });
  expect(contentBottom(id)).toBe(base);
  keyboard(true);
  // The keyboard is added to the bar's 48, not put in its place, because its height is reported
  // from above the bar: for `/info` 24 + 48 + 300 = 372.
  expect(contentBottom(id)).toBe(base + KEYBOARD);
});

test('search: the results can be scrolled above the keyboard', async () => {
  await openApp(ROUTES, '/search', { insets: PHONE_INSETS });
  fireEvent.changeText(screen.getByTestId('search-input'), 'стол');
  await settle();
  // The insets are given here too, yet the 48 is not in the sum: the tab bar already clears it.
  expect(contentBottom('search-grid')).toBe(24);
  keyboard(true);
  expect(contentBottom('search-grid')).toBe(24 + KEYBOARD);
});

test('stores: the list can be scrolled above the keyboard', async () => {
  await openApp(ROUTES, '/stores', { insets: PHONE_INSETS });
  // `findByProps` throws unless exactly one element inside the screen matches, so this prop has to
  // stay unique to the list.
  const list = () => screen.getByTestId('stores-screen').findByProps({ keyboardShouldPersistTaps: 'handled' });
  // Only the difference is checked, so the list's own padding may change without breaking this
  // test.
  const before = bottomOf(list().props.contentContainerStyle) as number;
  keyboard(true);
  expect(bottomOf(list().props.contentContainerStyle)).toBe(before + KEYBOARD);
});
