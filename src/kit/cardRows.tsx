import { createElement, isValidElement, useCallback, useMemo, useState, type ComponentType, type ReactElement } from 'react';
import type { LayoutChangeEvent, ViewStyle } from 'react-native';
import { Platform, StyleSheet, View } from 'react-native';

import type { Item } from '@/api/types';
import { cardGridStyles } from '@/kit/cardGrid';
import { cardMeasure, type CardFont, type CardMeasure, type TextWidth } from '@/kit/cardMeasure';
import { CARD_SIZES } from '@/kit/cardSizes';
import { cardTexts } from '@/kit/cardTexts';
import { singleColumnStyles } from '@/kit/singleColumn';

const S = CARD_SIZES;
// Below this much room to spare a text counts as wrapped: the canvas's and the page's widths
// differ by a rounding (the page lays out in 1/64 px), and a row drawn shorter than reserved
// only leaves room, where a taller one would move the rows under it.
const SLACK = 0.05;
// Chromium lays out in 1/64 px and cuts a computed height down to it.
const layoutUnit = (px: number) => Math.floor(px * 64) / 64;

// The cells' and rows' paddings, read from the grids' own styles.
const num = (v: unknown) => (typeof v === 'number' ? v : 0);
const GUTTER = num(StyleSheet.flatten(cardGridStyles.columns).paddingHorizontal);
const PAIR_PAD = num(StyleSheet.flatten(cardGridStyles.cell).padding);
const SINGLE_PAD_X = num(StyleSheet.flatten(singleColumnStyles.cell).paddingHorizontal);
const SINGLE_PAD_Y = num(StyleSheet.flatten(singleColumnStyles.cell).paddingVertical);

function priceRowHeight(item: Item, inner: number, { width, lines }: CardMeasure): number {
  const { price, discount } = cardTexts(item);
  if (!discount) return lines.price;
  const tag = width(`${discount.was} `, 'was') + width(discount.percent, 'percent');
  if (width(price, 'price') + S.priceGap + tag <= inner - SLACK) return lines.priceAndTag;
  // A tag wider than the card breaks at its space.
  return lines.tagUnder + (tag <= inner - SLACK ? 0 : lines.tagLine);
}

/**
 * Lines of `text` in `room` px: the browser's breaks at spaces and after hyphens and dashes,
 * filled greedily; a piece wider than the room takes a line of its own (or more: the browser
 * breaks a word too long for a line anywhere).
 */
export function lineCount(text: string, room: number, font: CardFont, width: TextWidth): number {
  if (width(text, font) <= room - SLACK) return 1;
  let lines = 1;
  let used = 0;
  for (const piece of text.split(/(?<=[ \-–—])/).filter(Boolean)) {
    // A space at a line's end takes no room.
    const w = width(piece.trimEnd(), font);
    if (used > 0 && used + w > room - SLACK) {
      lines++;
      used = 0;
    }
    if (w > room - SLACK) {
      lines += Math.ceil(w / room) - 1;
      used = w % room;
    } else used += width(piece, font);
  }
  return lines;
}

// A card's height for the last width it was reckoned at: a new filter or query reckons again
// only the cards it has not drawn at this width.
const heights = new WeakMap<Item, { cardWidth: number; height: number }>();

/** A card's height at `cardWidth`: its name takes one line or two (no more are drawn). */
export function cardHeight(item: Item, cardWidth: number, measure: CardMeasure): number {
  const known = heights.get(item);
  if (known?.cardWidth === cardWidth) return known.height;
  const inner = cardWidth - 2 * S.pad;
  const { name, size } = cardTexts(item);
  // A name wider than its line takes the second, where it is cut.
  const nameLines = measure.width(name, 'name') <= inner - SLACK ? 1 : S.nameLines;
  const sizeTag = size ? S.gap + lineCount(size, inner - 2 * S.sizePadX, 'size', measure.width) * measure.lines.sizeLine + 2 * S.sizePad : 0;
  const body = 2 * S.pad + priceRowHeight(item, inner, measure) + S.gap + nameLines * S.nameLine + sizeTag + S.gap + S.bottomTop + S.cart;
  const height = layoutUnit(cardWidth / S.picAspect) + body;
  heights.set(item, { cardWidth, height });
  return height;
}

