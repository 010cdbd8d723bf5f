/*
 * Drives sign-in by phone number, and the sessions it opens, over HTTP against a server started
 * for the test. Asking for a code yields an authorization token, while the code itself is read
 * from the SMS text; number, code and token together buy the AuthToken that the client sends with
 * its later calls. Lifetimes and daily limits are reached by advancing the server's clock, not by
 * waiting. Servers made through `start` are collected in a shared list and closed after each test,
 * whereas the database test closes its own because it needs a restart halfway.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import {
  MobileClient,
  checkCodeFrom,
  injectSignedOut,
  requestCodeFrom,
  startServer,
} from './testing.ts';
import {
  ADDRESS_MISSES_PER_DAY,
  CODE_LIFETIME_MS,
  MESSAGES,
  NUMBER_MISSES_PER_DAY,
  SLOWED_CODE_GAP_MS,
  SMS_PER_WINDOW,
  TOKEN_TRIES,
} from './actions/signin.ts';
import { TOO_MANY_FROM_ADDRESS } from './address_limits.ts';
import type { TestServer } from './testing.ts';

const SARA = '09121111111';
const servers: TestServer[] = [];
const start = async (options = {}) => {
  const server = await startServer(options);
  servers.push(server);
  return server;
};
afterEach(async () => {
  // splice(0) empties the list while handing over its servers, so none is closed twice. The hook
  // runs after a failed test as well.
  for (const server of servers.splice(0)) await server.close();
});

/**
 * Takes a sign-in to the point where the SMS has arrived. `check` keeps number and token fixed, so
 * a test can try several codes from the same client and vary nothing else.
 */
async function codeStep(server: TestServer) {
  const client = new MobileClient(server.base);
  const authorization = await client.requestCode(SARA);
  const code = await client.lastCode(SARA);
  const check = (LoginCode: string) =>
    client.envelope('AppLoginViaMobileNoAuthorizeToken', {
      Mobile: SARA,
      LoginCode,
      AuthorizationToken: authorization,
    });
  return { client, code, check };
}

describe('sign-in by SMS code', () => {
  it('prints the code to the SMS outbox and opens a session bound to the code check client id', async () => {
    const server = await start();
    const { client, code, check } = await codeStep(server);
    expect(code).toMatch(/^[1-9]\d{5}$/);
    expect(server.sms).toEqual([`SMS to ${SARA}: code ${code}`]);
    const reply = await check(code);
    expect(reply.HasError).toBe(false);
    client.token = (reply.Data as { AuthToken: string }).AuthToken;
    expect(await client.data('GetStat')).toBe(true);
    // The id of the code check is the session's: another one is refused.
    expect((await client.envelope('GetStat', {}, { segment: crypto.randomUUID() })).HasError).toBe(
      true,
    );
  });

  // Neither value is a plain six-digit number, so neither can equal an issued code. The message is
  // written out instead of taken from MESSAGES, which pins the wording itself.
  it.each([
    ['a wrong code', '00000', 'کد وارد شده صحیح نیست'],
    ['a code with spaces', ' 1234 ', 'کد وارد شده صحیح نیست'],
  ])('refuses %s', async (_name, code, message) => {
    const server = await start();
    const { check } = await codeStep(server);
    expect((await check(code)).Errors).toEqual([message]);
  });

  // The lifetime excludes its end: at exactly two minutes the code is refused, while the next test
  // shows that one second less still passes.
  it('refuses an expired code, even a right one', async () => {
    const server = await start();
    const { code, check } = await codeStep(server);
    server.clock.advance(2 * 60_000);
    expect((await check(code)).Errors).toEqual(['کد منقضی شده است، دوباره درخواست کنید']);
  });

  it('accepts a right code just before it expires', async () => {
    const server = await start();
    const { code, check } = await codeStep(server);
    server.clock.advance(2 * 60_000 - 1000);
    expect((await check(code)).HasError).toBe(false);
  });

  // Each wrong try, the fifth included, is answered as a wrong code; the block shows on the check
  // after it and then beats even the right code. An empty error list is the success case.
  it.each([
    [4, []],
    [5, [MESSAGES.addressShutOut]],
  ])('after %i wrong tries from one address the right code gets %j', async (wrong, errors) => {
    const server = await start();
    const { code, check } = await codeStep(server);
    for (let attempt = 0; attempt < wrong; attempt += 1) {
      expect((await check('99999')).Errors).toEqual([MESSAGES.wrongCode]);
    }
    expect((await check(code)).Errors).toEqual(errors);
  });

  // The code sent is the right one, so it is the token that fails: it has to be one issued for
  // this very number. Answering noCode and not wrongCode keeps the two causes apart.
  it.each([
    ['a made-up token', () => 'forged'],
    [
      'the token of another number',
      async (server: TestServer) => {
        return await new MobileClient(server.base).requestCode('09122222222');
      },
    ],
  ])('compares no code for %s', async (_name, token) => {
    const server = await start();
    const { client, code } = await codeStep(server);
    const reply = await client.envelope('AppLoginViaMobileNoAuthorizeToken', {
      Mobile: SARA,
      LoginCode: code,
      AuthorizationToken: await token(server),
    });
    expect(reply.Errors).toEqual([MESSAGES.noCode]);
  });

  // One digit short, no leading 0, a trailing space, Persian digits: the server refuses them
  // instead of tidying them up. The empty outbox shows that no SMS went out for them.
  it.each(['0912111111', '9121111111', '09121111111 ', '۰۹۱۲۱۱۱۱۱۱۱'])(
    'refuses the mobile number %j',
    async (mobile) => {
      const server = await start();
      const reply = await new MobileClient(server.base).envelope('MobLoginGetToken', {
        Mobile: mobile,
      });
      expect(reply.Errors).toEqual(['شماره موبایل وارد شده معتبر نیست']);
      expect(server.sms).toEqual([]);
    },
  );

  it('lets a number it has not seen sign in as an employee without offices', async () => {
    const server = await start();
    const client = await new MobileClient(server.base).signIn('09350000000');
    expect(await client.data('AppLoginViaToken')).toMatchObject({
      Offices: [],
      AuthDisplayName: '09350000000',
    });
  });
});

