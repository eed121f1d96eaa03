/*
 * Renders the navigation stack with one PlatformHost beside it, outside the screens.
 */
import { Stack } from 'expo-router';

import PlatformHost from '@/platform/PlatformHost';

export default function RootLayout() {
  return (
    <>
      <Stack />
      <PlatformHost />
    </>
  );
}
