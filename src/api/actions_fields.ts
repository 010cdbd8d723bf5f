/**
 * The request fields of the filings, built in one place from what the screens hold, with the
 * fields that only some cases carry.
 */
import { newDate } from 'date-fns-jalali';
import {
  formatDateTime,
  type AttendanceState,
  type MonthlyReportRow,
  type OfficeMembership,
  type OfficeSettings,
  type ShiftProfile,
  type Workplace,
  type WorkplaceOption,
} from '../records/index.ts';

/** A date or time the user has not chosen. */
export const UNSET = '--------';

// ---- SetAttendance ----

export interface SetAttendanceInput {
  readonly gate: Pick<
    OfficeSettings,
    'EncOfficeId' | 'AllowSetDateManually' | 'ForceScanInputQr' | 'ForceScanOutputQr'
  >;
  readonly membership: Pick<
    OfficeMembership,
    'EncUserRelId' | 'HasLocationConstraint' | 'IsWorkplaceMandatory'
  >;
  readonly state: Pick<AttendanceState, 'Type' | 'LastLogId'>;
  /** The selected entry, possibly the no-workplace entry; null when none is selected. */
  readonly workplace: Pick<Workplace, 'Id'> | null;
  readonly latitude: number;
  readonly longitude: number;
  /** The mood, 1 to 6. */
  readonly rate: number;
  /** The card value; "" on the location way. */
  readonly nfc: string;
  /** As typed, not trimmed. */
  readonly reportDescription: string;
  readonly suspiciousApps: readonly string[];
  /** Jalali "yyyy/mm/dd"; read only when the office lets the user set the date. */
  readonly logDate: string;
  /** "hh:mm"; read only when the office lets the user set the date. */
  readonly logTime: string;
  /** The scanned code, "" when none; sent only when the office asks for codes. */
  readonly qr: string;
}

export type SetAttendanceFields = {
  readonly EncId: string;
  readonly EncryptedUserRelId: string;
  readonly Workplace: number | null;
  readonly Latitude: string;
  readonly Longitude: string;
  readonly Type: number;
  readonly Rate: number;
  readonly NFC: string;
  readonly ReportDescription: string;
  readonly IsOutOfBorder: false;
  readonly HasLocationConstraint: boolean;
  readonly IsWorkplaceMandatory: boolean;
  readonly SuspiciousApp: readonly string[];
  readonly LogDate?: string;
  readonly LogTime?: string;
  readonly RecordId?: string;
  readonly QR?: string;
};

/** A coordinate as the server reads it: the shortest exact text, always with a fraction. */
export function coordinateText(value: number): string {
  const written = String(value);
  return /[.eEn]/.test(written) ? written : `${written}.0`;
}

const pad = (value: number, width: number) => String(value).padStart(width, '0');

/**
 * A Jalali "yyyy/mm/dd" as the server's log date: midnight of that day in the device's time
 * zone, Gregorian, "yyyy-mm-dd hh:mm:ss.mmm".
 */
export function gregorianLogDate(jalali: string): string {
  const [year, month, day] = jalali.split('/').map((part) => Number.parseInt(part, 10));
  if (
    year === undefined ||
    month === undefined ||
    day === undefined ||
    [year, month, day].some(Number.isNaN)
  ) {
    throw new RangeError(`not a Jalali date: ${jalali}`);
  }
  const date = newDate(year, month - 1, day);
  return (
    `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1, 2)}-${pad(date.getDate(), 2)} ` +
    `${pad(date.getHours(), 2)}:${pad(date.getMinutes(), 2)}:${pad(date.getSeconds(), 2)}.` +
    pad(date.getMilliseconds(), 3)
  );
}

export function setAttendanceFields(input: SetAttendanceInput): SetAttendanceFields {
  const { gate, membership, state, workplace } = input;
  const noWorkplace =
    workplace === null || (membership.IsWorkplaceMandatory !== true && workplace.Id === -1);
  return {
    EncId: gate.EncOfficeId,
    EncryptedUserRelId: membership.EncUserRelId,
    Workplace: noWorkplace ? null : workplace.Id,
    Latitude: coordinateText(input.latitude),
    Longitude: coordinateText(input.longitude),
    Type: state.Type,
    Rate: input.rate,
    NFC: input.nfc,
    ReportDescription: input.reportDescription,
    IsOutOfBorder: false,
    HasLocationConstraint: membership.HasLocationConstraint,
    IsWorkplaceMandatory: membership.IsWorkplaceMandatory,
    SuspiciousApp: [...input.suspiciousApps],
    ...(gate.AllowSetDateManually
      ? { LogDate: gregorianLogDate(input.logDate), LogTime: input.logTime }
      : {}),
    ...(state.Type === 1 ? { RecordId: state.LastLogId } : {}),
    ...(gate.ForceScanInputQr || gate.ForceScanOutputQr ? { QR: input.qr } : {}),
  };
}

// ---- Shift profile, shared by the leave and mission filings ----

type ShiftChoice = Pick<ShiftProfile, 'EncId' | 'EncFloatingWeekWorkdayProfileId'>;

type ProfileFields = {
  readonly EncProfileId?: string;
  readonly EncFloatingWeekWorkdayProfileId?: string;
};

/** Sent only when there is a choice; until the user picks, the first profile stands. */
function profileFields(
  shifts: readonly ShiftChoice[],
  selected: ShiftChoice | null,
): ProfileFields {
  const shift = selected ?? shifts[0];
  if (shifts.length <= 1 || shift === undefined) return {};
  return {
    EncProfileId: shift.EncId,
    EncFloatingWeekWorkdayProfileId: shift.EncFloatingWeekWorkdayProfileId,
  };
}

