import type { InstalledApps } from '../platform/installed_apps.ts';

const MOCK_LOCATION_PERMISSIONS = ['android.permission.ACCESS_MOCK_LOCATION'];

let suspiciousApps: readonly string[] = [];

/** Apps able to fake the location, as last found; every registration reports them. */
export function currentSuspiciousApps(): readonly string[] {
  return suspiciousApps;
}

/** Replaces the list when the platform answers; a failed query keeps the previous list. */
export async function refreshSuspiciousApps(apps: InstalledApps): Promise<void> {
  try {
    suspiciousApps = Object.freeze([...(await apps.requestingAny(MOCK_LOCATION_PERMISSIONS))]);
  } catch {
    // keep what we had
  }
}
