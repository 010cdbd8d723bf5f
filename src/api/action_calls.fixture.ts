/** One call of every action with inputs that decode, for the catalogue and fault tables. */
import { sampleAttendanceContext } from '../records/sample_replies.ts';
import type { Actions, Outcome } from './actions.ts';
import type { SetAttendanceFields } from './wire_types.ts';

/**
 * Takes the actions as an argument, so the table can be built at import time, before a test has a
 * server address or a session, and each test can run the same call on fresh actions. The outcome's
 * value is unknown because the calls decode to different types, and one table has to hold them
 * all. A call may depend on earlier ones made on the same actions: the code check passes only
 * '4321', so its expected number and token appear only if a code was requested first with
 * '09121234567' and answered with "auth-1".
 */
export type Call = (a: Actions) => Promise<Outcome<unknown>>;

// Built by the attendance screen's own module; here only its shape on the wire matters.
const registration: SetAttendanceFields = {
  EncId: 'off-7f3a',
  EncryptedUserRelId: 'urel-1',
  Workplace: 100,
  Latitude: '35.0',
  Longitude: '51.3347',
  Type: 1,
  Rate: 5,
  NFC: '',
  ReportDescription: ' hi ',
  IsOutOfBorder: false,
  HasLocationConstraint: true,
  IsWorkplaceMandatory: false,
  SuspiciousApp: ['com.fake.gps'],
  LogDate: '2023-05-10 00:00:00.000',
  LogTime: '08:30',
  RecordId: 'log-5521',
  QR: '',
};
/**
 * Shared by the two request lists and the monthly report, which take the same argument and post
 * the same fields. The names change on the way to the wire: encUserRelId becomes id, while year
 * and month become Year and Month and stay numbers, so this value is expected as
 * {"id":"urel-1","Year":1402,"Month":5}. A change here must be repeated in that expected text,
 * since the text is written out by hand and not derived from this object. That keeps the renaming
 * itself under test.
 */
const period = { encUserRelId: 'urel-1', year: 1402, month: 5 };

