import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { injectSignedOut, MobileClient, startServer } from './testing.ts';
import type { TestServer } from './testing.ts';
import { MESSAGES } from './actions/signin.ts';

// Codes come from a seeded generator of the same range, so that the month below plays out the
// same way on every run; the limits, not luck, decide how many guesses the attacker gets.
vi.mock('./secrets.ts', async (importOriginal) => {
  const actual = await importOriginal<typeof import('./secrets.ts')>();
  let seed = 20240514;
  const next = () => {
    seed = (seed + 0x6d2b79f5) | 0;
    let t = Math.imul(seed ^ (seed >>> 15), 1 | seed);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  return { ...actual, newLoginCode: () => String(100000 + Math.floor(next() * 900000)) };
});

const SARA = '09121111111';
const DAYS = 30;
const STEP_MS = 10 * 60_000;

let server: TestServer;
beforeAll(async () => {
  server = await startServer();
});
afterAll(() => server.close());

describe('a scripted attacker with a new address for every request', () => {
  it("does not sign in to an employee's account within a month", async () => {
    let addresses = 0;
    // A new /64 each time: the per-address limits never bite, only the rules per number do.
    const address = () => {
      addresses += 1;
      return `2001:db8:${(addresses >>> 16).toString(16)}:${(addresses & 0xffff).toString(16)}::1`;
    };
    let candidate = 100000;
    let evaluated = 0;
    let codes = 0;
    let signedIn = false;
    // Each step it asks for codes until refused and guesses each code until refused.
    for (let elapsed = 0; elapsed < DAYS * 24 * 3600_000 && !signedIn; elapsed += STEP_MS) {
      for (;;) {
        const requested = await injectSignedOut(
          server,
          'MobLoginGetToken',
          { Mobile: SARA },
          address(),
        );
        if (requested.HasError) break;
        codes += 1;
        for (;;) {
          const guess = await injectSignedOut(
            server,
            'AppLoginViaMobileNoAuthorizeToken',
            { Mobile: SARA, LoginCode: String(candidate++), AuthorizationToken: requested.Data },
            address(),
          );
          if (!guess.HasError) signedIn = true;
          if (signedIn || guess.Errors[0] !== MESSAGES.wrongCode) break;
          evaluated += 1;
        }
        if (signedIn) break;
      }
      server.clock.advance(STEP_MS);
    }
    expect(signedIn).toBe(false);
    const state = await new MobileClient(server.base).dev(`/dev/state?mobile=${SARA}`);
    expect(state.json.sessions).toMatchObject({ active: 0, ended: 0 });
    // Per Tehran day: 20 wrong codes at full speed, then one code per 10 minutes with one try.
    const perDay = 20 + (24 * 60) / 10 + 1;
    expect(evaluated).toBeLessThanOrEqual(DAYS * perDay);
    expect(evaluated).toBeGreaterThan(DAYS * 20);
    expect(codes).toBeLessThanOrEqual(DAYS * (4 + (24 * 60) / 10 + 1));
  }, 60_000);
});
