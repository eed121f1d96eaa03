// @ts-check
// The layer rule of the lint set-up: an import that points up a layer, or from one screen into
// another, fails lint. Runs ESLint as `npm run lint` does.
import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { test } from 'node:test';
import { fileURLToPath } from 'node:url';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');

/** @typedef {{ file: string, code: string }} Case */

/**
 * The layer rule's messages for each case. ESLint runs in a child process, as `npm run lint` does,
 * so the config reads the screen folders as they are on the disk now.
 * @param {Case[]} cases
 * @returns {string[][]}
 */
function lint(cases) {
  const script = `
    const { ESLint } = require('eslint');
    (async () => {
      const eslint = new ESLint({ cwd: ${JSON.stringify(ROOT)} });
      const out = [];
      for (const c of JSON.parse(process.argv[1])) {
        const [result] = await eslint.lintText(c.code, { filePath: c.file });
        out.push(result.messages.filter((m) => m.ruleId === 'import/no-restricted-paths').map((m) => m.message));
      }
      process.stdout.write(JSON.stringify(out));
    })();`;
  return JSON.parse(execFileSync(process.execPath, ['-e', script, JSON.stringify(cases)], { cwd: ROOT, encoding: 'utf8' }));
}

test('imports that point up a layer or across screens fail; downward ones pass', () => {
  /** @type {(Case & { fails: boolean })[]} */
  const cases = [
    { file: 'src/shell/Probe.tsx', code: "import HomeScreen from '@/screens/home/HomeScreen';\nexport default HomeScreen;\n", fails: true },
    { file: 'src/api/probe.ts', code: "import { useCart } from '@/state/CartProvider';\nexport const x = useCart;\n", fails: true },
    { file: 'src/state/stores/probe.ts', code: "import { ruPrice } from '@/screens/home/homeView';\nexport const x = ruPrice;\n", fails: true },
    { file: 'src/screens/home/probe.ts', code: "import { offlineNote } from '@/screens/catalog/catalogView';\nexport const x = offlineNote;\n", fails: true },
    { file: 'src/kit/probe.ts', code: "import { ruPrice } from '@/screens/home/homeView';\nexport const x = ruPrice;\n", fails: true },
    { file: 'src/kit/Probe.tsx', code: "import HeaderTitle from '@/shell/HeaderTitle';\nexport default HeaderTitle;\n", fails: false },
    { file: 'src/screens/home/probe.ts', code: "import { shortStore } from '@/kit/storeText';\nimport { Brand } from '@/shell/theme';\nexport const x = [shortStore, Brand];\n", fails: false },
    { file: 'src/screens/stores/Probe.tsx', code: "import Chip from '@/kit/Chip';\nexport default Chip;\n", fails: false },
  ];
  const found = lint(cases);
  assert.deepEqual(
    cases.map((c, i) => ({ file: c.file, fails: (found[i] ?? []).length > 0 })),
    cases.map((c) => ({ file: c.file, fails: c.fails })),
  );
});

test('a screen folder added on the disk is covered without editing the lint set-up', () => {
  const folder = join(ROOT, 'src/screens/probedeals');
  mkdirSync(folder);
  try {
    writeFileSync(join(folder, 'Probe.tsx'), 'export {};\n');
    const [intoHome, fromHome] = lint([
      { file: 'src/screens/probedeals/Probe.tsx', code: "import HomeScreen from '@/screens/home/HomeScreen';\nexport default HomeScreen;\n" },
      { file: 'src/screens/home/Probe.tsx', code: "import Probe from '@/screens/probedeals/Probe';\nexport default Probe;\n" },
    ]);
    assert.ok((intoHome ?? []).length > 0, 'the new screen imports home');
    assert.ok((fromHome ?? []).length > 0, 'home imports the new screen');
  } finally {
    rmSync(folder, { recursive: true, force: true });
  }
});
