import { useState, type ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { Modal, Pressable, StyleSheet, View } from 'react-native';

import { COLUMN_MAX } from '@/shell/layout';
import { Theme } from '@/shell/theme';

export type SheetModalProps = {
  visible: boolean;
  onClose: () => void;
  /** The sheet's id; its backdrop is `{testID}-backdrop`. */
  testID: string;
  /** The sheet's own look (background, corners, padding, height limit). */
  style: StyleProp<ViewStyle>;
  /** "bottom" slides up from the foot of the screen; "centre" fades in a panel. */
  place?: 'bottom' | 'centre';
  children: ReactNode;
};

/** A sheet over a dimmed screen; a tap on the dimmed part or the back action closes it. */
export default function SheetModal({ visible, onClose, testID, style, place = 'bottom', children }: SheetModalProps) {
  const centred = place === 'centre';
  // A sheet never opened draws nothing (the web's modal mounts a layer of its own for each):
  // the screens behind it come up sooner. Once opened it stays mounted, so it also slides away.
  const [opened, setOpened] = useState(visible);
  if (visible && !opened) setOpened(true);
  if (!opened) return null;
  return (
    <Modal visible={visible} transparent animationType={centred ? 'fade' : 'slide'} onRequestClose={onClose}>
      <View style={centred ? styles.centre : styles.bottom}>
        <Pressable testID={`${testID}-backdrop`} accessibilityLabel="Закрыть" style={styles.backdrop} onPress={onClose} />
        <View testID={testID} style={[styles.sheet, style]}>
          {children}
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  // In a wide window the sheet keeps the app column's width.
  bottom: { flex: 1, justifyContent: 'flex-end', alignItems: 'center' },
  centre: { flex: 1, justifyContent: 'center', alignItems: 'center', padding: 24 },
  sheet: { width: '100%', maxWidth: COLUMN_MAX },
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: Theme.scrim },
});
