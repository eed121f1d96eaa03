/**
 * The item card's measures down its length: the card's styles and the grids' row heights both
 * come from them (the lines of its price, discount and size texts are the font's own, measured).
 */
export const CARD_SIZES = {
  /** The cart button's drawn size; the card's bottom row is as tall, with 4 above it. */
  cart: 34,
  bottomTop: 4,
  /** The body's padding and the gap between its rows. */
  pad: 10,
  gap: 4,
  priceGap: 6,
  nameLine: 17,
  /** The most lines of the name drawn. */
  nameLines: 2,
  sizePad: 2,
  sizePadX: 6,
  /** The picture's width to its height. */
  picAspect: 3 / 4,
} as const;
