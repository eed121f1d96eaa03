import { Pressable, StyleSheet, Text, View } from 'react-native';

import { pressedProps } from '@/platform/a11y';
import { Brand, Cat } from '@/shell/theme';

import StoreSelector from '../kit/StoreSelector';

export type CatalogTopBarProps = {
  storeLabel: string;
  todayCount: number;
  isToday: boolean;
  onStorePress: () => void;
  onToday: () => void;
};

/** The fixed bar over the grid: the store button and the new-today switch. */
export default function CatalogTopBar({ storeLabel, todayCount, isToday, onStorePress, onToday }: CatalogTopBarProps) {
  return (
    <View style={styles.top}>
      <StoreSelector label={storeLabel} onPress={onStorePress} />
      <Pressable
        testID="today-button"
        accessibilityRole="button"
        {...pressedProps(isToday)}
        onPress={onToday}
        style={[styles.today, isToday && styles.todayOn]}
      >
        <Text style={[styles.todayText, isToday && styles.todayTextOn]}>
          {todayCount > 0 ? `🔥 Новинки дня ${todayCount}` : '🔥 Новинки дня'}
        </Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  top: { paddingHorizontal: 12, paddingTop: 10, paddingBottom: 8, gap: 8, backgroundColor: Cat.bg, borderBottomWidth: 1, borderBottomColor: Cat.sunLine },
  today: { alignSelf: 'flex-start', borderRadius: 12, borderWidth: 2, borderColor: Cat.red, paddingHorizontal: 14, paddingVertical: 7, minHeight: 48, justifyContent: 'center', backgroundColor: Brand.card },
  todayOn: { backgroundColor: Cat.red },
  todayText: { fontSize: 15, fontWeight: '800', color: Cat.red2 },
  todayTextOn: { color: '#FFFFFF' },
});
