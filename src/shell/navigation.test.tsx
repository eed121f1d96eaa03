/*
 * Renders the app's whole route tree at a given address and checks where navigation leads: which
 * screen appears, what the router reports, and which header and tab buttons are drawn. A second
 * group walks from tab to tab and onto a pushed screen, checking that whatever is covered cannot
 * be reached by a screen reader. Storage is emptied and the network fails before each test, so the
 * screens are checked without server data.
 */
import path from 'path';

import AsyncStorage from '@react-native-async-storage/async-storage';
import { router } from 'expo-router';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';

const APP = path.resolve(__dirname, '../app');

// The first render compiles the whole route tree.
jest.setTimeout(30000);

// No server in these tests: every request fails as if the phone were offline.
beforeEach(async () => {
  // Storage outlives a single render, so what one test's app saved would otherwise be read by the
  // next.
  await AsyncStorage.clear();
  global.fetch = jest.fn(() => Promise.reject(new TypeError('Network request failed')));
});

type StackHeader = { title?: string; backTitle?: string; hidden?: boolean };

/** The native stack draws its header outside React; its settings sit on the top screen's header config. */
function topStackHeader(): StackHeader {
  // Searches the whole rendered tree by native component name, since the title is a prop there and
  // not a text that a query could find. The last match is taken as the top screen's. With no match
  // the result is an empty object, so a caller's check fails on the missing title.
  const configs = screen.UNSAFE_root.findAll((node) => {
    const kind: unknown = node.type;
    return kind === 'RNSScreenStackHeaderConfig';
  });
  return (configs.at(-1)?.props ?? {}) as StackHeader;
}

/**
 * Lists the test ids in drawing order. Hidden tabs are left out, and a tab without a test id shows
 * up as an empty string instead of being dropped.
 */
function tabButtons(): string[] {
  return screen.queryAllByRole('tab').map((tab) => String(tab.props.testID ?? ''));
}

describe('routes', () => {
  test('the app opens on the home tab with the five tab buttons', async () => {
    // This local router is the render result, with getters for the current route; it shadows the
    // imported router used for push and back further down.
    const router = renderRouter(APP, { initialUrl: '/' });
    expect(await screen.findByTestId('home-screen')).toBeOnTheScreen();
    expect(router.getSegments()).toEqual(['(tabs)']);
    expect(tabButtons()).toEqual(['tab-index', 'tab-catalog', 'tab-search', 'tab-basket', 'tab-fav']);
  });

  test('an unknown path shows the not-found screen, and its link leads home', async () => {
    const router = renderRouter(APP, { initialUrl: '/no/such/screen' });
    expect(await screen.findByText('Такого экрана нет')).toBeOnTheScreen();
    expect(topStackHeader().title).toBe('Не найдено');
    fireEvent.press(screen.getByText('На главную'));
    expect(await screen.findByTestId('home-screen')).toBeOnTheScreen();
    expect(router.getPathname()).toBe('/');
  });

  // A group name in parentheses is no part of the public path: both addresses end at /catalog,
  // while the segments still include (tabs).
  test.each(['/(tabs)/catalog', '/catalog'])('%s opens the catalog tab', async (url) => {
    const router = renderRouter(APP, { initialUrl: url });
    expect(await screen.findByText('Каталог товаров')).toBeOnTheScreen();
    expect(router.getPathname()).toBe('/catalog');
    expect(router.getSegments()).toEqual(['(tabs)', 'catalog']);
  });

  test('"/(tabs)/stores" has the header "Магазины" and no tab button', async () => {
    const router = renderRouter(APP, { initialUrl: '/(tabs)/stores' });
    expect(await screen.findByTestId('stores-screen')).toBeOnTheScreen();
    expect(router.getSegments()).toEqual(['(tabs)', 'stores']);
    expect(screen.getByTestId('header-title')).toHaveTextContent('Магазины');
    expect(screen.getByTestId('stores-screen')).toBeTruthy();
    expect(screen.getAllByLabelText('Логотип')).toHaveLength(1);
    // The stores screen belongs to the tab group, yet the count stays at the five buttons seen on
    // the home tab.
    expect(tabButtons()).toHaveLength(5);
  });

  test('home and search draw no header; only the catalog tab has the cart button', async () => {
    renderRouter(APP, { initialUrl: '/' });
    await screen.findByTestId('home-screen');
    expect(screen.queryByLabelText('Логотип')).toBeNull();
    expect(screen.queryByTestId('header-cart-button')).toBeNull();

    fireEvent.press(screen.getByTestId('tab-search'));
    // Each press is followed by a wait for the new screen, so that the absence checks do not run
    // against the previous one.
    await screen.findByTestId('search-screen');
    expect(screen.queryByLabelText('Логотип')).toBeNull();

    fireEvent.press(screen.getByTestId('tab-fav'));
    await screen.findByTestId('favorites-screen');
    expect(screen.getByLabelText('Логотип')).toBeOnTheScreen();
    expect(screen.queryByTestId('header-cart-button')).toBeNull();

    fireEvent.press(screen.getByTestId('tab-catalog'));
    expect(await screen.findByTestId('header-cart-button')).toBeOnTheScreen();
  });

  test('the header cart button opens the stack cart screen with a back button', async () => {
    const router = renderRouter(APP, { initialUrl: '/catalog' });
    fireEvent.press(await screen.findByTestId('header-cart-button'));
    expect(await screen.findByTestId('cart-screen')).toBeOnTheScreen();
    // The segments hold no (tabs): this cart screen sits on the stack above the tabs, unlike the
    // one the basket tab opens.
    expect(router.getSegments()).toEqual(['cart']);
    expect(topStackHeader()).toMatchObject({ title: 'Корзина', backTitle: 'Назад' });
  });
});

