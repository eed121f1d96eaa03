/*
 * Shows the current order as a pressable text and opens a sheet for picking another. The order
 * comes from useItemOrder, while the component itself keeps only whether its sheet is open. The
 * button's label and the highlighted choice both derive from that one `order`, so they cannot
 * disagree.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import FilterButton from '@/kit/FilterButton';
import SheetModal from '@/kit/SheetModal';
import { MIN_TARGET } from '@/kit/touchTarget';
import { Theme } from '@/shell/theme';
import { ITEM_ORDERS, orderLabel, type ItemOrder } from '@/state/itemOrder';
import { useItemOrder } from '@/state/ItemOrderProvider';

/** The compact order control beside a count, and its sheet of the four orders. */
export default function OrderPicker() {
  const { order, setOrder } = useItemOrder();
  const [open, setOpen] = useState(false);
  const label = orderLabel(order);
  // Picking the order already in force still closes the sheet; leaving through `onClose` does not
  // touch the order.
  const pick = (id: ItemOrder) => {
    setOrder(id);
    setOpen(false);
  };
  // The sheet sits beside the button, not inside it, so a press in the sheet does not also reach
  // the handler that opens it.
  return (
    <>
      <Pressable
        testID="order-button"
        accessibilityRole="button"
        accessibilityLabel={`Порядок: ${label}`}
        onPress={() => setOpen(true)}
        style={({ pressed }) => [styles.target, pressed && styles.pressed]}
      >
        <Text style={styles.button}>{`⇅ ${label}`}</Text>
      </Pressable>
      <SheetModal visible={open} onClose={() => setOpen(false)} testID="order-sheet" style={styles.sheet} place="centre">
        <Text style={styles.title}>Порядок</Text>
        <View style={styles.wrapRow}>
          {ITEM_ORDERS.map((o) => (
            <FilterButton key={o.id} testID={`order-${o.id}`} label={o.label} on={o.id === order} onPress={() => pick(o.id)} />
          ))}
        </View>
      </SheetModal>
    </>
  );
}

/**
 * `flexShrink` lets the button narrow when its row runs short of width.
 */
const styles = StyleSheet.create({
  target: { minHeight: MIN_TARGET, justifyContent: 'center', flexShrink: 1 },
  pressed: { opacity: 0.7 },
  button: { fontSize: 13, fontWeight: '700', color: Theme.text },
  sheet: { backgroundColor: Theme.catalogBackground, borderRadius: 20, padding: 18 },
  title: { fontSize: 19, fontWeight: '800', color: Theme.catalogAccentText, marginBottom: 12 },
  wrapRow: { flexDirection: 'row', flexWrap: 'wrap', rowGap: 8 },
});
