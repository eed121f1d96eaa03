import { useRouter } from 'expo-router';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { STORES } from '@/config';
import { shadow, Theme } from '@/shell/theme';
import { formatHours, getMoscowHour, isStoreOpen } from '@/state/stores/hours';

/**
 * The hours of the built-in stores only, in directory order; a row's position is its store
 * route, which the merged directory keeps for the built-in stores.
 */
export default function HoursTable() {
  const router = useRouter();
  // Read once per draw: every dot is judged at the same Moscow hour.
  const hour = getMoscowHour();
  return (
    <View style={styles.table} testID="info-hours">
      {STORES.map((store, index) => {
        const open = isStoreOpen(store, hour);
        return (
          <Pressable
            key={`${store.catalogId}-${index}`}
            testID={`info-hours-${index}`}
            accessibilityRole="button"
            onPress={() => router.push(`/store/${index}`)}
            style={({ pressed }) => [styles.row, index > 0 && styles.divided, pressed && styles.pressed]}
          >
            <View
              testID={`info-dot-${index}`}
              accessibilityRole="image"
              accessibilityLabel={open ? 'открыто' : 'закрыто'}
              style={[styles.dot, { backgroundColor: open ? Theme.success : Theme.closed }]}
            />
            <View style={styles.place}>
              <Text style={styles.city}>{store.city}</Text>
              <Text style={styles.addr}>{store.addr}</Text>
            </View>
            <Text style={styles.hours}>{formatHours(store)}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  table: {
    marginHorizontal: 16,
    backgroundColor: Theme.surface,
    borderRadius: Theme.radius,
    borderWidth: 1,
    borderColor: Theme.border,
    overflow: 'hidden',
    ...shadow.soft,
  },
  // The hours go under the place when both do not fit on a line.
  row: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', minHeight: 56, paddingHorizontal: 14, paddingVertical: 10 },
  divided: { borderTopWidth: 1, borderTopColor: Theme.border },
  dot: { width: 10, height: 10, borderRadius: 5, marginRight: 12 },
  place: { flexGrow: 1, flexShrink: 1, flexBasis: 110, marginRight: 8 },
  city: { fontSize: 15, fontWeight: '800', color: Theme.text },
  addr: { fontSize: 13, color: Theme.muted, marginTop: 1 },
  hours: { marginLeft: 'auto', fontSize: 14, fontWeight: '700', color: Theme.text, fontVariant: ['tabular-nums'] },
  pressed: { opacity: 0.7 },
});
