// @ts-check
// `npm run demo`: installs what is missing (the packages, the emoji font of the pictures), builds the web app against the local demo
// server and serves both on loopback until Ctrl+C (or until this process is stopped).
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { isAbsolute, join } from 'node:path';

import { buildTmpEnv } from './build-tmp.mjs';
import { bin, isListening, onStarterGone, ROOT, startService, waitForUrl } from './proc.mjs';
import { ensureBrowser, ensurePackages } from './setup.mjs';

const HOST = '127.0.0.1';
const API_PORT = Number(process.env.DEMO_PORT) || 8787;
const WEB_PORT = Number(process.env.DEMO_WEB_PORT) || 8081;
const PORTS = [API_PORT, API_PORT + 1, API_PORT + 2, WEB_PORT];
const WEB_URL = `http://${HOST}:${WEB_PORT}`;
const OUT_DIR = process.env.DEMO_WEB_ROOT || 'dist';
const OUT_PATH = isAbsolute(OUT_DIR) ? OUT_DIR : join(ROOT, OUT_DIR);
// The server's own default, named here so that the banner can show the key in use.
const OWNER_KEY = process.env.DEMO_OWNER_KEY || 'halvora-demo-owner';
const BUILD_ENV = {
  EXPO_PUBLIC_CATALOG_BASES: `http://${HOST}:${API_PORT},http://${HOST}:${API_PORT + 1}`,
  EXPO_PUBLIC_WEBSITE: `http://${HOST}:${API_PORT}`,
};
// What the build in dist/ points at; the addresses are baked into the bundle.
const STAMP = join(OUT_PATH, '.demo-build.json');

/** Why dist/ cannot be reused, or null when it was built for these ports. */
function staleBuild() {
  if (!existsSync(join(OUT_PATH, 'index.html'))) return `there is no ${OUT_DIR}/ yet`;
  let stamp;
  try {
    stamp = JSON.parse(readFileSync(STAMP, 'utf8'));
  } catch {
    return `${OUT_DIR}/ does not say which server it was built for`;
  }
  const same = Object.entries(BUILD_ENV).every(([k, v]) => stamp?.[k] === v);
  return same ? null : `${OUT_DIR}/ was built for ${stamp?.EXPO_PUBLIC_CATALOG_BASES ?? 'other ports'}`;
}

/**
 * The child running now (the build or the server); a signal stops it before we go.
 * @type {import('./proc.mjs').Service | null}
 */
let current = null;
/** Whether `current` is the server, whose ports are then waited for. */
let serving = false;
let stopping = false;

async function waitForPortsFree() {
  for (let i = 0; i < 40; i++) {
    const busy = [];
    for (const port of PORTS) if (await isListening(port)) busy.push(port);
    if (busy.length === 0) return;
    if (i === 39) console.error(`demo: ports ${busy.join(', ')} are still in use`);
    await new Promise((r) => setTimeout(r, 250));
  }
}

/** @param {number} code */
async function stop(code) {
  if (stopping) return;
  stopping = true;
  await current?.stop();
  if (serving) await waitForPortsFree();
  process.exit(code);
}

for (const [signal, code] of /** @type {const} */ ([['SIGINT', 130], ['SIGTERM', 143], ['SIGHUP', 129]])) {
  process.on(signal, () => void stop(code));
}
// npm runs this script in place of its shell (`exec` in package.json), so a signal to npm's PID
// reaches us; npm killed outright sends none.
onStarterGone(() => void stop(129));

async function main() {
  if (!(await ensurePackages('demo'))) return 1;
  // The server draws the pieces' pictures from the colour emoji font; the demo runs without it.
  const noFont = await ensureBrowser('demo', { chromium: false });
  if (noFont) console.error(`demo: ${noFont}; until then the pieces' pictures are flat shapes instead of pictograms`);

  for (const port of PORTS) {
    if (await isListening(port)) {
      console.error(`demo: port ${port} is already in use (an earlier demo still running?)`);
      return 1;
    }
  }

  const stale = staleBuild();
  if (process.argv.includes('--no-build') && !stale) {
    console.log(`demo: reusing ${OUT_DIR}/`);
  } else {
    if (process.argv.includes('--no-build')) console.log(`demo: ${stale}; building it again`);
    console.log(`demo: building the web app into ${OUT_DIR}/`);
    current = startService(bin('expo'), ['export', '-p', 'web', '--clear', '--output-dir', OUT_DIR], {
      env: { ...BUILD_ENV, ...buildTmpEnv(), CI: '1' },
    });
    const code = await current.done;
    current = null;
    if (code !== 0 || stopping) return 1;
    writeFileSync(STAMP, JSON.stringify(BUILD_ENV, null, 2));
  }

  const server = startService(bin('tsx'), ['server/main.ts'], {
    env: {
      DEMO_PORT: String(API_PORT),
      DEMO_WEB_ROOT: OUT_DIR,
      DEMO_WEB_PORT: String(WEB_PORT),
      DEMO_OWNER_KEY: OWNER_KEY,
      DEMO_PARENT_PID: String(process.pid),
    },
  });
  current = server;
  serving = true;

  try {
    await waitForUrl(WEB_URL, { service: server });
  } catch (err) {
    console.error(`demo: the demo server did not start: ${err instanceof Error ? err.message : err}`);
    await server.stop();
    return 1;
  }
  console.log(`\n  Open ${WEB_URL} in a browser (Chromium or Chrome).`);
  console.log(`  Owner key: ${OWNER_KEY}`);
  console.log(`  Ctrl+C stops the demo and frees ports ${PORTS.join(', ')}.\n`);
  return (await server.done) ?? 1;
}

process.exitCode = await main();
