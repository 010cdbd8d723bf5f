/*
 * Runs decideLaunch against faked dependencies that write their calls into one list, so a case
 * checks both where the launch goes and which questions were asked on the way. The offline flag is
 * module state that outlives a launch, so it is cleared before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { Outcome } from '../api/actions.ts';
import { decideLaunch, offlineSeen, type LaunchDeps } from './launch_decision.ts';

const failure = { error: 'خطای سرور، مجددا تلاش کنید', isFromResponse: false };

/**
 * Each comma expression logs the call and then yields the scripted answer, so the list holds the
 * order in which decideLaunch asked.
 */
function fakes(connected: boolean, signedIn: boolean, reply: Outcome<void>) {
  const calls: string[] = [];
  const deps: LaunchDeps = {
    isConnected: async () => (calls.push('connected?'), connected),
    isSignedIn: async () => (calls.push('signed in?'), signedIn),
    checkSession: async () => (calls.push('GetStat'), reply),
    sendHomeRequests: () => calls.push('home requests'),
  };
  return { deps, calls };
}

beforeEach(() => offlineSeen.set(false));

describe('the launch decision', () => {
  // Columns: name, connected, signed in, the server's reply, the expected next step, the expected
  // calls. The first two rows stop before GetStat, so their reply is never read.
  it.each([
    ['offline', false, true, { kind: 'done', value: undefined }, 'offline', ['connected?']],
    [
      'signed out',
      true,
      false,
      { kind: 'done', value: undefined },
      'signIn',
      ['connected?', 'signed in?'],
    ],
    [
      'session holds',
      true,
      true,
      { kind: 'done', value: undefined },
      'home',
      ['connected?', 'signed in?', 'asking', 'GetStat', 'home requests'],
    ],
    [
      'session check fails',
      true,
      true,
      { kind: 'failed', error: failure },
      'loadError',
      ['connected?', 'signed in?', 'asking', 'GetStat'],
    ],
    [
      'server ends the session',
      true,
      true,
      { kind: 'signedOut' },
      'signedOut',
      ['connected?', 'signed in?', 'asking', 'GetStat'],
    ],
  ] as const)('%s', async (_name, connected, signedIn, reply, next, order) => {
    const { deps, calls } = fakes(connected, signedIn, reply);
    // The callback writes into the same list, which pins it between the sign-in question and
    // GetStat.
    const decision = await decideLaunch(deps, () => calls.push('asking'));
    expect(decision.next).toBe(next);
    expect(calls).toEqual(order);
    // toBe compares identity: the error object must be passed through as it came.
    if (decision.next === 'loadError') expect(decision.error).toBe(failure);
  });

  it('keeps the offline flag once set, through later good launches', async () => {
    await decideLaunch(fakes(false, false, { kind: 'signedOut' }).deps);
    expect(offlineSeen.get()).toBe(true);
    // This launch is connected but signed out, so it ends at signIn without touching the flag.
    await decideLaunch(fakes(true, false, { kind: 'signedOut' }).deps);
    expect(offlineSeen.get()).toBe(true);
  });
});
