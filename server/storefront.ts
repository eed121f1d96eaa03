import { hashText, makeRng } from './data';
import { textWidth } from './pixelFont';
import { Canvas, hsl, type Rgb } from './png';

const WALLS: Rgb[] = [
  [178, 84, 62], // brick
  [231, 205, 140], // yellow plaster
  [226, 220, 206], // white
  [170, 196, 170], // pale green
  [160, 178, 196], // blue-grey
  [214, 170, 150], // pink
  [140, 140, 148], // grey panels
];
const AWNINGS: Rgb[] = [
  [233, 116, 40],
  [200, 40, 50],
  [40, 120, 90],
  [40, 90, 170],
];

/** Street and house number of an address such as "ул. Мира, 15". */
export function addressParts(address: string): { street: string; number: string } {
  const cut = address.lastIndexOf(',');
  if (cut < 0) return { street: address.trim(), number: '' };
  return { street: address.slice(0, cut).trim(), number: address.slice(cut + 1).trim() };
}

const NUMBER_SCALE = 3;

type Box = { x: number; y: number; w: number; h: number };

function plateBox(x: number, y: number, street: string, number: string): Box & { scale: number } {
  const scale = textWidth(street) * 2 <= 150 ? 2 : 1;
  return { x, y, w: Math.max(textWidth(street) * scale, textWidth(number) * NUMBER_SCALE) + 16, h: 7 * scale + 37, scale };
}

function plate(c: Canvas, box: Box & { scale: number }, street: string, number: string): void {
  // The blue house plate of Russian streets: the street on top, the number large below.
  const { x, y, w, h, scale: streetScale } = box;
  c.fill(x - 2, y - 2, x + w + 2, y + h + 2, [245, 245, 245]);
  c.fill(x, y, x + w, y + h, [26, 72, 150]);
  c.text(street, x + 8, y + 6, streetScale, [255, 255, 255]);
  c.text(number, x + (w - textWidth(number) * NUMBER_SCALE) / 2, y + 10 + 7 * streetScale, NUMBER_SCALE, [255, 255, 255]);
}

/**
 * A store front of its own for each store: wall, floors, windows, roof, door and awning vary
 * with the slug, and the house plate shows the store's street and number.
 */
export function storePhoto(slug: string, address = ''): Buffer {
  const rng = makeRng(hashText(slug));
  const c = new Canvas(400, 300);
  const sky = Math.floor(rng() * 3);
  if (sky === 0) c.gradient(hsl(205, 0.65, 0.72), hsl(200, 0.5, 0.92));
  else if (sky === 1) c.gradient(hsl(25, 0.7, 0.75), hsl(45, 0.7, 0.88));
  else c.gradient(hsl(215, 0.12, 0.72), hsl(210, 0.1, 0.88));
  c.fill(0, 270, 400, 300, [150, 150, 150]);
  c.fill(0, 268, 400, 272, [120, 120, 120]);

  const floors = 2 + Math.floor(rng() * 2);
  const left = 20 + Math.floor(rng() * 40);
  const right = 380 - Math.floor(rng() * 40);
  const floorH = 52;
  const groundTop = 190;
  const top = groundTop - (floors - 1) * floorH - 10;
  const wall = WALLS[Math.floor(rng() * WALLS.length)];
  c.fill(left, top, right, 270, wall);
  if (wall === WALLS[0]) {
    // Brick courses.
    for (let y = top + 6; y < 270; y += 8) c.fill(left, y, right, y + 1, [150, 68, 50]);
  }
  // Roof: a gable, or a flat parapet.
  const roof: Rgb = rng() < 0.5 ? [90, 60, 50] : [70, 80, 90];
  if (rng() < 0.5) {
    const mid = (left + right) / 2;
    const rise = 45;
    c.fill(left - 10, top - rise, right + 10, top, roof, (x, y) => Math.abs(x - mid) <= ((y - (top - rise)) / rise) * ((right - left) / 2 + 10));
  } else {
    c.fill(left - 4, top - 10, right + 4, top, roof);
  }
  const { street, number } = addressParts(address);
  const box = street || number ? plateBox(left + 10, top + 4, street, number) : null;
  const clear = (x0: number, y0: number, x1: number, y1: number) =>
    !box || x1 < box.x - 4 || x0 > box.x + box.w + 4 || y1 < box.y - 4 || y0 > box.y + box.h + 4;
  // Upper floors: rows of windows, none behind the house plate.
  const glass = hsl(205, 0.35, 0.3 + rng() * 0.15);
  const frame: Rgb = rng() < 0.5 ? [250, 250, 250] : [90, 70, 60];
  const perRow = 3 + Math.floor(rng() * 3);
  const span = (right - left) / perRow;
  for (let f = 1; f < floors; f++) {
    const y = groundTop - f * floorH + 4;
    for (let i = 0; i < perRow; i++) {
      const x = left + i * span + span * 0.25;
      if (!clear(x - 3, y - 3, x + span * 0.5 + 3, y + 34)) continue;
      c.fill(x - 3, y - 3, x + span * 0.5 + 3, y + 34, frame);
      c.fill(x, y, x + span * 0.5, y + 31, glass);
    }
  }
  // Ground floor: the orange sign, the shop windows and the door.
  c.fill(left, groundTop, right, groundTop + 22, [233, 116, 40]);
  const sign = 'ХАЛВОРА';
  c.text(sign, (left + right) / 2 - textWidth(sign), groundTop + 4, 2, [255, 255, 255]);
  const awning = AWNINGS[Math.floor(rng() * AWNINGS.length)];
  for (let x = left; x < right; x += 16) c.fill(x, groundTop + 22, Math.min(right, x + 8), groundTop + 30, awning);
  const doorAt = rng();
  const doorX = doorAt < 0.33 ? left + 16 : doorAt < 0.66 ? (left + right) / 2 - 18 : right - 52;
  c.fill(left + 8, groundTop + 36, right - 8, 262, glass);
  c.fill(doorX - 3, groundTop + 33, doorX + 39, 270, frame);
  c.fill(doorX, groundTop + 36, doorX + 36, 270, hsl(25, 0.4, 0.28));
  c.fill(doorX + 28, groundTop + 70, doorX + 32, groundTop + 74, [230, 200, 90]);
  // A tree on one side now and then.
  if (rng() < 0.5) {
    const tx = rng() < 0.5 ? 14 : 386;
    c.fill(tx - 3, 200, tx + 3, 270, [100, 70, 50]);
    c.ellipse(tx, 185, 24, 34, [70, 140, 70], 1);
  }
  if (box) plate(c, box, street, number);
  return c.png();
}
