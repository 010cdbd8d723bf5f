import { ActionError, Refusal } from '../envelope.ts';
import type { PublicAction, RequestContext, SessionAction, UserRow } from '../context.ts';
import { clientAddress } from '../address_limits.ts';
import { SESSION_LIFETIME_MS } from '../context.ts';
import { hashSecret, newLoginCode, randomToken, sameHash } from '../secrets.ts';
import { randomBytes } from 'node:crypto';
import type { Db } from '../db.ts';
import { datePart, tehranWallClock } from '../clock.ts';

// A code lives this long after it was last handed out (sent, or a token given for it).
export const CODE_LIFETIME_MS = 2 * 60_000;
/** Tries per authorization token: each code request gets its own token and its own tries. */
export const TOKEN_TRIES = 5;
// Counted per number and client address, so that requests from elsewhere cannot block the owner.
const CODE_REQUESTS_PER_WINDOW = 10;
const CODE_REQUEST_WINDOW_MS = 10 * 60_000;
/** Wrong codes one address may enter for a number in a Tehran day; then it is shut out. */
export const ADDRESS_MISSES_PER_DAY = 5;
/**
 * The number-wide daily ceiling of wrong codes. Only guessing spread over many addresses
 * reaches it; from then until the day is over the slow-down holds for every address: one new
 * code per gap, and a code dies at its first try, whoever makes it.
 */
export const NUMBER_MISSES_PER_DAY = 100;
export const SLOWED_CODE_GAP_MS = 10 * 60_000;
const SLOWED_TRIES = 1;
/**
 * SMS per number in a window, from all addresses together (no more than one address may ask
 * for); at the bound a request gets a token for the code already sent.
 */
export const SMS_PER_WINDOW = 10;
const SMS_WINDOW_MS = 10 * 60_000;

export const MESSAGES = {
  badMobile: 'شماره موبایل وارد شده معتبر نیست',
  tooManyCodes: 'تعداد درخواست کد بیش از حد مجاز است، چند دقیقه بعد تلاش کنید',
  slowedDown:
    'به دلیل تلاش‌های ناموفق، برای این شماره هر ۱۰ دقیقه یک کد ارسال می‌شود؛ چند دقیقه بعد تلاش کنید',
  addressShutOut: 'به دلیل کدهای نادرست، ورود با این شماره از این اتصال تا پایان امروز ممکن نیست',
  noCode: 'ابتدا کد ورود را درخواست کنید',
  wrongCode: 'کد وارد شده صحیح نیست',
  expiredCode: 'کد منقضی شده است، دوباره درخواست کنید',
  tooManyTries: 'تعداد تلاش بیش از حد مجاز است',
  badClientId: 'شناسه دستگاه معتبر نیست',
} as const;

const isMobile = (text: string): boolean => /^09\d{9}$/.test(text);

// Client ids are version-4 UUIDs on the device; anything id-like is accepted.
const isClientId = (text: string): boolean => /^[A-Za-z0-9-]{8,64}$/.test(text);

interface LoginCodeRow {
  readonly id: number;
  readonly code_salt: string;
  readonly code_hash: string;
  readonly created_at: number;
  readonly expires_at: number;
  readonly tries: number;
  readonly used_at: number | null;
}

const tehranDay = (at: Date): string => datePart(tehranWallClock(at));

/** Wrong codes of the day, for the number as a whole and from one address. */
function missesOf(db: Db, mobile: string, address: string, day: string) {
  const number = db
    .prepare('SELECT misses FROM login_misses WHERE mobile = ? AND day = ?')
    .get(mobile, day) as { misses: number } | undefined;
  const fromAddress = db
    .prepare('SELECT misses FROM login_address_misses WHERE mobile = ? AND ip = ? AND day = ?')
    .get(mobile, address, day) as { misses: number } | undefined;
  return {
    slowed: (number?.misses ?? 0) >= NUMBER_MISSES_PER_DAY,
    shutOut: (fromAddress?.misses ?? 0) >= ADDRESS_MISSES_PER_DAY,
  };
}

function countMiss(db: Db, mobile: string, address: string, day: string): void {
  db.prepare('DELETE FROM login_misses WHERE mobile = ? AND day < ?').run(mobile, day);
  db.prepare('DELETE FROM login_address_misses WHERE mobile = ? AND day < ?').run(mobile, day);
  db.prepare(
    `INSERT INTO login_misses (mobile, day, misses) VALUES (?, ?, 1)
     ON CONFLICT (mobile, day) DO UPDATE SET misses = misses + 1`,
  ).run(mobile, day);
  db.prepare(
    `INSERT INTO login_address_misses (mobile, ip, day, misses) VALUES (?, ?, ?, 1)
     ON CONFLICT (mobile, ip, day) DO UPDATE SET misses = misses + 1`,
  ).run(mobile, address, day);
}

