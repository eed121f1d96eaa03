import { savingsToast } from '@/api/format';
import type { Item } from '@/api/types';
import type { CartActions, ToggleResult } from '@/state/CartProvider';
import { savingAfterAdd } from '@/state/saving';

/**
 * A tap on a cart button: toggles the item and, after a real add, toasts what the store's
 * whole list now saves (its lines as they were before the tap, plus this item).
 */
export function toggleInCart(cart: CartActions, item: Item): ToggleResult {
  const total = savingAfterAdd(cart.peek().byStore, item);
  const result = cart.toggle(item);
  if (result === 'added') savingsToast(total);
  return result;
}
