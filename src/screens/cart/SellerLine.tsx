import { StyleSheet, Text, View } from 'react-native';

import { rubUnbroken } from '@/api/format';
import Thumb from '@/kit/Thumb';
import { lineName, sellerDetail } from '@/screens/cart/cartView';
import { Theme } from '@/shell/theme';
import type { CartLine } from '@/state/CartProvider';
import { GONE_TEXT } from '@/state/onShelf';

export type SellerLineProps = {
  line: CartLine;
  /** The line's number in the list, from 1. */
  n: number;
  /**
   * Little room (a short or narrow window, or large text): smaller type, the price beside the
   * variant, at most three lines of name, so that three lines show at once.
   */
  compact: boolean;
  /** Room for a picture beside the texts. */
  withPicture: boolean;
  /** The store's loaded catalog no longer lists the piece. */
  isGone: boolean;
};

/** One numbered line of the seller view: picture, name, variant and size, price. */
export default function SellerLine({ line, n, compact, withPicture, isGone }: SellerLineProps) {
  const detail = sellerDetail(line);
  const hasPic = withPicture && Boolean(line.img);
  const name = `${n}. ${lineName(line)}`;
  const price = rubUnbroken(line.price);
  const gone = isGone ? (
    <Text testID={`seller-gone-${line.id}`} style={[styles.gone, compact && styles.goneCompact]}>
      {GONE_TEXT}
    </Text>
  ) : null;
  if (!compact) {
    return (
      <View testID={`seller-line-${line.id}`} style={styles.row}>
        {hasPic ? <Thumb img={line.img} id={line.id} style={styles.pic} /> : null}
        <View style={styles.text}>
          <Text style={styles.name}>{name}</Text>
          {detail ? <Text style={styles.detail}>{detail}</Text> : null}
          {gone}
        </View>
        <Text style={styles.price}>{price}</Text>
      </View>
    );
  }
  return (
    <View testID={`seller-line-${line.id}`} style={[styles.row, styles.rowCompact]}>
      {hasPic ? <Thumb img={line.img} id={line.id} style={styles.picCompact} /> : null}
      <View style={styles.textCompact}>
        <Text style={styles.nameCompact} numberOfLines={3}>
          {name}
        </Text>
        <View style={styles.under}>
          {detail ? <Text style={styles.detailCompact}>{detail}</Text> : null}
          <Text style={styles.priceCompact}>{price}</Text>
        </View>
        {gone}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  // The price goes under the name when both do not fit on a line; the name under the picture
  // when even it alone does not.
  row: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 12, paddingVertical: 12, borderBottomWidth: 1, borderBottomColor: Theme.sellerBorder },
  pic: { width: 84, height: 84, borderRadius: 12 },
  text: { flexGrow: 1, flexShrink: 1, flexBasis: 150, gap: 4 },
  name: { fontSize: 20, lineHeight: 26, fontWeight: '700', color: Theme.sellerText },
  detail: { fontSize: 17, color: Theme.sellerMuted },
  gone: { fontSize: 17, fontWeight: '700', color: Theme.sellerWarning },
  goneCompact: { fontSize: 15, lineHeight: 20 },
  price: { marginLeft: 'auto', fontSize: 21, fontWeight: '900', color: Theme.sellerText },
  rowCompact: { flexWrap: 'nowrap', alignItems: 'flex-start', gap: 10, paddingVertical: 8 },
  // Still larger than the cart list's pictures.
  picCompact: { width: 72, height: 72, borderRadius: 10 },
  textCompact: { flex: 1, minWidth: 0, gap: 2 },
  nameCompact: { fontSize: 17, lineHeight: 22, fontWeight: '700', color: Theme.sellerText },
  under: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'baseline', columnGap: 8 },
  detailCompact: { flexShrink: 1, fontSize: 15, lineHeight: 20, color: Theme.sellerMuted },
  priceCompact: { marginLeft: 'auto', fontSize: 18, lineHeight: 24, fontWeight: '900', color: Theme.sellerText },
});
