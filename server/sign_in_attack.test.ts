import { afterAll, afterEach, describe, expect, it } from 'vitest';
import { readFileSync } from 'node:fs';
import { checkCodeFrom, requestCodeFrom, startServer } from './testing.ts';
import type { Envelope, TestServer } from './testing.ts';
import {
  ADDRESS_MISSES_PER_DAY,
  MESSAGES,
  NUMBER_MISSES_PER_DAY,
  SLOWED_CODE_GAP_MS,
  SMS_PER_WINDOW,
} from './actions/signin.ts';
import { IPV6_PREFIX } from './address_limits.ts';

// Simulated days of sign-in on the server's test clock: the owner signs in every 15 minutes
// from 08:00 to 20:00 (48 times), attackers guess as fast as the limits let them. The guessers
// read the real code from the outbox and never enter it, so no run depends on luck: what is
// measured is how many wrong codes the server lets them enter, and what is left for the owner.

const SARA = '09121111111';
const MINUTE = 60_000;
const DAY = 24 * 60 * MINUTE;
const CODES = 900_000;
// The first Tehran midnight (UTC+03:30) after the test clock's start: Wednesday 2024-05-15.
const MIDNIGHT = Date.UTC(2024, 4, 14, 20, 30);
const OWNER_ADDRESS = '198.51.100.10';
const OWNER_TIMES = Array.from({ length: 48 }, (_, n) => 8 * 60 + 15 * n);

const figures: [string, string][] = [];
function printed(): string {
  const width = Math.max(...figures.map(([what]) => what.length));
  return [
    'sign-in on the test clock',
    ...figures.map(([what, value]) => `${what.padEnd(width)}  ${value}`),
  ].join('\n');
}
afterAll(() => console.log(printed()));

const servers: TestServer[] = [];
afterEach(async () => {
  for (const server of servers.splice(0)) await server.close();
});
async function start(): Promise<TestServer> {
  const server = await startServer();
  servers.push(server);
  server.clock.ms = MIDNIGHT;
  return server;
}

const lastSentCode = (server: TestServer): string => server.sms.at(-1)!.split('code ')[1]!;
/** A six-digit code that is surely not the one sent. */
const wrongCode = (server: TestServer): string =>
  String(((Number(lastSentCode(server)) - 100_000 + 1) % CODES) + 100_000);

const request = (server: TestServer, address: string): Promise<Envelope> =>
  requestCodeFrom(server, address, SARA);
const check = (server: TestServer, address: string, token: unknown, code: string) =>
  checkCodeFrom(server, address, SARA, token, code);

async function ownerSignsIn(server: TestServer): Promise<boolean> {
  const requested = await request(server, OWNER_ADDRESS);
  if (requested.HasError) return false;
  // What her phone shows: the last SMS to her number.
  return !(await check(server, OWNER_ADDRESS, requested.Data, lastSentCode(server))).HasError;
}

interface Tally {
  wrong: number;
  codesGot: number;
}

/**
 * One attacker address at its highest rate: asks for codes until refused, spends every try
 * of each token at once. Answers the refusal that stopped it.
 */
async function attack(server: TestServer, address: string, tally: Tally): Promise<string> {
  for (;;) {
    const requested = await request(server, address);
    if (requested.HasError) return requested.Errors[0]!;
    tally.codesGot += 1;
    for (;;) {
      const guess = await check(server, address, requested.Data, wrongCode(server));
      expect(guess.HasError).toBe(true);
      if (guess.Errors[0] !== MESSAGES.wrongCode) break;
      tally.wrong += 1;
    }
  }
}

/**
 * A day from Tehran midnight to 20:00, minute by minute; the owner acts after the attackers,
 * who start at `attackFrom` (minutes after midnight). The slow-down holds for every address,
 * so it ends the attackers' minute; an address shut out for the day is not used again.
 */
async function simulateDay(server: TestServer, attackers: readonly string[], attackFrom = 0) {
  const tally: Tally = { wrong: 0, codesGot: 0 };
  const shutOut = new Set<string>();
  let signedIn = 0;
  for (let minute = 0; minute < 20 * 60; minute++) {
    for (const address of minute >= attackFrom ? attackers : []) {
      if (shutOut.has(address)) continue;
      const refusal = await attack(server, address, tally);
      if (refusal === MESSAGES.slowedDown) break;
      if (refusal === MESSAGES.addressShutOut) shutOut.add(address);
    }
    if (OWNER_TIMES.includes(minute) && (await ownerSignsIn(server))) signedIn += 1;
    server.clock.advance(MINUTE);
  }
  return { signedIn, ...tally };
}

