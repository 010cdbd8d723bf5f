/*
 * Files leaves, missions and change requests through a signed-in client and checks which ones the
 * server accepts, mainly when a new request repeats or overlaps an earlier one. One server serves
 * all the tests, but its data is reset and the client signs in again before each, so no test sees
 * another's requests. The builders give valid bodies and each case changes only what it is about.
 * Where requests are sent at once, the stored list is counted before and after, so the result does
 * not rest on the replies alone.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { MobileClient, startServer } from './testing.ts';
import type { TestServer } from './testing.ts';
import type { ActionName } from './contract.ts';
import { REQUEST_MESSAGES } from './actions/requests.ts';
import { ATTENDANCE_MESSAGES } from './actions/attendance.ts';

const SARA = '09121111111';
let server: TestServer;
let sara: MobileClient;

beforeAll(async () => {
  server = await startServer();
});
afterAll(() => server.close());
beforeEach(async () => {
  await new MobileClient(server.base).dev('/dev/reset', {});
  sara = await new MobileClient(server.base).signIn(SARA);
});

/**
 * The office name builds both ids, which keeps the office and the employee's relation to it in
 * step. The dashes fill ToDate, which an hourly leave does not use.
 */
const hourlyLeave = (from: string, to: string, office = 'vanak') => ({
  EncOfficeId: `ofc-${office}`,
  EncUserRelId: `rel-sara-${office}`,
  FromDate: '1403/03/05',
  ToDate: '--------',
  FromTime: from,
  ToTime: to,
  IsFullDay: false,
  IsSick: false,
  Desc: 'کار اداری در بانک',
});

/**
 * An empty hours list makes a full-day mission: both times fall back to dashes and IsFullDay
 * becomes true. The date 14030226 lies in month 2 of 1403, the month that filedCount.missions and
 * filedMissionId load.
 */
const mission = (office = 'vanak', workplace = 102, hours = ['09:00', '12:00']) => ({
  EncOfficeId: `ofc-${office}`,
  EncUserRelId: `rel-sara-${office}`,
  MissionWorkplaceId: workplace,
  FullShamsiDate: 14030226,
  StartTime: hours[0] ?? '--------',
  EndTime: hours[1] ?? '--------',
  IsFullDay: hours.length === 0,
  Title: 'انبارگردانی',
  Description: 'شمارش موجودی انبار',
});

/**
 * The id is the record whose requests filedCount.changes lists through its URL segment, so the two
 * must change together.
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
 * Each reader is tied to the date or record in its builder, such as month 3 for the leave on
 * 1403/03/05. If a builder moved to another month, the count would not rise and the tests would
 * fail.
 */
const filedCount: Record<string, () => Promise<number>> = {
  // These are functions because sara is assigned only in beforeEach, after this object is built; a
  // new count is also needed after filing.
  leaves: async () =>
    ((await sara.data('LoadMyLeaveRequests', { id: 'rel-sara-vanak', Year: 1403, Month: 3 })) as [])
      .length,
  missions: async () =>
    (
      (await sara.data('LoadMyMissionRequests', {
        id: 'rel-sara-vanak',
        Year: 1403,
        Month: 2,
      })) as []
    ).length,
  changes: async () =>
    (
      (await sara.data(
        'GetAllMyReq',
        { EncRelId: 'rel-sara-vanak' },
        { segment: 'rec-sara-vanak-20' },
      )) as []
    ).length,
};

