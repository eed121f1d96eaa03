import { Pressable, ScrollView, StyleSheet, Text } from 'react-native';

import type { ServerStore } from '@/api/types';
import { pressedProps } from '@/platform/a11y';
import { Brand } from '@/shell/theme';

import SheetModal from '../kit/SheetModal';
import { storeRowDetails } from './homeView';

export type StoreListSheetProps = {
  visible: boolean;
  title: string;
  stores: readonly ServerStore[];
  selected: string | null;
  /** First line of a row. */
  rowTitle: (store: ServerStore) => string;
  /** Height limit of the list; none lets it grow. */
  maxListHeight?: number;
  onPick: (id: string) => void;
  onClose: () => void;
  testID: string;
};

/** The home screen's store and place pickers: a sheet of store rows over a dimmed screen. */
export default function StoreListSheet(props: StoreListSheetProps) {
  const { visible, title, stores, selected, rowTitle, maxListHeight, onPick, onClose, testID } = props;
  return (
    <SheetModal visible={visible} onClose={onClose} testID={testID} style={styles.sheet}>
      <Text style={styles.title}>{title}</Text>
      <ScrollView style={maxListHeight ? { maxHeight: maxListHeight } : null} contentContainerStyle={styles.rows}>
        {stores.map((s) => {
          const details = storeRowDetails(s);
          const on = s.id === selected;
          return (
            <Pressable
              key={s.id}
              testID={`${testID}-row-${s.id}`}
              accessibilityRole="button"
              {...pressedProps(on)}
              onPress={() => onPick(s.id)}
              style={[styles.row, on && styles.rowOn]}
            >
              <Text style={styles.name}>{rowTitle(s)}</Text>
              {details ? <Text style={styles.details}>{details}</Text> : null}
            </Pressable>
          );
        })}
      </ScrollView>
    </SheetModal>
  );
}

const styles = StyleSheet.create({
  sheet: {
    maxHeight: '90%',
    backgroundColor: Brand.cream,
    borderTopLeftRadius: 22,
    borderTopRightRadius: 22,
    paddingTop: 18,
    paddingBottom: 24,
  },
  title: { fontSize: 19, fontWeight: '800', color: Brand.ink, paddingHorizontal: 18, marginBottom: 12 },
  rows: { paddingHorizontal: 14, gap: 8 },
  row: { minHeight: 48, backgroundColor: Brand.card, borderRadius: 14, borderWidth: 2, borderColor: Brand.line, padding: 12 },
  rowOn: { borderColor: Brand.amber, backgroundColor: Brand.amberSoft },
  name: { fontSize: 15, fontWeight: '700', color: Brand.ink },
  details: { fontSize: 12, color: Brand.muted, marginTop: 2 },
});
