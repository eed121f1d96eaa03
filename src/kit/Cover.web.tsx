import type { CSSProperties, SyntheticEvent } from 'react';

import { imageUrl } from '@/api/format';
import type { CoverProps } from '@/kit/Cover';
import { noteLoaded, wasLoaded } from '@/kit/loadedPictures';

// One element per picture: a grid mounts a row of cards in every few frames while it scrolls,
// and expo-image's wrapper, animation state and extra renders per picture cost more there than
// the rest of a card. The browser caches the file itself.
const BOX: CSSProperties = {
  position: 'absolute',
  left: 0,
  top: 0,
  width: '100%',
  height: '100%',
  objectFit: 'cover',
  // Keep the upper part of a portrait photo when it is cropped to its box.
  objectPosition: 'left 50% top 7%',
};
const HIDDEN: CSSProperties = { ...BOX, opacity: 0 };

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

/**
 * A picture filling its (positioned) box, cropped to cover it; it fades in only the first time
 * it is loaded in this page, and is decorative (an empty alt): the card or row around it names
 * the piece.
 */
export default function Cover({ path, fadeMs }: CoverProps) {
  const uri = imageUrl(path);
  if (!uri) return null;
  const fade = fadeMs && !wasLoaded(uri) ? fadeMs : 0;
  return (
    <img
      // A new address is a new element: it never shows the previous picture while loading.
      key={uri}
      alt=""
      src={uri}
      loading="lazy"
      style={fade ? HIDDEN : BOX}
      onLoad={(e) => {
        noteLoaded(uri);
        if (fade) fadeIn(e.currentTarget, fade);
      }}
      onError={hide}
    />
  );
}
