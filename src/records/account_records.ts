/** Records about the account, its offices, the office configuration and the workplaces. */
import {
  any,
  bool,
  dateTime,
  int,
  list,
  listOrEmpty,
  notKept,
  optional,
  real,
  realFromText,
  record,
  text,
  type RecordOf,
} from './decode.ts';

/**
 * The table is the single source for a record: `record` builds the runtime value from it and
 * `RecordOf` derives the static type, so a field added or changed here changes both. The other
 * records follow the same pattern.
 */
const workingShiftDayTable = {
  DayOfWeek: int,
  StartWorkTime: text,
  EndWorkTime: text,
  IsHolidayInTheWeek: bool,
  WeekDayName: text,
};
export type WorkingShiftDay = RecordOf<typeof workingShiftDayTable>;
/**
 * Has to stay above the office table, which uses it while the module loads; a `const` read before
 * its declaration throws.
 */
export const workingShiftDay = record(workingShiftDayTable);

/**
 * Daily hours are text but monthly hours are a whole number, so the two cannot be added or
 * compared without parsing the first. The odd spelling in AttendanceReminterTypeViaApp is part of
 * the property name that other code reads.
 */
const officeMembershipTable = {
  EncId: text,
  EncUserRelId: text,
  Title: text,
  Image: any,
  IsAdmin: bool,
  IsOwner: bool,
  SDM: bool,
  AllowLogs: bool,
  IsWorkplaceMandatory: bool,
  HasLocationConstraint: bool,
  IsReportMandatory: bool,
  IndustryTitle: text,
  StartWorkTime: text,
  EndWorkTime: text,
  TotalDayWorkHours: text,
  TotalMonthWorkHours: int,
  IsAvailable: bool,
  TotalUnreadMessage: int,
  AttendanceReminterTypeViaApp: int,
  WorkingShift: list(workingShiftDay),
  TodayDayOfWeek: int,
};
export type OfficeMembership = RecordOf<typeof officeMembershipTable>;
export const officeMembership = record(officeMembershipTable);

/**
 * Either part may be missing, so code that shows a slide has to cope with no image and with no
 * link.
 */
const slideTable = {
  ImageUrl: optional(text),
  Url: optional(text),
};
export type Slide = RecordOf<typeof slideTable>;
export const slide = record(slideTable);

/**
 * Slides is read with `listOrEmpty`, unlike the other lists in these records, which use `list`.
 */
const sliderSettingsTable = {
  TimeoutMiliseconds: int,
  ShowSlider: bool,
  Slides: listOrEmpty(slide),
};
export type SliderSettings = RecordOf<typeof sliderSettingsTable>;
export const sliderSettings = record(sliderSettingsTable);

/**
 * Offices is the one field not marked optional; code using the token, the names or the slider has
 * to handle their absence. Each office brings its own working-shift days, so a change to the day
 * record reaches this type as well.
 */
const accountStatusTable = {
  AuthToken: optional(text),
  AuthUsername: optional(text),
  AuthMaxMiliSecondToAutoLogout: optional(real),
  AuthDisplayName: optional(text),
  Offices: list(officeMembership),
  TotalUnreadMessage: optional(int),
  Slider: optional(sliderSettings),
};
export type AccountStatus = RecordOf<typeof accountStatusTable>;
export const accountStatus = record(accountStatusTable);

/**
 * SendDate is plain text, not a `dateTime`, so it cannot be compared as a date without parsing.
 */
const invitationTable = {
  Id: text,
  OfficeName: text,
  SendDate: text,
  Result: any,
  OfficeDesc: any,
  Image: text,
  HasImage: bool,
};
export type Invitation = RecordOf<typeof invitationTable>;
export const invitation = record(invitationTable);

/**
 * The invitations sit under Items, unlike the request lists in the attendance records, which are
 * bare lists.
 */
const invitationListTable = {
  Items: list(invitation),
};
export type InvitationList = RecordOf<typeof invitationListTable>;
export const invitationList = record(invitationListTable);

/**
 * Shares many names with the office membership but not always their types: WorkingShift is a typed
 * list of days there and `any` here, so code written for one cannot simply take the other.
 * DeletedDate is a boolean despite its name. DynamicFormTemplate is the only field marked
 * optional.
 */
