import { deflateSync } from 'node:zlib';

import { hashText, makeRng } from './data';
import { emojiBitmap, type Bitmap } from './emoji';
import { eachDot } from './pixelFont';

/** Pictures drawn in code: the demo needs real images but no network and no image library. */

const CRC_TABLE = (() => {
  const t = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    t[n] = c >>> 0;
  }
  return t;
})();

function crc32(buf: Buffer): number {
  let c = 0xffffffff;
  for (let i = 0; i < buf.length; i++) c = CRC_TABLE[(c ^ buf[i]) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([len, body, crc]);
}

/** Encodes 8-bit RGB pixels (row after row) as a PNG file. */
export function encodePng(width: number, height: number, rgb: Uint8Array): Buffer {
  const raw = Buffer.alloc((width * 3 + 1) * height);
  for (let y = 0; y < height; y++) {
    const row = y * (width * 3 + 1);
    raw[row] = 0; // filter: none
    raw.set(rgb.subarray(y * width * 3, (y + 1) * width * 3), row + 1);
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = 2; // colour type: RGB
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

export type Rgb = [number, number, number];

// Colour channels times alpha (0 to 255) and alpha (0 to 1), once per bitmap.
const premultipliedOf = new WeakMap<Bitmap, Float32Array>();

function premultiplied(img: Bitmap): Float32Array {
  let pre = premultipliedOf.get(img);
  if (!pre) {
    pre = new Float32Array(img.rgba.length);
    for (let i = 0; i < img.rgba.length; i += 4) {
      const a = img.rgba[i + 3] / 255;
      pre[i] = img.rgba[i] * a;
      pre[i + 1] = img.rgba[i + 1] * a;
      pre[i + 2] = img.rgba[i + 2] * a;
      pre[i + 3] = a;
    }
    premultipliedOf.set(img, pre);
  }
  return pre;
}

export function hsl(h: number, s: number, l: number): Rgb {
  const a = s * Math.min(l, 1 - l);
  const f = (n: number) => {
    const k = (n + (((h % 360) + 360) % 360) / 30) % 12;
    return Math.round(255 * (l - a * Math.max(-1, Math.min(k - 3, 9 - k, 1))));
  };
  return [f(0), f(8), f(4)];
}

export class Canvas {
  readonly px: Uint8Array;
  constructor(readonly w: number, readonly h: number) {
    this.px = new Uint8Array(w * h * 3);
  }
  set(x: number, y: number, c: Rgb): void {
    const i = (y * this.w + x) * 3;
    this.px[i] = c[0];
    this.px[i + 1] = c[1];
    this.px[i + 2] = c[2];
  }
  /** Mixes `c` over the pixel with opacity `a` (0 to 1). */
  blend(x: number, y: number, c: Rgb, a: number): void {
    if (x < 0 || y < 0 || x >= this.w || y >= this.h || a <= 0) return;
    const i = (y * this.w + x) * 3;
    for (let k = 0; k < 3; k++) this.px[i + k] = Math.round(this.px[i + k] + (c[k] - this.px[i + k]) * Math.min(1, a));
  }
  gradient(top: Rgb, bottom: Rgb): void {
    for (let y = 0; y < this.h; y++) {
      const t = y / (this.h - 1);
      const c: Rgb = [0, 1, 2].map((k) => Math.round(top[k] + (bottom[k] - top[k]) * t)) as Rgb;
      for (let x = 0; x < this.w; x++) this.set(x, y, c);
    }
  }
  fill(x0: number, y0: number, x1: number, y1: number, c: Rgb, inside: (x: number, y: number) => boolean = () => true): void {
    for (let y = Math.max(0, Math.floor(y0)); y < Math.min(this.h, y1); y++) {
      for (let x = Math.max(0, Math.floor(x0)); x < Math.min(this.w, x1); x++) if (inside(x, y)) this.set(x, y, c);
    }
  }
  /** A soft-edged ellipse mixed over the picture. */
  ellipse(cx: number, cy: number, rx: number, ry: number, c: Rgb, a: number): void {
    for (let y = Math.floor(cy - ry - 1); y <= cy + ry + 1; y++) {
      for (let x = Math.floor(cx - rx - 1); x <= cx + rx + 1; x++) {
        const d = Math.sqrt(((x - cx) / rx) ** 2 + ((y - cy) / ry) ** 2);
        if (d < 1) this.blend(x, y, c, a * Math.min(1, (1 - d) * Math.max(rx, ry) * 0.5));
      }
    }
  }
  /** An RGBA bitmap scaled (bilinear) to `size` across, its top left at (x0, y0). */
  image(img: Bitmap, x0: number, y0: number, size: number): void {
    const pre = premultiplied(img);
    const { width: iw, height: ih } = img;
    const scale = iw / size;
    const h = Math.round(ih / scale);
    for (let y = 0; y < h; y++) {
      const sy = Math.max(0, (y + 0.5) * scale - 0.5);
      const iy = Math.min(ih - 1, Math.floor(sy));
      const iy1 = Math.min(ih - 1, iy + 1);
      const fy = sy - iy;
      const py = y0 + y;
      if (py < 0 || py >= this.h) continue;
      for (let x = 0; x < size; x++) {
        const px = x0 + x;
        if (px < 0 || px >= this.w) continue;
        const sx = Math.max(0, (x + 0.5) * scale - 0.5);
        const ix = Math.min(iw - 1, Math.floor(sx));
        const ix1 = Math.min(iw - 1, ix + 1);
        const fx = sx - ix;
        // Corners, premultiplied by their alpha, so transparent edges do not darken the mix.
        const w00 = (1 - fx) * (1 - fy);
        const w10 = fx * (1 - fy);
        const w01 = (1 - fx) * fy;
        const w11 = fx * fy;
        const i00 = (iy * iw + ix) * 4;
        const i10 = (iy * iw + ix1) * 4;
        const i01 = (iy1 * iw + ix) * 4;
        const i11 = (iy1 * iw + ix1) * 4;
        const a = pre[i00 + 3] * w00 + pre[i10 + 3] * w10 + pre[i01 + 3] * w01 + pre[i11 + 3] * w11;
        if (a <= 0.002) continue;
        const o = (py * this.w + px) * 3;
        for (let k = 0; k < 3; k++) {
          const c = pre[i00 + k] * w00 + pre[i10 + k] * w10 + pre[i01 + k] * w01 + pre[i11 + k] * w11;
          this.px[o + k] = Math.round(this.px[o + k] * (1 - a) + c);
        }
      }
    }
  }
  /** Text in the pixel font at scale `s`, its top left at (x, y). */
  text(text: string, x: number, y: number, s: number, c: Rgb): void {
    eachDot(text, x, y, s, (dx, dy, size) => this.fill(dx, dy, dx + size, dy + size, c));
  }
  png(): Buffer {
    return encodePng(this.w, this.h, this.px);
  }
}

const SHOPPING_BAG = 0x1f6cd;

/** The old flat shape of a category, for a machine without the emoji font. */
function shape(c: Canvas, catIndex: number, rng: () => number, hue: number): void {
  const colour = hsl((hue + 150 + rng() * 90) % 360, 0.6, 0.35 + rng() * 0.25);
  const cx = 90 + Math.floor(rng() * 120);
  const cy = 130 + Math.floor(rng() * 140);
  const r = 55 + Math.floor(rng() * 45);
  switch (catIndex % 4) {
    case 0:
      c.fill(cx - r, cy - r, cx + r, cy + r, colour, (x, y) => (x - cx) ** 2 + (y - cy) ** 2 <= r * r);
      break;
    case 1:
      c.fill(cx - r, cy - r, cx + r, cy + r, colour);
      break;
    case 2:
      c.fill(cx - r, cy - r, cx + r, cy + r, colour, (x, y) => Math.abs(x - cx) <= (y - (cy - r)) / 2);
      break;
    default:
      c.fill(cx - r, cy - r, cx + r, cy + r, colour, (x, y) => Math.abs(x - cx) + Math.abs(y - cy) <= r);
  }
}

/**
 * A picture for one item: the pictogram of what it is (from its name, else its category) on a
 * background whose hues, light and pattern the key varies.
 */
export function itemPicture(catIndex: number, key: string, codePoint: number | null = null): Buffer {
  const rng = makeRng(hashText(key));
  const c = new Canvas(300, 400);
  const hue = (catIndex * 360) / 13 + rng() * 60 - 30;
  const light = 0.8 + rng() * 0.1;
  const turn = rng() < 0.5 ? 35 : -35;
  c.gradient(hsl(hue, 0.55, light), hsl(hue + turn, 0.5, light - 0.22));
  // A glyph the installed font lacks gives way to the shopping bag.
  const emoji = codePoint === null ? null : (emojiBitmap(codePoint) ?? emojiBitmap(SHOPPING_BAG));
  if (!emoji) {
    shape(c, catIndex, rng, hue);
  } else {
    // Soft shapes behind: dots, a ring of light or large rounds, by the key.
    const pattern = Math.floor(rng() * 3);
    const ink = hsl(hue + 180, 0.4, 0.95);
    if (pattern === 0) {
      for (let y = 20; y < 360; y += 34) for (let x = (y / 34) % 2 ? 20 : 37; x < 300; x += 34) c.ellipse(x, y, 4, 4, ink, 0.35);
    } else if (pattern === 1) {
      c.ellipse(150, 185, 125, 125, ink, 0.35);
    } else {
      c.ellipse(40 + rng() * 60, 70 + rng() * 60, 70, 70, ink, 0.3);
      c.ellipse(220 + rng() * 60, 280 + rng() * 40, 90, 90, ink, 0.25);
    }
    const size = 170 + Math.floor(rng() * 40);
    const x = Math.round(150 - size / 2 + (rng() * 30 - 15));
    const y = Math.round(190 - size / 2 + (rng() * 30 - 15));
    c.ellipse(150, y + size * 0.86, size * 0.36, 11, [40, 30, 20], 0.2);
    c.image(emoji, x, y, size);
  }
  // A price-tag stripe along the bottom, as on the chain's photos.
  c.fill(0, 360, 300, 400, hsl(28, 0.9, 0.55));
  return c.png();
}

/** The chain's logo: a white "Х" on the brand orange. */
export function logoPicture(): Buffer {
  const c = new Canvas(256, 256);
  c.gradient(hsl(28, 0.95, 0.58), hsl(18, 0.9, 0.5));
  c.fill(48, 48, 208, 208, [255, 255, 255], (x, y) => Math.abs(x - y) < 18 || Math.abs(x + y - 256) < 18);
  return c.png();
}
