import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useKeyboardHeight } from '@/platform/keyboard';

/**
 * Room to leave below the last row of a scroll or a sheet, on top of its own `base` padding, so
 * that it can be brought above the navigation bar and the keyboard: the app is drawn edge to edge
 * under both.
 *
 * A tab's screen ends at the tab bar, which already keeps clear of the navigation bar; the
 * keyboard covers the tab bar too, so there the keyboard's height alone is left (a tab bar's
 * height more than needed, which only adds blank room at the end).
 */
export function useEndRoom(base: number, place: 'screen' | 'tab' = 'screen'): number {
  const insets = useSafeAreaInsets();
  const keyboard = useKeyboardHeight();
  return place === 'tab' ? base + keyboard : base + insets.bottom + keyboard;
}
