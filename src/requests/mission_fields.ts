/*
 * Maps a mission's values to the request fields. Its single date is sent as an integer rather than
 * text, and a daily mission sends UNSET_TEXT for both times even when the input holds some. The
 * shift part comes from profileFields, as for a leave.
 */
import type { MissionRequestFields } from '../api/wire_types.ts';
import type { OfficeMembership, OfficeSettings } from '../records/index.ts';
import { UNSET_TEXT } from '../timeutil/time_texts.ts';
import { profileFields, type ShiftChoice } from './shift_fields.ts';

export interface MissionRequestInput {
  readonly gate: Pick<OfficeSettings, 'EncOfficeId'>;
  readonly membership: Pick<OfficeMembership, 'EncUserRelId'>;
  /** The selected workplace's Id; the form refuses to send without one. */
  readonly workplaceId: number;
  /** Jalali "yyyy/mm/dd". */
  readonly date: string;
  readonly fullDay: boolean;
  readonly startTime: string;
  readonly endTime: string;
  readonly title: string;
  readonly description: string;
  readonly shifts: readonly ShiftChoice[];
  readonly selectedShift: ShiftChoice | null;
}

/** "1402/05/07" as the integer 14020507; 0 when the text is no number. */
export function shamsiDateNumber(date: string): number {
  // An unset date such as '--------' has no slashes to lose, so it fails the digit test below and
  // gives 0.
  const digits = date.replaceAll('/', '');
  // The pattern turns away empty text, signs and decimals, which Number alone could accept. The
  // safe-integer test turns away digit runs too long to be held exactly.
  return /^\d+$/.test(digits) && Number.isSafeInteger(Number(digits)) ? Number(digits) : 0;
}

export function missionRequestFields(input: MissionRequestInput): MissionRequestFields {
  return {
    EncOfficeId: input.gate.EncOfficeId,
    EncUserRelId: input.membership.EncUserRelId,
    MissionWorkplaceId: input.workplaceId,
    FullShamsiDate: shamsiDateNumber(input.date),
    StartTime: input.fullDay ? UNSET_TEXT : input.startTime,
    EndTime: input.fullDay ? UNSET_TEXT : input.endTime,
    IsFullDay: input.fullDay,
    Title: input.title,
    Description: input.description,
    ...profileFields(input.shifts, input.selectedShift),
  };
}
