/**
 * Loading the page afresh when its code cannot be fetched, at most once per cause in a tab, so
 * a build that stays broken cannot reload the page over and over. Free of the app's code: the
 * page's first script uses it before any of that has arrived.
 */
// The causes (chunk addresses, or the start itself) already reloaded for in this tab.
const RELOADED_KEY = 'Zarnik_ReloadedForChunks';

function reloadedBefore(): string[] {
  try {
    const list: unknown = JSON.parse(window.sessionStorage.getItem(RELOADED_KEY) ?? '[]');
    return Array.isArray(list) ? list.filter((item) => typeof item === 'string') : [];
  } catch {
    return [];
  }
}

/** Loads the page afresh for this cause unless that was done before; false when it was not. */
export function reloadOnceFor(cause: string): boolean {
  const done = reloadedBefore();
  if (done.includes(cause)) return false;
  try {
    window.sessionStorage.setItem(RELOADED_KEY, JSON.stringify([...done, cause]));
  } catch {
    // Without the guard a reload could repeat for ever.
    return false;
  }
  window.location.reload();
  return true;
}

/** Forgets a cause once it has been overcome, so a later fault of the same kind reloads again. */
export function forgetReloadFor(cause: string): void {
  const done = reloadedBefore();
  if (!done.includes(cause)) return;
  try {
    window.sessionStorage.setItem(RELOADED_KEY, JSON.stringify(done.filter((c) => c !== cause)));
  } catch {
    // Nothing kept, nothing to forget.
  }
}