// ---- SendNewLeaveRequest ----

export interface LeaveRequestInput {
  readonly gate: Pick<OfficeSettings, 'EncOfficeId'>;
  readonly membership: Pick<OfficeMembership, 'EncUserRelId'>;
  /** Daily (true) or hourly (false). */
  readonly fullDay: boolean;
  readonly fromDate: string;
  readonly toDate: string;
  readonly fromTime: string;
  readonly toTime: string;
  readonly isSick: boolean;
  readonly description: string;
  readonly shifts: readonly ShiftChoice[];
  readonly selectedShift: ShiftChoice | null;
}

export type LeaveRequestFields = ProfileFields & {
  readonly EncOfficeId: string;
  readonly EncUserRelId: string;
  readonly FromDate: string;
  readonly ToDate: string;
  readonly FromTime: string;
  readonly ToTime: string;
  readonly IsFullDay: boolean;
  readonly IsSick: boolean;
  readonly Desc: string;
};

export function leaveRequestFields(input: LeaveRequestInput): LeaveRequestFields {
  return {
    EncOfficeId: input.gate.EncOfficeId,
    EncUserRelId: input.membership.EncUserRelId,
    FromDate: input.fromDate,
    ToDate: input.fullDay ? input.toDate : UNSET,
    FromTime: input.fullDay ? UNSET : input.fromTime,
    ToTime: input.fullDay ? UNSET : input.toTime,
    IsFullDay: input.fullDay,
    IsSick: input.isSick,
    Desc: input.description,
    ...profileFields(input.shifts, input.selectedShift),
  };
}

// ---- SaveMissionRequest ----

export interface MissionRequestInput {
  readonly gate: Pick<OfficeSettings, 'EncOfficeId'>;
  readonly membership: Pick<OfficeMembership, 'EncUserRelId'>;
  /** The selected workplace's Id; null when the office has no workplace to choose. */
  readonly workplaceId: number | null;
  /** Jalali "yyyy/mm/dd". */
  readonly date: string;
  readonly fullDay: boolean;
  readonly startTime: string;
  readonly endTime: string;
  readonly title: string;
  readonly description: string;
  readonly shifts: readonly ShiftChoice[];
  readonly selectedShift: ShiftChoice | null;
}

export type MissionRequestFields = ProfileFields & {
  readonly EncOfficeId: string;
  readonly EncUserRelId: string;
  readonly MissionWorkplaceId: number | null;
  readonly FullShamsiDate: number;
  readonly StartTime: string;
  readonly EndTime: string;
  readonly IsFullDay: boolean;
  readonly Title: string;
  readonly Description: string;
};

/** "1402/05/07" as the integer 14020507; 0 when the text is no number. */
export function shamsiDateNumber(date: string): number {
  const digits = date.replaceAll('/', '');
  return /^\d+$/.test(digits) && Number.isSafeInteger(Number(digits)) ? Number(digits) : 0;
}

export function missionRequestFields(input: MissionRequestInput): MissionRequestFields {
  return {
    EncOfficeId: input.gate.EncOfficeId,
    EncUserRelId: input.membership.EncUserRelId,
    MissionWorkplaceId: input.workplaceId,
    FullShamsiDate: shamsiDateNumber(input.date),
    StartTime: input.fullDay ? UNSET : input.startTime,
    EndTime: input.fullDay ? UNSET : input.endTime,
    IsFullDay: input.fullDay,
    Title: input.title,
    Description: input.description,
    ...profileFields(input.shifts, input.selectedShift),
  };
}

// ---- SendChangeRequest ----

/** 1 arrival time, 2 departure time, 3 arrival date, 4 departure date, 5/6 arrival/departure workplace, 7 delete. */
export type ChangeType = 1 | 2 | 3 | 4 | 5 | 6 | 7;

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

export type ChangeRequestFields = {
  readonly id: string;
  readonly RequestMessage: string;
  readonly ChangeType: ChangeType;
  readonly LoginTime_Changed?: string;
  readonly LogOutTime_Changed?: string;
  readonly FullShamsiLoginDate_Changed?: string;
  readonly FullShamsiLogOutDate_Changed?: string;
  readonly Workplace_Changed?: number | null;
};

export function changeRequestFields(input: ChangeRequestInput): ChangeRequestFields {
  const { record, changeType } = input;
  const head = { id: record.Id ?? '', RequestMessage: input.reason, ChangeType: changeType };
  if (changeType === 7) return head;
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

// ---- AnswerToDelayRequest ----

/** 1 late (with minutes and text), 2 hourly leave instead, 3 daily leave instead, 4 withdrawn. */
export type DelayResponseType = 1 | 2 | 3 | 4;

export type DelayAnswerInput =
  | {
      readonly encDelayRequestId: string;
      readonly responseType: 1;
      readonly delayMinute: number;
      readonly response: string;
    }
  | { readonly encDelayRequestId: string; readonly responseType: 2 | 3 | 4 };

export type DelayAnswerFields = {
  readonly EncDelayRequestId: string;
  readonly ResponseType: DelayResponseType;
  readonly DelayMinute?: number;
  readonly Response?: string;
};

export function delayAnswerFields(input: DelayAnswerInput): DelayAnswerFields {
  const head = { EncDelayRequestId: input.encDelayRequestId, ResponseType: input.responseType };
  return input.responseType === 1
    ? { ...head, DelayMinute: input.delayMinute, Response: input.response }
    : head;
}
