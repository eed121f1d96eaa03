// @ts-check
// The committed icon font's glyph map is the one `npm run icons` writes from its glyph list,
// and a name Ionicons does not have is refused rather than drawn as an empty box.
import assert from 'node:assert/strict';
import { readFileSync, statSync } from 'node:fs';
import { createRequire } from 'node:module';
import { test } from 'node:test';

import { FONT_OUT, GLYPHS, glyphMapOf, MAP_OUT } from './icon-font.mjs';

test('the committed map and font follow the glyph list', () => {
  /** @type {Record<string, number>} */
  const committed = JSON.parse(readFileSync(MAP_OUT, 'utf8'));
  /** @type {Record<string, number>} */
  const whole = createRequire(import.meta.url)('@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/Ionicons.json');
  assert.deepEqual(committed, glyphMapOf(whole, GLYPHS));
  // A cut font: a few kilobytes, not the whole family's 380.
  assert.ok(statSync(FONT_OUT).size < 32 * 1024);
});

test('an unknown glyph name is refused', () => {
  assert.throws(() => glyphMapOf({ heart: 1 }, ['heart', 'hart']), /no glyph "hart"/);
  assert.deepEqual(glyphMapOf({ b: 2, a: 1, c: 3 }, ['c', 'a']), { a: 1, c: 3 });
});
