/*
 * Draws a sideways-scrolling row of round pictures, one for each place group, with the place key
 * as label. It keeps no state: groups arrive in display order along with the current place key,
 * and a press hands the whole group back, so the caller can decide by its stores what happens
 * next.
 */
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import Cover from '@/kit/Cover';
import { pressedProps } from '@/platform/a11y';
import type { PlaceGroup } from '@/screens/home/homeView';
import { Theme } from '@/shell/theme';

export type PlaceCirclesProps = {
  groups: readonly PlaceGroup[];
  /** Place key of the selected store; empty when it has no record. */
  current: string;
  onPress: (group: PlaceGroup) => void;
};

/** One round picture per place; the selected store's place is ringed in amber. */
export default function PlaceCircles({ groups, current, onPress }: PlaceCirclesProps) {
  if (groups.length === 0) return null;
  return (
    <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.row}>
      {groups.map((g) => {
        // One flag drives the accessibility state, the ring colour and the label weight, so what
        // is seen and what is announced agree.
        const on = g.key === current;
        return (
          <Pressable
            key={g.key}
            testID={`place-${g.key}`}
            accessibilityRole="button"
            accessibilityLabel={g.key}
            {...pressedProps(on)}
            onPress={() => onPress(g)}
            style={styles.place}
          >
            <View style={[styles.ring, on && styles.ringOn]}>
              <View style={styles.pic}>
                <Cover path={g.cover} recyclingKey={g.key} />
              </View>
            </View>
            <Text style={[styles.label, on && styles.labelOn]} numberOfLines={2}>
              {g.key}
            </Text>
          </Pressable>
        );
      })}
    </ScrollView>
  );
}

/**
 * Diameter of the picture. The ring is 72 wide, and 3 of border plus 1 of padding on each side
 * leave 72 - 8 = 64, so the + 8 must change along with them.
 */
const SIZE = 64;

const styles = StyleSheet.create({
  row: { paddingHorizontal: 12, gap: 6 },
  place: { width: 78, alignItems: 'center', gap: 4 },
  ring: { width: SIZE + 8, height: SIZE + 8, borderRadius: (SIZE + 8) / 2, borderWidth: 3, borderColor: Theme.border, padding: 1 },
  ringOn: { borderColor: Theme.accent },
  pic: { flex: 1, borderRadius: SIZE / 2, overflow: 'hidden', backgroundColor: Theme.accentSoft },
  label: { fontSize: 12, color: Theme.text, maxWidth: 78 },
  labelOn: { fontWeight: '800' },
});
