/*
 * Types two global constants, readable without an import: build settings and version.
 */
import type { BuildSettings } from '../build_settings.ts';

declare global {
  const __BUILD_SETTINGS__: BuildSettings;
  const __APP_VERSION__: string;
}
