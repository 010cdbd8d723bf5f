/*
 * Fixes the geometry of the square around a workplace, the wording of the distance line and the
 * steps that get location access ready. Positions are in degrees, while the distance tests expect
 * metres beyond the square. Margins are also followed from JSON through the decoder to the
 * finished square. The access tests run against a scripted geolocation and count both the requests
 * and the toasts.
 */
import { describe, expect, it } from 'vitest';
import { workplace } from '../records/account_records.ts';
import { decodeValue } from '../records/decode.ts';
import { parseJson } from '../records/json.ts';
import type { Geolocation } from '../platform/geolocation.ts';
import type { PermissionStatus } from '../platform/permission_status.ts';
import { areaOf } from './attendance_form.ts';
import {
  distanceLine,
  ensureLocationReady,
  isInsideArea,
  makeWorkplaceArea,
  metresOutsideArea,
  OUT_OF_RANGE_TEXT,
} from './geofence.ts';

const at = (latitude: number, longitude: number) => ({ latitude, longitude });

describe('workplace area', () => {
  it('puts the corners c0..c3 at the four ends of the square', () => {
    // The order is north-west, south-west, north-east, south-east; the arrays are compared index
    // by index, so swapping two corners fails.
    expect(makeWorkplaceArea(35, 51, 0.5)).toEqual([
      at(35.5, 50.5),
      at(34.5, 50.5),
      at(35.5, 51.5),
      at(34.5, 51.5),
    ]);
  });

  const square = makeWorkplaceArea(35.7575, 51.4106, 0.001);
  // Edges and corners belong to the square. They are written as sums because 35.7575 + 0.001 need
  // not equal the literal 35.7585 in floating point; the outside rows go 0.0001° beyond the edge.
  it.each([
    ['the centre', at(35.7575, 51.4106), true],
    ['the north edge', at(35.7575 + 0.001, 51.4106), true],
    ['the south edge', at(35.7575 - 0.001, 51.4106), true],
    ['the west edge', at(35.7575, 51.4106 - 0.001), true],
    ['the east edge', at(35.7575, 51.4106 + 0.001), true],
    ['a corner', at(35.7575 + 0.001, 51.4106 + 0.001), true],
    ['just north', at(35.7575 + 0.0011, 51.4106), false],
    ['just south', at(35.7575 - 0.0011, 51.4106), false],
    ['just west', at(35.7575, 51.4106 - 0.0011), false],
    ['just east', at(35.7575, 51.4106 + 0.0011), false],
  ])('%s is inside: %s', (_name, position, inside) => {
    expect(isInsideArea(square, position)).toBe(inside);
  });

  // There is no tolerance: a shift of 0.00000001° already falls outside.
  it.each([
    [at(35.7575, 51.4106), true],
    [at(35.7575, 51.41060001), false],
    [at(35.75750001, 51.4106), false],
  ])('margin 0 admits only the centre: %o → %s', (position, inside) => {
    expect(isInsideArea(makeWorkplaceArea(35.7575, 51.4106, 0), position)).toBe(inside);
  });

  // The argument is pasted in right after Long, so it must be empty or start with a comma.
  const decoded = (margins: string) => {
    const result = decodeValue(
      workplace,
      parseJson(`{"Id": 1, "Title": "t", "Lat": 35.7, "Long": 51.4${margins}}`),
    );
    if (!result.ok) throw new Error(result.error);
    return result.value;
  };
  // The vertical margin serves both axes. Missing or unreadable, it becomes 0, which shrinks the
  // square to its centre point.
  it.each([
    ['a number', ', "MarginOnMapVertically": 0.001', 0.001],
    ['numeric text', ', "MarginOnMapVertically": "0.001"', 0.001],
    ['text that is no number', ', "MarginOnMapVertically": "wide"', 0],
    ['absent', '', 0],
    ['only the horizontal one', ', "MarginOnMapHorizontally": 0.5', 0],
  ])('a margin sent as %s gives the square of %s', (_name, margins, m) => {
    expect(areaOf(decoded(margins))).toEqual(makeWorkplaceArea(35.7, 51.4, m));
  });

  it('no workplace gives the 0.0008 square around (0, 0)', () => {
    expect(areaOf(null)).toEqual(makeWorkplaceArea(0, 0, 0.0008));
  });
});

