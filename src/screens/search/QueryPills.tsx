/*
 * Offers ready-made queries as a wrapping row of pills and hands the tapped word to the caller. It
 * keeps no state of its own.
 */
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { useEndRoom } from '@/kit/endRoom';
import Pill from '@/kit/Pill';
import { headingProps } from '@/platform/a11y';
import { POPULAR_WORDS } from '@/screens/search/searchView';
import { Theme } from '@/shell/theme';

export type QueryPillsProps = {
  recent: readonly string[];
  onPick: (text: string) => void;
};

/** Before anything is typed: the recent queries, or the popular words while there are none. */
export default function QueryPills({ recent, onPick }: QueryPillsProps) {
  // The heading below makes the same test, so the two must change together. Words serve as keys
  // and must not repeat.
  const words = recent.length > 0 ? recent : POPULAR_WORDS;
  // Bottom padding for the page. Taps are "handled" there, so a pill answers the first tap while
  // the keyboard is open.
  const end = useEndRoom(16, 'tab');
  return (
    <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={[styles.page, { paddingBottom: end }]}>
      <Text style={styles.heading} {...headingProps(2)}>{recent.length > 0 ? 'Недавние запросы' : 'Часто ищут'}</Text>
      <View style={styles.wrap}>
        {words.map((w) => (
          <Pill key={w} testID={`query-pill-${w}`} label={w} onPress={() => onPick(w)} />
        ))}
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { paddingHorizontal: 14, paddingTop: 16, gap: 4 },
  heading: { fontSize: 17, fontWeight: '800', color: Theme.text },
  wrap: { flexDirection: 'row', flexWrap: 'wrap', columnGap: 8 },
});
