/*
 * Drives the mobile API over HTTP against one running test server and checks the reply envelopes
 * it gives. Two tests run for each name in ACTION_NAMES: one sends the valid body from CASES and
 * checks Data, the other spoils one field of a body and expects the refusal to name it. The
 * remaining suites send single edge cases: odd numbers, unknown names, bad addresses, oversized or
 * deeply nested bodies, long texts and lone surrogates. Demo data is reset and the same employee
 * signed in before each test, so no test may rely on what an earlier one wrote.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { ACTION_CONTRACTS, ACTION_NAMES } from './contract.ts';
import type { ActionName, FieldKind } from './contract.ts';
import { MobileClient, startServer } from './testing.ts';
import type { TestServer } from './testing.ts';

/**
 * Sign-in, the /dev/state queries and the delay question use this same number, so the checks look
 * at the rows of one account.
 */
const SARA = '09121111111';

/**
 * Both are still unset when the tables below are built, so anything that needs them must sit
 * inside a function that runs during a test.
 */
let server: TestServer;
let sara: MobileClient;

beforeAll(async () => {
  server = await startServer();
});
afterAll(() => server.close());
// The reset comes before the sign-in: the session check expects exactly one active session, the
// one belonging to this client. The reset itself goes through a throwaway client that has not
// signed in.
beforeEach(async () => {
  await new MobileClient(server.base).dev('/dev/reset', {});
  sara = await new MobileClient(server.base).signIn(SARA);
});

/**
 * One action's valid request and the proof that it worked. The fields are also the starting point
 * of the refusal test, which overwrites one of them, so they must otherwise satisfy the contract.
 */
interface Case {
  readonly fields: Record<string, unknown>;
  /**
   * The last part of the URL for actions that put a record id there; without it the client is left
   * to fill that part itself.
   */
  readonly segment?: () => string;
  readonly before?: () => Promise<void>;
  /**
   * Gets the parsed Data and the raw reply text. The text is needed to tell 3.0 from 3, which
   * JSON.parse turns into the same number.
   */
  readonly check: (data: unknown, text: string) => Promise<void> | void;
}

/**
 * A valid arrival at an office. Many refusal rows spread this object and change one field, so it
 * has to stay valid itself or those rows would fail for another reason.
 */
const remoteArrival = {
  EncId: 'ofc-remote',
  EncryptedUserRelId: 'rel-sara-remote',
  Workplace: null,
  Latitude: '35.7368',
  Longitude: '51.8044',
  Type: 0,
  Rate: 4,
  NFC: '',
  ReportDescription: '',
  IsOutOfBorder: false,
  HasLocationConstraint: false,
  IsWorkplaceMandatory: false,
  SuspiciousApp: ['com.lexa.fakegps'],
};

/**
 * A full-day leave, so both times hold dashes instead of a clock time. The dates fall in month 3
 * of 1403, one month after the one in report.
 */
const leave = {
  EncOfficeId: 'ofc-vanak',
  EncUserRelId: 'rel-sara-vanak',
  FromDate: '1403/03/05',
  ToDate: '1403/03/06',
  FromTime: '--------',
  ToTime: '--------',
  IsFullDay: true,
  IsSick: false,
  Desc: 'سفر کاری به شیراز',
};

/**
 * The date is one integer, year then month then day: 14030226 is 1403/02/26, which falls in the
 * month that report asks for.
 */
const mission = {
  EncOfficeId: 'ofc-vanak',
  EncUserRelId: 'rel-sara-vanak',
  MissionWorkplaceId: 102,
  FullShamsiDate: 14030226,
  StartTime: '09:00',
  EndTime: '12:00',
  IsFullDay: false,
  Title: 'انبارگردانی',
  Description: 'شمارش موجودی انبار',
};

/**
 * The login time appears twice with different values, 07:40 in LoginTime_Changed and 07:55 inside
 * the date text. The history check expects 07:40, so it shows which of the two is used.
 */
const changeTime = {
  id: 'rec-sara-vanak-20',
  RequestMessage: 'فراموش کردم ترددم را به موقع ثبت کنم',
  ChangeType: 1,
  LoginTime_Changed: '07:40',
  LogOutTime_Changed: '16:10',
  FullShamsiLoginDate_Changed: '2024-04-20 07:55:00.000',
  FullShamsiLogOutDate_Changed: '2024-04-20 16:10:00.000',
};

