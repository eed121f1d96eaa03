import { Appearance } from 'react-native';

import { K_THEME } from '@/api/keys';
import { reloadApp } from '@/platform/reload';
import { secureGetSync, secureSetAsync } from '@/platform/secureStore';
import { onSecureChange } from '@/platform/tabSync';

export type ThemePref = 'system' | 'light' | 'dark';

const PREFS: readonly string[] = ['system', 'light', 'dark'];

function isThemePref(value: unknown): value is ThemePref {
  return typeof value === 'string' && PREFS.includes(value);
}

/** The stored preference; anything unreadable or unknown counts as "light". */
export function getThemePref(): ThemePref {
  try {
    const stored = secureGetSync(K_THEME);
    return isThemePref(stored) ? stored : 'light';
  } catch {
    return 'light';
  }
}

/**
 * Stores the preference for the next start; the running palette stays as it is.
 * Never rejects: a failed write simply keeps the old preference.
 */
export async function setThemePref(pref: ThemePref): Promise<void> {
  try {
    await secureSetAsync(K_THEME, pref);
  } catch {
    // Nobody can act on a lost theme write; the old preference stays in force.
  }
}

function decideDark(): boolean {
  const pref = getThemePref();
  if (pref === 'dark') return true;
  if (pref !== 'system') return false;
  try {
    return Appearance.getColorScheme() === 'dark';
  } catch {
    return false;
  }
}

/** Fixed once per process, before the first screen draws; a new preference waits for the next start. */
export const isDark: boolean = decideDark();

/**
 * When another tab stores a theme of the other palette, this one restarts into it as the tab
 * that chose it did, so tabs never show two palettes. Returns the unsubscribe.
 */
export function followOtherTabsTheme(): () => void {
  return onSecureChange(K_THEME, () => {
    if (decideDark() === isDark) return;
    reloadApp().catch(() => {
      // Without a reload the stored theme takes effect at the next start.
    });
  });
}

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

/** The app palette in force for this process. */
export const Brand: Readonly<Palette> = Object.freeze(buildBrand(isDark ? DARK : LIGHT));

/** The catalog palette: red and sun. Follows the palette decision made once at start. */
export const Cat = {
  // Deep enough for white text on it (chips that are on, the new-today switch, badges).
  red: '#E01B2B',
  // Titles and links; the dark palette needs a lighter red to read on its dark surfaces.
  red2: isDark ? '#FF8A94' : '#C91424',
  sun: '#FFD400',
  /** A favourite's filled heart, on its white button and on the More screen's favourites row. */
  heart: '#E8301C',
  sun2: isDark ? '#5A5130' : '#FFF3A6',
  sunLine: isDark ? '#6B5F35' : '#F3E3A0',
  chip: isDark ? '#4A4535' : '#FFF9CF',
  chipLine: isDark ? '#8A7A3A' : '#FFD84A',
  bg: isDark ? '#2A2D34' : '#FFFDF5',
  /** Pale red behind `red2` text: a highlighted filter, the product's in-cart button. */
  redSoft: isDark ? '#4A2A30' : '#FFE9EA',
  /** Text and marks on an `ink` fill: `ink` is near-white in the dark palette, so they go dark there. */
  onInk: isDark ? Brand.cream : '#FFFFFF',
} as const;

/**
 * The colours screens draw with, named for what they do. The hue names of `Brand` and `Cat`
 * (and any raw colour) stay in this file; screens and the shell use these names.
 */
