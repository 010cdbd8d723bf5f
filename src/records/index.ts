/** Reply decoding: one operation per reply, from the Data value of a reply parsed once. */
import {
  accountStatus,
  invitationList,
  type AccountStatus,
  type InvitationList,
} from './account_records.ts';
import {
  attendanceContext,
  changeRequests,
  leaveRequests,
  missionRequests,
  monthlyReport,
  reportPeriods,
  workplaceOptions,
  type AttendanceContext,
  type ChangeRequestItem,
  type LeaveRequestItem,
  type MissionRequestItem,
  type MonthlyReport,
  type ReportPeriods,
  type WorkplaceOption,
} from './attendance_records.ts';
import { decodeValue, type DecodeResult } from './decode.ts';
import * as generated from './generated_decoders.ts';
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

// Each reply is read by the decoder generated from its table; the table names a failure's path.
export const decodeAccountStatus = (data: JsonValue): DecodeResult<AccountStatus> =>
  decodeValue(accountStatus, data, generated.readAccountStatus);
/**
 * The table and the generated reader have to come from the same reply: pair invitationList with
 * another record's reader and a failure would be reported under paths that don't belong to the
 * value that was read.
 */
export const decodeInvitationList = (data: JsonValue): DecodeResult<InvitationList> =>
  decodeValue(invitationList, data, generated.readInvitationList);
/**
 * The value must come from this module's parseJson rather than plain JSON.parse, which turns 3.0
 * into 3 and rounds 12345678901234567890 before a decoder sees either. In the parseJson tree both
 * are JsonNumber objects that still hold their text.
 */
export const decodeAttendanceContext = (data: JsonValue): DecodeResult<AttendanceContext> =>
  decodeValue(attendanceContext, data, generated.readAttendanceContext);
export const decodeMonthlyReport = (data: JsonValue): DecodeResult<MonthlyReport> =>
  decodeValue(monthlyReport, data, generated.readMonthlyReport);
/**
 * The readers are reached through a namespace import, so one missing from the generated module is
 * a type error here. Run without type checking, it would be undefined and go unnoticed until this
 * function passes it on.
 */
export const decodeReportPeriods = (data: JsonValue): DecodeResult<ReportPeriods> =>
  decodeValue(reportPeriods, data, generated.readReportPeriods);

/**
 * One DecodeResult covers the whole list, not one per item, so a caller gets no separate outcome
 * for a single request. The same holds for the three list decoders that follow.
 */
export const decodeLeaveRequests = (data: JsonValue): DecodeResult<readonly LeaveRequestItem[]> =>
  decodeValue(leaveRequests, data, generated.readLeaveRequests);
export const decodeMissionRequests = (
  data: JsonValue,
): DecodeResult<readonly MissionRequestItem[]> =>
  decodeValue(missionRequests, data, generated.readMissionRequests);
export const decodeChangeRequests = (data: JsonValue): DecodeResult<readonly ChangeRequestItem[]> =>
  decodeValue(changeRequests, data, generated.readChangeRequests);
/**
 * A new reply needs the same three parts as this one: a table, its generated reader and a result
 * type, which also joins the type exports above if callers are to name it.
 */
export const decodeWorkplaceOptions = (data: JsonValue): DecodeResult<readonly WorkplaceOption[]> =>
  decodeValue(workplaceOptions, data, generated.readWorkplaceOptions);

export const decodeSignInReply = (data: JsonValue): DecodeResult<SignInReply> =>
  decodeValue(signInReply, data, generated.readSignInReply);
export const decodeLeaveFiling = (data: JsonValue): DecodeResult<LeaveFiling> =>
  decodeValue(leaveFiling, data, generated.readLeaveFiling);
export const decodeNfcVerification = (data: JsonValue): DecodeResult<NfcVerification> =>
  decodeValue(nfcVerification, data, generated.readNfcVerification);
export const decodeDelayPermission = (data: JsonValue): DecodeResult<DelayPermission> =>
  decodeValue(delayPermission, data, generated.readDelayPermission);
/**
 * The boolean comes wrapped in a DecodeResult, unlike the bare one from isJsonTrue, which folds
 * null, numbers, texts and objects into false.
 */
export const decodeDelayAnswer = (data: JsonValue): DecodeResult<boolean> =>
  decodeValue(delayAnswer, data, generated.readDelayAnswer);

/**
 * Whether Data is the JSON value true. The text "true" is not: the filings, answers and
 * cancellations that report success this way count as refused with anything else.
 */
export function isJsonTrue(data: JsonValue): boolean {
  // The comparison must stay strict: with == the number 1 and the array [1] would be coerced and
  // pass as true.
  return data === true;
}
