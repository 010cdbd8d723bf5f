import { defineConfig, loadEnv } from 'vite';
import react from '@vitejs/plugin-react';
import { readFileSync } from 'node:fs';
import { readBuildSettingsOrExit } from './build_settings.ts';
import { precacheManifest } from './scripts/precache_manifest.ts';
import { precompress } from './precompress.ts';
import { contentSecurityPolicy } from './content_security_policy.ts';
import { policyMeta } from './scripts/policy_meta.ts';
import { generatedDecoders } from './scripts/decoder_plugin.ts';
import { firstScriptSyntax } from './scripts/first_script_syntax.ts';
import { themeWithoutCssVariables } from './scripts/theme_without_css_variables.ts';

const { version } = JSON.parse(
  readFileSync(new URL('./package.json', import.meta.url), 'utf8'),
) as {
  version: string;
};

export default defineConfig(({ mode }) => {
  // Fails the build with a readable message when an address is unsafe or malformed.
  const settings = readBuildSettingsOrExit({
    ...loadEnv(mode, process.cwd(), 'VITE_'),
    ...process.env,
  });
  const policy = contentSecurityPolicy({
    apiBaseAddress: settings.apiBaseAddress,
    tileUrl: settings.mapTileUrl,
    pushRelayAddress: settings.push.relayAddress,
  });
  return {
    plugins: [
      themeWithoutCssVariables(),
      generatedDecoders(),
      react(),
      policyMeta(policy),
      firstScriptSyntax(),
      precacheManifest(),
      precompress(),
    ],
    define: {
      __BUILD_SETTINGS__: JSON.stringify(settings),
      __APP_VERSION__: JSON.stringify(version),
    },
    // Images stay files: a data address inside a script is paid for on every launch.
    build: {
      // The oldest engine the app runs on: Chromium 92's WebView, as Android 12 shipped it.
      target: 'chrome92',
      // The page's own styles (its splash) are read by any engine, also one too old for the app,
      // which is told so in the splash's place: inset and margin-inline (Chromium 87) become
      // their longhands. Emotion's styles are written at run time and never pass through here.
      cssTarget: 'chrome64',
      outDir: process.env.ZARNIK_OUT_DIR || 'dist',
      sourcemap: false,
      assetsInlineLimit: 0,
      // Every browser and WebView the app runs in preloads modules itself.
      modulePreload: { polyfill: false },
    },
    server: { port: 5173 },
  };
});
