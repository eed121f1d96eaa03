/*
 * A modal for choosing one size, in which the parent owns both the visibility and the choice and
 * the sheet only reports taps. Picking a size calls onPick and nothing else, so the parent has to
 * hide the sheet itself if a pick should end it. The backdrop and the system's close request both
 * lead to onClose.
 */
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { Cat } from './Cat';
import FilterButton from './FilterButton';

export type SizeSheetProps = {
  visible: boolean;
  /**
   * Each size is both the React key and part of a testID, so the values have to differ.
   */
  sizes: readonly string[];
  /**
   * The empty string marks "Любой размер"; a non-empty value missing from `sizes` marks no button.
   */
  chosen: string;
  /** Empty text chooses any size. */
  onPick: (size: string) => void;
  onClose: () => void;
};

/** The size picker, fading in over a darkened screen. */
export default function SizeSheet({ visible, sizes, chosen, onPick, onClose }: SizeSheetProps) {
  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={onClose}>
      <View style={styles.wrap}>
        <Pressable testID="size-sheet-backdrop" accessibilityLabel="Закрыть" style={styles.backdrop} onPress={onClose} />
        <View testID="size-sheet" style={styles.sheet}>
          <Text style={styles.title}>Размер</Text>
          <View style={styles.wrapRow}>
            <FilterButton testID="size-option-any" label="Любой размер" on={chosen === ''} onPress={() => onPick('')} />
            {sizes.map((s) => (
              <FilterButton key={s} testID={`size-option-${s}`} label={s} on={s === chosen} onPress={() => onPick(s)} />
            ))}
          </View>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  wrap: { flex: 1, justifyContent: 'center', padding: 24 },
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0,0,0,0.45)' },
  sheet: { backgroundColor: Cat.bg, borderRadius: 20, padding: 18 },
  title: { fontSize: 19, fontWeight: '800', color: Cat.red2, marginBottom: 12 },
  wrapRow: { flexDirection: 'row', flexWrap: 'wrap', rowGap: 8 },
});
