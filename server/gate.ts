// The office configuration record every attendance screen starts from.
import { real } from './envelope.ts';
import type { ReplyValue } from './envelope.ts';
import type { Db } from './db.ts';
import type { MembershipRow, WorkplaceRow } from './access.ts';
import { datePart, jalaliText, secondsBetween, toJalali } from './clock.ts';
import { absolute, workingShift } from './actions/home.ts';

/**
 * For stored values that carry a time, such as joined_at and created_at: the time is dropped
 * before the conversion. expires_on is a bare date already and goes to toJalali directly.
 */
const jalaliOf = (clock: string): string => jalaliText(toJalali(datePart(clock)));

/**
 * Counts whole days between two bare dates by comparing their midnights: 2024-05-01 to 2024-05-31
 * gives 30, the same day gives 0, and an earlier end gives a negative number. Rounding keeps the
 * result an integer, which writeJson demands of a plain number.
 */
const days = (from: string, to: string): number =>
  Math.round(secondsBetween(`${from}T00:00:00`, `${to}T00:00:00`) / 86_400);

/**
 * Combines the membership row, its nested office and two counts read from the database; the rest
 * are fixed values. The caller supplies today as a bare YYYY-MM-DD date, because days appends the
 * time to it, and origin, which turns the stored image path into a full address.
 */
export function officeSettings(
  db: Db,
  membership: MembershipRow,
  today: string,
  origin: string,
): ReplyValue {
  const office = membership.office;
  // The database keeps these switches as numbers, and only 1 means on.
  const flag = (value: number): boolean => value === 1;
  // The SQL must have one placeholder and name its result n. COUNT yields a row even when nothing
  // matches, so the result needs no check for undefined.
  const count = (sql: string, id: number): number => (db.prepare(sql).get(id) as { n: number }).n;
  // TotalDaysToExpire stops at 0 once the office has expired, while TotalDaysLifeCycle is the full
  // span: created 2024-01-01, expiring 2024-12-31 and read on 2025-01-10, they are 0 and 365. A
  // plain number placed here has to be an integer, since writeJson throws on a fraction; wrap it
  // with real otherwise.
  return {
    OfficeLeaveDate: null,
    ShamsiOfficeLeaveDate: '',
    AlreadyMember: true,
    HasImage: office.image_path !== null,
    LoginCount: count(
      'SELECT COUNT(*) AS n FROM attendance_records WHERE membership_id = ? AND deleted_at IS NULL',
      membership.membership_id,
    ),
    UserId: membership.user_id,
    MustAddInput: false,
    MemberShipDate: membership.joined_at,
    ShamsiMemberShipDate: jalaliOf(membership.joined_at),
    ShamsiMobileApproveDate: jalaliOf(membership.joined_at),
    ForceScanInputQr: flag(office.force_scan_input_qr),
    ForceScanOutputQr: flag(office.force_scan_output_qr),
    DateToExpire: jalaliText(toJalali(office.expires_on)),
    OfficeCreateDate: office.created_at,
    TotalDaysToExpire: Math.max(0, days(today, office.expires_on)),
    TotalDaysLifeCycle: days(datePart(office.created_at), office.expires_on),
    DeletedDate: false,
    Description: `${office.title} - ${office.industry_title}`,
    IsLogoutCodeMandatory: false,
    IsOfficeDisabled: !flag(office.is_available),
    IsReportMandatory: flag(office.is_report_mandatory),
    SendNotificationAnyLoginToOwner: false,
    SendNotificationAnyLogOutToOwner: false,
    AllowSetDateManually: flag(office.allow_set_date_manually),
    JustMobileInterface: false,
    AllowCohortRating: true,
    TotalMembersCount: count(
      'SELECT COUNT(*) AS n FROM memberships WHERE office_id = ?',
      office.id,
    ),
    Image: absolute(origin, office.image_path) ?? '',
    ShamsiCreateDate: jalaliOf(office.created_at),
    ShamsiOfficeEndDate: jalaliText(toJalali(office.expires_on)),
    EndDate: `${office.expires_on}T00:00:00`,
    Url: null,
    HasLocationConstraint: flag(office.has_location_constraint),
    IsWorkplaceMandatory: flag(office.is_workplace_mandatory),
    EndWorkTime: office.end_work_time,
    StartWorkTime: office.start_work_time,
    TotalDayWorkHours: office.total_day_work_hours,
    TotalMonthWorkHours: office.total_month_work_hours,
    InsuranceAllow: false,
    InsuranceDSKCodes: null,
    InsuranceDSKKarfarma: null,
    InsuranceDSKAddress: null,
    InsuranceDSKName: null,
    InsuranceDSKPeymanHa: null,
    AllowLogAsUserByAdmin: false,
    LeaveJustGreaterThanToday: flag(office.leave_just_greater_than_today),
    DynamicFormPosition: 0,
    DynamicFormTemplate: null,
    TotalUnreadMessage: membership.unread,
    WorkingShift: workingShift(office),
    AttendanceReminterTypeViaApp: 1,
    LegalInfoJson: null,
    CodingJsonConfig: null,
    SendSmsOnImpersonation: false,
    TaxCityName: 'تهران',
    MissionJustGreaterThanToday: flag(office.mission_just_greater_than_today),
    MissionValidForHolidays: false,
    BlockChangeRequest: flag(office.block_change_request),
    LastUpdateShamsi: null,
    LastUpdateIP: null,
    LastUpdateUser: null,
    MaxIllnessDaysPerYear: 12,
    EnableAutoResolveConfilict: false,
    DisableSubRowsInExcelReport: false,
    NeedAdditionalWorkApprovment: false,
    AllowManagersApproveAdditionalWork: false,
    AllowLeaveAsUserByAdmin: false,
    CalculateAbsenceWithoutAdditionalWork: false,
    EndOfDayType: 0,
    EncOfficeId: office.enc_id,
    OfficeName: office.title,
    IsAvailable: flag(office.is_available),
    PlanId: 2,
    EncOfficeRelationId: membership.membership_enc_id,
    IsAdmin: flag(membership.is_admin),
    Restricted: false,
    IsOwner: flag(membership.is_owner),
    IsReporter: false,
    IsDeleted: false,
    TelegramChannelId: null,
    IndustryTitle: office.industry_title,
    IndustryId: office.industry_id,
  };
}

/**
 * Coordinates and margins are wrapped as reals so that a whole value such as 35 is written as
 * 35.0. A missing coordinate has to bypass the wrapper, because Real throws on anything but a
 * finite number.
 */
export function workplaceRecord(workplace: WorkplaceRow): ReplyValue {
  // The single stored margin fills both the vertical and the horizontal member.
  return {
    Id: workplace.id,
    Title: workplace.title,
    Lat: workplace.lat === null ? null : real(workplace.lat),
    Long: workplace.long === null ? null : real(workplace.long),
    MarginOnMapVertically: real(workplace.margin),
    MarginOnMapHorizontally: real(workplace.margin),
  };
}
