/*
 * Answers the read-only lists and reports for a membership: the selectable months, leave and
 * mission requests, the monthly attendance report, and the change requests of one record. Each
 * starts by finding the membership or record through the signed-in user, then reads its rows and
 * reshapes them into reply fields. The tables store dates in three forms, and each query must use
 * the right one: leave has Jalali text, missions have Jalali numbers, and attendance has Gregorian
 * wall-clock text. The clock helpers convert between them.
 */
import { ActionError, real } from '../envelope.ts';
import type { ReplyValue } from '../envelope.ts';
import type { SessionAction } from '../context.ts';
import { fieldRule } from '../contract.ts';
import type { ActionName, RequestBody } from '../contract.ts';
import { membershipByOffice, ownMembership } from '../access.ts';
import { ownRecord } from '../records.ts';
import type { AttendanceRow } from '../records.ts';
import {
  JALALI_MONTH_NAMES,
  WEEKDAY_NAMES,
  datePart,
  fromJalali,
  jalaliNumber,
  jalaliText,
  parseJalaliNumber,
  secondsBetween,
  tehranWallClock,
  timePart,
  toJalali,
  weekdayOf,
  workHoursText,
} from '../clock.ts';
import type { Db } from '../db.ts';

/**
 * The yearly leave allowance in days, from which remainingLeave subtracts what was used.
 */
const ANNUAL_LEAVE_DAYS = 26;
/**
 * One leave day is 480 minutes; this converts between whole days and hourly leave.
 */
const WORKDAY_MINUTES = 8 * 60;

/**
 * Null passes through, so events that have not happened yet, such as an answer or a cancellation,
 * stay null in the reply.
 */
const jalaliOf = (clock: string | null): string | null =>
  clock === null ? null : jalaliText(toJalali(datePart(clock)));

interface Period {
  readonly year: number;
  readonly month: number;
}

/**
 * Checks the month before it reaches a query. The limits also let gregorianRange treat the first
 * day of the month as a real date, and keep the year at four digits, as the date patterns below
 * need.
 */
function period(action: ActionName, body: RequestBody): Period {
  const year = body.Year as number;
  const month = body.Month as number;
  if (year < 1300 || year > 1500)
    throw new ActionError(fieldRule(action, 'Year', 'must be a Jalali year'));
  if (month < 1 || month > 12) throw new ActionError(fieldRule(action, 'Month', 'must be 1 to 12'));
  return { year, month };
}

/** The Gregorian days [first, next month's first) of a Jalali month. */
function gregorianRange({ year, month }: Period): [string, string] {
  // Month 12 rolls over to month 1 of the next year. For 1402/12 the range is 2024-02-20 up to,
  // but not including, 2024-03-20. Using the next month's first day avoids having to know whether
  // the month has 29, 30 or 31 days.
  const next = month === 12 ? { year: year + 1, month: 1 } : { year, month: month + 1 };
  return [fromJalali({ year, month, day: 1 })!, fromJalali({ ...next, day: 1 })!];
}

export const getOfficesParamDate: SessionAction = ({ db, user, body, at }) => {
  const membership = membershipByOffice(db, user.id, body.id as string);
  const today = toJalali(datePart(tehranWallClock(at)));
  // The list begins with the year the office was created: an office from 1401 seen in 1403 offers
  // 1401, 1402 and 1403.
  const first = toJalali(datePart(membership.office.created_at)).year;
  const years: number[] = [];
  for (let year = first; year <= today.year; year += 1) years.push(year);
  return {
    Years: years,
    Months: JALALI_MONTH_NAMES.map((name, index) => ({ Key: index + 1, Value: name })),
    Sm: today.month,
    Sy: today.year,
    Name: membership.office.title,
    Other: null,
  };
};

/**
 * from_date is Jalali text such as 1402/03/05, while the _at columns are Gregorian wall-clock
 * text. The unit of length depends on is_full_day: days when it is 1, minutes otherwise.
 */
interface LeaveRow {
  readonly enc_id: string;
  readonly from_date: string;
  readonly to_date: string;
  readonly from_time: string;
  readonly to_time: string;
  readonly is_full_day: number;
  readonly is_sick: number;
  readonly description: string;
  readonly length: number;
  readonly created_at: string;
  readonly result: number | null;
  readonly response: string | null;
  readonly answered_at: string | null;
  readonly seen_at: string | null;
  readonly cancelled_at: string | null;
}

