/*
 * Pins the pure decisions behind the report screens: status tone and wording, row texts, the
 * month's sum and the dropping of outdated replies. The cases call the rule functions directly
 * with small partial records, so no DOM or server is involved. Expected Persian texts are compared
 * character for character, which makes spacing and punctuation part of the contract.
 */
import { describe, expect, it } from 'vitest';
import {
  createLatestGate,
  isLeaveCancelled,
  leaveCardStatusText,
  leaveCardWhenText,
  leaveStatus,
  missionStatus,
  monthTotal,
  orMissing,
  recordDayText,
  sickText,
} from './report_rules.ts';

/**
 * An unanswered, uncancelled leave that the status cases spread their changes over, so a row names
 * just the fields it is about. The casts widen null and false to the record's types; without them
 * the overrides would not fit.
 */
const leave = {
  CancelDate: null as string | null,
  HasResponse: false as boolean | null,
  Result: null as boolean | null,
  ResultDateShamsi: '1402/05/07' as string | null,
};

describe('the cancelled rule', () => {
  // The text "null" stands beside real null because the rule treats both as no cancellation.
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
  // The order of the rule's checks matters here: the first row is approved as well as cancelled,
  // and cancellation wins. An answer whose `Result` is null reads as refused, not as pending.
  it.each([
    [{ CancelDate: '1402/05/08', HasResponse: true, Result: true }, 'red', 'لغو شده است'],
    [{ HasResponse: true, Result: true }, 'green', 'موافقت شده - 1402/05/07'],
    [{ HasResponse: true, Result: false }, 'red', 'رد شده - 1402/05/07'],
    [{ HasResponse: true, Result: null }, 'red', 'رد شده - 1402/05/07'],
    [{ HasResponse: false }, 'amber', '1402/05/07'],
    [{ HasResponse: false, ResultDateShamsi: null }, 'amber', ''],
    [{ CancelDate: 'null', HasResponse: true, Result: true }, 'green', 'موافقت شده - 1402/05/07'],
  ])('%j → %s %j', (change, tone, text) => {
    // The later spread wins, so a field absent from `change` keeps the base value; that is where
    // the date 1402/05/07 comes from in most rows.
    const status = leaveStatus({ ...leave, ...change });
    expect(status.tone).toBe(tone);
    expect(leaveCardStatusText(status)).toBe(text);
  });

  it('writes the hours of an hourly leave and the date of a daily one', () => {
    const hourly = { IsFullDayLeave: false, FullShamsiDate: '1402/05/07' };
    const times = { RequestTimeFrom: '08:00', RequestTimeTo: '10:00' };
    expect(leaveCardWhenText({ ...hourly, ...times })).toBe(' -  از 08:00 تا 10:00');
    expect(leaveCardWhenText({ ...hourly, ...times, IsFullDayLeave: true })).toBe('(1402/05/07)');
    expect(sickText({ IsEstehghaghi: true })).toBe('به علت کسالت: خیر');
    expect(sickText({ IsEstehghaghi: false })).toBe('به علت کسالت: بله');
  });
});

describe('mission status', () => {
  // 7 and null stand for values outside the known codes and must land on refused instead of
  // throwing.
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
  // Wraps bare hour strings into the one field that `monthTotal` reads.
  const rows = (...hours: (string | null)[]) => hours.map((CalcWorkHours) => ({ CalcWorkHours }));
  // Hours run past a day without wrapping: 13 rows of 08:00:00 give 104:00:00, and 99:59:59 plus
  // one second carries through to 100:00:00. A null row adds zero, whereas "08:30" and "8h" make
  // the whole total null.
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
    // Each gate has its own counter. Taking the second ticket is enough to outdate the first, even
    // though no reply has arrived for either.
    const gate = createLatestGate();
    const first = gate.next();
    const second = gate.next();
    expect([gate.isLatest(first), gate.isLatest(second)]).toEqual([false, true]);
  });
});

describe('record texts', () => {
  // Dates arrive as numbers in year, month, day order, so 14020507 becomes 1402/05/07. Zero is
  // treated like null.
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
