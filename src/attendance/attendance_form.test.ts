/*
 * Pins down what the attendance form decides before anything is sent: which workplace is selected
 * when the context loads, which refusal a registration meets first, and when the distance line and
 * the workplace's title show. The refusal rows each replace part of one complete registration that
 * passes. Since the function under test returns at its first failing check, rows that break
 * several things at once fix the order of the checks.
 */
import { describe, expect, it } from 'vitest';
import { NO_WORKPLACE, type Workplace } from '../records/index.ts';
import {
  chooseWorkplace,
  NO_WORKPLACE_TEXT,
  registrationRefusal,
  REMINDER_CHOICES,
  showsDistance,
  successTitle,
  type RegistrationState,
} from './attendance_form.ts';
import { makeWorkplaceArea } from './geofence.ts';

/**
 * Coordinates left out become null, meaning no position. The horizontal margin is far from the
 * vertical one, so a square built from it would not match those expected below.
 */
const place = (Id: number, Lat?: number, Long?: number, margin = 0.001): Workplace => ({
  Id,
  Title: `place ${Id}`,
  Lat: Lat ?? null,
  Long: Long ?? null,
  MarginOnMapVertically: margin,
  MarginOnMapHorizontally: 0.9,
});

const A = place(101, 35.7575, 51.4106);
const B = place(102, 35.7544, 51.4032, 0.002);

/**
 * Type 1 is a departure. The login id is cast so that rows can pass a number or text; both are
 * compared as text, so 102 and '102' find the same workplace.
 */
const context = (list: Workplace[], type: number, loginId: unknown = null) => ({
  WorkPlace: list,
  State: {
    Type: type,
    LastLogId: 'rec-1',
    LoginDate: null,
    LoginTime: '',
    LoginTimeString: '',
    LogInWorkplaceId: loginId as null,
    TodayShamsi: 14050929,
  },
});
const mandatory = { IsWorkplaceMandatory: true };
const optional = { IsWorkplaceMandatory: false };

describe('workplace rules on loading', () => {
  // An arrival takes the first entry of the finished list: for [] with an optional choice that is
  // the no-workplace entry, for [] with a mandatory one there is none and the result is null. The
  // card row has Type 0 and still gives B, since a card overrides the first-entry rule.
  it.each([
    ['an arrival takes the first entry', context([A, B], 0), mandatory, null, [A, B], A],
    ['a departure takes its login workplace', context([A, B], 1, 102), mandatory, null, [A, B], B],
    ['the login id may come as text', context([A, B], 1, '102'), mandatory, null, [A, B], B],
    ['an unknown login id selects nothing', context([A, B], 1, 999), mandatory, null, [A, B], null],
    [
      'optional choice adds the no-workplace entry last',
      context([A], 0),
      optional,
      null,
      [A, NO_WORKPLACE],
      A,
    ],
    [
      'an empty optional list selects the no-workplace entry',
      context([], 0),
      optional,
      null,
      [NO_WORKPLACE],
      NO_WORKPLACE,
    ],
    ['an empty mandatory list selects nothing', context([], 0), mandatory, null, [], null],
    [
      'a card picks its workplace',
      context([A, B], 0),
      mandatory,
      { value: 'c', workplaceId: '102' },
      [A, B],
      B,
    ],
  ] as const)('%s', (_name, loaded, membership, card, list, selected) => {
    const choice = chooseWorkplace(loaded, membership, card);
    expect(choice.workplaces).toEqual(list);
    expect(choice.selected).toBe(selected);
    // Even the unknown login id leaves this true: a missing workplace counts as not found only
    // when a card named it.
    expect(choice.found).toBe(true);
  });

  it('draws the selected square, and 0.0008 around (0, 0) when nothing is selected', () => {
    expect(chooseWorkplace(context([A, B], 1, 102), mandatory, null).area).toEqual(
      makeWorkplaceArea(35.7544, 51.4032, 0.002),
    );
    const none = chooseWorkplace(context([A, B], 1, 7), mandatory, null);
    expect(none.area).toEqual(makeWorkplaceArea(0, 0, 0.0008));
    expect(none.centre).toEqual({ latitude: 0, longitude: 0 });
  });

  it('a card whose workplace is not listed is not found', () => {
    // The optional list does hold the no-workplace entry here, but a card falls back neither to it
    // nor to A.
    const choice = chooseWorkplace(context([A], 0), optional, { value: 'c', workplaceId: '5' });
    expect(choice.found).toBe(false);
    expect(choice.selected).toBeNull();
  });
});

/**
 * Passes each check. The report 'سلام!' has length 5, the least a mandatory report may have, and
 * the position is the exact centre of A's square.
 */
const ready: RegistrationState = {
  gate: { HasLocationConstraint: true, AllowSetDateManually: true, IsReportMandatory: true },
  membership: mandatory,
  direction: 'arrival',
  workplaces: [A],
  selected: A,
  area: makeWorkplaceArea(35.7575, 51.4106, 0.001),
  position: { latitude: 35.7575, longitude: 51.4106 },
  logDate: '1405/09/29',
  logTime: '08:30',
  rate: 4,
  report: 'سلام!',
};

