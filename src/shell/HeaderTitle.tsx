import { Image, StyleSheet, Text, useWindowDimensions, View, type ImageSourcePropType } from 'react-native';

import { headingProps } from '@/platform/a11y';
import { Brand } from '@/shell/theme';

const LOGO: ImageSourcePropType = require('../../assets/brand/mark.png');

// The header's side margins and the 48 dp cart button with its margins.
const RESERVED = 96;

type HeaderTitleProps = {
  title: string;
};

/** Brand mark followed by the header's title, cut off at the end when too long. */
export default function HeaderTitle({ title }: HeaderTitleProps) {
  const { width } = useWindowDimensions();
  return (
    // The header does not bound a custom title, so at large text it would run under the
    // cart button: leave room for the header's edges and that button.
    <View style={[styles.row, { maxWidth: width - RESERVED }]}>
      <Image source={LOGO} style={styles.logo} accessibilityLabel="Логотип" accessibilityRole="image" />
      <Text style={styles.title} numberOfLines={1} ellipsizeMode="tail" testID="header-title" {...headingProps(1)}>
        {title}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', flexShrink: 1 },
  logo: { width: 28, height: 28, borderRadius: 6, marginRight: 8 },
  title: { fontSize: 17, fontWeight: '700', color: Brand.ink, flexShrink: 1 },
});
