import { Image } from 'expo-image';
import type { StyleProp, ViewStyle } from 'react-native';
import { StyleSheet, View } from 'react-native';

import { imageUrl } from '@/api/format';
import { Brand } from '@/shell/theme';

export type ThumbProps = {
  /** A picture path or address; anything else leaves the box empty. */
  img: unknown;
  /** Recycling key, so a reused row never shows the previous picture. */
  id: string;
  /** Size and rounding of the box. */
  style: StyleProp<ViewStyle>;
};

// Same crop as the item card: keep the upper part of a portrait photo.
const FOCUS = { top: '7%', left: '50%' } as const;

/** A small stored picture (cart line, favourite), cover-cropped; an empty soft box without one. */
export default function Thumb({ img, id, style }: ThumbProps) {
  const uri = typeof img === 'string' ? imageUrl(img) : '';
  return (
    <View style={[styles.box, style]}>
      {uri ? (
        <Image
          source={{ uri }}
          style={StyleSheet.absoluteFill}
          contentFit="cover"
          contentPosition={FOCUS}
          cachePolicy="memory-disk"
          recyclingKey={id}
          transition={120}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { overflow: 'hidden', backgroundColor: Brand.amberSoft },
});
