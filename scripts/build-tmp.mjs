// @ts-check
import { mkdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');

/**
 * A temp folder of this checkout's own for `expo export`: Metro keeps its cache under the
 * system temp folder, and two checkouts building at once would otherwise share (and race on)
 * one cache with different server addresses inlined.
 */
export function buildTmpEnv() {
  const dir = join(ROOT, '.expo', 'tmp');
  mkdirSync(dir, { recursive: true });
  return { TMPDIR: dir };
}
