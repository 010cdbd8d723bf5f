import { Component, type ReactNode } from 'react';
import { recoverFromCodeFault } from './code_faults.ts';
import { retryFailedParts } from './lazy_part.tsx';
import type { Navigator } from './navigator.tsx';

export interface LoadBoundaryProps {
  readonly children: ReactNode;
  /** Closes the screen the part belongs to; absent at the root. */
  readonly onBack?: () => void;
  readonly nav?: Navigator;
}

/**
 * Keeps a part that cannot be drawn (its code did not arrive, or it threw) from blanking the
 * app: it draws nothing and offers the load-error dialog, whose retry draws it again.
 */
export class LoadBoundary extends Component<LoadBoundaryProps, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  override componentDidCatch(fault: unknown) {
    void recoverFromCodeFault(fault, {
      retry: () => {
        retryFailedParts();
        this.setState({ failed: false });
      },
      ...(this.props.onBack ? { back: this.props.onBack } : {}),
      ...(this.props.nav ? { nav: this.props.nav } : {}),
    });
  }

  override render() {
    return this.state.failed ? null : this.props.children;
  }
}
