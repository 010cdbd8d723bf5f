import type { PushProjectSettings } from '../../build_settings.ts';
import { platform } from '../platform/index.ts';
import type { PushMessage, PushMessaging } from '../platform/push.ts';

export interface BackgroundContext {
  readonly push: PushMessaging;
  readonly settings: PushProjectSettings;
  readonly log: (line: string) => void;
}

const ownContext = (): BackgroundContext => ({
  push: platform().push,
  settings: __BUILD_SETTINGS__.push,
  log: (line) => console.debug(line),
});

/**
 * Runs for messages that arrive while the app is in the background or closed. It may run in a
 * context of its own, with nothing set up and no screen state, so it prepares push messaging
 * itself and only writes the message to the log.
 */
export async function firebaseMessagingBackgroundHandler(
  message: PushMessage,
  context: BackgroundContext = ownContext(),
): Promise<void> {
  await context.push.initialise(context.settings);
  context.log('Message data: ' + JSON.stringify(message.data));
}
