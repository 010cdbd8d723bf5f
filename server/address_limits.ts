// Per client address, the two sign-in actions are limited by @fastify/rate-limit: one address
// can neither flood the SMS gateway nor guess codes for many numbers quickly. The rules per
// number (actions/signin.ts) stay the ones that hold against an attacker with many addresses.
import rateLimit, { normalizeIP } from '@fastify/rate-limit';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { ActionName } from './contract.ts';

export const ADDRESS_WINDOW_MS = 10 * 60_000;
export const ADDRESS_LIMITS: Partial<Record<ActionName, number>> = {
  MobLoginGetToken: 20,
  AppLoginViaMobileNoAuthorizeToken: 20,
};

export const TOO_MANY_FROM_ADDRESS = 'تعداد تلاش‌ها بیش از حد مجاز است، کمی بعد دوباره تلاش کنید';

/** Thrown by the limiter; the error handler answers it with an envelope like any refusal. */
export class AddressLimitError extends Error {
  readonly statusCode = 429;
  constructor() {
    super(TOO_MANY_FROM_ADDRESS);
  }
}

/** Counters are keyed by a generation, so that a development reset starts them afresh. */
export class AddressLimits {
  private generation = 0;

  key(request: FastifyRequest): string {
    return `${this.generation}/${normalizeIP(request.ip)}`;
  }

  reset(): void {
    this.generation += 1;
  }
}

type Limiter = (request: FastifyRequest, reply: FastifyReply) => Promise<void>;

/** One limiter per limited action, each with its own counters. */
export async function registerAddressLimits(
  app: FastifyInstance,
  limits: AddressLimits,
): Promise<Partial<Record<ActionName, Limiter>>> {
  await app.register(rateLimit, {
    global: false,
    timeWindow: ADDRESS_WINDOW_MS,
    keyGenerator: (request) => limits.key(request),
    errorResponseBuilder: () => new AddressLimitError(),
  });
  return Object.fromEntries(
    Object.entries(ADDRESS_LIMITS).map(([action, max]) => [action, app.rateLimit({ max })]),
  );
}
