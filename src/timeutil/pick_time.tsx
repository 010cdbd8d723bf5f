import { modal, navigator as appNavigator, type Navigator } from '../shell/navigator.tsx';
import { TimePickerDialog, type TimePickerTexts } from './TimePickerDialog.tsx';
import { UNSET_TEXT, formatTimeOfDay, timeOfDayOf } from './time_texts.ts';

export const TIME_PICKER_TEXTS: TimePickerTexts = {
  cancel: 'لغو',
  confirm: 'تایید',
  help: 'زمان را انتخاب کنید',
  invalidInput: 'متن اشتباه است',
  hourLabel: 'ساعت',
  minuteLabel: 'دقیقه',
};

/**
 * Asks for a time of day on the clock dial, starting at the current time.
 * Yields "HH:MM" (24-hour), or "--------" when the dialog is dismissed.
 */
export function pickTime(nav: Navigator = appNavigator): Promise<string> {
  return new Promise((resolve) => {
    nav.push(
      modal(
        <TimePickerDialog
          initialTime={timeOfDayOf(new Date())}
          texts={TIME_PICKER_TEXTS}
          entryMode="dialOnly"
          // The forms always show the 12-hour face, whatever the device prefers.
          use24HourFormat={false}
          onResult={(time) => resolve(time ? formatTimeOfDay(time) : UNSET_TEXT)}
        />,
      ),
    );
  });
}
