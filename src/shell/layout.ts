import { useWindowDimensions } from 'react-native';

/** The widest the app's column grows: in a desktop browser the screens keep a phone's shape. */
export const COLUMN_MAX = 640;

// Below this width (a small phone at large text, or a browser zoomed to 200%) a card grid
// shows one card per row and rows put their texts under the picture.
const NARROW_BELOW = 300;

/** The window is too narrow for two cards or a picture beside its text. */
export function useNarrow(): boolean {
  return useWindowDimensions().width < NARROW_BELOW;
}
