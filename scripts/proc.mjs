// @ts-check
import { spawn } from 'node:child_process';
import { createConnection } from 'node:net';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

export const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');

/**
 * Path of a tool installed in node_modules/.bin.
 * @param {string} name
 */
export function bin(name) {
  return join(ROOT, 'node_modules', '.bin', name);
}

/**
 * Runs a command with inherited output; resolves with its exit code (never rejects).
 * @param {string} command
 * @param {string[]} args
 * @param {{ env?: Record<string, string>, cwd?: string }} [options]
 * @returns {Promise<number>}
 */
export function run(command, args, { env = {}, cwd = ROOT } = {}) {
  return new Promise((resolve) => {
    const child = spawn(command, args, { cwd, env: { ...process.env, ...env }, stdio: 'inherit' });
    child.on('error', (err) => {
      console.error(`${command}: ${err.message}`);
      resolve(127);
    });
    child.on('exit', (code, signal) => resolve(code ?? (signal ? 128 : 1)));
  });
}

/**
 * A command started by startService: `done` gives its exit code, `stop` ends its process group.
 * @typedef {{ child: import('node:child_process').ChildProcess, done: Promise<number | null>, readonly exited: boolean, stop(): Promise<void> }} Service
 */

/**
 * Starts a long-running command in its own process group, so that stopping it also stops
 * what it spawned (npx and tsx start node children).
 * @param {string} command
 * @param {string[]} args
 * @param {{ env?: Record<string, string>, cwd?: string, quiet?: boolean }} [options]
 * @returns {Service}
 */
export function startService(command, args, { env = {}, cwd = ROOT, quiet = false } = {}) {
  const child = spawn(command, args, {
    cwd,
    env: { ...process.env, ...env },
    stdio: quiet ? ['ignore', 'ignore', 'inherit'] : ['ignore', 'inherit', 'inherit'],
    detached: true,
  });
  let exited = false;
  /** @type {Promise<number | null>} */
  const done = new Promise((resolve) => {
    child.on('exit', (code) => {
      exited = true;
      resolve(code);
    });
    child.on('error', () => {
      exited = true;
      resolve(127);
    });
  });
  return {
    child,
    done,
    get exited() {
      return exited;
    },
    async stop() {
      const pid = child.pid;
      if (exited || pid === undefined) return;
      try {
        process.kill(-pid, 'SIGTERM');
      } catch {
        // Already gone.
      }
      const timer = setTimeout(() => {
        try {
          process.kill(-pid, 'SIGKILL');
        } catch {
          // Already gone.
        }
      }, 5000);
      await done;
      clearTimeout(timer);
    },
  };
}

/**
 * True when something accepts TCP connections on host:port.
 * @param {number} port
 * @returns {Promise<boolean>}
 */
export function isListening(port, host = '127.0.0.1') {
  return new Promise((resolve) => {
    const socket = createConnection({ port, host });
    socket.once('connect', () => {
      socket.destroy();
      resolve(true);
    });
    socket.once('error', () => resolve(false));
  });
}

/**
 * Waits until the URL answers any HTTP status, the service dies, or the wait ends.
 * @param {string} url
 * @param {{ service?: { readonly exited: boolean }, attempts?: number }} [options]
 */
export async function waitForUrl(url, { service, attempts = 240 } = {}) {
  for (let i = 0; i < attempts; i++) {
    if (service?.exited) throw new Error(`the service for ${url} exited before it was ready`);
    try {
      await fetch(url, { signal: AbortSignal.timeout(2000) });
      return;
    } catch {
      await new Promise((r) => setTimeout(r, 250));
    }
  }
  throw new Error(`${url} did not answer`);
}

/**
 * Calls onGone once the process that started this script has gone (this one is then adopted
 * by another). A process manager that kills npm outright sends the script no signal at all.
 * @param {() => void} onGone
 */
export function onStarterGone(onGone, intervalMs = 500) {
  const parent = process.ppid;
  const timer = setInterval(() => {
    if (process.ppid === parent) return;
    clearInterval(timer);
    onGone();
  }, intervalMs);
  timer.unref();
}
