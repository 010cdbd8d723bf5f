/**
 * Date-times of the server, kept as their calendar parts so that nothing is lost to the device's
 * time zone: a text without an offset is a local date-time and stays as written; a text with "Z"
 * or an offset is a UTC date-time, converted to UTC parts.
 */
export interface DateTime {
  readonly year: number;
  /** 1 to 12. */
  readonly month: number;
  readonly day: number;
  readonly hour: number;
  readonly minute: number;
  readonly second: number;
  /** Within the second, 0 to 999999. */
  readonly microsecond: number;
  readonly isUtc: boolean;
}

const ISO_DATE_TIME =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[ T](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?( ?[zZ]| ?([-+])(\d\d)(?::?(\d\d))?)?)?$/;

const isLeapYear = (year: number) => (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;

const MONTH_DAYS = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

function daysInMonth(year: number, month: number): number {
  return month === 2 && isLeapYear(year) ? 29 : (MONTH_DAYS[month - 1] as number);
}

const part = (text: string | undefined) => (text === undefined ? 0 : Number(text));

const isRealMoment = (
  year: number,
  month: number,
  day: number,
  hour: number,
  minute: number,
  second: number,
) =>
  month >= 1 &&
  month <= 12 &&
  day >= 1 &&
  day <= daysInMonth(year, month) &&
  hour <= 23 &&
  minute <= 59 &&
  second <= 59;

/** The two digits at `at` as a number; NaN when they are not digits. */
function twoDigits(source: string, at: number): number {
  const tens = source.charCodeAt(at) - 0x30;
  const ones = source.charCodeAt(at + 1) - 0x30;
  return tens >= 0 && tens <= 9 && ones >= 0 && ones <= 9 ? tens * 10 + ones : NaN;
}

/**
 * The form the server writes nearly always, "2023-05-10T08:30:00" with an optional fraction
 * and no zone, read without the regular expression, which costs several times more on the
 * long lists of the reports. Undefined for any other form.
 */
function parseLocalForm(source: string): DateTime | null | undefined {
  const length = source.length;
  if (length < 19) return undefined;
  const separator = source.charCodeAt(10);
  if (
    source.charCodeAt(4) !== 0x2d ||
    source.charCodeAt(7) !== 0x2d ||
    (separator !== 0x54 && separator !== 0x20) ||
    source.charCodeAt(13) !== 0x3a ||
    source.charCodeAt(16) !== 0x3a
  ) {
    return undefined;
  }
  const year = twoDigits(source, 0) * 100 + twoDigits(source, 2);
  const month = twoDigits(source, 5);
  const day = twoDigits(source, 8);
  const hour = twoDigits(source, 11);
  const minute = twoDigits(source, 14);
  const second = twoDigits(source, 17);
  // NaN in any part fails every comparison.
  if (!(year >= 0 && month >= 0 && day >= 0 && hour >= 0 && minute >= 0 && second >= 0)) {
    return undefined;
  }
  let microsecond = 0;
  if (length > 19) {
    const mark = source.charCodeAt(19);
    if ((mark !== 0x2e && mark !== 0x2c) || length === 20) return undefined;
    let scale = 100000;
    for (let at = 20; at < length; at++) {
      const digit = source.charCodeAt(at) - 0x30;
      if (!(digit >= 0 && digit <= 9)) return undefined;
      // Digits beyond the microsecond are dropped.
      microsecond += digit * scale;
      scale = scale > 1 ? scale / 10 : 0;
    }
  }
  if (!isRealMoment(year, month, day, hour, minute, second)) return null;
  return Object.freeze({ year, month, day, hour, minute, second, microsecond, isUtc: false });
}

/** Reads an ISO 8601 date or date-time; null when the text is not one or names no real moment. */
export function parseDateTime(source: string): DateTime | null {
  const common = parseLocalForm(source);
  if (common !== undefined) return common;
  const match = ISO_DATE_TIME.exec(source);
  if (match === null) return null;
  const [, y, mo, d, h, mi, s, fraction, zone, sign, zoneHour, zoneMinute] = match;
  const year = part(y);
  const month = part(mo);
  const day = part(d);
  const hour = part(h);
  const minute = part(mi);
  const second = part(s);
  if (!isRealMoment(year, month, day, hour, minute, second)) return null;
  // Digits beyond the microsecond are dropped.
  const microsecond = fraction === undefined ? 0 : Number(fraction.slice(0, 6).padEnd(6, '0'));
  if (zone === undefined) {
    return Object.freeze({ year, month, day, hour, minute, second, microsecond, isUtc: false });
  }
  const offsetHours = part(zoneHour);
  const offsetMinutes = part(zoneMinute);
  if (offsetHours > 23 || offsetMinutes > 59) return null;
  const offsetMs = (sign === '-' ? -1 : 1) * (offsetHours * 60 + offsetMinutes) * 60_000;
  const moment = new Date(0);
  moment.setUTCFullYear(year, month - 1, day);
  moment.setUTCHours(hour, minute, second, 0);
  const utc = new Date(moment.getTime() - offsetMs);
  return Object.freeze({
    year: utc.getUTCFullYear(),
    month: utc.getUTCMonth() + 1,
    day: utc.getUTCDate(),
    hour: utc.getUTCHours(),
    minute: utc.getUTCMinutes(),
    second: utc.getUTCSeconds(),
    microsecond,
    isUtc: true,
  });
}

const pad = (value: number, width: number) => String(value).padStart(width, '0');

/**
 * The server's own text for a date-time: "2023-07-29 08:15:00.000", six fraction digits when the
 * microseconds are not zero, and a closing "Z" for a UTC value.
 */
export function formatDateTime(value: DateTime): string {
  const millis = Math.floor(value.microsecond / 1000);
  const micros = value.microsecond % 1000;
  const fraction = pad(millis, 3) + (micros === 0 ? '' : pad(micros, 3));
  return (
    `${pad(value.year, 4)}-${pad(value.month, 2)}-${pad(value.day, 2)} ` +
    `${pad(value.hour, 2)}:${pad(value.minute, 2)}:${pad(value.second, 2)}.${fraction}` +
    (value.isUtc ? 'Z' : '')
  );
}

/** The moment as a JavaScript Date (local parts in the device's time zone). */
export function toJsDate(value: DateTime): Date {
  const ms = Math.floor(value.microsecond / 1000);
  const date = new Date(0);
  if (value.isUtc) {
    date.setUTCFullYear(value.year, value.month - 1, value.day);
    date.setUTCHours(value.hour, value.minute, value.second, ms);
  } else {
    date.setFullYear(value.year, value.month - 1, value.day);
    date.setHours(value.hour, value.minute, value.second, ms);
  }
  return date;
}
