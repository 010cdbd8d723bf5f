/**
 * Times our parse alone and parse + strict decode of two large replies against JSON.parse of
 * the same text. Run with `npm run bench:decode`; where the runtime gives a reviver the source
 * text (`node --harmony-json-parse-with-source --import tsx bench/decode.ts` on Node 20), both
 * readers are timed.
 */
import { execFileSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import type { DecodeResult, JsonValue } from '../src/records/index.ts';
import type { JsonReader } from '../src/records/json.ts';

// The app's page may not make code at run time, so its records are interpreted; the second run
// stands in a page for the decoders to see.
const asPage = process.argv.includes('--as-page');
if (asPage) (globalThis as { document?: unknown }).document = {};
const { decodeAttendanceContext, decodeMonthlyReport } = await import('../src/records/index.ts');
const { parseJsonWith, reviverHasSource } = await import('../src/records/json.ts');
const { sampleAttendanceContext, sampleMonthlyReport } =
  await import('../src/records/sample_replies.ts');

const RUNS = 41;
const WARM_UP = 10;

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? NaN;
}

function time(work: () => unknown): number {
  for (let i = 0; i < WARM_UP; i++) work();
  const samples: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    const start = performance.now();
    work();
    samples.push(performance.now() - start);
  }
  return median(samples);
}

function bench(name: string, json: string, decode: (data: JsonValue) => DecodeResult<unknown>) {
  const plain = time(() => JSON.parse(json));
  const row = (label: string, ms: number) =>
    console.log(
      `  ${label.padEnd(28)} ${ms.toFixed(2).padStart(8)} ms  ${(ms / plain).toFixed(2)}x`,
    );
  console.log(`${name} (${(json.length / 1024).toFixed(0)} KiB)`);
  row('JSON.parse', plain);
  for (const reader of READERS) {
    const check = decode(parseJsonWith(reader, json));
    if (!check.ok) throw new Error(`${name} does not decode: ${check.error}`);
    row(
      `parse only (${reader})`,
      time(() => parseJsonWith(reader, json)),
    );
    row(
      `parse + decode (${reader})`,
      time(() => decode(parseJsonWith(reader, json))),
    );
  }
}

// The app reads with the marker reader; the reviver is timed beside it where the runtime has it.
const READERS: JsonReader[] = reviverHasSource ? ['marker', 'reviver'] : ['marker'];
console.log(
  asPage
    ? '\n== records interpreted, as in the app (its page may not make code) =='
    : '== records compiled, as on the server ==',
);
console.log(`reviver source text in this runtime: ${reviverHasSource}`);
bench('MonthlyReport, 5000 rows', JSON.stringify(sampleMonthlyReport(5000)), decodeMonthlyReport);
bench(
  'AttendanceContext, 200 workplaces',
  JSON.stringify(sampleAttendanceContext(200)),
  decodeAttendanceContext,
);

if (!asPage) {
  const self = fileURLToPath(import.meta.url);
  execFileSync(process.execPath, [...process.execArgv, self, '--as-page'], { stdio: 'inherit' });
}
