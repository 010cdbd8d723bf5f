import { readdirSync } from 'node:fs';
import type { Plugin } from 'vite';

export const PRECACHE_FILE = 'precache.json';

/** The module through which only the Android app reaches its plugins' code. */
const NATIVE_ONLY = /[\\/]src[\\/]platform[\\/]native[\\/]/;
/** What only an older engine fetches: the functions it lacks. */
const OLDER_ENGINES_ONLY = /[\\/]src[\\/]launch[\\/]engine_additions\.ts$/;

/** What the list needs to know of an emitted file; a subset of Rollup's output types. */
export type EmittedFile =
  | {
      readonly type: 'chunk';
      readonly fileName: string;
      readonly isEntry: boolean;
      readonly facadeModuleId: string | null;
      readonly imports: readonly string[];
      readonly dynamicImports: readonly string[];
    }
  | { readonly type: 'asset'; readonly fileName: string };

/** Chunks a browser can load: reachable from an entry without passing through the native set. */
function webChunks(files: readonly EmittedFile[]): Set<string> {
  const chunks = new Map(
    files.flatMap((file) => (file.type === 'chunk' ? [[file.fileName, file] as const] : [])),
  );
  const reached = new Set<string>();
  const visit = (name: string) => {
    const chunk = chunks.get(name);
    if (!chunk || reached.has(name)) return;
    const module = chunk.facadeModuleId ?? '';
    if (NATIVE_ONLY.test(module) || OLDER_ENGINES_ONLY.test(module)) return;
    reached.add(name);
    for (const next of [...chunk.imports, ...chunk.dynamicImports]) visit(next);
  };
  for (const chunk of chunks.values()) if (chunk.isEntry) visit(chunk.fileName);
  return reached;
}

/**
 * The files the service worker stores when it installs: the page, the public files it names
 * (icons, manifest) and what the build emitted for a browser (entry, screens, styles, fonts,
 * artwork), so one visit is enough for the app to open offline. The code decoder's WebAssembly,
 * which is larger than the rest, the chunks only the Android app loads and what only an older
 * engine fetches (the functions it lacks) are left to be stored
 * when first fetched; the large icons only the web manifest names are the browser's to fetch
 * when it installs the app.
 */
export function shellFiles(
  emitted: readonly EmittedFile[],
  shipped: readonly string[],
  page: string,
): string[] {
  const web = webChunks(emitted);
  const built = emitted
    .filter((file) => (file.type === 'chunk' ? web.has(file.fileName) : true))
    .map((file) => file.fileName)
    .filter((name) => !name.endsWith('.map') && !name.endsWith('.wasm') && name !== 'index.html');
  const named = shipped.filter((name) => page.includes(`"/${name}"`));
  const files = [...named, ...built];
  return ['/', ...files.map((name) => `/${name}`).sort()];
}

export function precacheManifest(publicDir = 'public'): Plugin {
  return {
    name: 'zarnik-precache-manifest',
    apply: 'build',
    // After the page is written, so that the public files it names are known.
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        const page = bundle['index.html'];
        const html = page?.type === 'asset' ? String(page.source) : '';
        const files = shellFiles(Object.values(bundle), readdirSync(publicDir), html);
        this.emitFile({ type: 'asset', fileName: PRECACHE_FILE, source: JSON.stringify(files) });
      },
    },
  };
}
