/** The system back key, and leaving the app from its root. */
export interface SystemBack {
  /** Sends every press of the back key to `onBack`; the returned function disconnects. */
  connect(onBack: () => void): () => void;
  /** Leaves the app; a browser tab cannot be left, so there it does nothing. */
  leaveApp(): void;
}

/**
 * Browsers (and Android's back key through a plain WebView) go back in the page's history: a
 * guard entry is kept on top, and each step back over it counts as one press.
 */
export function createWebSystemBack(win: Window = window) {
  return {
    connect(onBack) {
      const arm = () => win.history.pushState({ zarnikGuard: true }, '');
      arm();
      const onPopState = () => {
        onBack();
        arm();
      };
      win.addEventListener('popstate', onPopState);
      return () => win.removeEventListener('popstate', onPopState);
    },
    leaveApp() {},
  } satisfies SystemBack;
}
