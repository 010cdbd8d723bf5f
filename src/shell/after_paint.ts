/**
 * Runs `task` once the next frame has been painted: what a tap changes at once (its ripple, its
 * pressed look) shows before the work it asked for. A hidden page paints no frames; there the
 * task runs after a second.
 */
export function afterPaint(task: () => void): void {
  let done = false;
  const once = () => {
    if (done) return;
    done = true;
    task();
  };
  requestAnimationFrame(() => setTimeout(once));
  setTimeout(once, 1000);
}