const latestCode = (db: Db, mobile: string): LoginCodeRow | undefined =>
  db.prepare('SELECT * FROM login_codes WHERE mobile = ? ORDER BY id DESC LIMIT 1').get(mobile) as
    LoginCodeRow | undefined;

/** Counts this request against the limit per number and address; throws past it. */
function limitRequests(db: Db, mobile: string, address: string, now: number): void {
  db.prepare('DELETE FROM login_code_requests WHERE mobile = ? AND requested_at <= ?').run(
    mobile,
    now - CODE_REQUEST_WINDOW_MS,
  );
  const recent = db
    .prepare('SELECT COUNT(*) AS n FROM login_code_requests WHERE mobile = ? AND ip = ?')
    .get(mobile, address) as { n: number };
  if (recent.n >= CODE_REQUESTS_PER_WINDOW) throw new ActionError(MESSAGES.tooManyCodes);
  db.prepare('INSERT INTO login_code_requests (mobile, ip, requested_at) VALUES (?, ?, ?)').run(
    mobile,
    address,
    now,
  );
}

function hasSmsRoom(db: Db, mobile: string, now: number): boolean {
  db.prepare('DELETE FROM login_sms WHERE mobile = ? AND sent_at <= ?').run(
    mobile,
    now - SMS_WINDOW_MS,
  );
  const sent = db.prepare('SELECT COUNT(*) AS n FROM login_sms WHERE mobile = ?').get(mobile) as {
    n: number;
  };
  return sent.n < SMS_PER_WINDOW;
}

/** A new token for the code, whose life starts again; the code is kept for further hand-outs. */
function handOut(
  { db, liveCodes }: RequestContext,
  mobile: string,
  rowId: number,
  code: string,
  now: number,
): string {
  const expiresAt = now + CODE_LIFETIME_MS;
  db.prepare('UPDATE login_codes SET expires_at = ? WHERE id = ?').run(expiresAt, rowId);
  // While the SMS bound may still be reached it can be handed out again, even expired.
  liveCodes.keep(mobile, { rowId, code, keepUntil: expiresAt + SMS_WINDOW_MS }, now);
  const authorization = randomToken();
  db.prepare('INSERT INTO login_authorizations (code_id, authorization_hash) VALUES (?, ?)').run(
    rowId,
    hashSecret(authorization),
  );
  return authorization;
}

function sendSms({ db, outbox }: RequestContext, mobile: string, code: string, now: number): void {
  db.prepare('INSERT INTO login_sms (mobile, sent_at) VALUES (?, ?)').run(mobile, now);
  outbox.send(mobile, code);
}

export const mobLoginGetToken: PublicAction = (context) => {
  const { db, body, at, liveCodes, segment, ip } = context;
  const mobile = body.Mobile as string;
  if (!isMobile(mobile)) throw new ActionError(MESSAGES.badMobile);
  if (!isClientId(segment)) throw new ActionError(MESSAGES.badClientId);
  const now = at.getTime();
  const address = clientAddress(ip);
  limitRequests(db, mobile, address, now);
  const { slowed, shutOut } = missesOf(db, mobile, address, tehranDay(at));
  if (shutOut) throw new ActionError(MESSAGES.addressShutOut);

  const smsRoom = hasSmsRoom(db, mobile, now);
  const latest = latestCode(db, mobile);
  const usable =
    latest !== undefined && latest.used_at === null && !(slowed && latest.tries >= SLOWED_TRIES);
  const live = usable ? liveCodes.get(mobile, latest.id, now) : undefined;
  // Asking again sends the same code, so that nobody voids the token another request got;
  // at the SMS bound the code already sent is handed out once more, without an SMS.
  if (live !== undefined && (now < latest!.expires_at || !smsRoom)) {
    if (smsRoom) sendSms(context, mobile, live.code, now);
    return handOut(context, mobile, live.rowId, live.code, now);
  }
  if (slowed && latest !== undefined && now - latest.created_at < SLOWED_CODE_GAP_MS) {
    throw new ActionError(MESSAGES.slowedDown);
  }
  if (!smsRoom) throw new ActionError(MESSAGES.tooManyCodes);

  // A new code replaces the earlier ones, which are expired, used or dead by now.
  db.prepare(
    'DELETE FROM login_authorizations WHERE code_id IN (SELECT id FROM login_codes WHERE mobile = ?)',
  ).run(mobile);
  db.prepare('DELETE FROM login_codes WHERE mobile = ?').run(mobile);
  const code = newLoginCode();
  const salt = randomBytes(16).toString('hex');
  const row = db
    .prepare(
      `INSERT INTO login_codes (mobile, code_salt, code_hash, created_at, expires_at)
       VALUES (?, ?, ?, ?, ?)`,
    )
    .run(mobile, salt, hashSecret(code, salt), now, now + CODE_LIFETIME_MS);
  sendSms(context, mobile, code, now);
  return handOut(context, mobile, Number(row.lastInsertRowid), code, now);
};

