/*
 * Holds the leave form's texts and length limits, the check run on its values and the change
 * between daily and hourly. UNSET_TEXT marks a date or time not yet picked, so both functions
 * compare with it or write it instead of using null.
 */
import { isDateRangeValid, isTimeRangeValid, UNSET_TEXT } from '../timeutil/time_texts.ts';

export const LEAVE_TEXTS = {
  title: 'درخواست مرخصی',
  daily: 'روزانه',
  hourly: 'ساعتی',
  fromDateLabel: 'از تاریخ :',
  onDateLabel: 'در تاریخ :',
  toDateLabel: 'تا تاریخ :',
  fromTimeLabel: 'از ساعت :',
  toTimeLabel: 'تا ساعت :',
  shift: 'شیفت کاری',
  description: 'شرح درخواست',
  descriptionHint: 'شرح درخواست خود را بنویسید',
  sick: 'به دلیل کسالت و بیماری اینجانب می باشد',
  incomplete: 'تمام مقادیر را وارد کنید.',
  dateOrder: 'تاریخ خروج باید بزرگتر یا مساوی تاریخ اول باشد',
  timeOrder: 'ساعت خروج باید بزرگتر از ساعت اول باشد',
  notFiled: '.مرخصی ثبت نشد، لطفا مقادیر وارد شده را بررسی کنید',
  filed: '.مرخصی با موفقیت ثبت شد',
} as const;

export const MIN_DESCRIPTION_LENGTH = 5;
/**
 * Given to the description's text area as its limit; leaveFormProblem tests the minimum alone.
 */
export const DESCRIPTION_MAX_LENGTH = 200;

export interface LeaveFormValues {
  readonly fullDay: boolean;
  readonly fromDate: string;
  readonly toDate: string;
  readonly fromTime: string;
  readonly toTime: string;
  readonly description: string;
}

/** The first check the form fails, as the toast to show; null when it may be sent. */
export function leaveFormProblem(form: LeaveFormValues): string | null {
  // Needed in both modes, so it runs first: a short description is reported before reversed dates.
  if (form.fromDate === UNSET_TEXT || form.description.length < MIN_DESCRIPTION_LENGTH)
    return LEAVE_TEXTS.incomplete;
  if (form.fullDay) {
    if (form.toDate === UNSET_TEXT || form.fromDate === UNSET_TEXT) return LEAVE_TEXTS.incomplete;
    // Equal dates pass, which allows a leave of one day.
    if (!isDateRangeValid(form.fromDate, form.toDate)) return LEAVE_TEXTS.dateOrder;
  } else {
    if (form.fromTime === UNSET_TEXT || form.toTime === UNSET_TEXT) return LEAVE_TEXTS.incomplete;
    // Unlike dates, equal times fail: 08:30 to 08:31 passes, 08:30 to 08:30 does not.
    if (!isTimeRangeValid(form.fromTime, form.toTime)) return LEAVE_TEXTS.timeOrder;
  }
  return null;
}

/** A mode switch: the from date stays; what the new mode does not use goes back to unset. */
export function switchLeaveMode<T extends LeaveFormValues>(form: T, fullDay: boolean): T {
  // Returns the same object, so choosing the current mode clears nothing.
  if (form.fullDay === fullDay) return form;
  return fullDay
    ? { ...form, fullDay, fromTime: UNSET_TEXT, toTime: UNSET_TEXT }
    : { ...form, fullDay, toDate: UNSET_TEXT };
}
