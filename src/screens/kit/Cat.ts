import { isDark } from '@/shell/theme';

/** The catalog palette: red and sun. Follows the palette decision made once at start. */
export const Cat = {
  red: '#EF1F2F',
  red2: '#C91424',
  sun: '#FFD400',
  sun2: isDark ? '#5A5130' : '#FFF3A6',
  sunLine: '#F3E3A0',
  chip: isDark ? '#4A4535' : '#FFF9CF',
  chipLine: isDark ? '#8A7A3A' : '#FFD84A',
  bg: isDark ? '#2A2D34' : '#FFFDF5',
  onRed: '#FFFFFF',
} as const;
