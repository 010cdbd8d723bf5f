import { newDate, startOfDay } from 'date-fns-jalali';
import { modal, navigator as appNavigator, type Navigator } from '../shell/navigator.tsx';
import { JalaliDatePickerDialog } from './JalaliDatePickerDialog.tsx';
import { UNSET_TEXT, formatJalaliDate } from './time_texts.ts';

/** The first and last days the forms offer when the past is allowed: 1400/01/01 to 1450/12/01. */
export const EARLIEST_DATE = () => newDate(1400, 0, 1);
export const LATEST_DATE = () => newDate(1450, 11, 1);

/** The selectable days: from today when only the future is allowed. */
export function datePickerRange(futureOnly: boolean, now: Date) {
  return { firstDate: futureOnly ? startOfDay(now) : EARLIEST_DATE(), lastDate: LATEST_DATE() };
}

/**
 * Asks for a Jalali date, starting at today.
 * Yields "yyyy/MM/dd", or "--------" when the picker is dismissed.
 */
export function pickJalaliDate(
  futureOnly: boolean,
  nav: Navigator = appNavigator,
): Promise<string> {
  const now = new Date();
  const { firstDate, lastDate } = datePickerRange(futureOnly, now);
  return new Promise((resolve) => {
    nav.push(
      modal(
        <JalaliDatePickerDialog
          initialDate={startOfDay(now)}
          firstDate={firstDate}
          lastDate={lastDate}
          onResult={(date) => resolve(date ? formatJalaliDate(date) : UNSET_TEXT)}
        />,
      ),
    );
  });
}
