/**
 * Times parse + strict decode of two large replies against JSON.parse of the same text, and
 * lossless-json's parse alone for reference. Run with `npm run bench:decode`.
 */
import { parse as losslessParse } from 'lossless-json';
import { decodeAttendanceContext, decodeMonthlyReport } from '../src/records/index.ts';
import { parseJson } from '../src/records/json.ts';
import { sampleAttendanceContext, sampleMonthlyReport } from '../src/records/sample_replies.ts';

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

function bench(name: string, json: string, decode: (json: string) => { ok: boolean }) {
  const check = decode(json);
  if (!check.ok) throw new Error(`${name} does not decode: ${JSON.stringify(check)}`);
  const plain = time(() => JSON.parse(json));
  const ours = time(() => decode(json));
  const parseOnly = time(() => parseJson(json));
  const lossless = time(() => losslessParse(json));
  const row = (label: string, ms: number) =>
    console.log(
      `  ${label.padEnd(28)} ${ms.toFixed(2).padStart(8)} ms  ${(ms / plain).toFixed(2)}x`,
    );
  console.log(`${name} (${(json.length / 1024).toFixed(0)} KiB)`);
  row('JSON.parse', plain);
  row('parse + decode', ours);
  row('parse only (ours)', parseOnly);
  row('lossless-json parse', lossless);
}

bench('MonthlyReport, 5000 rows', JSON.stringify(sampleMonthlyReport(5000)), decodeMonthlyReport);
bench(
  'AttendanceContext, 200 workplaces',
  JSON.stringify(sampleAttendanceContext(200)),
  decodeAttendanceContext,
);
