/*
 * Counts how far a tap's redraw spreads in the catalog grid, using the real routes with a mocked
 * catalog client. Mocks of the photo and the icon record each render, and the test clears both
 * counters just before each tap, so what they hold afterwards comes from that tap. All forty cards
 * have to be mounted first, or an absent card would pass for one that was not redrawn.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';

import { cachedCatalog, cachedStores, fetchCatalog, fetchStores } from '@/api/catalog';
import { K_SELECTED_STORE } from '@/api/keys';
import { catalogOf, item, ROUTES, store, storesOf, T } from '@/screens/testing/fixtures';

// Every drawing of a card's body (its photo) and of any heart icon is counted.
const photoDraws: string[] = [];
let heartDraws = 0;
jest.mock('@/kit/ItemPhoto', () => ({
  __esModule: true,
  // The mock is not memoised, so it runs whenever the card body around it renders; the id tells
  // which card that was.
  default: ({ item: piece }: { item: { id: string } }) => {
    photoDraws.push(piece.id);
    return null;
  },
}));
jest.mock('@/shell/Icon', () => ({
  __esModule: true,
  default: () => {
    heartDraws += 1;
    return null;
  },
}));
jest.mock('@/api/catalog', () => jest.requireActual('@/screens/testing/catalogClientMock').mockedCatalogClient());
jest.mock('@/platform/toast', () => ({ showToast: jest.fn() }));

jest.setTimeout(30000);

const S1 = store('s1');
/**
 * Each `ts` is one lower than the one before, so p0 is the newest piece.
 */
const FORTY = catalogOf(
  S1,
  Array.from({ length: 40 }, (_, i) => item(`p${i}`, { ts: T - i })),
);

/**
 * Moves the fake clock by 1 ms and lets pending promises settle inside `act`, so state set after
 * an awaited call is rendered before the next check.
 */
const flush = () =>
  act(async () => {
    await jest.advanceTimersByTimeAsync(1);
  });

beforeEach(async () => {
  await AsyncStorage.clear();
  // Has to follow the clear, which would wipe the selected store.
  await AsyncStorage.setItem(K_SELECTED_STORE, 's1');
  (cachedStores as jest.Mock).mockResolvedValue({ data: storesOf([S1]), savedAt: 1 });
  (fetchStores as jest.Mock).mockResolvedValue(storesOf([S1]));
  (cachedCatalog as jest.Mock).mockResolvedValue(null);
  (fetchCatalog as jest.Mock).mockResolvedValue(FORTY);
});

async function openGridOfForty() {
  renderRouter(ROUTES, { initialUrl: '/catalog' });
  await screen.findByTestId('catalog-status');
  await flush();
  // A screen tall enough for all forty cards, so the virtualised grid draws every one.
  const grid = screen.getByTestId('catalog-grid');
  // The test renderer computes no layout, so the list learns its size only from these events.
  fireEvent(grid, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 40000 } } });
  fireEvent(grid, 'contentSizeChange', 390, 40000);
  // Rows mount a batch at a time; twenty rows of two.
  for (let i = 0; i < 20; i += 1) {
    await act(async () => {
      await jest.advanceTimersByTimeAsync(100);
    });
  }
}

test('a cart toggle redraws only the card whose state changed, and a heart only itself', async () => {
  await openGridOfForty();
  const drawn = new Set(photoDraws);
  // A set, because a card may render more than once while the grid mounts.
  expect(drawn.size).toBe(40);

  photoDraws.length = 0;
  heartDraws = 0;
  fireEvent.press(screen.getByTestId('card-cart-p3'));
  await flush();
  expect(screen.getByTestId('card-cart-p3').props.accessibilityState).toMatchObject({ selected: true });
  // p3 may be drawn more than once, but no other card may appear.
  expect(new Set(photoDraws)).toEqual(new Set(['p3']));
  expect(heartDraws).toBeLessThanOrEqual(1);

  photoDraws.length = 0;
  heartDraws = 0;
  fireEvent.press(screen.getByTestId('heart-p5'));
  await flush();
  expect(screen.getByTestId('heart-p5').props.accessibilityState).toMatchObject({ selected: true });
  // An empty log means that even p5's own card body stayed as it was; only its heart was drawn
  // again.
  expect(photoDraws).toEqual([]);
  expect(heartDraws).toBe(1);
});