describe('code requests', () => {
  const other = (n = 7) => `203.0.113.${n}`;
  const requestFrom = (server: TestServer, address: string, mobile = SARA) =>
    requestCodeFrom(server, address, mobile);
  const checkFrom = (server: TestServer, address: string, token: string, code: string) =>
    checkCodeFrom(server, address, SARA, token, code);

  it("requests from another address neither void the owner's code nor block her", async () => {
    const server = await start();
    const { code, check } = await codeStep(server);
    const replies = [];
    // Eleven requests from one address: ten are accepted, the eleventh meets the limit. The owner
    // then asks again from her own address and signs in with her first token, so neither her
    // requests nor her code suffered.
    for (let i = 0; i < 11; i++) replies.push(await requestFrom(server, other()));
    expect(replies.slice(0, 10).map((reply) => reply.HasError)).toEqual(Array(10).fill(false));
    expect(replies[10]!.Errors).toEqual([MESSAGES.tooManyCodes]);
    // Every request re-sent the code she already had.
    expect(new Set(server.sms)).toEqual(new Set([`SMS to ${SARA}: code ${code}`]));
    expect(
      (await new MobileClient(server.base).envelope('MobLoginGetToken', { Mobile: SARA })).HasError,
    ).toBe(false);
    expect((await check(code)).HasError).toBe(false);
  });

  it('sends a new code once the last one has expired', async () => {
    const server = await start();
    const { code } = await codeStep(server);
    server.clock.advance(2 * 60_000);
    const client = new MobileClient(server.base);
    await client.requestCode(SARA);
    expect(server.sms).toHaveLength(2);
    expect(await client.lastCode(SARA)).not.toBe(code);
  });

  /** Wrong codes from fresh addresses, five each, until the number-wide ceiling is reached. */
  async function reachCeiling(server: TestServer) {
    // Each address spends its allowance of misses and gives way to the next, because one more from
    // it would meet the address block instead of counting as a wrong code. '000000' cannot hit by
    // luck, since a code never starts with 0. The division has to come out even, or the last round
    // would go past the ceiling.
    for (let round = 0; round < NUMBER_MISSES_PER_DAY / ADDRESS_MISSES_PER_DAY; round++) {
      const authorization = (await requestFrom(server, other(round))).Data as string;
      for (let attempt = 0; attempt < ADDRESS_MISSES_PER_DAY; attempt++) {
        const guess = await checkFrom(server, other(round), authorization, '000000');
        expect(guess.Errors).toEqual([MESSAGES.wrongCode]);
      }
    }
  }

  it('gives each request its own token; an earlier one keeps working while the code lives', async () => {
    const server = await start();
    const first = (await requestFrom(server, other(1))).Data as string;
    server.clock.advance(60_000);
    // A resend whose reply was lost: the client still holds the first token.
    const second = (await requestFrom(server, other(1))).Data as string;
    expect(second).not.toBe(first);
    const code = await new MobileClient(server.base).lastCode(SARA);
    expect(server.sms).toEqual([`SMS to ${SARA}: code ${code}`, `SMS to ${SARA}: code ${code}`]);
    expect((await checkFrom(server, other(1), first, code)).HasError).toBe(false);
    // Used once, the code is gone for every token of it.
    expect((await checkFrom(server, other(1), second, code)).Errors).toEqual([
      MESSAGES.expiredCode,
    ]);
  });

  it('leaves the owner her tries when someone else spends the tries of their own token', async () => {
    const server = await start();
    const owner = (await requestFrom(server, other(1))).Data as string;
    const code = await new MobileClient(server.base).lastCode(SARA);
    const stranger = (await requestFrom(server, other(2))).Data as string;
    for (let attempt = 0; attempt < TOKEN_TRIES; attempt++) {
      await checkFrom(server, other(2), stranger, '000000');
    }
    expect((await checkFrom(server, other(2), stranger, code)).Errors).toEqual([
      MESSAGES.addressShutOut,
    ]);
    // Stops one short of the allowance, so the right code is the owner's last try. If a single
    // miss of the stranger counted against her, it would be refused.
    for (let attempt = 0; attempt < TOKEN_TRIES - 1; attempt++) {
      expect((await checkFrom(server, other(1), owner, '000000')).Errors).toEqual([
        MESSAGES.wrongCode,
      ]);
    }
    expect((await checkFrom(server, other(1), owner, code)).HasError).toBe(false);
  });

  it('shuts an address with five wrong codes for a number out of it until the day is over', async () => {
    const server = await start();
    // A new token for each wrong code leaves every token with a single miss; what adds up is the
    // misses of the address for this number. The block then already applies to asking for a code.
    for (let token = 0; token < ADDRESS_MISSES_PER_DAY; token++) {
      const authorization = (await requestFrom(server, other(2))).Data as string;
      expect((await checkFrom(server, other(2), authorization, '000000')).Errors).toEqual([
        MESSAGES.wrongCode,
      ]);
    }
    expect((await requestFrom(server, other(2))).Errors).toEqual([MESSAGES.addressShutOut]);
    // Other numbers from that address, and this number from others, are served as before.
    expect((await requestFrom(server, other(2), '09122222222')).HasError).toBe(false);
    const { code, check } = await codeStep(server);
    expect((await check(code)).HasError).toBe(false);
    // 10:00 in Tehran now; 00:00 the next day.
    server.clock.advance(14 * 3600_000);
    expect((await requestFrom(server, other(2))).HasError).toBe(false);
  });

  it('past the daily ceiling of wrong codes, gives the number one code per 10 minutes with one try', async () => {
    const server = await start();
    await reachCeiling(server);
    // From any address, the owner's included, until ten minutes after the last code.
    expect((await requestFrom(server, other(50))).Errors).toEqual([MESSAGES.slowedDown]);
    // Stops one second short of the gap and crosses it below, which tests the boundary from both
    // sides. The owner is refused too, so the slow-down goes with the number and not the address.
    server.clock.advance(SLOWED_CODE_GAP_MS - 1000);
    const owner = new MobileClient(server.base);
    expect((await owner.envelope('MobLoginGetToken', { Mobile: SARA })).Errors).toEqual([
      MESSAGES.slowedDown,
    ]);
    server.clock.advance(1000);
    const { code, check } = await codeStep(server);
    // The stranger's token belongs to the same code as the owner's, so one wrong guess with it
    // uses up the single try for both.
    const stranger = (await requestFrom(server, other(51))).Data as string;
    expect((await checkFrom(server, other(51), stranger, '000000')).Errors).toEqual([
      MESSAGES.wrongCode,
    ]);
    // Its one try is spent, whoever spent it.
    expect((await check(code)).Errors).toEqual([MESSAGES.tooManyTries]);
    // A slow-down, not a hold: ten minutes on she signs in.
    server.clock.advance(SLOWED_CODE_GAP_MS);
    await owner.signIn(SARA);
    expect(await owner.data('GetStat')).toBe(true);
    // A new Tehran day (10:20 now; 00:20 after this) gives five tries per token again.
    server.clock.advance(14 * 3600_000);
    const next = await codeStep(server);
    // Under the slow-down the first miss would have ended this code. Success after TOKEN_TRIES - 1
    // misses shows that the full allowance is back.
    for (let attempt = 0; attempt < TOKEN_TRIES - 1; attempt++) await next.check('000000');
    expect((await next.check(next.code)).HasError).toBe(false);
  });

  it('at the SMS bound hands out the code already sent, even past its two minutes', async () => {
    const server = await start();
    const tokens: string[] = [];
    // A fresh address for each request keeps the per-address limit out of play. The two requests
    // beyond the bound still get tokens, but the outbox stops at SMS_PER_WINDOW.
    for (let n = 0; n < SMS_PER_WINDOW + 2; n++) {
      tokens.push((await requestFrom(server, other(n))).Data as string);
    }
    const code = await new MobileClient(server.base).lastCode(SARA);
    expect(server.sms).toEqual(Array(SMS_PER_WINDOW).fill(`SMS to ${SARA}: code ${code}`));
    server.clock.advance(CODE_LIFETIME_MS + 60_000);
    expect((await checkFrom(server, other(0), tokens[0]!, code)).Errors).toEqual([
      MESSAGES.expiredCode,
    ]);
    // The old token has expired, yet a fresh request makes the same code valid again without
    // another SMS: here the lifetime counts from handing the code out, not from sending it.
    const late = (await requestFrom(server, other(9))).Data as string;
    expect(server.sms).toHaveLength(SMS_PER_WINDOW);
    expect((await checkFrom(server, other(9), late, code)).HasError).toBe(false);
    // Once the window has passed, a request sends a new code again.
    server.clock.advance(10 * 60_000);
    await requestFrom(server, other(9));
    expect(server.sms).toHaveLength(SMS_PER_WINDOW + 1);
    expect(await new MobileClient(server.base).lastCode(SARA)).not.toBe(code);
  });

  // A different number for each i (7 gives 09350000007) keeps the per-number limits out of play,
  // so the address count alone is tested.
  it.each([
    [
      'code requests',
      'MobLoginGetToken',
      (i: number) => ({ Mobile: `093500000${String(i).padStart(2, '0')}` }),
    ],
    [
      'code checks',
      'AppLoginViaMobileNoAuthorizeToken',
      (i: number) => ({
        Mobile: `093500000${String(i).padStart(2, '0')}`,
        LoginCode: '123456',
        AuthorizationToken: 'x',
      }),
    ],
  ] as const)(
    'limits %s to 20 per address in 10 minutes, answering with an envelope',
    async (_name, action, fields) => {
      const server = await start();
      const client = new MobileClient(server.base);
      // The code checks fail anyway, as 'x' is no issued token, so the loop only asserts that the
      // error is not the address limit. Failed calls count towards the 20.
      for (let i = 0; i < 20; i++) {
        expect((await client.envelope(action, fields(i))).Errors).not.toEqual([
          TOO_MANY_FROM_ADDRESS,
        ]);
      }
      // `post` exposes the raw HTTP status of the 21st call: the limit is reported in a normal
      // envelope with status 200, not through an error status.
      const refused = await client.post(action, fields(20));
      expect(refused.status).toBe(200);
      expect(refused.json).toMatchObject({
        HasError: true,
        Errors: [TOO_MANY_FROM_ADDRESS],
        ForceReLogin: false,
      });
      // Another address is served as before; a development reset starts the counters afresh.
      expect((await injectSignedOut(server, action, fields(21), other())).Errors).not.toEqual([
        TOO_MANY_FROM_ADDRESS,
      ]);
      await client.dev('/dev/reset', {});
      expect((await client.envelope(action, fields(22))).Errors).not.toEqual([
        TOO_MANY_FROM_ADDRESS,
      ]);
    },
  );
});

