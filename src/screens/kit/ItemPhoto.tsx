import { Image } from 'expo-image';
import type { StyleProp, TextStyle } from 'react-native';
import { StyleSheet, Text } from 'react-native';

import { imageUrl } from '@/api/format';
import type { Item } from '@/api/types';

export type ItemPhotoProps = {
  /** Only the picture path and the id are read, so a stored copy or cart line serves too. */
  item: Pick<Item, 'id' | 'img'>;
  /** Fade-in of the loaded picture, in milliseconds. */
  fadeMs: number;
  placeholderStyle?: StyleProp<TextStyle>;
};

// Keep the upper part of a portrait photo when it is cropped to its box.
const FOCUS = { top: '7%', left: '50%' } as const;

/**
 * An item's picture filling its (positioned) box, or "Фото скоро" when it has none. The view is
 * recycled by item id, so a recycled card never shows the previous item's picture.
 */
export default function ItemPhoto({ item, fadeMs, placeholderStyle }: ItemPhotoProps) {
  const uri = item.img ? imageUrl(item.img) : '';
  if (!uri) return <Text style={placeholderStyle}>Фото скоро</Text>;
  return (
    <Image
      source={{ uri }}
      style={StyleSheet.absoluteFill}
      contentFit="cover"
      contentPosition={FOCUS}
      cachePolicy="memory-disk"
      recyclingKey={item.id}
      transition={fadeMs}
    />
  );
}
