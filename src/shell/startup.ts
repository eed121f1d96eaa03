import { SpaceMono_400Regular } from '@expo-google-fonts/space-mono/400Regular';
import { loadAsync } from 'expo-font';

import { requestSelectedAhead } from '@/api/catalog';
import { ensureSession } from '@/api/transport';
import { applySystemScheme } from '@/platform/systemBars';
import Icon from '@/shell/Icon';
import { isDark, Theme } from '@/shell/theme';
import { readCartAhead } from '@/state/CartProvider';
import { readFavoritesAhead } from '@/state/FavoritesProvider';
import { readOwnerAhead } from '@/state/ownerRead';

/** The fonts the root waits for. */
export const ROOT_FONTS = { SpaceMono: SpaceMono_400Regular };

let started = false;

/**
 * Once per process, when this module is first loaded (the app's entry loads it before the
 * router, so before anything is drawn): what the first screen waits for starts at once and side by side instead
 * of one after the other as the screens mount: the fonts, the providers' reads (so they are
 * drawn with their stored values), the selected store's cached catalog (or, without one, its
 * request) and the session.
 */
export function startEarly(): void {
  if (started) return;
  started = true;
  // The system's bars and dialogs in the palette decided for this run, before anything is drawn.
  applySystemScheme(isDark, Theme.background);
  // Failures are met again, and handled, where the fonts are used.
  loadAsync(ROOT_FONTS).catch(() => undefined);
  Icon.loadFont().catch(() => undefined);
  readOwnerAhead();
  readCartAhead();
  readFavoritesAhead();
  requestSelectedAhead();
  // The first catalog request then finds the session open; its failure is met by that request.
  ensureSession().catch(() => undefined);
}

startEarly();
