/*
 * Records arrivals and departures, and answers what a client needs to know before it sends one.
 * The open attendance record of a membership is the shared state: without one the next entry is an
 * arrival, and with one it is a departure that closes it. getAttendance reports that state, and
 * setAttendance reads it again and refuses a request that no longer fits. verifyNfc and
 * getWorkplaces are lookups that start from the office id instead of the membership id. Refusals
 * are thrown as ActionError before anything is written.
 */
import { ActionError } from '../envelope.ts';
import { real } from '../envelope.ts';
import type { SessionAction } from '../context.ts';
import { fieldRule } from '../contract.ts';
import type { ActionName, RequestBody } from '../contract.ts';
import {
  membershipByOffice,
  ownMembership,
  shiftsOf,
  workplaceOfOffice,
  workplacesOf,
} from '../access.ts';
import type { MembershipRow, WorkplaceRow } from '../access.ts';
import { officeSettings, workplaceRecord } from '../gate.ts';
import { openRecord } from '../records.ts';
import {
  addDays,
  datePart,
  fromJalali,
  jalaliNumber,
  tehranWallClock,
  timePart,
  toJalali,
  parseTimeOfDay,
} from '../clock.ts';
import { randomId } from '../secrets.ts';
import type { Db } from '../db.ts';

/**
 * Refusals that depend on the office's settings or the user's situation. A request with a
 * malformed or misplaced field gets a fieldRule message instead.
 */
export const ATTENDANCE_MESSAGES = {
  officeExpired: 'مهلت استفاده از این مجموعه به پایان رسیده است',
  stateChanged: 'وضعیت تردد شما تغییر کرده است، صفحه را دوباره باز کنید',
  workplaceRequired: 'انتخاب محل خدمت الزامی است',
  outOfArea: 'موقعیت شما خارج از محدوده محل خدمت است',
  wrongQr: 'کد QR معتبر نیست',
  wrongNfc: 'کارت NFC برای این مجموعه تعریف نشده است',
  nfcOtherWorkplace: 'کارت NFC با محل خدمت انتخاب شده مطابقت ندارد',
  shortReport: 'حداقل گزارش تردد 5 حرف میباشد.',
  futureTime: 'زمان تردد نمی تواند در آینده باشد',
  logoutBeforeLogin: 'زمان خروج باید بعد از زمان ورود باشد',
  dateOutOfRange: 'تاریخ تردد باید بین 1400/01/01 و فردا باشد',
} as const;

// The app's date pickers start at 1400/01/01; a day of slack at the other end allows for a
// device whose day starts before Tehran's.
const EARLIEST_MANUAL_DATE = fromJalali({ year: 1400, month: 1, day: 1 })!;

/**
 * Type 0 means the next entry is an arrival, and 1 means a record is open and awaits a departure.
 * LastLogId is then the id that setAttendance expects back as RecordId.
 */
export const getAttendance: SessionAction = ({ db, user, body, at, origin }) => {
  const membership = ownMembership(db, user.id, body.EncUserRelId as string);
  const now = tehranWallClock(at);
  const open = openRecord(db, membership.membership_id);
  // The office's creation date gives StartYear and StartMonth as Jalali numbers.
  const start = toJalali(datePart(membership.office.created_at));
  return {
    Gate: officeSettings(db, membership, datePart(now), origin),
    WorkPlace: workplacesOf(db, membership.office.id).map(workplaceRecord),
    State: {
      Type: open === undefined ? 0 : 1,
      LastLogId: open?.enc_id ?? '',
      LoginDate: open === undefined ? null : open.login_at,
      LoginTime: open === undefined ? '' : timePart(open.login_at),
      LoginTimeString: open === undefined ? '' : timePart(open.login_at),
      LogInWorkplaceId: open?.login_workplace_id ?? null,
      TodayShamsi: jalaliNumber(toJalali(datePart(now))),
    },
    StartYear: start.year,
    StartMonth: start.month,
    TimeNow: real(at.getTime()),
    Shifts: shiftsOf(db, membership.office.id).map((shift) => ({
      EncId: shift.enc_id,
      EncFloatingWeekWorkdayProfileId: shift.floating_enc_id,
      Title: shift.title,
      IsDefault: shift.is_default === 1,
    })),
  };
};

