/*
 * Checks the dial's geometry and the rules for showing and reading a time through plain function
 * calls, with nothing rendered. Points around a centre are turned into an angle and then into an
 * hour or minute, and each value is also sent out to its point and back. The tables after that
 * cover the twelve-hour display, the halves of the day, typed text and the entry modes.
 */
import { describe, expect, it } from 'vitest';
import {
  angleOfHour,
  angleOfMinute,
  angleOfPoint,
  hourAtAngle,
  minuteAtAngle,
  pointAt,
  type Point,
} from './clock_dial.ts';
import {
  parseTypedHour,
  parseTypedMinute,
  switchedEntryMode,
  twelveHourOf,
  withDayPeriod,
  type TimePickerEntryMode,
} from './time_picker_model.ts';

const centre: Point = { x: 128, y: 128 };

describe('the dial', () => {
  it.each([
    ['12 o’clock', { x: 128, y: 20 }, false, 0, 0],
    ['12 o’clock', { x: 128, y: 20 }, true, 12, 0],
    ['3 o’clock', { x: 230, y: 128 }, false, 3, 15],
    ['3 o’clock', { x: 230, y: 128 }, true, 15, 15],
    ['6 o’clock', { x: 128, y: 240 }, false, 6, 30],
    ['9 o’clock', { x: 20, y: 128 }, true, 21, 45],
    ['just left of the top', { x: 116, y: 20 }, false, 0, 59],
    ['between 1 and 2, nearer 2', { x: 128 + 80, y: 128 - 54 }, false, 2, 9],
  ])('%s (%j, pm %s) sets hour %d or minute %d', (_, point, pm, hour, minute) => {
    // One angle is read both ways. The point (80, 54) right of and above the centre is about 56
    // degrees from the top: 1.87 hour steps of 30 degrees give 2, and 9.3 minute steps of 6
    // degrees give 9. Just left of the top, the hour wraps to 0 while the minute is 59.
    const angle = angleOfPoint(point, centre);
    expect(hourAtAngle(angle, pm)).toBe(hour);
    expect(minuteAtAngle(angle)).toBe(minute);
  });

  it('puts every hour and minute back where it points', () => {
    for (let hour = 0; hour < 24; hour++) {
      const angle = angleOfPoint(pointAt(angleOfHour(hour), 100, centre), centre);
      // Hours 3 and 15 share one point, so the half of the day has to be given to get the hour
      // back.
      expect(hourAtAngle(angle, hour >= 12)).toBe(hour);
    }
    for (let minute = 0; minute < 60; minute++) {
      const angle = angleOfPoint(pointAt(angleOfMinute(minute), 100, centre), centre);
      expect(minuteAtAngle(angle)).toBe(minute);
    }
  });
});

describe('the time model', () => {
  it.each([
    [0, 12],
    [2, 2],
    [12, 12],
    [14, 2],
    [23, 11],
  ])('hour %d shows as %d', (hour, shown) => {
    expect(twelveHourOf(hour)).toBe(shown);
  });

  it.each([
    [{ hour: 14, minute: 5 }, false, { hour: 2, minute: 5 }],
    [{ hour: 2, minute: 5 }, true, { hour: 14, minute: 5 }],
    [{ hour: 0, minute: 30 }, true, { hour: 12, minute: 30 }],
    [{ hour: 12, minute: 30 }, false, { hour: 0, minute: 30 }],
    [{ hour: 9, minute: 0 }, false, { hour: 9, minute: 0 }],
  ])('%j in the pm=%s half is %j', (time, pm, moved) => {
    // Changing the half shifts the hour by 12, and a time already in the wanted half comes out
    // equal.
    expect(withDayPeriod(time, pm)).toEqual(moved);
  });

  it.each([
    ['12', false, false, 0],
    ['12', true, false, 12],
    ['1', true, false, 13],
    [' 7 ', false, false, 7],
    ['0', false, false, null],
    ['13', false, false, null],
    ['x', false, false, null],
    ['', false, false, null],
    ['0', false, true, 0],
    ['23', false, true, 23],
    ['24', false, true, null],
  ])('typed hour %j (pm %s, 24-hour %s) → %s', (text, pm, use24Hour, hour) => {
    // Typed 12 is the start of its half, 0 in the morning and 12 in the afternoon. Surrounding
    // spaces are accepted, while empty text gives null.
    expect(parseTypedHour(text, pm, use24Hour)).toBe(hour);
  });

  it.each([
    ['0', 0],
    ['05', 5],
    ['59', 59],
    ['60', null],
    ['75', null],
    ['-1', null],
    ['5.5', null],
  ])('typed minute %j → %s', (text, minute) => {
    expect(parseTypedMinute(text)).toBe(minute);
  });

  it.each<[TimePickerEntryMode, TimePickerEntryMode]>([
    ['dial', 'input'],
    ['input', 'dial'],
  ])('%s switches to %s', (mode, next) => {
    expect(switchedEntryMode(mode)).toBe(next);
  });

  it.each<TimePickerEntryMode>(['dialOnly', 'inputOnly'])('%s refuses to switch', (mode) => {
    // Given an Error object, toThrow compares the whole message, where a plain string would match
    // any part of it.
    expect(() => switchedEntryMode(mode)).toThrow(
      new Error('Can not change entry mode from ' + mode),
    );
  });
});
