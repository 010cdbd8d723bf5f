/*
 * Files employees' requests for leave, missions and corrections of attendance records, and
 * withdraws leaves. Each action first resolves the caller's own membership, record or leave, then
 * checks the body, then looks for stored rows that conflict, and writes last. A body that breaks
 * the field rules throws an ActionError, as do conflicts that have their own message; several
 * other refusals return a quiet negative answer instead, NOT_FILED for a leave and false
 * elsewhere. The database rows are the only state the actions share, so the conflict queries must
 * run before the insert, or a request would find itself.
 */
import { ActionError } from '../envelope.ts';
import type { SessionAction } from '../context.ts';
import { fieldRule } from '../contract.ts';
import type { ActionName, RequestBody } from '../contract.ts';
import { NOT_YOURS, ownMembership, shiftsOf, workplaceOfOffice } from '../access.ts';
import type { MembershipRow } from '../access.ts';
import {
  datePart,
  fromJalali,
  jalaliNumber,
  parseJalaliNumber,
  parseJalaliText,
  parseTimeOfDay,
  secondsBetween,
  tehranWallClock,
  toJalali,
} from '../clock.ts';
import type { JalaliDate } from '../clock.ts';
import { ownRecord } from '../records.ts';
import { ATTENDANCE_MESSAGES } from './attendance.ts';
import { randomId } from '../secrets.ts';
import type { Db } from '../db.ts';

/**
 * Sent in place of a date or time that does not apply, and stored as such in the time columns of a
 * daily request. It is compared character for character.
 */
const UNSET = '--------';

export const REQUEST_MESSAGES = {
  changeBlocked: 'ثبت درخواست اصلاح تردد برای این مجموعه امکان پذیر نیست',
  shortReason: 'حداقل گزارش تردد 5 حرف میباشد.',
  workplaceNotOfOffice: 'محل خدمت انتخاب شده متعلق به این مجموعه نیست',
  duplicate: 'این درخواست قبلا ثبت شده و در انتظار بررسی است',
  overlappingLeave: 'برای این بازه زمانی قبلا مرخصی ساعتی ثبت شده است',
  // A daily leave against an hourly one, either way round: the text names neither kind.
  overlappingOtherKindLeave: 'برای این بازه زمانی قبلا مرخصی ثبت شده است',
  overlappingMission: 'برای این روز و ساعت قبلا ماموریت ثبت شده است',
  pendingChange: 'درخواست اصلاح دیگری از همین نوع برای این تردد در انتظار بررسی است',
} as const;

/**
 * The office must agree with the membership already found to be the caller's, so later checks can
 * rely on membership.office alone.
 */
function sameOffice(action: ActionName, membership: MembershipRow, body: RequestBody): void {
  if (body.EncOfficeId !== membership.office.enc_id) {
    throw new ActionError(fieldRule(action, 'EncOfficeId', 'must be the office of "EncUserRelId"'));
  }
}

/** The shift fields travel only for an office with more than one shift profile. */
function chosenProfile(
  db: Db,
  action: ActionName,
  membership: MembershipRow,
  body: RequestBody,
): string | null {
  // Returns the id to store with the request, or null where the office has at most one shift. Null
  // is a real value here, which is why the duplicate queries compare profile_enc_id with IS: in
  // SQL, = never matches null.
  const shifts = shiftsOf(db, membership.office.id);
  const fields = ['EncProfileId', 'EncFloatingWeekWorkdayProfileId'] as const;
  if (shifts.length <= 1) {
    for (const field of fields) {
      if (Object.hasOwn(body, field)) {
        throw new ActionError(
          fieldRule(action, field, 'must be absent for an office with one shift'),
        );
      }
    }
    return null;
  }
  for (const field of fields) {
    if (!Object.hasOwn(body, field)) {
      throw new ActionError(
        fieldRule(action, field, 'is required for an office with several shifts'),
      );
    }
  }
  // Both ids must come from the same shift; the profile of one paired with the floating id of
  // another is refused.
  const shift = shifts.find(
    (candidate) =>
      candidate.enc_id === body.EncProfileId &&
      candidate.floating_enc_id === body.EncFloatingWeekWorkdayProfileId,
  );
  if (shift === undefined) {
    throw new ActionError(
      fieldRule(action, 'EncProfileId', "must name one of the office's shifts"),
    );
  }
  return shift.enc_id;
}

