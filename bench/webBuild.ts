// The web export the benches measure: built once per run into its own folder, pointing at the
// demo server on loopback ports (the addresses are inlined at build time).
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { DEFAULT_STORE } from '@/config/directory';

import { buildTmpEnv } from '../scripts/build-tmp.mjs';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
const OUT = 'dist-bench';
export const WEB_DIR = join(ROOT, OUT);

// BENCH_PORT_BASE moves every port, so two benches can run side by side on one machine.
const BASE = Number(process.env.BENCH_PORT_BASE) || 28000;
export const BENCH_PORTS = { primary: BASE + 787, fallback: BASE + 788, control: BASE + 789, web: BASE + 81, floor: BASE + 82 } as const;
export const BENCH_BASES: [string, string] = [
  `http://127.0.0.1:${BENCH_PORTS.primary}`,
  `http://127.0.0.1:${BENCH_PORTS.fallback}`,
];
export const BENCH_WEB_URL = `http://127.0.0.1:${BENCH_PORTS.web}`;
export const BENCH_FLOOR_URL = `http://127.0.0.1:${BENCH_PORTS.floor}`;

const BUILD_ENV = {
  EXPO_PUBLIC_CATALOG_BASES: BENCH_BASES.join(','),
  EXPO_PUBLIC_WEBSITE: BENCH_BASES[0],
};

// Written after a successful build: an older dist-bench/ built for other addresses (or a
// half-finished one) would otherwise be measured, and the app in it would talk to nowhere.
const STAMP = join(WEB_DIR, 'bench-build.json');

function upToDate(): boolean {
  if (!existsSync(join(WEB_DIR, 'index.html'))) return false;
  try {
    const stamp: unknown = JSON.parse(readFileSync(STAMP, 'utf8'));
    return JSON.stringify(stamp) === JSON.stringify(BUILD_ENV);
  } catch {
    return false;
  }
}

let builtThisRun = false;

/** Whether this run was asked to rebuild (`npm run bench -- --build`). */
export function rebuildRequested(argv: readonly string[] = process.argv): boolean {
  return argv.includes('--build');
}

/** Folder of the bench's web export; builds it when missing, stale or asked (--build), at most once per run. */
export function ensureWebBuild(rebuild: boolean): string {
  if (builtThisRun || (!rebuild && upToDate())) return WEB_DIR;
  // --clear: Metro's cache would otherwise keep env values inlined by an earlier build.
  const built = spawnSync(join(ROOT, 'node_modules', '.bin', 'expo'), ['export', '-p', 'web', '--clear', '--output-dir', OUT], {
    cwd: ROOT,
    env: { ...process.env, ...BUILD_ENV, ...buildTmpEnv(), CI: '1' },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  if (built.status !== 0) throw new Error(`the web export failed (expo export exited with ${built.status ?? built.signal})`);
  writeFileSync(STAMP, JSON.stringify(BUILD_ENV));
  builtThisRun = true;
  return WEB_DIR;
}

const FLOOR_OUT = 'dist-bench-floor';
export const FLOOR_DIR = join(ROOT, FLOOR_OUT);
let floorBuiltThisRun = false;

/**
 * Folder of the floor app's web export (bench/floor: two tabs, one text each, on the same SDK,
 * and its page with the app's requests and eight cards), built in every run that measures it,
 * so both apps are measured from the same toolchain.
 */
export function ensureFloorBuild(): string {
  if (floorBuiltThisRun) return FLOOR_DIR;
  const built = spawnSync(join(ROOT, 'node_modules', '.bin', 'expo'), ['export', '-p', 'web', '--clear', '--output-dir', join('..', '..', FLOOR_OUT)], {
    cwd: join(ROOT, 'bench', 'floor'),
    env: { ...process.env, ...BUILD_ENV, EXPO_PUBLIC_FLOOR_STORE: DEFAULT_STORE, ...buildTmpEnv(), CI: '1' },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  if (built.status !== 0) throw new Error(`the floor app's web export failed (expo export exited with ${built.status ?? built.signal})`);
  floorBuiltThisRun = true;
  return FLOOR_DIR;
}
