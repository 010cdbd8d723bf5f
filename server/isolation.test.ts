/*
 * Proves that one user cannot reach another's data by sending that user's ids. Reza first tries
 * Sara's ids on many actions and must get the same refusal each time; then her data is read back
 * to show that nothing changed. The tests share one server and its data, so their order matters:
 * the check of Sara's data means something only after the attempts, and it alters data itself at
 * the end.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { MobileClient, startServer } from './testing.ts';
import type { TestServer } from './testing.ts';

// Reza works elsewhere; every id of Sara's that he sends must be refused and change nothing.
const SARA = '09121111111';
const REZA = '09122222222';
/**
 * One wording covers both "not found" and "not yours", so a refusal does not reveal whether the id
 * exists.
 */
const REFUSED = 'مورد درخواستی یافت نشد یا به شما تعلق ندارد';

let server: TestServer;
let sara: MobileClient;
let reza: MobileClient;

beforeAll(async () => {
  server = await startServer();
  sara = await new MobileClient(server.base).signIn(SARA);
  reza = await new MobileClient(server.base).signIn(REZA);
});
afterAll(() => server.close());

/**
 * A filled-in arrival for Sara's remote office, so that the refusal comes from the ids and not
 * from a missing field.
 */
const arrival = {
  EncId: 'ofc-remote',
  EncryptedUserRelId: 'rel-sara-remote',
  Workplace: null,
  Latitude: '35.7368',
  Longitude: '51.8044',
  Type: 0,
  Rate: 3,
  NFC: '',
  ReportDescription: '',
  IsOutOfBorder: false,
  HasLocationConstraint: false,
  IsWorkplaceMandatory: false,
  SuspiciousApp: [],
};

describe("another user's ids", () => {
  // Each row holds a label, the action, its fields and an optional path segment. The record
  // history row differs from the others: Reza sends his own membership id, and the foreign id is
  // Sara's record in the segment, so both have to be checked.
  it.each([
    ['membership', 'GetAttendance', { EncUserRelId: 'rel-sara-vanak' }, undefined],
    ['membership, to register', 'SetAttendance', arrival, undefined],
    ['office', 'GetWorkplaces', { EncOfficeId: 'ofc-vanak' }, undefined],
    [
      'office, for a card',
      'VerifyNfc',
      { EncOfficeId: 'ofc-vanak', NFC: 'ZARNIK-NFC-VANAK' },
      undefined,
    ],
    ['office periods', 'GetOfficesParamDate', { id: 'ofc-vanak' }, undefined],
    [
      'monthly report',
      'ReportGetDetailsMonthlyCommuteByUserRelId',
      { id: 'rel-sara-vanak', Year: 1403, Month: 2 },
      undefined,
    ],
    [
      'leave list',
      'LoadMyLeaveRequests',
      { id: 'rel-sara-vanak', Year: 1403, Month: 2 },
      undefined,
    ],
    ['leave', 'CancelLeaveRequest', { id: 'lv-sara-pending' }, undefined],
    ['invitation', 'AnswerInvitation', { Answer: true, InvId: 'inv-sara-navaran' }, undefined],
    [
      'record',
      'SendChangeRequest',
      { id: 'rec-sara-vanak-20', RequestMessage: 'حذف شود لطفا', ChangeType: 7 },
      undefined,
    ],
    ['record history', 'GetAllMyReq', { EncRelId: 'rel-reza-pasdaran' }, 'rec-sara-vanak-12'],
    [
      'membership, for a delay',
      'IHaveDelayToday',
      { EncRelId: 'rel-sara-vanak', DelayMinute: 10, Response: '' },
      undefined,
    ],
  ] as const)('%s is refused', async (_name, action, fields, segment) => {
    // Data must be null as well, so a refusal cannot carry any of the foreign data along.
    const reply = await reza.envelope(action, fields, segment ? { segment } : {});
    expect(reply).toMatchObject({ HasError: true, Errors: [REFUSED], Data: null });
  });

  it("a delay question of Sara's cannot be answered by Reza", async () => {
    // The question is created for Sara through the dev endpoint, which returns the id that Reza
    // then tries to use.
    const asked = await sara.dev('/dev/delay-question', {
      mobile: SARA,
      encUserRelId: 'rel-sara-vanak',
      message: '?',
    });
    const id = asked.json.encDelayRequestId as string;
    const reply = await reza.envelope('AnswerToDelayRequest', {
      EncDelayRequestId: id,
      ResponseType: 4,
    });
    expect(reply.Errors).toEqual([REFUSED]);
    const state = await sara.dev(`/dev/state?mobile=${SARA}`);
    // The list is compared as a whole, so this question must be her only one and still be
    // unanswered.
    expect(state.json.delayQuestions).toEqual([
      { encId: id, responseType: null, delayMinute: null },
    ]);
  });

  it('left Sara’s data as it was', async () => {
    const state = await sara.dev(`/dev/state?mobile=${SARA}`);
    const records = state.json.attendance as { encId: string; logoutAt: string | null }[];
    // Her one open record is still the seeded one, so the refused SetAttendance neither added an
    // arrival nor closed anything.
    expect(
      records.filter((record) => record.logoutAt === null).map((record) => record.encId),
    ).toEqual(['rec-sara-enghelab-open']);
    const history = await sara.data(
      'GetAllMyReq',
      { EncRelId: 'rel-sara-vanak' },
      { segment: 'rec-sara-vanak-20' },
    );
    // An empty history shows that Reza's deletion request was not filed on this record.
    expect(history).toEqual([]);
    const invitations = (await sara.data('GetInvitations')) as {
      Items: { Id: string; Result: unknown }[];
    };
    expect(invitations.Items.find((item) => item.Id === 'inv-sara-navaran')?.Result).toBeNull();
    // Cancelling works for Sara herself, so the leave was still pending after Reza's attempt. This
    // changes the data, hence its place after the checks above.
    expect(await sara.data('CancelLeaveRequest', { id: 'lv-sara-pending' })).toBe(true);
    // Reza's offices are still just his own, so answering Sara's invitation did not make him a
    // member.
    const offices = (await reza.data('AppLoginViaToken')) as { Offices: { EncId: string }[] };
    expect(offices.Offices.map((office) => office.EncId)).toEqual(['ofc-pasdaran']);
  });

  // The counterpart to the refusals: without it, a server that refused Reza everything would pass
  // the tests above.
  it('Reza still works with his own ids', async () => {
    const list = (await reza.data('LoadMyLeaveRequests', {
      id: 'rel-reza-pasdaran',
      Year: 1403,
      Month: 2,
    })) as {
      EncId: string;
    }[];
    expect(list.map((item) => item.EncId)).toEqual(['lv-reza-pending']);
    // The reply repeats the answer sent, so false here is a successful rejection and not an error.
    expect(await reza.data('AnswerInvitation', { Answer: false, InvId: 'inv-reza-navaran' })).toBe(
      false,
    );
  });
});
