/*
 * Checks which files of a build shellFiles puts on the service worker's install list. BUILD
 * imitates a bundler's output as a small graph of chunks plus a few assets, and shellFiles runs
 * over it once, together with a list of public files and a scrap of page HTML. Two tables then
 * probe that one result, for paths it must hold and paths it must leave out. The order of the list
 * is not checked.
 */
import { describe, expect, it } from 'vitest';
import { shellFiles, type EmittedFile } from './precache_manifest.ts';

/**
 * With no facade module given it stays null, as for shared.js, which can then be judged only by
 * who imports it.
 */
const chunk = (
  fileName: string,
  links: { imports?: string[]; dynamicImports?: string[] } = {},
  facadeModuleId: string | null = null,
  isEntry = false,
): EmittedFile => ({
  type: 'chunk',
  fileName,
  isEntry,
  facadeModuleId,
  imports: links.imports ?? [],
  dynamicImports: links.dynamicImports ?? [],
});
const asset = (fileName: string): EmittedFile => ({ type: 'asset', fileName });

// An entry that loads a screen, on a device only the native facilities with their plugins, and
// on an older engine only the functions it lacks.
const BUILD: EmittedFile[] = [
  chunk(
    'assets/index.js',
    { dynamicImports: ['assets/Screen.js', 'assets/platform.js', 'assets/engine_additions.js'] },
    '/app/index.html',
    true,
  ),
  chunk('assets/Screen.js', { imports: ['assets/shared.js'] }, '/app/src/Screen.tsx'),
  chunk('assets/shared.js'),
  chunk('assets/engine_additions.js', {}, '/app/src/launch/engine_additions.ts'),
  chunk(
    'assets/platform.js',
    { imports: ['assets/shared.js'], dynamicImports: ['assets/web.js'] },
    '/app/src/platform/native/platform.ts',
  ),
  chunk('assets/web.js', {}, '/app/node_modules/@capacitor/app/dist/esm/web.js'),
  asset('assets/font.woff2'),
  asset('assets/zxing_reader.wasm'),
  asset('index.html'),
  asset('assets/index.js.map'),
];

describe('the files stored at install', () => {
  const page = '<link rel="manifest" href="/manifest.webmanifest" /><link href="/icon-192.png" />';
  const files = shellFiles(
    BUILD,
    ['sw.js', 'icon-192.png', 'icon-512.png', 'manifest.webmanifest', 'faces'],
    page,
  );

  // The shared chunk is held because Screen.js reaches it, although the native platform.js imports
  // it too.
  it.each([
    ['the page', '/'],
    ['the entry', '/assets/index.js'],
    ['a screen', '/assets/Screen.js'],
    ['a chunk the web and the native set share', '/assets/shared.js'],
    ['a font', '/assets/font.woff2'],
    ['a public file the page names', '/icon-192.png'],
    ['the web manifest', '/manifest.webmanifest'],
  ])('hold %s', (_what, file) => expect(files).toContain(file));

  // The path of web.js matches neither exclusion pattern; it is left out because the walk stops at
  // platform.js, its sole importer.
  it.each([
    ['the native facilities', '/assets/platform.js'],
    ['a chunk only they load', '/assets/web.js'],
    ['the WebAssembly', '/assets/zxing_reader.wasm'],
    ['the functions only an older engine lacks', '/assets/engine_additions.js'],
    ['the worker itself', '/sw.js'],
    ['an icon only the web manifest names', '/icon-512.png'],
    ['the pictures of the faces, for engines without the colour font', '/faces'],
    ['the page twice', '/index.html'],
    ['a source map', '/assets/index.js.map'],
  ])('leave out %s', (_what, file) => expect(files).not.toContain(file));
});
