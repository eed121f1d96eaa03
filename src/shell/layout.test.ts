/*
 * Checks the fit rule on plain numbers first, then that both hooks apply it again when the
 * window's reported font scale changes.
 */
import { act, renderHook } from '@testing-library/react-native';
import { Dimensions } from 'react-native';

import { useNarrow, useWindowFit, windowFit } from '@/shell/layout';

test.each([
  ['a phone at normal text', 390, 844, 1, { narrow: false, short: false }],
  ['the same phone at 200 % text', 390, 844, 2, { narrow: true, short: true }],
  ['a small phone at 130 % text', 360, 740, 1.3, { narrow: true, short: true }],
  ['a browser zoomed to 200 %', 195, 422, 1, { narrow: true, short: true }],
  ['a 320 px window', 320, 640, 1, { narrow: false, short: true }],
  ['smaller text than normal gives no more room', 290, 800, 0.85, { narrow: true, short: false }],
  ['a scale the platform did not give', 390, 844, Number.NaN, { narrow: false, short: false }],
])('%s', (_, width, height, fontScale, fit) => {
  expect(windowFit({ width, height, fontScale })).toEqual(fit);
});

test("the hooks follow Android's font size, which leaves the window's size alone", () => {
  const { result } = renderHook(() => ({ narrow: useNarrow(), fit: useWindowFit() }));
  const phone = (fontScale: number) => {
    const size = { width: 390, height: 844, scale: 3, fontScale };
    act(() => Dimensions.set({ window: size, screen: size }));
  };
  phone(1);
  expect(result.current).toEqual({ narrow: false, fit: { narrow: false, short: false } });
  phone(2);
  expect(result.current).toEqual({ narrow: true, fit: { narrow: true, short: true } });
  // Dimensions is shared state, so normal text is put back at the end.
  phone(1);
});
