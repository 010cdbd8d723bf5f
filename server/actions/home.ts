/*
 * Builds the data the app shows after sign-in and handles invitations to join an office.
 * appLoginViaToken gathers the user, the memberships with their office settings, and the optional
 * slider into one reply. getInvitations lists what still awaits an answer, and answerInvitation
 * settles one and, if accepted, adds the membership that later replies of appLoginViaToken will
 * include. Stored image paths are turned into full addresses with the request's origin, and
 * database flags into booleans.
 */
import { ActionError, real } from '../envelope.ts';
import type { ReplyValue } from '../envelope.ts';
import type { SessionAction } from '../context.ts';
import { SESSION_LIFETIME_MS } from '../context.ts';
import { membershipsOf } from '../access.ts';
import type { MembershipRow, OfficeRow } from '../access.ts';
import { NOT_YOURS } from '../access.ts';
import {
  datePart,
  jalaliText,
  tehranWallClock,
  toJalali,
  weekdayOf,
  WEEKDAY_NAMES,
} from '../clock.ts';
import { randomId } from '../secrets.ts';

// Saturday first, as the week is read in the offices' calendar.
const WEEK_ORDER = [6, 0, 1, 2, 3, 4, 5];
/**
 * Weekdays are numbered from Sunday as 0, so Saturday is 6. WEEKDAY_NAMES is indexed by the same
 * numbers.
 */
const THURSDAY = 4;
const FRIDAY = 5;

/**
 * Gives seven entries, Saturday first. With office hours 08:00 to 16:30, Saturday to Wednesday get
 * those hours, Thursday gets 08:00 to 13:00, and Friday is a holiday with empty times. The
 * Thursday end is fixed and ignores the office's own end time.
 */
export function workingShift(office: OfficeRow): ReplyValue[] {
  return WEEK_ORDER.map((day) => ({
    DayOfWeek: day,
    StartWorkTime: day === FRIDAY ? '' : office.start_work_time,
    EndWorkTime: day === FRIDAY ? '' : day === THURSDAY ? '13:00' : office.end_work_time,
    IsHolidayInTheWeek: day === FRIDAY,
    WeekDayName: WEEKDAY_NAMES[day]!,
  }));
}

/**
 * Joins by plain concatenation, so the path must bring its own leading slash. Null stays null,
 * which lets a caller choose its own replacement.
 */
export function absolute(origin: string, path: string | null): string | null {
  return path === null ? null : `${origin}${path}`;
}

/**
 * The day is passed in so that the offices of one reply agree on TodayDayOfWeek, even if midnight
 * passes while it is built.
 */
function officeMembership(membership: MembershipRow, today: string, origin: string): ReplyValue {
  const office = membership.office;
  return {
    EncId: office.enc_id,
    EncUserRelId: membership.membership_enc_id,
    Title: office.title,
    Image: absolute(origin, office.image_path),
    IsAdmin: membership.is_admin === 1,
    IsOwner: membership.is_owner === 1,
    SDM: office.allow_set_date_manually === 1,
    AllowLogs: true,
    IsWorkplaceMandatory: office.is_workplace_mandatory === 1,
    HasLocationConstraint: office.has_location_constraint === 1,
    IsReportMandatory: office.is_report_mandatory === 1,
    IndustryTitle: office.industry_title,
    StartWorkTime: office.start_work_time,
    EndWorkTime: office.end_work_time,
    TotalDayWorkHours: office.total_day_work_hours,
    TotalMonthWorkHours: office.total_month_work_hours,
    IsAvailable: office.is_available === 1,
    TotalUnreadMessage: membership.unread,
    AttendanceReminterTypeViaApp: 1,
    WorkingShift: workingShift(office),
    TodayDayOfWeek: weekdayOf(today),
  };
}

interface SlideRow {
  readonly image_path: string;
  readonly link_url: string | null;
}

