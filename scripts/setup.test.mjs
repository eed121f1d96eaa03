// @ts-check
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { test } from 'node:test';

import { ensureBrowser, packagesOutOfDate } from './setup.mjs';

/** @param {string} version */
const pkg = (version, extra = {}) => ({ version, integrity: `sha512-${version}`, ...extra });
const LOCK = {
  '': { name: 'app' },
  'node_modules/a': pkg('1.0.0'),
  'node_modules/b': pkg('2.0.0'),
  'node_modules/other-platform': pkg('3.0.0', { optional: true }),
};
const INSTALLED = { 'node_modules/a': pkg('1.0.0'), 'node_modules/b': pkg('2.0.0') };

/**
 * A checkout with the lock and, unless null, npm's hidden lockfile (its packages, or a text
 * that is not JSON), dated before or after the lock.
 * @param {Record<string, object> | string | null} installed
 * @param {'older' | 'newer'} markerAge
 */
function checkout(installed, markerAge) {
  const root = mkdtempSync(join(tmpdir(), 'halvora-setup-'));
  writeFileSync(join(root, 'package-lock.json'), JSON.stringify({ packages: LOCK }));
  utimesSync(join(root, 'package-lock.json'), 2000, 2000);
  if (installed === null) return root;
  mkdirSync(join(root, 'node_modules'));
  const marker = join(root, 'node_modules', '.package-lock.json');
  writeFileSync(marker, typeof installed === 'string' ? installed : JSON.stringify({ packages: installed }));
  const time = markerAge === 'newer' ? 3000 : 1000;
  utimesSync(marker, time, time);
  return root;
}

test('packages are installed again only when node_modules may differ from the lock', async (t) => {
  /** @type {[string, Record<string, object> | string | null, 'older' | 'newer', boolean][]} */
  const cases = [
    ['no node_modules', null, 'older', true],
    ['hidden lockfile newer than the lock', { 'node_modules/a': pkg('0.1.0') }, 'newer', false],
    ['older, same packages (a fresh checkout or a copied node_modules)', INSTALLED, 'older', false],
    ['older, another version', { ...INSTALLED, 'node_modules/b': pkg('2.1.0') }, 'older', true],
    ['older, a package the lock no longer has', { ...INSTALLED, 'node_modules/c': pkg('1.0.0') }, 'older', true],
    ['older, a required package missing', { 'node_modules/a': pkg('1.0.0') }, 'older', true],
    ['older, damaged hidden lockfile', '{"packages":', 'older', true],
  ];
  for (const [name, installed, age, expected] of cases) {
    await t.test(name, () => {
      const root = checkout(installed, age);
      try {
        assert.equal(packagesOutOfDate(root), expected);
      } finally {
        rmSync(root, { recursive: true, force: true });
      }
    });
  }
});

/**
 * A machine without Chromium and the emoji font: PATH holds only fake apt-get, fc-list and
 * dpkg-query, and the fake apt-get "installs" by adding a chromium and the font.
 */
function bareMachine() {
  const dir = mkdtempSync(join(tmpdir(), 'halvora-bare-'));
  /** @param {string} name @param {string} body */
  const script = (name, body) => writeFileSync(join(dir, name), `#!/bin/sh\n${body}\n`, { mode: 0o755 });
  script(
    'apt-get',
    [
      `echo "$*" >> "${dir}/apt.log"`,
      'if [ "$1" = install ]; then',
      `  printf '#!/bin/sh\\n' > "${dir}/chromium"; /bin/chmod +x "${dir}/chromium"; : > "${dir}/font"`,
      'fi',
    ].join('\n'),
  );
  script('fc-list', `[ -e "${dir}/font" ] && echo "Noto Color Emoji:style=Regular"; exit 0`);
  script('dpkg-query', 'exit 1');
  return dir;
}

test('a machine without Chromium gets it and the emoji font from apt-get', { skip: process.getuid?.() !== 0 && 'needs root (otherwise sudo is called)' }, async () => {
  const dir = bareMachine();
  const saved = { PATH: process.env.PATH, CHROMIUM_PATH: process.env.CHROMIUM_PATH };
  process.env.PATH = dir;
  delete process.env.CHROMIUM_PATH;
  try {
    assert.equal(await ensureBrowser('test'), null);
    assert.deepEqual(readFileSync(join(dir, 'apt.log'), 'utf8').trim().split('\n'), ['update', 'install -y chromium fonts-noto-color-emoji']);
    // Once there, nothing is installed again.
    assert.equal(await ensureBrowser('test'), null);
    assert.equal(readFileSync(join(dir, 'apt.log'), 'utf8').trim().split('\n').length, 2);
    // A CHROMIUM_PATH that names nothing is the user's to fix: no chromium package for it.
    rmSync(join(dir, 'apt.log'));
    rmSync(join(dir, 'font'));
    process.env.CHROMIUM_PATH = join(dir, 'no-such-browser');
    assert.equal(await ensureBrowser('test'), null);
    assert.match(readFileSync(join(dir, 'apt.log'), 'utf8'), /install -y fonts-noto-color-emoji\n$/);
    // The demo asks for the font alone, with no browser around.
    rmSync(join(dir, 'apt.log'));
    rmSync(join(dir, 'font'));
    rmSync(join(dir, 'chromium'));
    delete process.env.CHROMIUM_PATH;
    assert.equal(await ensureBrowser('test', { chromium: false }), null);
    assert.deepEqual(readFileSync(join(dir, 'apt.log'), 'utf8').trim().split('\n'), ['update', 'install -y fonts-noto-color-emoji']);
  } finally {
    process.env.PATH = saved.PATH;
    if (saved.CHROMIUM_PATH === undefined) delete process.env.CHROMIUM_PATH;
    else process.env.CHROMIUM_PATH = saved.CHROMIUM_PATH;
    rmSync(dir, { recursive: true, force: true });
  }
});
