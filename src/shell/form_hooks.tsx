/**
 * What the form screens share: loading their context behind a loading page, and submitting
 * through a `StateButton` with one rule for success and failure.
 */
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import type { Outcome } from '../api/actions.ts';
import { TRANSPORT_FAILURE_TEXT, type ErrorInfo } from '../api/api_client.ts';
import {
  showLoadErrorDialog,
  showReportedErrorDialog,
  showSuccessDialog,
} from './dialog_patterns.ts';
import { logFault } from './fault_log.ts';
import { LoadingIndicator } from './LoadingIndicator.tsx';
import { useNavigator, useRouteKey, type Navigator } from './navigator.tsx';
import { PageFrame } from './PageFrame.tsx';
import type { ButtonState } from './StateButton.tsx';
import { showToast } from './toast.tsx';
import { afterPaint } from './after_paint.ts';

/** The whole page while a screen's first load is under way. */
export function LoadingPage() {
  return (
    <PageFrame>
      <Box sx={{ flex: 1, display: 'grid', placeItems: 'center' }}>
        <LoadingIndicator />
      </Box>
    </PageFrame>
  );
}

export interface LoadedContext<T> {
  /** Null until the first load has arrived. */
  readonly value: T | null;
  /** Loads again; the value shown stays until the new one arrives. */
  readonly reload: () => void;
}

/**
 * Loads a screen's context once it opens. On failure the load-error dialog offers
 * "تلاش مجدد", and "بازگشت", which closes this screen, unless the screen is the root.
 */
export function useLoadedContext<T>(
  load: () => Promise<Outcome<T>>,
  options: {
    readonly root?: boolean;
    /** A value already in hand to draw first, until the first load has answered. */
    readonly initial?: T | null;
  } = {},
): LoadedContext<T> {
  const route = useRouteKey();
  const nav = useNavigator();
  const [value, setValue] = useState<T | null>(options.initial ?? null);
  const active = useRef(true);
  const latestLoad = useRef(load);
  useLayoutEffect(() => {
    latestLoad.current = load;
  });
  const root = options.root === true;

  const reload = useCallback(
    function runLoad() {
      void latestLoad.current().then((outcome) => {
        if (!active.current || !nav.isOpen(route.id)) return;
        if (outcome.kind === 'done') setValue(() => outcome.value);
        else if (outcome.kind === 'failed') {
          showLoadErrorDialog(
            outcome.error.error,
            runLoad,
            root ? undefined : () => nav.remove(route.id),
            nav,
          );
        }
      });
    },
    [nav, route.id, root],
  );

  useEffect(() => {
    active.current = true;
    reload();
    return () => {
      active.current = false;
    };
  }, [reload]);

  return { value, reload };
}

/** A failed submission: transport → long toast; server with no text → nothing; else a dialog. */
export function reportSubmitFailure(error: ErrorInfo, nav?: Navigator): void {
  if (!error.isFromResponse) showToast(error.error, true);
  else if (error.error !== '') showReportedErrorDialog(error.error, nav);
}

/**
 * A submission that threw or whose promise was rejected: a fault of the app, not of the
 * employee. They see the transport failure and may try again.
 */
export function reportSubmitFault(fault: unknown): void {
  logFault('Submission fault', fault);
  showToast(TRANSPORT_FAILURE_TEXT, true);
}

export interface Submission {
  /** For the screen's `StateButton`. */
  readonly state: ButtonState;
  /**
   * Sends one submission unless one is under way. `send` returns null when the screen's own
   * checks refused, so nothing was sent. Where it returns a function instead of the request,
   * that function sends once the button's loading state has been painted, so that the tap
   * answers before the request is built. Failures follow `reportSubmitFailure`.
   */
  submit<T>(send: () => Sending<T> | null, onDone: (value: T) => void): void;
  /** The success dialog whose "باشه" closes this screen, and only this screen. */
  closeWithSuccess(text: string, title?: string): void;
}

type Sending<T> = Promise<Outcome<T>> | (() => Promise<Outcome<T>>);

const nextPaint = () => new Promise<void>((painted) => afterPaint(painted));

export function useSubmission(): Submission {
  const route = useRouteKey();
  const nav = useNavigator();
  const [state, setState] = useState<ButtonState>('idle');
  // Taps come faster than renders: the guard must not wait for the state to show.
  const busy = useRef(false);

  const submit = useCallback(
    <T,>(send: () => Sending<T> | null, onDone: (value: T) => void) => {
      if (busy.current) return;
      let sending: Sending<T> | null;
      try {
        sending = send();
      } catch (fault) {
        reportSubmitFault(fault);
        return;
      }
      if (sending === null) return;
      busy.current = true;
      setState('loading');
      const settle = () => {
        busy.current = false;
        setState('idle');
      };
      const request = sending;
      (typeof request === 'function' ? nextPaint().then(() => request()) : request)
        .then((outcome) => {
          settle();
          if (outcome.kind === 'done') onDone(outcome.value);
          else if (outcome.kind === 'failed') reportSubmitFailure(outcome.error, nav);
        })
        .catch((fault: unknown) => {
          settle();
          reportSubmitFault(fault);
        });
    },
    [nav],
  );

  const closeWithSuccess = useCallback(
    (text: string, title?: string) => {
      showSuccessDialog(text, () => nav.remove(route.id), title, nav);
    },
    [nav, route.id],
  );

  return { state, submit, closeWithSuccess };
}
