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

const mission = (office = 'vanak', workplace = 102) => ({
  EncOfficeId: `ofc-${office}`,
  EncUserRelId: `rel-sara-${office}`,
  MissionWorkplaceId: workplace,
  FullShamsiDate: 14030226,
  StartTime: '09:00',
  EndTime: '12:00',
  IsFullDay: false,
  Title: 'انبارگردانی',
  Description: 'شمارش موجودی انبار',
});

const changeTime = {
  id: 'rec-sara-vanak-20',
  RequestMessage: 'فراموش کردم ترددم را به موقع ثبت کنم',
  ChangeType: 1,
  LoginTime_Changed: '07:40',
  LogOutTime_Changed: '16:10',
  FullShamsiLoginDate_Changed: '2024-04-20 07:55:00.000',
  FullShamsiLogOutDate_Changed: '2024-04-20 16:10:00.000',
};

const filedCount: Record<string, () => Promise<number>> = {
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
    const replies = await Promise.all(
      Array.from({ length: 50 }, () => sara.envelope(action as ActionName, fields)),
    );
    expect(replies.filter((reply) => !reply.HasError)).toHaveLength(1);
    expect(new Set(replies.flatMap((reply) => reply.Errors))).toEqual(
      new Set([REQUEST_MESSAGES.duplicate]),
    );
    expect(await filedCount[list]!()).toBe(before + 1);
  });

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
    expect(await sara.data('CancelLeaveRequest', { id: filed.FinalResult.IDs[0] })).toBe(true);
    expect(
      (await sara.envelope('SendNewLeaveRequest', hourlyLeave('10:00', '12:00'))).Errors,
    ).toEqual([]);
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
