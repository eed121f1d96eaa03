import type { RefObject } from 'react';

/** Something that scrolls, as the grids' lists are. */
export type Scrollable = { getScrollableNode?: () => unknown };

/**
 * A pull down at the top of a list calls `onPull`. On the phone the list's own RefreshControl
 * does this, so here it does nothing.
 */
export function usePullGesture(_list: RefObject<Scrollable | null>, _onPull: () => void): void {}

/** Whether the shopper has a mouse or another fine pointer, which cannot pull a list. */
export function hasFinePointer(): boolean {
  return false;
}
