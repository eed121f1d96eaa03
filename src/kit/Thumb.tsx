import type { StyleProp, ViewStyle } from 'react-native';
import { StyleSheet, View } from 'react-native';

import ItemPhoto from '@/kit/ItemPhoto';
import { Theme } from '@/shell/theme';

export type ThumbProps = {
  /** A picture path or address; anything else leaves the box empty. */
  img: unknown;
  /** Recycling key, so a reused row never shows the previous picture. */
  id: string;
  /** Size and rounding of the box. */
  style: StyleProp<ViewStyle>;
};

/** A small stored picture (cart line, favourite), cover-cropped; an empty soft box without one. */
export default function Thumb({ img, id, style }: ThumbProps) {
  return (
    <View style={[styles.box, style]}>
      {typeof img === 'string' && img !== '' ? <ItemPhoto item={{ id, img }} fadeMs={120} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { overflow: 'hidden', backgroundColor: Theme.accentSoft },
});