export const Theme = Object.freeze({
  /** Main text and icons. */
  text: Brand.ink,
  /** Secondary text, inactive tab icons. */
  muted: Brand.muted,
  /** Screen and header background. */
  background: Brand.cream,
  /** Cards, sheets, the tab bar. */
  surface: Brand.card,
  /** Borders and separators. */
  border: Brand.line,
  /** The main accent: buttons, badges. */
  accent: Brand.amber,
  /** Active tab, pull-to-refresh, distances, a focused field. */
  accentStrong: Brand.amberDark,
  /** Soft accent background. */
  accentSoft: Brand.amberSoft,
  /** Text on the accent. */
  onAccent: Brand.amberInk,
  /** The orange accent: the single-piece badge. */
  accentWarm: Brand.terra,
  /** Links and link-like icons. */
  link: Brand.blue,
  /** Soft background of size tags, icon tiles and photo placeholders. */
  tile: Brand.blueSoft,
  /** Behind the store page photo. */
  photoBackdrop: Brand.sky,
  /** Route and map links. */
  route: Brand.terraDark,
  /** Telegram buttons. */
  telegram: Brand.tg,
  /** The MAX messenger gradient. */
  maxGradient: [Brand.maxA, Brand.maxB] as const,
  /** Headers of the More and Info screens. */
  heroGradient: Brand.heroGrad,
  /** The favourites header. */
  favoritesGradient: Brand.sunGrad,
  /** An open store, savings. */
  success: Brand.success,
  /** Behind success badges. */
  successSoft: Brand.successBg,
  /** A closed store. */
  closed: Brand.closed,
  /** Behind closed badges. */
  closedSoft: Brand.closedBg,
  danger: Brand.danger,
  /** Corner radius of cards and big buttons (points, not a colour). */
  radius: Brand.radius,
  /** Background of the catalog, product and cart screens and their sheets. */
  catalogBackground: Cat.bg,
  /** Filled chips, the new-today switch, badges: white text on it. */
  catalogAccent: Cat.red,
  /** Catalog titles and links. */
  catalogAccentText: Cat.red2,
  /** Pale background behind catalog accent text. */
  catalogAccentSoft: Cat.redSoft,
  /** The sun yellow: the product badge, a pressed store selector. */
  highlight: Cat.sun,
  /** Pale sun: price boxes, the store selector. */
  highlightSoft: Cat.sun2,
  /** Borders of sun-toned boxes. */
  highlightBorder: Cat.sunLine,
  /** A chip that is off. */
  chip: Cat.chip,
  chipBorder: Cat.chipLine,
  /** A favourite's filled heart. */
  favorite: Cat.heart,
  /** Text and marks on a fill of the text colour. */
  onText: Cat.onInk,
  /** Text and marks on a coloured fill or a photo. */
  onFill: '#FFFFFF',
  /** Second lines on the gradient headers. */
  onFillSoft: 'rgba(255,255,255,0.92)',
  /** Second lines on a coloured row. */
  onFillMuted: 'rgba(255,255,255,0.88)',
  /** An icon tile on a coloured row. */
  tileOnFill: 'rgba(255,255,255,0.2)',
  /** An icon tile on a store page's coloured link row. */
  linkTileOnFill: 'rgba(255,255,255,0.22)',
  /** Behind sheets and dialogs. */
  scrim: 'rgba(0,0,0,0.45)',
  /** A round button laid over a photo. */
  photoButton: 'rgba(255,255,255,0.92)',
  /** The heart's outline on its white button. */
  favoriteOutline: '#3a3f4a',
  /** Darkens the lower part of a store photo under its texts. */
  photoShade: ['rgba(24,33,48,0)', 'rgba(24,33,48,0.82)'] as const,
  /** The badge on the favourites header. */
  favoritesDot: 'rgba(255,255,255,0.55)',
  /** Text on the sun badge, the same in both palettes. */
  onHighlight: '#182130',
  /** The cart saving panel. */
  savingGradient: ['#16A34A', '#22C55E'] as const,
  /** Dark text on the saving green in both palettes: white on it is under 3.5:1, this above 4.5:1. */
  onSaving: '#182130',
  /** The seller view keeps a light page in both palettes, to be shown across the counter. */
  sellerText: '#182130',
  sellerMuted: '#4A5261',
  sellerBorder: '#E4E6EA',
  sellerBackground: '#FFFFFF',
  /** A line of the seller view that the store's catalog no longer lists. */
  sellerWarning: '#B42318',
  policyNoHold: '#9B6BEF',
  policyPayment: Brand.blueL,
});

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

export type ColorSet = {
  text: string;
  background: string;
  tint: string;
  tabIconDefault: string;
  tabIconSelected: string;
};

function colorSet(): ColorSet {
  return { text: Brand.ink, background: Brand.cream, tint: '#E08A00', tabIconDefault: Brand.muted, tabIconSelected: '#E08A00' };
}

/** Both schemes hold the same values: the palette above already follows the preference. */
export const Colors: Readonly<Record<'light' | 'dark', ColorSet>> = Object.freeze({ light: colorSet(), dark: colorSet() });
