import type { StyleProp, TextStyle } from 'react-native';
import { Text } from 'react-native';

import { imageUrl } from '@/api/format';
import type { Item } from '@/api/types';
import Cover from '@/kit/Cover';

export type ItemPhotoProps = {
  /** Only the picture path and the id are read, so a stored copy or cart line serves too. */
  item: Pick<Item, 'id' | 'img'>;
  /** Fade-in of the loaded picture, in milliseconds. */
  fadeMs: number;
  placeholderStyle?: StyleProp<TextStyle>;
};

/**
 * An item's picture filling its (positioned) box, or "Фото скоро" when it has none. The view is
 * recycled by item id, so a recycled card never shows the previous item's picture.
 */
export default function ItemPhoto({ item, fadeMs, placeholderStyle }: ItemPhotoProps) {
  if (!imageUrl(item.img)) return <Text style={placeholderStyle}>Фото скоро</Text>;
  return <Cover path={item.img} recyclingKey={item.id} fadeMs={fadeMs} />;
}
