/*
 * Checks the rules that turn raw report records into statuses, card texts, totals and a day-by-day
 * view of a month. The functions are called directly with only the fields they need, mostly from
 * tables of inputs and expected results, and nothing is rendered. Expected texts are compared
 * character for character, so a change of wording, spacing or punctuation in a rule must be made
 * here too. Fixtures are spread into new objects for each case, so no case depends on another or
 * on their order.
 */
import { describe, expect, it } from 'vitest';
import {
  createLatestGate,
  isDepartureMissing,
  isLeaveCancelled,
  leaveCardStatusText,
  leaveCardWhenText,
  leaveStatus,
  missionStatus,
  monthDays,
  monthTotal,
  orMissing,
  recordDayText,
  sickText,
  stripDayName,
  stripSummary,
} from './report_rules.ts';
import { durationOf, jalaliMonthLength } from '../timeutil/time_texts.ts';

/**
 * The base record: not cancelled, unanswered, with a result date. Each case below lists only the
 * fields it changes.
 */
const leave = {
  CancelDate: null as string | null,
  HasResponse: false as boolean | null,
  Result: null as boolean | null,
  ResultDateShamsi: '1402/05/07' as string | null,
};

describe('the cancelled rule', () => {
  // An empty string and the literal text "null" count as no date, just as a real null does.
  it.each([
    [null, false],
    ['', false],
    ['null', false],
    ['1402/05/07', true],
  ])('CancelDate %j → cancelled %s', (CancelDate, cancelled) => {
    expect(isLeaveCancelled({ CancelDate })).toBe(cancelled);
  });
});

describe('leave status', () => {
  // Cancellation outranks an approval, and an answered request without a result reads as rejected.
  // A pending one shows its bare date, or nothing when there is none.
  it.each([
    [{ CancelDate: '1402/05/08', HasResponse: true, Result: true }, 'red', 'لغو شده است'],
    [{ HasResponse: true, Result: true }, 'green', 'موافقت شده - 1402/05/07'],
    [{ HasResponse: true, Result: false }, 'red', 'رد شده - 1402/05/07'],
    [{ HasResponse: true, Result: null }, 'red', 'رد شده - 1402/05/07'],
    [{ HasResponse: false }, 'amber', '1402/05/07'],
    [{ HasResponse: false, ResultDateShamsi: null }, 'amber', ''],
    [{ CancelDate: 'null', HasResponse: true, Result: true }, 'green', 'موافقت شده - 1402/05/07'],
  ])('%j → %s %j', (change, tone, text) => {
    const status = leaveStatus({ ...leave, ...change });
    expect(status.tone).toBe(tone);
    expect(leaveCardStatusText(status)).toBe(text);
  });

  it('writes the hours of an hourly leave and the date of a daily one', () => {
    const hourly = { IsFullDayLeave: false, FullShamsiDate: '1402/05/07' };
    const times = { RequestTimeFrom: '08:00', RequestTimeTo: '10:00' };
    expect(leaveCardWhenText({ ...hourly, ...times })).toBe(' -  از 08:00 تا 10:00');
    // The hours are still present here, so this shows that the full-day flag alone decides which
    // form is written.
    expect(leaveCardWhenText({ ...hourly, ...times, IsFullDayLeave: true })).toBe('(1402/05/07)');
    // The flag reads the other way round from the sentence: true answers "no" to sickness, false
    // answers "yes".
    expect(sickText({ IsEstehghaghi: true })).toBe('به علت کسالت: خیر');
    expect(sickText({ IsEstehghaghi: false })).toBe('به علت کسالت: بله');
  });
});

describe('mission status', () => {
  // Only 0 and 1 have meanings of their own here; 2, the unlisted 7 and null all come out as
  // rejected.
  it.each([
    [0, 'amber', 'درحال بررسی'],
    [1, 'green', 'تایید شده'],
    [2, 'red', 'رد شده'],
    [7, 'red', 'رد شده'],
    [null, 'red', 'رد شده'],
  ])('Status %j → %s %s', (Status, tone, label) => {
    expect(missionStatus({ Status })).toMatchObject({ tone, label });
  });
});

describe('month total', () => {
  const rows = (...hours: (string | null)[]) => hours.map((CalcWorkHours) => ({ CalcWorkHours }));
  // Null hours add nothing, but one unreadable value, even "08:30" without seconds, makes the
  // whole total null. Fractions of a second are accepted, and hours run past a day: 13 rows of 8
  // hours give 104:00:00.
  it.each([
    [rows(), '00:00:00'],
    [rows('08:30:00.0000000', '07:15:30'), '15:45:30'],
    [rows('08:30:00', null), '08:30:00'],
    [rows(...Array<string>(13).fill('08:00:00')), '104:00:00'],
    [rows('99:59:59', '00:00:01'), '100:00:00'],
    [rows('08:30'), null],
    [rows('8h'), null],
  ])('%j → %j', (given, total) => {
    expect(monthTotal(given)).toBe(total);
  });
});

