import { Appearance } from 'react-native';

import { K_THEME } from '@/api/keys';
import { reloadApp } from '@/platform/reload';
import { secureGetSync, secureSetAsync } from '@/platform/secureStore';
import { onSecureChange } from '@/platform/tabSync';
import { brandPalette, catalogPalette, type Palette } from '@/shell/palette';

export { shadow, type Palette, type ShadowPreset } from '@/shell/palette';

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

/** The app palette in force for this process. */
export const Brand: Readonly<Palette> = Object.freeze(brandPalette(isDark));

/** The catalog palette: red and sun. Follows the palette decision made once at start. */
export const Cat = catalogPalette(isDark, Brand);

/**
 * The colours screens draw with, named for what they do. The hue names of `Brand` and `Cat`
 * (and any raw colour) stay in this file and palette.ts; screens and the shell use these names.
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
