import { lazy } from 'react';

// The stage screens load in their own chunks: the splash screen is up sooner on a slow phone,
// and it fetches them during its 2 s wait.
const loadSignIn = () => import('./signin/SignInScreen.tsx');
const loadHome = () => import('./home/HomeScreen.tsx');

export const SignInScreen = lazy(() => loadSignIn().then((m) => ({ default: m.SignInScreen })));
export const HomeScreen = lazy(() => loadHome().then((m) => ({ default: m.HomeScreen })));

export function preloadStageScreens(): void {
  void loadSignIn().catch(() => {});
  void loadHome().catch(() => {});
}
