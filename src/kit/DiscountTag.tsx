import { StyleSheet, Text } from 'react-native';

import { rub, rubUnbroken } from '@/api/format';
import { Theme } from '@/shell/theme';
import { itemDiscount, type Savable } from '@/state/saving';

export type DiscountTexts = { was: string; percent: string; label: string };

/** The marketplace price struck through, the discount, and both in words; null without a saving. */
export function discountTexts(item: Savable): DiscountTexts | null {
  const discount = itemDiscount(item);
  if (!discount) return null;
  // Drawn with no-break spaces like every price on screen; the spoken label keeps `rub`.
  return {
    was: rubUnbroken(discount.was),
    percent: `−${discount.percent}%`,
    label: `было ${rub(discount.was)}, скидка ${discount.percent}%`,
  };
}

export type DiscountTagProps = {
  texts: DiscountTexts;
  big?: boolean;
};

/** "4 990 ₽ −38%" beside the store's price; a screen reader hears "было 4 990 ₽, скидка 38%". */
export default function DiscountTag({ texts, big }: DiscountTagProps) {
  return (
    <Text testID="discount" accessibilityLabel={texts.label} style={[styles.tag, big && styles.big]} maxFontSizeMultiplier={1.4}>
      <Text style={styles.was}>{texts.was}</Text>
      {' '}
      <Text style={styles.percent}>{texts.percent}</Text>
    </Text>
  );
}

const styles = StyleSheet.create({
  tag: { fontSize: 12, color: Theme.muted },
  big: { fontSize: 17 },
  was: { textDecorationLine: 'line-through' },
  percent: { fontWeight: '800', color: Theme.catalogAccentText },
});