/**
 * Shared body of the monthly lists. Year and Month are calendar numbers of the 1403 calendar, and
 * a case that needs another month spreads this and overrides Month.
 */
const report = { id: 'rel-sara-vanak', Year: 1403, Month: 2 };

/**
 * Id of the delay question, made by the server and stored here by the before step of
 * AnswerToDelayRequest for its check to read.
 */
let question = '';

/**
 * Typed as a Record over ActionName, so an action added to the contract does not compile here
 * until it has a case.
 */
const CASES: Record<ActionName, Case> = {
  GetStat: { fields: {}, check: (data) => expect(data).toBe(true) },
  MobLoginGetToken: {
    fields: { Mobile: SARA },
    check: async (data) => {
      expect(typeof data).toBe('string');
      // Six digits without a leading zero, so 100000 to 999999. The request goes out from a fresh
      // client, and the signed-in one is used here just to look up the code.
      expect(await sara.lastCode(SARA)).toMatch(/^[1-9]\d{5}$/);
    },
  },
  AppLoginViaMobileNoAuthorizeToken: {
    fields: {},
    // Signing in is what beforeEach did; here the session it opened is checked.
    check: async () => {
      expect(sara.token.length).toBeGreaterThan(30);
      const state = await sara.dev(`/dev/state?mobile=${SARA}`);
      // The session has to carry the id of the client that signed in, not merely exist.
      expect(state.json.sessions).toMatchObject({ active: 1, clientIds: [sara.clientId] });
    },
  },
  AppLoginViaToken: {
    fields: {},
    check: (data, text) => {
      const status = data as {
        Offices: { EncId: string; IsAvailable: boolean }[];
        Slider: { ShowSlider: boolean };
      };
      // toEqual compares the order as well as the ids. The office of the open invitation,
      // ofc-navaran, is absent here and appears once the invitation is accepted.
      expect(status.Offices.map((office) => office.EncId)).toEqual([
        'ofc-vanak',
        'ofc-tajrish',
        'ofc-azadi',
        'ofc-enghelab',
        'ofc-imam',
        'ofc-remote',
        'ofc-expired',
      ]);
      // An expired office stays in the list and is marked unavailable instead of being left out.
      expect(status.Offices.find((office) => office.EncId === 'ofc-expired')?.IsAvailable).toBe(
        false,
      );
      expect(status.Slider.ShowSlider).toBe(true);
      // 30 days in milliseconds: 30 * 86,400,000 = 2,592,000,000. The trailing ".0" can be seen in
      // the raw text alone, since the parsed number would lose it.
      expect(text).toContain('"AuthMaxMiliSecondToAutoLogout":2592000000.0');
      expect(text).toMatch(/"ImageUrl":"http:\/\/127\.0\.0\.1:\d+\/media\/slides\/1\.svg"/);
    },
  },
  GetAttendance: {
    fields: { EncUserRelId: 'rel-sara-vanak' },
    check: (data, text) => {
      const context = data as {
        Gate: Record<string, unknown>;
        State: { Type: number };
        Shifts: unknown[];
      };
      expect(context.Gate.EncOfficeId).toBe('ofc-vanak');
      expect(context.Gate.HasLocationConstraint).toBe(true);
      // Type 0 with no shifts is the state before any arrival; the SetAttendance case sees it turn
      // to 1.
      expect(context.State.Type).toBe(0);
      expect(context.Shifts).toEqual([]);
      // Checked as text so that the coordinates are proved to be bare numbers, while an arrival
      // sends its own as strings.
      expect(text).toContain('"Lat":35.7575,"Long":51.4106,"MarginOnMapVertically":0.001');
      expect(text).toMatch(/"TimeNow":\d+\.0/);
    },
  },
  SetAttendance: {
    fields: remoteArrival,
    // The reply is just true, so the effect is read back twice: through GetAttendance, as the app
    // would see it, and through the stored row.
    check: async (data) => {
      expect(data).toBe(true);
      const context = (await sara.data('GetAttendance', { EncUserRelId: 'rel-sara-remote' })) as {
        State: { Type: number; LastLogId: string; LoginTime: string };
      };
      // The request carries no time of day, so 10:00 has to come from the server's side.
      expect(context.State).toMatchObject({ Type: 1, LoginTime: '10:00' });
      const state = await sara.dev(`/dev/state?mobile=${SARA}`);
      // The app list is stored as JSON text, hence the comparison with a string. The row's id must
      // equal LastLogId, which ties the stored row to the state the app was given.
      expect(
        (state.json.attendance as { encId: string; suspiciousApps: string }[])[0],
      ).toMatchObject({
        encId: context.State.LastLogId,
        suspiciousApps: '["com.lexa.fakegps"]',
      });
    },
  },
  SaveMissionRequest: {
    fields: mission,
    check: async (data) => {
      expect(data).toBe(true);
      const list = (await sara.data('LoadMyMissionRequests', report)) as {
        Title: string;
        Status: number;
      }[];
      // Looks for the new mission among the others, because the reset data already holds missions
      // in this month. Status 0 is what a fresh request gets.
      expect(list).toContainEqual(expect.objectContaining({ Title: 'انبارگردانی', Status: 0 }));
    },
  },
  SendNewLeaveRequest: {
    fields: leave,
    check: async (data) => {
      const ids = (data as { FinalResult: { IDs: string[] } }).FinalResult.IDs;
      expect(ids).toHaveLength(1);
      // Month 3 overrides the one in report because the leave starts on 1403/03/05.
      const list = (await sara.data('LoadMyLeaveRequests', { ...report, Month: 3 })) as {
        EncId: string;
      }[];
      expect(list.map((item) => item.EncId)).toContain(ids[0]);
    },
  },
  VerifyNfc: {
    fields: { EncOfficeId: 'ofc-vanak', NFC: 'ZARNIK-NFC-VANAK' },
    check: (data) => expect(data).toEqual({ WorkplaceId: 101 }),
  },
  UpdatePushCode: {
    fields: { NewPushCode: 'push-b', OldPushCode: 'push-a' },
    check: async (data) => {
      expect(data).toBe(true);
      const state = await sara.dev(`/dev/state?mobile=${SARA}`);
      // The new code is the one token kept, while the report of the change still records which
      // code it replaced.
      expect(state.json.pushTokens).toEqual(['push-b']);
      expect(state.json.pushReports).toEqual([{ newCode: 'push-b', oldCode: 'push-a' }]);
    },
  },
  GetInvitations: {
    fields: {},
    check: (data) => {
      const items = (data as { Items: { Id: string; Result: unknown }[] }).Items;
      // Only the open invitation: the rejected one is not listed.
      expect(items.map((item) => [item.Id, item.Result])).toEqual([['inv-sara-navaran', null]]);
    },
  },
  AnswerInvitation: {
    fields: { Answer: true, InvId: 'inv-sara-navaran' },
    check: async (data) => {
      expect(data).toBe(true);
      const status = (await sara.data('AppLoginViaToken')) as { Offices: { EncId: string }[] };
      // Accepting has a lasting effect: the inviting office now shows up in the sign-in status.
      expect(status.Offices.map((office) => office.EncId)).toContain('ofc-navaran');
    },
  },
  GetOfficesParamDate: {
    fields: { id: 'ofc-vanak' },
    check: (data) => {
      expect(data).toMatchObject({ Sy: 1403, Sm: 2, Name: 'دفتر مرکزی ونک' });
      // Month keys start at 1, not 0, matching the Month that the report actions take.
      expect((data as { Months: unknown[] }).Months[0]).toEqual({ Key: 1, Value: 'فروردین' });
    },
  },
  LoadMyMissionRequests: {
    fields: report,
    check: (data) => {
      const list = data as { EncId: string; Status: number }[];
      // Pins the order of the list and covers the three status values 0, 1 and 2 in one go.
      expect(list.map((item) => [item.EncId, item.Status])).toEqual([
        ['ms-sara-approved', 1],
        ['ms-sara-refused', 2],
        ['ms-sara-review', 0],
      ]);
    },
  },
  LoadMyLeaveRequests: {
    fields: report,
    check: (data, text) => {
      const ids = (data as { EncId: string }[]).map((item) => item.EncId);
      // arrayContaining ignores order and extra items; the pending leave that the cancel case uses
      // is listed in this month too.
      expect(ids).toEqual(
        expect.arrayContaining(['lv-sara-approved', 'lv-sara-refused', 'lv-sara-cancelled']),
      );
      // Requires a decimal point in the raw text, so a whole number of days written without one
      // would fail.
      expect(text).toMatch(/"RemainLeaveUptoNow":\d+\.\d+/);
    },
  },
  ReportGetDetailsMonthlyCommuteByUserRelId: {
    fields: report,
    check: (data) => {
      const rows = (data as { ListReportResult: Record<string, unknown>[] }).ListReportResult;
      expect(rows.length).toBeGreaterThan(10);
      const row = rows[0]!;
      expect(row.EncRelId).toBe('rel-sara-vanak');
      expect(String(row.FullShamsiLoginDate)).toMatch(/^140302\d\d$/);
      // The expected hours are worked out from the row itself, so the test holds for whichever day
      // comes first. With 07:55 and 16:10 that is 970 - 475 = 495 minutes, giving "08:15:00". It
      // assumes that login and logout fall on the same day.
      const [h, m] = String(row.LogOutTime).split(':').map(Number);
      const [h0, m0] = String(row.LoginTime).split(':').map(Number);
      const minutes = h! * 60 + m! - (h0! * 60 + m0!);
      // The first eight characters are the hh:mm:ss part; whatever follows them is not compared.
      expect(String(row.CalcWorkHours).slice(0, 8)).toBe(
        `${String(Math.floor(minutes / 60)).padStart(2, '0')}:${String(minutes % 60).padStart(2, '0')}:00`,
      );
    },
  },
  CancelLeaveRequest: {
    fields: { id: 'lv-sara-pending' },
    check: async (data) => {
      expect(data).toBe(true);
      const list = (await sara.data('LoadMyLeaveRequests', { ...report, Month: 2 })) as {
        EncId: string;
        CancelDate: string | null;
      }[];
      // Cancelling does not remove the request: it stays in the month's list and gains the day of
      // cancelling.
      expect(list.find((item) => item.EncId === 'lv-sara-pending')?.CancelDate).toBe('1403/02/25');
    },
  },
  GetWorkplaces: {
    fields: { EncOfficeId: 'ofc-vanak' },
    check: (data) =>
      expect(data).toEqual([
        { Id: 101, Title: 'ساختمان ونک', IsShortTime: false },
        { Id: 102, Title: 'انبار ملاصدرا', IsShortTime: false },
      ]),
  },
  SendChangeRequest: {
    fields: changeTime,
    check: async (data) => {
      expect(data).toBe(true);
      // The record id travels as the last URL segment and the employment relation in the body.
      const history = (await sara.data(
        'GetAllMyReq',
        { EncRelId: 'rel-sara-vanak' },
        { segment: 'rec-sara-vanak-20' },
      )) as { NewTimeValue: string; IsRequestForInput: boolean; HasAnswered: boolean }[];
      // Exactly one entry. ChangeType 1 with a new login time comes back as a request about the
      // arrival, not yet answered.
      expect(history).toEqual([
        expect.objectContaining({
          NewTimeValue: '07:40',
          IsRequestForInput: true,
          HasAnswered: false,
        }),
      ]);
    },
  },
  GetAllMyReq: {
    fields: { EncRelId: 'rel-sara-vanak' },
    // A record whose change request exists right after the reset, so nothing has to be sent first.
    segment: () => 'rec-sara-vanak-12',
    check: (data) =>
      expect(data).toEqual([expect.objectContaining({ IsDelete: true, HasAnswered: false })]),
  },
  AllowDelayToday: {
    fields: {},
    check: (data) => expect(data).toEqual({ Allow: true, Reason: null }),
  },
  IHaveDelayToday: {
    fields: { EncRelId: 'rel-sara-vanak', DelayMinute: 20, Response: 'تو ترافیک بودم دارم میام' },
    check: async (data) => {
      expect(data).toMatchObject({ Allow: true });
      // A second notice on the same day is turned down through Allow in Data, not through the
      // error envelope, so the call itself still succeeds.
      const again = await sara.data('IHaveDelayToday', {
        EncRelId: 'rel-sara-vanak',
        DelayMinute: 5,
        Response: '',
      });
      expect(again).toMatchObject({ Allow: false });
    },
  },
  AnswerToDelayRequest: {
    // The question has to be asked by the server's side first, and its id is not known until then.
    before: async () => {
      const asked = await sara.dev('/dev/delay-question', {
        mobile: SARA,
        encUserRelId: 'rel-sara-vanak',
        message: 'امروز تاخیر دارید؟',
      });
      question = asked.json.encDelayRequestId as string;
    },
    fields: {},
    // Posts the answer itself instead of using fields, because fields is evaluated while the table
    // is built, when question is still empty.
    check: async () => {
      const data = await sara.data('AnswerToDelayRequest', {
        EncDelayRequestId: question,
        ResponseType: 1,
        DelayMinute: 15,
        Response: '',
      });
      expect(data).toBe(true);
      const state = await sara.dev(`/dev/state?mobile=${SARA}`);
      expect(state.json.delayQuestions).toEqual([
        { encId: question, responseType: 1, delayMinute: 15 },
      ]);
    },
  },
};

