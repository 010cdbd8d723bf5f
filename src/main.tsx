import { createRoot } from 'react-dom/client';
import { AppRoot } from './AppRoot.tsx';
import { registerSignInRoute } from './api/app_services.ts';
import { firebaseMessagingBackgroundHandler } from './notifications/background_handler.ts';
import { platform } from './platform/index.ts';
import { loadTimeZones } from './platform/time_zones.ts';
import { connectBrowserBack, navigator, page } from './shell/navigator.tsx';
import { SplashScreen } from './shell/SplashScreen.tsx';
import { SignInScreen } from './signin/SignInScreen.tsx';

const PERMISSION_WAIT_MS = 10_000;
const FACILITY_WAIT_MS = 5_000;

/** Runs one start-up step; a failed or stuck facility must not keep the app from starting. */
async function startStep(name: string, step: () => unknown, limitMs = FACILITY_WAIT_MS) {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<void>((resolve) => {
    timer = setTimeout(() => {
      console.debug('Start-up step timed out: ' + name);
      resolve();
    }, limitMs);
  });
  try {
    await Promise.race([Promise.resolve().then(step), limit]);
  } catch (error) {
    console.debug('Start-up step failed: ' + name + ': ' + String(error));
  } finally {
    clearTimeout(timer);
  }
}

export async function main(): Promise<void> {
  const device = platform();
  await startStep(
    'notification permission',
    async () => {
      // "denied" is the undecided state; a lasting refusal is not asked again.
      if ((await device.notificationPermission.status()) === 'denied') {
        await device.notificationPermission.request();
      }
    },
    PERMISSION_WAIT_MS,
  );
  await startStep('push messaging', () => device.push.initialise(__BUILD_SETTINGS__.push));
  await startStep('background handler', () =>
    device.push.setBackgroundHandler(firebaseMessagingBackgroundHandler),
  );
  await startStep('time zones', loadTimeZones);
  await startStep('alarm service', () => device.alarm.initialise());

  registerSignInRoute(() => page(<SignInScreen />));
  navigator.push(page(<SplashScreen />));
  connectBrowserBack(navigator);
  createRoot(document.getElementById('root')!).render(<AppRoot />);
}

void main();
