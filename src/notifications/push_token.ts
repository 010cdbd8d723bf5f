import type { SessionStore } from '../api/session_store.ts';
import type { PushMessaging } from '../platform/push.ts';

export interface PushTokenDeps {
  push: PushMessaging;
  session: SessionStore;
  /** Sends UpdatePushCode; its outcome is ignored. */
  report: (newPushCode: string, oldPushCode: string) => void;
}

/** Tells the server the device's current push token, and the one reported before it. */
export async function registerPushToken({ push, session, report }: PushTokenDeps): Promise<void> {
  const current = await push.currentToken().then(
    (token) => token ?? '',
    () => '',
  );
  if (!(await session.isSignedIn())) return;
  const previous = await session.readPushToken();
  void session.savePushToken(current);
  report(current, previous);
}

/** Reports the token now and again whenever the push service issues a new one. */
export function watchPushToken(deps: PushTokenDeps): () => void {
  const unsubscribe = deps.push.onTokenRefresh(() => void registerPushToken(deps));
  void registerPushToken(deps);
  return unsubscribe;
}

/** The app's own push facility, session and report, as the splash and sign-in screens use them. */
export function appPushTokenDeps(
  push: PushMessaging,
  session: SessionStore,
  report: (fields: { newPushCode: string; oldPushCode: string }) => unknown,
): PushTokenDeps {
  return {
    push,
    session,
    report: (newPushCode, oldPushCode) => void report({ newPushCode, oldPushCode }),
  };
}
