// @ts-check
import { accessSync, constants, statSync } from 'node:fs';
import { delimiter, join } from 'node:path';

// Browser tests run in the system's Chromium (Debian's package here); a downloaded
// browser is never used, so a missing one must be reported, not fetched.
const NAMES = ['chromium', 'chromium-browser'];

/** Flags that keep Chromium quiet on a machine without outside network. */
export const CHROMIUM_FLAGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

/** @param {string} path */
function isExecutable(path) {
  try {
    if (!statSync(path).isFile()) return false;
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/** Full path of Chromium from CHROMIUM_PATH or PATH, or null. */
export function locateChromium(env = process.env) {
  const configured = (env.CHROMIUM_PATH ?? '').trim();
  if (configured) return isExecutable(configured) ? configured : null;
  for (const dir of (env.PATH ?? '').split(delimiter)) {
    if (!dir) continue;
    for (const name of NAMES) {
      const candidate = join(dir, name);
      if (isExecutable(candidate)) return candidate;
    }
  }
  return null;
}

/** Like locateChromium, but throws an error that says how to fix the machine. */
export function findChromium(env = process.env) {
  const found = locateChromium(env);
  if (found) return found;
  const configured = (env.CHROMIUM_PATH ?? '').trim();
  throw new Error(
    configured
      ? `CHROMIUM_PATH=${configured} is not an executable file.`
      : 'Chromium was not found on PATH (chromium, chromium-browser) and CHROMIUM_PATH is not set. ' +
          'Install it (Debian: apt-get install -y chromium) or set CHROMIUM_PATH to its full path.',
  );
}
