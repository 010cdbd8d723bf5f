import { navigator, type Route } from '../shell/navigator.tsx';
import { platform } from '../platform/index.ts';
import { createApiClient, type ApiClient } from './api_client.ts';
import { createSessionStore, type SessionStore } from './session_store.ts';

let store: SessionStore | undefined;
let client: ApiClient | undefined;
let signInRoute: () => Route = () => {
  throw new Error('the sign-in screen is not registered');
};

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

/** The root registers its sign-in screen here, so the client never imports a screen. */
export function registerSignInRoute(factory: () => Route): void {
  signInRoute = factory;
}

/** Ends the session on the device and makes the sign-in screen the only page. */
export function forceLogout(): void {
  sessionStore().clearSession();
  navigator.replaceAll(signInRoute());
}
