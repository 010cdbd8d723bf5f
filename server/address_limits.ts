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

/**
 * The prefix an IPv6 limit counts. One customer is commonly given up to a /48 (a home often a
 * /56, i.e. 256 /64s; a site a /48, 65,536): counted by /64, one subscriber would be hundreds
 * of addresses, enough to reach every per-address limit many times over.
 */
export const IPV6_PREFIX = 48;

/** The address a limit counts: an IPv6 address by its /48, an IPv4 address as itself. */
export const clientAddress = (ip: string): string => normalizeIP(ip, IPV6_PREFIX);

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
    return `${this.generation}/${clientAddress(request.ip)}`;
  }

  reset(): void {
    this.generation += 1;
  }
}

type Limiter = (request: FastifyRequest, reply: FastifyReply) => Promise<void>;
type Counted = (error: Error | null, result: { current: number; ttl: number }) => void;

// Past this many keys, windows that are over are dropped.
const PRUNE_ABOVE = 10_000;

/**
 * A fixed-window counter store on the server's clock rather than the host's, so that the
 * limits run on the same time as the rules per number (and a test clock moves both).
 */
function clockStore(now: () => Date) {
  return class ClockStore {
    private readonly windows = new Map<string, { count: number; start: number }>();

    incr(key: string, counted: Counted, timeWindow: number): void {
      const at = now().getTime();
      let window = this.windows.get(key);
      if (window === undefined || window.start + timeWindow <= at) {
        if (this.windows.size > PRUNE_ABOVE) this.prune(at, timeWindow);
        window = { count: 0, start: at };
        this.windows.set(key, window);
      }
      window.count += 1;
      counted(null, { current: window.count, ttl: window.start + timeWindow - at });
    }

    child(): ClockStore {
      return new ClockStore();
    }

    private prune(at: number, timeWindow: number): void {
      for (const [key, window] of this.windows) {
        if (window.start + timeWindow <= at) this.windows.delete(key);
      }
    }
  };
}

/** One limiter per limited action, each with its own counters. */
export async function registerAddressLimits(
  app: FastifyInstance,
  limits: AddressLimits,
  now: () => Date,
): Promise<Partial<Record<ActionName, Limiter>>> {
  await app.register(rateLimit, {
    global: false,
    timeWindow: ADDRESS_WINDOW_MS,
    store: clockStore(now),
    keyGenerator: (request) => limits.key(request),
    errorResponseBuilder: () => new AddressLimitError(),
  });
  return Object.fromEntries(
    Object.entries(ADDRESS_LIMITS).map(([action, max]) => [action, app.rateLimit({ max })]),
  );
}
