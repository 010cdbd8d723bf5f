import { getDate, getMonth, getYear, newDate } from 'date-fns-jalali';

// The demo offices are all in Tehran, which keeps a fixed UTC+03:30 since 2022,
// so wall-clock texts are computed without the host's time zone.
const TEHRAN_OFFSET_MS = 3.5 * 3600_000;

/** A Tehran wall-clock moment written "YYYY-MM-DDTHH:MM:SS"; sorts as text. */
export type WallClock = string;

export interface JalaliDate {
  readonly year: number;
  readonly month: number;
  readonly day: number;
}

const pad = (value: number, width = 2): string => String(value).padStart(width, '0');

export function tehranWallClock(moment: Date): WallClock {
  const shifted = new Date(moment.getTime() + TEHRAN_OFFSET_MS);
  return (
    `${shifted.getUTCFullYear()}-${pad(shifted.getUTCMonth() + 1)}-${pad(shifted.getUTCDate())}` +
    `T${pad(shifted.getUTCHours())}:${pad(shifted.getUTCMinutes())}:${pad(shifted.getUTCSeconds())}`
  );
}

export function datePart(clock: WallClock): string {
  return clock.slice(0, 10);
}

export function timePart(clock: WallClock): string {
  return clock.slice(11, 16);
}

/** Gregorian "YYYY-MM-DD" plus whole days. */
export function addDays(isoDate: string, days: number): string {
  const base = Date.UTC(+isoDate.slice(0, 4), +isoDate.slice(5, 7) - 1, +isoDate.slice(8, 10));
  const next = new Date(base + days * 86_400_000);
  return `${next.getUTCFullYear()}-${pad(next.getUTCMonth() + 1)}-${pad(next.getUTCDate())}`;
}

/** 0 Sunday … 6 Saturday, the numbering the replies use. */
export function weekdayOf(isoDate: string): number {
  return new Date(
    Date.UTC(+isoDate.slice(0, 4), +isoDate.slice(5, 7) - 1, +isoDate.slice(8, 10)),
  ).getUTCDay();
}

export function toJalali(isoDate: string): JalaliDate {
  // Noon keeps the local-time getters of the calendar library away from midnight shifts.
  const local = new Date(+isoDate.slice(0, 4), +isoDate.slice(5, 7) - 1, +isoDate.slice(8, 10), 12);
  return { year: getYear(local), month: getMonth(local) + 1, day: getDate(local) };
}

/** The Gregorian "YYYY-MM-DD" of a Jalali date, or null when the date does not exist. */
export function fromJalali(date: JalaliDate): string | null {
  if (!Number.isInteger(date.year) || date.year < 1300 || date.year > 1500) return null;
  if (!Number.isInteger(date.month) || date.month < 1 || date.month > 12) return null;
  if (!Number.isInteger(date.day) || date.day < 1 || date.day > 31) return null;
  const local = newDate(date.year, date.month - 1, date.day);
  local.setHours(12);
  const back = { year: getYear(local), month: getMonth(local) + 1, day: getDate(local) };
  if (back.year !== date.year || back.month !== date.month || back.day !== date.day) return null;
  return `${local.getFullYear()}-${pad(local.getMonth() + 1)}-${pad(local.getDate())}`;
}

export function jalaliNumber(date: JalaliDate): number {
  return date.year * 10000 + date.month * 100 + date.day;
}

/** "1402/05/07" */
export function jalaliText(date: JalaliDate): string {
  return `${date.year}/${pad(date.month)}/${pad(date.day)}`;
}

/** Reads "1402/05/07"; null when malformed or not a real date. */
export function parseJalaliText(text: string): JalaliDate | null {
  const match = /^(\d{4})\/(\d{2})\/(\d{2})$/.exec(text);
  if (!match) return null;
  const date = { year: +match[1]!, month: +match[2]!, day: +match[3]! };
  return fromJalali(date) === null ? null : date;
}

export function parseJalaliNumber(value: number): JalaliDate | null {
  const date = {
    year: Math.floor(value / 10000),
    month: Math.floor(value / 100) % 100,
    day: value % 100,
  };
  return fromJalali(date) === null ? null : date;
}

/** Reads "HH:MM" (24-hour); returns minutes since midnight or null. */
export function parseTimeOfDay(text: string): number | null {
  const match = /^(\d{2}):(\d{2})$/.exec(text);
  if (!match) return null;
  const hours = +match[1]!;
  const minutes = +match[2]!;
  if (hours > 23 || minutes > 59) return null;
  return hours * 60 + minutes;
}

export function minutesToTime(total: number): string {
  return `${pad(Math.floor(total / 60))}:${pad(total % 60)}`;
}

/** Seconds between two wall-clock texts of the same zone. */
export function secondsBetween(from: WallClock, to: WallClock): number {
  const read = (clock: WallClock) =>
    Date.UTC(
      +clock.slice(0, 4),
      +clock.slice(5, 7) - 1,
      +clock.slice(8, 10),
      +clock.slice(11, 13),
      +clock.slice(14, 16),
      +clock.slice(17, 19),
    );
  return Math.round((read(to) - read(from)) / 1000);
}

/** Worked time as the reports write it: "HH:MM:SS.0000000". */
export function workHoursText(seconds: number): string {
  const safe = Math.max(0, seconds);
  const hours = Math.floor(safe / 3600);
  const minutes = Math.floor((safe % 3600) / 60);
  return `${pad(hours)}:${pad(minutes)}:${pad(safe % 60)}.0000000`;
}

export const WEEKDAY_NAMES = ['یکشنبه', 'دوشنبه', 'سه‌شنبه', 'چهارشنبه', 'پنجشنبه', 'جمعه', 'شنبه'];

export const JALALI_MONTH_NAMES = [
  'فروردین',
  'اردیبهشت',
  'خرداد',
  'تیر',
  'مرداد',
  'شهریور',
  'مهر',
  'آبان',
  'آذر',
  'دی',
  'بهمن',
  'اسفند',
];
