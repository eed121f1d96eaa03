import { Pressable, StyleSheet, Text } from 'react-native';

import { Theme } from '@/shell/theme';


export type StoreSelectorProps = {
  label: string;
  onPress: () => void;
};

/** The large store button on top of the catalog screen. */
export default function StoreSelector({ label, onPress }: StoreSelectorProps) {
  return (
    <Pressable
      testID="store-selector"
      accessibilityRole="button"
      accessibilityLabel={`Магазин: ${label}. Нажмите, чтобы выбрать другой`}
      onPress={onPress}
      style={({ pressed }) => [styles.box, { backgroundColor: pressed ? Theme.highlight : Theme.highlightSoft }]}
    >
      {({ pressed }) => (
        <>
          <Text style={styles.pin}>📍</Text>
          {/* Dark text on the bright pressed sun, whichever palette is in force. */}
          <Text style={[styles.label, pressed && styles.labelPressed]}>
            {label}
          </Text>
          <Text style={styles.arrow}>▼</Text>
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
  pin: { fontSize: 20, marginRight: 8 },
  label: { flex: 1, fontSize: 17, fontWeight: '800', color: Theme.text },
  labelPressed: { color: Theme.onAccent },
  arrow: { fontSize: 22, color: Theme.catalogAccent, marginLeft: 8 },
});
