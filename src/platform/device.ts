/** Small device facilities: version, identifiers, orientation, external links. */
export interface Device {
  appVersion(): Promise<string>;
  randomUuid(): string;
  lockPortrait(): Promise<void>;
  openExternal(address: string): Promise<boolean>;
}

export function createWebDevice(version: string): Device {
  return {
    async appVersion() {
      return version;
    },
    randomUuid: () => crypto.randomUUID(),
    async lockPortrait() {
      // Only granted in fullscreen on most browsers; the manifest asks for portrait too.
      const orientation = screen.orientation as ScreenOrientation & {
        lock?: (o: string) => Promise<void>;
      };
      await orientation.lock?.('portrait');
    },
    async openExternal(address) {
      // window.open with "noopener" always answers null, so a refused popup could not be told
      // from an opened one: open an empty tab, cut it off from this page, then send it there.
      const opened = window.open('', '_blank');
      if (!opened) return false;
      opened.opener = null;
      opened.location.href = address;
      return true;
    },
  };
}
