/*
 * Tests the rules behind the change dialog without rendering it. Tables of cases cover the draft
 * checks and their order, the fields sent for each change type, and the wording of history
 * entries. Drafts, records and entries are built from a neutral base plus the few values a case is
 * about, so each row shows only what matters to it.
 */
import { describe, expect, it } from 'vitest';
import type { MonthlyReportRow } from '../../records/index.ts';
import { changeRequestFields } from '../change_request_fields.ts';
import {
  EMPTY_DRAFT,
  draftProblem,
  historyKind,
  sendableType,
  withPresetReason,
  type ChangeDraft,
} from './change_dialog.ts';

/**
 * Overrides the empty draft, so any field not named in a case is unset, and the type is the
 * placeholder.
 */
const draft = (change: Partial<ChangeDraft>): ChangeDraft => ({ ...EMPTY_DRAFT, ...change });

describe('the change dialog checks, in order', () => {
  // The rows pin the order as well as the messages: with several faults the earliest check wins.
  // Type 1 with no time and no reason reports the time, not the reason. The length limit is tested
  // on both sides, four letters failing and five passing. Types 5 and 6 pass without any
  // workplace, as the draft holds none.
  it.each([
    [{}, 'یک مورد را انتخاب کنید'],
    [{ reason: 'abcde' }, 'یک مورد را انتخاب کنید'],
    [{ changeType: 1 }, 'ساعت را مشخص کنید'],
    [{ changeType: 2, reason: 'abcde' }, 'ساعت را مشخص کنید'],
    [{ changeType: 4 }, 'تاریخ را مشخص کنید'],
    [{ changeType: 3, newTime: '08:00' }, 'تاریخ را مشخص کنید'],
    [{ changeType: 1, newTime: '08:00', reason: 'abcd' }, 'حداقل گزارش تردد 5 حرف میباشد.'],
    [{ changeType: 7, reason: 'abcd' }, 'حداقل گزارش تردد 5 حرف میباشد.'],
    [{ changeType: 5 }, 'حداقل گزارش تردد 5 حرف میباشد.'],
    [{ changeType: 1, newTime: '08:00', reason: 'abcde' }, null],
    [{ changeType: 4, newDate: '1402/05/07', reason: 'abcde' }, null],
    [{ changeType: 6, reason: 'abcde' }, null],
    [{ changeType: 7, reason: 'abcde' }, null],
  ] as const)('%j → %j', (change, problem) => {
    expect(draftProblem(draft(change))).toBe(problem);
  });

  it('replaces the whole reason with a preset, and the placeholder changes nothing', () => {
    const typed = draft({ reason: 'متن خودم' });
    expect(withPresetReason(typed, 9)).toMatchObject({
      presetReason: 9,
      reason: 'مشکل فنی با Zarnik داشتم',
    });
    // `toBe` demands the very same object, not merely an equal one: the placeholder returns the
    // draft untouched.
    expect(withPresetReason(typed, 0)).toBe(typed);
  });
});

describe('SendChangeRequest fields of each type', () => {
  // Builds 2023-07-29 at the given hour and 15 minutes, so `at(8)` stands for 08:15 in the shape
  // of a decoded date.
  const at = (hour: number) => ({
    year: 2023,
    month: 7,
    day: 29,
    hour,
    minute: 15,
    second: 0,
    microsecond: 0,
    isUtc: false,
  });
  const record = {
    Id: 'rec-9',
    LoginTimeString: '08:15',
    LogOutTimeString: '16:15',
    LoginDate: at(8),
    LogOutDate: at(16),
  } satisfies Partial<MonthlyReportRow>;
  // The text form expected for `at(8)`: month 7 is padded to two digits and zero microseconds
  // become `.000`.
  const login = '2023-07-29 08:15:00.000';
  const logout = '2023-07-29 16:15:00.000';
  const head = { id: 'rec-9', RequestMessage: 'abcde' };
  const times = { LoginTime_Changed: '08:15', LogOutTime_Changed: '16:15' };
  const dates = { FullShamsiLoginDate_Changed: login, FullShamsiLogOutDate_Changed: logout };

  // Later keys win in these spreads, so each row starts from the record's old values and replaces
  // one. Type 1 sends 09:00 as the arrival but keeps 16:15 as the departure. Type 5 with no pick
  // still sends a workplace key holding null, while type 7 sends neither times, dates nor the
  // picked workplace.
  it.each([
    [1, null, { ...head, ChangeType: 1, ...times, LoginTime_Changed: '09:00', ...dates }],
    [2, null, { ...head, ChangeType: 2, ...times, LogOutTime_Changed: '09:00', ...dates }],
    [
      3,
      null,
      { ...head, ChangeType: 3, ...times, ...dates, FullShamsiLoginDate_Changed: '1402/05/07' },
    ],
    [
      4,
      null,
      { ...head, ChangeType: 4, ...times, ...dates, FullShamsiLogOutDate_Changed: '1402/05/07' },
    ],
    [5, null, { ...head, ChangeType: 5, ...times, ...dates, Workplace_Changed: null }],
    [6, { Id: 102 }, { ...head, ChangeType: 6, ...times, ...dates, Workplace_Changed: 102 }],
    [7, { Id: 102 }, { ...head, ChangeType: 7 }],
  ] as const)('type %i', (changeType, workplace, fields) => {
    const sent = changeRequestFields({
      record,
      changeType: sendableType(
        draft({ changeType, newTime: '09:00', newDate: '1402/05/07', reason: 'abcde' }),
      ),
      newTime: '09:00',
      newDate: '1402/05/07',
      workplace,
      reason: 'abcde',
    });
    // The strict comparison also fails on an extra key whose value is undefined, which `toEqual`
    // would let through.
    expect(sent).toStrictEqual(fields);
  });

  it('writes a missing departure as null', () => {
    // A record with an arrival only: the empty time text is sent as it stands, while the null date
    // becomes the four-letter text `null`.
    const open = { ...record, LogOutTimeString: '', LogOutDate: null };
    const sent = changeRequestFields({
      record: open,
      changeType: 1,
      newTime: '09:00',
      newDate: '--------',
      workplace: null,
      reason: 'abcde',
    });
    expect(sent).toMatchObject({ LogOutTime_Changed: '', FullShamsiLogOutDate_Changed: 'null' });
  });
});

describe('history entry kinds', () => {
  // Every flag is off, but the workplace name and date are filled in, which proves that the flags
  // choose the target and not the mere presence of a value.
  const none = {
    IsForWorkPlace: false,
    IsForDate: false,
    IsDelete: false,
    NewTimeValue: null,
    IsRequestForInput: false,
    WorkplaceName: 'انبار',
    ShamsiNewDateValue: '1402/05/07',
  };
  // Only a deletion gives a null target. The last row, with no flag and no new time, gets the
  // dashes as its kind and still a bare "to" with nothing after it.
  it.each([
    [{ IsForWorkPlace: true, IsRequestForInput: true }, 'تغییر محل خدمت', true, 'به انبار'],
    [{ IsForDate: true }, 'تغییر تاریخ', false, 'به 1402/05/07'],
    [{ IsDelete: true }, 'حذف کلی این رکورد', false, null],
    [{ NewTimeValue: '07:30', IsRequestForInput: true }, 'تغییر ساعت', true, 'به 07:30'],
    [{}, '-----', false, 'به '],
  ])('%j → %s', (change, kind, isArrival, target) => {
    expect(historyKind({ ...none, ...change })).toEqual({ kind, isArrival, target });
  });
});
