import { setStyle as setNavigationBarStyle } from 'expo-navigation-bar';
import { setBackgroundColorAsync } from 'expo-system-ui';
import { Appearance } from 'react-native';

/**
 * Makes Android draw its own parts in the app's palette rather than the phone's: the night mode
 * of the app's process (native alerts and pickers), the navigation bar's buttons (dark on the
 * light palette, light on the dark one) and the window's background behind the app, seen while
 * the keyboard slides and under a modal's edges. The status bar follows the root's `StatusBar`.
 * Called once at start, as the palette is fixed once.
 */
export function applySystemScheme(dark: boolean, background: string): void {
  try {
    Appearance.setColorScheme(dark ? 'dark' : 'light');
    setNavigationBarStyle(dark ? 'light' : 'dark');
  } catch {
    // A phone without these keeps the system's look; the app draws the same.
  }
  setBackgroundColorAsync(background).catch(() => undefined);
}

/**
 * Gives the system's own scheme back, so that a restart into the "system" theme reads the
 * phone's scheme and not the one this run forced on the process.
 */
export function releaseSystemScheme(): void {
  try {
    Appearance.setColorScheme('unspecified');
  } catch {
    // Nothing was forced.
  }
}