describe('the latest request', () => {
  it('accepts only the newest ticket', () => {
    const gate = createLatestGate();
    // Taking the second ticket outdates the first at once, before any reply arrives.
    // useMonthReport relies on this to drop late replies.
    const first = gate.next();
    const second = gate.next();
    expect([gate.isLatest(first), gate.isLatest(second)]).toEqual([false, true]);
  });
});

describe('record texts', () => {
  // The date is a packed number: 14020507 splits into 1402, 05 and 07. Both 0 and null mean no
  // date.
  it.each([
    [14020507, 'شنبه', '1402/05/07 (شنبه)'],
    [0, null, '-----'],
    [null, null, '-----'],
  ])('day %j %j → %j', (date, weekDay, text) => {
    expect(recordDayText(date, weekDay)).toBe(text);
  });

  it('writes a missing time or address as "-----"', () => {
    expect([orMissing(''), orMissing(null), orMissing('16:10')]).toEqual([
      '-----',
      '-----',
      '16:10',
    ]);
  });
});

describe('the month at a glance', () => {
  // A row without a departure gets 0, null and an empty string, three different forms of "absent".
  const row = (arrival: number | null, hours: string | null, departed = true) => ({
    FullShamsiLoginDate: arrival,
    CalcWorkHours: hours,
    FullShamsiLogOutDate: departed ? arrival : 0,
    LogoutWeekDay: departed ? 'شنبه' : null,
    LogOutTimeString: departed ? '16:00' : '',
  });

  it('counts each row on its arrival day, unreadable hours as nothing, other months not at all', () => {
    const rows = [
      row(14050803, '08:00:00.0000000'),
      // Past midnight: it departs on the 4th and still counts on the 3rd.
      { ...row(14050803, '04:30:00'), FullShamsiLogOutDate: 14050804 },
      row(14050805, 'about 8h'),
      row(14050805, null, false),
      row(14050707, '08:00:00'),
      row(null, '08:00:00'),
      row(14050830, '13:00:00'),
    ];
    const days = monthDays(rows, 1405, 8);
    expect(days).toHaveLength(30);
    const pick = (day: number) => days[day - 1]!;
    // Two rows fall on this day: 8:00 and 4:30 make 12:30, and `firstIndex` is the position of the
    // earlier one in the given rows.
    expect(pick(3)).toEqual({
      day: 3,
      date: '1405/08/03',
      worked: durationOf(12, 30),
      firstIndex: 0,
      missingDeparture: false,
    });
    expect(pick(4).firstIndex).toBe(-1);
    // Rows 2 and 3 share this day. Unreadable and null hours both add nothing, and one row without
    // a departure is enough to mark the day, though the other has one. `worked` is a bigint, hence
    // `0n`.
    expect(pick(5)).toMatchObject({ worked: 0n, firstIndex: 2, missingDeparture: true });
    // The row dated 14050707 belongs to month 7, so day 7 of month 8 stays empty.
    expect(pick(7).firstIndex).toBe(-1);
    expect(pick(30).worked).toBe(durationOf(13));
    // Days 3, 5 and 30 make the three: a day counts once it has a row, even with no readable
    // hours.
    expect(stripSummary(days)).toBe('3 روز کارکرد، 1 روز بدون خروج');
    expect([3, 4, 5].map((day) => stripDayName(pick(day)))).toEqual([
      '1405/08/03، کارکرد 12:30:00',
      '1405/08/04، بدون تردد',
      '1405/08/05، کارکرد 00:00:00، بدون خروج',
    ]);
    // The month total reads the hours with the same rule and refuses the unreadable one.
    expect(monthTotal(rows)).toBeNull();
    // The total does not filter by month: 8:00 + 4:30 + 8:00 + 8:00 + 13:00 is 41:30, including
    // the row of month 7 and the one without a date, which `monthDays` leaves out.
    expect(monthTotal(rows.filter((r) => r.CalcWorkHours !== 'about 8h'))).toBe('41:30:00');
  });

  it.each([
    [{ FullShamsiLogOutDate: 14050803, LogOutTimeString: '16:00' }, false],
    [{ FullShamsiLogOutDate: 0, LogOutTimeString: '16:00' }, true],
    [{ FullShamsiLogOutDate: null, LogOutTimeString: '16:00' }, true],
    [{ FullShamsiLogOutDate: 14050803, LogOutTimeString: '' }, true],
    [{ FullShamsiLogOutDate: 14050803, LogOutTimeString: null }, true],
  ])('a departure of %j is missing: %s', (fields, missing) => {
    // The weekday is present in every case, so a missing date or a missing time is each enough on
    // its own.
    expect(isDepartureMissing({ LogoutWeekDay: 'شنبه', ...fields })).toBe(missing);
  });

  // In the Jalali calendar months 1 to 6 have 31 days and 7 to 11 have 30; the twelfth has 29, or
  // 30 in a leap year such as 1403.
  it.each([
    [1405, 1, 31],
    [1405, 6, 31],
    [1405, 7, 30],
    [1405, 11, 30],
    [1403, 12, 30],
    [1404, 12, 29],
  ])('%i/%i has %i days', (year, month, length) => {
    // With no rows there is still one entry for each day of the month.
    expect(monthDays([], year, month)).toHaveLength(length);
    expect(jalaliMonthLength(year, month)).toBe(length);
  });
});
