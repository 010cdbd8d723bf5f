// The page's first script decides whether the engine can run the app at all, and says so where
// it cannot; an engine below the build's target must therefore be able to read that script.
import { transformWithOxc, type Plugin } from 'vite';
// Vite's own minifier (Vite builds with Rolldown), here for one chunk rewritten after bundling.
import { minify } from 'rolldown/experimental';

/**
 * The oldest engine that reads `import()` and `import.meta`, which the bundler's loading needs:
 * below it the first script cannot start
 * anything, so nothing older is worth writing for.
 */
export const FIRST_SCRIPT_TARGET = 'chrome64';

/** Rewrites the entry chunk, once minified, in the syntax of `FIRST_SCRIPT_TARGET`. */
export function firstScriptSyntax(): Plugin {
  return {
    name: 'zarnik-first-script-syntax',
    apply: 'build',
    generateBundle: {
      order: 'pre',
      async handler(_options, bundle) {
        for (const chunk of Object.values(bundle)) {
          if (chunk.type !== 'chunk' || !chunk.isEntry) continue;
          const lowered = await transformWithOxc(chunk.code, chunk.fileName, {
            target: FIRST_SCRIPT_TARGET,
            lang: 'js',
          });
          const small = await minify(chunk.fileName, lowered.code, {
            compress: { target: FIRST_SCRIPT_TARGET },
          });
          chunk.code = small.code;
        }
      },
    },
  };
}