describe('distance line', () => {
  const square = makeWorkplaceArea(35.7575, 51.4106, 0.001);
  // Distances run from the edge, not the centre: 35.8 is 0.0415° past the north edge, about 4.6
  // km, where the centre would give 4.7. Metres are rounded to tens, so 0.0001°, about 11 m, reads
  // as 10.
  it.each([
    [null, 'در انتظار موقعیت شما...'],
    [at(35.7575, 51.4106), 'در محدوده محل خدمت هستید.'],
    // 0.0015° north of the north edge: about 167 m.
    [at(35.76, 51.4106), 'حدود 170 متر با محدوده محل خدمت فاصله دارید.'],
    [at(35.7586, 51.4106), 'حدود 10 متر با محدوده محل خدمت فاصله دارید.'],
    [at(35.8, 51.4106), 'حدود 4.6 کیلومتر با محدوده محل خدمت فاصله دارید.'],
    // Thousands stay ungrouped: no separator to read as a decimal point.
    [at(90, 51.4106), 'حدود 6038.2 کیلومتر با محدوده محل خدمت فاصله دارید.'],
  ])('at %o reads %s', (position, line) => {
    expect(distanceLine(square, position)).toBe(line);
  });

  it('measures east-west distances shortened by the latitude', () => {
    // The point is 0.001° past the east edge: about 111 m along a meridian, times the cosine of
    // the latitude, about 0.81, gives roughly 90 m.
    const metres = metresOutsideArea(square, at(35.7575, 51.4106 + 0.002));
    expect(metres).toBeGreaterThan(85);
    expect(metres).toBeLessThan(95);
  });
});

describe('out-of-range text', () => {
  it('is five lines, the isolates before the Latin words', () => {
    const lines = OUT_OF_RANGE_TEXT.split('\n');
    expect(lines).toHaveLength(5);
    expect(lines[1]).toBe('');
    // U+2069 closes a directional isolate and is usually invisible in an editor, so retyping the
    // text could drop it unnoticed.
    expect(lines[2]).toContain('\u2069Google Map  ');
    expect(lines[3]).toContain('\u2069Airplane');
    expect([lines[0], lines[2], lines[3]].every((line) => line!.endsWith(' '))).toBe(true);
  });
});

describe('ensureLocationReady', () => {
  function geo(service: boolean, check: PermissionStatus, answers: PermissionStatus[]) {
    const asked: PermissionStatus[] = [];
    const fake: Geolocation = {
      isServiceEnabled: async () => service,
      checkPermission: async () => check,
      requestPermission: async () => {
        // The index is the number of requests so far. Past the end of the list the answer is
        // 'granted', and a request too many shows in the count.
        const answer = answers[asked.length] ?? 'granted';
        asked.push(answer);
        return answer;
      },
      watchPosition: () => () => {},
    };
    return { fake, asked };
  }

  // A 'blocked' status earns one more request, even right after the first, while 'prompt' as an
  // answer ends the asking. So undecided then blocked asks twice, and blocked then undecided asks
  // once. With the service off nothing is asked.
  it.each([
    ['service off', false, 'granted', [], false, 'لطفا GPS خود را روشن کنید.', 0],
    ['granted', true, 'granted', [], true, null, 0],
    ['undecided, then allowed', true, 'prompt', ['granted'], true, null, 1],
    [
      'undecided, still undecided',
      true,
      'prompt',
      ['prompt'],
      false,
      'باید دسترسی GPS را تایید کنید.',
      1,
    ],
    [
      'undecided, then blocked',
      true,
      'prompt',
      ['blocked', 'blocked'],
      false,
      'باید دسترسی GPS را تایید کنید.',
      2,
    ],
    ['blocked, asked once more and allowed', true, 'blocked', ['granted'], true, null, 1],
    [
      'blocked, still blocked',
      true,
      'blocked',
      ['blocked'],
      false,
      'باید دسترسی GPS را تایید کنید.',
      1,
    ],
    [
      'blocked, then undecided',
      true,
      'blocked',
      ['prompt'],
      false,
      'باید دسترسی GPS را تایید کنید.',
      1,
    ],
    [
      'undecided, blocked, then undecided',
      true,
      'prompt',
      ['blocked', 'prompt'],
      false,
      'باید دسترسی GPS را تایید کنید.',
      2,
    ],
  ] as const)('%s', async (_name, service, check, answers, ready, toast, requests) => {
    const { fake, asked } = geo(service, check, [...answers]);
    const toasts: string[] = [];
    expect(await ensureLocationReady(fake, (text) => toasts.push(text))).toBe(ready);
    expect(toasts).toEqual(toast === null ? [] : [toast]);
    expect(asked).toHaveLength(requests);
  });
});
