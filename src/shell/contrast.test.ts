/* eslint-disable @typescript-eslint/no-require-imports -- each palette is loaded as a fresh process would */
import type { Palette } from '@/shell/theme';

/**
 * A type-only import is erased before running, so naming the type here does not load the theme
 * module and fix its palette too early.
 */
type CatPalette = typeof import('@/shell/theme').Cat;
/**
 * Takes `dark` as well as the two palettes because the in-cart mark chooses its text colour by
 * scheme. Inside this file the name hides TypeScript's built-in `Pick`.
 */
type Pick = (brand: Palette, cat: CatPalette, dark: boolean) => string;

/** Both palettes as a process started with that preference fixes them. */
type Loaded = { brand: Palette; cat: CatPalette; dark: boolean };

/**
 * The theme decides its palette while it loads, so the preference has to be in the store before
 * the theme is required. `isolateModules` gives a separate module registry, which lets the light
 * and dark versions exist side by side in one test run.
 */
function palette(pref: 'light' | 'dark'): Loaded {
  let loaded: Loaded | undefined;
  jest.isolateModules(() => {
    const secure: { __store: Map<string, string> } = require('expo-secure-store');
    secure.__store.set('hv_theme', pref);
    const theme = require('@/shell/theme');
    loaded = { brand: theme.Brand, cat: theme.Cat, dark: theme.isDark };
    // The colours were computed during the require above, so emptying the store does not alter the
    // palette already captured.
    secure.__store.clear();
  });
  // `isolateModules` runs its callback synchronously, so `loaded` is set by now unless the loading
  // failed.
  if (!loaded) throw new Error('palette did not load');
  return loaded;
}

/**
 * WCAG relative luminance, from 0 for black to 1 for white. Anything but six hex digits throws, so
 * an `rgba(...)` value added to the pairs fails loudly instead of yielding NaN.
 */
function luminance(hex: string): number {
  const m = /^#([0-9a-f]{6})$/i.exec(hex);
  if (!m) throw new Error(`not a colour: ${hex}`);
  const [r, g, b] = [0, 2, 4].map((i) => {
    const c = parseInt(m[1].slice(i, i + 2), 16) / 255;
    // Undoes the sRGB curve: very dark channels use the straight segment, the rest the power one.
    // Channel 0x18 is 24 / 255 = 0.094, which takes the power branch and becomes about 0.009.
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

function contrast(a: string, b: string): number {
  // Sorted with the lighter first, so swapping text and background gives the same ratio, never one
  // below 1.
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  // Black on white gives 1.05 / 0.05 = 21 and equal colours give 1. White on the catalog red
  // `#E01B2B` has luminances 1 and about 0.168, so 1.05 / 0.218, about 4.8.
  return (hi + 0.05) / (lo + 0.05);
}

const WHITE = () => '#FFFFFF';

// Every text on its background, as the screens draw them. Large: at least 24 px, or 18.66 px bold.
const PAIRS: [string, Pick, Pick, boolean][] = [
  ['card price and name', (b) => b.ink, (b) => b.card, false],
  ['card publish time', (b) => b.muted, (b) => b.card, false],
  ['"Фото скоро" on the picture area', (b) => b.muted, (b) => b.amberSoft, false],
  ['"Новинка" badge', (b) => b.amberInk, (b) => b.amber, false],
  ['"1 шт." badge', (b) => b.amberInk, (b) => b.terra, false],
  ['size tag', (b) => b.blue, (b) => b.blueSoft, false],
  ['in-cart mark', (b, _c, dark) => (dark ? b.cream : '#FFFFFF'), (b) => b.ink, false],
  ['chip that is on', WHITE, (_b, c) => c.red, false],
  ['chip that is off', (b) => b.ink, (_b, c) => c.chip, false],
  ['highlighted filter', (_b, c) => c.red2, (_b, c) => c.redSoft, false],
  ['filter that is off', (b) => b.ink, (b) => b.card, false],
  ['store selector', (b) => b.ink, (_b, c) => c.sun2, false],
  ['store selector while pressed', (b) => b.amberInk, (_b, c) => c.sun, false],
  ['price box', (b) => b.ink, (_b, c) => c.sun2, false],
  ['new-today switch, off', (_b, c) => c.red2, (b) => b.card, false],
  ['new-today switch, on', WHITE, (_b, c) => c.red, false],
  ['offline note', (b) => b.ink, (b) => b.amberSoft, false],
  ['status line, "Повторить", share, sheet titles', (_b, c) => c.red2, (_b, c) => c.bg, false],
  ['empty and failure texts', (b) => b.muted, (_b, c) => c.bg, false],
  ['store row name', (b) => b.ink, (b) => b.card, false],
  ['store row details', (b) => b.muted, (b) => b.card, false],
  ['store row count', (_b, c) => c.red2, (b) => b.card, false],
  ['product name, attributes, missing text', (b) => b.ink, (_b, c) => c.bg, false],
  ['product variant', (b) => b.muted, (_b, c) => c.bg, false],
  ['product badge', () => '#182130', (_b, c) => c.sun, false],
  ['product publish time, policies', (b) => b.muted, (b) => b.card, false],
  ['saving box', (b) => b.success, (b) => b.successBg, false],
  ['store title, "Маршрут", "Группа в MAX"', (_b, c) => c.red2, (b) => b.card, false],
  ['store lines', (b) => b.ink, (b) => b.card, false],
  ['"В корзину"', (_b, c) => c.red2, (b) => b.card, false],
  ['"В корзине"', (_b, c) => c.red2, (_b, c) => c.redSoft, false],
  ['open-cart button, cart badge', WHITE, (_b, c) => c.red, false],
  ['headers', (b) => b.ink, (b) => b.cream, false],
  ['not-found title', (b) => b.ink, (b) => b.cream, true],
  ['not-found link', (b) => b.blue, (b) => b.cream, false],
];

describe.each(['light', 'dark'] as const)('%s palette', (pref) => {
  // Runs while Jest collects the tests, before any of them starts, so both palettes are loaded
  // once and shared by the cases below.
  const { brand, cat, dark } = palette(pref);

  // Guards the whole table: if the preference did not reach the theme, the light colours would be
  // measured twice and the dark ones not at all.
  test('is the palette asked for', () => expect(dark).toBe(pref === 'dark'));

  test.each(PAIRS)('%s', (_where, text, background, large) => {
    const ratio = contrast(text(brand, cat, dark), background(brand, cat, dark));
    // The ratio is rounded to two decimals before the comparison: 4.496 becomes 4.5 and passes,
    // 4.494 becomes 4.49 and fails. Large text needs 3, other text 4.5.
    expect(Math.round(ratio * 100) / 100).toBeGreaterThanOrEqual(large ? 3 : 4.5);
  });
});
