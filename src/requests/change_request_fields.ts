/*
 * Turns a user's correction of one monthly report row into the fields sent to the server. Types 1
 * to 4 each replace one login or logout value and repeat the row's other three. Types 5 and 6
 * repeat all four and add a workplace, and type 7 sends only the head.
 */
import type { ChangeRequestFields, ChangeType } from '../api/wire_types.ts';
import { formatDateTime, type MonthlyReportRow, type WorkplaceOption } from '../records/index.ts';

export interface ChangeRequestInput {
  readonly record: Pick<
    MonthlyReportRow,
    'Id' | 'LoginTimeString' | 'LogOutTimeString' | 'LoginDate' | 'LogOutDate'
  >;
  readonly changeType: ChangeType;
  /** "hh:mm" for types 1 and 2. */
  readonly newTime: string;
  /** Jalali "yyyy/mm/dd" for types 3 and 4. */
  readonly newDate: string;
  /** For types 5 and 6; null when the user picked none. */
  readonly workplace: Pick<WorkplaceOption, 'Id'> | null;
  readonly reason: string;
}

export function changeRequestFields(input: ChangeRequestInput): ChangeRequestFields {
  const { record, changeType } = input;
  const head = { id: record.Id ?? '', RequestMessage: input.reason, ChangeType: changeType };
  // Leaving here keeps every *_Changed field out of a type 7 request.
  if (changeType === 7) return head;
  // A missing date goes out as the text 'null', while a missing time below becomes ''.
  const dateText = (value: MonthlyReportRow['LoginDate']) =>
    value === null ? 'null' : formatDateTime(value);
  return {
    ...head,
    LoginTime_Changed: changeType === 1 ? input.newTime : (record.LoginTimeString ?? ''),
    LogOutTime_Changed: changeType === 2 ? input.newTime : (record.LogOutTimeString ?? ''),
    FullShamsiLoginDate_Changed: changeType === 3 ? input.newDate : dateText(record.LoginDate),
    FullShamsiLogOutDate_Changed: changeType === 4 ? input.newDate : dateText(record.LogOutDate),
    ...(changeType === 5 || changeType === 6
      ? { Workplace_Changed: input.workplace?.Id ?? null }
      : {}),
  };
}