interface GrantRow {
  readonly id: number;
  readonly tries: number;
  readonly code_id: number;
  readonly code_salt: string;
  readonly code_hash: string;
  readonly expires_at: number;
  readonly code_tries: number;
  readonly used_at: number | null;
}

export const appLoginViaMobileNoAuthorizeToken: PublicAction = ({
  db,
  body,
  at,
  liveCodes,
  segment,
  ip,
}) => {
  const mobile = body.Mobile as string;
  if (!isMobile(mobile)) throw new ActionError(MESSAGES.badMobile);
  if (!isClientId(segment)) throw new ActionError(MESSAGES.badClientId);
  const address = clientAddress(ip);
  const day = tehranDay(at);
  const { slowed, shutOut } = missesOf(db, mobile, address, day);
  if (shutOut) throw new ActionError(MESSAGES.addressShutOut);
  const grant = db
    .prepare(
      `SELECT a.id, a.tries, c.id AS code_id, c.code_salt, c.code_hash, c.expires_at,
         c.tries AS code_tries, c.used_at
       FROM login_authorizations a JOIN login_codes c ON c.id = a.code_id
       WHERE a.authorization_hash = ? AND c.mobile = ?`,
    )
    .get(hashSecret(body.AuthorizationToken as string), mobile) as GrantRow | undefined;
  // Without a token of this number's code nothing is compared, so nothing is learnt.
  if (grant === undefined) throw new ActionError(MESSAGES.noCode);
  if (grant.used_at !== null || at.getTime() >= grant.expires_at) {
    throw new ActionError(MESSAGES.expiredCode);
  }
  if (grant.tries >= TOKEN_TRIES || (slowed && grant.code_tries >= SLOWED_TRIES)) {
    throw new ActionError(MESSAGES.tooManyTries);
  }
  db.prepare('UPDATE login_authorizations SET tries = tries + 1 WHERE id = ?').run(grant.id);
  db.prepare('UPDATE login_codes SET tries = tries + 1 WHERE id = ?').run(grant.code_id);
  if (!sameHash(hashSecret(body.LoginCode as string, grant.code_salt), grant.code_hash)) {
    countMiss(db, mobile, address, day);
    // A refusal, not a thrown error: the tries and the miss must be kept.
    return new Refusal(MESSAGES.wrongCode);
  }

  liveCodes.forget(mobile);
  db.prepare('UPDATE login_codes SET used_at = ? WHERE id = ?').run(at.getTime(), grant.code_id);
  const user = findOrCreateUser(db, mobile);
  // A new sign-in on the same device ends that device's earlier sessions.
  db.prepare(
    'UPDATE sessions SET ended_at = ? WHERE user_id = ? AND client_id = ? AND ended_at IS NULL',
  ).run(at.getTime(), user.id, segment);
  const token = randomToken();
  db.prepare(
    `INSERT INTO sessions (user_id, token_hash, client_id, created_at, expires_at)
     VALUES (?, ?, ?, ?, ?)`,
  ).run(user.id, hashSecret(token), segment, at.getTime(), at.getTime() + SESSION_LIFETIME_MS);
  return { AuthToken: token };
};

// A number the server has not seen signs in as a new employee without offices.
function findOrCreateUser(db: Db, mobile: string): UserRow {
  const existing = db.prepare('SELECT * FROM users WHERE mobile = ?').get(mobile) as
    UserRow | undefined;
  if (existing !== undefined) return existing;
  db.prepare('INSERT INTO users (mobile, display_name, show_slider) VALUES (?, ?, NULL)').run(
    mobile,
    mobile,
  );
  return db.prepare('SELECT * FROM users WHERE mobile = ?').get(mobile) as UserRow;
}

export const getStat: SessionAction = () => true;
