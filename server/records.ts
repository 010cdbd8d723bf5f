// Attendance records as stored, and the lookups every attendance action shares.
import type { Db } from './db.ts';
import { ActionError } from './envelope.ts';
import { NOT_YOURS } from './access.ts';

/**
 * One row as SELECT * returns it. A null logout_at marks the record as still open. The table also
 * has a deleted_at column, not listed here because both lookups below filter on it.
 */
export interface AttendanceRow {
  readonly id: number;
  readonly enc_id: string;
  readonly membership_id: number;
  readonly login_at: string;
  readonly login_workplace_id: number | null;
  readonly login_lat: string | null;
  readonly login_long: string | null;
  readonly login_rate: number | null;
  readonly login_description: string | null;
  readonly login_ip: string | null;
  readonly logout_at: string | null;
  readonly logout_workplace_id: number | null;
  readonly logout_lat: string | null;
  readonly logout_long: string | null;
  readonly logout_rate: number | null;
  readonly report_description: string | null;
  readonly logout_ip: string | null;
  readonly suspicious_apps: string;
  readonly edited: number;
  readonly modified_at: string;
}

/**
 * Returns the latest open record, or undefined when there is none. With open logins at 07:40 and
 * 08:10 on one day, the 08:10 one wins. The ordering compares login_at as stored, so its text must
 * sort in time order.
 */
export function openRecord(db: Db, membershipId: number): AttendanceRow | undefined {
  return db
    .prepare(
      `SELECT * FROM attendance_records
       WHERE membership_id = ? AND logout_at IS NULL AND deleted_at IS NULL
       ORDER BY login_at DESC LIMIT 1`,
    )
    .get(membershipId) as AttendanceRow | undefined;
}

/** A record of one of the user's memberships; refused otherwise. */
export function ownRecord(db: Db, userId: number, encId: string): AttendanceRow {
  // The owner is checked inside the query, so an unknown id, a deleted record and another user's
  // record all give no row and the same error.
  const row = db
    .prepare(
      `SELECT r.* FROM attendance_records r JOIN memberships m ON m.id = r.membership_id
       WHERE r.enc_id = ? AND m.user_id = ? AND r.deleted_at IS NULL`,
    )
    .get(encId, userId) as AttendanceRow | undefined;
  if (row === undefined) throw new ActionError(NOT_YOURS);
  return row;
}
