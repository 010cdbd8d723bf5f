/*
 * Runs the adapter from `createNativeGeolocation` against a hand-made plugin, so its reading of
 * permissions, error codes and watches is checked without a device. Each test builds a new fake,
 * sets what the plugin answers or throws, and looks at what the adapter returns or passes to its
 * callbacks. For a watch, the test plays the plugin's part itself: it sends positions and errors
 * through `report` and hands over the watch id with `giveId`.
 */
import { describe, expect, it, vi } from 'vitest';
import type { PermissionState } from '@capacitor/core';
import type { Position, WatchPositionCallback } from '@capacitor/geolocation';
import { ensureLocationReady } from '../../attendance/geofence.ts';
import { createNativeGeolocation } from './geolocation.ts';

/** Errors as the plugin raises them: a message and one of its codes. */
const pluginError = (code: string, message: string) => Object.assign(new Error(message), { code });
/**
 * Both the code and the message mark the service as off for the adapter, so this error is
 * recognised by either route.
 */
const SERVICE_OFF = pluginError('OS-PLUG-GLOC-0007', 'Location services are not enabled.');

/**
 * With one argument both permissions read the same; the second is given only where precise and
 * approximate must differ.
 */
const status = (location: PermissionState, coarseLocation: PermissionState = location) => ({
  location,
  coarseLocation,
});

/**
 * The watch's id promise stays pending until `giveId` is called, which lets a test stop a watch
 * that is still starting. Before `watchPosition` has run, `report` does nothing.
 */
function fakeGeolocation() {
  let watcher: WatchPositionCallback | undefined;
  let resolveId: (id: string) => void = () => {};
  return {
    checkPermissions: vi.fn(async () => status('prompt')),
    requestPermissions: vi.fn(async () => status('granted')),
    watchPosition: vi.fn((_options: unknown, callback: WatchPositionCallback) => {
      watcher = callback;
      // A promise runs its executor at once, so `resolveId` already points at this watch when
      // `watchPosition` returns.
      return new Promise<string>((resolve) => (resolveId = resolve));
    }),
    clearWatch: vi.fn(async () => {}),
    report: (position: Position | null, error?: unknown) => watcher?.(position, error),
    giveId: (id: string) => resolveId(id),
  };
}

