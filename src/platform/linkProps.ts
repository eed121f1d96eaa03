import type { GestureResponderEvent } from 'react-native';
import { Platform } from 'react-native';

import { isSafeLink, openLink } from '@/platform/links';

/** What a pressable needs to be a link: on the web also a real address for its anchor. */
export type LinkProps = {
  onPress: (e?: GestureResponderEvent) => void;
  href?: string;
  hrefAttrs?: { target: string; rel: string };
};

type ClickLike = {
  preventDefault?: () => void;
  metaKey?: boolean;
  ctrlKey?: boolean;
  shiftKey?: boolean;
  button?: number;
};

// A click with a modifier or another button asks the browser for a new tab or window.
function wantsBrowser(e: ClickLike | undefined): boolean {
  if (!e) return false;
  return !!(e.metaKey || e.ctrlKey || e.shiftKey) || (e.button !== undefined && e.button !== 0);
}

/**
 * A link to a screen of the app. On the web the pressable becomes an anchor with `path` as its
 * address, so Enter, a middle click and "open in new tab" work; a plain click or Enter still
 * runs `open` (the in-app navigation) instead of loading the page again.
 */
export function routeLinkProps(path: string, open: () => void): LinkProps {
  if (Platform.OS !== 'web') return { onPress: () => open() };
  return {
    href: path,
    onPress: (e) => {
      const click = e as unknown as ClickLike | undefined;
      if (wantsBrowser(click)) return;
      click?.preventDefault?.();
      open();
    },
  };
}

/**
 * A link outside the app. On the web the anchor carries the address too (Enter and a middle
 * click open it); the press opens it once through `openLink`, never also by the anchor.
 */
export function outsideLinkProps(url: string): LinkProps {
  // An address of another scheme never reaches the anchor, where a middle click would open it.
  if (Platform.OS !== 'web' || typeof url !== 'string' || !isSafeLink(url)) return { onPress: () => void openLink(url) };
  return {
    href: url,
    hrefAttrs: { target: '_blank', rel: 'noopener noreferrer' },
    onPress: (e) => {
      const click = e as unknown as ClickLike | undefined;
      if (wantsBrowser(click)) return;
      click?.preventDefault?.();
      void openLink(url);
    },
  };
}
