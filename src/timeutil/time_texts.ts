// The calendar's plain parts: its general formatter and locale would come with every screen.
import { getDate, getMonth, getYear, isValid, newDate } from 'date-fns-jalali';

/** Marks a date or a time that has not been chosen (eight hyphen-minus characters). */
export const UNSET_TEXT = '--------';

/** A time of day on the 24-hour clock. */
export interface TimeOfDay {
  readonly hour: number;
  readonly minute: number;
}

/** A span of time counted in whole microseconds; bigint keeps integer division exact. */
export type Duration = bigint;

export const DURATION_FORMAT_MESSAGE = 'Invalid time format. Expected HH:MM:SS';

/** A duration text that is not three colon-separated parts. */
export class DurationFormatError extends Error {
  constructor() {
    super(DURATION_FORMAT_MESSAGE);
    this.name = 'DurationFormatError';
  }
}

/** A part of a date, time or duration text that is not a decimal integer. */
export class NumberFormatError extends Error {
  constructor(readonly source: string) {
    super('Invalid number: "' + source + '"');
    this.name = 'NumberFormatError';
  }
}

const DECIMAL_INTEGER = /^[+-]?[0-9]+$/;

/** Reads a decimal integer strictly: "7", "07" and "-3" pass; "", "7a" and "0x7" do not. */
export function parseDecimal(text: string): number {
  if (!DECIMAL_INTEGER.test(text)) throw new NumberFormatError(text);
  return Number.parseInt(text, 10);
}

function parseDecimalBig(text: string): bigint {
  if (!DECIMAL_INTEGER.test(text)) throw new NumberFormatError(text);
  return BigInt(text);
}

const pad2 = (value: number | bigint) => String(value).padStart(2, '0');

/** 14020507 → "1402/05/07": the server sends Jalali dates as eight-digit integers. */
export function formatDateNumber(dateNumber: number): string {
  const digits = String(dateNumber);
  return digits.slice(0, 4) + '/' + digits.slice(4, 6) + '/' + digits.slice(6, 8);
}

interface JalaliParts {
  readonly year: number;
  readonly month: number;
  readonly day: number;
}

function parseJalaliParts(text: string): JalaliParts {
  const [year = '', month = '', day = ''] = text.split('/');
  return { year: parseDecimal(year), month: parseDecimal(month), day: parseDecimal(day) };
}

/** True when the from date is on or before the to date ("yyyy/MM/dd" Jalali texts). */
export function isDateRangeValid(fromDate: string, toDate: string): boolean {
  const from = parseJalaliParts(fromDate);
  const to = parseJalaliParts(toDate);
  if (from.year !== to.year) return from.year < to.year;
  if (from.month !== to.month) return from.month < to.month;
  return from.day <= to.day;
}

/** "08:30" → 8 and 30; anything after the minute (seconds) is ignored. */
export function parseHourMinute(time: string): TimeOfDay {
  const [hour = '', minute = ''] = time.split(':');
  return { hour: parseDecimal(hour), minute: parseDecimal(minute) };
}

/** True when the from time is strictly before the to time; equal times are not a range. */
export function isTimeRangeValid(fromTime: string, toTime: string): boolean {
  const from = parseHourMinute(fromTime);
  const to = parseHourMinute(toTime);
  return from.hour < to.hour || (from.hour === to.hour && from.minute < to.minute);
}

const MICROS_PER_SECOND = 1_000_000n;
const MICROS_PER_MINUTE = 60n * MICROS_PER_SECOND;
const MICROS_PER_HOUR = 60n * MICROS_PER_MINUTE;

/** Adds up "HH:MM:SS" texts; hours may run past 24 and past two digits. */
export function sumDurations(texts: readonly string[]): Duration {
  let total: Duration = 0n;
  for (const text of texts) {
    const parts = text.split(':');
    if (parts.length !== 3) throw new DurationFormatError();
    const [hours, minutes, seconds] = parts.map(parseDecimalBig) as [bigint, bigint, bigint];
    total += hours * MICROS_PER_HOUR + minutes * MICROS_PER_MINUTE + seconds * MICROS_PER_SECOND;
  }
  return total;
}

/** Writes a duration as "H:MM:SS" with every part at least two digits; hours are not cut at 24. */
export function formatDuration(duration: Duration): string {
  // bigint division truncates toward zero, as the month totals are written.
  const hours = duration / MICROS_PER_HOUR;
  const minutes = duration / MICROS_PER_MINUTE - 60n * hours;
  const seconds = duration / MICROS_PER_SECOND - 60n * (duration / MICROS_PER_MINUTE);
  return pad2(hours) + ':' + pad2(minutes) + ':' + pad2(seconds);
}

