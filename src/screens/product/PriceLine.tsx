/*
 * Draws an item's price, formatted by `rubUnbroken`, in a box that hugs its text instead of
 * filling the row.
 */
import { StyleSheet, Text, View } from 'react-native';

import { rubUnbroken } from '@/api/format';
import type { Item } from '@/api/types';
import { Theme } from '@/shell/theme';


export type PriceLineProps = {
  item: Item;
  /**
   * Left out, it counts as false: the price is set at size 19, and at 30 when true.
   */
  big?: boolean;
};

/** The item's price in a sun-coloured box. */
export default function PriceLine({ item, big }: PriceLineProps) {
  return (
    <View style={styles.box}>
      <Text style={[styles.price, { fontSize: big ? 30 : 19 }]}>{rubUnbroken(item.price)}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignSelf: 'flex-start', backgroundColor: Theme.highlightSoft, borderRadius: 12, paddingHorizontal: 12, paddingVertical: 6 },
  price: { fontWeight: '900', color: Theme.text },
});
