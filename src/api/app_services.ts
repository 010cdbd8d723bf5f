import { withdrawSessionNotifications } from '../notifications/session_end.ts';
import { navigator } from '../shell/navigator_stack.ts';
import { platform } from '../platform/index.ts';
import { createActions, type Actions } from './actions.ts';
import { createApiClient, transportFailure, type ApiClient, type ErrorInfo } from './api_client.ts';
import { createSessionStore, type SessionStore } from './session_store.ts';

let store: SessionStore | undefined;
let client: ApiClient | undefined;
let bound: Actions | undefined;

/** The session of this process, loaded once from the device. */
export function sessionStore(): SessionStore {
  store ??= createSessionStore(platform().keyValue, () => platform().device.randomUuid());
  return store;
}

export function apiClient(): ApiClient {
  client ??= createApiClient({
    apiBaseAddress: __BUILD_SETTINGS__.apiBaseAddress,
    session: sessionStore(),
    connectivity: platform().connectivity,
    forceLogout,
  });
  return client;
}

/** The server's actions, bound to the app's client and session. */
export function actions(): Actions {
  bound ??= createActions({ client: apiClient(), session: sessionStore() });
  return bound;
}

/** The launcher's shortcut to the last office goes with the session that made it. */
function withdrawShortcut(): void {
  void platform()
    .appShortcuts.withdraw()
    .catch(() => console.debug('Shortcut not withdrawn'));
}

/** Ends the session on the device and makes the sign-in screen the only page. */
export function forceLogout(): void {
  sessionStore().clearSession();
  withdrawSessionNotifications(platform());
  withdrawShortcut();
  navigator.openAlone({ to: 'signIn' });
}

/** The employee's own sign-out: as a forced one, but the reply tick stays. */
export function signOut(): void {
  sessionStore().signOut();
  withdrawSessionNotifications(platform());
  withdrawShortcut();
  navigator.openAlone({ to: 'signIn' });
}

/** A failure that came from no reply, told as the device's connection stands now. */
export async function transportFailureNow(): Promise<ErrorInfo> {
  return transportFailure(!(await apiClient().isConnected()));
}