describe('a request that repeats a pending one', () => {
  it.each([
    ['hourly leaves', 'SendNewLeaveRequest', hourlyLeave('10:00', '12:00'), 'leaves'],
    ['missions', 'SaveMissionRequest', mission(), 'missions'],
    ['change requests', 'SendChangeRequest', changeTime, 'changes'],
  ] as const)('50 identical %s sent at once file one', async (_name, action, fields, list) => {
    const before = await filedCount[list]!();
    // All the posts are started before any is awaited, so the server has to settle them while they
    // overlap.
    const replies = await Promise.all(
      Array.from({ length: 50 }, () => sara.envelope(action as ActionName, fields)),
    );
    expect(replies.filter((reply) => !reply.HasError)).toHaveLength(1);
    // The set folds the 49 refusals into one text, so a single reply refused for another reason
    // would add a second member and fail.
    expect(new Set(replies.flatMap((reply) => reply.Errors))).toEqual(
      new Set([REQUEST_MESSAGES.duplicate]),
    );
    expect(await filedCount[list]!()).toBe(before + 1);
  });

  // Hours behave as half-open ranges: against 10:00 to 12:00, a leave from 11:30 overlaps, but one
  // from 12:00 only touches it and is filed. Exactly equal hours get the duplicate text rather
  // than the overlap text.
  it.each([
    ['the same hours', '10:00', '12:00', REQUEST_MESSAGES.duplicate],
    ['overlapping hours', '11:30', '13:00', REQUEST_MESSAGES.overlappingLeave],
    ['hours inside', '10:30', '11:00', REQUEST_MESSAGES.overlappingLeave],
    ['the hours right after', '12:00', '13:00', null],
  ])('an hourly leave for %s of a pending one', async (_name, from, to, expected) => {
    await sara.data('SendNewLeaveRequest', hourlyLeave('10:00', '12:00'));
    const reply = await sara.envelope('SendNewLeaveRequest', hourlyLeave(from, to));
    expect(reply.Errors).toEqual(expected === null ? [] : [expected]);
  });

  it('may be filed again once the first is no longer pending', async () => {
    const filed = (await sara.data('SendNewLeaveRequest', hourlyLeave('10:00', '12:00'))) as {
      FinalResult: { IDs: string[] };
    };
    // Cancelling must succeed first, or the second filing would be refused as a duplicate of a
    // pending leave.
    expect(await sara.data('CancelLeaveRequest', { id: filed.FinalResult.IDs[0] })).toBe(true);
    expect(
      (await sara.envelope('SendNewLeaveRequest', hourlyLeave('10:00', '12:00'))).Errors,
    ).toEqual([]);
  });
});

/**
 * The overrides must follow the spread, since they replace the hourly date, the dashes in ToDate
 * and the IsFullDay flag. Only the times keep their dashes.
 */
const dailyLeave = (from: string, to: string) => ({
  ...hourlyLeave('--------', '--------'),
  FromDate: from,
  ToDate: to,
  IsFullDay: true,
  Desc: 'سفر خانوادگی به شیراز',
});
const hourlyOn = (date: string) => ({ ...hourlyLeave('10:00', '12:00'), FromDate: date });
const idsOf = (data: unknown): string[] =>
  (data as { FinalResult: { IDs: string[] } }).FinalResult.IDs;

describe('a daily and an hourly leave', () => {
  const other = REQUEST_MESSAGES.overlappingOtherKindLeave;
  // The fourth value is the answer given to the first leave: null leaves it pending, true approves
  // it, false refuses it. Pending and approved leaves block, refused ones do not. Both end days
  // count, so 1403/04/10 to 1403/04/12 blocks hours on the 10th but leaves the 13th free.
  it.each([
    [
      'hours inside a daily one',
      dailyLeave('1403/04/10', '1403/04/12'),
      hourlyOn('1403/04/11'),
      null,
      other,
    ],
    [
      'hours on its first day',
      dailyLeave('1403/04/10', '1403/04/12'),
      hourlyOn('1403/04/10'),
      null,
      other,
    ],
    [
      'a daily one over hours',
      hourlyOn('1403/04/12'),
      dailyLeave('1403/04/10', '1403/04/12'),
      null,
      other,
    ],
    [
      'hours the day after',
      dailyLeave('1403/04/10', '1403/04/12'),
      hourlyOn('1403/04/13'),
      null,
      null,
    ],
    [
      'a daily one ending the day before',
      hourlyOn('1403/04/13'),
      dailyLeave('1403/04/10', '1403/04/12'),
      null,
      null,
    ],
    [
      'hours inside an approved one',
      dailyLeave('1403/04/10', '1403/04/12'),
      hourlyOn('1403/04/11'),
      true,
      other,
    ],
    [
      'hours inside a refused one',
      dailyLeave('1403/04/10', '1403/04/12'),
      hourlyOn('1403/04/11'),
      false,
      null,
    ],
  ] as const)('%s', async (_name, first, second, answer, refusal) => {
    const [id] = idsOf(await sara.data('SendNewLeaveRequest', first));
    if (answer !== null) {
      const answered = await sara.dev('/dev/answer', {
        kind: 'leave',
        id,
        approve: answer,
        message: 'پاسخ',
      });
      // Without this check a failed answer would leave the first leave pending, and the approved
      // case would still pass because a pending leave blocks too.
      expect(answered.status).toBe(200);
    }
    const reply = await sara.envelope('SendNewLeaveRequest', second);
    expect(reply.Errors).toEqual(refusal === null ? [] : [refusal]);
    // A reply without errors can still have filed nothing, as the tests on leave length show, so
    // the ids are counted as well.
    if (refusal === null) expect(idsOf(reply.Data)).toHaveLength(1);
  });

  it('is refused with a text that names neither kind alone', () => {
    // The pattern holds the Persian words for hourly and daily. The same text is sent whichever
    // kind was filed first, so naming one kind would be wrong half the time.
    expect(REQUEST_MESSAGES.overlappingOtherKindLeave).not.toMatch(/ساعتی|روزانه/);
  });
});

