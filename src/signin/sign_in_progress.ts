/** Sign-in progress that outlives the screen for the rest of the process; nothing is persisted. */
export interface SignInProgress {
  showNumberStep: boolean;
  countdownRunning: boolean;
  /** Remaining countdown as minutes ":" seconds without leading zeros ("1:5"); "" when none is pending. */
  remainingText: string;
  /** The number in the field when the user chose to change it. */
  lastNumber: string;
}

export const FIRST_COUNTDOWN_S = 120;
export const OTHER_NUMBER_COUNTDOWN_S = 60;

export function initialSignInProgress(): SignInProgress {
  return { showNumberStep: true, countdownRunning: false, remainingText: '', lastNumber: '' };
}

export const isValidMobile = (number: string) =>
  number.length >= 11 && number[0] === '0' && number[1] === '9';

export const isValidCode = (code: string) => code.length >= 4;

export function remainingTextOf(seconds: number): string {
  return `${Math.floor(seconds / 60)}:${seconds % 60}`;
}

export function secondsOf(remainingText: string): number {
  const [minutes = '0', seconds = '0'] = remainingText.split(':');
  return Number(minutes) * 60 + Number(seconds);
}

/** "(02:00)" at the start, "(00:05)" near the end. */
export function countdownLabel(seconds: number): string {
  return `(0${Math.floor(seconds / 60)}:${String(seconds % 60).padStart(2, '0')})`;
}

/**
 * After a code was sent (or found pending): the countdown to show. A countdown interrupted by
 * change-number resumes for the same number; another number gets a shorter one.
 */
export function countdownAfterCodeSent(progress: SignInProgress, fieldNumber: string): number {
  if (progress.remainingText === '') {
    progress.countdownRunning = true;
    return FIRST_COUNTDOWN_S;
  }
  return progress.lastNumber === fieldNumber
    ? secondsOf(progress.remainingText)
    : OTHER_NUMBER_COUNTDOWN_S;
}
