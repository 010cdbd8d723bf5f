/*
 * Puts a dialog on a navigator as a modal entry and returns a handle tied to that entry's id. The
 * view's code comes through a dynamic import, so `showAppDialog` returns its handle without
 * waiting for it. `preloadAppDialog` runs the same import early, sparing the first dialog that
 * wait.
 */
import { lazyPart } from './lazy_part.tsx';
import { modal, navigator as appNavigator, type Navigator } from './navigator.tsx';
import type { AppDialogOptions } from './dialog_options.ts';

export {
  DIALOG_ANIMATION_MS,
  dialogHeaders,
  type AppDialogOptions,
  type DialogCloseCause,
  type DialogKind,
} from './dialog_options.ts';

export interface AppDialogHandle {
  close(): void;
  isOpen(): boolean;
}

/** Opens a dialog above whatever is showing, another dialog included. */
export function showAppDialog(
  options: AppDialogOptions,
  nav: Navigator = appNavigator,
): AppDialogHandle {
  const id = nav.push(modal(<AppDialog options={options} />));
  return { close: () => nav.remove(id), isOpen: () => nav.isOpen(id) };
}

const view = lazyPart<{ options: AppDialogOptions }>(() =>
  import('./AppDialogView.tsx').then(({ AppDialogView }) => AppDialogView),
);

/** Fetches the dialog's code ahead of its first use. */
export async function preloadAppDialog(): Promise<void> {
  await view.load();
}

function AppDialog({ options }: { options: AppDialogOptions }) {
  return <view.View options={options} />;
}
