/** Reply decoding: one operation per reply, from the Data value of a reply parsed once. */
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
import { decodeValue, list, type DecodeResult } from './decode.ts';
import type { JsonValue } from './json.ts';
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
export {
  isJsonObject,
  JsonNumber,
  JsonSyntaxError,
  memberOf,
  parseJson,
  textForm,
  writeJson,
  type JsonArray,
  type JsonObject,
  type JsonValue,
} from './json.ts';

export const decodeAccountStatus = (data: JsonValue): DecodeResult<AccountStatus> =>
  decodeValue(accountStatus, data);
export const decodeInvitationList = (data: JsonValue): DecodeResult<InvitationList> =>
  decodeValue(invitationList, data);
export const decodeAttendanceContext = (data: JsonValue): DecodeResult<AttendanceContext> =>
  decodeValue(attendanceContext, data);
export const decodeMonthlyReport = (data: JsonValue): DecodeResult<MonthlyReport> =>
  decodeValue(monthlyReport, data);
export const decodeReportPeriods = (data: JsonValue): DecodeResult<ReportPeriods> =>
  decodeValue(reportPeriods, data);

const leaveRequests = list(leaveRequestItem);
const missionRequests = list(missionRequestItem);
const changeRequests = list(changeRequestItem);
const workplaceOptions = list(workplaceOption);

export const decodeLeaveRequests = (data: JsonValue): DecodeResult<readonly LeaveRequestItem[]> =>
  decodeValue(leaveRequests, data);
export const decodeMissionRequests = (
  data: JsonValue,
): DecodeResult<readonly MissionRequestItem[]> => decodeValue(missionRequests, data);
export const decodeChangeRequests = (data: JsonValue): DecodeResult<readonly ChangeRequestItem[]> =>
  decodeValue(changeRequests, data);
export const decodeWorkplaceOptions = (data: JsonValue): DecodeResult<readonly WorkplaceOption[]> =>
  decodeValue(workplaceOptions, data);

export const decodeSignInReply = (data: JsonValue): DecodeResult<SignInReply> =>
  decodeValue(signInReply, data);
export const decodeLeaveFiling = (data: JsonValue): DecodeResult<LeaveFiling> =>
  decodeValue(leaveFiling, data);
export const decodeNfcVerification = (data: JsonValue): DecodeResult<NfcVerification> =>
  decodeValue(nfcVerification, data);
export const decodeDelayPermission = (data: JsonValue): DecodeResult<DelayPermission> =>
  decodeValue(delayPermission, data);
export const decodeDelayAnswer = (data: JsonValue): DecodeResult<boolean> =>
  decodeValue(delayAnswer, data);

/**
 * Whether Data is the JSON value true. The text "true" is not: the filings, answers and
 * cancellations that report success this way count as refused with anything else.
 */
export function isJsonTrue(data: JsonValue): boolean {
  return data === true;
}
