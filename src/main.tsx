import { createRoot } from 'react-dom/client';
import { AppRoot } from './AppRoot.tsx';
import { registerSignInRoute } from './api/app_services.ts';
import { platform } from './platform/index.ts';
import { connectBrowserBack, navigator, page } from './shell/navigator.tsx';
import { SplashScreen } from './shell/SplashScreen.tsx';
import { SignInScreen } from './signin/SignInScreen.tsx';
import { startApp } from './startup.ts';

export function main(): Promise<void> {
  return startApp(platform(), __BUILD_SETTINGS__.push, () => {
    registerSignInRoute(() => page(<SignInScreen />));
    navigator.push(page(<SplashScreen />));
    connectBrowserBack(navigator);
    createRoot(document.getElementById('root')!).render(<AppRoot />);
  });
}

void main();
