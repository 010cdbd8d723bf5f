// The page's first script. The page draws the splash's first picture itself (index.html); the
// app's code is fetched and run once that picture, with its logo, is on screen.
import { startInSteps } from './launch/staged_start.ts';
import { forgetReloadFor, reloadOnceFor } from './shell/reload_once.ts';
import { belowFloor, lacksAdditions, showBelowFloor } from './launch/engine_floor.ts';

const LOGO_WAIT_MS = 300;
const FRAME_WAIT_MS = 100;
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
  void startInSteps({
    firstPicture: logoShown,
    // What an older engine lacks, only there; then React, the kit and its styles, the rest.
    steps: [
      ...(lacksAdditions() ? [() => import('./launch/engine_additions.ts')] : []),
      () => import('react-dom/client'),
      () => import('./AppRoot.tsx'),
      () => import('./main.tsx'),
    ],
    nextTurn: () => after(0),
    reloadOnce: () => reloadOnceFor(START),
    started: () => forgetReloadFor(START),
    offerRetry,
  });
}
