/** What the attendance screen decides without a DOM: its workplace rules, checks and titles. */
import type { VerifiedCard } from '../routes.ts';
import {
  NO_WORKPLACE,
  type AttendanceContext,
  type OfficeMembership,
  type Workplace,
} from '../records/index.ts';
import {
  GPS_OFF_TEXT,
  isInsideArea,
  makeWorkplaceArea,
  type LatLong,
  type WorkplaceArea,
} from './geofence.ts';
import type { Direction } from './direction.ts';

/** The margin around (0, 0) when no workplace is selected. */
export const UNSELECTED_MARGIN = 0.0008;

export interface WorkplaceChoice {
  /** The drop-down's entries, the no-workplace entry last where choosing is optional. */
  readonly workplaces: readonly Workplace[];
  readonly selected: Workplace | null;
  /** False on the NFC way when the card's workplace is not in the list. */
  readonly found: boolean;
  readonly area: WorkplaceArea;
  /** Where the map is centred a second after loading. */
  readonly centre: LatLong;
}

const idText = (value: unknown): string =>
  typeof value === 'string' ? value : value === null || value === undefined ? '' : String(value);

export const centreOf = (workplace: Workplace | null): LatLong => ({
  latitude: workplace?.Lat ?? 0,
  longitude: workplace?.Long ?? 0,
});

export function areaOf(workplace: Workplace | null): WorkplaceArea {
  const { latitude, longitude } = centreOf(workplace);
  return makeWorkplaceArea(
    latitude,
    longitude,
    workplace === null ? UNSELECTED_MARGIN : workplace.MarginOnMapVertically,
  );
}

/** The workplace rules applied when the context has loaded. */
export function chooseWorkplace(
  context: Pick<AttendanceContext, 'WorkPlace' | 'State'>,
  membership: Pick<OfficeMembership, 'IsWorkplaceMandatory'>,
  card: VerifiedCard | null,
): WorkplaceChoice {
  const list = context.WorkPlace;
  let selected: Workplace | null = null;
  let found = true;
  if (card !== null) {
    selected = list.find((place) => String(place.Id) === card.workplaceId) ?? null;
    found = selected !== null;
  } else if (context.State.Type === 1) {
    const loginId = idText(context.State.LogInWorkplaceId);
    selected = list.find((place) => String(place.Id) === loginId) ?? null;
  }
  const workplaces = membership.IsWorkplaceMandatory === true ? list : [...list, NO_WORKPLACE];
  if (card === null && context.State.Type !== 1) selected = workplaces[0] ?? null;
  return { workplaces, selected, found, area: areaOf(selected), centre: centreOf(selected) };
}

export interface RegistrationState {
  readonly gate: {
    readonly HasLocationConstraint: boolean;
    readonly AllowSetDateManually: boolean;
    readonly IsReportMandatory: boolean;
  };
  readonly membership: Pick<OfficeMembership, 'IsWorkplaceMandatory'>;
  readonly direction: Direction;
  /** The list the drop-down offers. */
  readonly workplaces: readonly Workplace[];
  readonly selected: Workplace | null;
  readonly area: WorkplaceArea;
  /** Null until a position is known. */
  readonly position: LatLong | null;
  /** Null while not picked. */
  readonly logDate: string | null;
  readonly logTime: string | null;
  /** Null while no mood is chosen. */
  readonly rate: number | null;
  readonly report: string;
}

export type Refusal =
  { readonly kind: 'outOfRange' } | { readonly kind: 'toast'; readonly text: string };

export const NO_WORKPLACE_TEXT =
  'برای این مجموعه محل خدمتی تعریف نشده است؛ با مدیر مجموعه تماس بگیرید.';

