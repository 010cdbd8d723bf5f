import { Style, type StatusBarPlugin } from '@capacitor/status-bar';
import type { StatusBar } from '../status_bar.ts';

export function createNativeStatusBar(
  plugin: Pick<StatusBarPlugin, 'setBackgroundColor' | 'setStyle'>,
) {
  return {
    setColour(colour, icons) {
      void plugin.setBackgroundColor({ color: colour }).catch(() => {});
      // The plugin's "dark" style is that of a dark bar, whose icons are light.
      void plugin.setStyle({ style: icons === 'light' ? Style.Dark : Style.Light }).catch(() => {});
    },
  } satisfies StatusBar;
}
