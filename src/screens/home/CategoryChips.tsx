/*
 * Draws the home filter as a row of pills that reports the pressed key and leaves the choice to
 * its parent, so a press on the highlighted chip is reported like any other.
 */
import { StyleSheet, View } from 'react-native';

import Pill from '@/kit/Pill';
import type { HomeChip, HomeFilter } from '@/screens/home/homeView';

export type CategoryChipsProps = {
  chips: readonly HomeChip[];
  filter: HomeFilter;
  onPress: (key: HomeFilter) => void;
};

/** Category chips in wrapping rows; the current filter's chip is highlighted. */
export default function CategoryChips({ chips, filter, onPress }: CategoryChipsProps) {
  // Returning null also drops the wrapper and its padding.
  if (chips.length === 0) return null;
  return (
    <View style={styles.wrap}>
      {chips.map((c) => (
        <Pill key={c.key} testID={`home-chip-${c.key}`} wraps label={c.label} on={c.key === filter} onPress={() => onPress(c.key)} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  wrap: { flexDirection: 'row', flexWrap: 'wrap', columnGap: 8, paddingHorizontal: 14 },
});
