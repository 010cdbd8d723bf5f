import { showAppDialog, type AppDialogHandle } from './app_dialog.tsx';
import type { Navigator } from './navigator.tsx';

/**
 * A screen's first load failed: "تلاش مجدد" loads again; "بازگشت" (only where the screen is
 * not the root, that is when `onBack` is given) closes the screen. Neither shade nor back key
 * dismisses it, so the user has to choose.
 */
export function showLoadErrorDialog(
  text: string,
  onRetry: () => void,
  onBack?: () => void,
  nav?: Navigator,
): AppDialogHandle {
  return showAppDialog(
    {
      kind: 'error',
      text,
      okLabel: 'تلاش مجدد',
      onOk: onRetry,
      ...(onBack ? { cancelLabel: 'بازگشت', onCancel: onBack } : {}),
      dismissByBarrier: false,
      dismissByBack: false,
    },
    nav,
  );
}

/** A server reported an error for a submission: one "باشه" that only closes. */
export function showReportedErrorDialog(text: string, nav?: Navigator): AppDialogHandle {
  return showAppDialog(
    { kind: 'error', text, cancelLabel: 'باشه', dismissByBarrier: true, dismissByBack: true },
    nav,
  );
}

/** A filing was accepted: "باشه" closes the dialog and then runs `onOk` (closing the form). */
export function showSuccessDialog(
  text: string,
  onOk: () => void,
  title?: string,
  nav?: Navigator,
): AppDialogHandle {
  return showAppDialog(
    {
      kind: 'success',
      text,
      ...(title !== undefined ? { title } : {}),
      okLabel: 'باشه',
      onOk,
      dismissByBarrier: false,
      dismissByBack: false,
    },
    nav,
  );
}
