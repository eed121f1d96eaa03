// A small app for screen tests: the given routes inside the real provider chain.
import { Stack } from 'expo-router';
import { act, renderRouter } from 'expo-router/testing-library';
import type { ComponentType } from 'react';
import { SafeAreaProvider, type EdgeInsets } from 'react-native-safe-area-context';

import ShopperState from '@/shell/ShopperState';

type Routes = Record<string, ComponentType>;

/** renderRouter runs on fake timers: let pending promises and zero-delay timers settle. */
export const settle = () =>
  act(async () => {
    await jest.advanceTimersByTimeAsync(1);
  });

/** The insets of a phone drawn edge to edge, with a three-button navigation bar of 48 dp. */
export const PHONE_INSETS: EdgeInsets = { top: 24, right: 0, bottom: 48, left: 0 };

/**
 * Opens `url` among `routes` and waits for the stored state and the first loads. With `insets`
 * the app is laid out as on a phone with those system bars (the router's own provider gives 0).
 */
export async function openApp(routes: Routes, url: string, options: { insets?: EdgeInsets } = {}) {
  const { insets } = options;
  const app = (
    <ShopperState>
      <Stack />
    </ShopperState>
  );
  const layout = insets
    ? () => <SafeAreaProvider initialMetrics={{ insets, frame: { x: 0, y: 0, width: 390, height: 844 } }}>{app}</SafeAreaProvider>
    : () => app;
  const view = renderRouter({ _layout: layout, ...routes }, { initialUrl: url });
  await settle();
  await settle();
  return view;
}
