/** The change dialog's choices and its checks, in the order they run. */
import type { ChangeType } from '../../api/wire_types.ts';
import type { ChangeRequestItem } from '../../records/index.ts';
import { UNSET_TEXT } from '../../timeutil/time_texts.ts';

/** The change type list; code 0 is the placeholder. */
export const CHANGE_TYPES = [
  { code: 0, text: 'انتخاب کنید' },
  { code: 1, text: 'تغییر در ساعت ورود' },
  { code: 2, text: 'تغییر در ساعت خروج' },
  { code: 3, text: 'تغییر در تاریخ ورود' },
  { code: 4, text: 'تغییر در تاریخ خروج' },
  { code: 5, text: 'تغییر محل خدمت هنگام ورود' },
  { code: 6, text: 'تغییر محل خدمت هنگام خروج' },
  { code: 7, text: 'این تردد به طور کلی حذف شود' },
] as const;

export type ChangeCode = (typeof CHANGE_TYPES)[number]['code'];

/** The preset reasons; code 0 is the placeholder. */
export const PRESET_REASONS = [
  'انتخاب متن پیش فرض',
  'فراموش کردم ترددم را به موقع ثبت کنم',
  'بیشترکارم طول کشید',
  'جلسه داشتم و حضورم طولانی تر شد',
  'گوشیم خاموش شد و نتونستم به موقع ثبت کنم',
  'بی دقتی و اشتباه خودم بود',
  'مرخصی گرفتم و نیازمند اصلاح است',
  'با اینترنت مشکل داشتم',
  'با لوکیشن و جی پی اس مشکل داشتم',
  'مشکل فنی با Zarnik داشتم',
] as const;

export type ExtraInput = 'time' | 'date' | 'workplace' | 'none';

export function extraInputOf(code: ChangeCode): ExtraInput {
  if (code === 1 || code === 2) return 'time';
  if (code === 3 || code === 4) return 'date';
  if (code === 5 || code === 6) return 'workplace';
  return 'none';
}

export const MIN_REASON_LENGTH = 5;

export interface ChangeDraft {
  readonly changeType: ChangeCode;
  readonly newTime: string;
  readonly newDate: string;
  readonly presetReason: number;
  readonly reason: string;
}

/** What the dialog starts with each time it opens. */
export const EMPTY_DRAFT: ChangeDraft = {
  changeType: 0,
  newTime: UNSET_TEXT,
  newDate: UNSET_TEXT,
  presetReason: 0,
  reason: '',
};

/** The first check that fails, as its toast text; null when the draft may be sent. */
export function draftProblem(draft: ChangeDraft): string | null {
  const input = extraInputOf(draft.changeType);
  if (draft.changeType === 0) return 'یک مورد را انتخاب کنید';
  if (input === 'time' && draft.newTime === UNSET_TEXT) return 'ساعت را مشخص کنید';
  if (input === 'date' && draft.newDate === UNSET_TEXT) return 'تاریخ را مشخص کنید';
  if (draft.reason.length < MIN_REASON_LENGTH) return 'حداقل گزارش تردد 5 حرف میباشد.';
  return null;
}

/** A draft that passed its checks has a real change type. */
export function sendableType(draft: ChangeDraft): ChangeType {
  if (draft.changeType === 0) throw new RangeError('the placeholder is not a change type');
  return draft.changeType;
}

/** Picking a preset replaces the whole reason with its text; the placeholder changes nothing. */
export function withPresetReason(draft: ChangeDraft, preset: number): ChangeDraft {
  const text = PRESET_REASONS[preset];
  if (preset === 0 || text === undefined) return draft;
  return { ...draft, presetReason: preset, reason: text };
}

export interface HistoryKind {
  readonly kind: string;
  readonly isArrival: boolean;
  /** "به " and the new value; absent for a deletion. */
  readonly target: string | null;
}

/** How a history entry names what it asked for. */
export function historyKind(
  entry: Pick<
    ChangeRequestItem,
    | 'IsForWorkPlace'
    | 'IsForDate'
    | 'IsDelete'
    | 'NewTimeValue'
    | 'IsRequestForInput'
    | 'WorkplaceName'
    | 'ShamsiNewDateValue'
  >,
): HistoryKind {
  const kind =
    entry.IsForWorkPlace === true
      ? 'تغییر محل خدمت'
      : entry.IsForDate === true
        ? 'تغییر تاریخ'
        : entry.IsDelete === true
          ? 'حذف کلی این رکورد'
          : entry.NewTimeValue !== null
            ? 'تغییر ساعت'
            : '-----';
  const value =
    entry.IsForWorkPlace === true
      ? entry.WorkplaceName
      : entry.IsForDate === true
        ? entry.ShamsiNewDateValue
        : entry.NewTimeValue;
  const deletion =
    entry.IsDelete === true && entry.IsForWorkPlace !== true && entry.IsForDate !== true;
  return {
    kind,
    isArrival: entry.IsRequestForInput === true,
    target: deletion ? null : 'به ' + (value ?? ''),
  };
}
