/**
 * The layer rule of the lint set-up: an import that points up a layer, or from one screen into
 * another, fails lint. Runs ESLint in a child process, as `npm run lint` does.
 */
import { execFileSync } from 'child_process';
import path from 'path';

/**
 * Lint runs from the folder above src, so the "src/..." paths of the cases resolve there.
 */
const ROOT = path.resolve(__dirname, '..');

type Case = { file: string; code: string };

/**
 * Lints all cases in one child process and gives back one list of messages per case, in the order
 * of the cases. Each code is linted as text as though it stood at its path, so no probe file has
 * to exist on disk.
 */
function lint(cases: Case[]): string[][] {
  // With `-e` there is no script file, so `process.argv[1]` is already the JSON of the cases. Only
  // messages of import/no-restricted-paths are kept; another rule's complaint about a probe does
  // not count as a failure.
  const script = `
    const { ESLint } = require('eslint');
    (async () => {
      const eslint = new ESLint({ cwd: ${JSON.stringify(ROOT)} });
      const cases = JSON.parse(process.argv[1]);
      const out = [];
      for (const c of cases) {
        const [result] = await eslint.lintText(c.code, { filePath: c.file });
        out.push(result.messages.filter((m) => m.ruleId === 'import/no-restricted-paths').map((m) => m.message));
      }
      process.stdout.write(JSON.stringify(out));
    })();`;
  // A child that exits with an error makes this call throw, which fails the test before any
  // parsing.
  const text = execFileSync(process.execPath, ['-e', script, JSON.stringify(cases)], { cwd: ROOT, encoding: 'utf8' });
  return JSON.parse(text);
}

test('imports that point up a layer or across screens fail; downward ones pass', () => {
  // The probe's path matters as much as its import: src/screens/home/probe.ts fails when it
  // reaches into ../catalog but passes with ../kit and the shell.
  const cases: (Case & { fails: boolean })[] = [
    { file: 'src/shell/Probe.tsx', code: "import HomeScreen from '@/screens/home/HomeScreen';\nexport default HomeScreen;\n", fails: true },
    { file: 'src/api/probe.ts', code: "import { useCart } from '../state/CartProvider';\nexport const x = useCart;\n", fails: true },
    { file: 'src/stores/Probe.tsx', code: "import { ruPrice } from '@/screens/home/homeView';\nexport const x = ruPrice;\n", fails: true },
    { file: 'src/screens/home/probe.ts', code: "import { offlineNote } from '../catalog/catalogView';\nexport const x = offlineNote;\n", fails: true },
    { file: 'src/screens/kit/probe.ts', code: "import { ruPrice } from '../home/homeView';\nexport const x = ruPrice;\n", fails: true },
    { file: 'src/screens/home/probe.ts', code: "import { shortStore } from '../kit/storeText';\nimport { Brand } from '@/shell/theme';\nexport const x = [shortStore, Brand];\n", fails: false },
    { file: 'src/stores/Probe.tsx', code: "import Chip from '@/screens/kit/Chip';\nexport default Chip;\n", fails: false },
  ];
  const found = lint(cases);
  cases.forEach((c, i) => {
    // The path is compared along with the result so that a mismatch shows which probe it was.
    expect({ file: c.file, fails: found[i].length > 0 }).toEqual({ file: c.file, fails: c.fails });
  });
});
