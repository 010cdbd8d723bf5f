/*
 * Lets employees announce that they will be late and answer questions about a delay.
 * allowDelayToday tells whether the user has any available office, iHaveDelayToday stores a
 * declaration for one membership, and answerToDelayRequest fills in a question that already
 * exists. Days are taken from the Tehran wall clock. Ordinary refusals are returned as values,
 * while ids that are not the user's and malformed fields are thrown as ActionError.
 */
import { ActionError } from '../envelope.ts';
import type { SessionAction } from '../context.ts';
import { fieldRule } from '../contract.ts';
import { NOT_YOURS, membershipsOf, ownMembership } from '../access.ts';
import { openRecord } from '../records.ts';
import { datePart, tehranWallClock } from '../clock.ts';

export const DELAY_MESSAGES = {
  noActiveOffice: 'شما عضو هیچ مجموعه فعالی نیستید',
  officeExpired: 'مهلت استفاده از این مجموعه به پایان رسیده است',
  alreadyIn: 'ورود امروز شما ثبت شده است',
  alreadyDeclared: 'تاخیر امروز شما قبلا اعلام شده است',
  tooLong: '(در صورت تاخیر بیش از ۱ ساعت، مرخصی ساعتی ثبت کنید)',
  declared: 'تاخیر شما ثبت شد',
} as const;

/**
 * The longest delay that can be announced, for declarations and answers alike; from 60 minutes on,
 * the tooLong text points to hourly leave.
 */
const MAX_DELAY_MINUTES = 59;

/**
 * One available office is enough. The limits for a particular membership are checked by
 * iHaveDelayToday.
 */
export const allowDelayToday: SessionAction = ({ db, user }) => {
  const active = membershipsOf(db, user.id).filter(
    (membership) => membership.office.is_available === 1,
  );
  return active.length === 0
    ? { Allow: false, Reason: DELAY_MESSAGES.noActiveOffice }
    : { Allow: true, Reason: null };
};

/**
 * Returns Allow false with a reason for each rule that fails, in the order checked, so the reply
 * shows the first one only. The row is inserted after the last check.
 */
export const iHaveDelayToday: SessionAction = ({ db, user, body, at }) => {
  const membership = ownMembership(db, user.id, body.EncRelId as string);
  const minutes = body.DelayMinute as number;
  const now = tehranWallClock(at);
  const today = datePart(now);
  const refuse = (reason: string) => ({ Allow: false, Reason: reason });
  if (membership.office.is_available !== 1) return refuse(DELAY_MESSAGES.officeExpired);
  if (minutes < 1 || minutes > MAX_DELAY_MINUTES) return refuse(DELAY_MESSAGES.tooLong);
  const open = openRecord(db, membership.membership_id);
  // Only an open record that began today counts as having arrived; one left open since yesterday
  // does not block the declaration.
  if (open !== undefined && datePart(open.login_at) === today)
    return refuse(DELAY_MESSAGES.alreadyIn);
  // One declaration per membership and day, so an employee of two offices can declare a delay in
  // each.
  const done = db
    .prepare('SELECT 1 FROM delay_declarations WHERE membership_id = ? AND day = ?')
    .get(membership.membership_id, today);
  if (done !== undefined) return refuse(DELAY_MESSAGES.alreadyDeclared);
  db.prepare(
    `INSERT INTO delay_declarations (membership_id, day, delay_minute, response, created_at)
     VALUES (?, ?, ?, ?, ?)`,
  ).run(membership.membership_id, today, minutes, body.Response, now);
  return { Allow: true, Reason: DELAY_MESSAGES.declared };
};

interface QuestionRow {
  readonly id: number;
  readonly created_at: string;
}

/** A question can be answered on the day it was asked; later answers are refused. */
export const answerToDelayRequest: SessionAction = ({ db, user, body, at }) => {
  const action = 'AnswerToDelayRequest';
  // The join ties the question to the user through its membership, so someone else's question is
  // not found.
  const question = db
    .prepare(
      `SELECT q.id, q.created_at FROM delay_questions q JOIN memberships m ON m.id = q.membership_id
       WHERE q.enc_id = ? AND m.user_id = ?`,
    )
    .get(body.EncDelayRequestId, user.id) as QuestionRow | undefined;
  if (question === undefined) throw new ActionError(NOT_YOURS);
  const type = body.ResponseType as number;
  if (type < 1 || type > 4)
    throw new ActionError(fieldRule(action, 'ResponseType', 'must be 1 to 4'));
  // Minutes and text belong to answer type 1 alone. Type 1 without DelayMinute is refused, and so
  // is type 3 with a Response.
  for (const field of ['DelayMinute', 'Response']) {
    if (Object.hasOwn(body, field) !== (type === 1)) {
      throw new ActionError(
        fieldRule(
          action,
          field,
          type === 1 ? 'is required with "ResponseType" 1' : 'is sent only with "ResponseType" 1',
        ),
      );
    }
  }
  const now = tehranWallClock(at);
  if (datePart(question.created_at) !== datePart(now)) return false;
  if (type === 1) {
    // Minutes outside 1 to 59 give false, not an error, the same reply as an answer that comes too
    // late.
    const minutes = body.DelayMinute as number;
    if (minutes < 1 || minutes > MAX_DELAY_MINUTES) return false;
  }
  // Types 2 to 4 store null for minutes and text. A second answer on the same day overwrites the
  // first, along with its time.
  db.prepare(
    'UPDATE delay_questions SET response_type = ?, delay_minute = ?, response = ?, answered_at = ? WHERE id = ?',
  ).run(
    type,
    type === 1 ? (body.DelayMinute as number) : null,
    type === 1 ? (body.Response as string) : null,
    now,
    question.id,
  );
  return true;
};
