import { beforeEach, describe, expect, it } from 'vitest';
import type { Outcome } from '../api/actions.ts';
import type { AccountStatus, InvitationList } from '../records/index.ts';
import {
  dropFirstAnswers,
  firstAccount,
  firstAnswersIn,
  firstInvitations,
  sendFirstRequests,
} from './first_answers.ts';

const account = { AuthDisplayName: 'رضا' } as unknown as AccountStatus;
const invitations = { Items: [] } as unknown as InvitationList;
const failed = { kind: 'failed', error: { error: 'خطا', isFromResponse: true } } as const;

function send(
  accountReply: Outcome<AccountStatus>,
  invitationsReply: Outcome<InvitationList> = { kind: 'done', value: invitations },
) {
  const sent: string[] = [];
  sendFirstRequests({
    account: async () => (sent.push('AppLoginViaToken'), accountReply),
    invitations: async () => (sent.push('GetInvitations'), invitationsReply),
  });
  return sent;
}

beforeEach(dropFirstAnswers);

describe("home's first answers", () => {
  it('are sent in order and each taken once; a later load finds none', async () => {
    const sent = send({ kind: 'done', value: account });
    expect(sent).toEqual(['AppLoginViaToken', 'GetInvitations']);
    await firstAnswersIn();
    expect(firstAccount.peek()).toBe(account);
    expect(await firstAccount.take()).toEqual({ kind: 'done', value: account });
    expect(firstAccount.take()).toBeUndefined();
    expect(firstAccount.peek()).toBeNull();
    expect(await firstInvitations.take()).toEqual({ kind: 'done', value: invitations });
    expect(firstInvitations.take()).toBeUndefined();
  });

  it('offer nothing to draw with until in, and a failure only to be taken', async () => {
    let answer: (outcome: Outcome<AccountStatus>) => void = () => {};
    sendFirstRequests({
      account: () => new Promise((resolve) => (answer = resolve)),
      invitations: async () => ({ kind: 'done', value: invitations }),
    });
    expect(firstAccount.peek()).toBeNull();
    answer(failed);
    await firstAnswersIn();
    expect(firstAccount.peek()).toBeNull();
    expect(await firstAccount.take()).toBe(failed);
  });

  it.each([
    ['AppLoginViaToken', { kind: 'signedOut' }, { kind: 'done', value: invitations }],
    ['GetInvitations', { kind: 'done', value: account }, { kind: 'signedOut' }],
  ] as const)('leave nothing behind when %s ends the session', async (_, first, second) => {
    send(first, second);
    await firstAnswersIn();
    expect(firstAccount.take()).toBeUndefined();
    expect(firstInvitations.take()).toBeUndefined();
  });
});