describe('every action answers its happy path', () => {
  it.each(ACTION_NAMES)('%s', async (action) => {
    const entry = CASES[action];
    await entry.before?.();
    // These two cases do their own requests, or had them done by beforeEach, so the common request
    // is skipped and their checks get no data.
    if (action === 'AppLoginViaMobileNoAuthorizeToken' || action === 'AnswerToDelayRequest') {
      await entry.check(null, '');
      return;
    }
    // Asking for a sign-in code happens before there is a session, so it is sent by a client that
    // has none.
    const client = action === 'MobLoginGetToken' ? new MobileClient(server.base) : sara;
    const reply = await client.post(
      action,
      entry.fields,
      entry.segment ? { segment: entry.segment() } : {},
    );
    expect(reply.status).toBe(200);
    expect(reply.contentType).toContain('application/json');
    expect(reply.json).toMatchObject({ HasError: false, Errors: [], ForceReLogin: false });
    // The tick is a number in replies, though a request that sends it as a number is refused.
    expect(typeof reply.json.LastResponseTimeTick).toBe('number');
    await entry.check(reply.json.Data, reply.text);
  });
});

/**
 * One value of the wrong type for each kind, chosen close to a right one: 1.5 for an integer,
 * 'true' for a boolean, '101' for an integer or null.
 */
