/**
 * What to do when a part of the app cannot be drawn: its code could not be fetched, or it threw
 * while drawing. A chunk that is gone from the server means a newer build is served: the page
 * loads once more. Anything else offers the load-error dialog.
 */
import { transportFailureNow } from '../api/app_services.ts';
import type { AppDialogHandle } from './app_dialog.tsx';
import { showLoadErrorDialog } from './dialog_patterns.ts';
import { logFault } from './fault_log.ts';
import { navigator as appNavigator, type Navigator } from './navigator.tsx';
import { reloadOnceFor } from './reload_once.ts';

/** The address of the module or style sheet a failed import names, if any. */
export function chunkAddressOf(fault: unknown): string | null {
  const message = fault instanceof Error ? fault.message : '';
  const match = /(?:https?:\/\/[^\s'"]+|\/assets\/[^\s'"]+)\.(?:js|css)\b/.exec(message);
  return match ? match[0] : null;
}

async function isGone(address: string): Promise<boolean> {
  try {
    const response = await fetch(address, { method: 'HEAD', cache: 'no-store' });
    return response.status === 404;
  } catch {
    return false;
  }
}

interface Waiting {
  /** Null while its text is being found. */
  dialog: AppDialogHandle | null;
  readonly retries: (() => void)[];
}
// One dialog for faults that come together (a screen and its map): its retry draws them all.
const waiting = new WeakMap<Navigator, Waiting>();

export interface FaultRecovery {
  /** Draws the part again, its code fetched afresh. */
  readonly retry: () => void;
  /** Closes the screen; absent at the root. */
  readonly back?: () => void;
  readonly nav?: Navigator;
}

export async function recoverFromCodeFault(fault: unknown, recovery: FaultRecovery) {
  logFault('Could not draw', fault);
  const address = chunkAddressOf(fault);
  if (address !== null && (await isGone(address)) && reloadOnceFor(address)) return;
  const nav = recovery.nav ?? appNavigator;
  const shown = waiting.get(nav);
  if (shown && (shown.dialog === null || shown.dialog.isOpen())) {
    shown.retries.push(recovery.retry);
    return;
  }
  const entry: Waiting = { dialog: null, retries: [recovery.retry] };
  waiting.set(nav, entry);
  const text = (await transportFailureNow()).error;
  const back = recovery.back;
  entry.dialog = showLoadErrorDialog(
    text,
    () => entry.retries.forEach((retry) => retry()),
    back ? () => back() : undefined,
    nav,
  );
}
