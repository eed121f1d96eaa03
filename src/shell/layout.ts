import { useWindowDimensions } from 'react-native';

/** The widest the app's column grows: in a desktop browser the screens keep a phone's shape. */
export const COLUMN_MAX = 640;

// Below this width (a small phone at large text, or a browser zoomed to 200%) a card grid
// shows one card per row and rows put their texts under the picture.
const NARROW_BELOW = 300;
// Below this height a screen that pins a head or a footer leaves its list too little room.
const SHORT_BELOW = 700;

export type WindowSize = { width: number; height: number; fontScale: number };
export type WindowFit = { narrow: boolean; short: boolean };

/**
 * How the window fits the app's texts. Android's font size setting leaves the window's size
 * alone and grows the texts, so the size counts in texts of the normal size: a 390 dp phone at
 * 200 % text holds what a 195 px browser window at 200 % zoom holds. Smaller text than normal
 * never counts as more room.
 */
export function windowFit({ width, height, fontScale }: WindowSize): WindowFit {
  const scale = Number.isFinite(fontScale) && fontScale > 1 ? fontScale : 1;
  return { narrow: width / scale < NARROW_BELOW, short: height / scale < SHORT_BELOW };
}

/** The window is too narrow for two cards or a picture beside its text. */
export function useNarrow(): boolean {
  return windowFit(useWindowDimensions()).narrow;
}

/** Narrow, and too short for a pinned head or footer beside a list. */
export function useWindowFit(): WindowFit {
  return windowFit(useWindowDimensions());
}