export const appLoginViaToken: SessionAction = ({ db, user, at, origin }) => {
  const today = datePart(tehranWallClock(at));
  const memberships = membershipsOf(db, user.id);
  const slides = db
    .prepare('SELECT image_path, link_url FROM slides WHERE user_id = ? ORDER BY id')
    .all(user.id) as SlideRow[];
  // The setting has three states: null leaves the slider out of the reply, while 0 and 1 both send
  // it with its slides and differ in ShowSlider.
  const slider =
    user.show_slider === null
      ? null
      : {
          TimeoutMiliseconds: user.slider_timeout_ms,
          ShowSlider: user.show_slider === 1,
          Slides: slides.map((slide) => ({
            ImageUrl: `${origin}${slide.image_path}`,
            Url: slide.link_url,
          })),
        };
  return {
    AuthUsername: user.mobile,
    AuthMaxMiliSecondToAutoLogout: real(SESSION_LIFETIME_MS),
    AuthDisplayName: user.display_name,
    Offices: memberships.map((membership) => officeMembership(membership, today, origin)),
    TotalUnreadMessage: memberships.reduce((sum, membership) => sum + membership.unread, 0),
    Slider: slider,
  };
};

/**
 * The result is null while the invitation waits, 1 once accepted and 0 once declined. The office's
 * title and image come from the join in getInvitations; answerInvitation reads the invitations
 * table alone and should not rely on them.
 */
interface InvitationRow {
  readonly id: number;
  readonly enc_id: string;
  readonly office_id: number;
  readonly office_desc: string | null;
  readonly sent_at: string;
  readonly result: number | null;
  readonly title: string;
  readonly image_path: string | null;
}

// Only the invitations still waiting for an answer: an answered one cannot be answered again.
export const getInvitations: SessionAction = ({ db, user, origin }) => {
  // Newest first, with the higher id first among invitations sent at the same moment.
  const rows = db
    .prepare(
      `SELECT i.*, o.title, o.image_path FROM invitations i JOIN offices o ON o.id = i.office_id
       WHERE i.user_id = ? AND i.result IS NULL ORDER BY i.sent_at DESC, i.id DESC`,
    )
    .all(user.id) as InvitationRow[];
  return {
    Items: rows.map((row) => ({
      Id: row.enc_id,
      OfficeName: row.title,
      SendDate: jalaliText(toJalali(datePart(row.sent_at))),
      Result: row.result === null ? null : row.result === 1,
      OfficeDesc: row.office_desc,
      Image: absolute(origin, row.image_path) ?? '',
      HasImage: row.image_path !== null,
    })),
  };
};

export const ALREADY_ANSWERED = 'به این دعوت قبلا پاسخ داده شده است';

/**
 * The reply is the answer itself: true after joining, false after declining. False is therefore a
 * normal result, and failures are thrown.
 */
export const answerInvitation: SessionAction = ({ db, user, body, at }) => {
  const row = db
    .prepare('SELECT * FROM invitations WHERE enc_id = ? AND user_id = ?')
    .get(body.InvId, user.id) as InvitationRow | undefined;
  if (row === undefined) throw new ActionError(NOT_YOURS);
  // An answer is final. Without this check a declined invitation could later be accepted.
  if (row.result !== null) throw new ActionError(ALREADY_ANSWERED);
  // Anything but a literal true counts as declining.
  const accept = body.Answer === true;
  const now = tehranWallClock(at);
  db.prepare('UPDATE invitations SET result = ?, answered_at = ? WHERE id = ?').run(
    accept ? 1 : 0,
    now,
    row.id,
  );
  if (!accept) return false;
  // Puts the new office at the end of the user's list: with positions 1 and 2 taken it gets 3. For
  // a first membership MAX gives null, which COALESCE turns into 0, so it gets 1.
  const position = db
    .prepare('SELECT COALESCE(MAX(position), 0) + 1 AS next FROM memberships WHERE user_id = ?')
    .get(user.id) as { next: number };
  // If the row would break a uniqueness rule of the table, OR IGNORE keeps the existing membership
  // as it is, and the reply is still true.
  db.prepare(
    `INSERT OR IGNORE INTO memberships (enc_id, user_id, office_id, joined_at, position)
     VALUES (?, ?, ?, ?, ?)`,
  ).run(randomId('rel'), user.id, row.office_id, now, position.next);
  return true;
};
