/*
 * Holds the rules of the two-step sign-in: checking input, sending requests through SignInDeps,
 * running the resend countdown and choosing the step. Each instance keeps its fields and timer,
 * while the progress is one module-level object that outlives it. Methods change these first and
 * then call changed(), which publishes a fresh snapshot to the view store; a change without that
 * call stays unseen by the screen.
 */
import {
  countdownAfterCodeSent,
  FIRST_COUNTDOWN_S,
  initialSignInProgress,
  isValidCode,
  isValidMobile,
  remainingTextOf,
  type SignInProgress,
} from './sign_in_progress.ts';
import type { ButtonState } from '../shell/StateButton.tsx';
import { createStore, type Store } from '../shell/store.ts';

export interface SignInDeps {
  requestCode(mobile: string, onSuccess: () => void, onFailure: (error: string) => void): void;
  checkCode(code: string, onSuccess: () => void, onFailure: (error: string) => void): void;
  toast(text: string): void;
  /** After a successful sign-in: report the push token and open the home screen. */
  signedIn(): void;
}

export interface SignInView {
  readonly progress: Readonly<SignInProgress>;
  readonly numberField: string;
  readonly codeField: string;
  readonly secondsLeft: number;
  readonly sendState: ButtonState;
  readonly signInState: ButtonState;
}

/**
 * Shared by all flows in the process and changed in place.
 */
const progress: SignInProgress = initialSignInProgress();

/** Test hook: a fresh process. */
export function resetSignInProgress(): void {
  // Copies the initial values into the same object, since the binding is constant and the flows
  // refer to it directly.
  Object.assign(progress, initialSignInProgress());
}

/** The sign-in screen's behaviour without its looks: one instance per opened screen. */
export class SignInFlow {
  private numberField = '';
  private codeField = '';
  private duration = FIRST_COUNTDOWN_S;
  private secondsLeft = 0;
  private sendState: ButtonState = 'idle';
  private signInState: ButtonState = 'idle';
  private timer: ReturnType<typeof setInterval> | undefined;
  readonly view: Store<SignInView>;

  constructor(private readonly deps: SignInDeps) {
    this.view = createStore(this.snapshot());
    if (!progress.showNumberStep && progress.countdownRunning) this.startCountdown();
  }

  getView = () => this.view.get();

  private snapshot(): SignInView {
    // The progress is copied because the shared object keeps changing; a view already handed out
    // must not change with it.
    return {
      progress: { ...progress },
      numberField: this.numberField,
      codeField: this.codeField,
      secondsLeft: this.secondsLeft,
      sendState: this.sendState,
      signInState: this.signInState,
    };
  }

  private changed() {
    this.view.set(this.snapshot());
  }

  setNumberField(text: string) {
    this.numberField = text;
    this.changed();
  }

  setCodeField(text: string) {
    this.codeField = text;
    this.changed();
  }

  private stopCountdown() {
    clearInterval(this.timer);
    this.timer = undefined;
  }

  private startCountdown() {
    // Clearing any earlier interval first keeps two of them from counting the same seconds down
    // twice as fast.
    this.stopCountdown();
    this.secondsLeft = this.duration;
    progress.remainingText = remainingTextOf(this.secondsLeft);
    this.timer = setInterval(() => {
      this.secondsLeft -= 1;
      if (this.secondsLeft <= 0) {
        this.stopCountdown();
        this.secondsLeft = 0;
        progress.countdownRunning = false;
        progress.remainingText = '';
      } else {
        progress.remainingText = remainingTextOf(this.secondsLeft);
      }
      this.changed();
    }, 1000);
  }

  sendCode() {
    if (this.sendState !== 'idle') return;
    const number = this.numberField;
    if (!isValidMobile(number)) {
      this.deps.toast('شماره موبایل اشتباه است');
      return;
    }
    // A non-empty remaining text means a countdown was interrupted by changeNumber. For the same
    // number the code already sent still counts, so the flow returns to the code step without a
    // request.
    if (number === progress.lastNumber && progress.remainingText !== '') {
      this.deps.toast('کد قبلا ارسال شده');
      this.codeSent();
      return;
    }
    this.sendState = 'loading';
    this.changed();
    this.deps.requestCode(
      number,
      () => this.codeSent(),
      (error) => {
        this.sendState = 'idle';
        this.changed();
        this.deps.toast(error);
      },
    );
  }

  private codeSent() {
    this.sendState = 'idle';
    // Must run before startCountdown, which overwrites the remaining text this reads, and before
    // the check of countdownRunning, which this may set. With "1:30" pending it gives 90 for the
    // same number and 60 for another.
    this.duration = countdownAfterCodeSent(progress, this.numberField);
    progress.showNumberStep = false;
    if (progress.countdownRunning) this.startCountdown();
    this.changed();
  }

  changeNumber() {
    // Saved before the field is cleared below; sendCode compares the next number with it.
    progress.lastNumber = this.numberField;
    progress.showNumberStep = true;
    this.numberField = '';
    this.codeField = '';
    // Stops the ticking but keeps the remaining text, which lets the same number resume.
    this.stopCountdown();
    this.changed();
  }

  signIn() {
    if (this.signInState !== 'idle') return;
    if (!isValidCode(this.codeField)) {
      this.deps.toast('کد وارد شده اشتباه است');
      return;
    }
    this.signInState = 'loading';
    this.changed();
    this.deps.checkCode(
      this.codeField,
      () => {
        this.signInState = 'idle';
        // With number and remaining text cleared, the next sign-in asks for a new code and starts
        // at 120 s.
        progress.lastNumber = '';
        progress.remainingText = '';
        progress.showNumberStep = true;
        this.stopCountdown();
        this.changed();
        this.deps.signedIn();
      },
      (error) => {
        this.signInState = 'idle';
        this.changed();
        this.deps.toast(error);
      },
    );
  }

  dispose() {
    this.stopCountdown();
  }
}
