import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { PRIMARY_BASE } from '@/config';

// The launcher, the splash and the browser tab take these pictures as app.json names them;
// a missing file or a wrong size only shows up in a native build, so check them here.
const ROOT = join(__dirname, '..', '..');
const expo = JSON.parse(readFileSync(join(ROOT, 'app.json'), 'utf8')).expo;

/** Width and height from a PNG's header, or null when the file is not a PNG. */
function pngSize(file: string): { width: number; height: number } | null {
  const bytes = readFileSync(file);
  if (bytes.length < 24 || bytes.toString('latin1', 1, 4) !== 'PNG' || bytes.toString('latin1', 12, 16) !== 'IHDR') return null;
  return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) };
}

const splash = (expo.plugins as unknown[]).find((p): p is [string, { image: string }] => Array.isArray(p) && p[0] === 'expo-splash-screen');

const PICTURES: readonly [use: string, path: string | undefined, minSide: number][] = [
  ['app icon', expo.icon, 1024],
  ['adaptive icon foreground', expo.android?.adaptiveIcon?.foregroundImage, 1024],
  ['splash picture', splash?.[1].image, 512],
  ['favicon', expo.web?.favicon, 48],
];

describe('brand pictures named by app.json', () => {
  it.each(PICTURES)('%s is a square PNG of at least its size', (_use, path, minSide) => {
    expect(path).toMatch(/^\.\/assets\/brand\/.+\.png$/);
    const file = join(ROOT, path as string);
    expect(existsSync(file)).toBe(true);
    const size = pngSize(file);
    expect(size).not.toBeNull();
    expect(size!.width).toBe(size!.height);
    expect(size!.width).toBeGreaterThanOrEqual(minSide);
  });
});

test('share links on the primary address are offered to the app, verified for its host', () => {
  const filters = (expo.android?.intentFilters ?? []) as { autoVerify?: boolean; data: { scheme: string; host: string }[] }[];
  const primary = new URL(PRIMARY_BASE);
  const offered = filters.filter((f) => f.data.some((d) => `${d.scheme}:` === primary.protocol && d.host === primary.host));
  expect(offered).toHaveLength(1);
  expect(offered[0].autoVerify).toBe(true);
  expect(expo.scheme).toBe('halvora');
});
