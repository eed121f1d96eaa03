import { savingsToast } from '@/api/format';
import type { Item } from '@/api/types';
import type { CartActions, ToggleResult } from '@/state/CartProvider';
import { savingAfterAdd } from '@/state/saving';

/**
 * A tap on a cart button: toggles the item and, after a real add, toasts what the store's
 * whole list now saves (its lines as they were before the tap, plus this item). `onFull` tells
 * the shopper that the store's list is full: at once, or when an add made before the stored
 * cart was read turns out to have no room.
 */
export function toggleInCart(cart: CartActions, item: Item, onFull: () => void): ToggleResult {
  const total = savingAfterAdd(cart.peek().byStore, item);
  const result = cart.toggle(item, onFull);
  if (result === 'added') savingsToast(total);
  else if (result === 'full') onFull();
  return result;
}
