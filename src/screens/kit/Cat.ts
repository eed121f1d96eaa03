import { Brand, isDark } from '@/shell/theme';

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
