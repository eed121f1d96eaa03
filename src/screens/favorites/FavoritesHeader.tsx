/*
 * Draws the card above the favourites with two lines of text worked out from three totals. The
 * totals arrive as props already summed, and a plain function picks the wording, so the component
 * keeps no state and only lays the result out.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet, Text, View } from 'react-native';

import { rubUnbroken } from '@/api/format';
import Icon from '@/shell/Icon';
import { Theme } from '@/shell/theme';

export type FavoritesHeaderProps = {
  count: number;
  /**
   * Shown in the big line only when above 0; otherwise the line is just the section's title.
   */
  savedPotential: number;
  savedBought: number;
};

/** The big and the small line of the header card. */
function headerLines({ count, savedPotential, savedBought }: FavoritesHeaderProps): [string, string] {
  const big = savedPotential > 0 ? `Вы экономите ${rubUnbroken(savedPotential)}` : 'Избранное';
  // With no favourites the hint replaces the whole small line, so `savedBought` is not shown even
  // when it is above 0.
  if (count === 0) return [big, 'Отмечайте ♥ товары в каталоге — посчитаем экономию'];
  // For a count of 3 and 500 already saved, the small line gives the 3 first and then the 500
  // after a dot; at 0 the second part is dropped.
  const bought = savedBought > 0 ? ` · уже сэкономили ${rubUnbroken(savedBought)}` : '';
  return [big, `${count} в избранном${bought}`];
}

/** The favourites' totals on the sun gradient. */
export default function FavoritesHeader(props: FavoritesHeaderProps) {
  const [big, small] = headerLines(props);
  return (
    <LinearGradient testID="favorites-header" colors={Theme.favoritesGradient} start={{ x: 0, y: 0 }} end={{ x: 1, y: 1 }} style={styles.card}>
      <View style={styles.icon}>
        <Icon name="wallet" size={24} color={Theme.onAccent} />
      </View>
      <View style={styles.text}>
        <Text style={styles.big}>{big}</Text>
        <Text style={styles.small}>{small}</Text>
      </View>
    </LinearGradient>
  );
}

// The gradient is the same in both palettes, so the text keeps the dark amber ink on it.
const styles = StyleSheet.create({
  card: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 12, borderRadius: 20, padding: 16, marginBottom: 6 },
  icon: {
    width: 42,
    height: 42,
    borderRadius: 21,
    backgroundColor: Theme.favoritesDot,
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: { flexGrow: 1, flexShrink: 1, flexBasis: 150, gap: 4 },
  big: { fontSize: 22, fontWeight: '900', color: Theme.onAccent },
  small: { fontSize: 13, fontWeight: '600', color: Theme.onAccent },
});
