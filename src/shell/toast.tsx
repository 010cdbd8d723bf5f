import { useEffect, useLayoutEffect, useState } from 'react';
import { createPortal } from 'react-dom';
import Box from '@mui/material/Box';
import { SentenceText } from './SentenceText.tsx';
import { createStore } from './store.ts';
import { useStore } from './use_store.ts';

export const SHORT_TOAST_MS = 2000;
export const LONG_TOAST_MS = 3500;

interface Toast {
  readonly id: number;
  readonly text: string;
  readonly long: boolean;
}

const current = createStore<Toast | null>(null);
let nextId = 1;

/** Shows a text at the bottom of the screen for a short or a long while; a newer toast replaces an older one. */
export function showToast(text: string, long = false): void {
  current.set({ id: nextId++, text, long });
}

// Clear of the lowest line of a screen (the splash screen's version) and of the system's gesture
// area below it.
const TOAST_BOTTOM = 'calc(env(safe-area-inset-bottom, 0px) + 88px)';

// 0xED202020 drawn at 90% opacity.
const toastBackground = `rgba(32, 32, 32, ${((0xed / 255) * 0.9).toFixed(3)})`;

/**
 * A node of its own under the body for the toast's live region. Dialogs hide the rest of the
 * page from assistive technology while they are open; the toast, often their answer (a check
 * that failed), must still be heard, so the region refuses to be hidden.
 */
function useToastRoot(): HTMLElement {
  const [root] = useState(() => document.createElement('div'));
  useLayoutEffect(() => {
    document.body.appendChild(root);
    const keepExposed = () => {
      if (root.hasAttribute('aria-hidden')) root.removeAttribute('aria-hidden');
    };
    const watch = new MutationObserver(keepExposed);
    watch.observe(root, { attributes: true, attributeFilter: ['aria-hidden'] });
    return () => {
      watch.disconnect();
      root.remove();
    };
  }, [root]);
  return root;
}

/**
 * Renders the current toast; mounted once near the root. A plain box on a timer: the splash
 * screen can toast, and a snackbar with its transitions would weigh on every launch.
 * One polite live region stays in place for good; each toast replaces its content with a node
 * of its own, so that a text shown twice is announced twice.
 */
export function ToastHost() {
  const toast = useStore(current);
  const root = useToastRoot();
  useEffect(() => {
    if (!toast) return;
    const timer = setTimeout(
      () => {
        if (current.get()?.id === toast.id) current.set(null);
      },
      toast.long ? LONG_TOAST_MS : SHORT_TOAST_MS,
    );
    return () => clearTimeout(timer);
  }, [toast]);
  return createPortal(
    <Box
      role="status"
      aria-live="polite"
      sx={{
        position: 'fixed',
        insetInline: 0,
        bottom: TOAST_BOTTOM,
        zIndex: 1400,
        display: 'flex',
        justifyContent: 'center',
        // A toast has nothing to tap: a tap where it stands reaches the button beneath it.
        pointerEvents: 'none',
      }}
    >
      {toast && (
        <Box
          key={toast.id}
          dir="rtl"
          sx={{
            color: '#fff',
            fontSize: 13,
            background: toastBackground,
            borderRadius: '20px',
            px: 2,
            py: 1,
            maxWidth: 'calc(var(--app-width, 100vw) * 0.85)',
            textAlign: 'center',
            animation: 'zarnik-toast-in 200ms ease-out',
            '@keyframes zarnik-toast-in': {
              from: { opacity: 0, transform: 'scale(0.9)' },
              to: { opacity: 1, transform: 'none' },
            },
          }}
        >
          <SentenceText text={toast.text} />
        </Box>
      )}
    </Box>,
    root,
  );
}
