import { UNSET_TEXT } from '../timeutil/time_texts.ts';

export const MISSION_TEXTS = {
  title: 'درخواست ماموریت',
  dateLabel: 'در تاریخ :',
  requestTitle: 'عنوان درخواست',
  requestTitleHint: 'عنوان درخواست خود را بنویسید',
  workplace: 'محل ماموریت',
  incomplete: 'تمام مقادیر را وارد کنید.',
  noWorkplace: 'برای این مجموعه محل ماموریتی تعریف نشده است؛ با مدیر خود تماس بگیرید.',
  notFiled: '.ماموریت ثبت نشد، لطفا مقادیر وارد شده را بررسی کنید',
  filed: '.ماموریت با موفقیت ثبت شد',
} as const;

export const MIN_TITLE_LENGTH = 2;
export const TITLE_MAX_LENGTH = 30;
export const MIN_MISSION_DESCRIPTION_LENGTH = 5;

export interface MissionFormValues {
  readonly fullDay: boolean;
  readonly date: string;
  readonly startTime: string;
  readonly endTime: string;
  readonly title: string;
  readonly description: string;
  /** Null when the office offers no workplace. */
  readonly workplaceId: number | null;
}

/**
 * The toast for the first check the form fails; null when it may be sent. An end before the
 * start is accepted. Without a workplace there is nothing the server could take.
 */
export function missionFormProblem(form: MissionFormValues): string | null {
  if (
    form.date === UNSET_TEXT ||
    form.title.length < MIN_TITLE_LENGTH ||
    form.description.length < MIN_MISSION_DESCRIPTION_LENGTH ||
    (!form.fullDay && (form.startTime === UNSET_TEXT || form.endTime === UNSET_TEXT))
  )
    return MISSION_TEXTS.incomplete;
  if (form.workplaceId === null) return MISSION_TEXTS.noWorkplace;
  return null;
}

/** A switch to daily puts the times back to unset; the date stays. */
export function switchMissionMode<
  T extends Pick<MissionFormValues, 'fullDay' | 'startTime' | 'endTime'>,
>(form: T, fullDay: boolean): T {
  if (form.fullDay === fullDay) return form;
  return fullDay
    ? { ...form, fullDay, startTime: UNSET_TEXT, endTime: UNSET_TEXT }
    : { ...form, fullDay };
}
