import { useCallback, useEffect, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import { actions, apiClient, sessionStore } from '../api/app_services.ts';
import { appPushTokenDeps, watchPushToken } from '../notifications/push_token.ts';
import { platform } from '../platform/index.ts';
import { showLoadErrorDialog } from '../shell/dialog_patterns.ts';
import { Logo } from '../shell/Logo.tsx';
import { navigator } from '../shell/navigator.tsx';
import { PageFrame } from '../shell/PageFrame.tsx';
import { StateButton, type ButtonState } from '../shell/StateButton.tsx';
import { useStore } from '../shell/store.ts';
import { showToast } from '../shell/toast.tsx';
import { decideLaunch, offlineSeen, type LaunchDeps } from './launch_decision.ts';
import { startLaunchTasks } from './launch_tasks.ts';

export const SPLASH_WAIT_MS = 2000;

const RETRY_LABELS = { idle: 'تلاش مجدد', loading: 'در حال بررسی اطلاعات', fail: 'خطا' };

// The splash's two lines of text: plain boxes in the body's type, so that no text component
// waits before the first picture.
const TEXT = { m: 0, typography: 'body1' } as const;

const launchDeps = (): LaunchDeps => ({
  isConnected: () => apiClient().isConnected(),
  isSignedIn: () => sessionStore().isSignedIn(),
  checkSession: () => actions().GetStat(),
});

/** The first screen of every launch: decides between sign-in and home. */
export function SplashScreen() {
  const [version, setVersion] = useState('Unknown');
  const [retryState, setRetryState] = useState<ButtonState>('idle');
  const offline = useStore(offlineSeen);
  // Where the app cannot be left (a browser tab), "بازگشت" must not strand the user.
  const [declined, setDeclined] = useState(false);
  const showRetry = offline || declined;
  const leaving = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  const check = useCallback(async function runCheck(): Promise<void> {
    if (leaving.current) return;
    const decision = await decideLaunch(launchDeps(), () => {
      setRetryState('loading');
      navigator.preload('home');
    });
    setRetryState('idle');
    switch (decision.next) {
      case 'offline':
        showToast('به اینترنت متصل نیستید.');
        return;
      case 'signIn':
      case 'home': {
        const next = decision.next;
        // Signed out, the launcher's shortcut is a plain start.
        if (next === 'signIn') platform().appShortcuts.forgetKept();
        // The next screen draws itself out of sight while this one waits, so showing it is quick.
        navigator.prepareAlone({ to: next });
        leaving.current = setTimeout(() => navigator.openAlone({ to: next }), SPLASH_WAIT_MS);
        return;
      }
      case 'loadError':
        showLoadErrorDialog(
          decision.error.error,
          () => void runCheck(),
          () => {
            setDeclined(true);
            navigator.onExit();
          },
        );
        return;
      case 'signedOut':
        return;
    }
  }, []);

  useEffect(() => {
    const device = platform();
    let active = true;
    // Asked for before anything else reaches the bridge; a frame may never come while the
    // system's launch picture holds the drawing.
    void startLaunchTasks(device);
    void device.device.appVersion().then(
      (text) => active && setVersion(text),
      () => {},
    );
    void check();
    void apiClient()
      .isConnected()
      .then((connected) => {
        if (!connected || !active) return;
        // The token watch lasts for the whole run, not just this screen.
        watchPushToken(
          appPushTokenDeps(device.push, sessionStore(), (codes) => actions().UpdatePushCode(codes)),
        );
      });
    return () => {
      active = false;
      clearTimeout(leaving.current);
    };
  }, [check]);

  return (
    <PageFrame statusBarColour="#FFFFFF" statusIconBrightness="dark">
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', pt: '30px' }}>
        <Logo />
        <Box sx={{ height: 80 }} />
        <Box component="p" sx={{ ...TEXT, fontSize: 30, fontWeight: 700, color: '#000' }}>
          Zarnik
        </Box>
        {showRetry && (
          <Box sx={{ mt: '20px' }}>
            <StateButton labels={RETRY_LABELS} state={retryState} onClick={() => void check()} />
          </Box>
        )}
      </Box>
      <Box
        component="p"
        sx={{
          ...TEXT,
          position: 'absolute',
          bottom: 50,
          insetInline: 0,
          textAlign: 'center',
          fontSize: 13,
          fontWeight: 700,
        }}
      >
        {'نسخه' + ' ' + version}
      </Box>
    </PageFrame>
  );
}
