import { useEffect, useState } from 'react';
import { Keyboard } from 'react-native';

/**
 * Height of the soft keyboard above the navigation bar while it is shown, else 0.
 *
 * Edge to edge (Android 15 and later) the window is no longer resized for the keyboard: it is
 * drawn over the app, and React Native reports its height above the system bars
 * (`keyboardDidShow`; Android sends no `keyboardWill…` events). The web's `Keyboard` sends
 * nothing, and the browser resizes the page itself, so there it stays 0.
 */
export function useKeyboardHeight(): number {
  const [height, setHeight] = useState(0);
  useEffect(() => {
    const shown = Keyboard.addListener('keyboardDidShow', (e) => setHeight(Math.max(0, e.endCoordinates?.height ?? 0)));
    const hidden = Keyboard.addListener('keyboardDidHide', () => setHeight(0));
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, []);
  return height;
}
