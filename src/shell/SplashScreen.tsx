/*
 * Shows the launch page while it checks the connection, then the session, then loads the user's
 * data, and after a fixed wait hands the navigator the home or sign-in page. One effect on mount
 * starts that check together with side jobs whose results the check does not use, such as reading
 * the version and watching the push token. Being offline, or declining the load error dialog,
 * brings up a retry button that runs the same check again. The departure timer sits in a ref: once
 * it is set, further checks return at once, and unmounting clears it.
 */
import { useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { apiClient, sessionStore } from '../api/app_services.ts';
import { GetStat, UpdatePushCode } from '../api/actions.ts';
import { refreshSuspiciousApps } from '../attendance/suspicious_apps.ts';
import { watchPushToken } from '../notifications/push_token.ts';
import { platform } from '../platform/index.ts';
import { HomeScreen, preloadStageScreens, SignInScreen } from '../screens.ts';
import { showLoadErrorDialog } from './dialog_patterns.ts';
import { Logo } from './Logo.tsx';
import { navigator, page } from './navigator.tsx';
import { PageFrame } from './PageFrame.tsx';
import { StateButton, type ButtonState } from './StateButton.tsx';
import { showToast } from './toast.tsx';

/**
 * Counted from the moment the destination is known, not from launch: if the checks take 500 ms,
 * the screen changes after about 2500 ms.
 */
export const SPLASH_WAIT_MS = 2000;

// Once the device was found offline the retry button stays for the rest of the process.
let offline = false;
const offlineListeners = new Set<() => void>();
/**
 * The flag changes before the listeners run, because React reads the snapshot again as soon as it
 * is notified.
 */
function setOffline() {
  offline = true;
  for (const listener of offlineListeners) listener();
}
/**
 * Defined outside the component so that its identity is stable; a new function on each render
 * would make React subscribe again each time.
 */
const subscribeOffline = (listener: () => void) => {
  offlineListeners.add(listener);
  return () => offlineListeners.delete(listener);
};

const RETRY_LABELS = { idle: 'تلاش مجدد', loading: 'در حال بررسی اطلاعات', fail: 'خطا' };

/** The first screen of every launch: decides between sign-in and home. */
export function SplashScreen() {
  // This text stays on screen if reading the version fails, as that failure is ignored.
  const [version, setVersion] = useState('Unknown');
  const [retryState, setRetryState] = useState<ButtonState>('idle');
  const offlineSeen = useSyncExternalStore(subscribeOffline, () => offline);
  // Where the app cannot be left (a browser tab), "بازگشت" must not strand the user.
  const [declined, setDeclined] = useState(false);
  const showRetry = offlineSeen || declined;
  const leaving = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  const check = useCallback(async function runCheck(): Promise<void> {
    if (leaving.current) return;
    // The connection is tested before the session, so an offline launch goes to neither screen and
    // offers a retry instead.
    if (!(await apiClient().isConnected())) {
      showToast('به اینترنت متصل نیستید.');
      setOffline();
      return;
    }
    const leaveTo = (screen: 'signIn' | 'home') => {
      leaving.current = setTimeout(() => {
        navigator.replaceAll(page(screen === 'home' ? <HomeScreen /> : <SignInScreen />));
      }, SPLASH_WAIT_MS);
    };
    if (!(await sessionStore().isSignedIn())) {
      leaveTo('signIn');
      return;
    }
    // The button acts only while idle, so this also keeps a tap from starting a second load. Both
    // callbacks below set it back.
    setRetryState('loading');
    GetStat(
      () => {
        setRetryState('idle');
        leaveTo('home');
      },
      (failure) => {
        setRetryState('idle');
        showLoadErrorDialog(
          failure.error,
          () => void runCheck(),
          () => {
            setDeclined(true);
            navigator.onExit();
          },
        );
      },
    );
  }, []);

  useEffect(() => {
    const device = platform();
    // Keeps promises that settle after unmount from setting the version or starting the token
    // watch.
    let active = true;
    preloadStageScreens();
    void device.localNotifications.cancelAll().catch(() => {});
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
        watchPushToken({
          push: device.push,
          session: sessionStore(),
          report: (newCode, oldCode) => UpdatePushCode(newCode, oldCode),
        });
      });
    void refreshSuspiciousApps(device.installedApps);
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
        <Typography sx={{ fontSize: 30, fontWeight: 700, color: '#000' }}>Zarnik</Typography>
        {showRetry && (
          <Box sx={{ mt: '20px' }}>
            <StateButton labels={RETRY_LABELS} state={retryState} onClick={() => void check()} />
          </Box>
        )}
      </Box>
      <Typography
        sx={{
          position: 'absolute',
          bottom: 50,
          insetInline: 0,
          textAlign: 'center',
          fontSize: 13,
          fontWeight: 700,
        }}
      >
        {'نسخه' + ' ' + version}
      </Typography>
    </PageFrame>
  );
}
