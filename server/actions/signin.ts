import { ActionError, Refusal } from '../envelope.ts';
import type { PublicAction, SessionAction, UserRow } from '../context.ts';
import { SESSION_LIFETIME_MS } from '../context.ts';
import { hashSecret, newLoginCode, randomToken, sameHash } from '../secrets.ts';
import { randomBytes } from 'node:crypto';
import type { Db } from '../db.ts';

const CODE_LIFETIME_MS = 2 * 60_000;
const CODE_TRIES = 5;
// A number may ask for this many codes per window, so the gateway cannot be used to flood it.
const CODE_REQUESTS_PER_WINDOW = 10;
const CODE_REQUEST_WINDOW_MS = 10 * 60_000;

export const MESSAGES = {
  badMobile: 'شماره موبایل وارد شده معتبر نیست',
  tooManyCodes: 'تعداد درخواست کد بیش از حد مجاز است، چند دقیقه بعد تلاش کنید',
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
  readonly expires_at: number;
  readonly tries: number;
  readonly used_at: number | null;
}

export const mobLoginGetToken: PublicAction = ({ db, body, at, outbox, segment }) => {
  const mobile = body.Mobile as string;
  if (!isMobile(mobile)) throw new ActionError(MESSAGES.badMobile);
  if (!isClientId(segment)) throw new ActionError(MESSAGES.badClientId);
  const recent = db
    .prepare('SELECT COUNT(*) AS n FROM login_codes WHERE mobile = ? AND created_at > ?')
    .get(mobile, at.getTime() - CODE_REQUEST_WINDOW_MS) as { n: number };
  if (recent.n >= CODE_REQUESTS_PER_WINDOW) throw new ActionError(MESSAGES.tooManyCodes);
  // A new code replaces every earlier one of this number.
  db.prepare('UPDATE login_codes SET used_at = ? WHERE mobile = ? AND used_at IS NULL').run(
    at.getTime(),
    mobile,
  );
  const code = newLoginCode();
  const salt = randomBytes(16).toString('hex');
  const authorization = randomToken();
  db.prepare(
    `INSERT INTO login_codes (mobile, code_salt, code_hash, authorization_hash, created_at, expires_at)
     VALUES (?, ?, ?, ?, ?, ?)`,
  ).run(
    mobile,
    salt,
    hashSecret(code, salt),
    hashSecret(authorization),
    at.getTime(),
    at.getTime() + CODE_LIFETIME_MS,
  );
  outbox.send(mobile, code);
  return authorization;
};

export const appLoginViaMobileNoAuthorizeToken: PublicAction = ({ db, body, at, segment }) => {
  const mobile = body.Mobile as string;
  if (!isMobile(mobile)) throw new ActionError(MESSAGES.badMobile);
  if (!isClientId(segment)) throw new ActionError(MESSAGES.badClientId);
  const row = db
    .prepare('SELECT * FROM login_codes WHERE mobile = ? ORDER BY id DESC LIMIT 1')
    .get(mobile) as LoginCodeRow | undefined;
  if (row === undefined || row.used_at !== null) throw new ActionError(MESSAGES.noCode);
  if (row.tries >= CODE_TRIES) return new Refusal(MESSAGES.tooManyTries);
  db.prepare('UPDATE login_codes SET tries = tries + 1 WHERE id = ?').run(row.id);
  if (at.getTime() >= row.expires_at) return new Refusal(MESSAGES.expiredCode);
  const codeMatches = sameHash(hashSecret(body.LoginCode as string, row.code_salt), row.code_hash);
  const requestMatches = sameHash(
    hashSecret(body.AuthorizationToken as string),
    row.authorization_hash,
  );
  if (!codeMatches || !requestMatches) return new Refusal(MESSAGES.wrongCode);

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