/**
 * Counts leave that was approved, is not sick leave, was not cancelled and starts in the given
 * year. Two full days and 90 minutes make 1050 minutes, or 2.1875 days, which leaves 23.81 of 26.
 * The result goes below zero if more was approved than the allowance.
 */
function remainingLeave(db: Db, membershipId: number, year: number): number {
  // The first placeholder stands in the SELECT part, so the minutes per day must be bound before
  // the membership and the year.
  const used = db
    .prepare(
      `SELECT COALESCE(SUM(CASE WHEN is_full_day = 1 THEN length * ? ELSE length END), 0) AS minutes
       FROM leave_requests WHERE membership_id = ? AND result = 1 AND is_sick = 0
         AND cancelled_at IS NULL AND from_date LIKE ?`,
    )
    .get(WORKDAY_MINUTES, membershipId, `${year}/%`) as { minutes: number };
  // Rounds to two decimals by scaling to hundredths and back.
  return Math.round((ANNUAL_LEAVE_DAYS - used.minutes / WORKDAY_MINUTES) * 100) / 100;
}

export const loadMyLeaveRequests: SessionAction = ({ db, user, body, at }) => {
  const membership = ownMembership(db, user.id, body.id as string);
  const { year, month } = period('LoadMyLeaveRequests', body);
  // The month is padded because stored dates have two digits: month 3 must search for 1402/03/. A
  // leave that runs into the next month is listed only under the month it starts in.
  const rows = db
    .prepare(
      'SELECT * FROM leave_requests WHERE membership_id = ? AND from_date LIKE ? ORDER BY from_date, id',
    )
    .all(membership.membership_id, `${year}/${String(month).padStart(2, '0')}/%`) as LeaveRow[];
  // Uses the current Jalali year, not the requested one, so the balance is today's even when an
  // older month is viewed. It is computed once and repeated on each row.
  const remain = remainingLeave(
    db,
    membership.membership_id,
    toJalali(datePart(tehranWallClock(at))).year,
  );
  // Index numbers the rows of this month from 1. Result stays null until the request is answered,
  // so false means refused and not waiting. Hourly leave shows its times; for a full day they are
  // null.
  return rows.map((row, index): ReplyValue => ({
    Index: index + 1,
    FullShamsiDate: row.from_date,
    Result: row.result === null ? null : row.result === 1,
    HasResponse: row.result !== null,
    ResultDateShamsi: jalaliOf(row.answered_at),
    Response: row.response,
    DeleteDate: null,
    CancelDate: jalaliOf(row.cancelled_at),
    CreateDate: jalaliOf(row.created_at),
    EncId: row.enc_id,
    IsEstehghaghi: row.is_sick === 0,
    IsFullDayLeave: row.is_full_day === 1,
    RemainLeaveUptoNow: real(remain),
    RequestDescription: row.description,
    RequestDeviceIsMobile: true,
    RequestIP: '',
    RequestLat: null,
    RequestLong: null,
    RequestLength: row.length,
    RequestTimeFrom: row.is_full_day === 1 ? null : row.from_time,
    RequestTimeTo: row.is_full_day === 1 ? null : row.to_time,
    WFInstanceId: null,
    SeenDateByManager: jalaliOf(row.seen_at),
  }));
};

/**
 * shamsi_date holds a Jalali date as one number, year, month and day in a row: 14020215 is
 * 1402/02/15.
 */
interface MissionRow {
  readonly enc_id: string;
  readonly shamsi_date: number;
  readonly start_time: string;
  readonly end_time: string;
  readonly is_full_day: number;
  readonly title: string;
  readonly description: string;
  readonly created_at: string;
  readonly status: number;
  readonly approver_comment: string | null;
  readonly approver_name: string | null;
  readonly last_edit_at: string | null;
  readonly workplace_id: number;
  readonly workplace_title: string;
}