const WRONG: Record<FieldKind, unknown> = {
  text: 12,
  integer: 1.5,
  boolean: 'true',
  textList: 'com.app',
  integerOrNull: '101',
};

describe('every action refuses a body that breaks its contract, naming the field', () => {
  it.each(ACTION_NAMES)('%s', async (action) => {
    // Just the first required field is spoiled. String keys keep their declaration order, so the
    // contract decides which one that is.
    const required = Object.entries(ACTION_CONTRACTS[action].required) as [string, FieldKind][];
    // Its case has no fields, since beforeEach does the real sign-in, so a body is made up here.
    // The code need not be right, because the refusal must come from the contract.
    const signingIn = action === 'AppLoginViaMobileNoAuthorizeToken';
    const fields = signingIn
      ? { Mobile: SARA, LoginCode: '12345', AuthorizationToken: 'x' }
      : CASES[action].fields;
    // An action with no required fields cannot be given a wrong type, so it gets an unknown
    // member, Extra, which must be refused by name as well.
    const [field, kind] = required[0] ?? ['Extra', 'text'];
    const broken =
      required.length > 0 ? { ...fields, [field]: WRONG[kind] } : { ...fields, Extra: 1 };
    const client =
      action === 'MobLoginGetToken' || signingIn ? new MobileClient(server.base) : sara;
    const reply = await client.post(
      action,
      broken,
      CASES[action].segment ? { segment: CASES[action].segment!() } : {},
    );
    // A broken contract must not sign the employee out, hence ForceReLogin stays false.
    expect(reply.json).toMatchObject({ HasError: true, ForceReLogin: false });
    // The quotes make the whole name match: "id" would not be found inside "EncId".
    expect((reply.json.Errors as string[])[0]).toContain(`"${field}"`);
  });

  // Each row holds a title, the action, its fields, the client options and a part of the expected
  // error. An envelope value of undefined leaves that member out of the JSON. In the row with
  // 1403.0, JavaScript writes plain 1403, so the refusal comes from Month 2.5.
  it.each([
    ['a missing field', 'GetAttendance', {}, {}, '"EncUserRelId" is missing'],
    [
      'a missing envelope field',
      'GetStat',
      {},
      { envelope: { Platform: undefined } },
      '"Platform" is missing',
    ],
    [
      'another platform',
      'GetStat',
      {},
      { envelope: { Platform: 'iOS' } },
      '"Platform" must be "Android"',
    ],
    [
      'a tick that is a number',
      'GetStat',
      {},
      { envelope: { LastResponseTimeTick: 0 } },
      '"LastResponseTimeTick"',
    ],
    [
      'the header where the action has none',
      'GetStat',
      {},
      { header: 'x' },
      '"app-token" header must not be sent',
    ],
    [
      'no header where the action has one',
      'AppLoginViaToken',
      {},
      { header: null },
      '"app-token" header is missing',
    ],
    ['a header unlike the body token', 'AppLoginViaToken', {}, { header: 'other' }, 'same token'],
    [
      'another client id',
      'AppLoginViaToken',
      {},
      { segment: 'not-the-session-id' },
      '"last URL segment"',
    ],
    ['an empty client id', 'GetInvitations', {}, { segment: '' }, '"last URL segment"'],
    [
      'a real for an integer',
      'LoadMyLeaveRequests',
      { ...report, Year: 1403.0, Month: 2.5 },
      {},
      '"Month"',
    ],
    [
      'a departure without its record id',
      'SetAttendance',
      { ...remoteArrival, Type: 1 },
      {},
      '"RecordId" is required',
    ],
    [
      'a QR field for an office without QR',
      'SetAttendance',
      { ...remoteArrival, QR: '' },
      {},
      '"QR" must be absent',
    ],
    [
      'profile fields for a one-shift office',
      'SendNewLeaveRequest',
      { ...leave, EncProfileId: 'a', EncFloatingWeekWorkdayProfileId: 'b' },
      {},
      '"EncProfileId" must be absent',
    ],
    [
      'a deletion carrying times',
      'SendChangeRequest',
      { ...changeTime, ChangeType: 7 },
      {},
      '"LoginTime_Changed" must be absent',
    ],
    [
      'minutes on a withdrawal',
      'AnswerToDelayRequest',
      { EncDelayRequestId: 'dq-x', ResponseType: 4, DelayMinute: 3 },
      {},
      'یافت نشد',
    ],
  ] as const)('%s', async (_name, action, fields, options, expected) => {
    // The rows carry options of different shapes, which the compiler cannot match to one parameter
    // type, hence the cast.
    const reply = await sara.post(action, fields, options as never);
    expect(reply.json.HasError).toBe(true);
    expect((reply.json.Errors as string[])[0]).toContain(expected);
  });

  it('answers a body that is not JSON, or not an object, with an error envelope', async () => {
    // The first body is cut off and does not parse; the second is valid JSON but an array. Both
    // are sent with fetch because they are not objects the client could add its envelope to.
    for (const body of ['{"Mobile":', '[1,2]']) {
      const response = await fetch(`${server.base}/api/Mobile/MobLoginGetToken/${sara.clientId}`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body,
      });
      const envelope = (await response.json()) as { HasError: boolean; Errors: string[] };
      expect(envelope.HasError).toBe(true);
      expect(envelope.Errors[0]).toMatch(/Contract violation/);
    }
  });

  // Numbers are judged by how they are written, not by their value: 3.0 and 1.403e3 are whole, yet
  // both are refused. The 17-digit integer lies beyond 9007199254740991, the largest a JavaScript
  // number holds exactly along with its neighbours.
  it.each([
    [
      'a whole real for an integer',
      'SetAttendance',
      { ...remoteArrival, Rate: '<3.0>' },
      '"Rate" must be a JSON integer, not a real',
    ],
    [
      'an exponent for an integer',
      'LoadMyLeaveRequests',
      { ...report, Year: '<1.403e3>' },
      '"Year" must be a JSON integer, not a real',
    ],
    [
      'an integer JSON numbers cannot hold',
      'LoadMyLeaveRequests',
      { ...report, Month: '<12345678901234567>' },
      '"Month" must be a JSON integer, not an integer of 17 digits',
    ],
    [
      'a real for an integer or null',
      'SetAttendance',
      { ...remoteArrival, Workplace: '<601.0>' },
      '"Workplace" must be a JSON integer or null, not a real',
    ],
    [
      'an object for a text',
      'GetAttendance',
      { EncUserRelId: {} },
      '"EncUserRelId" must be a JSON string, not an object',
    ],
  ] as const)('refuses %s, read as written', async (_name, action, fields, expected) => {
    // "<3.0>" stands for the bare number 3.0, which JSON.stringify would write as 3.
    const members = JSON.stringify(fields)
      .replace(/"<([^>]+)>"/g, '$1')
      .slice(1, -1);
    // The replacement turned "Rate":"<3.0>" into "Rate":3.0, and the slice took off the outer
    // braces so that the envelope members can follow after a comma. An empty fields object would
    // leave a stray comma at the front.
    const reply = await sara.postText(action, `{${members},${sara.envelopeText()}}`);
    expect(reply.json.HasError).toBe(true);
    expect(reply.json.Errors).toEqual([`Contract violation in ${action}: field ${expected}`]);
  });

  // Ordinary objects inherit these names from Object.prototype, so a plain lookup by key finds
  // something even where the contract lists no such field. The error must still say that the field
  // is unknown.
  it.each(['constructor', '__proto__', 'toString', 'valueOf', 'hasOwnProperty'])(
    'refuses a field named %s as unknown, not as a wrong type',
    async (name) => {
      // Written by hand: an object literal would not carry "__proto__" as a member.
      const reply = await sara.postText(
        'GetAttendance',
        `{"EncUserRelId":"rel-sara-vanak","${name}":"x",${sara.envelopeText()}}`,
      );
      expect(reply.json.Errors).toEqual([
        `Contract violation in GetAttendance: field "${name}" is not part of this action`,
      ]);
    },
  );

  it('names an unknown action', async () => {
    const reply = await sara.post('GetEverything', {});
    // An unknown action answers 404, unlike the refused addresses below, which answer 200 with the
    // error in the envelope.
    expect(reply.status).toBe(404);
    expect((reply.json.Errors as string[])[0]).toContain('GetEverything');
  });
});

