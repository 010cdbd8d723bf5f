/** What the report screens decide without a DOM: statuses, row texts, the month total. */
import type { LeaveRequestItem, MissionRequestItem, MonthlyReportRow } from '../records/index.ts';
import { formatDateNumber, formatDuration, sumDurations } from '../timeutil/time_texts.ts';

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

/** The month's total, or null when a row's hours cannot be summed. */
export function monthTotal(
  rows: readonly Pick<MonthlyReportRow, 'CalcWorkHours'>[],
): string | null {
  if (rows.length === 0) return ZERO_TOTAL;
  try {
    return formatDuration(sumDurations(rows.map(rowWorkHours)));
  } catch {
    return null;
  }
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
