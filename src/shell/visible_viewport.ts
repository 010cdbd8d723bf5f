/**
 * The part of the window that is actually visible: a keyboard over the page, or a pinch zoom,
 * shrinks it while the layout viewport keeps its size. Dialogs and sheets are laid out in it
 * (through `--visible-top` and `--visible-height`), so their buttons never sit under the keyboard.
 */
export const VISIBLE_TOP = '--visible-top';
export const VISIBLE_HEIGHT = '--visible-height';

/** The box of the visible viewport, within the layout viewport. */
export const visibleBox = {
  top: `var(${VISIBLE_TOP}, 0px)`,
  height: `var(${VISIBLE_HEIGHT}, 100%)`,
} as const;

/** Keeps the two properties on the root element in step with the visible viewport. */
export function followVisibleViewport(win: Window = window): () => void {
  const root = win.document.documentElement;
  const viewport = win.visualViewport;
  const update = () => {
    const height = viewport?.height ?? win.innerHeight;
    // Pinch zoom or a keyboard may scroll the visible part down inside the layout viewport.
    const top = viewport?.offsetTop ?? 0;
    root.style.setProperty(VISIBLE_HEIGHT, `${Math.round(height)}px`);
    root.style.setProperty(VISIBLE_TOP, `${Math.round(top)}px`);
  };
  update();
  const target: EventTarget = viewport ?? win;
  target.addEventListener('resize', update);
  target.addEventListener('scroll', update);
  return () => {
    target.removeEventListener('resize', update);
    target.removeEventListener('scroll', update);
  };
}