describe('sessions', () => {
  // `post` is needed because this reply is no JSON envelope. An unknown token gets 401 and plain
  // text, whereas an expired session, in the next test, gets an envelope with ForceReLogin.
  it('answers an unknown token with the plain-text message and HTTP 401', async () => {
    const server = await start();
    const client = new MobileClient(server.base);
    client.token = 'not-a-token';
    const reply = await client.post('AppLoginViaToken');
    expect(reply.status).toBe(401);
    expect(reply.contentType).toBe('text/plain; charset=utf-8');
    expect(reply.text).toBe('توکن معتبر یافت نشد');
  });

  it('asks for a new sign-in when the session has expired', async () => {
    const server = await start();
    const client = await new MobileClient(server.base).signIn(SARA);
    expect((await client.dev('/dev/expire-session', { mobile: SARA })).json).toEqual({
      expired: 1,
    });
    const reply = await client.envelope('AppLoginViaToken');
    expect(reply).toMatchObject({ ForceReLogin: true, Data: null });
  });

  it('expires a session after 30 days', async () => {
    const server = await start();
    const client = await new MobileClient(server.base).signIn(SARA);
    server.clock.advance(30 * 24 * 3600_000);
    expect((await client.envelope('GetStat')).ForceReLogin).toBe(true);
  });

  it('ends the earlier session of the same device at a new sign-in', async () => {
    const server = await start();
    const first = await new MobileClient(server.base).signIn(SARA);
    const second = new MobileClient(server.base);
    second.clientId = first.clientId;
    const authorization = await second.requestCode(SARA);
    // The id has to be the first client's at the code check, because the session is bound to the
    // id of that request; with another id this would not be the same device.
    second.clientId = first.clientId;
    const code = await second.lastCode(SARA);
    const data = (await second.data('AppLoginViaMobileNoAuthorizeToken', {
      Mobile: SARA,
      LoginCode: code,
      AuthorizationToken: authorization,
    })) as { AuthToken: string };
    second.token = data.AuthToken;
    // 401 and not ForceReLogin: the earlier session is gone, not merely expired.
    expect((await first.post('GetStat')).status).toBe(401);
    expect(await second.data('GetStat')).toBe(true);
  });
});

