/*
 * Checks the objects built for leave, mission, change and delay requests, with plain input and no
 * server. Small builders inside the tests fix most values, so each call shows just what varies.
 * Exact matches prove that no extra field is sent, while partial ones look only at the fields in
 * question.
 */
import { describe, expect, it } from 'vitest';
import { changeRequestFields } from './change_request_fields.ts';
import { delayAnswerFields } from './delay_fields.ts';
import { leaveRequestFields } from './leave_fields.ts';
import { missionRequestFields } from './mission_fields.ts';

const gate = { EncOfficeId: 'off-1' };
const membership = { EncUserRelId: 'urel-1' };
/**
 * Two shifts are the least that give a choice; the leave test cuts the list to one for the
 * opposite case.
 */
const shifts = [
  { EncId: 'sh-1', EncFloatingWeekWorkdayProfileId: 'fw-1' },
  { EncId: 'sh-2', EncFloatingWeekWorkdayProfileId: 'fw-2' },
];

describe('request fields', () => {
  it('sends daily and hourly leaves with the unused fields unset, the profile only with a choice', () => {
    // Both the to date and the times are always filled in, so an unset field in the result comes
    // from the mode and not from the input.
    const leave = (
      fullDay: boolean,
      offered: typeof shifts,
      selectedShift: (typeof shifts)[number] | null,
    ) =>
      leaveRequestFields({
        gate,
        membership,
        fullDay,
        fromDate: '1402/05/07',
        toDate: '1402/05/09',
        fromTime: '08:30',
        toTime: '08:31',
        isSick: false,
        description: 'abcde',
        shifts: offered,
        selectedShift,
      });
    // The second shift is chosen on purpose: the first is also what goes out when nothing is
    // chosen, so it would prove less.
    expect(leave(false, shifts, shifts[1]!)).toMatchObject({
      ToDate: '--------',
      FromTime: '08:30',
      ToTime: '08:31',
      IsFullDay: false,
      EncProfileId: 'sh-2',
      EncFloatingWeekWorkdayProfileId: 'fw-2',
    });
    // With two shifts and no choice made, the first one is sent.
    expect(leave(true, shifts, null)).toMatchObject({
      ToDate: '1402/05/09',
      FromTime: '--------',
      EncProfileId: 'sh-1',
    });
    // With a single shift there is nothing to choose, and the key must be absent rather than null
    // or empty.
    expect(leave(true, shifts.slice(0, 1), null)).not.toHaveProperty('EncProfileId');
  });

  it('writes the mission date as an integer, 0 when unset', () => {
    // Times are given although the mission is daily, so '--------' in StartTime shows that they
    // were dropped.
    const mission = (date: string) =>
      missionRequestFields({
        gate,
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
      MissionWorkplaceId: 100,
    });
    // The dashes are no number, so the date falls back to 0.
    expect(mission('--------').FullShamsiDate).toBe(0);
    // An empty shift list adds no profile fields either.
    expect(mission('1402/05/07')).not.toHaveProperty('EncProfileId');
  });

  it('sends an hourly mission with its times and the chosen shift', () => {
    // The end lies before the start; the times must pass through in the order given.
    const fields = missionRequestFields({
      gate,
      membership,
      workplaceId: 502,
      date: '1402/12/29',
      fullDay: false,
      startTime: '10:00',
      endTime: '09:00',
      title: 'ab',
      description: 'abcde',
      shifts,
      selectedShift: null,
    });
    // Compares the whole object, so a stray or renamed field fails here, unlike in the partial
    // matches above.
    expect(fields).toEqual({
      EncOfficeId: 'off-1',
      EncUserRelId: 'urel-1',
      MissionWorkplaceId: 502,
      FullShamsiDate: 14021229,
      StartTime: '10:00',
      EndTime: '09:00',
      IsFullDay: false,
      Title: 'ab',
      Description: 'abcde',
      EncProfileId: 'sh-1',
      EncFloatingWeekWorkdayProfileId: 'fw-1',
    });
  });

  it('builds each kind of change request', () => {
    // The time text says 08:16 but the date holds 08:15, so the results show which of the two each
    // field was taken from. The logout side is empty to cover the fallbacks.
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
    // The builder also passes a new time and date, and type 7 must leave both out.
    expect(change(7)).toEqual({ id: 'rec-9', RequestMessage: 'abcde', ChangeType: 7 });
    // Only the login time is new. The login date is the row's own, written out in full, and the
    // missing logout date becomes the text 'null'.
    expect(change(1)).toMatchObject({
      LoginTime_Changed: '09:00',
      FullShamsiLoginDate_Changed: '2023-07-29 08:15:00.000',
      FullShamsiLogOutDate_Changed: 'null',
    });
    // The new date replaces the missing logout date, while the login time stays the row's.
    expect(change(4)).toMatchObject({
      FullShamsiLogOutDate_Changed: '1402/05/07',
      LoginTime_Changed: '08:16',
    });
    expect(change(3)).not.toHaveProperty('Workplace_Changed');
    // For types 5 and 6 the key is present even without a workplace: null is expected here,
    // whereas type 3 has no such key.
    expect(change(5).Workplace_Changed).toBeNull();
    expect(change(6, { Id: 12 }).Workplace_Changed).toBe(12);
  });

  it('adds minutes and text to a delay answer only for a declared delay', () => {
    // A withdrawal sends the head alone.
    expect(delayAnswerFields({ encDelayRequestId: 'd', responseType: 4 })).toEqual({
      EncDelayRequestId: 'd',
      ResponseType: 4,
    });
    expect(
      delayAnswerFields({
        encDelayRequestId: 'd',
        responseType: 1,
        delayMinute: 20,
        response: 'x',
      }),
    ).toEqual({ EncDelayRequestId: 'd', ResponseType: 1, DelayMinute: 20, Response: 'x' });
  });
});
