import { Pressable, StyleSheet, Text } from 'react-native';

import { useNarrow } from '@/shell/layout';
import { Theme } from '@/shell/theme';

export type StoreSelectorProps = {
  label: string;
  onPress: () => void;
};

/** The large store button on top of the catalog screen. */
export default function StoreSelector({ label, onPress }: StoreSelectorProps) {
  // A narrow window gives the name the room of the pin's and the arrow's margins.
  const narrow = useNarrow();
  return (
    <Pressable
      testID="store-selector"
      accessibilityRole="button"
      accessibilityLabel={`Магазин: ${label}. Нажмите, чтобы выбрать другой`}
      onPress={onPress}
      style={({ pressed }) => [styles.box, narrow && styles.boxNarrow, { backgroundColor: pressed ? Theme.highlight : Theme.highlightSoft }]}
    >
      {({ pressed }) => (
        <>
          <Text style={[styles.pin, narrow && styles.pinNarrow]}>📍</Text>
          {/* Dark text on the bright pressed sun, whichever palette is in force. A long name
              ends in an ellipsis after two lines; the button's label holds it whole. */}
          <Text style={[styles.label, pressed && styles.labelPressed]} numberOfLines={2} ellipsizeMode="tail">
            {label}
          </Text>
          <Text style={[styles.arrow, narrow && styles.arrowNarrow]}>▼</Text>
        </>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 3,
    borderColor: Theme.catalogAccent,
    borderRadius: 16,
    paddingHorizontal: 14,
    paddingVertical: 10,
  },
  boxNarrow: { paddingHorizontal: 8 },
  pin: { fontSize: 20, marginRight: 8 },
  pinNarrow: { fontSize: 16, marginRight: 4 },
  label: { flex: 1, fontSize: 17, fontWeight: '800', color: Theme.text },
  labelPressed: { color: Theme.onAccent },
  arrow: { fontSize: 22, color: Theme.catalogAccent, marginLeft: 8 },
  arrowNarrow: { fontSize: 16, marginLeft: 4 },
});
