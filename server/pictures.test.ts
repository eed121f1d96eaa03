/*
 * Checks the picture code from the choice of a pictogram to the finished PNG bytes. Most
 * expectations are about repeatability and difference, comparing whole outputs for equal and
 * unequal inputs instead of storing reference images. The last test depends on the emoji font, so
 * it is skipped where no glyph can be drawn.
 */
import { STORES } from '@/config/directory';

import { decodePng, emojiBitmap } from './emoji';
import { pictogramOf } from './pictograms';
import { encodePng, itemPicture } from './png';
import { addressParts, storePhoto } from './storefront';

describe('pictograms', () => {
  test.each([
    ['shoes', 'Кроссовки беговые Nike', 0x1f45f],
    ['shoes', 'Сапоги кожаные', 0x1f462],
    ['kids', 'Пазл 1000 элементов', 0x1f9e9],
    ['electronics', 'Наушники беспроводные', 0x1f3a7],
    ['kitchen', 'Сковорода с антипригарным покрытием 28 см', 0x1f373],
    ['furniture', 'Стул барный', 0x1fa91],
  ])('%s: %s', (cat, name, cp) => {
    expect(pictogramOf(cat, name, 0)).toBe(cp);
  });

  test('a name without a rule takes one of its category, and an unknown category still gets one', () => {
    expect(pictogramOf('shoes', '', 1)).toBe(pictogramOf('shoes', '', 1));
    // The shoes list has two entries, so keys 0 and 1 must land on different ones.
    expect(pictogramOf('shoes', '', 0)).not.toBe(pictogramOf('shoes', '', 1));
    expect(pictogramOf('no-such', 'что-то', 0)).toBeGreaterThan(0);
  });
});

test.each([
  ['ул. Мира, 15', 'ул. Мира', '15'],
  ['пр. Фридриха Энгельса, 60', 'пр. Фридриха Энгельса', '60'],
  ['без номера', 'без номера', ''],
])('address parts of %s', (address, street, number) => {
  expect(addressParts(address)).toEqual({ street, number });
});

test('every store has a photo of its own, the same on every start', () => {
  const photos = STORES.map((s) => storePhoto(s.catalogId, s.addr).toString('base64'));
  // A Set compares buffers by identity, so the photos are turned into base64 strings to make equal
  // bytes count as duplicates.
  expect(new Set(photos).size).toBe(STORES.length);
  expect(storePhoto(STORES[0].catalogId, STORES[0].addr).toString('base64')).toBe(photos[0]);
});

test('the PNG reader gives back what the writer wrote', () => {
  // Fills 4 by 3 pixels of three channels, 36 bytes, with varied values: index 7 gives 259 % 256 =
  // 3.
  const rgb = new Uint8Array(Array.from({ length: 4 * 3 * 3 }, (_, i) => (i * 37) % 256));
  const back = decodePng(encodePng(4, 3, rgb));
  expect(back && { w: back.width, h: back.height }).toEqual({ w: 4, h: 3 });
  // The reader returns RGBA, so each fourth byte, the alpha, is dropped before comparing.
  const rgbBack = Array.from(back?.rgba ?? []).filter((_, i) => i % 4 !== 3);
  expect(rgbBack).toEqual(Array.from(rgb));
});

// The set-up installs the emoji font; a machine without it draws shapes, which the app accepts too.
const hasFont = emojiBitmap(0x1f45f) !== null;
(hasFont ? test : test.skip)('an item picture is drawn from its pictogram, the same for the same piece', () => {
  const sneaker = itemPicture(3, 'store-1', 0x1f45f);
  expect(sneaker.equals(itemPicture(3, 'store-1', 0x1f45f))).toBe(true);
  // A null code point takes the flat-shape path, which must differ from the emoji picture.
  expect(sneaker.equals(itemPicture(3, 'store-1', null))).toBe(false);
  expect(sneaker.equals(itemPicture(3, 'store-1', 0x1f460))).toBe(false);
});
