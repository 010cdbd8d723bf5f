import { createHash, randomBytes, randomInt, timingSafeEqual } from 'node:crypto';

export function randomToken(): string {
  return randomBytes(32).toString('base64url');
}

export function hashSecret(secret: string, salt = ''): string {
  return createHash('sha256').update(salt).update('\u0000').update(secret).digest('hex');
}

export function sameHash(left: string, right: string): boolean {
  const a = Buffer.from(left, 'hex');
  const b = Buffer.from(right, 'hex');
  return a.length === b.length && timingSafeEqual(a, b);
}

/** A six-digit SMS code; the first digit is never 0 so it keeps its length when typed. */
export function newLoginCode(): string {
  return String(randomInt(100000, 1000000));
}

export function randomId(prefix: string): string {
  return `${prefix}-${randomBytes(9).toString('base64url')}`;
}
