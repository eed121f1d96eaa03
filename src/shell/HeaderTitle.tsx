import { Image, StyleSheet, Text, useWindowDimensions, View, type ImageSourcePropType } from 'react-native';

import { headingProps } from '@/platform/a11y';
import { COLUMN_MAX, useNarrow } from '@/shell/layout';
import { Theme } from '@/shell/theme';

const LOGO: ImageSourcePropType = require('../../assets/brand/mark.png');

// The header's side margins and the 48 dp cart button with its margins.
const RESERVED = 96;

type HeaderTitleProps = {
  title: string;
  /** Without the brand mark. */
  plain?: boolean;
};

/** Brand mark followed by the header's title, cut off at the end when too long. */
export default function HeaderTitle({ title, plain = false }: HeaderTitleProps) {
  const width = Math.min(useWindowDimensions().width, COLUMN_MAX);
  // On a very narrow screen the title needs the mark's room.
  const narrow = useNarrow();
  return (
    // The header does not bound a custom title, so at large text it would run under the
    // cart button: leave room for the header's edges and that button.
    <View style={[styles.row, { maxWidth: width - RESERVED }]}>
      {narrow || plain ? null : <Image source={LOGO} style={styles.logo} accessibilityLabel="Логотип" accessibilityRole="image" />}
      <Text style={styles.title} numberOfLines={2} ellipsizeMode="tail" testID="header-title" {...headingProps(1)}>
        {title}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', flexShrink: 1 },
  logo: { width: 28, height: 28, borderRadius: 6, marginRight: 8 },
  title: { fontSize: 17, fontWeight: '700', color: Theme.text, flexShrink: 1 },
});