/**
 * Names the action in the fieldRule messages of the helpers below, which therefore serve
 * SetAttendance alone.
 */
const ACTION: ActionName = 'SetAttendance';

/**
 * Checks both directions: a field that is needed must be there, and one that is not needed must be
 * left out. Only the key counts, so a field holding null or an empty string is present.
 */
function present(body: RequestBody, field: string, wanted: boolean, why: string): void {
  const has = Object.hasOwn(body, field);
  if (has !== wanted) {
    throw new ActionError(
      fieldRule(ACTION, field, wanted ? `is required ${why}` : `must be absent ${why}`),
    );
  }
}

/**
 * The pattern comes before Number() because Number('') is 0 and Number('1e1') is 10, and both
 * would pass as coordinates. "35.7219" and "-5" are accepted; ".5" and "+5" are not. The limit
 * itself is allowed, so a latitude of exactly 90 passes.
 */
function readCoordinate(body: RequestBody, field: 'Latitude' | 'Longitude', limit: number): number {
  const text = body[field] as string;
  const value = /^-?\d+(\.\d+)?$/.test(text) ? Number(text) : Number.NaN;
  if (!Number.isFinite(value) || Math.abs(value) > limit) {
    throw new ActionError(
      fieldRule(ACTION, field, 'must be a decimal degree text such as "35.7219"'),
    );
  }
  return value;
}

/** "2023-05-10 00:00:00.000" (a midnight) and "08:30" into a wall-clock moment. */
function manualMoment(body: RequestBody, today: string): string {
  // The time part is checked for its shape only and then dropped; the time of day comes from
  // LogTime.
  const date = /^(\d{4}-\d{2}-\d{2}) \d{2}:\d{2}:\d{2}\.\d{3}$/.exec(body.LogDate as string);
  if (!date) {
    throw new ActionError(
      fieldRule(ACTION, 'LogDate', 'must be written "YYYY-MM-DD HH:MM:SS.mmm"'),
    );
  }
  const minutes = parseTimeOfDay(body.LogTime as string);
  if (minutes === null)
    throw new ActionError(fieldRule(ACTION, 'LogTime', 'must be written "HH:MM"'));
  // The pattern also lets through days such as 2023-02-30. Adding zero days must give back the
  // same text, which holds only for a day that exists.
  if (addDays(date[1]!, 0) !== date[1]) {
    throw new ActionError(fieldRule(ACTION, 'LogDate', 'must be a real date'));
  }
  // Dates written YYYY-MM-DD sort as text in calendar order, so plain string comparison works.
  // Both ends are included.
  if (date[1]! < EARLIEST_MANUAL_DATE || date[1]! > addDays(today, 1)) {
    throw new ActionError(ATTENDANCE_MESSAGES.dateOutOfRange);
  }
  return `${date[1]!}T${body.LogTime as string}:00`;
}

/**
 * Returns null when no workplace was chosen and the office permits that. An id is looked up within
 * the membership's office, so one from another office is refused.
 */
function chosenWorkplace(
  db: Db,
  membership: MembershipRow,
  body: RequestBody,
): WorkplaceRow | null {
  const id = body.Workplace as number | null;
  if (id === null) {
    if (membership.office.is_workplace_mandatory === 1) {
      throw new ActionError(ATTENDANCE_MESSAGES.workplaceRequired);
    }
    return null;
  }
  return workplaceOfOffice(db, membership.office.id, id);
}

/**
 * The checks run from the shape of the request, through the open record, to workplace, card, QR
 * code, position, report and time. The write comes last, so a refused request changes nothing.
 */
