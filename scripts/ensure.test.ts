// Whether `npm start` and `npm test` must install first, decided from npm's own records.
import { copyFileSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { installDifference, root } from './ensure.mjs';

/**
 * The members of a lock entry these cases set. `installDifference` compares `version` and
 * `integrity` and lets an absent entry pass only on `optional`; it does not read `os`.
 */
type Entry = { version: string; integrity?: string; optional?: boolean; os?: string[] };
type Packages = Record<string, Entry>;

/**
 * Relative to a project's root, and the same path `driverProblem` looks under, so a file put here
 * in a temporary project is the one it tries to load.
 */
const ADDON = 'node_modules/better-sqlite3/build/Release/better_sqlite3.node';
const otherPlatform = process.platform === 'win32' ? 'darwin' : 'win32';

/**
 * The nested cookie has a path of two `node_modules` parts, which messages shorten to `cookie`.
 * The entry under '' is the project itself, which the comparison skips.
 */
const LOCKED: Packages = {
  '': { version: '0.1.0' },
  'node_modules/fastify': { version: '5.12.10', integrity: 'sha512-fastify' },
  'node_modules/fastify/node_modules/cookie': { version: '2.0.2', integrity: 'sha512-cookie' },
  'node_modules/better-sqlite3': { version: '12.11.1', integrity: 'sha512-sqlite' },
  'node_modules/fsevents': {
    version: '2.3.3',
    integrity: 'sha512-fsevents',
    optional: true,
    os: [otherPlatform],
  },
};
/** What npm writes after installing LOCKED here: no root entry, no other platform's package. */
const INSTALLED: Packages = Object.fromEntries(
  Object.entries(LOCKED).filter(([path, entry]) => path !== '' && !entry.optional),
);

const dirs: string[] = [];
// `splice(0)` empties the list as it hands over its directories, so the next test starts with none
// to remove.
afterEach(() => dirs.splice(0).forEach((dir) => rmSync(dir, { recursive: true, force: true })));

/**
 * Makes a temporary project holding only what `installDifference` reads. Without `installed` it
 * gets a lock but no `node_modules` at all.
 */
function project(locked: Packages, installed?: Packages, addon: 'real' | 'none' | 'junk' = 'real') {
  const dir = mkdtempSync(join(tmpdir(), 'zarnik-ensure-'));
  dirs.push(dir);
  const lock = (packages: Packages) =>
    JSON.stringify({ name: 'zarnik', lockfileVersion: 3, requires: true, packages });
  writeFileSync(join(dir, 'package-lock.json'), lock(locked));
  if (!installed) return dir;
  // Creates `node_modules` on the way down, so it must come before both the record and the addon
  // are written. With 'none' the folder stays empty.
  mkdirSync(join(dir, 'node_modules/better-sqlite3/build/Release'), { recursive: true });
  writeFileSync(join(dir, 'node_modules/.package-lock.json'), lock(installed));
  // Copies the addon from this repository's own install, since it must really load in the running
  // Node; the 'real' cases therefore need the driver built here.
  if (addon === 'real') copyFileSync(join(root, ADDON), join(dir, ADDON));
  // The file exists, so the check for a missing binary passes and the failure comes from
  // `process.dlopen`.
  if (addon === 'junk') writeFileSync(join(dir, ADDON), 'not a shared object');
  return dir;
}

/**
 * Returns a copy, as the other cases share LOCKED. The path must already be in `packages`.
 */
const changed = (packages: Packages, path: string, change: Partial<Entry>): Packages => ({
  ...packages,
  [path]: { ...packages[path]!, ...change },
});
const without = (packages: Packages, path: string): Packages =>
  Object.fromEntries(Object.entries(packages).filter(([key]) => key !== path));

describe('installDifference', () => {
  // fsevents is in the lock but not in the record, and passes because it is optional.
  it('finds an install current when npm recorded every package of the lock for this platform', () => {
    expect(installDifference(project(LOCKED, INSTALLED))).toBeUndefined();
  });

  // The first difference found is the one reported: locked packages, then extra ones, then the
  // driver. Each case therefore differs in one thing, and the two driver cases keep lock and
  // record in agreement, or the addon would never be looked at.
  it.each<[string, Packages, Packages | undefined, 'real' | 'none' | 'junk', RegExp]>([
    ['no node_modules', LOCKED, undefined, 'real', /no record of an npm install/],
    [
      'a new version in the lock',
      changed(LOCKED, 'node_modules/fastify', { version: '5.12.11' }),
      INSTALLED,
      'real',
      /fastify is 5\.12\.10, the lock names 5\.12\.11/,
    ],
    [
      'the same version with other contents',
      changed(LOCKED, 'node_modules/fastify/node_modules/cookie', { integrity: 'sha512-other' }),
      INSTALLED,
      'real',
      /cookie 2\.0\.2 differs/,
    ],
    [
      'a package added to the lock',
      { ...LOCKED, 'node_modules/leaflet': { version: '1.9.4', integrity: 'sha512-leaflet' } },
      INSTALLED,
      'real',
      /leaflet 1\.9\.4 is not installed/,
    ],
    [
      'a package removed from the lock',
      without(LOCKED, 'node_modules/fastify/node_modules/cookie'),
      INSTALLED,
      'real',
      /cookie is installed but not in the lock/,
    ],
    ['no native SQLite binary', LOCKED, INSTALLED, 'none', /native binary is missing/],
    ['a native SQLite binary that does not load', LOCKED, INSTALLED, 'junk', /does not load/],
  ])('installs for %s', (_, locked, installed, addon, reason) => {
    expect(installDifference(project(locked, installed, addon))).toMatch(reason);
  });
});
