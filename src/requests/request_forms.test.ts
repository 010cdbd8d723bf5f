/*
 * Checks the rules behind the leave, mission and delay forms as plain functions, without rendering
 * anything. The tables start from a valid form and change one or two values per row, so the
 * expected toast can be traced to that change. Several rows sit right at a limit, and some break
 * two rules at once to fix the order in which problems are reported.
 */
import { describe, expect, it } from 'vitest';
import {
  LEAVE_TEXTS,
  leaveFormProblem,
  switchLeaveMode,
  type LeaveFormValues,
} from './leave_form.ts';
import {
  MISSION_TEXTS,
  missionFormProblem,
  switchMissionMode,
  type MissionFormValues,
} from './mission_form.ts';
import { clampToRange, valueAfterKey, valueAfterSwipe, visibleValues } from './number_picker.ts';
import { DELAY_MINUTES, DELAY_TEXTS, replyStillCounts } from './delay_form.ts';

/**
 * Written out rather than imported, so a change to UNSET_TEXT itself would make these tests fail.
 */
const U = '--------';
const ALL = LEAVE_TEXTS.incomplete;

/**
 * Valid but at the limits: the to date equals the from date and the description has the minimum of
 * 5 characters.
 */
const daily: LeaveFormValues = {
  fullDay: true,
  fromDate: '1402/05/07',
  toDate: '1402/05/07',
  fromTime: U,
  toTime: U,
  description: 'abcde',
};
/**
 * Valid by a single minute, so moving the to time back to 08:30 is enough to fail.
 */
const hourly: LeaveFormValues = {
  ...daily,
  fullDay: false,
  toDate: U,
  fromTime: '08:30',
  toTime: '08:31',
};

describe('leave checks, in their order', () => {
  // Each row holds a name, the changed values, the form they apply to and the expected toast, with
  // null for a form that may be sent.
  it.each<[string, Partial<LeaveFormValues>, LeaveFormValues, string | null]>([
    ['equal dates pass', {}, daily, null],
    ['a later to date passes', { toDate: '1402/06/01' }, daily, null],
    ['a to date a day early is refused', { toDate: '1402/05/06' }, daily, LEAVE_TEXTS.dateOrder],
    ['an earlier month is refused', { toDate: '1402/04/30' }, daily, LEAVE_TEXTS.dateOrder],
    [
      'an earlier year is refused',
      { fromDate: '1403/01/01', toDate: '1402/12/29' },
      daily,
      LEAVE_TEXTS.dateOrder,
    ],
    ['no from date', { fromDate: U }, daily, ALL],
    ['no to date', { toDate: U }, daily, ALL],
    ['4 characters of description', { description: 'abcd' }, daily, ALL],
    ['5 characters of description', { description: 'abcde' }, daily, null],
    // The description is checked before the dates are compared.
    ['short text and reversed dates', { description: 'abc', toDate: '1402/05/01' }, daily, ALL],
    ['08:30 to 08:31 passes', {}, hourly, null],
    ['08:30 to 08:30 is refused', { toTime: '08:30' }, hourly, LEAVE_TEXTS.timeOrder],
    [
      '09:00 to 08:59 is refused',
      { fromTime: '09:00', toTime: '08:59' },
      hourly,
      LEAVE_TEXTS.timeOrder,
    ],
    ['09:59 to 10:00 passes', { fromTime: '09:59', toTime: '10:00' }, hourly, null],
    ['no from time', { fromTime: U }, hourly, ALL],
    ['no to time', { toTime: U }, hourly, ALL],
    ['hourly needs no to date', { toDate: U }, hourly, null],
    ['hourly without a date', { fromDate: U }, hourly, ALL],
  ])('%s', (_name, change, base, expected) => {
    // The change is spread last so that it wins over the base form.
    expect(leaveFormProblem({ ...base, ...change })).toBe(expected);
  });

  it('switching modes keeps the from date and clears what the new mode does not use', () => {
    // A to date different from the from date makes it visible which of the two is cleared.
    const toHourly = switchLeaveMode({ ...daily, toDate: '1402/05/09' }, false);
    expect(toHourly).toMatchObject({ fullDay: false, fromDate: '1402/05/07', toDate: U });
    // Going back to daily clears the times but does not restore the earlier to date, which was
    // lost in the first switch.
    const back = switchLeaveMode({ ...toHourly, fromTime: '08:00', toTime: '09:00' }, true);
    expect(back).toMatchObject({ fullDay: true, fromDate: '1402/05/07', fromTime: U, toTime: U });
    // toBe compares identity: the very same object must come back, not an equal copy.
    expect(switchLeaveMode(daily, true)).toBe(daily);
  });
});

/**
 * The title has 2 characters and the description 5, both the shortest accepted, so one character
 * less fails.
 */
const mission: MissionFormValues = {
  fullDay: true,
  date: '1402/05/07',
  startTime: U,
  endTime: U,
  title: 'ab',
  description: 'abcde',
  workplaceId: 101,
};

