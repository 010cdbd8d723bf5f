/*
 * Hands a list of permissions to the Android plugin and returns the package names it answers.
 */
import type { InstalledApps } from '../installed_apps.ts';

/** The app's own Android plugin "InstalledApps". */
export interface InstalledAppsPlugin {
  list(options: { permissions: string[] }): Promise<{ packages: string[] }>;
}

export function createNativeInstalledApps(plugin: InstalledAppsPlugin) {
  return {
    async requestingAny(permissions) {
      const { packages } = await plugin.list({ permissions: [...permissions] });
      // Types vouch for nothing across the bridge, so non-string entries are dropped.
      return packages.filter((name) => typeof name === 'string');
    },
  } satisfies InstalledApps;
}
