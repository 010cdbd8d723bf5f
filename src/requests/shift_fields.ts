import type { ProfileFields } from '../api/wire_types.ts';
import type { ShiftProfile } from '../records/index.ts';

export type ShiftChoice = Pick<ShiftProfile, 'EncId' | 'EncFloatingWeekWorkdayProfileId'>;

/** Sent only when there is a choice; until the user picks, the first profile stands. */
export function profileFields(
  shifts: readonly ShiftChoice[],
  selected: ShiftChoice | null,
): ProfileFields {
  const shift = selected ?? shifts[0];
  if (shifts.length <= 1 || shift === undefined) return {};
  return {
    EncProfileId: shift.EncId,
    EncFloatingWeekWorkdayProfileId: shift.EncFloatingWeekWorkdayProfileId,
  };
}