describe('the database file', () => {
  it('keeps a registered attendance over a restart and holds no session token in the clear', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'zarnik-'));
    // mkdtempSync creates only `dir`, so the server has to make the nested directory itself.
    const dbPath = join(dir, 'nested', 'zarnik.sqlite');
    try {
      const first = await startServer({ dbPath });
      const client = await new MobileClient(first.base).signIn(SARA);
      await client.data('SetAttendance', {
        EncId: 'ofc-remote',
        EncryptedUserRelId: 'rel-sara-remote',
        Workplace: 601,
        Latitude: '35.7368',
        Longitude: '51.8044',
        Type: 0,
        Rate: 6,
        NFC: '',
        ReportDescription: 'کار از خانه',
        IsOutOfBorder: false,
        HasLocationConstraint: false,
        IsWorkplaceMandatory: false,
        SuspiciousApp: [],
      });
      await first.close();
      // In WAL mode SQLite may keep recent writes in the -wal file, so both are searched; that
      // file can be gone after a clean close, and a failed read then adds nothing. latin1 maps
      // each byte to one character, so a token stored as text would be found even amid binary
      // data.
      const stored = Buffer.concat(
        ['zarnik.sqlite', 'zarnik.sqlite-wal']
          .map((name) => join(dir, 'nested', name))
          .flatMap((path) => {
            try {
              return [readFileSync(path)];
            } catch {
              return [];
            }
          }),
      ).toString('latin1');
      expect(stored).not.toContain(client.token);

      const second = await startServer({ dbPath });
      const again = new MobileClient(second.base);
      // The token needs its client id beside it, since the session is bound to both. That they
      // still work shows that the session itself outlives the restart.
      again.token = client.token;
      again.clientId = client.clientId;
      const context = (await again.data('GetAttendance', { EncUserRelId: 'rel-sara-remote' })) as {
        State: { Type: number; LogInWorkplaceId: number };
      };
      // This fails too if the second start seeds again, because seeding clears the data and gives
      // this membership only finished records.
      expect(context.State).toMatchObject({ Type: 1, LogInWorkplaceId: 601 });
      await second.close();
    } finally {
      // Runs after a failed expectation as well, so the temporary directory does not stay behind.
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
