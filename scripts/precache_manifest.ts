import { readdirSync } from 'node:fs';
import type { Plugin } from 'vite';

export const PRECACHE_FILE = 'precache.json';

/**
 * Writes the list of files the service worker stores when it installs: the page and everything
 * the build emitted (entry script, screens, styles, fonts, artwork) and the public files (icons,
 * manifest), so one visit is enough for the app to open offline.
 */
export function precacheManifest(publicDir = 'public'): Plugin {
  return {
    name: 'zarnik-precache-manifest',
    apply: 'build',
    generateBundle(_options, bundle) {
      const emitted = Object.keys(bundle).filter(
        (file) => !file.endsWith('.map') && file !== 'index.html',
      );
      const shipped = readdirSync(publicDir).filter((file) => file !== 'sw.js');
      const files = ['/', ...[...shipped, ...emitted].map((file) => `/${file}`).sort()];
      this.emitFile({ type: 'asset', fileName: PRECACHE_FILE, source: JSON.stringify(files) });
    },
  };
}
