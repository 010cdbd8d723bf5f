/** Records about attendance, the monthly report and the user's own requests. */
import { officeSettings, shiftProfile, workplace } from './account_records.ts';
import {
  any,
  bool,
  dateTime,
  int,
  list,
  number,
  optional,
  real,
  realFromText,
  record,
  text,
  type RecordOf,
} from './decode.ts';

/**
 * LogInWorkplaceId is `any` while a workplace's Id is a whole number, so the compiler does not
 * check a comparison of the two. With strict equality, a text '5' would not match the number 5.
 */
const attendanceStateTable = {
  Type: int,
  LastLogId: text,
  LoginDate: any,
  LoginTime: text,
  LoginTimeString: text,
  LogInWorkplaceId: any,
  TodayShamsi: int,
};
export type AttendanceState = RecordOf<typeof attendanceStateTable>;
export const attendanceState = record(attendanceStateTable);

/**
 * Gathers the office settings, workplaces and shift profiles from the account records together
 * with the current state. Gate is the full settings record, not the shorter office membership.
 * WorkPlace is a list in spite of its singular name, and TimeNow is a number by the time other
 * code sees it.
 */
const attendanceContextTable = {
  Gate: officeSettings,
  WorkPlace: list(workplace),
  State: attendanceState,
  StartYear: int,
  StartMonth: int,
  TimeNow: realFromText,
  Shifts: list(shiftProfile),
};
export type AttendanceContext = RecordOf<typeof attendanceContextTable>;
export const attendanceContext = record(attendanceContextTable);

/**
 * Each field is optional, and the report row that holds this record marks it optional too, so
 * reading Mark takes two checks: first that the rating is there, then that the mark is.
 */
const dayRatingTable = {
  RatingLogin: optional(int),
  RatingLogout: optional(int),
  Inc: optional(bool),
  Dec: optional(bool),
  Mark: optional(int),
  DateShamsi: optional(int),
};
export type DayRating = RecordOf<typeof dayRatingTable>;
/**
 * Declared before the report row because that table uses it as soon as the module loads.
 */
export const dayRating = record(dayRatingTable);

/**
 * Each field is either optional or `any`, so a row promises nothing, not even an Id or a login
 * time. The coordinates are text here but real numbers in workplaces and leave requests, so they
 * need converting before any distance is worked out. The login and logout days appear twice, as a
 * `dateTime` and as a whole number in the FullShamsi fields; the two forms cannot be compared
 * directly.
 */
const monthlyReportRowTable = {
  WrongCodeEntered: optional(int),
  WorkplaceLogOut: optional(text),
  Id: optional(text),
  CalcWorkHours: optional(text),
  WorkplaceLogin: optional(text),
  ReportDescription: optional(text),
  ModifiedDate: optional(dateTime),
  LogOutTime: optional(text),
  LogOutTimeString: optional(text),
  LogoutIP: optional(text),
  LogoutCode: optional(text),
  LoginIP: optional(text),
  LoginDescription: optional(text),
  LoginDate: optional(dateTime),
  LoginTime: optional(text),
  LoginTimeString: optional(text),
  LogOutDate: optional(dateTime),
  CreateDate: optional(dateTime),
  LoginRate: optional(int),
  TotalDayRating: optional(dayRating),
  DynamicFormAnswerOutput: any,
  GroupedRecord: optional(text),
  FloatingWeekWorkdayProfileTitle: optional(text),
  FullShamsiLogOutDate: optional(int),
  FullShamsiLoginDate: optional(int),
  InputLat: optional(text),
  InputLong: optional(text),
  OutputLat: optional(text),
  OutputLong: optional(text),
  InputBrowser: optional(text),
  OutputBrowser: optional(text),
  LoginWeekDay: optional(text),
  LogoutWeekDay: optional(text),
  Suspension: optional(int),
  IsSuspended: optional(bool),
  EncRelId: optional(text),
  Edited: optional(bool),
  IsApproved: optional(bool),
  DayOfWeekIndex: optional(int),
  IsLoginWorkplaceMissionFee: optional(bool),
  IsLogoutWorkplaceMissionFee: optional(bool),
  LogoutRate: optional(int),
  DynamicFormAnswerInput: any,
  RecordType: optional(int),
  EncFloatingWeekWorkdayProfileId: any,
};
export type MonthlyReportRow = RecordOf<typeof monthlyReportRowTable>;
export const monthlyReportRow = record(monthlyReportRowTable);

/**
 * The rows and the block flag are required, unlike the fields inside a row; only the time sheet
 * code may be missing.
 */
const monthlyReportTable = {
  ListReportResult: list(monthlyReportRow),
  TimeSheetCode: optional(text),
  IsBlockedChangeRequest: bool,
};
export type MonthlyReport = RecordOf<typeof monthlyReportTable>;
export const monthlyReport = record(monthlyReportTable);

