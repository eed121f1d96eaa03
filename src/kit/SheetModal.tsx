import { useState, type ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { Modal, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useEndRoom } from '@/kit/endRoom';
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

/**
 * A sheet over a dimmed screen; a tap on the dimmed part or the back action closes it.
 *
 * On Android the modal's window is drawn edge to edge, under the status bar, the navigation bar
 * and the keyboard: a bottom sheet's colour runs to the screen's foot and its own bottom padding
 * grows by the navigation bar and the keyboard; a centred panel keeps clear of them all.
 */
export default function SheetModal({ visible, onClose, testID, style, place = 'bottom', children }: SheetModalProps) {
  const centred = place === 'centre';
  const insets = useSafeAreaInsets();
  const own = StyleSheet.flatten(style);
  const ownBottom = typeof own?.paddingBottom === 'number' ? own.paddingBottom : typeof own?.padding === 'number' ? own.padding : 0;
  const bottom = useEndRoom(ownBottom);
  const around = useEndRoom(CENTRE_GAP);
  // A sheet never opened draws nothing (the web's modal mounts a layer of its own for each):
  // the screens behind it come up sooner. Once opened it stays mounted, so it also slides away.
  const [opened, setOpened] = useState(visible);
  if (visible && !opened) setOpened(true);
  if (!opened) return null;
  return (
    <Modal visible={visible} transparent animationType={centred ? 'fade' : 'slide'} onRequestClose={onClose} statusBarTranslucent navigationBarTranslucent>
      <View style={centred ? [styles.centre, { paddingTop: CENTRE_GAP + insets.top, paddingBottom: around }] : [styles.bottom, { paddingTop: insets.top }]}>
        <Pressable testID={`${testID}-backdrop`} accessibilityLabel="Закрыть" style={styles.backdrop} onPress={onClose} />
        <View testID={testID} style={[styles.sheet, style, !centred && { paddingBottom: bottom }]}>
          {children}
        </View>
      </View>
    </Modal>
  );
}

const CENTRE_GAP = 24;

const styles = StyleSheet.create({
  // In a wide window the sheet keeps the app column's width.
  bottom: { flex: 1, justifyContent: 'flex-end', alignItems: 'center' },
  centre: { flex: 1, justifyContent: 'center', alignItems: 'center', paddingHorizontal: CENTRE_GAP },
  sheet: { width: '100%', maxWidth: COLUMN_MAX },
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: Theme.scrim },
});
