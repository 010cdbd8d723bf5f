/**
 * The launch check, started by the page's first script before React and the kit are fetched,
 * rather than once the splash screen has drawn; the splash screen takes its result. Also what
 * the splash starts beside it. This module and what it imports are part of that first script:
 * kept free of every package (React and the kit included), and loaded (never run) also by an
 * engine below the app's floor, so their top level does nothing that such an engine lacks.
 */
import { actions, apiClient, sessionStore } from '../api/app_services.ts';
import { sendFirstRequests } from '../home/first_answers.ts';
import { appPushTokenDeps, watchPushToken } from '../notifications/push_token.ts';
import { loadPlatform, type Platform } from '../platform/index.ts';
import { navigator } from '../shell/navigator_stack.ts';
import { decideLaunch, type LaunchDecision, type LaunchDeps } from './launch_decision.ts';
import { startLaunchTasks } from './launch_tasks.ts';

export interface LaunchCheck {
  readonly decision: LaunchDecision;
  /** When it was decided (`performance.now()`): the splash's wait counts from here. */
  readonly at: number;
}

const launchDeps = (): LaunchDeps => ({
  isConnected: () => apiClient().isConnected(),
  isSignedIn: () => sessionStore().isSignedIn(),
  checkSession: () => actions().GetStat(),
  // Home is drawn out of sight during the wait, and a page held out of sight runs no effects:
  // it cannot send these itself until it shows, so the start sends them and home takes the
  // answers.
  sendHomeRequests: () => {
    sendFirstRequests();
    // Home's code is fetched only now, once those requests are on their way: while the check's
    // reply is awaited, its many fetches would queue ahead of the reply and put off the decision.
    setTimeout(() => navigator.preload('home'));
  },
});

function runLaunchCheck(onAskingServer: () => void): Promise<LaunchCheck> {
  return decideLaunch(launchDeps(), onAskingServer).then((decision) => ({
    decision,
    at: performance.now(),
  }));
}

let early: Promise<LaunchCheck> | undefined;
let started = false;

/**
 * Starts the check once, at once; the splash screen's first check takes this one. Settles once
 * it has decided, whatever it decided.
 */
export function startLaunchCheck(): Promise<unknown> {
  if (early || started) return early ?? Promise.resolve();
  started = true;
  // The device's facilities first: on a device, the session lives in its own storage.
  early = loadPlatform().then(() => runLaunchCheck(() => {}));
  return early.then(
    ({ decision }) => {
      // The sign-in screen may have replaced the splash before it was drawn.
      if (decision.next === 'signedOut') void loadPlatform().then(startSplashWork);
    },
    // The splash, which takes the check, hears of its failure.
    () => {},
  );
}

/** The check started early, the first time; a fresh one afterwards (the retry button). */
export function takeLaunchCheck(onAskingServer: () => void): Promise<LaunchCheck> {
  const started = early;
  early = undefined;
  return started ?? runLaunchCheck(onAskingServer);
}

let workStarted = false;

/** The splash's background work, once per run. */
export function startSplashWork(device: Platform): void {
  if (workStarted) return;
  workStarted = true;
  // Ahead of the splash's other calls on the bridge; a frame may never come while the
  // system's launch picture holds the drawing.
  void startLaunchTasks(device);
  void apiClient()
    .isConnected()
    .then((connected) => {
      // The token watch lasts for the whole run, not just the splash screen.
      if (connected)
        watchPushToken(
          appPushTokenDeps(device.push, sessionStore(), (codes) => actions().UpdatePushCode(codes)),
        );
    });
}
