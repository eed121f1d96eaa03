import { act, renderHook } from '@testing-library/react-native';
import React from 'react';
import { Platform, Text, type LayoutChangeEvent } from 'react-native';

import type { Item } from '@/api/types';
import type { CardFont, CardMeasure, TextWidth } from '@/kit/cardMeasure';
import { cardHeight, lineCount, rowOffsets, useCardRows } from '@/kit/cardRows';
import { item } from '@/screens/testing/fixtures';

// Widths per character, near the browser's for these fonts (a price digit of 19 px black is
// about 11 px wide, a 12 px digit about 7).
const PER_CHAR: Record<CardFont, number> = { price: 11, was: 7, percent: 7.5, size: 6.5, name: 7.5 };
const width: TextWidth = (text, font) => text.length * PER_CHAR[font];
// The browser's line heights at a pixel ratio of 1.
const measure: CardMeasure = { width, lines: { price: 23, priceAndTag: 23, tagUnder: 37, tagLine: 14, sizeLine: 12 } };

// At 412 px a card is 189 px wide, its picture 252 px tall; at 320 px 143 and 190.656 (1/64 px).
// "Вещь a" takes one line.
const PLAIN_412 = 252 + 106;

// The browser's measures, where the grid is drawn on the web.
jest.mock('@/kit/cardMeasure', () => ({ cardMeasure: () => mockMeasure }));
const mockMeasure = measure;

describe('a card reserves what its texts take', () => {
  test.each<[string, Partial<Item>, number, number]>([
    ['price alone', {}, 189, PLAIN_412],
    // 26 characters take 195 px of the 169 the body has.
    ['a name of two lines', { name: 'Комплект постельного белья' }, 189, PLAIN_412 + 17],
    ['a name of more is cut at two', { name: 'Комплект постельного белья евро с наволочками и простынёй' }, 189, PLAIN_412 + 17],
    ['a discount beside the price', { price: 989, save: 1667 }, 189, PLAIN_412],
    // "12 999 ₽" beside "124 990 ₽ −90%" takes more than the body's 169 px.
    ['a discount under the price', { price: 12999, save: 111991 }, 189, PLAIN_412 + 14],
    ['a size tag', { size: 'S' }, 189, PLAIN_412 + 20],
    // "Размер 1,5-спальный" breaks after the space in 143 - 20 - 12 px.
    ['a size tag on two lines', { size: '1,5-спальный' }, 143, 190.65625 + 106 + 20 + 12],
  ])('%s', (_name, over, cardWidth, height) => {
    expect(cardHeight(item('a', over), cardWidth, measure)).toBeCloseTo(height, 5);
  });

  test.each<[string, number, number]>([
    ['fits', 200, 1],
    ['breaks at the space', 80, 2],
    ['breaks after the hyphen too', 60, 3],
    ['breaks a word longer than the room', 40, 4],
  ])('the size tag %s', (_name, room, lines) => {
    expect(lineCount('Размер 1,5-спальный', room, 'size', width)).toBe(lines);
  });
});

test('rows are as tall as their tallest card, with the cells padding, in pairs or one a row', () => {
  const items = [item('a'), item('b', { size: 'M' }), item('c'), item('d'), item('e')];
  const pairs = rowOffsets(items, 2, 412, measure);
  // Three rows, the last one card, each with the cells' padding of 5 above and below: 388 and
  // 368 px are the browser's own rows at 412 px with and without a size tag.
  expect(Array.from(pairs)).toEqual([0, 388, 388 + 368, 388 + 368 + 368]);
  const single = rowOffsets(items, 1, 195, measure);
  expect(single).toHaveLength(6);
  // 195 - 24 = 171 px cards, 228 px pictures.
  expect(single[1]).toBe(228 + 106 + 10);
  expect(single[2]! - single[1]!).toBe(228 + 106 + 20 + 10);
});

test('on the phone the grid measures its own cells and its header is passed through untouched', () => {
  const header = <Text>Шапка</Text>;
  const { result } = renderHook(() => useCardRows([item('a'), item('b')], 2, header));
  expect(result.current.listProps).toEqual({ ListHeaderComponent: header });
  expect(result.current.cellStyle(0)).toBeUndefined();
});

test('on the web rows are reckoned ahead for up to 6,000 cards, past it the list measures its cells', () => {
  jest.replaceProperty(Platform, 'OS', 'web');
  const laidOut = (items: readonly Item[]) => {
    const { result } = renderHook(() => useCardRows(items, 2, null));
    act(() => result.current.listProps.onLayout?.({ nativeEvent: { layout: { width: 412, height: 800, x: 0, y: 0 } } } as LayoutChangeEvent));
    return result.current;
  };
  const few = laidOut([item('a'), item('b'), item('c')]);
  expect(few.listProps.getItemLayout?.(null, 1)).toEqual({ index: 1, offset: 368, length: 368 });
  const many = laidOut(Array.from({ length: 6001 }, (_, i) => item(`i${i}`)));
  expect(many.listProps.getItemLayout).toBeUndefined();
  expect(many.cellStyle(0)).toBeUndefined();
});
