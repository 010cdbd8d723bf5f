export interface InstalledApps {
  /** Package names of installed non-system apps that request any of the permissions. */
  requestingAny(permissions: readonly string[]): Promise<string[]>;
}

/** A browser cannot list installed apps. */
export function createWebInstalledApps(): InstalledApps {
  return { requestingAny: async () => [] };
}
