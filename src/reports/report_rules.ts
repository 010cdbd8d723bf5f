/** What the report screens decide without a DOM: statuses, row texts, the month total. */
import type { LeaveRequestItem, MissionRequestItem, MonthlyReportRow } from '../records/index.ts';
import {
  formatDateNumber,
  formatDuration,
  jalaliMonthLength,
  sumDurations,
  type Duration,
} from '../timeutil/time_texts.ts';

export type StatusTone = 'red' | 'green' | 'amber';
export type StatusIcon = 'cross' | 'check' | 'hourglass';

export interface RequestStatus {
  readonly icon: StatusIcon;
  readonly tone: StatusTone;
  /** The status word ("رد شده"), or the date as received for an unanswered leave. */
  readonly label: string;
  /** The answer's date, for the statuses that show one after their label. */
  readonly date: string | null;
}

/** A leave is cancelled when its cancel date is present, not empty and not the text "null". */
export function isLeaveCancelled(item: Pick<LeaveRequestItem, 'CancelDate'>): boolean {
  const date = item.CancelDate;
  return date !== null && date !== '' && date !== 'null';
}

export const CANCELLED_TEXT = 'لغو شده است';

export function leaveStatus(
  item: Pick<LeaveRequestItem, 'CancelDate' | 'HasResponse' | 'Result' | 'ResultDateShamsi'>,
): RequestStatus {
  const date = item.ResultDateShamsi ?? '';
  if (isLeaveCancelled(item))
    return { icon: 'cross', tone: 'red', label: CANCELLED_TEXT, date: null };
  if (item.HasResponse === true && item.Result === true)
    return { icon: 'check', tone: 'green', label: 'موافقت شده', date };
  if (item.HasResponse === true) return { icon: 'cross', tone: 'red', label: 'رد شده', date };
  return { icon: 'hourglass', tone: 'amber', label: date, date: null };
}

/** The leave card's one-line status: the label and, where there is one, " - " and the date. */
export function leaveCardStatusText(status: RequestStatus): string {
  return status.date === null ? status.label : status.label + ' - ' + status.date;
}

export function missionStatus(item: Pick<MissionRequestItem, 'Status'>): RequestStatus {
  if (item.Status === 0)
    return { icon: 'hourglass', tone: 'amber', label: 'درحال بررسی', date: null };
  if (item.Status === 1) return { icon: 'check', tone: 'green', label: 'تایید شده', date: null };
  return { icon: 'cross', tone: 'red', label: 'رد شده', date: null };
}

export function leaveKindText(item: Pick<LeaveRequestItem, 'IsFullDayLeave'>): string {
  return 'روزانه؟' + ' : ' + (item.IsFullDayLeave === true ? 'روزانه' : 'ساعتی');
}

/** The hours of an hourly leave: a space, a hyphen and two spaces, then "از … تا …". */
export function leaveHoursText(item: Pick<LeaveRequestItem, 'RequestTimeFrom' | 'RequestTimeTo'>) {
  return (
    ' -  ' +
    'از' +
    ' ' +
    (item.RequestTimeFrom ?? '') +
    ' ' +
    'تا' +
    ' ' +
    (item.RequestTimeTo ?? '')
  );
}

/** What follows the kind on the card's time row: the date of a daily leave, the hours of an hourly one. */
export function leaveCardWhenText(
  item: Pick<
    LeaveRequestItem,
    'IsFullDayLeave' | 'FullShamsiDate' | 'RequestTimeFrom' | 'RequestTimeTo'
  >,
): string {
  return item.IsFullDayLeave === true
    ? '(' + (item.FullShamsiDate ?? '') + ')'
    : leaveHoursText(item);
}

export function sickText(item: Pick<LeaveRequestItem, 'IsEstehghaghi'>): string {
  return 'به علت کسالت: ' + (item.IsEstehghaghi === true ? 'خیر' : 'بله');
}

export function missionTimeText(
  item: Pick<MissionRequestItem, 'IsFullDay' | 'StartTime' | 'EndTime'>,
): string {
  return item.IsFullDay === true
    ? 'تمام روز'
    : 'از ' + (item.StartTime ?? '') + ' تا ' + (item.EndTime ?? '');
}

export const ZERO_TOTAL = '00:00:00';

/** The HH:MM:SS part of a row's work hours; the server may append fractions of a second. */
export function rowWorkHours(row: Pick<MonthlyReportRow, 'CalcWorkHours'>): string {
  return (row.CalcWorkHours ?? ZERO_TOTAL).slice(0, 8);
}

/** A row's work hours as a duration; null when they cannot be read. */
export function rowDuration(row: Pick<MonthlyReportRow, 'CalcWorkHours'>): Duration | null {
  try {
    return sumDurations([rowWorkHours(row)]);
  } catch {
    return null;
  }
}