const officeSettingsTable = {
  OfficeLeaveDate: any,
  ShamsiOfficeLeaveDate: text,
  AlreadyMember: bool,
  HasImage: bool,
  LoginCount: int,
  UserId: int,
  MustAddInput: bool,
  MemberShipDate: dateTime,
  ShamsiMemberShipDate: text,
  ShamsiMobileApproveDate: text,
  ForceScanInputQr: bool,
  ForceScanOutputQr: bool,
  DateToExpire: text,
  OfficeCreateDate: dateTime,
  TotalDaysToExpire: int,
  TotalDaysLifeCycle: int,
  DeletedDate: bool,
  Description: notKept,
  IsLogoutCodeMandatory: bool,
  IsOfficeDisabled: bool,
  IsReportMandatory: bool,
  SendNotificationAnyLoginToOwner: bool,
  SendNotificationAnyLogOutToOwner: bool,
  AllowSetDateManually: bool,
  JustMobileInterface: bool,
  AllowCohortRating: bool,
  TotalMembersCount: int,
  Image: text,
  ShamsiCreateDate: text,
  ShamsiOfficeEndDate: text,
  EndDate: notKept,
  Url: any,
  HasLocationConstraint: bool,
  IsWorkplaceMandatory: bool,
  EndWorkTime: text,
  StartWorkTime: text,
  TotalDayWorkHours: text,
  TotalMonthWorkHours: int,
  InsuranceAllow: bool,
  InsuranceDSKCodes: any,
  InsuranceDSKKarfarma: any,
  InsuranceDSKAddress: any,
  InsuranceDSKName: any,
  InsuranceDSKPeymanHa: any,
  AllowLogAsUserByAdmin: bool,
  LeaveJustGreaterThanToday: bool,
  DynamicFormPosition: int,
  DynamicFormTemplate: optional(text),
  TotalUnreadMessage: int,
  WorkingShift: any,
  AttendanceReminterTypeViaApp: int,
  LegalInfoJson: any,
  CodingJsonConfig: notKept,
  SendSmsOnImpersonation: bool,
  TaxCityName: any,
  MissionJustGreaterThanToday: bool,
  MissionValidForHolidays: bool,
  BlockChangeRequest: bool,
  LastUpdateShamsi: any,
  LastUpdateIP: any,
  LastUpdateUser: any,
  MaxIllnessDaysPerYear: int,
  EnableAutoResolveConfilict: bool,
  DisableSubRowsInExcelReport: bool,
  NeedAdditionalWorkApprovment: bool,
  AllowManagersApproveAdditionalWork: bool,
  AllowLeaveAsUserByAdmin: bool,
  CalculateAbsenceWithoutAdditionalWork: bool,
  EndOfDayType: int,
  EncOfficeId: text,
  OfficeName: text,
  IsAvailable: bool,
  PlanId: int,
  EncOfficeRelationId: text,
  IsAdmin: bool,
  Restricted: bool,
  IsOwner: bool,
  IsReporter: bool,
  IsDeleted: bool,
  TelegramChannelId: any,
  IndustryTitle: any,
  IndustryId: int,
};
export type OfficeSettings = RecordOf<typeof officeSettingsTable>;
export const officeSettings = record(officeSettingsTable);

/**
 * Carries two separate text ids, EncId and EncFloatingWeekWorkdayProfileId. Both have the same
 * static type, so the compiler will not notice if one is passed for the other.
 */
const shiftProfileTable = {
  EncId: text,
  EncFloatingWeekWorkdayProfileId: text,
  Title: text,
  IsDefault: bool,
};
export type ShiftProfile = RecordOf<typeof shiftProfileTable>;
export const shiftProfile = record(shiftProfileTable);

/**
 * The position may be missing, while the margins are required and come out as numbers although
 * they are read from text. A required field added here must also be added to NO_WORKPLACE, or that
 * constant stops compiling.
 */
const workplaceTable = {
  Id: int,
  Title: text,
  Lat: optional(real),
  Long: optional(real),
  MarginOnMapVertically: realFromText,
  MarginOnMapHorizontally: realFromText,
};
export type Workplace = RecordOf<typeof workplaceTable>;
export const workplace = record(workplaceTable);

/** The client's own choice of registering without a workplace. */
export const NO_WORKPLACE: Workplace = Object.freeze({
  Id: -1,
  Title: 'بدون محل خدمت',
  Lat: 0.0,
  Long: 0.0,
  MarginOnMapVertically: 0,
  MarginOnMapHorizontally: 0,
});
