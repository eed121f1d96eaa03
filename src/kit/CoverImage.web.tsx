import type { CSSProperties, SyntheticEvent } from 'react';

import { noteLoaded, wasLoaded } from '@/kit/loadedPictures';

// One element per picture: a grid mounts a row of cards in every few frames while it scrolls,
// and expo-image's wrapper, animation state and extra renders per picture cost more there than
// the rest of a card. The browser caches the file itself.
const BOX: CSSProperties = { position: 'absolute', left: 0, top: 0, width: '100%', height: '100%', objectFit: 'cover' };

// One shown and one hidden style per crop, made once: a grid draws many pictures per frame.
const styles = new Map<string, { shown: CSSProperties; hidden: CSSProperties }>();
function stylesFor(position: string) {
  let made = styles.get(position);
  if (!made) {
    const shown = { ...BOX, objectPosition: position };
    made = { shown, hidden: { ...shown, opacity: 0 } };
    styles.set(position, made);
  }
  return made;
}

// An animation of the element itself: a CSS transition would send three events per picture
// through the page's event handling while the grid scrolls.
function fadeIn(img: HTMLImageElement, ms: number): void {
  img.style.opacity = '1';
  img.animate?.([{ opacity: 0 }, { opacity: 1 }], { duration: ms, easing: 'linear' });
}

// A picture that fails leaves its box's own colour, as it does on Android.
const hide = (e: SyntheticEvent<HTMLImageElement>) => {
  e.currentTarget.style.visibility = 'hidden';
};

export type CoverImageProps = {
  uri: string;
  /** Fade-in the first time the address loads in this page; 0 for none. */
  fadeMs: number;
  /** CSS `object-position` of the crop. */
  position: string;
  lazy?: boolean;
};

/** A web picture filling its (positioned) box, cropped to cover it; decorative (an empty alt). */
export default function CoverImage({ uri, fadeMs, position, lazy }: CoverImageProps) {
  const fade = fadeMs && !wasLoaded(uri) ? fadeMs : 0;
  const style = stylesFor(position);
  return (
    <img
      // A new address is a new element: it never shows the previous picture while loading.
      key={uri}
      alt=""
      src={uri}
      loading={lazy ? 'lazy' : undefined}
      style={fade ? style.hidden : style.shown}
      onLoad={(e) => {
        noteLoaded(uri);
        if (fade) fadeIn(e.currentTarget, fade);
      }}
      onError={hide}
    />
  );
}