const attackerAddresses = (count: number) =>
  Array.from({ length: count }, (_, n) => `203.0.113.${n + 1}`);

/** The n-th /48 of the documentation range: each one another customer. */
function addressNumber(n: number): string {
  if (n > 0xffff) throw new Error('the documentation range holds 65,536 /48s');
  return `2001:db8:${n.toString(16)}::1`;
}

const clock = (minute: number) =>
  `${String(Math.floor(minute / 60)).padStart(2, '0')}:${String(minute % 60).padStart(2, '0')}`;

/**
 * The fewest attacker addresses that keep the owner out of every sign-in from 08:00 to 20:00.
 * The search starts from what the rules give (each address spends its 5 wrong codes: first
 * on the daily ceiling, then one on each code of the slow-down until 20:00) and steps until a
 * count keeps her out and one address fewer does not.
 */
async function fewestToKeepOut(attackFrom: number) {
  const outcome = async (count: number) =>
    (await simulateDay(await start(), attackerAddresses(count), attackFrom)).signedIn;
  const slowedCodes = (20 * 60 - attackFrom) / (SLOWED_CODE_GAP_MS / MINUTE);
  const estimate = Math.ceil((NUMBER_MISSES_PER_DAY + slowedCodes) / ADDRESS_MISSES_PER_DAY);
  let keeps = estimate;
  while ((await outcome(keeps)) > 0) keeps += 1;
  let oneFewer = await outcome(keeps - 1);
  while (oneFewer === 0) {
    keeps -= 1;
    oneFewer = await outcome(keeps - 1);
  }
  return { keeps, oneFewer, estimate };
}