/**
 * The cast checks nothing at run time; parseJalaliText decides, and its null becomes a field
 * error. Callers get the parsed date for arithmetic but store the text from the body.
 */
function jalaliField(action: ActionName, body: RequestBody, field: string): JalaliDate {
  const date = parseJalaliText(body[field] as string);
  if (date === null) {
    throw new ActionError(fieldRule(action, field, 'must be a Jalali date written "1402/05/07"'));
  }
  return date;
}

function timeField(action: ActionName, body: RequestBody, field: string): number {
  const minutes = parseTimeOfDay(body[field] as string);
  if (minutes === null)
    throw new ActionError(fieldRule(action, field, 'must be a time written "08:30"'));
  return minutes;
}

/**
 * Demands the placeholder itself: an empty or absent field is refused too, so a daily request
 * cannot carry stray times.
 */
function unsetField(action: ActionName, body: RequestBody, field: string, why: string): void {
  if (body[field] !== UNSET)
    throw new ActionError(fieldRule(action, field, `must be "${UNSET}" ${why}`));
}

/**
 * Today by Tehran's clock, whatever the server's time zone, in the form 14020507, so that plain
 * number comparison follows the calendar.
 */
const todayNumber = (at: Date): number => jalaliNumber(toJalali(datePart(tehranWallClock(at))));

/**
 * The answer for a leave that is refused without a message. All refusals return this same object,
 * so it must not be modified.
 */
const NOT_FILED = { FinalResult: { IDs: [] } };

/** The longest daily leave, a leap year: a longer one is a typing slip, not a leave. */
export const LONGEST_LEAVE_DAYS = 366;

/**
 * Files one leave, daily or hourly, and answers with its new id. The kind decides which fields
 * must be set, the unit of the length, and which overlap checks apply.
 */
