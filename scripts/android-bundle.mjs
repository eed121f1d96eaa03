// @ts-check
// The Android release bundle made the way the Gradle build makes it (React Native's
// BundleHermesCTask): `expo export:embed` writes the plain JavaScript bundle and the package's
// assets, then the hermes compiler that react-native depends on turns it into bytecode with
// `-O -output-source-map`. `expo export -p android` compiles without those flags, and its
// bytecode is about a fifth larger than what ships.
import { spawnSync } from 'node:child_process';
import { mkdirSync, readdirSync, rmSync, statSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join, relative, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';

import { buildTmpEnv } from './build-tmp.mjs';
import { ROOT } from './proc.mjs';

/** The most the release bytecode may be, in MB (10^6 bytes): 2.64 MB when it was set. */
export const ANDROID_BUNDLE_BUDGET_MB = 2.8;
/** The most the package's drawn assets (pictures and fonts) may be, in KB: 252 KB when it was set. */
export const ANDROID_ASSETS_BUDGET_KB = 300;

const require = createRequire(join(ROOT, 'package.json'));

/** The hermes compiler Gradle runs: hermes-compiler as react-native resolves it. */
export function hermescPath() {
  const rn = require.resolve('react-native/package.json');
  const pkg = require.resolve('hermes-compiler/package.json', { paths: [dirname(rn)] });
  const os = process.platform === 'darwin' ? 'osx-bin' : process.platform === 'win32' ? 'win64-bin' : 'linux64-bin';
  return join(dirname(pkg), 'hermesc', os, process.platform === 'win32' ? 'hermesc.exe' : 'hermesc');
}

/**
 * @param {string} command
 * @param {string[]} args
 * @param {Record<string, string>} [env]
 */
function step(command, args, env = {}) {
  const r = spawnSync(command, args, { cwd: ROOT, env: { ...process.env, ...env }, stdio: ['ignore', 'ignore', 'inherit'] });
  if (r.status !== 0) throw new Error(`${relative(ROOT, command) || command} exited with ${r.status ?? r.signal}`);
}

/** @param {string} dir @returns {{ path: string, bytes: number }[]} */
function filesUnder(dir) {
  return readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .map((f) => join(dir, f))
    .filter((f) => statSync(f).isFile())
    .map((f) => ({ path: relative(dir, f), bytes: statSync(f).size }));
}

export const BUNDLE_NAME = 'index.android.bundle';

/**
 * Builds the release bundle into `outDir` (emptied first).
 * @param {string} outDir
 * @returns {{ bytecode: number, plain: number, assets: { path: string, bytes: number }[] }}
 */
export function buildAndroidRelease(outDir) {
  rmSync(outDir, { recursive: true, force: true });
  const res = join(outDir, 'res');
  mkdirSync(res, { recursive: true });
  const bundle = join(outDir, BUNDLE_NAME);
  const cli = require.resolve('@expo/cli', { paths: [dirname(require.resolve('expo/package.json'))] });
  step(
    process.execPath,
    [
      cli, 'export:embed', '--platform', 'android', '--dev', 'false', '--reset-cache',
      '--entry-file', 'index.ts', '--bundle-output', bundle, '--assets-dest', res,
      '--sourcemap-output', `${bundle}.packager.map`, '--minify', 'false',
    ],
    { ...buildTmpEnv(), CI: '1', NODE_ENV: 'production' },
  );
  const plain = statSync(bundle).size;
  const hbc = `${bundle}.hbc`;
  step(hermescPath(), ['-w', '-emit-binary', '-max-diagnostic-width=80', '-out', hbc, bundle, '-O', '-output-source-map']);
  return { bytecode: statSync(hbc).size, plain, assets: readAndroidAssets(outDir) };
}

/**
 * The assets a release build of `outDir` holds, or none when it was never built.
 * @param {string} outDir
 */
export function readAndroidAssets(outDir) {
  try {
    return filesUnder(join(outDir, 'res')).filter((a) => !a.path.endsWith('keep.xml'));
  } catch {
    return [];
  }
}

/**
 * The bytecode's size in `outDir`, or null when it was never built.
 * @param {string} outDir
 */
export function readAndroidBytecode(outDir) {
  try {
    return statSync(join(outDir, `${BUNDLE_NAME}.hbc`)).size;
  } catch {
    return null;
  }
}

/** `node scripts/android-bundle.mjs [outDir]`: builds, prints the sizes, exits 1 when a step fails. */
if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  const out = resolve(ROOT, process.argv[2] ?? 'dist-android');
  try {
    const { bytecode, plain, assets } = buildAndroidRelease(out);
    const mb = bytecode / 1e6;
    const kb = assets.reduce((s, a) => s + a.bytes, 0) / 1e3;
    console.log(`Android release bytecode (hermesc -O): ${bytecode} bytes = ${mb.toFixed(2)} MB (budget ≤ ${ANDROID_BUNDLE_BUDGET_MB} MB${mb > ANDROID_BUNDLE_BUDGET_MB ? ', over' : ''}); plain bundle ${plain} bytes`);
    console.log(`Android package assets: ${assets.length} files, ${kb.toFixed(0)} KB (budget ≤ ${ANDROID_ASSETS_BUDGET_KB} KB${kb > ANDROID_ASSETS_BUDGET_KB ? ', over' : ''})`);
    for (const a of assets.sort((x, y) => y.bytes - x.bytes)) console.log(`  ${a.path} ${(a.bytes / 1e3).toFixed(1)} KB`);
  } catch (err) {
    console.error(`android-bundle: ${err instanceof Error ? err.message : err}`);
    process.exitCode = 1;
  }
}
