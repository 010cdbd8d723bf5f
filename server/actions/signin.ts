import { ActionError, Refusal } from '../envelope.ts';
import type { PublicAction, SessionAction, UserRow } from '../context.ts';
import { SESSION_LIFETIME_MS } from '../context.ts';
import { hashSecret, newLoginCode, randomToken, sameHash } from '../secrets.ts';
import { randomBytes } from 'node:crypto';
import type { Db } from '../db.ts';
import { datePart, tehranWallClock } from '../clock.ts';

const CODE_LIFETIME_MS = 2 * 60_000;
const CODE_TRIES = 5;
// Counted per number and client address, so that requests from elsewhere cannot block the owner.
const CODE_REQUESTS_PER_WINDOW = 10;
const CODE_REQUEST_WINDOW_MS = 10 * 60_000;
// This many wrong codes in a Tehran day mean someone is guessing: until the day is over the
// number gets one new code per gap, from any address, and a code dies at its first wrong try.
// A slow-down, not a hold: the owner can still sign in.
const MISSES_BEFORE_SLOW_DOWN = 20;
const SLOWED_CODE_GAP_MS = 10 * 60_000;
const SLOWED_TRIES = 1;

export const MESSAGES = {
  badMobile: 'شماره موبایل وارد شده معتبر نیست',
  tooManyCodes: 'تعداد درخواست کد بیش از حد مجاز است، چند دقیقه بعد تلاش کنید',
  slowedDown:
    'به دلیل تلاش‌های ناموفق، برای این شماره هر ۱۰ دقیقه یک کد ارسال می‌شود؛ چند دقیقه بعد تلاش کنید',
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
  readonly authorization_hash: string;
  readonly created_at: number;
  readonly expires_at: number;
  readonly tries: number;
  readonly used_at: number | null;
}

const tehranDay = (at: Date): string => datePart(tehranWallClock(at));

function isSlowedDown(db: Db, mobile: string, at: Date): boolean {
  const row = db
    .prepare('SELECT misses FROM login_misses WHERE mobile = ? AND day = ?')
    .get(mobile, tehranDay(at)) as { misses: number } | undefined;
  return (row?.misses ?? 0) >= MISSES_BEFORE_SLOW_DOWN;
}

function countMiss(db: Db, mobile: string, at: Date): void {
  const day = tehranDay(at);
  db.prepare('DELETE FROM login_misses WHERE mobile = ? AND day < ?').run(mobile, day);
  db.prepare(
    `INSERT INTO login_misses (mobile, day, misses) VALUES (?, ?, 1)
     ON CONFLICT (mobile, day) DO UPDATE SET misses = misses + 1`,
  ).run(mobile, day);
}

const latestCode = (db: Db, mobile: string): LoginCodeRow | undefined =>
  db.prepare('SELECT * FROM login_codes WHERE mobile = ? ORDER BY id DESC LIMIT 1').get(mobile) as
    LoginCodeRow | undefined;

export const mobLoginGetToken: PublicAction = ({
  db,
  body,
  at,
  outbox,
  liveCodes,
  segment,
  ip,
}) => {
  const mobile = body.Mobile as string;
  if (!isMobile(mobile)) throw new ActionError(MESSAGES.badMobile);
  if (!isClientId(segment)) throw new ActionError(MESSAGES.badClientId);
  const now = at.getTime();
  db.prepare('DELETE FROM login_code_requests WHERE mobile = ? AND requested_at <= ?').run(
    mobile,
    now - CODE_REQUEST_WINDOW_MS,
  );
  const recent = db
    .prepare('SELECT COUNT(*) AS n FROM login_code_requests WHERE mobile = ? AND ip = ?')
    .get(mobile, ip) as { n: number };
  if (recent.n >= CODE_REQUESTS_PER_WINDOW) throw new ActionError(MESSAGES.tooManyCodes);
  db.prepare('INSERT INTO login_code_requests (mobile, ip, requested_at) VALUES (?, ?, ?)').run(
    mobile,
    ip,
    now,
  );

  const slowed = isSlowedDown(db, mobile, at);
  const latest = latestCode(db, mobile);
  if (
    latest !== undefined &&
    latest.used_at === null &&
    now < latest.expires_at &&
    latest.tries < (slowed ? SLOWED_TRIES : CODE_TRIES)
  ) {
    // Asking again within the code's life sends the same code, so nobody voids another's.
    const live = liveCodes.get(mobile, latest.id, now);
    if (live !== undefined) {
      outbox.send(mobile, live.code);
      return live.authorization;
    }
  }
  if (slowed && latest !== undefined && now - latest.created_at < SLOWED_CODE_GAP_MS) {
    throw new ActionError(MESSAGES.slowedDown);
  }

  // A new code replaces the earlier one; being the latest, only it can still be unused.
  if (latest !== undefined && latest.used_at === null) {
    db.prepare('UPDATE login_codes SET used_at = ? WHERE id = ?').run(now, latest.id);
  }
  const code = newLoginCode();
  const salt = randomBytes(16).toString('hex');
  const authorization = randomToken();
  const row = db
    .prepare(
      `INSERT INTO login_codes (mobile, code_salt, code_hash, authorization_hash, created_at, expires_at)
       VALUES (?, ?, ?, ?, ?, ?)`,
    )
    .run(
      mobile,
      salt,
      hashSecret(code, salt),
      hashSecret(authorization),
      now,
      now + CODE_LIFETIME_MS,
    );
  liveCodes.keep(
    mobile,
    {
      rowId: Number(row.lastInsertRowid),
      code,
      authorization,
      expiresAt: now + CODE_LIFETIME_MS,
    },
    now,
  );
  outbox.send(mobile, code);
  return authorization;
};

export const appLoginViaMobileNoAuthorizeToken: PublicAction = ({
  db,
  body,
  at,
  liveCodes,
  segment,
}) => {
  const mobile = body.Mobile as string;
  if (!isMobile(mobile)) throw new ActionError(MESSAGES.badMobile);
  if (!isClientId(segment)) throw new ActionError(MESSAGES.badClientId);
  const row = latestCode(db, mobile);
  if (row === undefined || row.used_at !== null) throw new ActionError(MESSAGES.noCode);
  const tries = isSlowedDown(db, mobile, at) ? SLOWED_TRIES : CODE_TRIES;
  if (row.tries >= tries) {
    liveCodes.forget(mobile);
    return new Refusal(MESSAGES.tooManyTries);
  }
  db.prepare('UPDATE login_codes SET tries = tries + 1 WHERE id = ?').run(row.id);
  if (row.tries + 1 >= tries) liveCodes.forget(mobile);
  if (at.getTime() >= row.expires_at) return new Refusal(MESSAGES.expiredCode);
  const codeMatches = sameHash(hashSecret(body.LoginCode as string, row.code_salt), row.code_hash);
  const requestMatches = sameHash(
    hashSecret(body.AuthorizationToken as string),
    row.authorization_hash,
  );
  if (!codeMatches || !requestMatches) {
    countMiss(db, mobile, at);
    return new Refusal(MESSAGES.wrongCode);
  }

  liveCodes.forget(mobile);
  db.prepare('UPDATE login_codes SET used_at = ? WHERE id = ?').run(at.getTime(), row.id);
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
