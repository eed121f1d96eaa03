import { Image } from 'expo-image';
import { StyleSheet } from 'react-native';

import { imageUrl } from '@/api/format';
import { noteLoaded, wasLoaded } from '@/kit/loadedPictures';

export type CoverProps = {
  /** A picture path or address; empty draws nothing. */
  path: string | undefined;
  /** A recycled view never shows the picture of its previous key. */
  recyclingKey: string;
  /** Fade-in of the loaded picture, in milliseconds. */
  fadeMs?: number;
};

// Keep the upper part of a portrait photo when it is cropped to its box.
const FOCUS = { top: '7%', left: '50%' } as const;

/**
 * A picture filling its (positioned) box, cropped to cover it, cached in memory and on disk;
 * it fades in only the first time it is loaded.
 */
export default function Cover({ path, recyclingKey, fadeMs }: CoverProps) {
  const uri = imageUrl(path);
  if (!uri) return null;
  return (
    <Image
      source={{ uri }}
      style={StyleSheet.absoluteFill}
      contentFit="cover"
      contentPosition={FOCUS}
      cachePolicy="memory-disk"
      recyclingKey={recyclingKey}
      transition={wasLoaded(uri) ? 0 : fadeMs}
      onLoad={() => noteLoaded(uri)}
      // Decorative (an empty alt on the web): the card or row around the picture names the piece.
      accessibilityLabel=""
    />
  );
}
