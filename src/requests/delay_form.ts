export const DELAY_TEXTS = {
  title: 'اعلام تاخیر',
  minutes: 'زمان تاخیر(دقیقه)',
  // The character after "،" is a zero-width non-joiner.
  note: '(در صورت تاخیر بیش از ۱ ساعت،\u200c مرخصی ساعتی ثبت کنید)',
  description: 'شرح درخواست',
  descriptionHint: 'شرح درخواست خود را بنویسید',
  declared: '.تاخیر با موفقیت اعلام شد',
  answerRefused: 'شما مجاز به اعلام تاخیر نیستید',
  leaveWarning: 'شما در حال لغو اعلام تاخیر هستید، آیا  مایل  به ادامه هستید؟',
  confirmLeave: 'تایید',
  stay: 'بستن',
  ok: 'باشه',
} as const;

export const PRESET_REASONS = [
  'یکم دیگه میرسم',
  'تو ترافیک بودم دارم میام',
  'یه کاری پیش اومد تو راهم',
] as const;

export const DELAY_MINUTES = { min: 1, max: 59, initial: 15 } as const;

/** The answer most recently sent: 0 before any, 1 a declared delay, 4 a withdrawal. */
export type AnswerCode = 0 | 1 | 4;

/** A reply to a declared delay counts only while that declaration is still the latest answer. */
export const replyStillCounts = (code: AnswerCode) => code === 1;
