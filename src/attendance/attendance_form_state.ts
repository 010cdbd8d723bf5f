/**
 * The attendance form as named states: what the employee has entered, and where the
 * registration stands on its way from the button to the success dialog. Plain: no DOM, no React.
 * "Not set" is null here; the wire's placeholders are written where the request is built.
 */
import type { Workplace } from '../records/index.ts';
import { UNSET_TEXT } from '../timeutil/time_texts.ts';
import { areaOf } from './attendance_form.ts';
import type { Direction } from './direction.ts';
import type { WorkplaceArea } from './geofence.ts';

/** Where a registration stands. */
export type Phase =
  /** The employee fills the form; the button is idle and acts. */
  | 'filling'
  /** The office wants its code first: the QR sheet is open. */
  | 'scanning'
  /** The office has no location constraint: its question is open. */
  | 'confirming'
  /** The registration is on its way to the server. */
  | 'sending'
  /** An arrival was filed: the exit-reminder offer is open, or its reminder being set. */
  | 'offeringReminder'
  /** Filed: the success dialog closes the screen. */
  | 'succeeded';

export interface FormState {
  readonly direction: Direction;
  readonly phase: Phase;
  readonly selected: Workplace | null;
  readonly area: WorkplaceArea;
  /** Once the employee has chosen in the drop-down, the map stays where the choice put it. */
  readonly workplaceChosen: boolean;
  readonly report: string;
  /** The mood, 1 to 6. */
  readonly rate: number | null;
  /** Jalali "yyyy/mm/dd". */
  readonly logDate: string | null;
  /** "hh:mm". */
  readonly logTime: string | null;
  /** The last code the QR sheet read. */
  readonly qrValue: string | null;
  readonly reminderMinutes: number;
}

export type FormEvent =
  | {
      readonly type: 'workplaceChosen';
      readonly entry: Workplace;
      /** Only an arrival on the location way may change the workplace it registers. */
      readonly selects: boolean;
    }
  | { readonly type: 'reportTyped'; readonly text: string }
  | { readonly type: 'moodChosen'; readonly rate: number }
  /** A picker's answer, "--------" when it was dismissed. */
  | { readonly type: 'datePicked'; readonly answer: string }
  | { readonly type: 'timePicked'; readonly answer: string }
  | { readonly type: 'scanStarted' }
  /** The sheet closed: with the code it read, or null without one. */
  | { readonly type: 'scanEnded'; readonly code: string | null }
  /** The checks passed; an office without a location constraint asks first. */
  | { readonly type: 'sendStarted'; readonly askFirst: boolean }
  | { readonly type: 'confirmed' }
  | { readonly type: 'declined' }
  | { readonly type: 'sent' }
  | { readonly type: 'sendFailed' }
  | { readonly type: 'reminderMinutesChosen'; readonly minutes: number }
  /** The offer closed, whichever way, and the reminder (if any) was dealt with. */
  | { readonly type: 'reminderSettled' }
  /** The app's own code failed on the way: the button must not stay busy for good. */
  | { readonly type: 'faulted' };

export function initialFormState(
  direction: Direction,
  selected: Workplace | null,
  area: WorkplaceArea,
  reminderMinutes: number,
): FormState {
  return {
    direction,
    phase: 'filling',
    selected,
    area,
    workplaceChosen: false,
    report: '',
    rate: null,
    logDate: null,
    logTime: null,
    qrValue: null,
    reminderMinutes,
  };
}

const pickerAnswer = (answer: string): string | null => (answer === UNSET_TEXT ? null : answer);

/** Which phases each event may leave, so that a late or doubled event changes nothing. */
const MOVES: Partial<Record<FormEvent['type'], readonly Phase[]>> = {
  scanStarted: ['filling'],
  scanEnded: ['scanning'],
  sendStarted: ['filling', 'scanning'],
  confirmed: ['confirming'],
  declined: ['confirming'],
  sent: ['sending'],
  sendFailed: ['sending'],
  reminderSettled: ['offeringReminder'],
};

export function formReducer(state: FormState, event: FormEvent): FormState {
  const from = MOVES[event.type];
  if (from && !from.includes(state.phase)) return state;
  switch (event.type) {
    case 'workplaceChosen':
      return {
        ...state,
        workplaceChosen: true,
        selected: event.selects ? event.entry : state.selected,
        area: areaOf(event.entry),
      };
    case 'reportTyped':
      return { ...state, report: event.text };
    case 'moodChosen':
      return { ...state, rate: event.rate };
    case 'datePicked':
      return { ...state, logDate: pickerAnswer(event.answer) };
    case 'timePicked':
      return { ...state, logTime: pickerAnswer(event.answer) };
    case 'scanStarted':
      return { ...state, phase: 'scanning' };
    case 'scanEnded':
      return event.code === null
        ? { ...state, phase: 'filling' }
        : { ...state, qrValue: event.code };
    case 'sendStarted':
      return { ...state, phase: event.askFirst ? 'confirming' : 'sending' };
    case 'confirmed':
      return { ...state, phase: 'sending' };
    case 'declined':
    case 'sendFailed':
    case 'faulted':
      return { ...state, phase: 'filling' };
    case 'sent':
      return {
        ...state,
        phase: state.direction === 'arrival' ? 'offeringReminder' : 'succeeded',
      };
    case 'reminderMinutesChosen':
      return { ...state, reminderMinutes: event.minutes };
    case 'reminderSettled':
      return { ...state, phase: 'succeeded' };
  }
}

/** The registration button shows its work only while the server's answer is awaited. */
export const buttonStateOf = (phase: Phase): 'idle' | 'loading' =>
  phase === 'confirming' || phase === 'sending' ? 'loading' : 'idle';

/** A tap on the button starts a registration only from the form itself. */
export const acceptsTap = (phase: Phase): boolean => phase === 'filling';
