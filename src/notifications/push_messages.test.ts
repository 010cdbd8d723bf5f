/*
 * Checks how push messages become log lines and delay questions, how a question is matched to a
 * membership, and what the background handler does. `fakePush` keeps the registered listeners so
 * the test can deliver foreground messages and taps by hand, while the message that started the
 * app comes from a promise.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import {
  createSilentPushMessaging,
  type PushMessage,
  type PushMessaging,
} from '../platform/push.ts';
import { firebaseMessagingBackgroundHandler } from './background_handler.ts';
import {
  forgetInitialMessage,
  membershipOf,
  registerPushHandlers,
  type DelayQuestion,
} from './push_messages.ts';

/**
 * The handlers turn these fields into a question: `EncDelayRequestId` becomes `id`,
 * `NotificationMessage` becomes `text` and `EncUserId` becomes `membershipId`.
 */
const question = {
  pushEventName: 'delayForm',
  EncDelayRequestId: 'dq-1',
  NotificationMessage: 'امروز تاخیر دارید؟',
  EncUserId: 'rel-2',
};

/** A push service whose messages the test delivers by hand. */
function fakePush(initial: PushMessage | null = null) {
  const foreground = new Set<(m: PushMessage) => void>();
  const taps = new Set<(m: PushMessage) => void>();
  const push: PushMessaging = {
    ...createSilentPushMessaging(),
    initialMessage: vi.fn(async () => initial),
    // Adds the listener and returns the function that removes it, which is what stopping the
    // handlers relies on.
    onForegroundMessage: (listener) => (
      foreground.add(listener),
      () => foreground.delete(listener)
    ),
    onNotificationTap: (listener) => (taps.add(listener), () => taps.delete(listener)),
  };
  const send = (set: Set<(m: PushMessage) => void>, data: Record<string, string>) =>
    set.forEach((listener) => listener({ data }));
  return {
    push,
    foreground: (data: Record<string, string>) => send(foreground, data),
    tap: (data: Record<string, string>) => send(taps, data),
  };
}

// The start message is remembered across registrations, so without this reset one test would
// affect whether the next one asks for it.
beforeEach(forgetInitialMessage);

describe('push handlers', () => {
  it('log each arrival with its prefix and open a question only for "delayForm"', async () => {
    // Has its own id, so the question from the start message can be told from the tapped one.
    const fake = fakePush({ data: { ...question, EncDelayRequestId: 'dq-0' } });
    const lines: string[] = [];
    const questions: DelayQuestion[] = [];
    const stop = registerPushHandlers(
      fake.push,
      (q) => questions.push(q),
      (l) => lines.push(l),
    );
    // Lets the promised start message arrive first; the expected log has it ahead of the others.
    await Promise.resolve();
    fake.foreground({ pushEventName: 'other' });
    fake.foreground({});
    fake.tap(question);
    expect(lines).toEqual([
      `Opened from terminated state: ${JSON.stringify({ ...question, EncDelayRequestId: 'dq-0' })}`,
      'Foreground Data: {"pushEventName":"other"}',
      'Foreground Data: {}',
      `Background Click Data: ${JSON.stringify(question)}`,
    ]);
    // Four messages were logged but only two carry "delayForm"; the one named "other" and the
    // empty one open nothing.
    expect(questions.map((q) => q.id)).toEqual(['dq-0', 'dq-1']);
    expect(questions[1]).toEqual({ id: 'dq-1', text: 'امروز تاخیر دارید؟', membershipId: 'rel-2' });
    stop();
    fake.foreground(question);
    expect(questions).toHaveLength(2);
  });

  it('hand the message that started the app to the first home screen only', async () => {
    const fake = fakePush({ data: question });
    const first = vi.fn();
    // The trailing call stops this registration at once, like a home screen left straight away.
    // The second registration must then neither ask for the start message again nor receive it.
    registerPushHandlers(fake.push, first, () => {})();
    const later = vi.fn();
    registerPushHandlers(fake.push, later, () => {});
    await Promise.resolve();
    expect(fake.push.initialMessage).toHaveBeenCalledTimes(1);
    expect(later).not.toHaveBeenCalled();
  });

  it('find the first listed membership of the question, none while the list is missing', () => {
    // Two entries share "rel-2", so the result "b" proves that the first in list order wins. The
    // cast lets the entries carry only the fields this test needs.
    const offices = [
      { EncUserRelId: 'rel-1', Title: 'a' },
      { EncUserRelId: 'rel-2', Title: 'b' },
      { EncUserRelId: 'rel-2', Title: 'c' },
    ] as never[];
    const q: DelayQuestion = { id: 'dq', text: '', membershipId: 'rel-2' };
    expect(membershipOf(q, offices)).toMatchObject({ Title: 'b' });
    expect(membershipOf({ ...q, membershipId: 'rel-9' }, offices)).toBeNull();
    expect(membershipOf(q, undefined)).toBeNull();
  });

  it('the background handler prepares push messaging, then logs the data', async () => {
    const order: string[] = [];
    const push = {
      ...createSilentPushMessaging(),
      initialise: async () => void order.push('init'),
    };
    // Passing a context keeps the default from being built, which would need the platform and the
    // build settings. The empty settings are fine because this fake `initialise` ignores them.
    await firebaseMessagingBackgroundHandler(
      { data: { a: '1' } },
      { push, settings: {} as never, log: (line) => order.push(line) },
    );
    expect(order).toEqual(['init', 'Message data: {"a":"1"}']);
  });
});
