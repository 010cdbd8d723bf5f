import { Style, type StatusBarPlugin } from '@capacitor/status-bar';
import type { StatusBar } from '../status_bar.ts';

/** The Android version the WebView names in its user agent ("Android 15;"); 0 when it names none. */
export function androidVersionOf(userAgent: string): number {
  const match = /\bAndroid (\d+)/.exec(userAgent);
  return match ? Number(match[1]) : 0;
}

/**
 * From Android 15 on, an app targeting it can no longer colour the status bar: the strip above
 * the page shows the window's white, so its icons must be dark on every screen.
 */
const BAR_COLOUR_IGNORED_FROM = 15;

export function createNativeStatusBar(
  plugin: Pick<StatusBarPlugin, 'setBackgroundColor' | 'setStyle'>,
  androidVersion = androidVersionOf(globalThis.navigator?.userAgent ?? ''),
) {
  const colourable = androidVersion < BAR_COLOUR_IGNORED_FROM;
  return {
    setColour(colour, icons) {
      if (colourable) void plugin.setBackgroundColor({ color: colour }).catch(() => {});
      const lightIcons = colourable && icons === 'light';
      // The plugin's "dark" style is that of a dark bar, whose icons are light.
      void plugin.setStyle({ style: lightIcons ? Style.Dark : Style.Light }).catch(() => {});
    },
  } satisfies StatusBar;
}
