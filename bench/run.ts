// `npm run bench`: runs every bench/*.bench.ts and measures the web bundle.
// Each bench module exports `default async function bench(): Promise<BenchRow[]>`.
import { existsSync, mkdirSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { gzipSync } from 'node:zlib';

import { ensureWebBuild, rebuildRequested } from './webBuild';

/**
 * `budget`, when given, is the most the figure may be; the table shows the ratio to it.
 * `at4x` is the same figure with the browser's CPU slowed four times (a low-end phone), with
 * its own budget; a figure measured only slowed has `value` NaN. `rtt100` is the figure at this
 * machine's speed with 100 ms added to every request (a phone's mobile link), with its own budget.
 * `hermes` is the same work on a Hermes VM (the phone's engine), with its own budget.
 */
export type BenchRow = {
  name: string;
  value: number;
  unit: string;
  budget?: number;
  at4x?: number;
  budget4x?: number;
  rtt100?: number;
  budgetRtt100?: number;
  /** The budgets are the least the figure may be (frames per second), not the most. */
  least?: boolean;
  hermes?: number;
  budgetHermes?: number;
};
type Bench = () => Promise<BenchRow[]>;

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
const BENCH_DIR = join(ROOT, 'bench');

function jsFiles(dir: string): string[] {
  if (!existsSync(dir)) return [];
  return readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .filter((f) => f.endsWith('.js'))
    .map((f) => join(dir, f));
}

/** Size of the web export's scripts. */
function bundleRows(rebuild: boolean): BenchRow[] {
  const jsDir = join(ensureWebBuild(rebuild), '_expo', 'static', 'js');
  const files = jsFiles(jsDir);
  let raw = 0;
  let gzip = 0;
  for (const file of files) {
    raw += statSync(file).size;
    gzip += gzipSync(readFileSync(file), { level: 9 }).length;
  }
  return [
    { name: 'web bundle: scripts', value: files.length, unit: 'files' },
    { name: 'web bundle: size', value: Math.round(raw / 1024), unit: 'KiB' },
    // A tenth of a KiB: a figure just past its budget must not round into it.
    { name: 'web bundle: gzip size', value: Math.round(gzip / 102.4) / 10, unit: 'KiB', budget: 380 },
  ];
}

function isBench(value: unknown): value is Bench {
  return typeof value === 'function';
}

function format(value: number | undefined): string {
  if (value === undefined || Number.isNaN(value)) return '';
  if (Number.isInteger(value)) return String(value);
  return Math.abs(value) >= 100 ? value.toFixed(1) : value.toPrecision(3);
}

/**
 * The budget and the ratio to it; a figure beyond its budget is marked ("over", or "under" for a
 * least), yet never fails the run.
 */
function budgetCells(value: number | undefined, budget: number | undefined, least = false): [string, string] {
  if (budget === undefined) return ['', ''];
  const sign = least ? '≥' : '≤';
  if (value === undefined || Number.isNaN(value)) return [`${sign} ${format(budget)}`, ''];
  const beyond = least ? value < budget : value > budget;
  const word = least ? 'under' : 'over';
  const ratio = budget === 0 ? (beyond ? word : 'ok') : (value / budget).toFixed(2);
  return [`${sign} ${format(budget)}`, beyond && budget !== 0 ? `${ratio} ${word}` : ratio];
}

async function main(): Promise<number> {
  const args = process.argv.slice(2);
  const rebuild = rebuildRequested(args);
  const only = args.filter((a) => !a.startsWith('--'));
  const files = readdirSync(BENCH_DIR)
    .filter((f) => f.endsWith('.bench.ts'))
    .filter((f) => only.length === 0 || only.some((o) => f.includes(o)))
    .sort();

  const rows: (BenchRow & { bench: string })[] = [];
  let failures = 0;
  for (const file of files) {
    const bench = file.replace(/\.bench\.ts$/, '');
    try {
      const mod: { default?: unknown } = await import(pathToFileURL(join(BENCH_DIR, file)).href);
      if (!isBench(mod.default)) throw new Error('no default bench function');
      for (const row of await mod.default()) rows.push({ bench, ...row });
    } catch (err) {
      failures++;
      console.error(`${file}: ${err instanceof Error ? err.message : String(err)}`);
    }
  }
  if (only.length === 0 || only.includes('bundle')) {
    try {
      for (const row of bundleRows(rebuild)) rows.push({ bench: 'bundle', ...row });
    } catch (err) {
      failures++;
      console.error(`bundle: ${err instanceof Error ? err.message : String(err)}`);
    }
  }

  const table = rows.map((r) => [
    r.bench,
    r.name,
    format(r.value),
    format(r.at4x),
    format(r.rtt100),
    r.unit,
    ...budgetCells(r.value, r.budget, r.least),
    ...budgetCells(r.at4x, r.budget4x, r.least),
    ...budgetCells(r.rtt100, r.budgetRtt100, r.least),
    format(r.hermes),
    ...budgetCells(r.hermes, r.budgetHermes, r.least),
  ]);
  const head = [
    'bench', 'measure', 'value', '4× CPU', '+100 ms', 'unit', 'budget', 'ratio', '4× budget', '4× ratio', '+100 ms budget', '+100 ms ratio',
    'Hermes', 'H. budget', 'H. ratio',
  ];
  const numeric = new Set([2, 3, 4, 6, 7, 8, 9, 10, 11, 12, 13, 14]);
  const widths = head.map((h, i) => Math.max(h.length, ...table.map((t) => t[i].length)));
  const line = (cells: string[]) =>
    cells
      .map((c, i) => (numeric.has(i) ? c.padStart(widths[i]) : c.padEnd(widths[i])))
      .join('  ')
      .trimEnd();
  console.log(line(head));
  console.log(widths.map((w) => '-'.repeat(w)).join('  '));
  for (const t of table) console.log(line(t));

  // Kept for comparing runs; the folder is not committed.
  mkdirSync(join(ROOT, 'bench-results'), { recursive: true });
  writeFileSync(join(ROOT, 'bench-results', 'latest.json'), JSON.stringify({ at: new Date().toISOString(), rows }, null, 2));
  return failures > 0 ? 1 : 0;
}

main().then((code) => {
  process.exitCode = code;
});