export const setAttendance: SessionAction = ({ db, user, body, at, ip }) => {
  const membership = ownMembership(db, user.id, body.EncryptedUserRelId as string);
  const office = membership.office;
  // The request names both the membership and the office; they must agree, so a mixed-up pair is
  // not recorded under the wrong office.
  if (body.EncId !== office.enc_id) {
    throw new ActionError(fieldRule(ACTION, 'EncId', 'must be the office of "EncryptedUserRelId"'));
  }
  // The client repeats two office settings. If they changed since it loaded them, the values
  // differ and the request is refused instead of being judged by rules the client did not know.
  for (const [field, value] of [
    ['HasLocationConstraint', office.has_location_constraint],
    ['IsWorkplaceMandatory', office.is_workplace_mandatory],
  ] as const) {
    if (body[field] !== (value === 1)) {
      throw new ActionError(
        fieldRule(ACTION, field, `must be the membership's value (${value === 1})`),
      );
    }
  }
  const rate = body.Rate as number;
  if (rate < 1 || rate > 6) throw new ActionError(fieldRule(ACTION, 'Rate', 'must be 1 to 6'));
  const latitude = readCoordinate(body, 'Latitude', 90);
  const longitude = readCoordinate(body, 'Longitude', 180);

  // Decides whose clock counts: the date and time in the request, or the server's current time in
  // Tehran. The fields of the unused choice must be absent.
  const manual = office.allow_set_date_manually === 1;
  const why = manual
    ? 'when the office allows a manual date'
    : 'unless the office allows a manual date';
  present(body, 'LogDate', manual, why);
  present(body, 'LogTime', manual, why);
  // The QR field is required if either direction asks for a code, whatever the type of this entry.
  // Its content is compared further down, and only for the direction that forces it: with input
  // forced and output not, a departure must carry QR but any value passes.
  const forcesQr = office.force_scan_input_qr === 1 || office.force_scan_output_qr === 1;
  present(
    body,
    'QR',
    forcesQr,
    forcesQr ? 'when the office asks for QR codes' : 'unless the office asks for QR codes',
  );

  const type = body.Type as number;
  present(
    body,
    'RecordId',
    type === 1,
    type === 1 ? 'for a departure ("Type" 1)' : 'for an arrival',
  );
  if (office.is_available !== 1) throw new ActionError(ATTENDANCE_MESSAGES.officeExpired);
  const open = openRecord(db, membership.membership_id);
  // Catches an out-of-date client, for example a second arrival sent from another device while a
  // record is already open.
  if (type !== (open === undefined ? 0 : 1))
    throw new ActionError(ATTENDANCE_MESSAGES.stateChanged);
  // A departure must also name the record it closes. If that record was closed and a new one
  // opened meanwhile, the type still fits but the id does not.
  if (type === 1 && body.RecordId !== open?.enc_id) {
    throw new ActionError(ATTENDANCE_MESSAGES.stateChanged);
  }

  const workplace = chosenWorkplace(db, membership, body);
  const card = body.NFC as string;
  // An empty string means that no card was read. A card must belong to this office, and to the
  // chosen workplace if there is one; without a choice the card does not fill in the workplace,
  // which stays null.
  if (card !== '') {
    const cardPlace = db
      .prepare('SELECT id FROM workplaces WHERE office_id = ? AND nfc_text = ?')
      .get(office.id, card) as { id: number } | undefined;
    if (cardPlace === undefined) throw new ActionError(ATTENDANCE_MESSAGES.wrongNfc);
    if (workplace !== null && workplace.id !== cardPlace.id) {
      throw new ActionError(ATTENDANCE_MESSAGES.nfcOtherWorkplace);
    }
  }
  const qrForced =
    type === 0 ? office.force_scan_input_qr === 1 : office.force_scan_output_qr === 1;
  if (qrForced && body.QR !== office.qr_text) throw new ActionError(ATTENDANCE_MESSAGES.wrongQr);
  // Each axis is compared on its own, so the permitted area is a box in degrees, not a circle.
  // With lat 35.72 and margin 0.01, latitude 35.715 passes and 35.735 is refused. Without a chosen
  // workplace, or with one that has no position, the check is skipped.
  if (
    office.has_location_constraint === 1 &&
    workplace !== null &&
    workplace.lat !== null &&
    workplace.long !== null &&
    (Math.abs(latitude - workplace.lat) > workplace.margin ||
      Math.abs(longitude - workplace.long) > workplace.margin)
  ) {
    throw new ActionError(ATTENDANCE_MESSAGES.outOfArea);
  }
  const report = body.ReportDescription as string;
  // The length counts spaces too, since the text is not trimmed.
  if (office.is_report_mandatory === 1 && report.length < 5) {
    throw new ActionError(ATTENDANCE_MESSAGES.shortReport);
  }

  const now = tehranWallClock(at);
  const moment = manual ? manualMoment(body, datePart(now)) : now;
  // Both moments are wall-clock text with the date first, so comparing strings compares times. An
  // entry at exactly the current moment is accepted.
  if (moment > now) throw new ActionError(ATTENDANCE_MESSAGES.futureTime);
  const apps = JSON.stringify(body.SuspiciousApp);
  if (open === undefined) {
    // An arrival opens the record. Its logout columns are not set here; the UPDATE below fills
    // them at departure.
    db.prepare(
      `INSERT INTO attendance_records (enc_id, membership_id, login_at, login_workplace_id, login_lat,
         login_long, login_rate, login_description, login_ip, suspicious_apps, nfc_text, modified_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    ).run(
      randomId('rec'),
      membership.membership_id,
      moment,
      workplace?.id ?? null,
      body.Latitude,
      body.Longitude,
      rate,
      report,
      ip,
      apps,
      card === '' ? null : card,
      now,
    );
  } else {
    // Equal times are refused too: a login at 08:30:00 cannot be closed at 08:30:00.
    if (moment <= open.login_at) throw new ActionError(ATTENDANCE_MESSAGES.logoutBeforeLogin);
    // The departure adds its apps to those saved at arrival, and the Set drops repeats: ["a"] and
    // ["a","b"] are stored as ["a","b"].
    const earlier = JSON.parse(open.suspicious_apps) as string[];
    db.prepare(
      `UPDATE attendance_records SET logout_at = ?, logout_workplace_id = ?, logout_lat = ?,
         logout_long = ?, logout_rate = ?, report_description = ?, logout_ip = ?,
         suspicious_apps = ?, modified_at = ?
       WHERE id = ?`,
    ).run(
      moment,
      workplace?.id ?? null,
      body.Latitude,
      body.Longitude,
      rate,
      report,
      ip,
      JSON.stringify([...new Set([...earlier, ...(body.SuspiciousApp as string[])])]),
      now,
      open.id,
    );
  }
  return true;
};

/**
 * Finds which workplace of the office a card belongs to. It stores nothing, and setAttendance
 * checks the card again for itself.
 */
export const verifyNfc: SessionAction = ({ db, user, body }) => {
  const membership = membershipByOffice(db, user.id, body.EncOfficeId as string);
  const place = db
    .prepare('SELECT id FROM workplaces WHERE office_id = ? AND nfc_text = ?')
    .get(membership.office.id, body.NFC) as { id: number } | undefined;
  if (place === undefined) throw new ActionError(ATTENDANCE_MESSAGES.wrongNfc);
  return { WorkplaceId: place.id };
};

export const getWorkplaces: SessionAction = ({ db, user, body }) => {
  const membership = membershipByOffice(db, user.id, body.EncOfficeId as string);
  return workplacesOf(db, membership.office.id).map((place) => ({
    Id: place.id,
    Title: place.title,
    IsShortTime: place.is_short_time === 1,
  }));
};