describe('mission checks', () => {
  // Unlike a leave, an hourly mission may end before it starts. A missing workplace is reported
  // only once the other values are complete.
  it.each<[string, Partial<MissionFormValues>, string | null]>([
    ['a daily mission passes', {}, null],
    ['a one-character title', { title: 'a' }, MISSION_TEXTS.incomplete],
    ['a two-character title', { title: 'ab' }, null],
    ['4 characters of description', { description: 'abcd' }, MISSION_TEXTS.incomplete],
    ['5 characters of description', { description: 'abcde' }, null],
    ['no date', { date: U }, MISSION_TEXTS.incomplete],
    ['hourly without times', { fullDay: false }, MISSION_TEXTS.incomplete],
    ['hourly without an end', { fullDay: false, startTime: '09:00' }, MISSION_TEXTS.incomplete],
    [
      'an end before the start is sent',
      { fullDay: false, startTime: '10:00', endTime: '09:00' },
      null,
    ],
    ['no workplace', { workplaceId: null }, MISSION_TEXTS.noWorkplace],
    [
      'missing values are named before the workplace',
      { workplaceId: null, title: '' },
      MISSION_TEXTS.incomplete,
    ],
  ])('%s', (_name, change, expected) => {
    expect(missionFormProblem({ ...mission, ...change })).toBe(expected);
  });

  it('a switch to daily clears the times and keeps the date', () => {
    // Only the mode and the times differ from the valid daily mission, so the switch has something
    // to clear.
    const hourlyMission = { ...mission, fullDay: false, startTime: '09:00', endTime: '10:00' };
    expect(switchMissionMode(hourlyMission, true)).toMatchObject({
      date: '1402/05/07',
      startTime: U,
      endTime: U,
    });
    // A switch to hourly leaves the times as they were, here still unset, so the user has to pick
    // them before sending.
    expect(switchMissionMode(mission, false)).toMatchObject({ fullDay: false, date: '1402/05/07' });
  });
});

describe('the minutes picker', () => {
  // The picker runs from 1 to 59, so the rows below can test both ends.
  const range = DELAY_MINUTES;
  // Steps past an end stop there: PageUp from 55 would reach 65 and gives 59, and PageDown from 5
  // would reach -5 and gives 1. Enter is not a picker key, so it gives null instead of a value.
  it.each<[string, number, number | null]>([
    ['ArrowRight', 15, 16],
    ['ArrowUp', 58, 59],
    ['ArrowUp', 59, 59],
    ['ArrowLeft', 15, 14],
    ['ArrowDown', 1, 1],
    ['PageUp', 55, 59],
    ['PageDown', 5, 1],
    ['Home', 30, 1],
    ['End', 30, 59],
    ['Enter', 30, null],
  ])('%s from %i gives %s', (key, from, expected) => {
    expect(valueAfterKey(key, from, range)).toBe(expected);
  });

  // One step is 56 pixels wide and a swipe to the left raises the value. A swipe of -20 pixels is
  // about a third of a step and rounds to none; -5600 is 100 steps, which would give 115 and stops
  // at 59.
  it.each<[number, number, number]>([
    [-56, 15, 16],
    [56, 15, 14],
    [-20, 15, 15],
    [-56 * 100, 15, 59],
    [56 * 100, 15, 1],
  ])('a swipe of %i px from %i gives %i', (dx, start, expected) => {
    expect(valueAfterSwipe(start, dx, 56, range)).toBe(expected);
  });

  it('shows three values, blank past either end, and starts at 15', () => {
    expect(range.initial).toBe(15);
    expect(visibleValues(15, range, 3)).toEqual([14, 15, 16]);
    // Half of three, rounded down, is 1, so the window around 1 starts at 0, which lies below the
    // range and shows as null.
    expect(visibleValues(1, range, 3)).toEqual([null, 1, 2]);
    expect(visibleValues(59, range, 3)).toEqual([58, 59, null]);
    // Covers one value below the range, one above it and a fraction, which is rounded to a whole
    // number.
    expect([0, 60, 30.4].map((v) => clampToRange(v, range))).toEqual([1, 59, 30]);
  });
});

describe('delay texts', () => {
  it('keep the non-joiner and the double spaces, and a reply counts only for code 1', () => {
    // The non-joiner cannot be seen in an editor, so an accidental deletion would go unnoticed
    // without this check.
    expect(DELAY_TEXTS.note).toContain('،\u200c');
    expect(DELAY_TEXTS.leaveWarning).toContain('آیا  مایل  به');
    // The array's elements are typed as plain numbers, hence the cast. A reply no longer counts
    // once a withdrawal, code 4, is the latest answer.
    expect([0, 1, 4].map((code) => replyStillCounts(code as 0 | 1 | 4))).toEqual([
      false,
      true,
      false,
    ]);
  });
});
