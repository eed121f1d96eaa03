// @ts-check
// What a fresh machine lacks for the demo and the tests, installed on the way: the npm
// packages of the lock file, and Debian's Chromium with a colour emoji font. Only Node's own
// modules are imported here, so this runs before node_modules exists.
import { execFileSync, spawnSync } from 'node:child_process';
import { existsSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';

import { locateChromium } from './chromium.mjs';
import { ROOT, run } from './proc.mjs';

/** @param {string} file */
function readJson(file) {
  try {
    return JSON.parse(readFileSync(file, 'utf8'));
  } catch {
    return null;
  }
}

/**
 * True when the installed packages may differ from package-lock.json. npm rewrites its hidden
 * lockfile on every install, so one newer than the lock is current. An older one is compared
 * by content too: a git checkout or a copied node_modules moves the times but not the packages.
 */
export function packagesOutOfDate(root = ROOT) {
  const marker = join(root, 'node_modules', '.package-lock.json');
  if (!existsSync(marker)) return true;
  const lockFile = join(root, 'package-lock.json');
  if (statSync(lockFile).mtimeMs <= statSync(marker).mtimeMs) return false;
  const wanted = readJson(lockFile)?.packages;
  const installed = readJson(marker)?.packages;
  if (!wanted || !installed) return true;
  for (const [path, entry] of Object.entries(installed)) {
    const want = wanted[path];
    if (!want || want.version !== entry.version || want.integrity !== entry.integrity) return true;
  }
  // npm leaves out optional packages of other platforms (esbuild's, for one).
  return Object.entries(wanted).some(([path, entry]) => path !== '' && !installed[path] && !entry.optional);
}

/**
 * Runs `npm ci` when node_modules is missing or out of date.
 * @param {string} tag prefix of the printed lines
 * @returns {Promise<boolean>} false when the install failed
 */
export async function ensurePackages(tag) {
  if (!packagesOutOfDate()) return true;
  console.log(`${tag}: installing packages (npm ci)`);
  return (await run('npm', ['ci', '--no-audit', '--no-fund'])) === 0;
}

/** Debian's Chromium draws emoji as empty boxes without this font, and the app's texts use emoji. */
export function hasEmojiFont() {
  try {
    return execFileSync('fc-list', [':family'], { encoding: 'utf8' }).includes('Noto Color Emoji');
  } catch {
    const status = spawnSync('dpkg-query', ['-W', '-f=${Status}', 'fonts-noto-color-emoji'], { encoding: 'utf8' });
    return status.stdout?.includes('install ok installed') ?? false;
  }
}

/**
 * Installs Debian packages with apt-get, through sudo when not root.
 * @param {string} tag
 * @param {string[]} names
 * @returns {Promise<boolean>}
 */
async function aptInstall(tag, names) {
  console.log(`${tag}: installing ${names.join(', ')} (apt-get)`);
  const env = { DEBIAN_FRONTEND: 'noninteractive' };
  const asRoot = process.getuid?.() === 0;
  /** @param {string[]} args */
  const apt = (args) => (asRoot ? run('apt-get', args, { env }) : run('sudo', ['apt-get', ...args], { env }));
  // A failed update may still leave usable package lists; the install says whether it worked.
  await apt(['update']);
  return (await apt(['install', '-y', ...names])) === 0;
}

/**
 * Installs Chromium (unless CHROMIUM_PATH names one) and the emoji font when missing.
 * @param {string} tag
 * @param {{ chromium?: boolean }} [what] chromium: false asks for the font alone
 * @returns {Promise<string | null>} what is still missing, or null when all is there
 */
export async function ensureBrowser(tag, { chromium = true } = {}) {
  const missing = [];
  // A CHROMIUM_PATH that names no browser is the user's setting to fix, not ours to paper over.
  if (chromium && !locateChromium() && !(process.env.CHROMIUM_PATH ?? '').trim()) missing.push('chromium');
  if (!hasEmojiFont()) missing.push('fonts-noto-color-emoji');
  if (missing.length === 0) return null;
  if (await aptInstall(tag, missing)) return null;
  return `could not install ${missing.join(', ')} with apt-get; install ${missing.length > 1 ? 'them' : 'it'} and run again`;
}
