import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { ServerStore } from '@/api/types';
import SheetModal from '@/kit/SheetModal';
import { storeCountLabel, storeDetails } from '@/kit/storeText';
import { pressedProps } from '@/platform/a11y';
import { Theme } from '@/shell/theme';

export type StoreSheetProps = {
  visible: boolean;
  stores: readonly ServerStore[] | null;
  /** The last fetch of the list failed: say so instead of waiting for it. */
  failed?: boolean;
  selected: string | null;
  onPick: (id: string) => void;
  onRetry: () => void;
  onClose: () => void;
};

/**
 * The catalog screen's store picker, sliding up over a darkened screen. Not one component with
 * home's `StoreListSheet`, since the two show different things: this one lists every store, a
 * feed or not, with its count at the right ("скоро" for none), marks the chosen one in the
 * catalog's red and has a close cross and a spinner; home's lists only stores with a feed or an
 * address, puts a non-zero count in the name line and marks the chosen one in amber.
 */
export default function StoreSheet({ visible, stores, failed = false, selected, onPick, onRetry, onClose }: StoreSheetProps) {
  const list = stores ?? [];
  return (
    <SheetModal visible={visible} onClose={onClose} testID="store-sheet" style={styles.sheet}>
      <View style={styles.head}>
        <Text style={styles.title}>Выберите магазин</Text>
        <Pressable
          testID="store-sheet-close"
          accessibilityRole="button"
          accessibilityLabel="Закрыть"
          onPress={onClose}
          style={styles.close}
        >
          <Text style={styles.cross}>✕</Text>
        </Pressable>
      </View>
      {list.length === 0 ? (
        <View style={styles.empty}>
          {failed ? (
            <Text testID="store-sheet-failed" style={styles.emptyText}>
              Не удалось загрузить список магазинов.
            </Text>
          ) : (
            <>
              <ActivityIndicator color={Theme.catalogAccent} />
              <Text style={styles.emptyText}>Загружаем список магазинов…</Text>
            </>
          )}
          <Pressable testID="store-sheet-retry" accessibilityRole="button" onPress={onRetry} style={styles.retry}>
            <Text style={styles.retryText}>Повторить</Text>
          </Pressable>
        </View>
      ) : (
        <ScrollView contentContainerStyle={styles.rows}>
          {list.map((s) => {
            const details = storeDetails(s);
            return (
              <Pressable
                key={s.id}
                testID={`store-row-${s.id}`}
                accessibilityRole="button"
                {...pressedProps(s.id === selected)}
                onPress={() => onPick(s.id)}
                style={[styles.row, s.id === selected && styles.rowOn]}
              >
                <View style={styles.rowText}>
                  <Text style={styles.name}>{s.name}</Text>
                  {details ? <Text style={styles.details}>{details}</Text> : null}
                </View>
                <Text style={styles.count}>{storeCountLabel(s.count)}</Text>
              </Pressable>
            );
          })}
        </ScrollView>
      )}
    </SheetModal>
  );
}

const styles = StyleSheet.create({
  sheet: {
    maxHeight: '80%',
    backgroundColor: Theme.catalogBackground,
    borderTopLeftRadius: 22,
    borderTopRightRadius: 22,
    paddingTop: 16,
    paddingBottom: 24,
  },
  head: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 18, marginBottom: 10 },
  title: { flex: 1, fontSize: 19, fontWeight: '800', color: Theme.catalogAccentText },
  // 48 points square: the web has no hit slop to widen a small target.
  close: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center', marginRight: -12 },
  cross: { fontSize: 20, color: Theme.muted },
  rows: { paddingHorizontal: 14, gap: 8 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: Theme.surface,
    borderRadius: 14,
    borderWidth: 2,
    borderColor: Theme.highlightBorder,
    padding: 12,
  },
  rowOn: { borderColor: Theme.catalogAccent },
  rowText: { flex: 1, marginRight: 10 },
  name: { fontSize: 15, fontWeight: '700', color: Theme.text },
  details: { fontSize: 12, color: Theme.muted, marginTop: 2 },
  count: { fontSize: 13, fontWeight: '700', color: Theme.catalogAccentText },
  empty: { alignItems: 'center', padding: 24, gap: 10 },
  emptyText: { color: Theme.muted, fontSize: 14 },
  retry: { borderRadius: 12, borderWidth: 2, borderColor: Theme.catalogAccent, paddingHorizontal: 18, minHeight: 48, justifyContent: 'center' },
  retryText: { color: Theme.catalogAccentText, fontWeight: '800' },
});
