import { reloadApp } from '@/platform/reload';
import { releaseSystemScheme } from '@/platform/systemBars';
import { setThemePref, type ThemePref } from '@/shell/theme';

/** Stores the theme and restarts the app's logic, since the palette is fixed at start. */
export async function applyTheme(pref: ThemePref): Promise<void> {
  await setThemePref(pref);
  // This run forced its palette's scheme on the process; the restart decides afresh.
  releaseSystemScheme();
  try {
    await reloadApp();
  } catch {
    // Without a reload the stored theme takes effect at the next start.
  }
}
