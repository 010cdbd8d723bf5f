/**
 * Whether the app runs inside the Android app rather than a browser: the app's WebView carries
 * Capacitor's bridge, the same mark Capacitor itself goes by. Read here so the web build need
 * not load Capacitor to find out.
 */
export const isNativeApp = (): boolean =>
  typeof window !== 'undefined' &&
  ('androidBridge' in window ||
    (window as { webkit?: { messageHandlers?: { bridge?: unknown } } }).webkit?.messageHandlers
      ?.bridge !== undefined);
