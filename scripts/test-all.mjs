// @ts-check
// Runs every test tier in order, always all of them, and ends with one line of totals:
// `tests: N passed, N failed`. Type check, lint and the Android bundle count one test each.
// First it installs what the machine lacks: the npm packages, Chromium and the emoji font.
import { mkdirSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';

import { E2E_SUMMARY_FILE } from './e2e-env.mjs';
import { bin, ROOT, run } from './proc.mjs';
import { ensureBrowser, ensurePackages } from './setup.mjs';

const env = { CI: process.env.CI || 'true', FORCE_COLOR: '0' };

/** @param {string} file */
function readJson(file) {
  try {
    return JSON.parse(readFileSync(file, 'utf8'));
  } catch {
    return null;
  }
}

/**
 * A tier that is one check: passed when the command exits 0.
 * @param {string} command
 * @param {string[]} args
 */
async function single(command, args) {
  const code = await run(command, args, { env });
  return code === 0 ? { passed: 1, failed: 0 } : { passed: 0, failed: 1 };
}

async function jest() {
  const dir = join(ROOT, 'test-results');
  const out = join(dir, 'jest.json');
  // A fresh clone has no results folder, and jest does not make one for its output file.
  mkdirSync(dir, { recursive: true });
  rmSync(out, { force: true });
  const code = await run(bin('jest'), ['--ci', '--json', `--outputFile=${out}`], { env });
  const r = readJson(out);
  if (!r) return { passed: 0, failed: 1 };
  // A suite that cannot even load has no failed tests of its own: count it as one.
  let failed = (r.numFailedTests ?? 0) + (r.numRuntimeErrorTestSuites ?? 0);
  if (failed === 0 && code !== 0) failed = 1;
  return { passed: r.numPassedTests ?? 0, failed };
}

async function scripts() {
  const out = join(ROOT, 'test-results', 'scripts.tap');
  mkdirSync(join(ROOT, 'test-results'), { recursive: true });
  rmSync(out, { force: true });
  const files = readdirSync(join(ROOT, 'scripts')).filter((f) => f.endsWith('.test.mjs'));
  const code = await run(
    process.execPath,
    ['--test', '--test-reporter=dot', '--test-reporter-destination=stdout', '--test-reporter=tap', `--test-reporter-destination=${out}`, ...files.map((f) => join('scripts', f))],
    { env },
  );
  let tap = '';
  try {
    tap = readFileSync(out, 'utf8');
  } catch {
    return { passed: 0, failed: 1 };
  }
  /** @param {string} key */
  const count = (key) => Number(new RegExp(`^# ${key} (\\d+)$`, 'm').exec(tap)?.[1] ?? 0);
  let failed = count('fail') + count('cancelled');
  if (failed === 0 && code !== 0) failed = 1;
  return { passed: count('pass'), failed, skipped: count('skipped') };
}

async function e2e() {
  const out = join(ROOT, E2E_SUMMARY_FILE);
  rmSync(out, { force: true });
  const code = await run(process.execPath, [join(ROOT, 'scripts', 'e2e.mjs')], { env });
  const r = readJson(out);
  if (!r) return { passed: 0, failed: 1 };
  let failed = r.failed ?? 0;
  if (failed === 0 && code !== 0) failed = 1;
  return { passed: r.passed ?? 0, failed, skipped: r.skipped ?? 0 };
}

/** @typedef {{ passed: number, failed: number, skipped?: number }} Counts */

/** @type {[string, () => Promise<Counts>][]} */
const tiers = [
  // The package scripts, so that these tiers check exactly what `npm run typecheck` and `npm run lint` do.
  ['type check', () => single('npm', ['run', '--silent', 'typecheck'])],
  ['lint', () => single('npm', ['run', '--silent', 'lint'])],
  ['unit and screen tests (jest)', jest],
  ['script tests (node --test)', scripts],
  ['browser tests (Playwright, Chromium)', e2e],
  // As the release build makes it (export:embed, then hermesc -O), with its size printed.
  ['Android bundle (export:embed, hermesc -O)', () => single(process.execPath, [join(ROOT, 'scripts', 'android-bundle.mjs'), 'dist-android'])],
];

/** Installs what is missing; a failed step counts as one failed test. */
async function setUp() {
  console.log('=== set-up');
  if (!(await ensurePackages('test:all'))) return { name: 'set-up (npm ci)', ok: false, fatal: true };
  const missing = await ensureBrowser('test:all');
  if (missing) console.error(`test:all: ${missing}`);
  // Without Chromium the browser tier fails with its own message; the others still run.
  return { name: 'set-up (Chromium, emoji font)', ok: !missing, fatal: false };
}

const results = [];
const setup = await setUp();
if (!setup.ok) results.push({ name: setup.name, passed: 0, failed: 1, seconds: 0 });

// Without the packages no tier can run: one failure in the totals, not a screen of errors.
for (const [name, runTier] of setup.fatal ? [] : tiers) {
  console.log(`\n=== ${name}`);
  const started = Date.now();
  let r;
  try {
    r = await runTier();
  } catch (err) {
    console.error(err);
    r = { passed: 0, failed: 1 };
  }
  results.push({ name, ...r, seconds: Math.round((Date.now() - started) / 1000) });
}

console.log('\n=== summary');
let passed = 0;
let failed = 0;
for (const r of results) {
  passed += r.passed;
  failed += r.failed;
  const state = r.failed > 0 ? 'FAIL' : 'ok  ';
  const skipped = r.skipped ? `, ${r.skipped} skipped` : '';
  console.log(`${state} ${r.name}: ${r.passed} passed, ${r.failed} failed${skipped} (${r.seconds}s)`);
}
console.log(`tests: ${passed} passed, ${failed} failed`);
process.exitCode = failed > 0 ? 1 : 0;
