// @ts-check
// Addresses of the browser-test stack. The web export bakes the catalog addresses in
// at build time, so they are fixed ports on loopback rather than picked at random.
// E2E_PORT_BASE moves the whole stack (primary, fallback, control, web = base+3), so two
// checkouts can run their browser tests side by side.
export const E2E_HOST = '127.0.0.1';
const base = Number(process.env.E2E_PORT_BASE) || 0;
export const E2E_PORTS = base
  ? { primary: base, fallback: base + 1, control: base + 2, web: base + 3 }
  : { primary: 18787, fallback: 18788, control: 18789, web: 18081 };
export const E2E_OUT_DIR = 'dist-e2e';

/** @type {readonly [string, string]} */
export const E2E_BASES = [
  `http://${E2E_HOST}:${E2E_PORTS.primary}`,
  `http://${E2E_HOST}:${E2E_PORTS.fallback}`,
];
export const E2E_WEB_URL = `http://${E2E_HOST}:${E2E_PORTS.web}`;
export const E2E_CONTROL_URL = `http://${E2E_HOST}:${E2E_PORTS.control}`;

/** Environment for `expo export` so the app talks to the local demo server. */
export function e2eBuildEnv() {
  return {
    EXPO_PUBLIC_CATALOG_BASES: E2E_BASES.join(','),
    EXPO_PUBLIC_WEBSITE: E2E_BASES[0],
  };
}

/** Environment for the demo server's command line. */
export function e2eServerEnv() {
  return {
    DEMO_PORT: String(E2E_PORTS.primary),
    DEMO_WEB_ROOT: E2E_OUT_DIR,
    DEMO_WEB_PORT: String(E2E_PORTS.web),
  };
}

/** Where scripts/e2e.mjs leaves its totals for the test runner of all tiers. */
export const E2E_SUMMARY_FILE = 'test-results/e2e-summary.json';