describe('sign-in under attack', () => {
  it('the owner alone signs in every time', async () => {
    const day = await simulateDay(await start(), []);
    figures.push(['owner, no attacker', `${day.signedIn} of 48 sign-ins`]);
    expect(day.signedIn).toBe(48);
  }, 60_000);

  it('one attacker address at its highest rate leaves the owner in', async () => {
    const day = await simulateDay(await start(), ['203.0.113.66']);
    figures.push([
      'owner, one attacker address',
      `${day.signedIn} of 48 sign-ins; the attacker entered ${day.wrong} wrong codes`,
    ]);
    expect(day.wrong).toBeLessThanOrEqual(ADDRESS_MISSES_PER_DAY);
    expect(day.signedIn).toBeGreaterThanOrEqual(46);
  }, 60_000);

  it('attackers from 20 addresses reach the ceiling and spend their codes doing it', async () => {
    const day = await simulateDay(await start(), attackerAddresses(20));
    figures.push([
      'owner, 20 attacker addresses',
      `${day.signedIn} of 48 sign-ins; the attackers entered ${day.wrong} wrong codes`,
    ]);
    expect(day.wrong).toBeGreaterThanOrEqual(NUMBER_MISSES_PER_DAY);
    expect(day.signedIn).toBeGreaterThan(0);
  }, 60_000);

  it('attackers from 100 addresses: the owner keeps what the budget leaves her', async () => {
    const day = await simulateDay(await start(), attackerAddresses(100));
    figures.push([
      'owner, 100 attacker addresses',
      `${day.signedIn} of 48 sign-ins; the attackers entered ${day.wrong} wrong codes`,
    ]);
    const budget = NUMBER_MISSES_PER_DAY + (20 * 60 * MINUTE) / SLOWED_CODE_GAP_MS + 1;
    expect(day.wrong).toBeLessThanOrEqual(budget);
  }, 120_000);

  it.each([
    ['00:00', 0],
    ['07:50', 7 * 60 + 50],
  ])(
    'the fewest addresses that keep the owner out from 08:00 to 20:00, attacking from %s',
    async (from, attackFrom) => {
      const { keeps, oneFewer, estimate } = await fewestToKeepOut(attackFrom);
      figures.push([
        `fewest addresses to keep the owner out 08:00-20:00, attacking from ${from}`,
        `${keeps} (with ${keeps - 1}: ${oneFewer} of 48 sign-ins)`,
      ]);
      expect(oneFewer).toBeGreaterThan(0);
      expect(Math.abs(keeps - estimate)).toBeLessThanOrEqual(1);
    },
    300_000,
  );

  it(`counts IPv6 by its /${IPV6_PREFIX}: one subscriber's /56 is one address`, async () => {
    // A home connection commonly gets a /56: 256 /64s of its own.
    const subscriber = Array.from(
      { length: 256 },
      (_, n) => `2001:db8:ab:cd${n.toString(16).padStart(2, '0')}::1`,
    );
    const day = await simulateDay(await start(), subscriber);
    figures.push([
      `owner, one subscriber's /56 (256 /64s) counted by its /${IPV6_PREFIX}`,
      `${day.signedIn} of 48 sign-ins; the subscriber entered ${day.wrong} wrong codes`,
    ]);
    expect(day.wrong).toBe(ADDRESS_MISSES_PER_DAY);
    expect(day.signedIn).toBe(48);
  }, 120_000);

  it('a month of guessing from a new address for every request stays within the budget', async () => {
    const server = await start();
    // The first six Jalali months have 31 days.
    const days = 31;
    const tally: Tally = { wrong: 0, codesGot: 0 };
    let addresses = 0;
    // Every ten minutes: codes until refused, each token's tries at once, each from a new /48.
    for (let elapsed = 0; elapsed < days * DAY; elapsed += 10 * MINUTE) {
      for (;;) {
        const requested = await request(server, addressNumber(addresses++));
        if (requested.HasError) break;
        tally.codesGot += 1;
        for (;;) {
          const guess = await check(
            server,
            addressNumber(addresses++),
            requested.Data,
            wrongCode(server),
          );
          if (guess.Errors[0] !== MESSAGES.wrongCode) break;
          tally.wrong += 1;
        }
      }
      server.clock.advance(10 * MINUTE);
    }
    const perDay = NUMBER_MISSES_PER_DAY + DAY / SLOWED_CODE_GAP_MS + 1;
    const budget = days * perDay;
    // Each wrong code rules out one of the 900,000; a guesser that never repeats does best.
    const chance = (100 * tally.wrong) / CODES;
    figures.push([
      `a month of ${days} days from fresh addresses`,
      `${tally.wrong} wrong codes (budget ${perDay} x ${days} = ${budget}), ${tally.codesGot} tokens; ` +
        `chance of a hit ${chance.toFixed(2)} % (at most ${((100 * budget) / CODES).toFixed(2)} %)`,
    ]);
    expect(tally.wrong).toBeLessThanOrEqual(budget);
    expect(tally.wrong).toBeGreaterThan(days * NUMBER_MISSES_PER_DAY);
    expect(chance).toBeLessThan(1);
  }, 120_000);

  it('after the SMS bound, a retry whose sign-in reply was lost waits for the window', async () => {
    const server = await start();
    server.clock.ms = MIDNIGHT + 9 * 60 * MINUTE;
    // Someone asks for her code until the SMS bound: the same code, ten times.
    for (let n = 0; n < SMS_PER_WINDOW; n++) {
      expect((await request(server, `203.0.113.${n + 1}`)).HasError).toBe(false);
    }
    // She signs in with it, but the reply never reaches her phone: the code is used up.
    const first = await request(server, OWNER_ADDRESS);
    expect(first.HasError).toBe(false);
    expect((await check(server, OWNER_ADDRESS, first.Data, lastSentCode(server))).HasError).toBe(
      false,
    );
    // Her app asks again once a minute until a code comes.
    const firstRetry = server.clock.ms;
    const refusals = new Set<string>();
    for (;;) {
      const retry = await request(server, OWNER_ADDRESS);
      if (!retry.HasError) break;
      refusals.add(retry.Errors[0]!);
      server.clock.advance(MINUTE);
    }
    const waited = (server.clock.ms - firstRetry) / MINUTE;
    figures.push([
      'a retry at the SMS bound after a lost sign-in reply',
      `refused for ${waited} minutes (${clock(9 * 60)} to ${clock(9 * 60 + waited)}), then a new code`,
    ]);
    expect([...refusals]).toEqual([MESSAGES.tooManyCodes]);
    expect(waited).toBeGreaterThan(0);
    expect(waited).toBeLessThanOrEqual(10);
  });

  // Last, once every figure above is in: run on its own it has none to compare.
  it('prints the figures the server README quotes', () => {
    const readme = readFileSync(new URL('./README.md', import.meta.url), 'utf8');
    const quoted = /```\n(sign-in on the test clock\n[^`]*?)\n```/.exec(readme)?.[1];
    expect(quoted).toBe(printed());
  });
});
