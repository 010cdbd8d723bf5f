// Every id that arrives in a request is looked up through the session's user, so another
// user's membership, office, record or request reads as "not found" and nothing changes.
import { ActionError } from './envelope.ts';
import type { Db } from './db.ts';

export const NOT_YOURS = 'مورد درخواستی یافت نشد یا به شما تعلق ندارد';

/**
 * Columns of the offices table as SELECT o.* returns them. The is_, has_, force_ and similar flags
 * are numbers, so callers compare them with 1 instead of testing for true.
 */
export interface OfficeRow {
  readonly id: number;
  readonly enc_id: string;
  readonly title: string;
  readonly industry_id: number;
  readonly industry_title: string;
  readonly start_work_time: string;
  readonly end_work_time: string;
  readonly total_day_work_hours: string;
  readonly total_month_work_hours: number;
  readonly is_available: number;
  readonly has_location_constraint: number;
  readonly is_workplace_mandatory: number;
  readonly is_report_mandatory: number;
  readonly force_scan_input_qr: number;
  readonly force_scan_output_qr: number;
  readonly qr_text: string | null;
  readonly allow_set_date_manually: number;
  readonly leave_just_greater_than_today: number;
  readonly mission_just_greater_than_today: number;
  readonly block_change_request: number;
  readonly created_at: string;
  readonly expires_on: string;
  readonly image_path: string | null;
}

/**
 * A membership with its office nested inside. The two enc ids differ: membership_enc_id names the
 * user's relation to the office, office.enc_id the office itself, and requests may carry either.
 */
export interface MembershipRow {
  readonly membership_id: number;
  readonly membership_enc_id: string;
  readonly user_id: number;
  readonly is_admin: number;
  readonly is_owner: number;
  readonly joined_at: string;
  readonly unread: number;
  readonly office: OfficeRow;
}

/**
 * A null lat or long means there is no position to compare with. The margin is in degrees, because
 * setAttendance compares it directly with differences of latitude and longitude.
 */
export interface WorkplaceRow {
  readonly id: number;
  readonly office_id: number;
  readonly title: string;
  readonly lat: number | null;
  readonly long: number | null;
  readonly margin: number;
  readonly nfc_text: string | null;
  readonly is_short_time: number;
}

export interface ShiftRow {
  readonly enc_id: string;
  readonly floating_enc_id: string;
  readonly title: string;
  readonly is_default: number;
}

/** One row of the membership query: the office's columns beside the membership's. */
type JoinedRow = OfficeRow & Omit<MembershipRow, 'office'>;

/**
 * The membership's id and enc_id need aliases because o.* already brings columns with those names;
 * without them one value would overwrite the other in the row object.
 */
const MEMBERSHIP_SELECT = `
  SELECT o.*, m.id AS membership_id, m.enc_id AS membership_enc_id, m.user_id, m.is_admin,
         m.is_owner, m.joined_at, m.unread
  FROM memberships m JOIN offices o ON o.id = m.office_id`;

/**
 * Takes the membership's columns out by name and leaves the rest as the office. A column added to
 * the membership part of the query must be named here too, or it ends up inside office.
 */
function toMembership(row: JoinedRow): MembershipRow {
  const {
    membership_id,
    membership_enc_id,
    user_id,
    is_admin,
    is_owner,
    joined_at,
    unread,
    ...office
  } = row;
  return {
    membership_id,
    membership_enc_id,
    user_id,
    is_admin,
    is_owner,
    joined_at,
    unread,
    office: { ...office, id: office.id },
  };
}

/**
 * Sorted by the user's own position, with the id settling ties, so the order stays stable between
 * calls.
 */
export function membershipsOf(db: Db, userId: number): MembershipRow[] {
  const rows = db
    .prepare(`${MEMBERSHIP_SELECT} WHERE m.user_id = ? ORDER BY m.position, m.id`)
    .all(userId) as JoinedRow[];
  return rows.map(toMembership);
}

/**
 * The user id is part of the condition, so an unknown id and another user's id give the same
 * refusal.
 */
export function ownMembership(db: Db, userId: number, encUserRelId: string): MembershipRow {
  const row = db
    .prepare(`${MEMBERSHIP_SELECT} WHERE m.user_id = ? AND m.enc_id = ?`)
    .get(userId, encUserRelId) as JoinedRow | undefined;
  if (row === undefined) throw new ActionError(NOT_YOURS);
  return toMembership(row);
}

/** The user's membership in the office with this id; refused when not a member. */
export function membershipByOffice(db: Db, userId: number, encOfficeId: string): MembershipRow {
  const row = db
    .prepare(`${MEMBERSHIP_SELECT} WHERE m.user_id = ? AND o.enc_id = ?`)
    .get(userId, encOfficeId) as JoinedRow | undefined;
  if (row === undefined) throw new ActionError(NOT_YOURS);
  return toMembership(row);
}

export function workplacesOf(db: Db, officeId: number): WorkplaceRow[] {
  return db
    .prepare('SELECT * FROM workplaces WHERE office_id = ? ORDER BY id')
    .all(officeId) as WorkplaceRow[];
}

/**
 * Filtering by office as well as id means that a workplace number from a different office is
 * refused, even if that workplace exists.
 */
export function workplaceOfOffice(db: Db, officeId: number, workplaceId: number): WorkplaceRow {
  const row = db
    .prepare('SELECT * FROM workplaces WHERE office_id = ? AND id = ?')
    .get(officeId, workplaceId) as WorkplaceRow | undefined;
  if (row === undefined) throw new ActionError(NOT_YOURS);
  return row;
}

/**
 * Returns an empty list when the office has no shift profiles.
 */
export function shiftsOf(db: Db, officeId: number): ShiftRow[] {
  return db
    .prepare('SELECT * FROM shift_profiles WHERE office_id = ? ORDER BY id')
    .all(officeId) as ShiftRow[];
}