/** The month's total, or null when a row's hours cannot be summed. */
export function monthTotal(
  rows: readonly Pick<MonthlyReportRow, 'CalcWorkHours'>[],
): string | null {
  let total: Duration = 0n;
  for (const row of rows) {
    const hours = rowDuration(row);
    if (hours === null) return null;
    total += hours;
  }
  return formatDuration(total);
}

/**
 * Numbers requests so that only the reply to the latest one is applied: a slower earlier reply,
 * success or failure, arrives to find a newer ticket and is dropped.
 */
export function createLatestGate() {
  let latest = 0;
  return {
    /** A ticket for a new request. */
    next(): number {
      latest += 1;
      return latest;
    },
    isLatest: (ticket: number) => ticket === latest,
  };
}

/** Stands for a departure that has not happened. */
export const MISSING_TEXT = '-----';

/** A day of a record: its date with the weekday, or "-----" without one. */
export function recordDayText(dateNumber: number | null, weekDay: string | null): string {
  if (dateNumber === null || dateNumber === 0) return MISSING_TEXT;
  return formatDateNumber(dateNumber) + ' (' + (weekDay ?? '') + ')';
}

/** A text of a record that may be missing, "-----" when it is. */
export const orMissing = (text: string | null) =>
  text === null || text === '' ? MISSING_TEXT : text;

type DepartureFields = 'FullShamsiLogOutDate' | 'LogoutWeekDay' | 'LogOutTimeString';

/** What a record's card says of its departure: the day and the time, each "-----" when missing. */
export function departureTexts(row: Pick<MonthlyReportRow, DepartureFields>) {
  return {
    day: recordDayText(row.FullShamsiLogOutDate, row.LogoutWeekDay),
    time: orMissing(row.LogOutTimeString),
  };
}

/** True when the card shows "-----" for the departure's day or time. */
export function isDepartureMissing(row: Pick<MonthlyReportRow, DepartureFields>): boolean {
  const { day, time } = departureTexts(row);
  return day === MISSING_TEXT || time === MISSING_TEXT;
}

/** One day of a month at a glance. */
export interface StripDay {
  /** 1 to the month's length. */
  readonly day: number;
  /** The Jalali date, "1405/09/07". */
  readonly date: string;
  /** The work hours of the rows that arrived on this day; unreadable ones count as nothing. */
  readonly worked: Duration;
  /** The index in the list of the first row that arrived on this day, or -1 for none. */
  readonly firstIndex: number;
  readonly missingDeparture: boolean;
}

type StripFields = 'CalcWorkHours' | 'FullShamsiLoginDate' | DepartureFields;

/**
 * The days of one Jalali month with what the rows say of each: a row counts on its arrival's
 * day, even when it runs past midnight; rows of other months are left out.
 */
export function monthDays(
  rows: readonly Pick<MonthlyReportRow, StripFields>[],
  year: number,
  month: number,
): StripDay[] {
  const length = jalaliMonthLength(year, month);
  const worked: Duration[] = Array.from({ length }, () => 0n);
  const first: number[] = Array.from({ length }, () => -1);
  const missing: boolean[] = Array.from({ length }, () => false);
  rows.forEach((row, index) => {
    const arrival = row.FullShamsiLoginDate;
    if (arrival === null || Math.floor(arrival / 100) !== year * 100 + month) return;
    const at = (arrival % 100) - 1;
    if (at < 0 || at >= length) return;
    worked[at]! += rowDuration(row) ?? 0n;
    if (first[at] === -1) first[at] = index;
    if (isDepartureMissing(row)) missing[at] = true;
  });
  return worked.map((hours, at) => ({
    day: at + 1,
    date: formatDateNumber(year * 10000 + month * 100 + at + 1),
    worked: hours,
    firstIndex: first[at]!,
    missingDeparture: missing[at]!,
  }));
}

/** The strip's summary, in Latin digits as the month total: "22 روز کارکرد، 2 روز بدون خروج". */
export function stripSummary(days: readonly StripDay[]): string {
  const worked = days.filter((day) => day.firstIndex >= 0).length;
  const missing = days.filter((day) => day.missingDeparture).length;
  return `${worked} روز کارکرد، ${missing} روز بدون خروج`;
}

/** What a day's column is called: its date and worked time, or that nothing was recorded. */
export function stripDayName(day: StripDay): string {
  if (day.firstIndex < 0) return `${day.date}، بدون تردد`;
  const name = `${day.date}، کارکرد ${formatDuration(day.worked)}`;
  return day.missingDeparture ? `${name}، بدون خروج` : name;
}
