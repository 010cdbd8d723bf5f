// How much JavaScript and CSS a phone downloads: before the first screen, for each screen, and
// for the whole app. Sizes are gzip, as the stand-in server sends them to a browser without brotli.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

const root = new URL('..', import.meta.url).pathname;
const out = mkdtempSync(join(tmpdir(), 'zarnik-bundle-'));
const build = spawnSync(
  join(root, 'node_modules/.bin/vite'),
  ['build', '--logLevel', 'error', '--manifest'],
  {
    cwd: root,
    env: { ...process.env, ZARNIK_OUT_DIR: out, NODE_ENV: 'production' },
    stdio: 'inherit',
  },
);
if (build.status !== 0) process.exit(build.status ?? 1);

const html = readFileSync(join(out, 'index.html'), 'utf8');
const manifest = JSON.parse(readFileSync(join(out, '.vite/manifest.json'), 'utf8'));
const gzipOf = (file) => gzipSync(readFileSync(join(out, file))).length;
const kb = (n) => (n / 1024).toFixed(1).padStart(6) + ' KiB';

// Every file a chunk pulls in with it: its static imports and their CSS, not what it loads later.
function closure(key, seen = new Set()) {
  const chunk = manifest[key];
  if (!chunk || seen.has(key)) return seen;
  seen.add(key);
  for (const next of chunk.imports ?? []) closure(next, seen);
  return seen;
}
const filesOf = (keys) =>
  new Set([...keys].flatMap((key) => [manifest[key].file, ...(manifest[key].css ?? [])]));

const entryKey = Object.keys(manifest).find((key) => manifest[key].isEntry);
// The page's first script fetches the app in these steps, and they make the first screen. What
// else the first script can load is loaded on use (the QR decoder, the Android facilities) or on
// an older engine only (the functions it lacks).
const START_STEPS = ['node_modules/react-dom/client.js', 'AppRoot', 'src/launch/main.tsx'];
const startKeys = new Set(closure(entryKey));
for (const key of manifest[entryKey].dynamicImports ?? [])
  if (START_STEPS.includes(key) || START_STEPS.includes(manifest[key].name))
    closure(key, startKeys);
const missing = START_STEPS.filter(
  (step) => ![...startKeys].some((key) => key === step || manifest[key].name === step),
);
if (missing.length > 0) throw new Error('Start steps not found in the build: ' + missing);
const initial = filesOf(startKeys);
for (const name of readdirSync(join(out, 'assets')))
  if (name.endsWith('.css') && html.includes(name)) initial.add(`assets/${name}`);
const sum = (files) => [...files].reduce((total, file) => total + gzipOf(file), 0);

console.log('Before the first screen:');
for (const file of [...initial].sort((a, b) => gzipOf(b) - gzipOf(a)))
  console.log(`  ${kb(gzipOf(file))}  ${file}`);
console.log(`  ${kb(sum(initial))}  in all (goal: at most 130 KiB)\n`);

console.log(
  "Each screen's own chunks, beyond the first screen's (what opening it fetches at once; goal: at most 45 KiB each):",
);
const screens = Object.keys(manifest)
  .filter((key) => /Screen\.tsx$|Sheet\.tsx$/.test(key))
  .map((key) => {
    const own = [...filesOf(closure(key))].filter((file) => !initial.has(file));
    return {
      name: key.replace(/^.*\//, '').replace(/\.tsx$/, ''),
      size: sum(own),
      files: own.length,
    };
  })
  .sort((a, b) => b.size - a.size);
for (const { name, size, files } of screens) console.log(`  ${kb(size)}  ${name} (${files} files)`);

// Everything loaded on demand by a screen's action: the map, the pickers, the animation player...
const later = Object.values(manifest)
  .filter((chunk) => chunk.isDynamicEntry && !/Screen\.tsx$|Sheet\.tsx$/.test(chunk.src ?? ''))
  .filter((chunk) => !startKeys.has(Object.keys(manifest).find((k) => manifest[k] === chunk)))
  .map((chunk) => ({
    name: chunk.src ?? chunk.file,
    size: sum(
      [...filesOf(closure(Object.keys(manifest).find((k) => manifest[k] === chunk)))].filter(
        (f) => !initial.has(f),
      ),
    ),
  }))
  .sort((a, b) => b.size - a.size);
console.log(
  '\nLoaded only when a screen needs it (with what it pulls in beyond the first screen):',
);
for (const { name, size } of later)
  console.log(`  ${kb(size)}  ${name.replace(/^.*node_modules\//, '')}`);

// The service worker's install list decides what a browser can load: every script and style
// outside it is reached only through the Android app's native facilities.
const shell = JSON.parse(readFileSync(join(out, 'precache.json'), 'utf8')).map((path) =>
  path === '/' ? 'index.html' : path.slice(1),
);
const code = (file) => file.endsWith('.js') || file.endsWith('.css');
const scripts = readdirSync(join(out, 'assets'))
  .map((name) => `assets/${name}`)
  .filter(code);
const web = scripts.filter((file) => shell.includes(file));
const native = scripts.filter((file) => !shell.includes(file));
const wasm = readdirSync(join(out, 'assets')).filter((name) => name.endsWith('.wasm'));
console.log(`\nWhole web app, JavaScript and CSS: ${kb(sum(web))} (goal: at most 310 KiB)`);
console.log(`Android-only chunks, apart:        ${kb(sum(native))}  (${native.length} files)`);
for (const name of wasm)
  console.log(`WebAssembly, apart:                ${kb(gzipOf(`assets/${name}`))}  ${name}`);

// As the stand-in server sends them: its gzip copy where the build wrote one, else the file.
const served = (file) => {
  const copy = join(out, `${file}.gz`);
  return existsSync(copy) ? statSync(copy).size : statSync(join(out, file)).size;
};
const raw = (file) => statSync(join(out, file)).size;
const installed = shell.reduce((total, file) => total + served(file), 0);
console.log(
  `\nService worker install: ${kb(installed)} as served (goal: at most 600 KiB), ` +
    `${kb(shell.reduce((total, file) => total + raw(file), 0))} uncompressed, ${shell.length} files`,
);
rmSync(out, { recursive: true, force: true });
