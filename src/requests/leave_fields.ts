/*
 * Maps the leave form's values to the request fields without checking them. The mode decides which
 * values count: those it does not use go out as UNSET_TEXT, whatever the input still holds. The
 * shift part comes from profileFields and is spread in last.
 */
import type { LeaveRequestFields } from '../api/wire_types.ts';
import type { OfficeMembership, OfficeSettings } from '../records/index.ts';
import { UNSET_TEXT } from '../timeutil/time_texts.ts';
import { profileFields, type ShiftChoice } from './shift_fields.ts';

export interface LeaveRequestInput {
  readonly gate: Pick<OfficeSettings, 'EncOfficeId'>;
  readonly membership: Pick<OfficeMembership, 'EncUserRelId'>;
  /** Daily (true) or hourly (false). */
  readonly fullDay: boolean;
  readonly fromDate: string;
  readonly toDate: string;
  readonly fromTime: string;
  readonly toTime: string;
  readonly isSick: boolean;
  readonly description: string;
  readonly shifts: readonly ShiftChoice[];
  readonly selectedShift: ShiftChoice | null;
}

/**
 * With toDate '1402/05/09', 08:30 and 08:31, an hourly leave sends both times and ToDate
 * '--------'; a daily one does the reverse.
 */
export function leaveRequestFields(input: LeaveRequestInput): LeaveRequestFields {
  return {
    EncOfficeId: input.gate.EncOfficeId,
    EncUserRelId: input.membership.EncUserRelId,
    FromDate: input.fromDate,
    ToDate: input.fullDay ? input.toDate : UNSET_TEXT,
    FromTime: input.fullDay ? UNSET_TEXT : input.fromTime,
    ToTime: input.fullDay ? UNSET_TEXT : input.toTime,
    IsFullDay: input.fullDay,
    IsSick: input.isSick,
    Desc: input.description,
    ...profileFields(input.shifts, input.selectedShift),
  };
}
