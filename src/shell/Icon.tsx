import createIconSet from '@expo/vector-icons/createIconSet';

import glyphMap from '@/shell/appIcons.json';

// The app's outline icon font: Ionicons cut down to the glyphs the app draws
// (`npm run icons` writes the font and this map), addressed by the same glyph names.
const Icon = createIconSet(glyphMap, 'app-icons', require('../../assets/fonts/AppIcons.ttf'));
export default Icon;

/** A glyph name of the app's icon font. */
export type Glyph = keyof typeof glyphMap;
