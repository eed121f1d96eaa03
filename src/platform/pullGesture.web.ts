import { useEffect, useRef, type RefObject } from 'react';

import type { Scrollable } from '@/platform/pullGesture';

export type { Scrollable } from '@/platform/pullGesture';

/** How far a finger must pull the top of a list down. */
const PULL_PX = 72;

/**
 * A pull down at the top of a list calls `onPull`: react-native-web's RefreshControl draws
 * nothing and listens to nothing. The touches are watched on the document, so a list that is
 * mounted again (another number of columns) keeps the gesture.
 */
export function usePullGesture(list: RefObject<Scrollable | null>, onPull: () => void): void {
  const pull = useRef(onPull);
  useEffect(() => {
    pull.current = onPull;
  });
  useEffect(() => {
    if (typeof document === 'undefined') return;
    let startY: number | null = null;
    let scroller: HTMLElement | null = null;
    const onStart = (e: TouchEvent) => {
      startY = null;
      const node = list.current?.getScrollableNode?.();
      if (!(node instanceof HTMLElement) || !(e.target instanceof Node) || !node.contains(e.target)) return;
      if (e.touches.length !== 1 || node.scrollTop > 0) return;
      scroller = node;
      startY = e.touches[0]!.clientY;
    };
    const onMove = (e: TouchEvent) => {
      if (startY === null || !scroller) return;
      // Scrolled away from the top first: an ordinary scroll, not a pull.
      if (scroller.scrollTop > 0) {
        startY = null;
        return;
      }
      const touch = e.touches[0];
      if (touch && touch.clientY - startY >= PULL_PX) {
        startY = null;
        pull.current();
      }
    };
    const onEnd = () => {
      startY = null;
    };
    document.addEventListener('touchstart', onStart, { passive: true });
    document.addEventListener('touchmove', onMove, { passive: true });
    document.addEventListener('touchend', onEnd, { passive: true });
    document.addEventListener('touchcancel', onEnd, { passive: true });
    return () => {
      document.removeEventListener('touchstart', onStart);
      document.removeEventListener('touchmove', onMove);
      document.removeEventListener('touchend', onEnd);
      document.removeEventListener('touchcancel', onEnd);
    };
  }, [list]);
}

/** Whether the shopper has a mouse or another fine pointer, which cannot pull a list. */
export function hasFinePointer(): boolean {
  return typeof window !== 'undefined' && typeof window.matchMedia === 'function' && window.matchMedia('(any-pointer: fine)').matches;
}
