// What the item card's buttons are called, for every way the card is drawn.
import { unitsUnbroken } from '@/api/format';

/** The cart button's name: it says in words whether the piece is in the cart, not only by its state. */
export function cartButtonLabel(inCart: boolean): string {
  return inCart ? 'В корзину, уже в корзине' : 'В корзину';
}

/** Read after the name on Android, where the web reads the drawn name as the description. */
export function cartButtonHint(name: string, inCart: boolean): string {
  return `${name}. ${inCart ? 'Нажмите, чтобы убрать' : 'Добавить в список для магазина'}`;
}

/** An item's name as the card draws it. */
export const drawnName = (name: unknown): string => unitsUnbroken(name);
