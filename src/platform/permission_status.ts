/**
 * Where a permission stands, in the app's words:
 * - "prompt": not granted, and asking may still show the system's prompt (never asked yet, or
 *   refused once where the system asks again);
 * - "granted";
 * - "blocked": refused so that no prompt shows any more, or the facility is missing here.
 */
export type PermissionStatus = 'prompt' | 'granted' | 'blocked';

/**
 * The platforms' own words: Capacitor's plugins answer "prompt", "prompt-with-rationale",
 * "granted" or "denied"; the browser's permissions "prompt", "granted" or "denied"; its
 * notifications "default", "granted" or "denied". "denied" is, everywhere, a refusal that shows
 * no prompt any more.
 */
type PlatformState = 'prompt' | 'prompt-with-rationale' | 'default' | 'granted' | 'denied';

export function permissionStatusOf(state: PlatformState | null | undefined): PermissionStatus {
  if (state === 'granted') return 'granted';
  return state === 'denied' ? 'blocked' : 'prompt';
}
