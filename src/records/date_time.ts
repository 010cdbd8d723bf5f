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

function daysInMonth(year: number, month: number): number {
  if (month === 2) return isLeapYear(year) ? 29 : 28;
  return [4, 6, 9, 11].includes(month) ? 30 : 31;
}

const part = (text: string | undefined) => (text === undefined ? 0 : Number(text));

/** Reads an ISO 8601 date or date-time; null when the text is not one or names no real moment. */
export function parseDateTime(source: string): DateTime | null {
  const match = ISO_DATE_TIME.exec(source);
  if (match === null) return null;
  const [, y, mo, d, h, mi, s, fraction, zone, sign, zoneHour, zoneMinute] = match;
  const year = part(y);
  const month = part(mo);
  const day = part(d);
  const hour = part(h);
  const minute = part(mi);
  const second = part(s);
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return null;
  if (hour > 23 || minute > 59 || second > 59) return null;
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