/** The registration's checks in their order; null when the registration may go ahead. */
export function registrationRefusal(state: RegistrationState): Refusal | null {
  const toast = (text: string): Refusal => ({ kind: 'toast', text });
  // An arrival that must name a workplace, at an office that lists none, cannot be registered.
  if (
    state.direction === 'arrival' &&
    state.membership.IsWorkplaceMandatory === true &&
    state.workplaces.length === 0
  ) {
    return toast(NO_WORKPLACE_TEXT);
  }
  const place = state.selected;
  const position = state.position ?? { latitude: 0, longitude: 0 };
  if (
    place !== null &&
    place.Lat !== null &&
    place.Long !== null &&
    state.gate.HasLocationConstraint === true &&
    !isInsideArea(state.area, position)
  ) {
    return { kind: 'outOfRange' };
  }
  // A position on the equator or the prime meridian is taken for none.
  if (position.latitude === 0 || position.longitude === 0) return toast(GPS_OFF_TEXT);
  if (state.gate.AllowSetDateManually === true && state.logDate === null) {
    return toast('تاریخ را وارد نمایید');
  }
  if (state.gate.AllowSetDateManually === true && state.logTime === null) {
    return toast('زمان را وارد نمایید');
  }
  if (state.rate === null) return toast('لطفا یه اموجی انتخاب کن.');
  if (state.gate.IsReportMandatory === true && state.report.length < 5) {
    return toast('حداقل گزارش تردد 5 حرف میباشد.');
  }
  return null;
}

/**
 * Whether the distance line shows: the office holds employees to the square of a selected
 * workplace that has a position ("بدون محل خدمت" and a place without coordinates have none).
 */
export const showsDistance = (
  gate: { readonly HasLocationConstraint: boolean },
  selected: Workplace | null,
): boolean =>
  gate.HasLocationConstraint === true &&
  selected !== null &&
  selected.Lat !== null &&
  selected.Long !== null &&
  !(selected.Lat === 0 && selected.Long === 0);

/** The success dialog's title; the office alone when no workplace is selected. */
export function successTitle(officeTitle: string, selected: Workplace | null): string {
  return selected === null ? officeTitle : `${officeTitle} (${selected.Title})`;
}

export const successText = (direction: Direction) =>
  direction === 'departure' ? '.خروج شما با موفقیت ثبت شد' : '.ورود شما با موفقیت ثبت شد';

export interface ReminderChoice {
  readonly label: string;
  readonly minutes: number;
}

export const REMINDER_CHOICES: readonly ReminderChoice[] = [
  { label: 'انتخاب کنید', minutes: 0 },
  { label: 'نیم ساعت', minutes: 30 },
  { label: 'یک ساعت', minutes: 60 },
  { label: 'یک ساعت و نیم', minutes: 90 },
  { label: 'دو ساعت', minutes: 120 },
  { label: 'دو ساعت و نیم', minutes: 150 },
  { label: 'سه ساعت ', minutes: 180 },
  { label: 'سه ساعت و نیم', minutes: 210 },
  { label: 'چهار ساعت', minutes: 240 },
  { label: 'چهار ساعت و نیم', minutes: 270 },
  { label: 'پنج ساعت', minutes: 300 },
  { label: 'پنج ساعت و نیم', minutes: 330 },
  { label: 'شش ساعت', minutes: 360 },
  { label: 'شش ساعت ونیم', minutes: 390 },
  { label: 'هفت ساعت', minutes: 420 },
  { label: 'هفت ساعت و نیم', minutes: 450 },
  { label: 'هشت ساعت', minutes: 480 },
  { label: 'هشت ساعت و نیم', minutes: 510 },
  { label: 'نه ساعت', minutes: 540 },
  { label: 'نه ساعت و نیم', minutes: 570 },
];

export const INITIAL_REMINDER_MINUTES = 480;

/** The mood buttons: the face each shows, the word a screen reader says for it, the rate sent. */
export const MOODS: readonly {
  readonly label: string;
  readonly name: string;
  readonly value: number;
}[] = [
  { label: '🤩', name: 'عالی', value: 6 },
  { label: '😀', name: 'خوب', value: 5 },
  { label: '🙂', name: 'معمولی', value: 4 },
  { label: '😕', name: 'ناراضی', value: 3 },
  { label: '🤒', name: 'بیمار', value: 2 },
  { label: '🤬', name: 'عصبانی', value: 1 },
];