describe('an address the router refuses', () => {
  // %zz is not hexadecimal. %E0%A4 is, but it begins a three-byte UTF-8 character whose last byte
  // never comes, so decoding fails there too.
  it.each([
    ['a 5,000-character segment', `GetStat/${'a'.repeat(5000)}`, 'longer than 100 characters'],
    ['a bad %-escape in the segment', 'GetStat/%zz', 'a bad %-escape'],
    ['a bad %-escape in the action', 'Get%E0%A4Stat/x', 'a bad %-escape'],
  ])('%s is answered with an error envelope', async (_name, path, expected) => {
    const response = await fetch(`${server.base}/api/Mobile/${path}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: '{}',
    });
    expect(response.status).toBe(200);
    // The client reads it from another origin too.
    expect(response.headers.get('access-control-allow-origin')).toBe('*');
    const envelope = (await response.json()) as { HasError: boolean; Errors: string[] };
    expect(envelope.HasError).toBe(true);
    expect(envelope.Errors).toHaveLength(1);
    // The text names no action, as the address could not be matched to one.
    expect(envelope.Errors[0]).toMatch(/^Contract violation: /);
    expect(envelope.Errors[0]).toContain(expected);
  });
});

describe('body size and nesting', () => {
  it('refuses a body over 16 KB and takes the largest real one', async () => {
    // 1,048,576 characters is 64 times the limit of 16,384 bytes.
    const huge = await sara.post('UpdatePushCode', {
      NewPushCode: 'x'.repeat(1024 * 1024),
      OldPushCode: '',
    });
    expect(huge.status).toBe(200);
    expect(huge.json.Errors).toEqual(['Contract violation: the body is larger than 16 KB']);
    // Two codes of 4096 ASCII characters take 8192 bytes, which leaves about half the limit for
    // the envelope.
    const largest = await sara.post('UpdatePushCode', {
      NewPushCode: 'n'.repeat(4096),
      OldPushCode: 'o'.repeat(4096),
    });
    expect(largest.json.HasError).toBe(false);
  });

  // The body object counts as a level. Three nested lists make 1 + 3 = 4, which is allowed, so the
  // contract check refuses the type; four make 5, and the body is refused before it is parsed.
  it.each([
    [[[['com.app']]], 'field "SuspiciousApp" must be a JSON array of strings, not an array'],
    [[[[['com.app']]]], 'the body nests deeper than 4 levels'],
  ])('a list nested as %j', async (apps, expected) => {
    const reply = await sara.post('SetAttendance', { ...remoteArrival, SuspiciousApp: apps });
    expect((reply.json.Errors as string[])[0]).toContain(expected);
  });
});

describe('texts are bounded', () => {
  const smile = '\u{1F600}'; // one character, two UTF-16 units
  // Where the last value is null the text is accepted; the other rows go one character over.
  // Lengths count characters, not UTF-16 units: 200 smiles are 400 units and still pass. The title
  // uses the row number because actions repeat.
  it.each([
    ['SetAttendance', { ...remoteArrival, ReportDescription: smile.repeat(200) }, null],
    [
      'SetAttendance',
      { ...remoteArrival, ReportDescription: 'گ'.repeat(201) },
      '"ReportDescription" must be at most 200 characters, not 201',
    ],
    [
      'SetAttendance',
      { ...remoteArrival, SuspiciousApp: ['a', 'b'.repeat(201)] },
      '"SuspiciousApp" must hold texts of at most 200 characters, not 201',
    ],
    ['SaveMissionRequest', { ...mission, Title: 'م'.repeat(30) }, null],
    [
      'SaveMissionRequest',
      { ...mission, Title: 'م'.repeat(31) },
      '"Title" must be at most 30 characters, not 31',
    ],
    [
      'SendNewLeaveRequest',
      { ...leave, Desc: 'د'.repeat(201) },
      '"Desc" must be at most 200 characters, not 201',
    ],
    [
      'SendChangeRequest',
      { ...changeTime, RequestMessage: 'ر'.repeat(201) },
      '"RequestMessage" must be at most 200 characters, not 201',
    ],
    [
      'UpdatePushCode',
      { NewPushCode: 'n'.repeat(4097), OldPushCode: '' },
      '"NewPushCode" must be at most 4096 characters, not 4097',
    ],
    [
      'GetAttendance',
      { EncUserRelId: 'r'.repeat(201) },
      '"EncUserRelId" must be at most 200 characters, not 201',
    ],
  ] as const)('%s %#', async (action, fields, expected) => {
    const reply = await sara.envelope(action, fields);
    // Compares the whole list, so an accepted text must give no errors and a refused one exactly
    // this error.
    expect(reply.Errors).toEqual(
      expected === null ? [] : [`Contract violation in ${action}: field ${expected}`],
    );
  });

  it('bounds the envelope texts too', async () => {
    const reply = await sara.envelope(
      'GetStat',
      {},
      { envelope: { LastResponseTimeTick: '9'.repeat(201) } },
    );
    expect(reply.Errors).toEqual([
      'Contract violation in GetStat: field "LastResponseTimeTick" must be at most 200 characters, not 201',
    ]);
  });
});

describe('texts are kept as they were sent', () => {
  const lone = '\ud800abcdef';
  it.each([
    ['SaveMissionRequest', { ...mission, Title: lone }, '"Title" must be Unicode text'],
    ['SaveMissionRequest', { ...mission, Description: lone }, '"Description" must be Unicode text'],
    ['SendNewLeaveRequest', { ...leave, Desc: lone }, '"Desc" must be Unicode text'],
    [
      'SendChangeRequest',
      { ...changeTime, RequestMessage: `abc\udc00def` },
      '"RequestMessage" must be Unicode text',
    ],
    [
      'UpdatePushCode',
      { NewPushCode: lone, OldPushCode: '' },
      '"NewPushCode" must be Unicode text',
    ],
    [
      'SetAttendance',
      { ...remoteArrival, SuspiciousApp: ['com.app', lone] },
      '"SuspiciousApp" must hold Unicode texts',
    ],
  ] as const)('%s refuses a lone surrogate %#, naming the field', async (action, fields, rule) => {
    // JSON.stringify writes a lone surrogate as its \u escape, as a client's encoder may.
    const reply = await sara.envelope(action, fields);
    expect(reply.Errors).toEqual([
      `Contract violation in ${action}: field ${rule}, without a lone surrogate`,
    ]);
  });

  it('keeps a pair of surrogates as it came, and reads it back the same', async () => {
    const title = 'سفر \u{1F600}';
    expect(await sara.data('SaveMissionRequest', { ...mission, Title: title })).toBe(true);
    const missions = (await sara.data('LoadMyMissionRequests', report)) as { Title: string }[];
    // Reading the title back through the list shows that it survived storage, not just the
    // contract check.
    expect(missions.map((item) => item.Title)).toContain(title);
  });
});
