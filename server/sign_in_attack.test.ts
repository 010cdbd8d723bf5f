import { afterAll, afterEach, describe, expect, it } from 'vitest';
import { checkCodeFrom, requestCodeFrom, startServer } from './testing.ts';
import type { Envelope, TestServer } from './testing.ts';
import {
  ADDRESS_MISSES_PER_DAY,
  MESSAGES,
  NUMBER_MISSES_PER_DAY,
  SLOWED_CODE_GAP_MS,
} from './actions/signin.ts';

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
afterAll(() => {
  const width = Math.max(...figures.map(([what]) => what.length));
  console.log(
    [
      'sign-in on the test clock',
      ...figures.map(([what, value]) => `${what.padEnd(width)}  ${value}`),
    ].join('\n'),
  );
});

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
 * of each token at once. Answers whether the refusal holds for every address.
 */
async function attack(server: TestServer, address: string, tally: Tally): Promise<boolean> {
  for (;;) {
    const requested = await request(server, address);
    if (requested.HasError) return requested.Errors[0] === MESSAGES.slowedDown;
    tally.codesGot += 1;
    for (;;) {
      const guess = await check(server, address, requested.Data, wrongCode(server));
      expect(guess.HasError).toBe(true);
      if (guess.Errors[0] !== MESSAGES.wrongCode) break;
      tally.wrong += 1;
    }
  }
}

/** A day from Tehran midnight to 20:00, minute by minute; the owner acts after the attackers. */
async function simulateDay(server: TestServer, attackers: readonly string[]) {
  const tally: Tally = { wrong: 0, codesGot: 0 };
  let signedIn = 0;
  for (let minute = 0; minute < 20 * 60; minute++) {
    for (const address of attackers) if (await attack(server, address, tally)) break;
    if (OWNER_TIMES.includes(minute) && (await ownerSignsIn(server))) signedIn += 1;
    server.clock.advance(MINUTE);
  }
  return { signedIn, ...tally };
}

const addressNumber = (n: number) =>
  `2001:db8:${(n >>> 16).toString(16)}:${(n & 0xffff).toString(16)}::1`;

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

  it('attackers from 100 addresses: the owner keeps what the budget leaves her', async () => {
    const attackers = Array.from({ length: 100 }, (_, n) => `203.0.113.${n + 1}`);
    const day = await simulateDay(await start(), attackers);
    figures.push([
      'owner, 100 attacker addresses',
      `${day.signedIn} of 48 sign-ins; the attackers entered ${day.wrong} wrong codes`,
    ]);
    const budget = NUMBER_MISSES_PER_DAY + (20 * 60 * MINUTE) / SLOWED_CODE_GAP_MS + 1;
    expect(day.wrong).toBeLessThanOrEqual(budget);
  }, 120_000);

  it('a month of guessing from a new address for every request stays within the budget', async () => {
    const server = await start();
    const days = 30;
    const tally: Tally = { wrong: 0, codesGot: 0 };
    let addresses = 0;
    // Every ten minutes: codes until refused, each token's tries at once, each from a new /64.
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
    const budget = days * (NUMBER_MISSES_PER_DAY + DAY / SLOWED_CODE_GAP_MS + 1);
    // Each wrong code rules out one of the 900,000; a guesser that never repeats does best.
    const chance = (100 * tally.wrong) / CODES;
    figures.push([
      'a month from fresh addresses',
      `${tally.wrong} wrong codes (budget ${budget}), ${tally.codesGot} tokens; ` +
        `chance of a hit ${chance.toFixed(2)} %`,
    ]);
    expect(tally.wrong).toBeLessThanOrEqual(budget);
    expect(tally.wrong).toBeGreaterThan(days * NUMBER_MISSES_PER_DAY);
    expect(chance).toBeLessThan(1);
  }, 120_000);
});