type Node = { props: Record<string, unknown>; parent: Node | null };

/** Whether the screen reader (and a keyboard) can reach this element: no ancestor hides it. */
function reachable(node: Node): boolean {
  // The walk starts at the element itself and climbs to the root, as one hiding ancestor is enough
  // to put everything below it out of reach.
  for (let at: Node | null = node; at; at = at.parent) {
    const p = at.props;
    // React Native's View turns aria-hidden into the other two on the phone; its jest double does not.
    if (p.importantForAccessibility === 'no-hide-descendants' || p.accessibilityElementsHidden === true || p['aria-hidden'] === true) return false;
  }
  return true;
}

describe('screens out of sight', () => {
  test('a tab left behind and the tabs under a pushed screen are out of reach; the shown one is not', async () => {
    renderRouter(APP, { initialUrl: '/catalog' });
    const selector = await screen.findByTestId('store-selector');
    expect(reachable(selector)).toBe(true);

    fireEvent.press(screen.getByTestId('tab-basket'));
    const cart = await screen.findByTestId('cart-screen');
    expect(reachable(cart)).toBe(true);
    // The catalog stays mounted behind the basket tab. includeHiddenElements lets the query return
    // it, so the false comes from the walk; had it been unmounted, getByTestId would throw.
    expect(reachable(screen.getByTestId('store-selector', { includeHiddenElements: true }))).toBe(false);
    expect(reachable(screen.getByTestId('header-cart-button', { includeHiddenElements: true }))).toBe(false);

    // Calling the router directly changes state outside any fired event, so act is needed to apply
    // the updates before the next check.
    act(() => router.push('/info'));
    expect(await screen.findByTestId('info-hours')).toBeOnTheScreen();
    expect(reachable(screen.getByTestId('cart-screen', { includeHiddenElements: true }))).toBe(false);
    // The pushed screen covers the whole tab navigator, so the tab buttons must go out of reach
    // together with the cart.
    expect(reachable(screen.getByTestId('tab-basket', { includeHiddenElements: true }))).toBe(false);

    // Going back has to undo the hiding: both the cart and the tab buttons are reachable again.
    act(() => router.back());
    expect(reachable(await screen.findByTestId('cart-screen'))).toBe(true);
    expect(reachable(screen.getByTestId('tab-catalog'))).toBe(true);
  });
});
