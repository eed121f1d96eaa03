// The palettes' raw colours: the app palette in its light and dark entries, the catalog palette
// and the shadows. Which palette is in force is decided once in theme.ts, which alone imports this.

export type Palette = {
  cream: string;
  card: string;
  ink: string;
  muted: string;
  amber: string;
  amberDark: string;
  amberSoft: string;
  amberInk: string;
  blue: string;
  blueL: string;
  blueSoft: string;
  sky: string;
  sky2: string;
  terra: string;
  terraDark: string;
  terraSoft: string;
  line: string;
  tg: string;
  tgSoft: string;
  maxA: string;
  maxB: string;
  maxSoft: string;
  success: string;
  successBg: string;
  closed: string;
  closedBg: string;
  telegram: string;
  border: string;
  softAmber: string;
  softBlue: string;
  danger: string;
  radius: number;
  heroGrad: readonly [string, string, string];
  sunGrad: readonly [string, string];
};

type ThemedEntries = Pick<
  Palette,
  | 'cream'
  | 'card'
  | 'ink'
  | 'muted'
  | 'amberSoft'
  | 'blue'
  | 'blueSoft'
  | 'sky'
  | 'sky2'
  | 'terraSoft'
  | 'line'
  | 'success'
  | 'successBg'
  | 'closed'
  | 'closedBg'
  | 'heroGrad'
>;

const LIGHT: ThemedEntries = {
  cream: '#FFF8EC',
  card: '#FFFFFF',
  ink: '#182130',
  muted: '#5d6675',
  amberSoft: '#FFF0C7',
  blue: '#1E4FB8',
  blueSoft: '#E7EDF7',
  sky: '#6C63E8',
  sky2: '#9B6BEF',
  terraSoft: '#FBEBDF',
  line: '#ECE3D4',
  // Deep enough to read as text on its pale badge and on white.
  success: '#0B7A3B',
  successBg: '#DDF8E8',
  closed: '#C62F1B',
  closedBg: '#fbe7e2',
  heroGrad: ['#7B6CF6', '#A66BF0', '#FF8F5A'],
};

const DARK: ThemedEntries = {
  cream: '#2A2D34',
  card: '#363A43',
  ink: '#FAFBFD',
  muted: '#C9CFDA',
  amberSoft: '#4A4232',
  blue: '#8FB4FF',
  blueSoft: '#3A4560',
  sky: '#4B4F8C',
  sky2: '#6A5ACD',
  terraSoft: '#4E3A31',
  line: '#4A4F5A',
  success: '#5BD68A',
  successBg: '#2F4A3C',
  closed: '#FF8A7A',
  closedBg: '#523532',
  heroGrad: ['#4B4F8C', '#7B5BD6', '#FF8A4C'],
};

function buildBrand(themed: ThemedEntries): Palette {
  return {
    ...themed,
    amber: '#FFB300',
    amberDark: '#E08A00',
    amberInk: '#26200c',
    blueL: '#3A6FE0',
    terra: '#FF6B2C',
    terraDark: '#C0562A',
    tg: '#1A75A8',
    tgSoft: '#E8F4FB',
    maxA: '#471AFF',
    maxB: '#9500FF',
    maxSoft: '#EFEAFD',
    telegram: '#1A75A8',
    border: themed.line,
    softAmber: themed.amberSoft,
    softBlue: themed.blueSoft,
    danger: '#E0412B',
    radius: 20,
    sunGrad: ['#FFC531', '#FF8A00'],
  };
}

/** The app palette, light or dark. */
export function brandPalette(dark: boolean): Palette {
  return buildBrand(dark ? DARK : LIGHT);
}

/** The catalog palette: red and sun, light or dark; `brand` is the app palette of the same decision. */
export function catalogPalette(dark: boolean, brand: Palette) {
  return {
    // Deep enough for white text on it (chips that are on, the new-today switch, badges).
    red: '#E01B2B',
    // Titles and links; the dark palette needs a lighter red to read on its dark surfaces.
    red2: dark ? '#FF8A94' : '#C91424',
    sun: '#FFD400',
    /** A favourite's filled heart, on its white button and on the More screen's favourites row. */
    heart: '#E8301C',
    sun2: dark ? '#5A5130' : '#FFF3A6',
    sunLine: dark ? '#6B5F35' : '#F3E3A0',
    chip: dark ? '#4A4535' : '#FFF9CF',
    chipLine: dark ? '#8A7A3A' : '#FFD84A',
    bg: dark ? '#2A2D34' : '#FFFDF5',
    /** Pale red behind `red2` text: a highlighted filter, the product's in-cart button. */
    redSoft: dark ? '#4A2A30' : '#FFE9EA',
    /** Text and marks on an `ink` fill: `ink` is near-white in the dark palette, so they go dark there. */
    onInk: dark ? brand.cream : '#FFFFFF',
  } as const;
}

export type ShadowPreset = {
  shadowColor: string;
  shadowOffset: { width: number; height: number };
  shadowOpacity: number;
  shadowRadius: number;
  elevation: number;
};

export const shadow: Readonly<Record<'card' | 'soft' | 'glowAmber', ShadowPreset>> = Object.freeze({
  card: { shadowColor: '#182130', shadowOffset: { width: 0, height: 10 }, shadowOpacity: 0.18, shadowRadius: 15, elevation: 6 },
  soft: { shadowColor: '#182130', shadowOffset: { width: 0, height: 6 }, shadowOpacity: 0.12, shadowRadius: 12, elevation: 4 },
  glowAmber: { shadowColor: '#E7A11B', shadowOffset: { width: 0, height: 0 }, shadowOpacity: 0.55, shadowRadius: 14, elevation: 8 },
});
