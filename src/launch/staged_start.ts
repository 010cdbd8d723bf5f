/**
 * Starts the app in a few steps once the page's own first picture of the splash is on screen:
 * each step fetches and runs part of the app's code, with a turn for the page between steps, so
 * that no single step holds a slow phone for long. Kept free of the app's code and libraries:
 * it runs before any of them has arrived.
 */
export interface StagedStart {
  /** Settles once the first picture is shown (or has waited long enough). */
  readonly firstPicture: () => Promise<unknown>;
  /** Each loads and runs one part; the last one starts the app. */
  readonly steps: readonly (() => Promise<unknown>)[];
  /** A turn for the page: its input, its drawing. */
  readonly nextTurn: () => Promise<unknown>;
  /** Loads the page once more unless that was already tried in this tab; false when not. */
  readonly reloadOnce: () => boolean;
  /** Forgets the reload, once the app has started. */
  readonly started: () => void;
  /** What is left when the code cannot be had: a way to try again. */
  readonly offerRetry: () => void;
}

export async function startInSteps(start: StagedStart): Promise<void> {
  try {
    await start.firstPicture();
    for (const [index, step] of start.steps.entries()) {
      if (index > 0) await start.nextTurn();
      await step();
    }
  } catch {
    // A part that cannot be fetched is most often a newer build on the server: load it once.
    if (!start.reloadOnce()) start.offerRetry();
    return;
  }
  start.started();
}
