// Size of the Android Hermes bundle, as `expo export -p android` makes it for a release.
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { rebuildRequested } from './webBuild';
import { buildTmpEnv } from '../scripts/build-tmp.mjs';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
const OUT = 'dist-bench-android';
const DIR = join(ROOT, OUT);

function bundles(): string[] {
  const js = join(DIR, '_expo', 'static', 'js', 'android');
  if (!existsSync(js)) return [];
  return readdirSync(js)
    .filter((f) => f.endsWith('.hbc'))
    .map((f) => join(js, f));
}

export default async function bench(): Promise<{ name: string; value: number; unit: string; budget?: number }[]> {
  if (rebuildRequested() || bundles().length === 0) {
    const built = spawnSync(join(ROOT, 'node_modules', '.bin', 'expo'), ['export', '-p', 'android', '--clear', '--output-dir', OUT], {
      cwd: ROOT,
      env: { ...process.env, ...buildTmpEnv(), CI: '1' },
      stdio: ['ignore', 'ignore', 'inherit'],
    });
    if (built.status !== 0) throw new Error(`the Android export failed (expo export exited with ${built.status ?? built.signal})`);
  }
  const files = bundles();
  if (files.length === 0) throw new Error('the Android export made no Hermes bundle');
  const bytes = files.reduce((sum, f) => sum + statSync(f).size, 0);
  return [{ name: 'Android Hermes bundle', value: Math.round((bytes / 1e6) * 100) / 100, unit: 'MB', budget: 3.4 }];
}
