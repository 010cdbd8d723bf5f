import type { ReactNode } from 'react';
import type { ImageAssetName } from './assets.ts';
import type { Store } from './store.ts';

export type DialogKind = 'error' | 'warning' | 'info' | 'success';

/** What closed (or tried to close) a dialog. */
export type DialogCloseCause = 'ok' | 'cancel' | 'barrier' | 'back';

export const dialogHeaders: Record<DialogKind, ImageAssetName> = {
  error: 'error.json',
  warning: 'warning.json',
  info: 'info.json',
  success: 'correct.json',
};

export const DIALOG_ANIMATION_MS = 300;

export interface AppDialogOptions {
  readonly kind: DialogKind;
  readonly title?: string;
  readonly text: string;
  /** What assistive technology calls a dialog that shows neither a title nor a text. */
  readonly name?: string;
  /** Centred unless the caller asks for right alignment. */
  readonly textAlign?: 'center' | 'right';
  /** Content below the text; a component element that keeps its own state. */
  readonly body?: ReactNode;
  readonly okLabel?: string;
  readonly onOk?: () => void;
  readonly cancelLabel?: string;
  readonly onCancel?: () => void;
  /** Whether a tap on the shade closes the dialog. Default true. */
  readonly dismissByBarrier?: boolean;
  /** Whether the system back key closes the dialog. Default true. */
  readonly dismissByBack?: boolean;
  /**
   * Default true. When false no way out closes the dialog: the actions still run, and the
   * caller closes it through the returned handle.
   */
  readonly closesItself?: boolean;
  /** While true, the OK button shows that its action is under way. */
  readonly okBusy?: Store<boolean>;
  /** Runs before a button's own action, with what closed the dialog. */
  readonly onClose?: (cause: DialogCloseCause) => void;
}
