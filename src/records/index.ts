/** Reply decoding: one operation per reply, from the Data text handed to a success callback. */
import {
  accountStatus,
  invitationList,
  type AccountStatus,
  type InvitationList,
} from './account_records.ts';
import {
  attendanceContext,
  changeRequestItem,
  leaveRequestItem,
  missionRequestItem,
  monthlyReport,
  reportPeriods,
  workplaceOption,
  type AttendanceContext,
  type ChangeRequestItem,
  type LeaveRequestItem,
  type MissionRequestItem,
  type MonthlyReport,
  type ReportPeriods,
  type WorkplaceOption,
} from './attendance_records.ts';
import { decodeJson, list, type DecodeResult } from './decode.ts';
import { parseJson } from './json.ts';
import {
  delayAnswer,
  delayPermission,
  leaveFiling,
  nfcVerification,
  signInReply,
  type DelayPermission,
  type LeaveFiling,
  type NfcVerification,
  type SignInReply,
} from './reply_records.ts';

export type {
  AccountStatus,
  Invitation,
  InvitationList,
  OfficeMembership,
  OfficeSettings,
  ShiftProfile,
  Slide,
  SliderSettings,
  WorkingShiftDay,
  Workplace,
} from './account_records.ts';
export { NO_WORKPLACE } from './account_records.ts';
export type {
  AttendanceContext,
  AttendanceState,
  ChangeRequestItem,
  DayRating,
  LeaveRequestItem,
  MissionRequestItem,
  MonthlyReport,
  MonthlyReportRow,
  MonthOption,
  ReportPeriods,
  WorkplaceOption,
} from './attendance_records.ts';
export type {
  DelayPermission,
  LeaveFiling,
  NfcVerification,
  SignInReply,
} from './reply_records.ts';
export type { DecodeResult } from './decode.ts';
export { decimalOrZero } from './decode.ts';
export { formatDateTime, parseDateTime, toJsDate, type DateTime } from './date_time.ts';
export { JsonNumber, textForm, writeJson, type JsonValue } from './json.ts';

export const decodeAccountStatus = (json: string): DecodeResult<AccountStatus> =>
  decodeJson(accountStatus, json);
export const decodeInvitationList = (json: string): DecodeResult<InvitationList> =>
  decodeJson(invitationList, json);
export const decodeAttendanceContext = (json: string): DecodeResult<AttendanceContext> =>
  decodeJson(attendanceContext, json);
export const decodeMonthlyReport = (json: string): DecodeResult<MonthlyReport> =>
  decodeJson(monthlyReport, json);
export const decodeReportPeriods = (json: string): DecodeResult<ReportPeriods> =>
  decodeJson(reportPeriods, json);

const leaveRequests = list(leaveRequestItem);
const missionRequests = list(missionRequestItem);
const changeRequests = list(changeRequestItem);
const workplaceOptions = list(workplaceOption);

export const decodeLeaveRequests = (json: string): DecodeResult<readonly LeaveRequestItem[]> =>
  decodeJson(leaveRequests, json);
export const decodeMissionRequests = (json: string): DecodeResult<readonly MissionRequestItem[]> =>
  decodeJson(missionRequests, json);
export const decodeChangeRequests = (json: string): DecodeResult<readonly ChangeRequestItem[]> =>
  decodeJson(changeRequests, json);
export const decodeWorkplaceOptions = (json: string): DecodeResult<readonly WorkplaceOption[]> =>
  decodeJson(workplaceOptions, json);

export const decodeSignInReply = (json: string): DecodeResult<SignInReply> =>
  decodeJson(signInReply, json);
export const decodeLeaveFiling = (json: string): DecodeResult<LeaveFiling> =>
  decodeJson(leaveFiling, json);
export const decodeNfcVerification = (json: string): DecodeResult<NfcVerification> =>
  decodeJson(nfcVerification, json);
export const decodeDelayPermission = (json: string): DecodeResult<DelayPermission> =>
  decodeJson(delayPermission, json);
export const decodeDelayAnswer = (json: string): DecodeResult<boolean> =>
  decodeJson(delayAnswer, json);

/**
 * Whether Data is the JSON value true. The text "true" is not: the filings, answers and
 * cancellations that report success this way count as refused with anything else.
 */
export function isJsonTrue(json: string): boolean {
  try {
    return parseJson(json) === true;
  } catch {
    return false;
  }
}