export const loadMyMissionRequests: SessionAction = ({ db, user, body }) => {
  const membership = ownMembership(db, user.id, body.id as string);
  const { year, month } = period('LoadMyMissionRequests', body);
  // For 1402/02 the base is 14020200, and the query takes 14020201 to 14020231. Going up to 31
  // suits shorter months as well, since their missing days match no valid date.
  const base = year * 10000 + month * 100;
  const rows = db
    .prepare(
      `SELECT r.*, w.title AS workplace_title FROM mission_requests r JOIN workplaces w ON w.id = r.workplace_id
       WHERE r.membership_id = ? AND r.shamsi_date BETWEEN ? AND ? ORDER BY r.shamsi_date, r.id`,
    )
    .all(membership.membership_id, base + 1, base + 31) as MissionRow[];
  // The workplace title comes from an inner join, so a mission whose workplace row is gone would
  // not be listed. Stored dates must be valid, because the parsed value is used without a null
  // check.
  return rows.map((row, index): ReplyValue => ({
    Index: index + 1,
    Status: row.status,
    ApproverComment: row.approver_comment,
    ApproverUserName: row.approver_name,
    Browser: 'Android',
    Description: row.description,
    EncId: row.enc_id,
    EndTime: row.end_time,
    FullShamsiDateString: jalaliText(parseJalaliNumber(row.shamsi_date)!),
    IORecordId: null,
    IP: '',
    IsFullDay: row.is_full_day === 1,
    MissionOfficeId: membership.office.id,
    MissionOfficeName: membership.office.title,
    MissionWorkplaceId: row.workplace_id,
    MissionWorkplaceName: row.workplace_title,
    ShamsiCreateDate: jalaliOf(row.created_at),
    StartTime: row.start_time,
    Title: row.title,
    ShamsiLastEdit: jalaliOf(row.last_edit_at),
    WFInstanceId: null,
  }));
};

/**
 * Both titles come from left joins and are null when no workplace was recorded or its row no
 * longer exists.
 */
interface ReportRow extends AttendanceRow {
  readonly login_place: string | null;
  readonly logout_place: string | null;
}

/**
 * Reshapes one attendance record. While it is open the missing departure is shown differently by
 * field: the work hours, date and weekday are null, the times are empty strings, and the Jalali
 * date is 0.
 */
function reportRow(row: ReportRow, relId: string): ReplyValue {
  const loginDay = datePart(row.login_at);
  // Taken apart from the login day because a shift may pass midnight and end on another date and
  // weekday.
  const logoutDay = row.logout_at === null ? null : datePart(row.logout_at);
  const closed = row.logout_at !== null;
  return {
    Id: row.enc_id,
    EncRelId: relId,
    WrongCodeEntered: 0,
    CalcWorkHours: closed ? workHoursText(secondsBetween(row.login_at, row.logout_at!)) : null,
    WorkplaceLogin: row.login_place,
    WorkplaceLogOut: row.logout_place,
    ReportDescription: row.report_description,
    LoginDescription: row.login_description,
    ModifiedDate: row.modified_at,
    LoginDate: row.login_at,
    LoginTime: timePart(row.login_at),
    LoginTimeString: timePart(row.login_at),
    LogOutDate: row.logout_at,
    LogOutTime: closed ? timePart(row.logout_at!) : '',
    LogOutTimeString: closed ? timePart(row.logout_at!) : '',
    LoginIP: row.login_ip,
    LogoutIP: row.logout_ip,
    LogoutCode: null,
    CreateDate: row.login_at,
    LoginRate: row.login_rate,
    LogoutRate: row.logout_rate,
    FullShamsiLoginDate: jalaliNumber(toJalali(loginDay)),
    FullShamsiLogOutDate: logoutDay === null ? 0 : jalaliNumber(toJalali(logoutDay)),
    InputLat: row.login_lat,
    InputLong: row.login_long,
    OutputLat: row.logout_lat,
    OutputLong: row.logout_long,
    InputBrowser: 'Android',
    OutputBrowser: closed ? 'Android' : null,
    LoginWeekDay: WEEKDAY_NAMES[weekdayOf(loginDay)]!,
    LogoutWeekDay: logoutDay === null ? null : WEEKDAY_NAMES[weekdayOf(logoutDay)]!,
    Suspension: 0,
    IsSuspended: false,
    Edited: row.edited === 1,
    IsApproved: true,
    DayOfWeekIndex: weekdayOf(loginDay),
    IsLoginWorkplaceMissionFee: false,
    IsLogoutWorkplaceMissionFee: false,
    TotalDayRating: {
      RatingLogin: row.login_rate,
      RatingLogout: row.logout_rate,
      Inc: false,
      Dec: false,
      Mark: 0,
      DateShamsi: jalaliNumber(toJalali(loginDay)),
    },
    DynamicFormAnswerInput: null,
    DynamicFormAnswerOutput: null,
    RecordType: 0,
    GroupedRecord: null,
    EncFloatingWeekWorkdayProfileId: null,
    FloatingWeekWorkdayProfileTitle: null,
  };
}

/**
 * Lists a month's attendance. A record belongs to the month of its login, so a night shift that
 * ends on the 1st appears in the month it began.
 */
