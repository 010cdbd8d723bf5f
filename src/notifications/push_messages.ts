/**
 * What the home screen does with push messages: each way a message arrives writes its log line,
 * and a delay question ("delayForm") becomes the pending delay request and opens its dialog.
 */
import type { PushMessage, PushMessageData, PushMessaging } from '../platform/push.ts';
import type { OfficeMembership } from '../records/index.ts';

export const PUSH_LOG_PREFIXES = {
  initial: 'Opened from terminated state: ',
  foreground: 'Foreground Data: ',
  tap: 'Background Click Data: ',
} as const;

export type PushArrival = keyof typeof PUSH_LOG_PREFIXES;

export const DELAY_QUESTION_EVENT = 'delayForm';

/** The server asks whether the employee is late today. */
export interface DelayQuestion {
  /** "EncDelayRequestId", sent back with every answer. */
  readonly id: string;
  /** "NotificationMessage", shown in the dialog. */
  readonly text: string;
  /** "EncUserId": the membership the question is about. */
  readonly membershipId: string;
}

export function delayQuestionOf(data: PushMessageData): DelayQuestion | null {
  if (data.pushEventName !== DELAY_QUESTION_EVENT) return null;
  return {
    id: data.EncDelayRequestId ?? '',
    text: data.NotificationMessage ?? '',
    membershipId: data.EncUserId ?? '',
  };
}

/** The first listed membership the question is about; null when the list has none (yet). */
export function membershipOf(
  question: DelayQuestion,
  offices: readonly OfficeMembership[] | undefined,
): OfficeMembership | null {
  return offices?.find((office) => office.EncUserRelId === question.membershipId) ?? null;
}

export type PushLog = (line: string) => void;

const debugLog: PushLog = (line) => console.debug(line);

/** Whether the message that started the app has been asked for: it is handled once per run. */
let initialMessageTaken = false;

/** Lets a test start again as a fresh run of the app. */
export function forgetInitialMessage(): void {
  initialMessageTaken = false;
}

/**
 * Registers the three handlers, in order: the message that started the app (asked once per run),
 * messages in the foreground, taps on a notification. Returns the unsubscription.
 */
export function registerPushHandlers(
  push: PushMessaging,
  onDelayQuestion: (question: DelayQuestion) => void,
  log: PushLog = debugLog,
): () => void {
  let active = true;
  const handle = (arrival: PushArrival) => (message: PushMessage) => {
    if (!active) return;
    log(PUSH_LOG_PREFIXES[arrival] + JSON.stringify(message.data));
    const question = delayQuestionOf(message.data);
    if (question) onDelayQuestion(question);
  };
  if (!initialMessageTaken) {
    initialMessageTaken = true;
    const opened = handle('initial');
    void push.initialMessage().then(
      (message) => message && opened(message),
      () => {},
    );
  }
  const stopForeground = push.onForegroundMessage(handle('foreground'));
  const stopTaps = push.onNotificationTap(handle('tap'));
  return () => {
    active = false;
    stopForeground();
    stopTaps();
  };
}
