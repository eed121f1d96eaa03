import { reloadApp } from '@/platform/reload';
import { setThemePref, type ThemePref } from '@/shell/theme';

/** Stores the theme and restarts the app's logic, since the palette is fixed at start. */
export async function applyTheme(pref: ThemePref): Promise<void> {
  await setThemePref(pref);
  try {
    await reloadApp();
  } catch {
    // Without a reload the stored theme takes effect at the next start.
  }
}
