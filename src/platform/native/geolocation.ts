import type { PermissionState } from '@capacitor/core';
import type { GeolocationPlugin, Position } from '@capacitor/geolocation';
import type { DevicePosition, Geolocation, PositionFailure } from '../geolocation.ts';
import { permissionStatusOf, type PermissionStatus } from '../permission_status.ts';

/** The plugin's error codes that mean the location service is switched off (or stays off). */
const SERVICE_OFF_CODES = new Set(['OS-PLUG-GLOC-0007', 'OS-PLUG-GLOC-0009']);
const DENIED_CODE = 'OS-PLUG-GLOC-0003';
const TIMEOUT_CODE = 'OS-PLUG-GLOC-0010';

const codeOf = (error: unknown): string =>
  typeof error === 'object' && error !== null && 'code' in error ? String(error.code) : '';

const isServiceOff = (error: unknown) =>
  SERVICE_OFF_CODES.has(codeOf(error)) ||
  /location services are not enabled/i.test(error instanceof Error ? error.message : '');

/**
 * Only the precise location counts: an "Approximate" grant (Android 12 and later) may place the
 * device kilometres off, so it reads as not granted, and asking again offers the precise one.
 */
function fromState(
  status: { location: PermissionState; coarseLocation: PermissionState } | undefined,
): PermissionStatus {
  return permissionStatusOf(status?.location);
}

function failureOf(error: unknown): PositionFailure {
  const code = codeOf(error);
  if (code === DENIED_CODE) return 'denied';
  if (code === TIMEOUT_CODE) return 'timeout';
  return 'unavailable';
}

const positionOf = (position: Position): DevicePosition => ({
  latitude: position.coords.latitude,
  longitude: position.coords.longitude,
  heading:
    typeof position.coords.heading === 'number' && !Number.isNaN(position.coords.heading)
      ? position.coords.heading
      : null,
  timestamp: position.timestamp,
});

type GeolocationCalls = Pick<
  GeolocationPlugin,
  'checkPermissions' | 'requestPermissions' | 'watchPosition' | 'clearWatch'
>;

/**
 * The plugin tells the location service's state only by failing: a permission check throws
 * while the service is off.
 */
export function createNativeGeolocation(geo: GeolocationCalls) {
  return {
    async isServiceEnabled() {
      try {
        await geo.checkPermissions();
        return true;
      } catch (error) {
        // Any other failure says nothing about the service.
        return !isServiceOff(error);
      }
    },
    async checkPermission() {
      return fromState(await geo.checkPermissions().catch(() => undefined));
    },
    async requestPermission() {
      try {
        return fromState(await geo.requestPermissions({ permissions: ['location'] }));
      } catch {
        return fromState(await geo.checkPermissions().catch(() => undefined));
      }
    },
    watchPosition(onPosition, onFailure) {
      let stopped = false;
      const watch = geo.watchPosition(
        { enableHighAccuracy: true, maximumAge: 0 },
        (position, error) => {
          if (stopped) return;
          if (position) onPosition(positionOf(position));
          else onFailure?.(failureOf(error));
        },
      );
      watch.catch((error: unknown) => {
        if (!stopped) onFailure?.(failureOf(error));
      });
      return () => {
        if (stopped) return;
        stopped = true;
        // The watch may still be starting: it is cleared as soon as it has an id.
        void watch.then((id) => geo.clearWatch({ id })).catch(() => {});
      };
    },
  } satisfies Geolocation;
}