export const sendNewLeaveRequest: SessionAction = ({ db, user, body, at }) => {
  const action: ActionName = 'SendNewLeaveRequest';
  const membership = ownMembership(db, user.id, body.EncUserRelId as string);
  sameOffice(action, membership, body);
  const profile = chosenProfile(db, action, membership, body);
  if (membership.office.is_available !== 1)
    throw new ActionError(ATTENDANCE_MESSAGES.officeExpired);
  const from = jalaliField(action, body, 'FromDate');
  const fullDay = body.IsFullDay === true;
  let length: number;
  if (fullDay) {
    const to = jalaliField(action, body, 'ToDate');
    unsetField(action, body, 'FromTime', 'for a daily leave');
    unsetField(action, body, 'ToTime', 'for a daily leave');
    // Refusing reversed dates here keeps the length below at 1 or more.
    if (jalaliNumber(to) < jalaliNumber(from)) return NOT_FILED;
    // Both end days count: 1402/05/07 to 1402/05/09 is 172,800 seconds, so 2 + 1 = 3 days, and a
    // single day gives 1. An hourly leave stores the difference of its two times instead, so
    // length can be read only together with is_full_day.
    length =
      secondsBetween(`${fromJalali(from)!}T00:00:00`, `${fromJalali(to)!}T00:00:00`) / 86_400 + 1;
    if (length > LONGEST_LEAVE_DAYS) return NOT_FILED;
  } else {
    unsetField(action, body, 'ToDate', 'for an hourly leave');
    const start = timeField(action, body, 'FromTime');
    const end = timeField(action, body, 'ToTime');
    // Equal times are refused as well, and so is a leave across midnight: 22:00 to 02:00 ends
    // before it starts.
    if (end <= start) return NOT_FILED;
    length = end - start;
  }
  if ((body.Desc as string).length < 5) return NOT_FILED;
  // Where the office sets this flag, a leave may still start today; only earlier days are refused.
  if (
    membership.office.leave_just_greater_than_today === 1 &&
    jalaliNumber(from) < todayNumber(at)
  ) {
    return NOT_FILED;
  }
  // A repeated tap or a retried request must not file the same leave twice.
  // The leave as it is stored: the pending twin is looked for, and the new row written, with it.
  const lastDay = fullDay ? body.ToDate : body.FromDate;
  // The order matters twice: these nine values are bound by position in the query for the twin and
  // again in the insert, so a change here must be made in both statements.
  const leave = [
    membership.membership_id,
    body.FromDate,
    lastDay,
    fullDay ? UNSET : body.FromTime,
    fullDay ? UNSET : body.ToTime,
    fullDay ? 1 : 0,
    body.IsSick === true ? 1 : 0,
    body.Desc,
    profile,
  ];
  const pendingTwin = db
    .prepare(
      `SELECT 1 FROM leave_requests
       WHERE membership_id = ? AND cancelled_at IS NULL AND result IS NULL
         AND from_date = ? AND to_date = ? AND from_time = ? AND to_time = ? AND is_full_day = ?
         AND is_sick = ? AND description = ? AND profile_enc_id IS ?`,
    )
    .get(...leave);
  // Thrown before the overlap checks, which a repeated request would also fail, so that the sender
  // hears of a duplicate and not of a clash.
  if (pendingTwin !== undefined) throw new ActionError(REQUEST_MESSAGES.duplicate);
  // An hourly leave may not overlap another live hourly leave of the same day.
  if (!fullDay) {
    // Leaves that merely touch do not clash. Against a stored 08:00 to 10:00, a new 09:30 to 11:00
    // does, as 08:00 < 11:00 and 10:00 > 09:30, while 10:00 to 12:00 passes. The times are
    // compared as text, which follows the clock only while hours keep two digits.
    const overlappingHours = db
      .prepare(
        `SELECT 1 FROM leave_requests
         WHERE membership_id = ? AND cancelled_at IS NULL AND (result IS NULL OR result = 1)
           AND is_full_day = 0 AND from_date = ? AND from_time < ? AND to_time > ?`,
      )
      .get(membership.membership_id, body.FromDate, body.ToTime, body.FromTime);
    if (overlappingHours !== undefined) throw new ActionError(REQUEST_MESSAGES.overlappingLeave);
  }
  // A daily leave may not overlap another live daily leave of the same membership.
  const overlapping = db
    .prepare(
      `SELECT COUNT(*) AS n FROM leave_requests
       WHERE membership_id = ? AND cancelled_at IS NULL AND (result IS NULL OR result = 1)
         AND is_full_day = 1 AND ? = 1 AND from_date <= ? AND to_date >= ?`,
    )
    .get(membership.membership_id, fullDay ? 1 : 0, body.ToDate, body.FromDate) as { n: number };
  // For an hourly leave the count is 0, since the query's "? = 1" is then false; ToDate holds just
  // the placeholder in that case.
  if (fullDay && overlapping.n > 0) return NOT_FILED;
  // Nor a daily leave an hourly one, either way round; an hourly leave is stored as one day.
  const otherKind = db
    .prepare(
      `SELECT 1 FROM leave_requests
       WHERE membership_id = ? AND cancelled_at IS NULL AND (result IS NULL OR result = 1)
         AND is_full_day = ? AND from_date <= ? AND to_date >= ?`,
    )
    .get(membership.membership_id, fullDay ? 0 : 1, lastDay, body.FromDate);
  // An hourly leave is tested with its one day as both ends, so it clashes with any live daily
  // leave whose range includes that day, whatever the hours.
  if (otherKind !== undefined) throw new ActionError(REQUEST_MESSAGES.overlappingOtherKindLeave);

  const encId = randomId('lv');
  db.prepare(
    `INSERT INTO leave_requests (enc_id, membership_id, from_date, to_date, from_time, to_time,
       is_full_day, is_sick, description, profile_enc_id, length, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(encId, ...leave, length, tehranWallClock(at));
  return { FinalResult: { IDs: [encId] } };
};

/**
 * Files a mission for a single day and answers true or false, not with an id. The checks run in
 * the same order as for a leave, but the date comes as a number and a workplace of the office is
 * needed.
 */
export const saveMissionRequest: SessionAction = ({ db, user, body, at }) => {
  const action: ActionName = 'SaveMissionRequest';
  const membership = ownMembership(db, user.id, body.EncUserRelId as string);
  sameOffice(action, membership, body);
  const profile = chosenProfile(db, action, membership, body);
  if (membership.office.is_available !== 1)
    throw new ActionError(ATTENDANCE_MESSAGES.officeExpired);
  const workplace = workplaceOfOffice(db, membership.office.id, body.MissionWorkplaceId as number);
  const date = parseJalaliNumber(body.FullShamsiDate as number);
  if (date === null) {
    throw new ActionError(
      fieldRule(action, 'FullShamsiDate', 'must be a Jalali date written as the number 14020507'),
    );
  }
  const fullDay = body.IsFullDay === true;
  if (fullDay) {
    unsetField(action, body, 'StartTime', 'for a daily mission');
    unsetField(action, body, 'EndTime', 'for a daily mission');
  } else {
    const start = timeField(action, body, 'StartTime');
    const end = timeField(action, body, 'EndTime');
    if (end <= start) return false;
  }
  // The title is measured without surrounding spaces but stored as it was sent.
  if ((body.Title as string).trim().length < 2) return false;
  if (
    membership.office.mission_just_greater_than_today === 1 &&
    jalaliNumber(date) < todayNumber(at)
  ) {
    return false;
  }
  // Only status 0 counts as a twin, while the overlap query below also takes status 1. A daily
  // mission matches on its placeholder times.
  const pendingTwin = db
    .prepare(
      `SELECT 1 FROM mission_requests
       WHERE membership_id = ? AND status = 0 AND workplace_id = ? AND shamsi_date = ?
         AND start_time = ? AND end_time = ? AND is_full_day = ? AND title = ?
         AND description = ? AND profile_enc_id IS ?`,
    )
    .get(
      membership.membership_id,
      workplace.id,
      jalaliNumber(date),
      body.StartTime,
      body.EndTime,
      fullDay ? 1 : 0,
      body.Title,
      body.Description,
      profile,
    );
  if (pendingTwin !== undefined) throw new ActionError(REQUEST_MESSAGES.duplicate);
  // One can be on only one mission at a time; a daily mission takes the whole day.
  const overlapping = db
    .prepare(
      `SELECT 1 FROM mission_requests
       WHERE membership_id = ? AND status IN (0, 1) AND shamsi_date = ?
         AND (is_full_day = 1 OR ? = 1 OR (start_time < ? AND end_time > ?))`,
    )
    .get(
      membership.membership_id,
      jalaliNumber(date),
      fullDay ? 1 : 0,
      body.EndTime,
      body.StartTime,
    );
  // Either side being daily is enough to clash on that date. Otherwise the hours must truly
  // overlap: 09:00 to 11:00 clashes with a stored 10:00 to 12:00, but not with one that starts at
  // 11:00. Leaves are not consulted.
  if (overlapping !== undefined) throw new ActionError(REQUEST_MESSAGES.overlappingMission);
  db.prepare(
    `INSERT INTO mission_requests (enc_id, membership_id, workplace_id, shamsi_date, start_time,
       end_time, is_full_day, title, description, profile_enc_id, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    randomId('ms'),
    membership.membership_id,
    workplace.id,
    jalaliNumber(date),
    body.StartTime,
    body.EndTime,
    fullDay ? 1 : 0,
    body.Title,
    body.Description,
    profile,
    tehranWallClock(at),
  );
  return true;
};

interface LeaveRow {
  readonly id: number;
  readonly result: number | null;
  readonly cancelled_at: string | null;
}

/** Only a leave the manager has not answered yet can be withdrawn. */
export const cancelLeaveRequest: SessionAction = ({ db, user, body, at }) => {
  // The join limits the search to the caller's memberships, so another employee's leave and an
  // unknown id give the same error.
  const row = db
    .prepare(
      `SELECT l.id, l.result, l.cancelled_at FROM leave_requests l
       JOIN memberships m ON m.id = l.membership_id WHERE l.enc_id = ? AND m.user_id = ?`,
    )
    .get(body.id, user.id) as LeaveRow | undefined;
  if (row === undefined) throw new ActionError(NOT_YOURS);
  // A second withdrawal ends here with false and leaves the first cancellation time as it was.
  if (row.cancelled_at !== null || row.result !== null) return false;
  // The row stays and is only marked; the conflict queries skip cancelled rows, so its dates can
  // be requested again.
  db.prepare('UPDATE leave_requests SET cancelled_at = ? WHERE id = ?').run(
    tehranWallClock(at),
    row.id,
  );
  return true;
};

/**
 * All four travel with types 1 to 6, even though at most one of them is stored, and none with type
 * 7, the deletion.
 */
const CHANGE_FIELDS = [
  'LoginTime_Changed',
  'LogOutTime_Changed',
  'FullShamsiLoginDate_Changed',
  'FullShamsiLogOutDate_Changed',
] as const;

/**
 * Files a request to correct or delete one attendance record. The type decides which fields must
 * be present and which single new value is kept.
 */
export const sendChangeRequest: SessionAction = ({ db, user, body, at }) => {
  const action: ActionName = 'SendChangeRequest';
  const record = ownRecord(db, user.id, body.id as string);
  // The record holds the membership's internal id, while ownMembership looks it up by enc_id,
  // hence this step in between.
  const membership = db
    .prepare('SELECT enc_id FROM memberships WHERE id = ?')
    .get(record.membership_id) as { enc_id: string };
  const owner = ownMembership(db, user.id, membership.enc_id);
  const type = body.ChangeType as number;
  if (type < 1 || type > 7)
    throw new ActionError(fieldRule(action, 'ChangeType', 'must be 1 to 7'));
  for (const field of CHANGE_FIELDS) {
    const wanted = type !== 7;
    // Presence is what counts, not the value: a field sent as null still counts as present.
    if (Object.hasOwn(body, field) !== wanted) {
      throw new ActionError(
        fieldRule(
          action,
          field,
          wanted ? `is required for change type ${type}` : 'must be absent for a deletion',
        ),
      );
    }
  }
  const wantsWorkplace = type === 5 || type === 6;
  if (Object.hasOwn(body, 'Workplace_Changed') !== wantsWorkplace) {
    throw new ActionError(
      fieldRule(
        action,
        'Workplace_Changed',
        wantsWorkplace
          ? `is required for change type ${type}`
          : `must be absent for change type ${type}`,
      ),
    );
  }
  if (owner.office.block_change_request === 1)
    throw new ActionError(REQUEST_MESSAGES.changeBlocked);
  if ((body.RequestMessage as string).length < 5)
    throw new ActionError(REQUEST_MESSAGES.shortReason);

  // At most one of these is filled. Type 2, for example, sets newTime from LogOutTime_Changed and
  // leaves the others null; type 7 leaves all three null.
  let newTime: string | null = null;
  let newDate: string | null = null;
  let newWorkplace: number | null = null;
  if (type === 1 || type === 2) {
    const field = type === 1 ? 'LoginTime_Changed' : 'LogOutTime_Changed';
    // Called for its check alone; the text is stored, not the parsed time.
    timeField(action, body, field);
    newTime = body[field] as string;
  } else if (type === 3 || type === 4) {
    const field = type === 3 ? 'FullShamsiLoginDate_Changed' : 'FullShamsiLogOutDate_Changed';
    jalaliField(action, body, field);
    newDate = body[field] as string;
  } else if (wantsWorkplace && body.Workplace_Changed !== null) {
    const place = db
      .prepare('SELECT id FROM workplaces WHERE id = ? AND office_id = ?')
      .get(body.Workplace_Changed, owner.office.id) as { id: number } | undefined;
    // A workplace sent as null skips this lookup and is stored as null; any other must belong to
    // the record's office.
    if (place === undefined) throw new ActionError(REQUEST_MESSAGES.workplaceNotOfOffice);
    newWorkplace = place.id;
  }
  // IS is needed for the three new values, since at least two of them are null in every request.
  const pendingTwin = db
    .prepare(
      `SELECT 1 FROM change_requests
       WHERE record_id = ? AND result IS NULL AND change_type = ? AND message = ?
         AND new_time IS ? AND new_date IS ? AND new_workplace_id IS ?`,
    )
    .get(record.id, type, body.RequestMessage, newTime, newDate, newWorkplace);
  if (pendingTwin !== undefined) throw new ActionError(REQUEST_MESSAGES.duplicate);
  // The manager answers one request of a kind per record at a time.
  const pendingSameType = db
    .prepare(
      'SELECT 1 FROM change_requests WHERE record_id = ? AND result IS NULL AND change_type = ?',
    )
    .get(record.id, type);
  // Wider than the twin check above: the same type with another message or value is refused while
  // one is pending. The exact twin is tested first to get its own message.
  if (pendingSameType !== undefined) throw new ActionError(REQUEST_MESSAGES.pendingChange);
  const now = tehranWallClock(at);
  db.prepare(
    `INSERT INTO change_requests (record_id, change_type, message, new_time, new_date,
       new_workplace_id, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)`,
  ).run(record.id, type, body.RequestMessage, newTime, newDate, newWorkplace, now);
  // The record is marked as edited as soon as the request is filed; its times, dates and workplace
  // are not touched here. Both statements use the same now, so the request and the mark carry
  // equal times.
  db.prepare('UPDATE attendance_records SET edited = 1, modified_at = ? WHERE id = ?').run(
    now,
    record.id,
  );
  return true;
};