describe('the length of a daily leave', () => {
  // The length counts both end days. Year 1408 has a 30th of its last month, so the whole year is
  // 366 days and is filed; ending on 1409/01/01 makes 367 and is not.
  it.each([
    ['a leap year', '1408/01/01', '1408/12/30', 1],
    ['a leap year and a day', '1408/01/01', '1409/01/01', 0],
    ['two hundred years', '1406/06/01', '1500/12/29', 0],
  ])('%s is filed only up to 366 days', async (_name, from, to, filed) => {
    const reply = await sara.envelope('SendNewLeaveRequest', dailyLeave(from, to));
    // A leave that is too long is not an error: the reply succeeds with an empty list of ids, so
    // HasError alone cannot tell whether it was filed.
    expect(reply.HasError).toBe(false);
    expect(idsOf(reply.Data)).toHaveLength(filed);
  });

  // The first range covers 1410/01/05. Had it been stored despite its empty answer, the later
  // leave would be refused as overlapping.
  it('leaves later leaves free after an impossible one was refused', async () => {
    await sara.data('SendNewLeaveRequest', dailyLeave('1406/06/01', '1500/12/29'));
    const later = await sara.data('SendNewLeaveRequest', dailyLeave('1410/01/05', '1410/01/06'));
    expect(idsOf(later)).toHaveLength(1);
  });
});

describe('an expired office', () => {
  it.each([
    ['a leave', 'SendNewLeaveRequest', hourlyLeave('10:00', '12:00', 'expired')],
    ['a mission', 'SaveMissionRequest', mission('expired', 701)],
  ] as const)('refuses %s as it refuses attendance', async (_name, action, fields) => {
    expect((await sara.envelope(action, fields)).Errors).toEqual([
      ATTENDANCE_MESSAGES.officeExpired,
    ]);
  });
});

