import { useEffect, useState } from 'react';
import { Platform, useWindowDimensions } from 'react-native';

import { afterPaint } from '@/platform/yieldTask';

// A horizontal row of pills (the catalog's chips and filters) wider than the screen: on the web
// the pills past its right edge are drawn after the first paint, so a start draws what is in
// view first. Each pill's width is taken at a floor no real pill goes under (its padding,
// border and gap, and 3 px a character, less than any glyph of a 13–14 px bold face), so
// the pills drawn at once always reach past the edge.
const CHAR_FLOOR = 3;

/** How many of the pills, from the left, may show on a row `width` wide; the rest waits. */
export function pillsInView(labels: readonly string[], width: number, start: number, frame: number): number {
  let x = start;
  for (let i = 0; i < labels.length; i++) {
    if (x >= width) return i;
    x += frame + CHAR_FLOOR * labels[i]!.length;
  }
  return labels.length;
}

/**
 * The number of the row's pills to draw: all of them on the phone, and on the web after the
 * first paint since the row mounted; before it, those that may be in view.
 */
export function usePillsInView(labels: readonly string[], start: number, frame: number): number {
  const { width } = useWindowDimensions();
  const [all, setAll] = useState(Platform.OS !== 'web');
  useEffect(() => {
    if (all) return;
    let live = true;
    void afterPaint().then(() => live && setAll(true));
    return () => {
      live = false;
    };
  }, [all]);
  return all ? labels.length : pillsInView(labels, width, start, frame);
}
