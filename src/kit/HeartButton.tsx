import type { GestureResponderEvent, StyleProp, ViewStyle } from 'react-native';
import { Pressable, StyleSheet, View } from 'react-native';

import { savingsToast } from '@/api/format';
import type { Item } from '@/api/types';
import { MIN_TARGET, targetAround } from '@/kit/touchTarget';
import { describedByProps } from '@/platform/a11y';
import { showToast } from '@/platform/toast';
import Icon from '@/shell/Icon';
import { Theme } from '@/shell/theme';
import { useFavoriteActions, useIsFavorite } from '@/state/FavoritesProvider';
import { itemSaving } from '@/state/saving';

export type HeartButtonProps = {
  item: Item;
  size?: number;
  style?: StyleProp<ViewStyle>;
  /** On the web, the id of the drawn item name that tells which item the heart marks. */
  describedBy?: string;
};

const FAVORITES_FULL = 'В избранном нет места: уберите товары, которые уже не нужны.';

// The touch area reaches this far beyond the drawn circle: the target box, then hitSlop (native only).
const REACH = 10;

/** The round favourite toggle used on cards, the product screen and the favourites list. */
export default function HeartButton({ item, size = 20, style, describedBy }: HeartButtonProps) {
  // Only this item's own mark: a toggle of another heart does not redraw this one.
  const fav = useIsFavorite(item.id);
  const favorites = useFavoriteActions();

  const onPress = (e: GestureResponderEvent) => {
    // Keep the tap from reaching an enclosing card or row.
    e?.stopPropagation?.();
    const potential = favorites.peek().savedPotential + itemSaving(item);
    const result = favorites.toggleFav(item);
    if (result === 'added') savingsToast(potential);
    else if (result === 'full') showToast(FAVORITES_FULL);
  };

  const d = size + 16;
  const drawn = stylesFor(d);
  return (
    <Pressable
      testID={`heart-${item.id}`}
      accessibilityRole="button"
      accessibilityLabel={fav ? 'Убрать из избранного' : 'В избранное'}
      accessibilityState={{ selected: fav }}
      accessibilityHint={item.name || undefined}
      {...(describedBy ? describedByProps(describedBy) : null)}
      hitSlop={Math.max(0, REACH - (Math.max(d, MIN_TARGET) - d) / 2)}
      onPress={onPress}
      style={[drawn.target, style]}
    >
      <View style={drawn.circle}>
        <Icon name={fav ? 'heart' : 'heart-outline'} size={size} color={fav ? Theme.favorite : Theme.favoriteOutline} />
      </View>
    </Pressable>
  );
}

// A few sizes are used; each gets its styles once, not a new style object in every card's render.
const bySize = new Map<number, { target: ViewStyle; circle: ViewStyle }>();

function stylesFor(d: number) {
  let drawn = bySize.get(d);
  if (!drawn) {
    drawn = StyleSheet.create({
      target: targetAround(d),
      circle: { width: d, height: d, borderRadius: d / 2, backgroundColor: Theme.photoButton, alignItems: 'center', justifyContent: 'center' },
    });
    bySize.set(d, drawn);
  }
  return drawn;
}
