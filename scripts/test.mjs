// `npm test`: everything a change must pass, in the order that fails fastest.
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { ensureChromium, ensurePackages, npmBin, run } from './ensure.mjs';

// Packages come first, since the steps below start their tools through npmBin.
ensurePackages();
process.env.CHROMIUM_PATH = ensureChromium();

/**
 * A fresh directory for each run keeps stale reports from an earlier run out of the totals.
 */
const reports = mkdtempSync(join(tmpdir(), 'zarnik-test-'));
/**
 * The default reporter still prints progress, while the JSON copy goes to <name>.json for the
 * totals below.
 */
const vitest = (name, extra = []) => [
  'run',
  ...extra,
  '--reporter=default',
  '--reporter=json',
  `--outputFile.json=${join(reports, `${name}.json`)}`,
];

const steps = [
  ['format check', 'prettier', ['--check', '.']],
  ['lint', 'eslint', ['.']],
  ['type check', 'tsc', ['-p', '.']],
  ['unit tests', 'vitest', vitest('unit')],
  ['browser tests', 'vitest', vitest('browser', ['-c', 'vitest.e2e.config.ts'])],
];
for (const [name, bin, args] of steps) {
  console.log(`\n== ${name} ==`);
  run(npmBin(bin), args);
}

// One closing line over both runs.
const totals = { passed: 0, failed: 0, skipped: 0 };
// These names must match the ones passed to vitest() above, or readFileSync finds no report.
for (const name of ['unit', 'browser']) {
  const report = JSON.parse(readFileSync(join(reports, `${name}.json`), 'utf8'));
  totals.passed += report.numPassedTests;
  totals.failed += report.numFailedTests;
  totals.skipped += report.numPendingTests + report.numTodoTests;
}
rmSync(reports, { recursive: true, force: true });
console.log(`\n${totals.passed} passed, ${totals.failed} failed, ${totals.skipped} skipped`);
