/*
 * Renders the real root layout in a test router and checks start-up in both outcomes of the font
 * load. The font hook, splash, ping and app version are mocked, so each case picks the font state
 * before it renders. The layout module is loaded once for the whole file, and its ping flag with
 * it, so the case that counts pings has to be the first to render.
 */
import { useFonts } from '@expo-google-fonts/space-mono/useFonts';
import { renderRouter, screen } from 'expo-router/testing-library';
import * as SplashScreen from 'expo-splash-screen';
import { Text } from 'react-native';

import { launchPing } from '@/api/transport';
import * as Root from '@/shell/RootLayout';

jest.mock('@expo-google-fonts/space-mono/useFonts', () => ({ useFonts: jest.fn() }));
jest.mock('@expo-google-fonts/space-mono/400Regular', () => ({ SpaceMono_400Regular: 1 }));
jest.mock('expo-splash-screen', () => ({
  preventAutoHideAsync: jest.fn(() => Promise.resolve(true)),
  hideAsync: jest.fn(() => Promise.resolve(true)),
}));
jest.mock('expo-constants', () => ({ __esModule: true, default: { expoConfig: { version: '1.2.1' } } }));
jest.mock('@/api/transport', () => ({ launchPing: jest.fn(() => Promise.resolve()), ensureSession: jest.fn(() => Promise.resolve('t')) }));

const fonts = jest.mocked(useFonts);
const ping = jest.mocked(launchPing);
const splash = jest.mocked(SplashScreen);

// The splash is held when the module loads, before any test touches the mocks.
const heldAtLoad = splash.preventAutoHideAsync.mock.calls.length;

// Every screen the root stack names, so that none of its entries stands without a route.
const STACK_ROUTES = Object.fromEntries(['store/[id]', 'product/[id]', 'follows/[id]', 'cart', 'favorites', 'info', 'owner', 'sizes'].map((name) => [name, () => null]));

/**
 * The layout is passed as a whole module, not just its component, so the router also picks up its
 * exported error boundary, which the failed-font case relies on.
 */
function renderApp() {
  return renderRouter({ _layout: Root, '(tabs)/index': () => <Text>главная</Text>, ...STACK_ROUTES }, { initialUrl: '/' });
}

describe('start-up', () => {
  test('while the font loads: splash held, nothing drawn, the ping already sent, and only once', async () => {
    fonts.mockReturnValue([false, null]);
    // Uses the count taken at load, since the hold is a side effect of importing the layout and
    // not of rendering it.
    expect(heldAtLoad).toBe(1);

    const first = renderApp();
    expect(screen.queryByText('главная')).toBeNull();
    expect(splash.hideAsync).not.toHaveBeenCalled();
    expect(ping).toHaveBeenCalledTimes(1);
    expect(ping).toHaveBeenCalledWith('1.2.1');

    // A remounted root (say, after the error view's retry) is still the same process.
    first.unmount();
    // Only the font state changes here; the module's ping flag survives the unmount, so the count
    // below stays at 1.
    fonts.mockReturnValue([true, null]);
    renderApp();
    expect(await screen.findByText('главная')).toBeOnTheScreen();
    expect(splash.hideAsync).toHaveBeenCalled();
    expect(ping).toHaveBeenCalledTimes(1);
  });

  test('a font that fails to load ends in the router error view', async () => {
    // React logs errors that reach a boundary, so the expected one is kept out of the test output.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    fonts.mockReturnValue([false, new Error('Шрифт не загрузился')]);
    renderApp();
    expect(await screen.findByText('Шрифт не загрузился', { exact: false })).toBeOnTheScreen();
    expect(screen.queryByText('главная')).toBeNull();
  });
});
