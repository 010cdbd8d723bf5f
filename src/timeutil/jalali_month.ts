import {
  addDays,
  addMonths,
  getDate,
  getDay,
  getDaysInMonth,
  getMonth,
  getYear,
  newDate,
  startOfMonth,
} from 'date-fns-jalali';

/** The week's column of a day: Saturday first, Friday last. */
export const weekColumn = (day: Date) => (getDay(day) + 1) % 7;

/**
 * The month that holds `month`, in weeks from Saturday to Friday; null where a week reaches into
 * the month before or after.
 */
export function monthWeeks(month: Date): (Date | null)[][] {
  const first = startOfMonth(month);
  const cells: (Date | null)[] = Array.from({ length: weekColumn(first) }, () => null);
  const length = getDaysInMonth(first);
  for (let day = 0; day < length; day++) cells.push(addDays(first, day));
  while (cells.length % 7 !== 0) cells.push(null);
  const weeks: (Date | null)[][] = [];
  for (let start = 0; start < cells.length; start += 7) weeks.push(cells.slice(start, start + 7));
  return weeks;
}

/** Day `dayOfMonth` of a Jalali month, or its last day where the month is shorter. */
export function dayInMonth(year: number, month: number, dayOfMonth: number): Date {
  return newDate(year, month, Math.min(dayOfMonth, getDaysInMonth(newDate(year, month, 1))));
}

/** The same day of the month in `year`, or the month's last day where it is shorter (Esfand). */
export const sameDayInYear = (day: Date, year: number) =>
  dayInMonth(year, getMonth(day), getDate(day));

/** `day` moved into [first, last]. */
export function clampDay(day: Date, first: Date, last: Date): Date {
  if (day < first) return first;
  if (day > last) return last;
  return day;
}

export const sameMonth = (a: Date, b: Date) =>
  getYear(a) === getYear(b) && getMonth(a) === getMonth(b);

/**
 * Where a key moves the focused day of a right-to-left grid, kept within [first, last]; null for
 * a key the grid does not take. The arrow that points left goes forward in time.
 */
export function dayAfterKey(day: Date, key: string, first: Date, last: Date): Date | null {
  let next: Date;
  switch (key) {
    case 'ArrowLeft':
      next = addDays(day, 1);
      break;
    case 'ArrowRight':
      next = addDays(day, -1);
      break;
    case 'ArrowDown':
      next = addDays(day, 7);
      break;
    case 'ArrowUp':
      next = addDays(day, -7);
      break;
    case 'Home':
      next = addDays(day, -weekColumn(day));
      break;
    case 'End':
      next = addDays(day, 6 - weekColumn(day));
      break;
    // A month on: the same day, or the month's last where it is shorter.
    case 'PageUp':
      next = addMonths(day, -1);
      break;
    case 'PageDown':
      next = addMonths(day, 1);
      break;
    default:
      return null;
  }
  return clampDay(next, first, last);
}

/**
 * The one day of the shown month that Tab reaches: the one last moved to, else the chosen day,
 * else today, else the month's first day in range.
 */
export function tabStopIn(
  month: Date,
  candidates: readonly (Date | null)[],
  first: Date,
  last: Date,
): Date {
  for (const day of candidates) {
    if (day && sameMonth(day, month) && day >= first && day <= last) return day;
  }
  return clampDay(startOfMonth(month), first, last);
}
