import type { Outcome } from '../api/actions.ts';
import type { ErrorInfo } from '../api/api_client.ts';
import { createStore } from '../shell/store.ts';

/** Once the device was found offline, the retry button stays for the rest of the process. */
export const offlineSeen = createStore(false);

export interface LaunchDeps {
  isConnected(): Promise<boolean>;
  isSignedIn(): Promise<boolean>;
  /** Asks the server whether the stored session still holds. */
  checkSession(): Promise<Outcome<void>>;
  /** Sends home's first requests; only once the server has accepted the session. */
  sendHomeRequests(): void;
}

export type LaunchDecision =
  | { readonly next: 'offline' }
  | { readonly next: 'signIn' }
  | { readonly next: 'home' }
  | { readonly next: 'loadError'; readonly error: ErrorInfo }
  /** The server ended the session; the sign-in screen is already on its way. */
  | { readonly next: 'signedOut' };

/**
 * Where a launch goes: offline stays, signed out goes to sign-in, signed in asks the server
 * first, and once it has accepted the session, home's requests go out while the splash waits.
 */
export async function decideLaunch(
  deps: LaunchDeps,
  onAskingServer: () => void = () => {},
): Promise<LaunchDecision> {
  if (!(await deps.isConnected())) {
    offlineSeen.set(true);
    return { next: 'offline' };
  }
  if (!(await deps.isSignedIn())) return { next: 'signIn' };
  onAskingServer();
  const outcome = await deps.checkSession();
  if (outcome.kind === 'done') {
    deps.sendHomeRequests();
    return { next: 'home' };
  }
  if (outcome.kind === 'failed') return { next: 'loadError', error: outcome.error };
  return { next: 'signedOut' };
}
