import type { CSSProperties, SyntheticEvent } from 'react';

import { noteLoaded, wasLoaded } from '@/kit/loadedPictures';
import type { StorePhotoProps } from '@/kit/StorePhoto';

// One element, as for the item cards' pictures: expo-image's web code (11 KiB of the page's
// gzipped script) was left for this photo alone.
const FADE_MS = 200;
const BOX: CSSProperties = {
  position: 'absolute',
  left: 0,
  top: 0,
  width: '100%',
  height: '100%',
  objectFit: 'cover',
  objectPosition: 'center',
};
const HIDDEN: CSSProperties = { ...BOX, opacity: 0 };

function fadeIn(img: HTMLImageElement): void {
  img.style.opacity = '1';
  img.animate?.([{ opacity: 0 }, { opacity: 1 }], { duration: FADE_MS, easing: 'linear' });
}

// A photo that fails leaves the band's own colour.
const hide = (e: SyntheticEvent<HTMLImageElement>) => {
  e.currentTarget.style.visibility = 'hidden';
};

/** A store's photo filling its (positioned) box, cropped to cover it; decorative (an empty alt). */
export default function StorePhoto({ uri }: StorePhotoProps) {
  if (!uri) return null;
  const fade = !wasLoaded(uri);
  return (
    <img
      // A new address is a new element: it never shows the previous photo while loading.
      key={uri}
      alt=""
      src={uri}
      style={fade ? HIDDEN : BOX}
      onLoad={(e) => {
        noteLoaded(uri);
        if (fade) fadeIn(e.currentTarget);
      }}
      onError={hide}
    />
  );
}
