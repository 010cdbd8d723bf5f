import { parseDecimal, type TimeOfDay } from './time_texts.ts';

/** dial and input can switch into each other; the "only" modes are fixed. */
export type TimePickerEntryMode = 'dial' | 'input' | 'dialOnly' | 'inputOnly';

/** What the dial is setting. */
export type DialTarget = 'hour' | 'minute';

/** The other mode of a switchable pair; a fixed mode refuses. */
export function switchedEntryMode(mode: TimePickerEntryMode): TimePickerEntryMode {
  switch (mode) {
    case 'dial':
      return 'input';
    case 'input':
      return 'dial';
    case 'dialOnly':
    case 'inputOnly':
      throw new Error('Can not change entry mode from ' + mode);
  }
}

export const canSwitchEntryMode = (mode: TimePickerEntryMode) =>
  mode === 'dial' || mode === 'input';

export const isDialMode = (mode: TimePickerEntryMode) => mode === 'dial' || mode === 'dialOnly';

export const isPm = (time: TimeOfDay) => time.hour >= 12;

/** The hour as a 12-hour clock shows it: 0 and 12 are both 12. */
export function twelveHourOf(hour: number): number {
  const inHalf = hour % 12;
  return inHalf === 0 ? 12 : inHalf;
}

/** Moves the time into the chosen half of the day, keeping the hour on the clock face. */
export function withDayPeriod(time: TimeOfDay, pm: boolean): TimeOfDay {
  return { hour: (time.hour % 12) + (pm ? 12 : 0), minute: time.minute };
}

/** The text shown in the hour box: 1 to 12 in the 12-hour presentation, two digits in 24-hour. */
export function hourBoxText(hour: number, use24Hour: boolean): string {
  return use24Hour ? String(hour).padStart(2, '0') : String(twelveHourOf(hour));
}

export const minuteBoxText = (minute: number) => String(minute).padStart(2, '0');

function readField(text: string): number | null {
  try {
    return parseDecimal(text.trim());
  } catch {
    return null;
  }
}

/** A typed hour within the clock's range as a 24-hour hour, or null. */
export function parseTypedHour(text: string, pm: boolean, use24Hour: boolean): number | null {
  const value = readField(text);
  if (value === null) return null;
  if (use24Hour) return value >= 0 && value <= 23 ? value : null;
  if (value < 1 || value > 12) return null;
  return (value % 12) + (pm ? 12 : 0);
}

/** A typed minute from 0 to 59, or null. */
export function parseTypedMinute(text: string): number | null {
  const value = readField(text);
  return value !== null && value >= 0 && value <= 59 ? value : null;
}
