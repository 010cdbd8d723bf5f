import { createServer, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createMemoryKeyValueStore } from '../platform/key_value.ts';
import { isJsonTrue } from '../records/index.ts';
import { parseJson, type JsonObject } from '../records/json.ts';
import { sampleAttendanceContext } from '../records/sample_replies.ts';
import { decodeAttendanceContext } from '../records/index.ts';
import { createApiClient, type ErrorInfo } from './api_client.ts';
import {
  changeRequestFields,
  createActions,
  delayAnswerFields,
  leaveRequestFields,
  missionRequestFields,
  setAttendanceFields,
  type Actions,
} from './actions.ts';
import { createSessionStore, SESSION_KEYS, type SessionStore } from './session_store.ts';

interface Received {
  url: string;
  method: string;
  headers: IncomingMessage['headers'];
  body: string;
}

let server: Server;
let base = '';
let replyData = 'null';
let replyHasError = false;
const received: Received[] = [];

beforeAll(async () => {
  server = createServer((req, res) => {
    let body = '';
    req.on('data', (chunk) => (body += chunk));
    req.on('end', () => {
      received.push({ url: req.url ?? '', method: req.method ?? '', headers: req.headers, body });
      res.writeHead(200, { 'content-type': 'application/json; charset=utf-8' });
      const errors = replyHasError ? '["رد شد"]' : '[]';
      res.end(
        `{"HasError":${replyHasError},"Errors":${errors},"ForceReLogin":false,"LastResponseTimeTick":77,"Data":${replyData}}`,
      );
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}/api/Mobile`;
});

afterAll(() => {
  server.closeAllConnections();
  server.close();
});

beforeEach(() => {
  received.length = 0;
  replyData = 'null';
  replyHasError = false;
});

/** Signed out, so the sign-in actions take a fresh id while the others take the stored one. */
function setup(): { actions: Actions; session: SessionStore } {
  const kv = createMemoryKeyValueStore({
    [SESSION_KEYS.token]: 'tok-1',
    [SESSION_KEYS.clientId]: 'client-1',
    [SESSION_KEYS.tick]: '77',
  });
  const session = createSessionStore(kv, () => 'new-uuid');
  const client = createApiClient({
    apiBaseAddress: base,
    session,
    connectivity: { currentConnection: async () => 'wifi' },
    forceLogout: () => session.clearSession(),
  });
  return { actions: createActions({ client, session }), session };
}

type Outcome = { success: string } | { failure: ErrorInfo };
type Call = (a: Actions, ok: (dataJson?: string) => void, fail: (info: ErrorInfo) => void) => void;

function run(actions: Actions, call: Call): Promise<Outcome> {
  return new Promise((resolve) =>
    call(
      actions,
      (dataJson) => resolve({ success: dataJson ?? '' }),
      (info) => resolve({ failure: info }),
    ),
  );
}

const context = (() => {
  const ctx = sampleAttendanceContext(1);
  const gate = ctx.Gate as Record<string, unknown>;
  Object.assign(gate, { AllowSetDateManually: true, ForceScanOutputQr: true });
  const decoded = decodeAttendanceContext(JSON.stringify(ctx));
  if (!decoded.ok) throw new Error(decoded.error);
  return decoded.value;
})();
const membership = {
  EncUserRelId: 'urel-1',
  HasLocationConstraint: true,
  IsWorkplaceMandatory: false,
};
const shifts = context.Shifts;

const row = {
  Id: 'rec-9',
  LoginTimeString: '08:16',
  LogOutTimeString: '',
  LoginDate: {
    year: 2023,
    month: 7,
    day: 29,
    hour: 8,
    minute: 15,
    second: 0,
    microsecond: 0,
    isUtc: false,
  },
  LogOutDate: null,
};

const ENVELOPE = { Platform: 'Android', Token: 'tok-1', LastResponseTimeTick: '77' };

// [action, call, last segment, caller's fields as JSON text, options used]
const catalogue: [string, Call, string, string, boolean][] = [
  ['GetStat', (a, ok, fail) => a.GetStat(ok, fail), 'client-1', '{}', false],
  [
    'MobLoginGetToken',
    (a, ok, fail) => a.MobLoginGetToken('09121234567', ok, fail),
    'new-uuid',
    '{"Mobile":"09121234567"}',
    false,
  ],
  [
    'AppLoginViaMobileNoAuthorizeToken',
    (a, ok, fail) => a.AppLoginViaMobileNoAuthorizeToken('4321', ok, fail),
    'new-uuid',
    // The number and the token come from the code request just before.
    '{"Mobile":"09121234567","LoginCode":"4321","AuthorizationToken":"auth-1"}',
    true,
  ],
  ['AppLoginViaToken', (a, ok, fail) => a.AppLoginViaToken(ok, fail), 'client-1', '{}', true],
  [
    'GetAttendance',
    (a, ok, fail) => a.GetAttendance('urel-1', ok, fail),
    'client-1',
    '{"EncUserRelId":"urel-1"}',
    true,
  ],
  [
    'SetAttendance',
    (a, ok, fail) =>
      a.SetAttendance(
        setAttendanceFields({
          gate: context.Gate,
          membership,
          state: context.State,
          workplace: context.WorkPlace[0]!,
          latitude: 35,
          longitude: 51.3347,
          rate: 5,
          nfc: '',
          reportDescription: ' hi ',
          suspiciousApps: ['com.fake.gps'],
          logDate: '1402/02/20',
          logTime: '08:30',
          qr: '',
        }),
        ok,
        fail,
      ),
    'client-1',
    '{"EncId":"off-7f3a","EncryptedUserRelId":"urel-1","Workplace":100,"Latitude":"35.0",' +
      '"Longitude":"51.3347","Type":1,"Rate":5,"NFC":"","ReportDescription":" hi ","IsOutOfBorder":false,' +
      '"HasLocationConstraint":true,"IsWorkplaceMandatory":false,"SuspiciousApp":["com.fake.gps"],' +
      '"LogDate":"2023-05-10 00:00:00.000","LogTime":"08:30","RecordId":"log-5521","QR":""}',
    true,
  ],
  [
    'SaveMissionRequest',
    (a, ok, fail) =>
      a.SaveMissionRequest(
        missionRequestFields({
          gate: context.Gate,
          membership,
          workplaceId: 100,
          date: '1402/05/07',
          fullDay: false,
          startTime: '09:00',
          endTime: '11:30',
          title: 'بازدید',
          description: 'بازدید از شعبه',
          shifts,
          selectedShift: null,
        }),
        ok,
        fail,
      ),
    'client-1',
    '{"EncOfficeId":"off-7f3a","EncUserRelId":"urel-1","MissionWorkplaceId":100,"FullShamsiDate":14020507,' +
      '"StartTime":"09:00","EndTime":"11:30","IsFullDay":false,"Title":"بازدید","Description":"بازدید از شعبه",' +
      '"EncProfileId":"sh-1","EncFloatingWeekWorkdayProfileId":"fw-1"}',
    true,
  ],
  [
    'SendNewLeaveRequest',
    (a, ok, fail) =>
      a.SendNewLeaveRequest(
        leaveRequestFields({
          gate: context.Gate,
          membership,
          fullDay: true,
          fromDate: '1402/05/07',
          toDate: '1402/05/08',
          fromTime: '10:00',
          toTime: '11:00',
          isSick: true,
          description: 'سرماخوردگی',
          shifts: shifts.slice(0, 1),
          selectedShift: null,
        }),
        ok,
        fail,
      ),
    'client-1',
    '{"EncOfficeId":"off-7f3a","EncUserRelId":"urel-1","FromDate":"1402/05/07","ToDate":"1402/05/08",' +
      '"FromTime":"--------","ToTime":"--------","IsFullDay":true,"IsSick":true,"Desc":"سرماخوردگی"}',
    true,
  ],
  [
    'VerifyNfc',
    (a, ok, fail) => a.VerifyNfc('off-1', 'card-77', ok, fail),
    'client-1',
    '{"EncOfficeId":"off-1","NFC":"card-77"}',
    true,
  ],
  [
    'UpdatePushCode',
    (a, ok, fail) => a.UpdatePushCode('push-new', 'push-old', ok, fail),
    'client-1',
    '{"NewPushCode":"push-new","OldPushCode":"push-old"}',
    true,
  ],
  ['GetInvitations', (a, ok, fail) => a.GetInvitations(ok, fail), 'client-1', '{}', true],
  [
    'AnswerInvitation',
    (a, ok, fail) => a.AnswerInvitation(false, 'inv-3', ok, fail),
    'client-1',
    '{"Answer":false,"InvId":"inv-3"}',
    true,
  ],
  [
    'GetOfficesParamDate',
    (a, ok, fail) => a.GetOfficesParamDate('off-1', ok, fail),
    'client-1',
    '{"id":"off-1"}',
    true,
  ],
  ...(
    [
      'LoadMyMissionRequests',
      'LoadMyLeaveRequests',
      'ReportGetDetailsMonthlyCommuteByUserRelId',
    ] as const
  ).map((name): [string, Call, string, string, boolean] => [
    name,
    (a, ok, fail) => a[name]({ encUserRelId: 'urel-1', year: 1402, month: 5 }, ok, fail),
    'client-1',
    '{"id":"urel-1","Year":1402,"Month":5}',
    true,
  ]),
  [
    'CancelLeaveRequest',
    (a, ok, fail) => a.CancelLeaveRequest('leave-4', ok, fail),
    'client-1',
    '{"id":"leave-4"}',
    true,
  ],
  [
    'GetWorkplaces',
    (a, ok, fail) => a.GetWorkplaces('off-1', ok, fail),
    'client-1',
    '{"EncOfficeId":"off-1"}',
    true,
  ],
  [
    'SendChangeRequest',
    (a, ok, fail) =>
      a.SendChangeRequest(
        changeRequestFields({
          record: row,
          changeType: 1,
          newTime: '08:05',
          newDate: '--------',
          workplace: null,
          reason: 'فراموش کردم',
        }),
        ok,
        fail,
      ),
    'client-1',
    '{"id":"rec-9","RequestMessage":"فراموش کردم","ChangeType":1,"LoginTime_Changed":"08:05",' +
      '"LogOutTime_Changed":"","FullShamsiLoginDate_Changed":"2023-07-29 08:15:00.000",' +
      '"FullShamsiLogOutDate_Changed":"null"}',
    true,
  ],
  [
    'GetAllMyReq',
    (a, ok, fail) => a.GetAllMyReq('rec-9', 'urel-1', ok, fail),
    'rec-9',
    '{"EncRelId":"urel-1"}',
    true,
  ],
  ['AllowDelayToday', (a, ok, fail) => a.AllowDelayToday(ok, fail), 'client-1', '{}', true],
  [
    'IHaveDelayToday',
    (a, ok, fail) => a.IHaveDelayToday('urel-1', 15, '', ok, fail),
    'client-1',
    '{"EncRelId":"urel-1","DelayMinute":15,"Response":""}',
    true,
  ],
  [
    'AnswerToDelayRequest',
    (a, ok, fail) =>
      a.AnswerToDelayRequest(
        delayAnswerFields({
          encDelayRequestId: 'delay-2',
          responseType: 1,
          delayMinute: 20,
          response: 'تو ترافیک بودم دارم میام',
        }),
        ok,
        fail,
      ),
    'client-1',
    '{"EncDelayRequestId":"delay-2","ResponseType":1,"DelayMinute":20,"Response":"تو ترافیک بودم دارم میام"}',
    true,
  ],
];

describe('the action catalogue', () => {
  it('declares the 23 actions in order', () => {
    expect(catalogue.map(([name]) => name)).toEqual(Object.keys(setup().actions));
  });

  it.each(catalogue)(
    '%s posts its fields to its URL',
    async (name, call, segment, fields, useOptions) => {
      const { actions } = setup();
      // The code request hands its token on to the code check; the code check needs a session token.
      replyData =
        name === 'MobLoginGetToken'
          ? '"auth-1"'
          : name === 'AppLoginViaMobileNoAuthorizeToken'
            ? '{"AuthToken":"session-2"}'
            : 'null';
      const outcome = await run(actions, call);
      expect(outcome).toHaveProperty('success');
      expect(received).toHaveLength(1);
      const request = received[0]!;
      expect(request.method).toBe('POST');
      expect(request.url).toBe(`/api/Mobile/${name}/${segment}`);
      expect(request.headers['content-type']).toMatch(/^application\/json/);
      expect(request.headers['app-token']).toBe(useOptions ? 'tok-1' : undefined);
      const body = parseJson(request.body) as JsonObject;
      const expected = { ...(parseJson(fields) as JsonObject), ...ENVELOPE };
      expect(body).toEqual(expected);
      // Order too: the caller's fields first, the envelope after them.
      expect(Object.keys(body)).toEqual(Object.keys(expected));
    },
  );
});

describe('sign-in', () => {
  const codeRequest = (actions: Actions) =>
    run(actions, (a, ok, fail) => a.MobLoginGetToken('09120000000', ok, fail));
  const codeCheck = (actions: Actions) =>
    run(actions, (a, ok, fail) => a.AppLoginViaMobileNoAuthorizeToken('1111', ok, fail));
  const sentToken = () => (parseJson(received.at(-1)!.body) as JsonObject).AuthorizationToken;

  it('keeps the last token given, also from an error reply, and not a null one', async () => {
    const { actions } = setup();
    replyData = '"auth-A"';
    await codeRequest(actions);
    replyData = 'null';
    await codeRequest(actions);
    replyData = '{"AuthToken":"s"}';
    await codeCheck(actions);
    expect(sentToken()).toBe('auth-A');

    replyData = '"auth-B"';
    replyHasError = true;
    const refused = await codeRequest(actions);
    expect(refused).toEqual({
      failure: expect.objectContaining({ error: 'رد شد', isFromResponse: true }),
    });
    replyHasError = false;
    replyData = '{"AuthToken":"s"}';
    await codeCheck(actions);
    expect(sentToken()).toBe('auth-B');
  });

  it('signs in and saves the token before handing over', async () => {
    const { actions, session } = setup();
    replyData = '{"AuthToken":"session-9"}';
    const seen = await new Promise<[boolean, string]>((resolve) =>
      actions.AppLoginViaMobileNoAuthorizeToken(
        '1111',
        () => void Promise.all([session.isSignedIn(), session.readToken()]).then(resolve),
        () => resolve([false, 'failed']),
      ),
    );
    expect(seen).toEqual([true, 'session-9']);
  });

  it('does not sign in on a reply without a token', async () => {
    const { actions, session } = setup();
    replyData = '{"Token":"session-9"}';
    expect(await codeCheck(actions)).toEqual({
      failure: { error: 'خطای سرور، مجددا تلاش کنید', isFromResponse: false },
    });
    expect(await session.isSignedIn()).toBe(false);
    expect(await session.readToken()).toBe('tok-1');
  });
});

describe('replies', () => {
  it('posts GetAllMyReq for an empty record id to a URL ending in "/"', async () => {
    await run(setup().actions, (a, ok, fail) => a.GetAllMyReq('', 'urel-1', ok, fail));
    expect(received[0]!.url).toBe('/api/Mobile/GetAllMyReq/');
  });

  const confirmed: [string, Call][] = [
    [
      'SaveMissionRequest',
      (a, ok, fail) =>
        a.SaveMissionRequest(
          missionRequestFields({
            gate: context.Gate,
            membership,
            workplaceId: 100,
            date: '1402/05/07',
            fullDay: true,
            startTime: '--------',
            endTime: '--------',
            title: 'ab',
            description: 'abcde',
            shifts: [],
            selectedShift: null,
          }),
          ok,
          fail,
        ),
    ],
    ['AnswerInvitation', (a, ok, fail) => a.AnswerInvitation(true, 'inv-1', ok, fail)],
    ['CancelLeaveRequest', (a, ok, fail) => a.CancelLeaveRequest('leave-1', ok, fail)],
  ];

  it.each(confirmed)(
    '%s counts only JSON true as done, not the text "true"',
    async (_name, call) => {
      const { actions } = setup();
      const outcomes: boolean[] = [];
      for (const data of ['true', '"true"', 'false', '1', 'null']) {
        replyData = data;
        const outcome = await run(actions, call);
        if (!('success' in outcome)) throw new Error('expected a success');
        outcomes.push(isJsonTrue(outcome.success));
      }
      expect(outcomes).toEqual([true, false, false, false, false]);
    },
  );
});

describe('field builders', () => {
  const attendance = (change: Partial<Parameters<typeof setAttendanceFields>[0]>) =>
    setAttendanceFields({
      gate: {
        EncOfficeId: 'o',
        AllowSetDateManually: false,
        ForceScanInputQr: false,
        ForceScanOutputQr: false,
      },
      membership,
      state: { Type: 0, LastLogId: 'log-1' },
      workplace: { Id: -1 },
      latitude: 35.7219,
      longitude: -0.5,
      rate: 3,
      nfc: '',
      reportDescription: '',
      suspiciousApps: [],
      logDate: '--------',
      logTime: '--------',
      qr: '',
      ...change,
    });

  it('sends the optional registration fields only where they belong', () => {
    const arrival = attendance({});
    expect(arrival).not.toHaveProperty('RecordId');
    expect(arrival).not.toHaveProperty('LogDate');
    expect(arrival).not.toHaveProperty('QR');
    expect([arrival.Workplace, arrival.Latitude, arrival.Longitude]).toEqual([
      null,
      '35.7219',
      '-0.5',
    ]);
    // Only when choosing is mandatory does -1 go out as an id; no selection is always null.
    expect(
      attendance({ membership: { ...membership, IsWorkplaceMandatory: true } }).Workplace,
    ).toBe(-1);
    expect(attendance({ workplace: null }).Workplace).toBeNull();
    expect(attendance({ state: { Type: 1, LastLogId: 'log-1' } }).RecordId).toBe('log-1');
    const outputQrOnly = {
      EncOfficeId: 'o',
      AllowSetDateManually: false,
      ForceScanInputQr: false,
      ForceScanOutputQr: true,
    };
    expect(attendance({ gate: outputQrOnly }).QR).toBe('');
  });

  it('sends daily and hourly leaves with the unused fields unset, the profile only with a choice', () => {
    const leave = (fullDay: boolean, selectedShift: (typeof shifts)[number] | null) =>
      leaveRequestFields({
        gate: context.Gate,
        membership,
        fullDay,
        fromDate: '1402/05/07',
        toDate: '1402/05/09',
        fromTime: '08:30',
        toTime: '08:31',
        isSick: false,
        description: 'abcde',
        shifts,
        selectedShift,
      });
    expect(leave(false, shifts[1]!)).toMatchObject({
      ToDate: '--------',
      FromTime: '08:30',
      ToTime: '08:31',
      IsFullDay: false,
      EncProfileId: 'sh-2',
      EncFloatingWeekWorkdayProfileId: 'fw-2',
    });
    expect(leave(true, null)).toMatchObject({
      ToDate: '1402/05/09',
      FromTime: '--------',
      EncProfileId: 'sh-1',
    });
  });

  it('writes the mission date as an integer, 0 when unset', () => {
    const mission = (date: string) =>
      missionRequestFields({
        gate: context.Gate,
        membership,
        workplaceId: 100,
        date,
        fullDay: true,
        startTime: '09:00',
        endTime: '10:00',
        title: 'ab',
        description: 'abcde',
        shifts: [],
        selectedShift: null,
      });
    expect(mission('1402/05/07')).toMatchObject({
      FullShamsiDate: 14020507,
      StartTime: '--------',
    });
    expect(mission('--------').FullShamsiDate).toBe(0);
    expect(mission('1402/05/07')).not.toHaveProperty('EncProfileId');
  });

  it('builds each kind of change request', () => {
    const change = (
      changeType: 1 | 2 | 3 | 4 | 5 | 6 | 7,
      workplace: { Id: number | null } | null = null,
    ) =>
      changeRequestFields({
        record: row,
        changeType,
        newTime: '09:00',
        newDate: '1402/05/07',
        workplace,
        reason: 'abcde',
      });
    expect(change(7)).toEqual({ id: 'rec-9', RequestMessage: 'abcde', ChangeType: 7 });
    expect(change(4)).toMatchObject({
      FullShamsiLogOutDate_Changed: '1402/05/07',
      LoginTime_Changed: '08:16',
    });
    expect(change(3)).not.toHaveProperty('Workplace_Changed');
    expect(change(5).Workplace_Changed).toBeNull();
    expect(change(6, { Id: 12 }).Workplace_Changed).toBe(12);
  });

  it('adds minutes and text to a delay answer only for a declared delay', () => {
    expect(delayAnswerFields({ encDelayRequestId: 'd', responseType: 4 })).toEqual({
      EncDelayRequestId: 'd',
      ResponseType: 4,
    });
  });
});
