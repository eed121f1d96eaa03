/*
 * Checks how the chosen palette reaches the three native settings, each of them mocked so that no
 * device is needed. `clearAllMocks` drops the recorded calls between tests but keeps the
 * implementations, so the mocks set up once at the top go on working.
 */
import { setStyle } from 'expo-navigation-bar';
import { setBackgroundColorAsync } from 'expo-system-ui';
import { Appearance } from 'react-native';

import { applySystemScheme, releaseSystemScheme } from '@/platform/systemBars';

jest.mock('expo-navigation-bar', () => ({ setStyle: jest.fn() }));
jest.mock('expo-system-ui', () => ({ setBackgroundColorAsync: jest.fn(async () => undefined) }));

const scheme = jest.spyOn(Appearance, 'setColorScheme').mockImplementation(() => undefined);

beforeEach(() => jest.clearAllMocks());

// Navigation bar styles name the buttons' colour: "dark" buttons on a light bar.
test.each([
  { dark: false, night: 'light', buttons: 'dark', background: '#FFF8EC' },
  { dark: true, night: 'dark', buttons: 'light', background: '#14110D' },
])('the $night palette: process night mode, navigation bar buttons and window background', ({ dark, night, buttons, background }) => {
  applySystemScheme(dark, background);
  expect(scheme).toHaveBeenCalledWith(night);
  expect(setStyle).toHaveBeenCalledWith(buttons);
  expect(setBackgroundColorAsync).toHaveBeenCalledWith(background);
});

// The two failures differ in kind: `setStyle` throws at once and meets the `try`, while the
// background call returns a rejected promise, which needs its own `catch`. The `Once` forms limit
// each to a single call.
test('a failing native call leaves the start going', () => {
  (setStyle as jest.Mock).mockImplementationOnce(() => {
    throw new Error('no activity');
  });
  (setBackgroundColorAsync as jest.Mock).mockRejectedValueOnce(new Error('no activity'));
  expect(() => applySystemScheme(true, '#000000')).not.toThrow();
});

test('a restart into another theme first gives the phone its own scheme back', () => {
  releaseSystemScheme();
  expect(scheme).toHaveBeenCalledWith('unspecified');
});
