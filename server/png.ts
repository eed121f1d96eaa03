import { deflateSync } from 'node:zlib';

import { hashText, makeRng } from './data';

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
  for (let i = 0; i < buf.length; i++) c = CRC_TABLE[(c ^ buf[i]!) & 0xff]! ^ (c >>> 8);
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

type Rgb = [number, number, number];

function hsl(h: number, s: number, l: number): Rgb {
  const a = s * Math.min(l, 1 - l);
  const f = (n: number) => {
    const k = (n + h / 30) % 12;
    return Math.round(255 * (l - a * Math.max(-1, Math.min(k - 3, 9 - k, 1))));
  };
  return [f(0), f(8), f(4)];
}

class Canvas {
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
  gradient(top: Rgb, bottom: Rgb): void {
    for (let y = 0; y < this.h; y++) {
      const t = y / (this.h - 1);
      const c: Rgb = [0, 1, 2].map((k) => Math.round(top[k]! + (bottom[k]! - top[k]!) * t)) as Rgb;
      for (let x = 0; x < this.w; x++) this.set(x, y, c);
    }
  }
  fill(x0: number, y0: number, x1: number, y1: number, c: Rgb, inside: (x: number, y: number) => boolean = () => true): void {
    for (let y = Math.max(0, y0); y < Math.min(this.h, y1); y++) {
      for (let x = Math.max(0, x0); x < Math.min(this.w, x1); x++) if (inside(x, y)) this.set(x, y, c);
    }
  }
  png(): Buffer {
    return encodePng(this.w, this.h, this.px);
  }
}

/** A picture for one item: the category sets the hue family and shape, the key the details. */
export function itemPicture(catIndex: number, key: string): Buffer {
  const rng = makeRng(hashText(key));
  const c = new Canvas(300, 400);
  const hue = (catIndex * 360) / 13 + rng() * 24;
  c.gradient(hsl(hue, 0.55, 0.86), hsl(hue + 30, 0.5, 0.62));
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
  // A price-tag stripe along the bottom, as on the chain's photos.
  c.fill(0, 360, 300, 400, hsl(28, 0.9, 0.55));
  return c.png();
}

/** A store front: sky, building, windows and the orange sign; the slug varies the scene. */
export function storePhoto(slug: string): Buffer {
  const rng = makeRng(hashText(slug));
  const c = new Canvas(400, 300);
  c.gradient(hsl(200 + rng() * 20, 0.6, 0.8), hsl(210, 0.4, 0.95));
  const wall = hsl(20 + rng() * 40, 0.25, 0.55 + rng() * 0.2);
  c.fill(40, 80, 360, 300, wall);
  c.fill(40, 80, 360, 120, hsl(28, 0.9, 0.55));
  const glass = hsl(205, 0.35, 0.35);
  for (let x = 60; x < 340; x += 70) c.fill(x, 150, x + 50, 230, glass);
  c.fill(180, 240, 220, 300, hsl(25, 0.4, 0.3));
  return c.png();
}

/** The chain's logo: a white "Х" on the brand orange. */
export function logoPicture(): Buffer {
  const c = new Canvas(256, 256);
  c.gradient(hsl(28, 0.95, 0.58), hsl(18, 0.9, 0.5));
  c.fill(48, 48, 208, 208, [255, 255, 255], (x, y) => Math.abs(x - y) < 18 || Math.abs(x + y - 256) < 18);
  return c.png();
}
