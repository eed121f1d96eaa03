/** The fonts of the card's texts whose widths decide whether they wrap: the price row's, the name's and the size tag's. */
export type CardFont = 'price' | 'was' | 'percent' | 'size' | 'name';

/** Width of a text in one of the card's fonts. */
export type TextWidth = (text: string, font: CardFont) => number;

/**
 * Heights of the card's texts in the font they are drawn with: the price row with the price alone
 * or beside its discount tag, with the tag under it, one more line of the tag, and one line of
 * the size tag (without its padding).
 */
export type CardLines = { price: number; priceAndTag: number; tagUnder: number; tagLine: number; sizeLine: number };

export type CardMeasure = { width: TextWidth; lines: CardLines };

// The phone's texts grow with its font size and no text can be measured before layout there:
// its grids measure their rows as they draw them.
/** How card texts are measured before a card is laid out; null where they cannot be. */
export function cardMeasure(): CardMeasure | null {
  return null;
}