const toast = (text: string) => ({ kind: 'toast', text });

describe('registration checks', () => {
  // Rows about the GPS text switch the location constraint off; with it on, (0, 0) lies outside
  // A's square and would be refused as out of range first. The outside rows use 35.76, which is
  // 0.0025 north of the centre against a margin of 0.001. Five spaces pass because the length is
  // taken untrimmed.
  it.each([
    ['everything given', {}, null],
    [
      'outside the square',
      { position: { latitude: 35.76, longitude: 51.4106 } },
      { kind: 'outOfRange' },
    ],
    [
      'outside and nothing else given: the place comes first',
      { position: { latitude: 35.76, longitude: 51.4106 }, logDate: null, rate: null },
      { kind: 'outOfRange' },
    ],
    [
      'no position, no date, no mood: only the position',
      {
        gate: { ...ready.gate, HasLocationConstraint: false },
        position: { latitude: 0, longitude: 0 },
        logDate: null,
        rate: null,
      },
      toast('لطفا GPS خود را روشن کنید.'),
    ],
    [
      'no position known yet',
      { gate: { ...ready.gate, HasLocationConstraint: false }, position: null },
      toast('لطفا GPS خود را روشن کنید.'),
    ],
    [
      'a position on the equator',
      {
        gate: { ...ready.gate, HasLocationConstraint: false },
        position: { latitude: 0, longitude: 51.4 },
      },
      toast('لطفا GPS خود را روشن کنید.'),
    ],
    ['no date', { logDate: null, logTime: null }, toast('تاریخ را وارد نمایید')],
    ['no time', { logTime: null }, toast('زمان را وارد نمایید')],
    [
      'no date where the office sets it',
      {
        gate: { ...ready.gate, AllowSetDateManually: false },
        logDate: null,
        logTime: null,
      },
      null,
    ],
    ['no mood', { rate: null, report: '' }, toast('لطفا یه اموجی انتخاب کن.')],
    ['a report of 4 characters', { report: 'abcd' }, toast('حداقل گزارش تردد 5 حرف میباشد.')],
    ['a report of five spaces', { report: '     ' }, null],
    [
      'an empty optional report',
      { gate: { ...ready.gate, IsReportMandatory: false }, report: '' },
      null,
    ],
    [
      'a workplace without Lat is not held to a square',
      { selected: place(103, undefined, 51.4), position: { latitude: 1, longitude: 1 } },
      null,
    ],
    [
      'the no-workplace entry under a constraint admits only (0, 0), which has no position',
      {
        selected: NO_WORKPLACE,
        area: makeWorkplaceArea(0, 0, 0),
        position: { latitude: 35.7, longitude: 51.4 },
      },
      { kind: 'outOfRange' },
    ],
    [
      'an arrival that must name a workplace at an office listing none',
      { workplaces: [], selected: null },
      toast(NO_WORKPLACE_TEXT),
    ],
    [
      'a departure with no workplace selected',
      { direction: 'departure', workplaces: [A], selected: null },
      null,
    ],
  ] as const)('%s', (_name, change, refusal) => {
    // The spread is shallow, so a row that changes one gate flag has to supply the whole gate, or
    // the other flags would be lost.
    expect(registrationRefusal({ ...ready, ...(change as Partial<RegistrationState>) })).toEqual(
      refusal,
    );
  });
});

describe('titles and reminder rows', () => {
  it('names the workplace in the success title only when one is selected', () => {
    expect(successTitle('دفتر انقلاب', place(401))).toBe('دفتر انقلاب (place 401)');
    expect(successTitle('دفتر انقلاب', null)).toBe('دفتر انقلاب');
  });

  it('offers twenty rows from "انتخاب کنید" to nine and a half hours, eight hours among them', () => {
    expect(REMINDER_CHOICES).toHaveLength(20);
    // Row n stands for n × 30 minutes: row 16 is 480, the initial choice, and row 19 is 570.
    expect(REMINDER_CHOICES.map((row) => row.minutes)).toEqual(
      Array.from({ length: 20 }, (_, row) => row * 30),
    );
    expect(REMINDER_CHOICES.find((row) => row.minutes === 480)?.label).toBe('هشت ساعت');
  });
});

describe('distance line shown', () => {
  // The second row keeps A, which has coordinates, so the constraint alone hides the line; the
  // later rows keep the constraint on and vary the selection.
  it.each([
    ['a workplace with a position, under the constraint', true, A, true],
    ['no constraint', false, A, false],
    ['"بدون محل خدمت"', true, NO_WORKPLACE, false],
    ['a workplace without coordinates', true, place(103), false],
    ['no workplace selected', true, null, false],
  ])('%s: %s', (_name, constraint, selected, shown) => {
    expect(showsDistance({ HasLocationConstraint: constraint }, selected)).toBe(shown);
  });
});
