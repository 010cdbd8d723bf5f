// Installs what a fresh clone lacks: npm packages, and for browser tests a Chromium.
// Uses only Node's own modules, since it runs before anything is installed.
import { execFileSync, spawnSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { delimiter, join } from 'node:path';

const root = new URL('..', import.meta.url).pathname;

function run(command, args, options = {}) {
  const result = spawnSync(command, args, { stdio: 'inherit', cwd: root, ...options });
  if (result.status !== 0) {
    console.error(
      `\n${command} ${args.join(' ')} failed (exit ${result.status ?? result.signal}).`,
    );
    process.exit(result.status || 1);
  }
}

const readPackages = (file) => JSON.parse(readFileSync(file, 'utf8')).packages ?? {};
const shortName = (path) => path.replace(/^(.*\/)?node_modules\//, '');

/** The SQLite driver's addon: a missing or unloadable one (built for another Node) needs a build. */
function driverProblem(dir) {
  const addon = join(dir, 'node_modules/better-sqlite3/build/Release/better_sqlite3.node');
  if (!existsSync(addon)) return "the SQLite driver's native binary is missing";
  try {
    process.dlopen({ exports: {} }, addon);
  } catch (error) {
    return `the SQLite driver's native binary does not load (${String(error.message).split('\n')[0]})`;
  }
  return undefined;
}

/**
 * Why `node_modules` in `dir` differs from `package-lock.json`, or undefined when it is current.
 * npm records what it installed in `node_modules/.package-lock.json`; it leaves out the optional
 * packages it skipped (those for other platforms), so only those may be absent.
 */
export function installDifference(dir = root) {
  const installedFile = join(dir, 'node_modules', '.package-lock.json');
  if (!existsSync(installedFile)) return 'node_modules has no record of an npm install';
  const locked = readPackages(join(dir, 'package-lock.json'));
  const installed = readPackages(installedFile);
  for (const [path, entry] of Object.entries(locked)) {
    if (path === '') continue;
    const have = installed[path];
    if (!have) {
      if (entry.optional) continue;
      return `${shortName(path)} ${entry.version} is not installed`;
    }
    if (have.version !== entry.version)
      return `${shortName(path)} is ${have.version}, the lock names ${entry.version}`;
    if (have.integrity !== entry.integrity)
      return `${shortName(path)} ${entry.version} differs from the locked one`;
  }
  const extra = Object.keys(installed).find((path) => path !== '' && !Object.hasOwn(locked, path));
  if (extra) return `${shortName(extra)} is installed but not in the lock`;
  return driverProblem(dir);
}

export function ensurePackages() {
  const difference = installDifference();
  if (!difference) return;
  console.log(
    `Installing npm packages: ${difference} (compiling the SQLite driver takes a few minutes)...`,
  );
  run('npm', ['ci', '--no-audit', '--no-fund']);
}

function onPath(name) {
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    const candidate = join(dir, name);
    if (dir && existsSync(candidate)) return candidate;
  }
  return undefined;
}

export function findChromium() {
  if (process.env.CHROMIUM_PATH)
    return existsSync(process.env.CHROMIUM_PATH) ? process.env.CHROMIUM_PATH : undefined;
  return ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable']
    .map(onPath)
    .find(Boolean);
}

export function ensureChromium() {
  const found = findChromium();
  if (found) return found;
  if (process.getuid?.() === 0 && onPath('apt-get')) {
    console.log("Installing Debian's chromium for the browser tests...");
    run('apt-get', ['update']);
    run('apt-get', ['install', '-y', 'chromium'], {
      env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
    });
    const installed = findChromium();
    if (installed) return installed;
  }
  console.error(
    'The browser tests need Chromium. Install it (on Debian: sudo apt-get install chromium),\n' +
      'or set CHROMIUM_PATH to the full path of a Chromium or Chrome executable.',
  );
  process.exit(1);
}

/** Chromium's flags for the tests and benches: quiet on a closed network, no GPU. */
export const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

export function npmBin(name) {
  return join(root, 'node_modules', '.bin', name);
}

export { root, run, execFileSync };