/** A duration of hours, minutes and seconds, for callers that build one by hand. */
export function durationOf(hours: number, minutes = 0, seconds = 0): Duration {
  return (
    BigInt(hours) * MICROS_PER_HOUR +
    BigInt(minutes) * MICROS_PER_MINUTE +
    BigInt(seconds) * MICROS_PER_SECOND
  );
}

/** 21:07 → "21:07", 9:05 → "09:05". */
export function formatTimeOfDay(time: TimeOfDay): string {
  return pad2(time.hour) + ':' + pad2(time.minute);
}

/** The time of day of a local date-time. */
export function timeOfDayOf(date: Date): TimeOfDay {
  return { hour: date.getHours(), minute: date.getMinutes() };
}

/** The Jalali date text ("1402/05/07") of a local date. */
export function formatJalaliDate(date: Date): string {
  if (!isValid(date)) throw new RangeError('Invalid time value');
  const year = String(getYear(date)).padStart(4, '0');
  return year + '/' + pad2(getMonth(date) + 1) + '/' + pad2(getDate(date));
}

const DATE_TIME_TEXT =
  /^([0-9]{4})-([0-9]{2})-([0-9]{2})[T ]([0-9]{2}):([0-9]{2})(?::([0-9]{2})(?:\.[0-9]+)?)?(Z|[+-][0-9]{2}:?[0-9]{2})?$/;

/**
 * The Jalali date of a date-time text ("2026-12-20T19:43:41" → "1405/09/29"): a text without a
 * zone is a local time; one with a zone is converted to the device's. Null for any other text.
 */
export function jalaliDateOfDateTime(text: string): string | null {
  const match = DATE_TIME_TEXT.exec(text);
  if (!match) return null;
  const [year, month, day, hour, minute, second] = match
    .slice(1, 7)
    .map((part) => Number(part ?? 0));
  if (match[7] !== undefined) {
    // A zone such as "+0330" is read as "+03:30".
    const zoned = new Date(text.replace(' ', 'T').replace(/([+-][0-9]{2})([0-9]{2})$/, '$1:$2'));
    return isValid(zoned) ? formatJalaliDate(zoned) : null;
  }
  const local = new Date(year!, month! - 1, day!, hour!, minute!, second!);
  // A day or month out of range would roll over into another date.
  if (local.getMonth() !== month! - 1 || local.getDate() !== day) return null;
  return formatJalaliDate(local);
}

const JALALI_DATE_TEXT = /^([0-9]{4})\/([0-9]{2})\/([0-9]{2})$/;

/** The local midnight of a Jalali date text; throws for a text that names no Jalali day. */
export function parseJalaliDate(text: string): Date {
  const match = JALALI_DATE_TEXT.exec(text);
  if (!match) throw new RangeError('Not a Jalali date: "' + text + '"');
  const [year, month, day] = match.slice(1).map(Number) as [number, number, number];
  const date = newDate(year, month - 1, day);
  // newDate rolls 1402/12/30 over into 1403; a date that does not come back unchanged does not exist.
  if (!isValid(date) || formatJalaliDate(date) !== text) {
    throw new RangeError('Not a Jalali date: "' + text + '"');
  }
  return date;
}

/** The days of a Jalali month: 31 in the first six, 30 in the next five, 29 or 30 in Esfand. */
export function jalaliMonthLength(year: number, month: number): number {
  if (month <= 6) return 31;
  if (month <= 11) return 30;
  // Esfand's 30th exists only in a leap year; elsewhere newDate rolls it over into Farvardin.
  return getMonth(newDate(year, 11, 30)) === 11 ? 30 : 29;
}

/** "1402/05/07" → "2023-07-29": the Gregorian date that the server takes as LogDate. */
export function jalaliToGregorianText(jalaliDate: string): string {
  const date = parseJalaliDate(jalaliDate);
  const year = String(date.getFullYear()).padStart(4, '0');
  return year + '-' + pad2(date.getMonth() + 1) + '-' + pad2(date.getDate());
}

/**
 * What a date or time button says to assistive technology: its caption and its value, or
 * that nothing is chosen yet ("--------" reads as nothing).
 */
export function pickedValueName(caption: string, value: string): string {
  const bare = caption.replace(/\s*:\s*$/, '');
  return `${bare} ${value === UNSET_TEXT ? 'انتخاب نشده' : value}`;
}
