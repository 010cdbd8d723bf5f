/*
 * Checks that replies of a running server can be read by the decoders under src/records. One
 * server and one signed-in client are shared by the whole suite, so data changed by one test is
 * still changed for those after it. Each request goes through dataOf, which takes the Data out of
 * the envelope, and most results then pass through a decoder and expectDecodes, which fails the
 * test with the decoder's own message. Replies that are a bare true are checked with isJsonTrue
 * instead.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  decodeAccountStatus,
  decodeAttendanceContext,
  decodeChangeRequests,
  decodeDelayAnswer,
  decodeDelayPermission,
  decodeInvitationList,
  decodeLeaveFiling,
  decodeLeaveRequests,
  decodeMissionRequests,
  decodeMonthlyReport,
  decodeNfcVerification,
  decodeReportPeriods,
  decodeSignInReply,
  decodeWorkplaceOptions,
  isJsonTrue,
  memberOf,
  parseJson,
} from '../src/records/index.ts';
import type { DecodeResult, JsonObject } from '../src/records/index.ts';
import type { ActionName } from './contract.ts';
import { MobileClient, startServer } from './testing.ts';
import type { PostOptions, TestServer } from './testing.ts';

// The app's own decoders read the server's replies: what the server writes is what the app reads.
const SARA = '09121111111';
/**
 * Filled in beforeAll, so they can be used inside tests but not while the tests are being
 * collected, for example in an it.each table.
 */
let server: TestServer;
let sara: MobileClient;

beforeAll(async () => {
  server = await startServer();
  sara = await new MobileClient(server.base).signIn(SARA);
});
afterAll(() => server.close());

/** The Data of a reply as the app hands it on: the body parsed once, number lexemes kept. */
async function dataOf(
  client: MobileClient,
  action: ActionName,
  fields = {},
  options: PostOptions = {},
) {
  const reply = await client.post(action, fields, options);
  // Parsed from the raw text with the records' own parser, because JSON.parse would already have
  // turned the numbers into doubles.
  const envelope = parseJson(reply.text) as JsonObject;
  // Checked before Data is read, so that an error reply fails here and not later as a confusing
  // decoding failure.
  expect(memberOf(envelope, 'HasError')).toBe(false);
  // A missing Data becomes null. The operator leaves false, 0 and an empty text as they are, which
  // matters for actions whose Data is a plain boolean.
  return memberOf(envelope, 'Data') ?? null;
}

/**
 * Calling it is an assertion in itself, so many tests ignore the returned value; the others go on
 * to check single fields of it.
 */
function expectDecodes<T>(result: DecodeResult<T>): T {
  if (!result.ok) throw new Error(`does not decode: ${result.error}`);
  return result.value;
}

/**
 * Built when the module loads because it.each needs its table at that time; 'vanak' becomes
 * 'rel-sara-vanak'.
 */
const RELS = ['vanak', 'tajrish', 'azadi', 'enghelab', 'imam', 'remote', 'expired'].map(
  (key) => `rel-sara-${key}`,
);

