// A small app for screen tests: the given routes inside the real provider chain.
import { Stack } from 'expo-router';
import { act, renderRouter } from 'expo-router/testing-library';
import type { ComponentType } from 'react';

import ShopperState from '@/shell/ShopperState';

type Routes = Record<string, ComponentType>;

/** renderRouter runs on fake timers: let pending promises and zero-delay timers settle. */
export const settle = () =>
  act(async () => {
    await jest.advanceTimersByTimeAsync(1);
  });

/** Opens `url` among `routes` and waits for the stored state and the first loads. */
export async function openApp(routes: Routes, url: string) {
  const layout = () => (
    <ShopperState>
      <Stack />
    </ShopperState>
  );
  const view = renderRouter({ _layout: layout, ...routes }, { initialUrl: url });
  await settle();
  await settle();
  return view;
}