describe('native geolocation', () => {
  // The failing rows hold functions, so a rejected promise is made only once the adapter calls the
  // check and can catch it. The 0009 row has a message that says nothing of the service, so its
  // code alone must turn the answer to false.
  it.each<[string, () => Promise<unknown>, boolean]>([
    ['answers', async () => status('granted'), true],
    ['fails: the service is off', () => Promise.reject(SERVICE_OFF), false],
    [
      'fails: enabling it was refused',
      () => Promise.reject(pluginError('OS-PLUG-GLOC-0009', 'denied')),
      false,
    ],
    ['fails otherwise', () => Promise.reject(pluginError('OS-PLUG-GLOC-0015', 'Play')), true],
  ])('the service counts as on when the permission check %s: %s', async (_, check, on) => {
    const geo = fakeGeolocation();
    geo.checkPermissions.mockImplementation(check as never);
    expect(await createNativeGeolocation(geo).isServiceEnabled()).toBe(on);
  });

  // The expected result follows the precise column alone: "granted" for approximate appears beside
  // three different outcomes.
  it.each<[PermissionState, PermissionState, string]>([
    ['granted', 'granted', 'granted'],
    // "Approximate" only: asked again while Android still offers the precise one.
    ['prompt-with-rationale', 'granted', 'prompt'],
    ['denied', 'granted', 'blocked'],
    ['prompt', 'prompt', 'prompt'],
    ['prompt-with-rationale', 'prompt-with-rationale', 'prompt'],
    ['denied', 'denied', 'blocked'],
  ])('precise %s, approximate %s is %s', async (location, coarse, expected) => {
    const geo = fakeGeolocation();
    geo.checkPermissions.mockResolvedValue(status(location, coarse));
    geo.requestPermissions.mockResolvedValue(status(location, coarse));
    const location_ = createNativeGeolocation(geo);
    expect(await location_.checkPermission()).toBe(expected);
    expect(await location_.requestPermission()).toBe(expected);
  });

  it('an "Approximate" grant is not ready: the refusal toast, after asking again for precise', async () => {
    const geo = fakeGeolocation();
    // The employee keeps "Approximate" on the prompt that offers the precise location.
    geo.checkPermissions.mockResolvedValue(status('prompt-with-rationale', 'granted'));
    geo.requestPermissions.mockResolvedValue(status('prompt-with-rationale', 'granted'));
    const toasts: string[] = [];
    expect(
      await ensureLocationReady(createNativeGeolocation(geo), (text) => toasts.push(text)),
    ).toBe(false);
    // Only the `location` alias is requested, which is the precise permission.
    expect(geo.requestPermissions).toHaveBeenCalledWith({ permissions: ['location'] });
    expect(toasts).toEqual(['باید دسترسی GPS را تایید کنید.']);
  });

  // The rejected request makes the adapter fall back to `checkPermissions`, whose "denied" becomes
  // "blocked".
  it('a refused request reads the permission afresh; with the service off it can be asked', async () => {
    const geo = fakeGeolocation();
    geo.requestPermissions.mockRejectedValue(pluginError('OS-PLUG-GLOC-0003', 'denied'));
    geo.checkPermissions.mockResolvedValue(status('denied'));
    expect(await createNativeGeolocation(geo).requestPermission()).toBe('blocked');
    // Now the check itself fails. The adapter turns that into an undefined state, which must read
    // as "prompt" and not as a final refusal.
    geo.checkPermissions.mockRejectedValue(SERVICE_OFF);
    expect(await createNativeGeolocation(geo).checkPermission()).toBe('prompt');
  });

  it('streams positions and failures, and stops a watch that had no id yet', async () => {
    const geo = fakeGeolocation();
    const positions: unknown[] = [];
    const failures: string[] = [];
    const stop = createNativeGeolocation(geo).watchPosition(
      (position) => positions.push(position),
      (failure) => failures.push(failure),
    );
    const coords = { latitude: 35.7, longitude: 51.4, accuracy: 5, altitudeAccuracy: null };
    geo.report({ timestamp: 9, coords: { ...coords, altitude: null, speed: null, heading: 90 } });
    // NaN is still of type number, so the adapter needs its own test for it to report a missing
    // heading as null.
    geo.report({ timestamp: 10, coords: { ...coords, altitude: null, speed: null, heading: NaN } });
    geo.report(null, pluginError('OS-PLUG-GLOC-0010', 'late'));
    geo.report(null, pluginError('OS-PLUG-GLOC-0003', 'denied'));
    // This code is neither the denied nor the timeout one, so it falls through to "unavailable".
    geo.report(null, SERVICE_OFF);
    expect(positions).toEqual([
      { latitude: 35.7, longitude: 51.4, heading: 90, timestamp: 9 },
      { latitude: 35.7, longitude: 51.4, heading: null, timestamp: 10 },
    ]);
    expect(failures).toEqual(['timeout', 'denied', 'unavailable']);
    stop();
    // The plugin's watch is still alive here because it could not be cleared without an id. The
    // adapter's stopped flag has to drop the position, so the count stays at 2.
    geo.report({ timestamp: 11, coords: { ...coords, altitude: null, speed: null, heading: 1 } });
    expect(positions).toHaveLength(2);
    expect(geo.clearWatch).not.toHaveBeenCalled();
    geo.giveId('w1');
    // The clearing runs in a promise callback after the id resolves, hence the wait.
    await vi.waitFor(() => expect(geo.clearWatch).toHaveBeenCalledWith({ id: 'w1' }));
  });
});
