/*
 * Starts the app as soon as the module is loaded: startApp prepares the device, then its callback
 * fills the navigator and renders the root. The service worker is registered separately, without
 * waiting for that.
 */
import { createRoot } from 'react-dom/client';
import { Capacitor } from '@capacitor/core';
import { AppRoot } from './AppRoot.tsx';
import { registerSignInRoute } from './api/app_services.ts';
import { platform } from './platform/index.ts';
import { connectBrowserBack, navigator, page } from './shell/navigator.tsx';
import { SplashScreen } from './shell/SplashScreen.tsx';
import { SignInScreen } from './screens.ts';
import { startApp } from './startup.ts';

export function main(): Promise<void> {
  return startApp(platform(), __BUILD_SETTINGS__.push, () => {
    registerSignInRoute(() => page(<SignInScreen />));
    // Null means the parameter is absent; a bare ?gallery gives an empty string and still opens
    // the gallery in development.
    const gallery = new URLSearchParams(location.search).get('gallery');
    if (import.meta.env.DEV && gallery !== null) {
      void import('./shell/gallery/GalleryScreen.tsx').then(({ GalleryScreen }) =>
        navigator.push(page(<GalleryScreen only={gallery} />)),
      );
    } else {
      // Pushed before the render below, so the first draw already finds a page on the stack.
      navigator.push(page(<SplashScreen />));
    }
    connectBrowserBack(navigator);
    createRoot(document.getElementById('root')!).render(<AppRoot />);
  });
}

// Production web builds keep their shell offline; development reloads must stay fresh.
if (import.meta.env.PROD && !Capacitor.isNativePlatform() && 'serviceWorker' in window.navigator) {
  // Written as window.navigator because the imported navigator hides the browser's global of that
  // name. A failed registration is ignored and the app runs without the worker.
  void window.navigator.serviceWorker.register('/sw.js').catch(() => {});
}

void main();