/**
 * The top of each row of a card grid `listWidth` wide (one or two cards a row) from the first
 * row's, and the end of the last as the final entry: a row is as tall as its tallest card.
 */
export function rowOffsets(items: readonly Item[], columns: 1 | 2, listWidth: number, measure: CardMeasure): Float64Array {
  const padY = columns === 1 ? SINGLE_PAD_Y : PAIR_PAD;
  const cardWidth = columns === 1 ? listWidth - 2 * SINGLE_PAD_X : (listWidth - 2 * GUTTER) / 2 - 2 * PAIR_PAD;
  const rows = Math.ceil(items.length / columns);
  const offsets = new Float64Array(rows + 1);
  for (let row = 0; row < rows; row++) {
    let tallest = 0;
    for (let i = row * columns; i < Math.min(items.length, (row + 1) * columns); i++) tallest = Math.max(tallest, cardHeight(items[i]!, cardWidth, measure));
    offsets[row + 1] = offsets[row]! + tallest + 2 * padY;
  }
  return offsets;
}

type Header = ReactElement | ComponentType | null | undefined;
type Layout = (data: unknown, index: number) => { length: number; offset: number; index: number };

export type CardRows = {
  /** For the grid's list: its layout known in advance (where texts can be measured), its header measured once. */
  listProps: { getItemLayout?: Layout; onLayout?: (e: LayoutChangeEvent) => void; ListHeaderComponent?: Header };
  /** The cell of the item at `index` holds its row's reserved height. */
  cellStyle: (index: number) => ViewStyle | undefined;
};

/**
 * Most cards whose rows are reckoned ahead. Reckoning costs each card its text widths (and the
 * memory to keep them) at once, before the first row of a new list is drawn: for a store of
 * 20,000 or 50,000 pieces that is a start-up task of hundreds of milliseconds on a slow phone's
 * CPU, more than all the measuring a scroll saves. Past it the list measures its cells.
 */
export const RECKONED_CARDS_MAX = 6000;

const heightStyles = new Map<number, ViewStyle>();
const heightStyle = (minHeight: number) => {
  let style = heightStyles.get(minHeight);
  if (!style) heightStyles.set(minHeight, (style = { minHeight }));
  return style;
};

/**
 * Rows of a fixed height computed from the grid's width and the cards' texts, so that no cell
 * measures itself as it is drawn (on the web each measure is a forced layout of the page in a
 * timer of its own). The rows' offsets include the header, measured once when it is laid out.
 * Where texts cannot be measured before layout (the phone) the list measures its cells.
 */
export function useCardRows(items: readonly Item[], columns: 1 | 2, header: Header): CardRows {
  const measure = Platform.OS === 'web' ? cardMeasure() : null;
  const [listWidth, setListWidth] = useState(0);
  const [headerLength, setHeaderLength] = useState<number | null>(null);
  const onLayout = useCallback((e: LayoutChangeEvent) => setListWidth(e.nativeEvent.layout.width), []);
  const onHeaderLayout = useCallback((e: LayoutChangeEvent) => setHeaderLength(e.nativeEvent.layout.height), []);
  const offsets = useMemo(
    () => (measure && listWidth > 0 && items.length <= RECKONED_CARDS_MAX ? rowOffsets(items, columns, listWidth, measure) : null),
    [measure, items, columns, listWidth],
  );
  const top = header ? headerLength : 0;
  const getItemLayout = useMemo<Layout | undefined>(
    () =>
      offsets && top !== null
        ? (_data, index) => ({ length: offsets[index + 1]! - offsets[index]!, offset: top + offsets[index]!, index })
        : undefined,
    [offsets, top],
  );
  const wrapped = useMemo(
    () => (measure && header ? <View onLayout={onHeaderLayout}>{isValidElement(header) ? header : createElement(header as ComponentType)}</View> : header),
    [measure, header, onHeaderLayout],
  );
  const cellStyle = useCallback(
    (index: number) => {
      if (!offsets) return undefined;
      const row = Math.floor(index / columns);
      // The cell's height includes its padding.
      return row + 1 < offsets.length ? heightStyle(offsets[row + 1]! - offsets[row]!) : undefined;
    },
    [offsets, columns],
  );
  return { listProps: measure ? { getItemLayout, onLayout, ListHeaderComponent: wrapped } : { ListHeaderComponent: header }, cellStyle };
}
