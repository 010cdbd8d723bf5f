/** The launch picture the system shows before the page has painted. */
export interface LaunchScreen {
  /**
   * Takes the launch picture away; asked for as soon as the first screen is mounted. Settles once
   * the system has taken the request, so calls that would queue before it can wait for it.
   */
  handOver(): Promise<void>;
}

/** A browser shows no launch picture of the app's own. */
export function createWebLaunchScreen() {
  return { handOver: async () => {} } satisfies LaunchScreen;
}
