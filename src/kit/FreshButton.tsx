import { StyleSheet, Text, View } from 'react-native';

import { ruPlural } from '@/api/format';
import FreshDot from '@/kit/FreshDot';
import ToggleTarget from '@/kit/ToggleTarget';
import { Theme } from '@/shell/theme';

export type FreshButtonProps = {
  count: number;
  on: boolean;
  onPress: () => void;
  testID: string;
};

/** The visible text, and the same with the count said in words. */
export function freshTexts(count: number): { text: string; label: string } {
  const text = `+${count} с прошлого визита`;
  return { text, label: `${text}, ${count} ${ruPlural(count, 'новый товар', 'новых товара', 'новых товаров')}` };
}

/** "+{n} с прошлого визита" after the cards' dot: shows only the pieces new since the last visit while it is on. */
export default function FreshButton({ count, on, onPress, testID }: FreshButtonProps) {
  const { text, label } = freshTexts(count);
  return (
    <View style={styles.wrap}>
      <ToggleTarget on={on} onPress={onPress} testID={testID} label={label}>
        <View style={[styles.pill, on ? styles.on : styles.off]}>
          {/* The cards' own mark, so the button tells what the dots on them mean. */}
          <FreshDot />
          <Text style={[styles.text, on && styles.textOn]} numberOfLines={1}>
            {text}
          </Text>
        </View>
      </ToggleTarget>
    </View>
  );
}

const styles = StyleSheet.create({
  wrap: { alignSelf: 'flex-start' },
  pill: { flexDirection: 'row', alignItems: 'center', gap: 6, borderRadius: 14, borderWidth: 1.5, paddingHorizontal: 12, paddingVertical: 6 },
  on: { borderColor: Theme.text, backgroundColor: Theme.text },
  off: { borderColor: Theme.text, backgroundColor: Theme.surface },
  text: { fontSize: 13, fontWeight: '800', color: Theme.text },
  textOn: { color: Theme.surface },
});
