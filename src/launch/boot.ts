// The page's first script. The start, in order:
//  1. index.html draws the splash's first picture itself, before any script has arrived;
//  2. this script checks that the engine can run the app at all (below the floor the splash's
//     place says to update the browser, and nothing more is fetched), then waits until that
//     picture, with its logo, is on screen;
//  3. staged_start.ts fetches the app's code in steps with a turn for the page between them:
//     what an older engine lacks (engine_additions.ts, only there), React, then the kit and its
//     styles (AppRoot.tsx), then main.tsx;
//     before them, the launch check (launch_check.ts, launch_decision.ts), part of this script:
//     connection, session, then GetStat, and once GetStat has succeeded home's first requests
//     (home/first_answers.ts); React's code waits for its decision (for a while at most), which
//     its long first run would otherwise hold back; the splash's 2 s count from that decision;
//  4. main() (main.tsx) loads the device facilities and puts the splash screen on the stack;
//  5. meanwhile main() runs startup.ts: on a device the notification permission, then push
//     messaging and its background handler, the time zones and the alarm service;
//  6. main() renders the app, with the splash screen (SplashScreen.tsx) in its place;
//  7. the splash screen runs launch_tasks.ts and takes the check's answer: sign-in, or home 2 s
//     after GetStat's success, drawn out of sight with its answers in the meantime.
// A failure up to the end of step 6 reloads the page once, then offers a retry.
import './key_ahead.ts';
import { startInSteps } from './staged_start.ts';
import { forgetReloadFor, reloadOnceFor } from '../shell/reload_once.ts';
import { belowFloor, lacksAdditions, showBelowFloor } from './engine_floor.ts';
import { startLaunchCheck } from './launch_check.ts';

const LOGO_WAIT_MS = 300;
const FRAME_WAIT_MS = 100;
const CHECK_AHEAD_MS = 500;
// What a reload is counted against: the start as a whole.
const START = 'start';

const after = (ms: number) => new Promise((done) => setTimeout(done, ms));
// A hidden tab draws no frames: the start must not wait for one there.
const nextFrame = () =>
  Promise.race([new Promise((done) => requestAnimationFrame(done)), after(FRAME_WAIT_MS)]);

function logoShown(): Promise<unknown> {
  const logo = document.querySelector<HTMLImageElement>('#root .boot img');
  const decoded = logo ? logo.decode().catch(() => {}) : Promise.resolve();
  // The frame after the one that drew the logo: by then it is on screen.
  return Promise.race([decoded, after(LOGO_WAIT_MS)])
    .then(nextFrame)
    .then(nextFrame);
}

function offerRetry() {
  if (!splash || splash.querySelector('button')) return;
  const retry = document.createElement('button');
  retry.type = 'button';
  retry.textContent = 'تلاش مجدد';
  retry.addEventListener('click', () => location.reload());
  splash.removeAttribute('aria-hidden');
  splash.append(retry);
}

const splash = document.querySelector('#root .boot');
if (belowFloor()) {
  if (splash) showBelowFloor(splash);
} else {
  // What an older engine lacks comes first for the check too.
  const additions = lacksAdditions() ? import('./engine_additions.ts') : Promise.resolve();
  // Where those cannot be fetched, the steps below fail and load the page again.
  const checked = additions.then(startLaunchCheck).catch(() => {});
  void startInSteps({
    firstPicture: logoShown,
    // What an older engine lacks, only there; then React, the kit and its styles, the rest.
    steps: [
      ...(lacksAdditions() ? [() => import('./engine_additions.ts')] : []),
      // The check's few requests go first: React's code would hold their replies back.
      () => Promise.race([checked, after(CHECK_AHEAD_MS)]),
      () => import('react-dom/client'),
      () => import('../AppRoot.tsx'),
      // Awaited to the end, so that the start counts as done only once the app has started.
      () => import('./main.tsx').then(({ main }) => main()),
    ],
    nextTurn: () => after(0),
    reloadOnce: () => reloadOnceFor(START),
    started: () => forgetReloadFor(START),
    offerRetry,
  });
}