const monthOptionTable = {
  Key: int,
  Value: text,
};
export type MonthOption = RecordOf<typeof monthOptionTable>;
export const monthOption = record(monthOptionTable);

/**
 * Years are bare numbers while months are pairs of a number and a text, so a picker has to treat
 * the two lists differently.
 */
const reportPeriodsTable = {
  Years: list(int),
  Months: list(monthOption),
  Sm: int,
  Sy: int,
  Name: text,
  Other: any,
};
export type ReportPeriods = RecordOf<typeof reportPeriodsTable>;
export const reportPeriods = record(reportPeriodsTable);

/**
 * Result and HasResponse are separate optional flags, so a missing Result is not the same as
 * false: a plain truthiness test would show an unanswered request as a refused one. FullShamsiDate
 * is text here, whereas the report row's FullShamsi dates are whole numbers.
 */
const leaveRequestItemTable = {
  Index: optional(int),
  FullShamsiDate: optional(text),
  Result: optional(bool),
  HasResponse: optional(bool),
  ResultDateShamsi: optional(text),
  Response: optional(text),
  DeleteDate: any,
  CancelDate: optional(text),
  CreateDate: optional(text),
  EncId: optional(text),
  IsEstehghaghi: optional(bool),
  IsFullDayLeave: optional(bool),
  RemainLeaveUptoNow: optional(number),
  RequestDescription: optional(text),
  RequestDeviceIsMobile: optional(bool),
  RequestIP: optional(text),
  RequestLat: optional(real),
  RequestLong: optional(real),
  RequestLength: optional(int),
  RequestTimeFrom: optional(text),
  RequestTimeTo: optional(text),
  WFInstanceId: any,
  SeenDateByManager: optional(text),
};
export type LeaveRequestItem = RecordOf<typeof leaveRequestItemTable>;
export const leaveRequestItem = record(leaveRequestItemTable);

/**
 * The outcome is a whole number in Status, not the boolean Result of a leave request, so the two
 * kinds cannot share one check. WFInstanceId is typed here but `any` in the leave request.
 */
const missionRequestItemTable = {
  Index: optional(int),
  Status: optional(int),
  ApproverComment: optional(text),
  ApproverUserName: optional(text),
  Browser: optional(text),
  Description: optional(text),
  EncId: optional(text),
  EndTime: optional(text),
  FullShamsiDateString: optional(text),
  IORecordId: optional(text),
  IP: optional(text),
  IsFullDay: optional(bool),
  MissionOfficeId: optional(int),
  MissionOfficeName: optional(text),
  MissionWorkplaceId: optional(int),
  MissionWorkplaceName: optional(text),
  ShamsiCreateDate: optional(text),
  StartTime: optional(text),
  Title: optional(text),
  ShamsiLastEdit: optional(text),
  WFInstanceId: optional(int),
};
export type MissionRequestItem = RecordOf<typeof missionRequestItemTable>;
export const missionRequestItem = record(missionRequestItemTable);

/**
 * Identified by a whole-number Id and has no EncId, unlike leave and mission requests, so code
 * that handles all three kinds cannot use one id field. The answer is again split in two:
 * HasAnswered, and ResultOfChange for what was decided.
 */
const changeRequestItemTable = {
  Id: optional(int),
  IORecordId: optional(text),
  RequestMessage: optional(text),
  IsRequestForInput: optional(bool),
  ResultOfChange: optional(bool),
  ShamsiNewDateValue: optional(text),
  FarsiCreateDate: optional(text),
  NewTimeValue: optional(text),
  ShamsiResponseDate: optional(text),
  ShamsiCreateDate: optional(text),
  ResponseMessage: optional(text),
  HasAnswered: optional(bool),
  IsForDate: optional(bool),
  IsForWorkPlace: optional(bool),
  WorkplaceName: optional(text),
  WorkplaceLoginTitle: optional(text),
  WorkplaceLogOutTitle: optional(text),
  IsDelete: optional(bool),
  WFInstanceId: optional(int),
};
export type ChangeRequestItem = RecordOf<typeof changeRequestItemTable>;
export const changeRequestItem = record(changeRequestItemTable);

/**
 * Not interchangeable with the full workplace record: it has no position or margins, and its Id
 * and Title may be missing.
 */
const workplaceOptionTable = {
  Id: optional(int),
  Title: optional(text),
  IsShortTime: optional(bool),
};
export type WorkplaceOption = RecordOf<typeof workplaceOptionTable>;
export const workplaceOption = record(workplaceOptionTable);

// The replies that are lists of records.
export const leaveRequests = list(leaveRequestItem);
export const missionRequests = list(missionRequestItem);
export const changeRequests = list(changeRequestItem);
/**
 * These lists have no exported type of their own; code that needs one uses an array of the item
 * type, here WorkplaceOption.
 */
export const workplaceOptions = list(workplaceOption);
