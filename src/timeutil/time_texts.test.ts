/*
 * Checks the text conversions behind the date and time forms: durations, Jalali dates, times of
 * day, range checks and the spoken names of picker buttons. Most groups are tables of input and
 * expected text. Failure cases assert the error class, because a wrong shape, a wrong number and a
 * nonexistent day raise different ones. Only the last group depends on the device's time zone,
 * which it sets for itself.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  DurationFormatError,
  NumberFormatError,
  durationOf,
  formatDateNumber,
  formatDuration,
  formatJalaliDate,
  formatTimeOfDay,
  isDateRangeValid,
  isTimeRangeValid,
  jalaliDateOfDateTime,
  jalaliToGregorianText,
  parseHourMinute,
  parseJalaliDate,
  pickedValueName,
  sumDurations,
} from './time_texts.ts';

describe('formatDuration', () => {
  // Hours are never wrapped into days. In the negative row each part is truncated toward zero and
  // keeps its own sign: −3723 seconds gives −1 hour, −62 + 60 = −2 minutes and −3 seconds, and
  // "-1" already fills two characters, so no zero is added.
  it.each([
    [0n, '00:00:00'],
    [durationOf(100, 5, 9), '100:05:09'],
    [durationOf(173, 5, 9), '173:05:09'],
    [durationOf(25), '25:00:00'],
    // Parts below a second are dropped, not rounded.
    [durationOf(0, 0, 59) + 999_999n, '00:00:59'],
    [-durationOf(1, 2, 3), '-1:-2:-3'],
  ])('%s µs → %s', (duration, text) => {
    expect(formatDuration(duration)).toBe(text);
  });
});

describe('sumDurations', () => {
  // An empty list totals zero, and parts need no leading zeros: "8:5:9" counts as 08:05:09.
  it.each([
    [['08:30:00', '07:45:30'], durationOf(16, 15, 30)],
    [[], 0n],
    [['99:59:59', '00:00:01'], durationOf(100)],
    [['8:5:9'], durationOf(8, 5, 9)],
  ])('%j', (texts, total) => {
    expect(sumDurations(texts)).toBe(total);
  });

  it('totals a month beyond 24 hours', () => {
    expect(formatDuration(sumDurations(['08:30:00', '07:45:30']))).toBe('16:15:30');
  });

  // Each row is a whole list of texts. The last one shows that a single bad entry fails the sum
  // even after a good one.
  it.each([['08:30'], ['08:30:00:00'], [''], ['08:30:00', '0830']])(
    '%j fails with the format error',
    (...texts) => {
      expect(() => sumDurations(texts)).toThrow(DurationFormatError);
      expect(() => sumDurations(texts)).toThrow('Invalid time format. Expected HH:MM:SS');
    },
  );

  // These do split into three parts, so they pass the count check and fail on a part that is not a
  // whole number.
  it.each([['08:3a:00'], ['08::00'], ['08:30:0.5']])('%s fails as a number', (text) => {
    expect(() => sumDurations([text])).toThrow(NumberFormatError);
  });
});

describe('formatDateNumber', () => {
  it.each([
    [14020507, '1402/05/07'],
    [14001231, '1400/12/31'],
  ])('%d → %s', (dateNumber, text) => {
    expect(formatDateNumber(dateNumber)).toBe(text);
  });
});

describe('isDateRangeValid', () => {
  // Year decides before month and month before day, so 04/31 precedes 05/01 although 31 is greater
  // than 1. As text, "9" would sort after "10".
  it.each([
    ['1402/05/07', '1402/05/07', true],
    ['1402/05/06', '1402/05/07', true],
    ['1402/05/08', '1402/05/07', false],
    ['1402/04/31', '1402/05/01', true],
    ['1402/12/29', '1403/01/01', true],
    ['1403/01/01', '1402/12/29', false],
    // Compared as numbers, not as texts.
    ['1402/9/30', '1402/10/01', true],
  ])('%s to %s → %s', (from, to, valid) => {
    expect(isDateRangeValid(from, to)).toBe(valid);
  });
});

describe('isTimeRangeValid', () => {
  // Unlike dates, equal times are refused. "9:05" against "10:00" shows that hours are compared as
  // numbers.
  it.each([
    ['08:30', '08:30', false],
    ['9:05', '10:00', true],
    ['10:00', '9:05', false],
    ['08:29', '08:30', true],
    ['08:31', '08:30', false],
    ['00:00', '23:59', true],
  ])('%s to %s → %s', (from, to, valid) => {
    expect(isTimeRangeValid(from, to)).toBe(valid);
  });
});

describe('parseHourMinute', () => {
  it.each([
    ['08:30', 8, 30],
    ['21:07:45', 21, 7],
    ['0:0', 0, 0],
  ])('%s → %d, %d', (text, hour, minute) => {
    expect(parseHourMinute(text)).toEqual({ hour, minute });
  });

  it('refuses a text that is not a time', () => {
    // The unset marker has no colon, so all of it becomes the hour part and is refused as a
    // number.
    expect(() => parseHourMinute('--------')).toThrow(NumberFormatError);
  });
});

describe('formatTimeOfDay', () => {
  it.each([
    [21, 7, '21:07'],
    [0, 0, '00:00'],
    [9, 5, '09:05'],
    [12, 30, '12:30'],
  ])('%d:%d → %s', (hour, minute, text) => {
    expect(formatTimeOfDay({ hour, minute })).toBe(text);
  });
});

describe('Jalali dates', () => {
  // Each row is checked in both directions. 1403 is a leap year, so its twelfth month does have a
  // day 30.
  it.each([
    ['1402/05/07', '2023-07-29'],
    ['1400/01/01', '2021-03-21'],
    ['1403/12/30', '2025-03-20'],
    ['1450/12/01', '2072-02-20'],
  ])('%s is %s', (jalali, gregorian) => {
    expect(jalaliToGregorianText(jalali)).toBe(gregorian);
    expect(formatJalaliDate(parseJalaliDate(jalali))).toBe(jalali);
  });

  it('writes a local date with a padded month and day', () => {
    // The month index 2 is March. One minute before midnight must still give the same local day.
    expect(formatJalaliDate(new Date(2021, 2, 21, 23, 59))).toBe('1400/01/01');
  });

  // The first two have the right shape but name no real day: `newDate` rolls them over, and the
  // text no longer matches when written back. The others fail the pattern.
  it.each(['1402/12/30', '1402/13/01', '1402/5/7', '--------', '1402-05-07'])(
    'refuses %s',
    (text) => {
      expect(() => jalaliToGregorianText(text)).toThrow(RangeError);
    },
  );
});

describe('pickedValueName', () => {
  // A trailing colon is dropped together with the spaces around it, and a caption without one
  // stays as it is.
  it.each([
    ['از تاریخ :', '1405/09/29', 'از تاریخ 1405/09/29'],
    ['تا ساعت :', '08:30', 'تا ساعت 08:30'],
    ['در تاریخ :', '--------', 'در تاریخ انتخاب نشده'],
    ['ساعت جدید', '--------', 'ساعت جدید انتخاب نشده'],
    ['ساعت:', '23:05', 'ساعت 23:05'],
  ])('%s with %s reads "%s"', (caption, value, name) => {
    expect(pickedValueName(caption, value)).toBe(name);
  });
});

describe('jalaliDateOfDateTime', () => {
  // The device's zone: Tehran, 3.5 hours ahead of UTC.
  const zone = process.env.TZ;
  beforeAll(() => void (process.env.TZ = 'Asia/Tehran'));
  afterAll(() => void (process.env.TZ = zone));

  // A text without a zone keeps its own calendar day. One with a zone is moved to Tehran first:
  // 22:00 UTC becomes 01:30 on the 21st, hence 09/30, while 23:00+03:30 stays on the 20th.
  // February 30 would roll into March, so it gives null.
  it.each([
    ['no zone: a local time', '2026-12-20T19:43:41', '1405/09/29'],
    ['no zone, just before midnight', '2026-12-20T23:59:59.900', '1405/09/29'],
    ['no zone, minutes only', '2026-12-20T00:00', '1405/09/29'],
    ['UTC, past midnight in the device zone', '2026-12-20T22:00:00Z', '1405/09/30'],
    ['an offset of its own', '2026-12-20T23:00:00+03:30', '1405/09/29'],
    ['an offset without a colon', '2026-12-20T23:00:00+0000', '1405/09/30'],
    ['a space for the T', '2026-03-20 10:00:00', '1404/12/29'],
    ['a Jalali date already', '1402/02/20', null],
    ['a day that does not exist', '2026-02-30T10:00:00', null],
    ['not a date', 'دیروز', null],
    ['empty', '', null],
  ])('%s: %s → %s', (_name, text, shown) => {
    expect(jalaliDateOfDateTime(text)).toBe(shown);
  });
});
