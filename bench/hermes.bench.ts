// The catalog's pure work on the phone's engine: the same script (bench/hermes/work.ts, bundled
// to ES2019 with esbuild) timed on a Hermes VM and on Node, one after the other in this run.
// On Android there is no web worker: the cached read, the search preparation, the sorts and the
// rest run on the JS thread, so each single step must leave a frame's worth of room for taps.
import { spawnSync } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { build, type Plugin } from 'esbuild';

import type { Figure } from './hermes/work';
import type { BenchRow } from './run';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
const OUT = join(ROOT, 'dist-bench-hermes');
const SIZES = [5000, 50000];
/** On Hermes on this machine, no single step of the catalog's work over this for 50,000 pieces. */
const HERMES_TASK_BUDGET_MS = 50;

const require = createRequire(import.meta.url);

/** The Hermes shell and compiler of hermes-engine-cli (older than the phone's Hermes: no Intl, no classes). */
function hermesBin(name: 'hermes' | 'hermesc'): string {
  const os = process.platform === 'darwin' ? 'osx-bin' : process.platform === 'win32' ? 'win64-bin' : 'linux64-bin';
  return join(dirname(require.resolve('hermes-engine-cli/package.json')), os, name);
}

/**
 * The pure modules share files with parts that reach the phone's native modules (the key-value
 * store beside a small map helper, say), which this work never calls: those libraries are empty
 * stand-ins in the bundle.
 */
const noNativeModules: Plugin = {
  name: 'no-native-modules',
  setup(build) {
    build.onResolve({ filter: /^(react-native|@react-native|@react-native-async-storage\/|expo|@expo\/)/ }, (args) => ({ path: args.path, namespace: 'native-stand-in' }));
    build.onLoad({ filter: /.*/, namespace: 'native-stand-in' }, () => ({ contents: 'module.exports = {};', loader: 'js' }));
  },
};

function run(command: string, args: string[]): string {
  const r = spawnSync(command, args, { cwd: ROOT, encoding: 'utf8', maxBuffer: 16 * 1024 * 1024 });
  if (r.status !== 0) throw new Error(`${command} exited with ${r.status ?? r.signal}: ${(r.stderr || r.stdout).slice(0, 2000)}`);
  return r.stdout;
}

function figures(stdout: string): Figure[] {
  return stdout
    .split('\n')
    .filter((line) => line.startsWith('{'))
    .map((line) => JSON.parse(line) as Figure);
}

export default async function bench(): Promise<BenchRow[]> {
  mkdirSync(OUT, { recursive: true });
  const js = join(OUT, 'work.js');
  await build({
    entryPoints: [join(ROOT, 'bench', 'hermes', 'entry.ts')],
    bundle: true,
    format: 'iife',
    // What the shell's Hermes parses; classes and async functions would not compile for it.
    target: 'es2019',
    platform: 'neutral',
    tsconfig: join(ROOT, 'tsconfig.json'),
    define: { SIZES: JSON.stringify(SIZES) },
    outfile: js,
    logLevel: 'error',
    plugins: [noNativeModules],
  });
  // Bytecode with the optimiser on, as the release build compiles the app.
  const hbc = join(OUT, 'work.hbc');
  run(hermesBin('hermesc'), ['-O', '-emit-binary', '-out', hbc, js]);
  const onHermes = figures(run(hermesBin('hermes'), ['-gc-max-heap=2G', hbc]));
  const onNode = figures(run(process.execPath, [js]));

  const key = (f: Figure) => `${f.size}|${f.task}`;
  const node = new Map(onNode.map((f) => [key(f), f.ms]));
  return onHermes.map((f) => ({
    name: `${f.task}, ${f.size.toLocaleString('en-US')} pieces`,
    value: node.get(key(f)) ?? NaN,
    unit: 'ms',
    hermes: f.ms,
    // Work the app splits or never runs whole is shown without the per-task budget.
    ...(f.whole ? {} : { budgetHermes: HERMES_TASK_BUDGET_MS }),
  }));
}
