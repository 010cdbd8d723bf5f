/*
 * Drives SignInFlow without a screen or a network: fake deps record each request, and a test
 * answers it by calling the stored callback. Fake timers move the countdown, so two minutes pass
 * at once. The flow keeps its progress in module state shared by all instances, so that state is
 * reset before each test, and one test relies on it to reopen the screen.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SignInFlow, resetSignInProgress, type SignInDeps } from './sign_in_flow.ts';
import { countdownLabel, remainingTextOf, secondsOf } from './sign_in_progress.ts';

/**
 * The two callbacks of a request still in flight; calling one of them plays the server's answer.
 */
type Pending = { ok: () => void; fail: (e: string) => void };

/**
 * A new flow with its own recording arrays. Nothing answers by itself, so a request stays in
 * flight until the test settles it.
 */
function makeFlow() {
  const requests: { mobile: string; pending: Pending }[] = [];
  const checks: { code: string; pending: Pending }[] = [];
  const toasts: string[] = [];
  const signedIn = vi.fn();
  const deps: SignInDeps = {
    requestCode: (mobile, ok, fail) => void requests.push({ mobile, pending: { ok, fail } }),
    checkCode: (code, ok, fail) => void checks.push({ code, pending: { ok, fail } }),
    toast: (t) => void toasts.push(t),
    signedIn,
  };
  return { flow: new SignInFlow(deps), requests, checks, toasts, signedIn };
}

// Without the reset, a test that ended on the code step would make the next flow start there,
// possibly with a countdown running.
beforeEach(() => {
  vi.useFakeTimers();
  resetSignInProgress();
});
afterEach(() => vi.useRealTimers());

describe('countdown texts', () => {
  // Kept and shown forms differ in padding: 65 s is 1 minute and 5 seconds, kept as "1:5" and
  // shown as "(01:05)". Reading "1:5" back gives 1 * 60 + 5 = 65.
  it.each([
    [120, '2:0', '(02:00)'],
    [65, '1:5', '(01:05)'],
    [5, '0:5', '(00:05)'],
  ])('%i s is kept as %s and shown as %s', (seconds, kept, shown) => {
    expect(remainingTextOf(seconds)).toBe(kept);
    expect(secondsOf(kept)).toBe(seconds);
    expect(countdownLabel(seconds)).toBe(shown);
  });
});

describe('number and code checks', () => {
  // In order: ten digits, one too few; a first digit other than 0; nothing at all; and eleven
  // characters whose second is 8 instead of 9.
  it.each(['0912345678', '19123456789', '', '0812345678x'])('refuses the number "%s"', (n) => {
    const { flow, requests, toasts } = makeFlow();
    flow.setNumberField(n);
    flow.sendCode();
    expect(requests).toEqual([]);
    expect(toasts).toEqual(['شماره موبایل اشتباه است']);
  });

  it('refuses a 3-digit code and sends a 4-digit one', () => {
    const { flow, requests, checks, toasts } = makeFlow();
    flow.setNumberField('09121111111');
    flow.sendCode();
    // The server's yes moves the flow to the code step.
    requests[0]!.pending.ok();
    flow.setCodeField('123');
    flow.signIn();
    expect(toasts).toEqual(['کد وارد شده اشتباه است']);
    flow.setCodeField('1234');
    flow.signIn();
    expect(checks.map((c) => c.code)).toEqual(['1234']);
    expect(flow.getView().signInState).toBe('loading');
  });

  it('ignores taps while a request is in flight, and shows the error on failure', () => {
    const { flow, requests, toasts } = makeFlow();
    flow.setNumberField('09121111111');
    flow.sendCode();
    // The second call returns at once because sendState is still 'loading'.
    flow.sendCode();
    expect(requests).toHaveLength(1);
    requests[0]!.pending.fail('خطای سرور، مجددا تلاش کنید');
    expect(toasts).toEqual(['خطای سرور، مجددا تلاش کنید']);
    // Back to idle, so the user can try again from the number step.
    expect(flow.getView().sendState).toBe('idle');
    expect(flow.getView().progress.showNumberStep).toBe(true);
  });
});

describe('countdown and change-number', () => {
  // Brings a new flow to the start of its first countdown, 120 s, with one request recorded.
  function sentTo(number: string) {
    const ctx = makeFlow();
    ctx.flow.setNumberField(number);
    ctx.flow.sendCode();
    ctx.requests[0]!.pending.ok();
    return ctx;
  }

  it('starts at 2:00 on the code step and ends with the resend row', () => {
    const { flow } = sentTo('09121111111');
    expect(flow.getView().progress.showNumberStep).toBe(false);
    expect(flow.getView().secondsLeft).toBe(120);
    vi.advanceTimersByTime(119_000);
    expect(flow.getView().secondsLeft).toBe(1);
    expect(flow.getView().progress.remainingText).toBe('0:1');
    vi.advanceTimersByTime(1000);
    expect(flow.getView().progress).toMatchObject({ countdownRunning: false, remainingText: '' });
  });

  it('the same number after change-number resumes without a request', () => {
    const { flow, requests, toasts } = sentTo('09121111111');
    // Leaves 120 - 30 = 90 s, kept in the progress as "1:30".
    vi.advanceTimersByTime(30_000);
    flow.changeNumber();
    expect(flow.getView()).toMatchObject({ numberField: '', codeField: '' });
    // The countdown stands still on the number step, so these ten seconds are not taken off and 90
    // is still expected below.
    vi.advanceTimersByTime(10_000);
    flow.setNumberField('09121111111');
    flow.sendCode();
    expect(requests).toHaveLength(1);
    expect(toasts).toEqual(['کد قبلا ارسال شده']);
    expect(flow.getView().secondsLeft).toBe(90);
    expect(flow.getView().progress.showNumberStep).toBe(false);
  });

  it('another number after change-number sends a request and counts 60 s', () => {
    const { flow, requests } = sentTo('09121111111');
    vi.advanceTimersByTime(30_000);
    flow.changeNumber();
    flow.setNumberField('09122222222');
    flow.sendCode();
    expect(requests.map((r) => r.mobile)).toEqual(['09121111111', '09122222222']);
    requests[1]!.pending.ok();
    // The first number's "1:30" is still pending but belongs to another number, so the shorter
    // countdown applies.
    expect(flow.getView().secondsLeft).toBe(60);
  });

  it('after the countdown ended, resend asks again and restarts at 120 s', () => {
    const { flow, requests } = sentTo('09121111111');
    // At zero the remaining text is cleared, so sendCode no longer finds a pending code and asks
    // the server again.
    vi.advanceTimersByTime(120_000);
    flow.sendCode();
    expect(requests).toHaveLength(2);
    requests[1]!.pending.ok();
    expect(flow.getView().secondsLeft).toBe(120);
    expect(flow.getView().progress.countdownRunning).toBe(true);
  });

  it('the progress survives the screen; a sign-in resets it to the number step', () => {
    const first = sentTo('09121111111');
    vi.advanceTimersByTime(5_000);
    // Stops the first flow's interval but leaves the shared progress on the code step, where the
    // next flow picks it up.
    first.flow.dispose();
    const reopened = makeFlow();
    expect(reopened.flow.getView().progress.showNumberStep).toBe(false);
    reopened.flow.setCodeField('12345');
    reopened.flow.signIn();
    reopened.checks[0]!.pending.ok();
    expect(reopened.signedIn).toHaveBeenCalledTimes(1);
    expect(reopened.flow.getView().progress).toMatchObject({
      showNumberStep: true,
      lastNumber: '',
      remainingText: '',
    });
  });
});
