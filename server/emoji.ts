/*
 * Turns an emoji code point into an RGBA bitmap by reading the font's tables directly. A lookup
 * goes from the cache of earlier results to the character map for a glyph number, then through
 * CBLC to a place in CBDT, and the PNG found there is unpacked by the decoder below. The font and
 * the results, failures included, are kept as long as the module lives, so a font installed later
 * is not noticed.
 */
import { existsSync, readFileSync } from 'node:fs';
import { inflateSync } from 'node:zlib';

// Pictograms from the colour emoji font the demo machine installs (Debian's
// fonts-noto-color-emoji): its glyphs are PNG bitmaps in the font's CBDT table, found through
// cmap and CBLC. Read once, on the first picture; without the font the pictures fall back to shapes.

export type Bitmap = { width: number; height: number; rgba: Uint8Array };

/**
 * The first path that exists is used, and the next is not tried if that file proves unreadable.
 * loadFont skips the empty entry left by an unset variable.
 */
const FONT_PATHS = [
  process.env.DEMO_EMOJI_FONT ?? '',
  '/usr/share/fonts/truetype/noto/NotoColorEmoji.ttf',
  '/usr/share/fonts/noto/NotoColorEmoji.ttf',
];

/**
 * `tables` maps a table's four-letter tag to its byte offset from the start of the file.
 */
type Font = { data: Buffer; tables: Map<string, number>; glyphOf: (cp: number) => number };

function tablesOf(data: Buffer): Map<string, number> {
  const tables = new Map<string, number>();
  const count = data.readUInt16BE(4);
  for (let i = 0; i < count; i++) {
    // The directory follows a 12-byte header with 16 bytes per entry, tag first and offset at byte
    // 8, so entry 2 starts at byte 44.
    const at = 12 + i * 16;
    tables.set(data.toString('latin1', at, at + 4), data.readUInt32BE(at + 8));
  }
  return tables;
}

/** The glyph lookup of the font's format-12 character map (full Unicode). */
function cmap12(data: Buffer, cmap: number): (cp: number) => number {
  const count = data.readUInt16BE(cmap + 2);
  for (let i = 0; i < count; i++) {
    // An encoding record has 8 bytes, the last four being an offset counted from the start of
    // cmap, not of the file.
    const sub = cmap + data.readUInt32BE(cmap + 4 + i * 8 + 4);
    if (data.readUInt16BE(sub) !== 12) continue;
    const groups = data.readUInt32BE(sub + 12);
    return (cp) => {
      // Groups are sorted by code point, which the binary search depends on. A group from 0x1F600
      // whose first glyph is 100 gives 103 for 0x1F603.
      let lo = 0;
      let hi = groups - 1;
      while (lo <= hi) {
        const mid = (lo + hi) >> 1;
        const g = sub + 16 + mid * 12;
        const start = data.readUInt32BE(g);
        const end = data.readUInt32BE(g + 4);
        if (cp < start) hi = mid - 1;
        else if (cp > end) lo = mid + 1;
        else return data.readUInt32BE(g + 8) + (cp - start);
      }
      // Glyph 0 is the font's "missing" glyph; emojiBitmap takes it as no picture.
      return 0;
    };
  }
  return () => 0;
}

/**
 * Undefined means not tried yet, null means tried without success.
 */
let font: Font | null | undefined;

function loadFont(): Font | null {
  if (font !== undefined) return font;
  // Set before the search, so the early returns below leave the failure remembered and the disk is
  // not searched again.
  font = null;
  const path = FONT_PATHS.find((p) => p !== '' && existsSync(p));
  if (!path) return null;
  try {
    const data = readFileSync(path);
    const tables = tablesOf(data);
    const cmap = tables.get('cmap');
    if (cmap === undefined || !tables.has('CBLC') || !tables.has('CBDT')) return null;
    font = { data, tables, glyphOf: cmap12(data, cmap) };
  } catch {
    // An unreadable font: the pictures fall back to shapes.
    font = null;
  }
  return font;
}

/** The PNG bytes of a glyph in the font's first bitmap strike, or null. */
function glyphPng(f: Font, glyph: number): Buffer | null {
  const { data } = f;
  const cblc = f.tables.get('CBLC') as number;
  const cbdt = f.tables.get('CBDT') as number;
  const sizes = data.readUInt32BE(cblc + 4);
  for (let s = 0; s < sizes; s++) {
    // Strike records take 48 bytes each after an 8-byte header. A strike that lacks the glyph is
    // passed over for the next one.
    const size = cblc + 8 + s * 48;
    const arrayAt = cblc + data.readUInt32BE(size);
    const subtables = data.readUInt32BE(size + 8);
    for (let i = 0; i < subtables; i++) {
      const entry = arrayAt + i * 8;
      const first = data.readUInt16BE(entry);
      const last = data.readUInt16BE(entry + 2);
      if (glyph < first || glyph > last) continue;
      const sub = arrayAt + data.readUInt32BE(entry + 4);
      const indexFormat = data.readUInt16BE(sub);
      const imageFormat = data.readUInt16BE(sub + 2);
      const imageData = cbdt + data.readUInt32BE(sub + 4);
      let offset: number;
      // Format 1 stores 4-byte offsets and format 3 stores 2-byte ones, one per glyph of the
      // range. For glyph 105 in a range from 100, format 3 reads at sub + 18.
      if (indexFormat === 1) offset = data.readUInt32BE(sub + 8 + (glyph - first) * 4);
      else if (indexFormat === 3) offset = data.readUInt16BE(sub + 8 + (glyph - first) * 2);
      else return null;
      const at = imageData + offset;
      // 17: small metrics (5 bytes); 18: big metrics (8 bytes); 19: none. Then length and PNG.
      const skip = imageFormat === 17 ? 5 : imageFormat === 18 ? 8 : imageFormat === 19 ? 0 : -1;
      if (skip < 0) return null;
      const length = data.readUInt32BE(at + skip);
      return data.subarray(at + skip + 4, at + skip + 4 + length);
    }
  }
  return null;
}