// [action, call, last segment, caller's fields as JSON text, options used, Data replied]
export const catalogue: [string, Call, string, string, boolean, string][] = [
  ['GetStat', (a) => a.GetStat(), 'client-1', '{}', false, 'null'],
  [
    'MobLoginGetToken',
    (a) => a.MobLoginGetToken('09121234567'),
    'new-uuid',
    '{"Mobile":"09121234567"}',
    false,
    '"auth-1"',
  ],
  [
    'AppLoginViaMobileNoAuthorizeToken',
    (a) => a.AppLoginViaMobileNoAuthorizeToken('4321'),
    'new-uuid',
    // The number and the token come from the code request just before.
    '{"Mobile":"09121234567","LoginCode":"4321","AuthorizationToken":"auth-1"}',
    true,
    '{"AuthToken":"session-2"}',
  ],
  ['AppLoginViaToken', (a) => a.AppLoginViaToken(), 'client-1', '{}', true, '{"Offices":[]}'],
  [
    'GetAttendance',
    (a) => a.GetAttendance('urel-1'),
    'client-1',
    '{"EncUserRelId":"urel-1"}',
    true,
    JSON.stringify(sampleAttendanceContext(1)),
  ],
  [
    'SetAttendance',
    (a) => a.SetAttendance(registration),
    'client-1',
    JSON.stringify(registration),
    true,
    'null',
  ],
  [
    'SaveMissionRequest',
    (a) =>
      a.SaveMissionRequest({
        EncOfficeId: 'off-7f3a',
        EncUserRelId: 'urel-1',
        MissionWorkplaceId: 100,
        FullShamsiDate: 14020507,
        StartTime: '09:00',
        EndTime: '11:30',
        IsFullDay: false,
        Title: 'بازدید',
        Description: 'بازدید از شعبه',
      }),
    'client-1',
    '{"EncOfficeId":"off-7f3a","EncUserRelId":"urel-1","MissionWorkplaceId":100,"FullShamsiDate":14020507,' +
      '"StartTime":"09:00","EndTime":"11:30","IsFullDay":false,"Title":"بازدید","Description":"بازدید از شعبه"}',
    true,
    'true',
  ],
  [
    'SendNewLeaveRequest',
    (a) =>
      a.SendNewLeaveRequest({
        EncOfficeId: 'off-7f3a',
        EncUserRelId: 'urel-1',
        FromDate: '1402/05/07',
        ToDate: '1402/05/08',
        FromTime: '--------',
        ToTime: '--------',
        IsFullDay: true,
        IsSick: true,
        Desc: 'سرماخوردگی',
      }),
    'client-1',
    '{"EncOfficeId":"off-7f3a","EncUserRelId":"urel-1","FromDate":"1402/05/07","ToDate":"1402/05/08",' +
      '"FromTime":"--------","ToTime":"--------","IsFullDay":true,"IsSick":true,"Desc":"سرماخوردگی"}',
    true,
    '{"FinalResult":{"IDs":[1]}}',
  ],
  [
    'VerifyNfc',
    (a) => a.VerifyNfc({ encOfficeId: 'off-1', nfc: 'card-77' }),
    'client-1',
    '{"EncOfficeId":"off-1","NFC":"card-77"}',
    true,
    '{"WorkplaceId":101}',
  ],
  [
    'UpdatePushCode',
    (a) => a.UpdatePushCode({ newPushCode: 'push-new', oldPushCode: 'push-old' }),
    'client-1',
    '{"NewPushCode":"push-new","OldPushCode":"push-old"}',
    true,
    'null',
  ],
  ['GetInvitations', (a) => a.GetInvitations(), 'client-1', '{}', true, '{"Items":[]}'],
  [
    'AnswerInvitation',
    (a) => a.AnswerInvitation({ answer: false, invId: 'inv-3' }),
    'client-1',
    '{"Answer":false,"InvId":"inv-3"}',
    true,
    'false',
  ],
  [
    'GetOfficesParamDate',
    (a) => a.GetOfficesParamDate('off-1'),
    'client-1',
    '{"id":"off-1"}',
    true,
    '{"Years":[1402],"Months":[],"Sm":5,"Sy":1402,"Name":"","Other":null}',
  ],
  ...(
    [
      'LoadMyMissionRequests',
      'LoadMyLeaveRequests',
      'ReportGetDetailsMonthlyCommuteByUserRelId',
    ] as const
  ).map((name): [string, Call, string, string, boolean, string] => [
    name,
    (a) => a[name](period),
    'client-1',
    '{"id":"urel-1","Year":1402,"Month":5}',
    true,
    name === 'ReportGetDetailsMonthlyCommuteByUserRelId'
      ? '{"ListReportResult":[],"IsBlockedChangeRequest":false}'
      : '[]',
  ]),
  [
    'CancelLeaveRequest',
    (a) => a.CancelLeaveRequest('leave-4'),
    'client-1',
    '{"id":"leave-4"}',
    true,
    'true',
  ],
  [
    'GetWorkplaces',
    (a) => a.GetWorkplaces('off-1'),
    'client-1',
    '{"EncOfficeId":"off-1"}',
    true,
    '[]',
  ],
  [
    'SendChangeRequest',
    (a) =>
      a.SendChangeRequest({
        id: 'rec-9',
        RequestMessage: 'فراموش کردم',
        ChangeType: 1,
        LoginTime_Changed: '08:05',
      }),
    'client-1',
    '{"id":"rec-9","RequestMessage":"فراموش کردم","ChangeType":1,"LoginTime_Changed":"08:05"}',
    true,
    'null',
  ],
  [
    'GetAllMyReq',
    (a) => a.GetAllMyReq({ recordId: 'rec-9', encRelId: 'urel-1' }),
    'rec-9',
    '{"EncRelId":"urel-1"}',
    true,
    '[]',
  ],
  [
    'AllowDelayToday',
    (a) => a.AllowDelayToday(),
    'client-1',
    '{}',
    true,
    '{"Allow":true,"Reason":null}',
  ],
  [
    'IHaveDelayToday',
    (a) => a.IHaveDelayToday({ encRelId: 'urel-1', delayMinute: 15, response: '' }),
    'client-1',
    '{"EncRelId":"urel-1","DelayMinute":15,"Response":""}',
    true,
    '{"Allow":true,"Reason":null}',
  ],
  [
    'AnswerToDelayRequest',
    (a) =>
      a.AnswerToDelayRequest({
        EncDelayRequestId: 'delay-2',
        ResponseType: 1,
        DelayMinute: 20,
        Response: 'تو ترافیک بودم دارم میام',
      }),
    'client-1',
    '{"EncDelayRequestId":"delay-2","ResponseType":1,"DelayMinute":20,"Response":"تو ترافیک بودم دارم میام"}',
    true,
    'true',
  ],
];
