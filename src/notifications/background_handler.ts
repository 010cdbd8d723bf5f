import type { PushMessage } from '../platform/push.ts';

/**
 * Runs for messages that arrive while the app is in the background or closed. It may run in a
 * context of its own, so it must stay a free function that relies on no screen state.
 */
export async function firebaseMessagingBackgroundHandler(message: PushMessage): Promise<void> {
  console.debug('Message data: ' + JSON.stringify(message.data));
}
