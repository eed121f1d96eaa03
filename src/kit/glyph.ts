/** A glyph name of the outline icon font. */
export type { Glyph } from '@/shell/Icon';
