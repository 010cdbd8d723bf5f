/** The launch picture the system shows before the page has painted. */
export interface LaunchScreen {
  /** Takes the launch picture away; called once the first screen has painted. */
  handOver(): void;
}

/** A browser shows no launch picture of the app's own. */
export function createWebLaunchScreen() {
  return { handOver() {} } satisfies LaunchScreen;
}
