import { useCallback, useEffect, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import { dropFirstAnswers, firstAnswersIn } from '../home/first_answers.ts';
import { platform } from '../platform/index.ts';
import { showLoadErrorDialog } from '../shell/dialog_patterns.ts';
import { Logo } from '../shell/Logo.tsx';
import { navigator } from '../shell/navigator.tsx';
import { PageFrame } from '../shell/PageFrame.tsx';
import { StateButton, type ButtonState } from '../shell/StateButton.tsx';
import { useStore } from '../shell/use_store.ts';
import { showToast } from '../shell/toast.tsx';
import { startSplashWork, takeLaunchCheck } from './launch_check.ts';
import { offlineSeen } from './launch_decision.ts';

/**
 * Counted from the decision, not from the mount: a session check of 3 s makes the splash last
 * about 5 s.
 */
export const SPLASH_WAIT_MS = 2000;

const RETRY_LABELS = { idle: 'تلاش مجدد', loading: 'در حال بررسی اطلاعات', fail: 'خطا' };

// The splash's two lines of text: plain boxes in the body's type, so that no text component
// waits before the first picture.
const TEXT = { m: 0, typography: 'body1' } as const;

/** The first screen of every launch: decides between sign-in and home. */
export function SplashScreen() {
  const [version, setVersion] = useState('Unknown');
  const [retryState, setRetryState] = useState<ButtonState>('idle');
  const offline = useStore(offlineSeen);
  // Where the app cannot be left (a browser tab), "بازگشت" must not strand the user.
  const [declined, setDeclined] = useState(false);
  const showRetry = offline || declined;
  const leaving = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // Home's answers are held for the home this splash opens; gone with it, they go too.
  const homeShown = useRef(false);
  const mounted = useRef(true);

  const check = useCallback(async function runCheck(): Promise<void> {
    if (leaving.current) return;
    // The first check has been under way since the start; a retry checks afresh.
    const { decision, at } = await takeLaunchCheck(() => setRetryState('loading'));
    if (!mounted.current) return;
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
        // The wait counts from the decision, which may have come before this screen drew.
        const wait = Math.max(0, SPLASH_WAIT_MS - (performance.now() - at));
        leaving.current = setTimeout(() => {
          homeShown.current = next === 'home';
          navigator.openAlone({ to: next });
        }, wait);
        // The next screen draws itself out of sight while this one waits, so showing it is
        // quick; home once its answers are in, so that it is drawn with its offices.
        const prepare = () => {
          if (mounted.current && !homeShown.current) navigator.prepareAlone({ to: next });
        };
        if (next === 'home') void firstAnswersIn().then(prepare);
        else prepare();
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
    mounted.current = true;
    startSplashWork(device);
    void device.device.appVersion().then(
      (text) => mounted.current && setVersion(text),
      () => {},
    );
    void check();
    return () => {
      mounted.current = false;
      clearTimeout(leaving.current);
      if (!homeShown.current) dropFirstAnswers();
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