describe('replies decode with the app’s record decoders', () => {
  it('sign-in: the code request gives a text, the code check a sign-in reply', async () => {
    const client = new MobileClient(server.base);
    // The returned text is needed again below: the code check requires it as AuthorizationToken
    // together with the number and the code.
    const authorization = await dataOf(client, 'MobLoginGetToken', { Mobile: SARA });
    expect(authorization).toEqual(expect.any(String));
    const code = await client.lastCode(SARA);
    client.clientId = crypto.randomUUID();
    const data = await dataOf(client, 'AppLoginViaMobileNoAuthorizeToken', {
      Mobile: SARA,
      LoginCode: code,
      AuthorizationToken: authorization,
    });
    expect(expectDecodes(decodeSignInReply(data)).AuthToken).toMatch(/.{30,}/);
  });

  it.each([SARA, '09122222222', '09351234567'])('AppLoginViaToken of %s', async (mobile) => {
    // Sara's open session is reused; the other two numbers sign in with a client of their own.
    const client = mobile === SARA ? sara : await new MobileClient(server.base).signIn(mobile);
    expectDecodes(decodeAccountStatus(await dataOf(client, 'AppLoginViaToken')));
  });

  it.each(RELS)('GetAttendance of %s', async (rel) => {
    const context = expectDecodes(
      decodeAttendanceContext(await dataOf(sara, 'GetAttendance', { EncUserRelId: rel })),
    );
    // Decoding alone would also accept the context of another membership, so the id is compared
    // with the one asked for.
    expect(context.Gate.EncOfficeRelationId).toBe(rel);
  });

  it.each([12, 1, 2])(
    'the monthly report, the leaves and the missions of month %i',
    async (month) => {
      // Month 12 is the last of the Jalali year 1402 and months 1 and 2 open 1403, so the three
      // cases are consecutive months across a new year.
      const year = month === 12 ? 1402 : 1403;
      const fields = { id: 'rel-sara-vanak', Year: year, Month: month };
      const report = expectDecodes(
        decodeMonthlyReport(
          await dataOf(sara, 'ReportGetDetailsMonthlyCommuteByUserRelId', fields),
        ),
      );
      // An empty list would decode without a single row being read. The leaves and missions below
      // may be empty.
      expect(report.ListReportResult.length).toBeGreaterThan(0);
      expectDecodes(decodeLeaveRequests(await dataOf(sara, 'LoadMyLeaveRequests', fields)));
      expectDecodes(decodeMissionRequests(await dataOf(sara, 'LoadMyMissionRequests', fields)));
    },
  );

  it('the other lists and records', async () => {
    expectDecodes(decodeInvitationList(await dataOf(sara, 'GetInvitations')));
    expectDecodes(
      decodeReportPeriods(await dataOf(sara, 'GetOfficesParamDate', { id: 'ofc-vanak' })),
    );
    expectDecodes(
      decodeWorkplaceOptions(await dataOf(sara, 'GetWorkplaces', { EncOfficeId: 'ofc-imam' })),
    );
    for (const record of [
      'rec-sara-vanak-3',
      'rec-sara-vanak-5',
      'rec-sara-vanak-8',
      'rec-sara-vanak-12',
    ]) {
      // The record is named by the last URL segment, as the contract's recordId says; the body
      // carries only the membership.
      const history = expectDecodes(
        decodeChangeRequests(
          await dataOf(sara, 'GetAllMyReq', { EncRelId: 'rel-sara-vanak' }, { segment: record }),
        ),
      );
      expect(history).toHaveLength(1);
    }
    expectDecodes(
      decodeNfcVerification(
        await dataOf(sara, 'VerifyNfc', { EncOfficeId: 'ofc-vanak', NFC: 'ZARNIK-NFC-VANAK' }),
      ),
    );
    expectDecodes(decodeDelayPermission(await dataOf(sara, 'AllowDelayToday')));
    expectDecodes(
      decodeDelayPermission(
        await dataOf(sara, 'IHaveDelayToday', {
          EncRelId: 'rel-sara-imam',
          DelayMinute: 15,
          Response: '',
        }),
      ),
    );
  });

  it('the filings and answers', async () => {
    // A full-day leave has no times, so both are sent as dashes: the contract still requires the
    // fields as texts.
    const filing = expectDecodes(
      decodeLeaveFiling(
        await dataOf(sara, 'SendNewLeaveRequest', {
          EncOfficeId: 'ofc-imam',
          EncUserRelId: 'rel-sara-imam',
          FromDate: '1403/02/28',
          ToDate: '1403/02/28',
          FromTime: '--------',
          ToTime: '--------',
          IsFullDay: true,
          IsSick: true,
          Desc: 'سرماخوردگی',
          EncProfileId: 'shf-imam-night',
          EncFloatingWeekWorkdayProfileId: 'flt-imam-night',
        }),
      ),
    );
    // First and last day are the same, and the filing yields a single id.
    expect(filing.FinalResult.IDs).toHaveLength(1);
    const mission = await dataOf(sara, 'SaveMissionRequest', {
      EncOfficeId: 'ofc-vanak',
      EncUserRelId: 'rel-sara-vanak',
      MissionWorkplaceId: 101,
      FullShamsiDate: 14030301,
      StartTime: '--------',
      EndTime: '--------',
      IsFullDay: true,
      Title: 'همایش',
      Description: 'شرکت در همایش',
    });
    expect(isJsonTrue(mission)).toBe(true);
    expect(isJsonTrue(await dataOf(sara, 'CancelLeaveRequest', { id: 'lv-sara-pending' }))).toBe(
      true,
    );
    expect(
      isJsonTrue(
        await dataOf(sara, 'AnswerInvitation', { Answer: true, InvId: 'inv-sara-navaran' }),
      ),
    ).toBe(true);
    // A delay question is asked from the office's side, so the dev endpoint has to create one
    // before there is an id to answer.
    const asked = await sara.dev('/dev/delay-question', {
      mobile: SARA,
      encUserRelId: 'rel-sara-vanak',
      message: '?',
    });
    // DelayMinute and Response are optional in the contract and are left out with this response
    // type.
    const answer = await dataOf(sara, 'AnswerToDelayRequest', {
      EncDelayRequestId: asked.json.encDelayRequestId,
      ResponseType: 2,
    });
    expect(expectDecodes(decodeDelayAnswer(answer))).toBe(true);
  });
});