export const reportMonthly: SessionAction = ({ db, user, body }) => {
  const membership = ownMembership(db, user.id, body.id as string);
  const selected = period('ReportGetDetailsMonthlyCommuteByUserRelId', body);
  const [first, next] = gregorianRange(selected);
  // The left joins keep records without a workplace. The range includes the first midnight and
  // leaves out the next month's, so a login at exactly that moment is listed in one month only.
  const rows = db
    .prepare(
      `SELECT r.*, wi.title AS login_place, wo.title AS logout_place FROM attendance_records r
       LEFT JOIN workplaces wi ON wi.id = r.login_workplace_id
       LEFT JOIN workplaces wo ON wo.id = r.logout_workplace_id
       WHERE r.membership_id = ? AND r.deleted_at IS NULL AND r.login_at >= ? AND r.login_at < ?
       ORDER BY r.login_at`,
    )
    .all(membership.membership_id, `${first}T00:00:00`, `${next}T00:00:00`) as ReportRow[];
  // The code is built from the requested month, with padding: 1402 and 3 give TS-140203.
  return {
    ListReportResult: rows.map((row) => reportRow(row, membership.membership_enc_id)),
    TimeSheetCode: `TS-${selected.year}${String(selected.month).padStart(2, '0')}`,
    IsBlockedChangeRequest: membership.office.block_change_request === 1,
  };
};

/**
 * new_time, new_date and workplace_title are null where a request does not carry that kind of
 * value. A null result means it has not been answered.
 */
interface ChangeRow {
  readonly id: number;
  readonly change_type: number;
  readonly message: string;
  readonly new_time: string | null;
  readonly new_date: string | null;
  readonly created_at: string;
  readonly result: number | null;
  readonly response: string | null;
  readonly answered_at: string | null;
  readonly workplace_title: string | null;
}

/**
 * The record's id arrives as the segment and the membership's in the body. Both are looked up with
 * the user's id and then compared, because a user with two offices could otherwise pair a record
 * with the wrong membership.
 */
export const getAllMyReq: SessionAction = ({ db, user, body, segment }) => {
  const record = ownRecord(db, user.id, segment);
  const membership = ownMembership(db, user.id, body.EncRelId as string);
  if (membership.membership_id !== record.membership_id) {
    throw new ActionError(
      fieldRule('GetAllMyReq', 'EncRelId', 'must be the membership of the record'),
    );
  }
  // Prepared once and run for the login and logout workplace of each row. A null id and a
  // workplace that is not found both give null.
  const logins = db.prepare('SELECT title FROM workplaces WHERE id = ?');
  const placeTitle = (id: number | null): string | null =>
    id === null ? null : ((logins.get(id) as { title: string } | undefined)?.title ?? null);
  // The joined title is that of the requested new workplace, not the recorded one. Requests that
  // name none are kept by the left join.
  const rows = db
    .prepare(
      `SELECT c.*, w.title AS workplace_title FROM change_requests c
       LEFT JOIN workplaces w ON w.id = c.new_workplace_id WHERE c.record_id = ? ORDER BY c.id`,
    )
    .all(record.id) as ChangeRow[];
  // The change type is split into flags: 1, 3 and 5 concern the login, 3 and 4 a date, 5 and 6 a
  // workplace, and 7 deletion. Type 4 thus gives IsForDate true and IsRequestForInput false.
  // ResultOfChange is false for waiting and refused requests alike, so it must be read together
  // with HasAnswered.
  return rows.map((row): ReplyValue => ({
    Id: row.id,
    IORecordId: record.enc_id,
    RequestMessage: row.message,
    IsRequestForInput: [1, 3, 5].includes(row.change_type),
    ResultOfChange: row.result === 1,
    ShamsiNewDateValue: row.new_date,
    FarsiCreateDate: jalaliOf(row.created_at),
    NewTimeValue: row.new_time,
    ShamsiResponseDate: jalaliOf(row.answered_at),
    ShamsiCreateDate: jalaliOf(row.created_at),
    ResponseMessage: row.response,
    HasAnswered: row.result !== null,
    IsForDate: row.change_type === 3 || row.change_type === 4,
    IsForWorkPlace: row.change_type === 5 || row.change_type === 6,
    WorkplaceName: row.workplace_title,
    WorkplaceLoginTitle: placeTitle(record.login_workplace_id),
    WorkplaceLogOutTitle: placeTitle(record.logout_workplace_id),
    IsDelete: row.change_type === 7,
    WFInstanceId: null,
  }));
};
