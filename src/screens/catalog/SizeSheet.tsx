/*
 * Lists the sizes as buttons in a modal, with one more in front for any size. It keeps no choice
 * of its own: a press reports the size, and the caller passes the new one back.
 */
import { StyleSheet, Text, View } from 'react-native';

import FilterButton from '@/kit/FilterButton';
import SheetModal from '@/kit/SheetModal';
import { Theme } from '@/shell/theme';

export type SizeSheetProps = {
  visible: boolean;
  /**
   * Each size serves as a React key, so the list must hold no duplicates.
   */
  sizes: readonly string[];
  /**
   * Empty text marks the "any" button; a size outside the list marks none.
   */
  chosen: string;
  /** Empty text chooses any size. */
  onPick: (size: string) => void;
  /**
   * Called by the modal only. A pick does not call it, so the caller closes the sheet.
   */
  onClose: () => void;
};

/** The size picker, fading in over a darkened screen. */
export default function SizeSheet({ visible, sizes, chosen, onPick, onClose }: SizeSheetProps) {
  return (
    <SheetModal visible={visible} onClose={onClose} testID="size-sheet" style={styles.sheet} place="centre">
      <Text style={styles.title}>Размер</Text>
      <View style={styles.wrapRow}>
        <FilterButton testID="size-option-any" label="Любой размер" on={chosen === ''} onPress={() => onPick('')} />
        {sizes.map((s) => (
          <FilterButton key={s} testID={`size-option-${s}`} label={s} on={s === chosen} onPress={() => onPick(s)} />
        ))}
      </View>
    </SheetModal>
  );
}

const styles = StyleSheet.create({
  sheet: { backgroundColor: Theme.catalogBackground, borderRadius: 20, padding: 18 },
  title: { fontSize: 19, fontWeight: '800', color: Theme.catalogAccentText, marginBottom: 12 },
  wrapRow: { flexDirection: 'row', flexWrap: 'wrap', rowGap: 8 },
});
