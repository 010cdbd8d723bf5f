/*
 * Checks that the generated readers decode just as the record tables they come from. The decoders
 * exported by the table modules are paired by name with their readers when the module loads, and a
 * pair is wrapped as a seed that decodes through the generated reader while keeping the table
 * beside it. The seed then goes with a JSON text to `disagreement`, which must give null: first
 * for hand-picked texts, then for mutated sample replies. Two further tests compare the generated
 * file with fresh generator output and see that no exported decoder lacks a reader.
 */
import { readFileSync } from 'node:fs';
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import {
  decoderModule,
  GENERATED_FILE,
  readerName,
  TABLE_MODULES,
} from '../../scripts/decoder_generator.ts';
import { disagreement, mutatedReply, type Seed } from '../../server/reply_fuzz.ts';
import { decodeValue, type Decoder, type Failed } from './decode.ts';
import * as generated from './generated_decoders.ts';
import { parseJson, type JsonValue } from './json.ts';
import { sampleAttendanceContext, sampleGate, sampleMonthlyReport } from './sample_replies.ts';

type Read = (value: JsonValue | undefined) => unknown;

/** Every decoder the tables export, beside the reader generated from it. */
const pairs = TABLE_MODULES.flatMap(({ exports }) =>
  Object.entries(exports)
    .filter((entry): entry is [string, Decoder<unknown>] => {
      // The modules may export other things too, so an export counts as a decoder when it is a
      // non-null object with a `shape`; the null check comes first because `in` throws on null.
      const value = entry[1];
      return typeof value === 'object' && value !== null && 'shape' in value;
    })
    .map(([name, table]) => ({
      name,
      table,
      read: (generated as unknown as Record<string, Read | undefined>)[readerName(name)],
    })),
);
const pair = (name: string) => pairs.find((p) => p.name === name)!;

const seedOf = (name: string, data: unknown): Seed => {
  const { table, read } = pair(name);
  return {
    name,
    table,
    // A missing reader would be undefined here and bring in the default of `decodeValue`, the
    // table's own `read`; the table would then be compared with itself. The coverage test below
    // catches that case.
    decode: (value) => decodeValue(table, value, read as (value: JsonValue) => unknown | Failed),
    data: parseJson(JSON.stringify(data)),
  };
};

describe('the generated decoders', () => {
  it('are the ones the tables give today (else `npm run decoders` and commit)', async () => {
    expect(readFileSync(GENERATED_FILE, 'utf8')).toBe(await decoderModule());
  });

  it('cover every decoder the tables export', () => {
    expect(pairs.filter(({ read }) => typeof read !== 'function').map(({ name }) => name)).toEqual(
      [],
    );
    // Without this an empty `pairs` would pass the check above, as there would be no name to list.
    expect(pairs.map(({ name }) => name)).toEqual(expect.arrayContaining(['monthlyReport']));
  });

  const base = '"Id": 7, "Title": "t", "MarginOnMapVertically": "0.5"';
  // Given members replace the sample's own of the same name, so a case changes one value in an
  // otherwise whole reply.
  const gate = (members: Record<string, unknown>) =>
    JSON.stringify({ ...sampleGate(), ...members });
  it.each<[string, string, string]>([
    ['workplace', 'the required members', `{${base}}`],
    [
      'workplace',
      'every member and one more',
      `{${base}, "Lat": 2.5, "Long": 51.25, "MarginOnMapHorizontally": 1, "X": 0}`,
    ],
    ['workplace', 'an integer for a real', `{${base}, "Lat": 2}`],
    ['workplace', 'a real for an integer', `{${base}, "Id": 7.0}`],
    ['workplace', 'an integer beyond 2^53', `{${base}, "Id": 9007199254740993}`],
    ['workplace', 'a real beyond a double', `{${base}, "Lat": 1e400}`],
    ['workplace', 'a missing member', '{"Id": 7}'],
    ['leaveRequestItem', 'a kept value', '{"RemainLeaveUptoNow": 3, "DeleteDate": [1.5, {}]}'],
    ['leaveRequestItem', 'a text for a number', '{"RemainLeaveUptoNow": "3"}'],
    ['officeSettings', 'a whole sample', gate({})],
    ['officeSettings', 'a day that is not', gate({ MemberShipDate: '2023-02-30T00:00:00' })],
    ['officeSettings', 'a number for a text', gate({ DynamicFormTemplate: 5 })],
    ['sliderSettings', 'no slides', '{"TimeoutMiliseconds": 5, "ShowSlider": true}'],
    [
      'sliderSettings',
      'a bad slide',
      '{"TimeoutMiliseconds": 5, "ShowSlider": true, "Slides": [{"Url": 5}]}',
    ],
    [
      'reportPeriods',
      'a real year',
      '{"Years": [1401.0], "Months": [], "Sm": 1, "Sy": 1, "Name": ""}',
    ],
    ['attendanceContext', 'a sample', JSON.stringify(sampleAttendanceContext(2))],
    ['monthlyReport', 'a sample', JSON.stringify(sampleMonthlyReport(3))],
    ['workplaceOptions', 'a bad second element', '[{"Id": 1}, {"Id": "2"}]'],
    ['delayAnswer', 'true', 'true'],
    ['delayAnswer', 'a text', '"true"'],
    ...pairs.flatMap(({ name }): [string, string, string][] =>
      ['[]', '1.5', 'null', '"x"', '{}'].map((json) => [name, json, json]),
    ),
  ])('%s agrees with its table on %s', (name, _case, json) => {
    expect(disagreement(seedOf(name, null), json)).toBeNull();
  });

  it('agree with their tables on generated replies', () => {
    const seeds = [
      seedOf('monthlyReport', sampleMonthlyReport(2)),
      seedOf('attendanceContext', sampleAttendanceContext(2)),
    ];
    for (const seed of seeds) {
      fc.assert(
        fc.property(mutatedReply(seed), (text) => {
          // `disagreement` gets the whole text; the cut to 300 characters only shortens what the
          // assertion holds.
          expect({
            decoder: seed.name,
            text: text.slice(0, 300),
            apart: disagreement(seed, text),
          }).toMatchObject({ apart: null });
        }),
        { numRuns: 200, seed: 20261222 },
      );
    }
  });
});
