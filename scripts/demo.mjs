// `npm run demo`: installs what is missing, builds the web app against the local demo
// server and serves both on loopback until Ctrl+C.
import { existsSync, statSync } from 'node:fs';
import { join } from 'node:path';

import { bin, isListening, ROOT, run, startService, waitForUrl } from './proc.mjs';

const HOST = '127.0.0.1';
const API_PORT = Number(process.env.DEMO_PORT) || 8787;
const WEB_PORT = Number(process.env.DEMO_WEB_PORT) || 8081;
const WEB_URL = `http://${HOST}:${WEB_PORT}`;
const OUT_DIR = 'dist';

function needsInstall() {
  const marker = join(ROOT, 'node_modules', '.package-lock.json');
  if (!existsSync(marker)) return true;
  // npm rewrites its hidden lockfile on every install: an older one means the lock moved on.
  return statSync(join(ROOT, 'package-lock.json')).mtimeMs > statSync(marker).mtimeMs;
}

async function main() {
  if (needsInstall()) {
    console.log('demo: installing packages (npm ci)');
    if ((await run('npm', ['ci', '--no-audit', '--no-fund'])) !== 0) return 1;
  }

  for (const port of [API_PORT, API_PORT + 1, API_PORT + 2, WEB_PORT]) {
    if (await isListening(port)) {
      console.error(`demo: port ${port} is already in use (an earlier demo still running?)`);
      return 1;
    }
  }

  if (process.argv.includes('--no-build') && existsSync(join(ROOT, OUT_DIR, 'index.html'))) {
    console.log(`demo: reusing ${OUT_DIR}/`);
  } else {
    console.log(`demo: building the web app into ${OUT_DIR}/`);
    const code = await run(bin('expo'), ['export', '-p', 'web', '--clear', '--output-dir', OUT_DIR], {
      env: {
        EXPO_PUBLIC_CATALOG_BASES: `http://${HOST}:${API_PORT},http://${HOST}:${API_PORT + 1}`,
        EXPO_PUBLIC_WEBSITE: `http://${HOST}:${API_PORT}`,
        CI: '1',
      },
    });
    if (code !== 0) return 1;
  }

  const server = startService(bin('tsx'), ['server/main.ts'], {
    env: { DEMO_PORT: String(API_PORT), DEMO_WEB_ROOT: OUT_DIR, DEMO_WEB_PORT: String(WEB_PORT) },
  });
  const stop = async () => {
    await server.stop();
    process.exit(0);
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);

  try {
    await waitForUrl(WEB_URL, { service: server });
  } catch (err) {
    console.error(`demo: the demo server did not start: ${err.message}`);
    await server.stop();
    return 1;
  }
  const key = `\n  Owner key: ${process.env.DEMO_OWNER_KEY || 'the «ключ владельца» line above'}`;
  console.log(`\n  Open ${WEB_URL} in a browser (Chromium or Chrome).${key}\n  Ctrl+C stops the demo.\n`);
  return await server.done;
}

process.exitCode = await main();
