/*
 * Checks how an environment object becomes build settings, and how a refused build looks from the
 * command line. Most cases call `readBuildSettings` in-process with just the variables they
 * concern, then compare one returned field or match the error against the variable it names. The
 * tables mix accepted and refused rows, and the expected value picks the assertion. The last case
 * runs the real vite command and checks its exit status and output.
 */
import { spawnSync } from 'node:child_process';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { readBuildSettings } from './build_settings.ts';

describe('build settings', () => {
  it('defaults to the local stand-in server', () => {
    const settings = readBuildSettings({});
    expect(settings.apiBaseAddress).toBe('http://localhost:8787/api/Mobile');
    expect(settings.siteAddress).toBe('http://localhost:8787');
  });

  it.each([
    ['https://att.example.ir/api/Mobile', true],
    ['http://127.0.0.1:9000/api/Mobile/', true],
    ['http://[::1]:9000/api/Mobile', true],
    ['http://att.example.ir/api/Mobile', false],
    ['https://att.example.ir/api', false],
    ['att.example.ir/api/Mobile', false],
  ])('API base %s accepted: %s', (address, accepted) => {
    // Wrapped in a function because a refusal throws: `expect` has to make the call itself to
    // catch it.
    const read = () => readBuildSettings({ VITE_API_BASE_ADDRESS: address });
    // The row ending in `/api/Mobile/` is accepted, but must come back without its final slash.
    if (accepted) expect(read().apiBaseAddress).not.toMatch(/\/$/);
    else expect(read).toThrow(/VITE_API_BASE_ADDRESS/);
  });

  // The API address is a valid https one, so the error can only be matched by the site address's
  // own check.
  it('refuses a plain-HTTP remote site address', () => {
    expect(() =>
      readBuildSettings({
        VITE_API_BASE_ADDRESS: 'https://a.ir/api/Mobile',
        VITE_SITE_ADDRESS: 'http://a.ir',
      }),
    ).toThrow(/VITE_SITE_ADDRESS must use https/);
  });

  it.each([
    [undefined, 'https://tile.openstreetmap.org/{z}/{x}/{y}.png'],
    [
      'https://{s}.tile.example.org/{z}/{x}/{y}.png',
      'https://{s}.tile.example.org/{z}/{x}/{y}.png',
    ],
    [
      'http://127.0.0.1:8787/dev/tiles/{z}/{x}/{y}.png',
      'http://127.0.0.1:8787/dev/tiles/{z}/{x}/{y}.png',
    ],
    ['http://tiles.example.org/{z}/{x}/{y}.png', null],
    ['https://tiles.example.org/tile.png', null],
  ])('map tiles %s give %s', (setting, expected) => {
    // A custom tile address needs a credit as well, so one is supplied with it; the `undefined`
    // row leaves both out to reach the defaults.
    const read = () =>
      readBuildSettings({
        VITE_MAP_TILE_URL: setting,
        ...(setting ? { VITE_MAP_ATTRIBUTION: 'Example tiles' } : {}),
      });
    if (expected === null) expect(read).toThrow(/VITE_MAP_TILE_URL/);
    else expect(read().mapTileUrl).toBe(expected);
  });

  // A loopback host, so plain HTTP passes the tile check and the rows using it turn on the
  // attribution alone.
  const STAND_IN = 'http://127.0.0.1:8787/dev/tiles/{z}/{x}/{y}.png';
  it.each([
    [{}, { text: 'OpenStreetMap', link: 'https://www.openstreetmap.org/copyright' }],
    [
      { VITE_MAP_TILE_URL: STAND_IN, VITE_MAP_ATTRIBUTION: 'Stand-in' },
      { text: 'Stand-in', link: '' },
    ],
    [
      {
        VITE_MAP_ATTRIBUTION: 'OSM contributors',
        VITE_MAP_ATTRIBUTION_URL: 'https://osm.example/c',
      },
      { text: 'OSM contributors', link: 'https://osm.example/c' },
    ],
    // Other tiles, credited to OpenStreetMap by default, would be credited wrongly.
    [{ VITE_MAP_TILE_URL: STAND_IN }, /VITE_MAP_ATTRIBUTION must name/],
    [{ VITE_MAP_ATTRIBUTION_URL: 'https://osm.example/c' }, /VITE_MAP_ATTRIBUTION must name/],
    [
      { VITE_MAP_ATTRIBUTION: 'Plain', VITE_MAP_ATTRIBUTION_URL: 'http://osm.example/c' },
      /VITE_MAP_ATTRIBUTION_URL must use https/,
    ],
  ])('map attribution from %o: %o', (env, expected) => {
    const read = () => readBuildSettings(env);
    if (expected instanceof RegExp) expect(read).toThrow(expected);
    else expect(read().mapAttribution).toEqual(expected);
  });

  it('ends a refused build with its message alone and exit status 1', () => {
    const vite = new URL('./node_modules/.bin/vite', import.meta.url).pathname;
    const build = spawnSync(vite, ['build'], {
      encoding: 'utf8',
      env: {
        ...process.env,
        VITE_API_BASE_ADDRESS: 'http://att.example.ir/api/Mobile',
        ZARNIK_OUT_DIR: join(tmpdir(), 'zarnik-refused-build'),
      },
    });
    // `status` is null when the command cannot be started, so that fails here too.
    expect(build.status).toBe(1);
    expect(build.stdout).toBe('');
    // Compared whole, so a stack trace or a prefix around the message would fail the test.
    expect(build.stderr).toBe(
      'VITE_API_BASE_ADDRESS must use https unless its host is a loopback address; ' +
        'got "http://att.example.ir/api/Mobile". Set it to an https address of the attendance server.\n',
    );
  });
});
