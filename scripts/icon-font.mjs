// @ts-check
// `npm run icons`: the app's icon font, cut from Ionicons down to the glyphs the app draws (the
// whole font is 380 KiB, 206 KiB gzip, and every start downloads it on the web), with its glyph
// map. A glyph the app starts to use is added to GLYPHS and the script run again; the type
// check refuses a name the map does not hold.
import { readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import subsetFont from 'subset-font';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
const require = createRequire(import.meta.url);
const VENDOR = join(dirname(require.resolve('@expo/vector-icons/package.json')), 'build', 'vendor', 'react-native-vector-icons');

/** Every glyph the app draws, by its Ionicons name. */
export const GLYPHS = [
  'arrow-back', 'basket', 'card-outline', 'cart', 'cart-outline', 'chatbubbles', 'chatbubbles-outline', 'chevron-forward',
  'close', 'close-circle', 'globe-outline', 'grid', 'hand-left-outline', 'heart', 'heart-outline', 'help-circle-outline',
  'home', 'key-outline', 'map', 'moon-outline', 'navigate', 'open-outline', 'paper-plane', 'phone-portrait-outline',
  'pricetag-outline', 'search', 'shield-checkmark-outline', 'star', 'storefront-outline', 'sunny-outline', 'time-outline',
  'wallet', 'warning-outline',
];

export const FONT_OUT = join(ROOT, 'assets', 'fonts', 'AppIcons.ttf');
export const MAP_OUT = join(ROOT, 'src', 'shell', 'appIcons.json');

/**
 * The glyph map of `names` out of the whole map; throws on a name the font does not have.
 * @param {Record<string, number>} whole
 * @param {readonly string[]} names
 */
export function glyphMapOf(whole, names) {
  /** @type {Record<string, number>} */
  const map = {};
  for (const name of [...names].sort()) {
    const code = whole[name];
    if (code === undefined) throw new Error(`Ionicons has no glyph "${name}"`);
    map[name] = code;
  }
  return map;
}

async function main() {
  /** @type {Record<string, number>} */
  const whole = JSON.parse(readFileSync(join(VENDOR, 'glyphmaps', 'Ionicons.json'), 'utf8'));
  const map = glyphMapOf(whole, GLYPHS);
  const text = Object.values(map).map((code) => String.fromCodePoint(code)).join('');
  const font = await subsetFont(readFileSync(join(VENDOR, 'Fonts', 'Ionicons.ttf')), text, { targetFormat: 'truetype' });
  writeFileSync(FONT_OUT, font);
  writeFileSync(MAP_OUT, `${JSON.stringify(map, null, 2)}\n`);
  console.log(`${Object.keys(map).length} glyphs, ${font.length} bytes: ${FONT_OUT}`);
}

if (process.argv[1] === fileURLToPath(import.meta.url)) await main();
