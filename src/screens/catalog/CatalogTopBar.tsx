/*
 * Draws the strip with the store button and the new-today button. It holds no state: the label,
 * count and pressed state come in as props, and both presses go straight back to the caller, which
 * decides what they change.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { pressedProps } from '@/platform/a11y';
import StoreSelector from '@/screens/catalog/StoreSelector';
import { Theme } from '@/shell/theme';

export type CatalogTopBarProps = {
  storeLabel: string;
  /**
   * Shown after the button's text only above zero: 12 gives "🔥 Новинки дня 12", while 0 leaves the
   * plain words.
   */
  todayCount: number;
  /**
   * Sets both the filled colours and what `pressedProps` is given, so the look and the
   * accessibility state come from one value.
   */
  isToday: boolean;
  onStorePress: () => void;
  /**
   * The same call for switching on and off; the bar does not say which way it goes.
   */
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
  top: { paddingHorizontal: 12, paddingTop: 10, paddingBottom: 8, gap: 8, backgroundColor: Theme.catalogBackground, borderBottomWidth: 1, borderBottomColor: Theme.highlightBorder },
  today: { alignSelf: 'flex-start', borderRadius: 12, borderWidth: 2, borderColor: Theme.catalogAccent, paddingHorizontal: 14, paddingVertical: 7, minHeight: 48, justifyContent: 'center', backgroundColor: Theme.surface },
  todayOn: { backgroundColor: Theme.catalogAccent },
  todayText: { fontSize: 15, fontWeight: '800', color: Theme.catalogAccentText },
  todayTextOn: { color: Theme.onFill },
});
