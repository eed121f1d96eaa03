// @ts-check
// `npm run demo` stopped the ways a terminal or a process manager stops it: every port is free
// afterwards and nothing of it is left running. A ready-made web root stands in for the build.
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { test } from 'node:test';

import { isListening, ROOT } from './proc.mjs';
import { packagesOutOfDate } from './setup.mjs';

const HOST = '127.0.0.1';

/**
 * Binds a server to `port` on loopback (0: one the system picks); null when it is taken.
 * @param {number} port
 * @returns {Promise<import('node:net').Server | null>}
 */
function hold(port) {
  return new Promise((resolve) => {
    const server = createServer();
    server.once('error', () => resolve(null));
    server.listen(port, HOST, () => resolve(server));
  });
}

/** @param {import('node:net').Server} server */
function portOf(server) {
  const address = server.address();
  return typeof address === 'object' && address ? address.port : 0;
}

/**
 * Four ports nothing listens on: the demo's primary, fallback and control port (three in a
 * row, as the demo takes them) and its web port. The system picks them (port 0), so they are
 * never ones another process is about to take; they stay bound until just before the demo starts.
 * @returns {Promise<[number, number, number, number]>}
 */
async function freePorts() {
  for (;;) {
    const first = await hold(0);
    if (!first) continue;
    const base = portOf(first);
    const rest = base + 2 < 65536 ? await Promise.all([hold(base + 1), hold(base + 2), hold(0)]) : [null, null, null];
    const web = rest[2] ? portOf(rest[2]) : 0;
    await Promise.all([first, ...rest].map((server) => (server ? new Promise((r) => server.close(() => r(undefined))) : undefined)));
    if (rest[0] && rest[1] && web) return [base, base + 1, base + 2, web];
  }
}

/**
 * @param {() => Promise<boolean>} check
 * @param {number} ms
 */
async function waitFor(check, ms) {
  const end = Date.now() + ms;
  while (Date.now() < end) {
    if (await check()) return true;
    await new Promise((r) => setTimeout(r, 200));
  }
  return false;
}

/**
 * PIDs of the processes started with this web root: the demo script, the server and its
 * children inherit it in their environment (Linux's /proc).
 * @param {string} webRoot
 */
function processesOf(webRoot) {
  const mark = `DEMO_WEB_ROOT=${webRoot}\0`;
  const pids = [];
  for (const entry of readdirSync('/proc')) {
    if (!/^\d+$/.test(entry)) continue;
    try {
      if (readFileSync(`/proc/${entry}/environ`, 'latin1').includes(mark)) pids.push(Number(entry));
    } catch {
      // Gone meanwhile, or not ours to read.
    }
  }
  return pids;
}

// With packages to install, the demo would run `npm ci` under the running tests.
const skip = packagesOutOfDate() ? 'node_modules differs from the lock file' : false;

for (const signal of /** @type {const} */ (['SIGTERM', 'SIGINT', 'SIGKILL'])) {
  test(`${signal} to npm's PID stops the demo and frees its ports`, { skip, timeout: 90_000 }, async () => {
    const ports = await freePorts();
    const [api, , , web] = ports;
    const webRoot = mkdtempSync(join(tmpdir(), 'halvora-demo-web-'));
    writeFileSync(join(webRoot, 'index.html'), '<!doctype html><title>demo</title>');
    // The demo reuses a web root that says it was built for these ports.
    writeFileSync(
      join(webRoot, '.demo-build.json'),
      JSON.stringify({
        EXPO_PUBLIC_CATALOG_BASES: `http://${HOST}:${api},http://${HOST}:${api + 1}`,
        EXPO_PUBLIC_WEBSITE: `http://${HOST}:${api}`,
      }),
    );
    const npm = spawn('npm', ['run', 'demo', '--', '--no-build'], {
      cwd: ROOT,
      env: { ...process.env, DEMO_PORT: String(api), DEMO_WEB_PORT: String(web), DEMO_WEB_ROOT: webRoot },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    // What the demo said, for a start that fails: it is reported with the failure.
    let output = '';
    npm.stdout.on('data', (chunk) => (output += chunk));
    npm.stderr.on('data', (chunk) => (output += chunk));
    /** @type {number | null} */
    let exitCode = null;
    let exited = false;
    npm.once('exit', (code) => {
      exited = true;
      exitCode = code;
    });
    try {
      const started = await waitFor(async () => exited || (await isListening(web)), 60_000);
      assert.ok(started && !exited, `the demo did not start${exited ? ` (it exited with ${exitCode})` : ''}; its output:\n${output}`);
      npm.kill(signal);
      const freed = await waitFor(async () => !(await Promise.all(ports.map((p) => isListening(p)))).some(Boolean), 10_000);
      assert.ok(freed, `ports still in use after ${signal}`);
      // The server may close its ports a moment before its process ends.
      const ended = await waitFor(async () => processesOf(webRoot).length === 0, 5000);
      assert.ok(ended, `a process of the demo is still running after ${signal}`);
    } finally {
      for (const pid of processesOf(webRoot)) process.kill(pid, 'SIGKILL');
      rmSync(webRoot, { recursive: true, force: true });
    }
  });
}
