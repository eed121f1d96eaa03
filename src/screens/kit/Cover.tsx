import { Image } from 'expo-image';
import { StyleSheet } from 'react-native';

import { imageUrl } from '@/api/format';

export type CoverProps = {
  /** A picture path or address; empty draws nothing. */
  path: string | undefined;
  /** A recycled view never shows the picture of its previous key. */
  recyclingKey: string;
  /** Fade-in of the loaded picture, in milliseconds. */
  fadeMs?: number;
};

// Addresses of pictures loaded in this process: they are in the memory cache, so a card that
// shows one again (a new filter, a row scrolled back) draws it at once, without a fade.
const loaded = new Set<string>();
const LOADED_MAX = 20000;

function noteLoaded(uri: string): void {
  if (loaded.size >= LOADED_MAX) loaded.clear();
  loaded.add(uri);
}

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
      transition={loaded.has(uri) ? 0 : fadeMs}
      onLoad={() => noteLoaded(uri)}
      // Decorative (an empty alt on the web): the card or row around the picture names the piece.
      accessibilityLabel=""
    />
  );
}
