import { Image, StyleSheet, Text, View, type ImageSourcePropType } from 'react-native';

import { Brand } from '@/shell/theme';

const LOGO: ImageSourcePropType = require('../../assets/brand/mark.png');

type HeaderTitleProps = {
  title: string;
};

/** Brand mark followed by the header's title, cut off at the end when too long. */
export default function HeaderTitle({ title }: HeaderTitleProps) {
  return (
    <View style={styles.row}>
      <Image source={LOGO} style={styles.logo} accessibilityLabel="Логотип" accessibilityRole="image" />
      <Text style={styles.title} numberOfLines={1} ellipsizeMode="tail" testID="header-title">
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
