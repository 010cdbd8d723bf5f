/**
 * Times our parse alone, and parse + strict decode of two large replies, against JSON.parse of
 * the same text: with the decoders generated from the record tables, which the app runs, and
 * with the tables' own member-by-member readers beside them. Run with `npm run bench:decode`;
 * its last line is the app's path on the 5,000-row report. Where the runtime gives a reviver the
 * source text (`node --harmony-json-parse-with-source --import tsx bench/decode.ts` on Node 20),
 * both readers are timed.
 */
import { attendanceContext, monthlyReport } from '../src/records/attendance_records.ts';
import { decodeValue, type Decoder } from '../src/records/decode.ts';
import { decodeAttendanceContext, decodeMonthlyReport } from '../src/records/index.ts';
import { parseJsonWith, reviverHasSource, type JsonReader } from '../src/records/json.ts';
import type { DecodeResult, JsonValue } from '../src/records/index.ts';
import { sampleAttendanceContext, sampleMonthlyReport } from '../src/records/sample_replies.ts';

const ROUNDS = 41;
const WARM_UP = 10;

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? NaN;
}

/**
 * Medians of each piece of work, taken in turns round by round, so that a busy moment of a
 * shared machine falls on all of them alike rather than on whichever ran then.
 */
function timeInTurns(works: readonly (() => unknown)[]): number[] {
  for (let i = 0; i < WARM_UP; i++) for (const work of works) work();
  const samples = works.map((): number[] => []);
  for (let round = 0; round < ROUNDS; round++) {
    works.forEach((_, offset) => {
      const index = (round + offset) % works.length;
      const start = performance.now();
      (works[index] as () => unknown)();
      (samples[index] as number[]).push(performance.now() - start);
    });
  }
  return samples.map(median);
}

type Decode = (data: JsonValue) => DecodeResult<unknown>;

function bench(name: string, json: string, generated: Decode, table: Decoder<unknown>): number {
  const interpreted: Decode = (data) => decodeValue(table, data);
  const labels = ['JSON.parse'];
  const works: (() => unknown)[] = [() => JSON.parse(json)];
  for (const reader of READERS) {
    for (const decode of [generated, interpreted]) {
      const check = decode(parseJsonWith(reader, json));
      if (!check.ok) throw new Error(`${name} does not decode: ${check.error}`);
    }
    labels.push(
      `parse only (${reader})`,
      `+ generated decoders (${reader})`,
      `+ table readers (${reader})`,
    );
    works.push(
      () => parseJsonWith(reader, json),
      () => generated(parseJsonWith(reader, json)),
      () => interpreted(parseJsonWith(reader, json)),
    );
  }
  const times = timeInTurns(works);
  const plain = times[0] as number;
  console.log(`${name} (${(json.length / 1024).toFixed(0)} KiB)`);
  times.forEach((ms, index) =>
    console.log(
      `  ${(labels[index] as string).padEnd(34)} ${ms.toFixed(2).padStart(8)} ms  ${(ms / plain).toFixed(2)}x`,
    ),
  );
  // The app reads with the marker reader and decodes with the generated decoders.
  return (times[2] as number) / plain;
}

// The app reads with the marker reader; the reviver is timed beside it where the runtime has it.
const READERS: JsonReader[] = reviverHasSource ? ['marker', 'reviver'] : ['marker'];
console.log(`reviver source text in this runtime: ${reviverHasSource}`);
const report = bench(
  'MonthlyReport, 5000 rows',
  JSON.stringify(sampleMonthlyReport(5000)),
  decodeMonthlyReport,
  monthlyReport,
);
bench(
  'AttendanceContext, 200 workplaces',
  JSON.stringify(sampleAttendanceContext(200)),
  decodeAttendanceContext,
  attendanceContext,
);
console.log(`app path: ${report.toFixed(2)}× JSON.parse`);