describe('a request that nearly repeats a live one', () => {
  // Each builder takes n so that the 20 bodies differ in a title or message. They are then no
  // exact duplicates, and the refusal must come from the overlap or pending-change rule instead.
  it.each([
    [
      'missions on the same hours with other titles',
      'SaveMissionRequest',
      (n: number) => ({ ...mission(), Title: `ماموریت ${n}` }),
      'missions',
      REQUEST_MESSAGES.overlappingMission,
    ],
    [
      'change requests of the same record and type with other messages',
      'SendChangeRequest',
      (n: number) => ({ ...changeTime, RequestMessage: `ساعت ورود اشتباه است ${n}` }),
      'changes',
      REQUEST_MESSAGES.pendingChange,
    ],
  ] as const)('20 %s sent at once file one', async (_name, action, fields, list, refusal) => {
    const before = await filedCount[list]!();
    const replies = await Promise.all(
      Array.from({ length: 20 }, (_, n) => sara.envelope(action as ActionName, fields(n))),
    );
    expect(replies.filter((reply) => !reply.HasError)).toHaveLength(1);
    expect(new Set(replies.flatMap((reply) => reply.Errors))).toEqual(new Set([refusal]));
    expect(await filedCount[list]!()).toBe(before + 1);
  });

  // An empty hours list is how mission() is told to build a full-day request.
  const daily: string[] = [];
  // The last two values are the answer to the first mission, null for none, and whether the second
  // is filed. As with leaves, a start at 12:00 right after 09:00 to 12:00 is free, an approved
  // mission blocks and a refused one does not.
  it.each([
    ['overlapping hours', ['09:00', '12:00'], ['11:00', '14:00'], null, false],
    ['hours inside', ['09:00', '12:00'], ['10:00', '11:00'], null, false],
    ['the hours right after', ['09:00', '12:00'], ['12:00', '13:00'], null, true],
    ['hours on a daily one', daily, ['10:00', '11:00'], null, false],
    ['a daily one on hours', ['09:00', '12:00'], daily, null, false],
    ['hours of an approved one', ['09:00', '12:00'], ['10:00', '11:00'], true, false],
    ['hours of a refused one', ['09:00', '12:00'], ['10:00', '11:00'], false, true],
  ] as const)('a mission on %s', async (_name, first, second, answer, filed) => {
    // The spread copies the readonly tuple from the table into the mutable array that mission()
    // takes.
    const id = await filedMissionId(mission('vanak', 102, [...first]));
    if (answer !== null) {
      const answered = await sara.dev('/dev/answer', {
        kind: 'mission',
        id,
        approve: answer,
        message: 'پاسخ',
      });
      expect(answered.status).toBe(200);
    }
    // Another workplace and title leave time as the only thing the two missions share, so the case
    // shows that the overlap rule holds across workplaces.
    const reply = await sara.envelope('SaveMissionRequest', {
      ...mission('vanak', 101, [...second]),
      Title: 'ماموریت دیگر',
    });
    expect(reply.Errors).toEqual(filed ? [] : [REQUEST_MESSAGES.overlappingMission]);
  });

  // Pending changes are told apart by type as well as record. Sending the first one again
  // afterwards shows that it is still pending and was not replaced by the second.
  it('files a change request of another type for the same record', async () => {
    await sara.data('SendChangeRequest', changeTime);
    const departure = { ...changeTime, ChangeType: 2, RequestMessage: 'ساعت خروج اشتباه است' };
    expect((await sara.envelope('SendChangeRequest', departure)).Errors).toEqual([]);
    expect((await sara.envelope('SendChangeRequest', changeTime)).Errors).toEqual([
      REQUEST_MESSAGES.duplicate,
    ]);
  });
});

/** Files a mission and finds its id in the month's list. */
async function filedMissionId(fields: ReturnType<typeof mission>): Promise<string> {
  // Filing answers only true, without an id, which is why the month's list has to be searched.
  expect(await sara.data('SaveMissionRequest', fields)).toBe(true);
  const list = (await sara.data('LoadMyMissionRequests', {
    id: 'rel-sara-vanak',
    Year: 1403,
    Month: 2,
  })) as { EncId: string; Title: string; StartTime: string }[];
  // Title and start time together pick the mission; for a full-day one the start time compared is
  // the dashes. When nothing matches, reading EncId throws and the test fails there.
  return list.find((item) => item.Title === fields.Title && item.StartTime === fields.StartTime)!
    .EncId;
}

describe('a mission date that does not exist', () => {
  // Each number fails in its own way: 1402 is no leap year, so its month 12 has no day 30; month 7
  // has only 30 days; 99999999 names month 99; zero has no month or day; and the negative one is a
  // valid date with its sign turned.
  it.each([14021230, 0, -14020101, 99999999, 14030731])(
    '%s is a contract violation',
    async (date) => {
      const reply = await sara.envelope('SaveMissionRequest', {
        ...mission(),
        FullShamsiDate: date,
      });
      expect(reply.HasError).toBe(true);
      // Only the start of the message is matched, so the wording after "a Jalali date" may change
      // without breaking the test.
      expect(reply.Errors[0]).toMatch(
        /^Contract violation in SaveMissionRequest: field "FullShamsiDate" must be a Jalali date/,
      );
    },
  );
});
