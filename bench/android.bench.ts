// Size of the Android release bundle as the Gradle build makes it (export:embed, then hermesc
// with -O and a source map), and of the assets the package carries.
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { rebuildRequested } from './webBuild';
import {
  ANDROID_ASSETS_BUDGET_KB,
  ANDROID_BUNDLE_BUDGET_MB,
  buildAndroidRelease,
  readAndroidAssets,
  readAndroidBytecode,
} from '../scripts/android-bundle.mjs';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
const DIR = join(ROOT, 'dist-bench-android');

export default async function bench(): Promise<{ name: string; value: number; unit: string; budget?: number }[]> {
  let bytecode = readAndroidBytecode(DIR);
  if (rebuildRequested() || bytecode === null) bytecode = buildAndroidRelease(DIR).bytecode;
  const assets = readAndroidAssets(DIR);
  const assetBytes = assets.reduce((sum, a) => sum + a.bytes, 0);
  return [
    { name: 'Android Hermes bundle (as Gradle builds it: hermesc -O)', value: Math.round((bytecode / 1e6) * 100) / 100, unit: 'MB', budget: ANDROID_BUNDLE_BUDGET_MB },
    { name: `Android package assets (${assets.length} files: pictures and fonts)`, value: Math.round(assetBytes / 1e3), unit: 'KB', budget: ANDROID_ASSETS_BUDGET_KB },
  ];
}