/**
 * Picks the neighbour closest to a + b - c, with ties going to a, then b, as the PNG filter
 * demands. For 10, 20 and 12 the target is 18 and the distances are 8, 2 and 6, so 20 is chosen.
 */
const paeth = (a: number, b: number, c: number) => {
  const p = a + b - c;
  const pa = Math.abs(p - a);
  const pb = Math.abs(p - b);
  const pc = Math.abs(p - c);
  return pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
};

/** Decodes an 8-bit, non-interlaced PNG (grey, RGB, palette or with alpha) to RGBA. */
export function decodePng(png: Buffer): Bitmap | null {
  // Skips the 8-byte PNG signature without checking it.
  let at = 8;
  let width = 0;
  let height = 0;
  let depth = 0;
  let type = 0;
  let interlace = 0;
  let palette: Buffer | null = null;
  let alpha: Buffer | null = null;
  const idat: Buffer[] = [];
  while (at + 8 <= png.length) {
    const length = png.readUInt32BE(at);
    const kind = png.toString('latin1', at + 4, at + 8);
    const body = png.subarray(at + 8, at + 8 + length);
    if (kind === 'IHDR') {
      width = body.readUInt32BE(0);
      height = body.readUInt32BE(4);
      depth = body[8];
      type = body[9];
      interlace = body[12];
    } else if (kind === 'PLTE') palette = body;
    else if (kind === 'tRNS') alpha = body;
    else if (kind === 'IDAT') idat.push(body);
    else if (kind === 'IEND') break;
    // The 12 bytes are length, type and checksum, four each; the checksum is not verified.
    at += 12 + length;
  }
  // Samples per pixel by colour type; an unknown type gives undefined and is turned down on the
  // next line.
  const channels = ({ 0: 1, 2: 3, 3: 1, 4: 2, 6: 4 } as Record<number, number>)[type];
  if (depth !== 8 || interlace !== 0 || !channels || width === 0 || height === 0) return null;
  // The IDAT chunks are pieces of one zlib stream, so they have to be joined before inflating.
  const raw = inflateSync(Buffer.concat(idat));
  const stride = width * channels;
  const px = new Uint8Array(stride * height);
  for (let y = 0; y < height; y++) {
    // Rows in `raw` start with a filter byte and lie stride + 1 apart, while those in `px` lie
    // stride apart.
    const filter = raw[y * (stride + 1)];
    const src = y * (stride + 1) + 1;
    const row = y * stride;
    for (let x = 0; x < stride; x++) {
      // Predictions use bytes already decoded, one whole pixel back or one row up, so the loops
      // must run left to right and top to bottom. Neighbours outside the picture count as 0.
      const left = x >= channels ? px[row + x - channels] : 0;
      const up = y > 0 ? px[row - stride + x] : 0;
      const corner = y > 0 && x >= channels ? px[row - stride + x - channels] : 0;
      const v = raw[src + x];
      const pred = filter === 1 ? left : filter === 2 ? up : filter === 3 ? (left + up) >> 1 : filter === 4 ? paeth(left, up, corner) : 0;
      // Sums wrap at a byte: 250 + 10 becomes 4.
      px[row + x] = (v + pred) & 0xff;
    }
  }
  const rgba = new Uint8Array(width * height * 4);
  for (let i = 0; i < width * height; i++) {
    const o = i * 4;
    if (type === 6) rgba.set(px.subarray(i * 4, i * 4 + 4), o);
    else if (type === 2) {
      rgba.set(px.subarray(i * 3, i * 3 + 3), o);
      rgba[o + 3] = 255;
    } else if (type === 3) {
      const k = px[i];
      if (palette) rgba.set(palette.subarray(k * 3, k * 3 + 3), o);
      // The transparency list may be shorter than the palette; colours beyond its end are opaque.
      rgba[o + 3] = alpha && k < alpha.length ? alpha[k] : 255;
    } else {
      const g = px[i * channels];
      rgba[o] = g;
      rgba[o + 1] = g;
      rgba[o + 2] = g;
      rgba[o + 3] = type === 4 ? px[i * 2 + 1] : 255;
    }
  }
  return { width, height, rgba };
}

/**
 * Holds null for failures too, so a code point without a picture is looked up once.
 */
const drawn = new Map<number, Bitmap | null>();

/** The colour bitmap of one emoji code point, or null without the font or the glyph. */
export function emojiBitmap(codePoint: number): Bitmap | null {
  const known = drawn.get(codePoint);
  if (known !== undefined) return known;
  const f = loadFont();
  let bitmap: Bitmap | null = null;
  if (f) {
    const glyph = f.glyphOf(codePoint);
    const png = glyph ? glyphPng(f, glyph) : null;
    // inflateSync throws on damaged data; the emoji then counts as having no picture.
    try {
      bitmap = png ? decodePng(png) : null;
    } catch {
      bitmap = null;
    }
  }
  drawn.set(codePoint, bitmap);
  return bitmap;
}
