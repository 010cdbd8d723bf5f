import { startTransition } from 'react';
import { createRoot } from 'react-dom/client';
import { AppRoot } from '../AppRoot.tsx';
import { isNativeApp, loadPlatform } from '../platform/index.ts';
import { appRoutes } from '../route_registry.tsx';
import { connectSystemBack, navigator, page } from '../shell/navigator.tsx';
import { startLaunchCheck } from './launch_check.ts';
import { startApp } from './startup.ts';

/** Starts the app; settles once the first screen is on its way, rejects when it cannot be. */
export async function main(): Promise<void> {
  // Production web builds keep their shell offline; development reloads must stay fresh.
  if (import.meta.env.PROD && !isNativeApp() && 'serviceWorker' in window.navigator) {
    void window.navigator.serviceWorker.register('/sw.js').catch(() => {});
  }
  const device = await loadPlatform();
  navigator.installRoutes(appRoutes);
  const gallery = new URLSearchParams(location.search).get('gallery');
  if (import.meta.env.DEV && gallery !== null) {
    void import('../shell/gallery/GalleryScreen.tsx').then(({ GalleryScreen }) =>
      navigator.push(page(<GalleryScreen only={gallery} />)),
    );
  } else {
    // The check has been under way since the first script (started here where that one did
    // not). The splash goes first on the stack, unless the server has already ended the session
    // and the sign-in screen stands there.
    void startLaunchCheck();
    if (navigator.depth === 0) navigator.open({ to: 'splash' });
  }
  return startApp(device, __BUILD_SETTINGS__.push, () => {
    connectSystemBack(navigator, device.systemBack);
    const root = createRoot(document.getElementById('root')!);
    // Built in slices, so the page stays answerable while the first screen is drawn.
    startTransition(() => root.render(<AppRoot />));
    // The regular face arrives while the splash waits, so the next screen is laid out in it
    // rather than in a fallback first; asked for once the splash is drawn, so that it does not
    // compete with what the splash needs.
    const whenIdle = window.requestIdleCallback ?? ((task: () => void) => setTimeout(task, 300));
    whenIdle(() => void document.fonts?.load('400 16px Vazirmatn').catch(() => {}));
  });
}
