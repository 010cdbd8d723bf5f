/**
 * Home's first two requests, sent by the start while the splash waits, and held here for the
 * home screen that follows. Each answer is taken once: a later reload always asks afresh.
 */
import type { Outcome } from '../api/actions.ts';
import { actions } from '../api/app_services.ts';
import { platform } from '../platform/index.ts';
import type { AccountStatus, InvitationList } from '../records/index.ts';

/** One answer on its way or in, until taken. */
export class HeldAnswer<T> {
  private answer: Promise<Outcome<T>> | undefined;
  private settled: Outcome<T> | undefined;

  hold(answer: Promise<Outcome<T>>): void {
    this.answer = answer;
    this.settled = undefined;
    void answer.then((outcome) => {
      if (this.answer === answer) this.settled = outcome;
    });
  }

  /** The answer, once; undefined when none is held. */
  take(): Promise<Outcome<T>> | undefined {
    const answer = this.answer;
    this.drop();
    return answer;
  }

  /** A value already in, to draw with before the answer is taken; nothing is taken. */
  peek(): T | null {
    return this.settled?.kind === 'done' ? this.settled.value : null;
  }

  drop(): void {
    this.answer = undefined;
    this.settled = undefined;
  }
}

/** AppLoginViaToken as home sends it, first or again. */
export function loadAccount(): Promise<Outcome<AccountStatus>> {
  return actions()
    .AppLoginViaToken()
    .then((outcome) => {
      // Without the office list the launcher's shortcut has nothing to open.
      if (outcome.kind !== 'done') platform().appShortcuts.forgetKept();
      return outcome;
    });
}

export const loadInvitations = (): Promise<Outcome<InvitationList>> => actions().GetInvitations();

export const firstAccount = new HeldAnswer<AccountStatus>();
export const firstInvitations = new HeldAnswer<InvitationList>();

let bothIn: Promise<unknown> = Promise.resolve();

/** Drops what is held: no home of this launch will take it. */
export function dropFirstAnswers(): void {
  firstAccount.drop();
  firstInvitations.drop();
}

/**
 * Sends home's first requests now, in home's own order. A session that ended meanwhile leaves
 * nothing behind for a later home.
 */
export function sendFirstRequests(
  send = { account: loadAccount, invitations: loadInvitations },
): void {
  const account = send.account();
  const invitations = send.invitations();
  firstAccount.hold(account);
  firstInvitations.hold(invitations);
  const ended = (outcome: Outcome<unknown>) => {
    if (outcome.kind === 'signedOut') dropFirstAnswers();
  };
  bothIn = Promise.all([account.then(ended), invitations.then(ended)]);
}

/** Settles once the answers last sent are both in. */
export const firstAnswersIn = (): Promise<unknown> => bothIn;
