// @ts-check
// Browser tests: builds the web export against the local demo server, starts the server
// with the export as its web root, runs Playwright in two phases and stops everything.
// Phase "parallel" holds the journeys; phase "serial" the tests that change the server
// for everybody (faults, data resets), one test at a time after the journeys.
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { buildTmpEnv } from './build-tmp.mjs';
import { findChromium } from './chromium.mjs';
import { E2E_CONTROL_URL, E2E_OUT_DIR, E2E_SUMMARY_FILE, E2E_PORTS, E2E_WEB_URL, e2eBuildEnv, e2eServerEnv } from './e2e-env.mjs';
import { bin, isListening, ROOT, run, startService, waitForUrl } from './proc.mjs';

const RESULTS = join(ROOT, 'test-results');
const E2E_SUMMARY = join(ROOT, E2E_SUMMARY_FILE);

/** @param {{ passed: number, failed: number, skipped: number, error?: string }} summary */
function writeSummary(summary) {
  mkdirSync(RESULTS, { recursive: true });
  writeFileSync(E2E_SUMMARY, JSON.stringify(summary, null, 2));
}

/**
 * Counts of one Playwright json report; a run that broke outside any test counts as one failure.
 * @param {string} file
 * @param {number} exitCode
 */
function readCounts(file, exitCode) {
  let report;
  try {
    report = JSON.parse(readFileSync(file, 'utf8'));
  } catch {
    return { passed: 0, failed: 1, skipped: 0 };
  }
  const s = report.stats ?? {};
  const passed = (s.expected ?? 0) + (s.flaky ?? 0);
  let failed = s.unexpected ?? 0;
  const errors = Array.isArray(report.errors) ? report.errors.length : 0;
  if (failed === 0 && (errors > 0 || exitCode !== 0)) failed = Math.max(errors, 1);
  return { passed, failed, skipped: s.skipped ?? 0 };
}

async function main() {
  const totals = { passed: 0, failed: 0, skipped: 0 };
  /** @param {string} message */
  const fail = (message) => {
    console.error(`e2e: ${message}`);
    writeSummary({ ...totals, failed: totals.failed + 1, error: message });
    return 1;
  };

  let chromium;
  try {
    chromium = findChromium();
  } catch (err) {
    return fail(err instanceof Error ? err.message : String(err));
  }
  console.log(`e2e: Chromium at ${chromium}`);

  for (const [name, port] of Object.entries(E2E_PORTS)) {
    if (await isListening(port)) return fail(`port ${port} (${name}) is already in use; stop what listens there`);
  }

  if (process.env.E2E_SKIP_BUILD === '1' && existsSync(join(ROOT, E2E_OUT_DIR, 'index.html'))) {
    console.log(`e2e: reusing ${E2E_OUT_DIR}/`);
  } else {
    console.log(`e2e: building the web export into ${E2E_OUT_DIR}/`);
    const code = await run(bin('expo'), ['export', '-p', 'web', '--clear', '--output-dir', E2E_OUT_DIR], {
      env: { ...e2eBuildEnv(), ...buildTmpEnv(), CI: '1' },
    });
    if (code !== 0) return fail('the web export failed');
  }

  const server = startService(bin('tsx'), ['server/main.ts'], {
    // The server stops by itself should this runner be killed outright.
    env: { ...e2eServerEnv(), DEMO_PARENT_PID: String(process.pid) },
    quiet: true,
  });
  const stopServer = () => server.stop();
  const onSignal = async () => {
    await stopServer();
    process.exit(130);
  };
  process.once('SIGINT', onSignal);
  process.once('SIGTERM', onSignal);

  try {
    await waitForUrl(E2E_WEB_URL, { service: server });
    await waitForUrl(`${E2E_CONTROL_URL}/state`, { service: server });
  } catch (err) {
    await stopServer();
    return fail(`the demo server did not start: ${err instanceof Error ? err.message : err}`);
  }

  const extra = process.argv.slice(2);
  /** @type {[string, string[]][]} */
  const phases = [
    ['parallel', ['--project=parallel']],
    ['serial', ['--project=serial', '--no-deps']],
  ];
  let exit = 0;
  try {
    for (const [phase, args] of phases) {
      const report = join(RESULTS, `e2e-${phase}.json`);
      const code = await run(bin('playwright'), ['test', ...args, '--pass-with-no-tests', ...extra], {
        env: { E2E_EXTERNAL_SERVER: '1', E2E_JSON: report, CHROMIUM_PATH: chromium },
      });
      const counts = readCounts(report, code);
      totals.passed += counts.passed;
      totals.failed += counts.failed;
      totals.skipped += counts.skipped;
      if (code !== 0) exit = 1;
    }
  } finally {
    await stopServer();
  }
  writeSummary(totals);
  console.log(`e2e: ${totals.passed} passed, ${totals.failed} failed, ${totals.skipped} skipped`);
  return exit !== 0 || totals.failed > 0 ? 1 : 0;
}

process.exitCode = await main();
