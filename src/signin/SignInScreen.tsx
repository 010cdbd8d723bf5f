/*
 * Signs a user in with two steps that share one page: a mobile number, then the code sent to it.
 * `SignInFlow` holds the state, and the screen draws whatever `flow.view` says, handing edits,
 * submits and taps back to the flow. The flow reaches the server, the toast and the navigator
 * through the callbacks given to it in `startSignInFlow`, where `settle` turns each request's
 * outcome into one of two calls. A successful sign-in clears kept pushes, starts the push token's
 * registration and opens home, in that order.
 */
import { useEffect, useRef, useState, type FormEvent, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import type { Outcome } from '../api/actions.ts';
import { actions, sessionStore } from '../api/app_services.ts';
import { appPushTokenDeps, registerPushToken } from '../notifications/push_token.ts';
import { platform } from '../platform/index.ts';
import { imageAsset } from '../shell/assets.ts';
import { Logo } from '../shell/Logo.tsx';
import { navigator } from '../shell/navigator.tsx';
import { PageFrame } from '../shell/PageFrame.tsx';
import { textShade } from '../shell/palette.ts';
import { StateButton } from '../shell/StateButton.tsx';
import { TextAreaField } from '../shell/TextAreaField.tsx';
import { digitsOnly } from '../shell/text_input_rules.ts';
import { showToast } from '../shell/toast.tsx';
import { useStore } from '../shell/use_store.ts';
import { touchTarget, touchTargetToward } from '../shell/touch_target.ts';
import { SignInFlow } from './sign_in_flow.ts';
import { countdownLabel } from './sign_in_progress.ts';

/**
 * Appended as it stands to the build's `siteAddress`; nothing puts a slash between the two.
 */
const REGISTRATION_PATH = '/Registration/Login?source=top-header-menu-main-page';
/**
 * Shared by the buttons of both steps, each of which adds its own `idle` label.
 */
const BUTTON_LABELS = { loading: 'در حال بررسی اطلاعات', fail: 'خطا' };
// Both steps type digits only, at most 11 of them, in a phone keyboard.
const DIGIT_FIELD = {
  maxLength: 11,
  height: 45,
  width: 0,
  keyboard: 'phone',
  inputFilters: [digitsOnly],
} as const;

// The code step's field, rows and link share the field's right edge.
const COLUMN_WIDTH = 'calc(var(--app-width, 100vw) * 0.9)';
// Both rows under the code field are this high, so the step does not jump when one replaces the other.
const ROW_HEIGHT = 30;

/**
 * Taking the focus off the active element is what closes an on-screen keyboard. With no active
 * element it does nothing.
 */
const hideKeyboard = () => (document.activeElement as HTMLElement | null)?.blur();

/** A step's field and button in a form, so the keyboard's "go" (Enter) does what the button does. */
/**
 * One step of the sign-in. A step that replaces another takes the focus into its first field:
 * the focus was on the step that went away.
 */
function StepForm({
  onSubmit,
  focusFirstField,
  children,
}: {
  /**
   * Runs on the form's submit event, so Enter in a field arrives here. Each step passes the same
   * flow call that its button makes.
   */
  onSubmit: () => void;
  focusFirstField: boolean;
  children: ReactNode;
}) {
  const form = useRef<HTMLFormElement>(null);
  useEffect(() => {
    // `preventScroll` stops the browser from scrolling the page to the field as it takes the
    // focus. Without an `input` in the form nothing happens.
    if (focusFirstField) form.current?.querySelector('input')?.focus({ preventScroll: true });
  }, [focusFirstField]);
  return (
    <Box
      component="form"
      ref={form}
      noValidate
      onSubmit={(event: FormEvent) => {
        // Without this the browser would submit the form itself and load a new page, and the flow
        // held in this screen's state would be lost.
        event.preventDefault();
        onSubmit();
      }}
      sx={{ display: 'contents' }}
    >
      {children}
    </Box>
  );
}

/** Hands a request's outcome to the flow's callbacks; a sign-out needs neither. */
function settle<T>(
  outcome: Promise<Outcome<T>>,
  onSuccess: () => void,
  onFailure: (error: string) => void,
) {
  // Failures are read from the resolved result, not from a rejection. Only the text in
  // `error.error` goes on to the flow; for a kind other than `done` and `failed` neither callback
  // is called.
  void outcome.then((result) => {
    if (result.kind === 'done') onSuccess();
    else if (result.kind === 'failed') onFailure(result.error.error);
  });
}

/**
 * Passed to `useState` as the initialiser, so it takes no arguments. `actions()`, `platform()` and
 * `sessionStore()` are called inside the callbacks, when a request or a sign-in needs them, and
 * not while the flow is being built.
 */
function startSignInFlow(): SignInFlow {
  return new SignInFlow({
    // `onSuccess` takes no argument: the flow learns that the request succeeded, while the value
    // that came with it is not handed over. The same holds for `checkCode`.
    requestCode: (mobile, onSuccess, onFailure) =>
      settle(actions().MobLoginGetToken(mobile), onSuccess, onFailure),
    checkCode: (code, onSuccess, onFailure) =>
      settle(actions().AppLoginViaMobileNoAuthorizeToken(code), onSuccess, onFailure),
    toast: (text) => showToast(text),
    signedIn: () => {
      // What reached the device before this session is not this employee's.
      platform().push.forgetKept();
      // Not awaited, so a slow push service does not hold back the home screen. The new codes go
      // to the server through `UpdatePushCode`, which needs the session that has just begun.
      void registerPushToken(
        appPushTokenDeps(platform().push, sessionStore(), (codes) =>
          actions().UpdatePushCode(codes),
        ),
      );
      navigator.openAlone({ to: 'home' });
    },
  });
}

async function openRegistrationPage() {
  const address = __BUILD_SETTINGS__.siteAddress + REGISTRATION_PATH;
  // A rejected call counts as "not opened", so a refusal (`false`) and an error both end in the
  // one toast below.
  const opened = await platform()
    .device.openExternal(address)
    .catch(() => false);
  if (!opened) showToast('صفحه ثبت نام باز نشد');
}

/** Where a user without a session signs in with a mobile number and an SMS code. */
export function SignInScreen() {
  // The function is handed over uncalled, so React runs it for the first render and keeps the
  // result. Written as `startSignInFlow()`, it would build another flow on every render.
  const [flow] = useState(startSignInFlow);
  // The outer arrow is the effect and does nothing but return the cleanup. As `flow` stays the
  // same object, `dispose` runs when the screen goes away and not between renders.
  useEffect(() => () => flow.dispose(), [flow]);
  // One store feeds both steps, which is why the code step can show the number typed in the step
  // before it.
  const view = useStore(flow.view);
  // The number step takes the focus only when it comes back from the code step.
  const [codeStepSeen, setCodeStepSeen] = useState(false);
  // Set during the render, which React allows for a component's own state: it renders again at
  // once with the new value. The `!codeStepSeen` test is what ends this; without it each render
  // would ask for another. The flag is not set back while the screen lives, and a progress that is
  // already at the code step sets it on the first render.
  if (!view.progress.showNumberStep && !codeStepSeen) setCodeStepSeen(true);
  const bold13 = { fontSize: 13, fontWeight: 700 } as const;

  return (
    <PageFrame statusBarColour="#FFFFFF" statusIconBrightness="dark">
      <Box
        sx={{
          overflowY: 'auto',
          p: '15px',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          flex: 1,
        }}
      >
        <Logo />
        <Box sx={{ height: 70, flexShrink: 0 }} />
        {view.progress.showNumberStep ? (
          <StepForm onSubmit={() => flow.sendCode()} focusFirstField={codeStepSeen}>
            <Box sx={{ height: 20, flexShrink: 0 }} />
            <TextAreaField
              {...DIGIT_FIELD}
              hint="09123456789"
              aria-label="شماره موبایل"
              textAlign="left"
              enterKeyHint="go"
              value={view.numberField}
              onChange={(text) => flow.setNumberField(text)}
            />
            <Box sx={{ height: 40, flexShrink: 0 }} />
            <StateButton
              labels={{ idle: 'ارسال کد', ...BUTTON_LABELS }}
              state={view.sendState}
              onClick={() => flow.sendCode()}
            />
            <Box sx={{ height: 20, flexShrink: 0 }} />
            <ButtonBase sx={touchTarget} onClick={() => void openRegistrationPage()}>
              <Typography
                sx={{
                  color: textShade.grey,
                  fontSize: 15,
                  fontWeight: 700,
                  textDecoration: 'underline',
                }}
              >
                ثبت نام از طریق سایت
              </Typography>
            </ButtonBase>
          </StepForm>
        ) : (
          <StepForm
            focusFirstField
            onSubmit={() => {
              // The field gives up the focus first, so the keyboard is on its way out while the
              // code is being checked.
              hideKeyboard();
              flow.signIn();
            }}
          >
            <Box
              sx={{
                width: COLUMN_WIDTH,
                display: 'flex',
                flexDirection: 'column',
                alignItems: 'flex-start',
              }}
            >
              <TextAreaField
                {...DIGIT_FIELD}
                width="100%"
                hint="کد دریافتی"
                textAlign="center"
                enterKeyHint="go"
                value={view.codeField}
                onChange={(text) => flow.setCodeField(text)}
              />
              <Box sx={{ height: 20, flexShrink: 0 }} />
              <Box sx={{ width: 'calc(var(--app-width, 100vw) * 0.8)', minHeight: ROW_HEIGHT }}>
                {view.progress.countdownRunning ? (
                  <Typography
                    component="p"
                    sx={{ ...bold13, lineHeight: '20px', py: '5px', whiteSpace: 'pre-wrap' }}
                    data-testid="code-sent"
                  >
                    <span style={{ color: textShade.grey }}>کد به شماره </span>
                    <span>{view.numberField}</span>
                    <span style={{ color: textShade.grey }}>{' ارسال شد   '}</span>
                    <span dir="ltr">{countdownLabel(view.secondsLeft)}</span>
                  </Typography>
                ) : (
                  <ButtonBase
                    onClick={() => flow.sendCode()}
                    sx={{
                      ...touchTargetToward('up'),
                      height: ROW_HEIGHT,
                      gap: '6px',
                      justifyContent: 'flex-start',
                    }}
                  >
                    <img src={imageAsset('reload.svg')} alt="reload" width={20} height={20} />
                    <Typography sx={{ fontSize: 13, lineHeight: '20px' }}>
                      ارسال مجدد به <b>{view.numberField}</b>
                    </Typography>
                  </ButtonBase>
                )}
              </Box>
              <Box sx={{ height: 10, flexShrink: 0 }} />
              <ButtonBase sx={touchTargetToward('down')} onClick={() => flow.changeNumber()}>
                <Typography sx={{ ...bold13, color: textShade.red, lineHeight: '20px' }}>
                  شماره اشتباه است؟ تغییر شماره
                </Typography>
              </ButtonBase>
            </Box>
            <Box sx={{ height: 40, flexShrink: 0 }} />
            <StateButton
              labels={{ idle: 'ورود', ...BUTTON_LABELS }}
              state={view.signInState}
              onClick={() => {
                // The same two calls, in the same order, as the form's `onSubmit`: a change to one
                // belongs in the other, or Enter and the button would differ.
                hideKeyboard();
                flow.signIn();
              }}
            />
          </StepForm>
        )}
      </Box>
    </PageFrame>
  );
}
