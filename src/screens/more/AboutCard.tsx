/*
 * Draws the card that describes the chain, with its figures taken from the built-in configuration.
 * One count of the store list feeds both the sentence and the tiles below it, so the two cannot
 * disagree. Nothing is fetched and no state is kept.
 */
import { Image, StyleSheet, Text, View } from 'react-native';

import { REGIONS, STORES } from '@/config';
import { headingProps } from '@/platform/a11y';
import { rowStyles } from '@/screens/more/MoreRow';
import { MARK } from '@/screens/more/pictures';
import { Theme } from '@/shell/theme';

/** Counts of the built-in directory: stores that only the server knows are not counted. */
function chainCounts(): { stores: number; places: number } {
  // The Set keeps one entry per distinct city string: three stores in two cities give stores 3 and
  // places 2. Two spellings of one city would count as two places.
  return { stores: STORES.length, places: new Set(STORES.map((s) => s.city)).size };
}

/** The short text about the chain with its store and place counts. */
export default function AboutCard() {
  // The numbers stay raw for the sentence and are turned into strings only for the tiles.
  const { stores, places } = chainCounts();
  // The chain's own wording: the words after the counts stay the same for every count.
  return (
    <View style={[rowStyles.card, styles.card]} testID="more-about">
      <View style={styles.head}>
        <Image source={MARK} style={styles.mark} accessibilityIgnoresInvertColors />
        <Text style={styles.title} {...headingProps(2)}>
          О сети
        </Text>
      </View>
      <Text style={styles.text}>
        {`Халвора Маркет — магазины товаров с маркетплейсов по выгодным ценам в ${REGIONS}.`}
      </Text>
      <Text style={styles.text}>
        {`Сейчас в сети ${stores} магазинов в ${places} городах и станицах. У каждого магазина — свой чат в Telegram и MAX: вступайте только в чат своей точки, чтобы не перепутать новинки и акции.`}
      </Text>
      <View style={styles.boxes}>
        <Box value={String(stores)} label="магазинов" />
        <Box value={String(places)} label="городов" />
        <Box value="1 шт." label="каждого товара" isAmber />
      </View>
    </View>
  );
}

/**
 * One tile: a large value over its label. The value is a string so that a count and the fixed "1
 * шт." share one layout. isAmber switches the background and both text colours together, because
 * the normal text colours are chosen for the plain tile.
 */
function Box({ value, label, isAmber }: { value: string; label: string; isAmber?: boolean }) {
  return (
    <View style={[styles.box, isAmber ? styles.amberBox : null]}>
      <Text style={[styles.value, isAmber ? styles.amberValue : null]}>{value}</Text>
      <Text style={[styles.boxLabel, isAmber ? styles.amberLabel : null]}>{label}</Text>
    </View>
  );
}

/**
 * The amber styles hold colours only and win by standing after the base style in each array. flex:
 * 1 on `box` keeps the tiles equally wide whatever their text.
 */
const styles = StyleSheet.create({
  card: { padding: 16 },
  head: { flexDirection: 'row', alignItems: 'center', marginBottom: 8 },
  mark: { width: 32, height: 32, borderRadius: 8, marginRight: 10 },
  title: { fontSize: 17, fontWeight: '800', color: Theme.text },
  text: { fontSize: 14, lineHeight: 20, color: Theme.text, marginTop: 6 },
  boxes: { flexDirection: 'row', gap: 8, marginTop: 14 },
  box: { flex: 1, borderRadius: 14, backgroundColor: Theme.tile, paddingVertical: 10, alignItems: 'center' },
  amberBox: { backgroundColor: Theme.accent },
  value: { fontSize: 20, fontWeight: '900', color: Theme.text },
  amberValue: { color: Theme.onAccent },
  boxLabel: { fontSize: 12, color: Theme.muted, marginTop: 2, textAlign: 'center' },
  amberLabel: { color: Theme.onAccent },
});
