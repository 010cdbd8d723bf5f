import { permissionStatusOf, type PermissionStatus } from './permission_status.ts';

export interface DevicePosition {
  readonly latitude: number;
  readonly longitude: number;
  /** Degrees clockwise from north; null when the device does not know. */
  readonly heading: number | null;
  readonly timestamp: number;
}

export type PositionFailure = 'unavailable' | 'denied' | 'timeout';

export interface Geolocation {
  /** Whether the device's location service is switched on. */
  isServiceEnabled(): Promise<boolean>;
  checkPermission(): Promise<PermissionStatus>;
  requestPermission(): Promise<PermissionStatus>;
  /** Starts the position stream; the returned function stops it. */
  watchPosition(
    onPosition: (position: DevicePosition) => void,
    onFailure?: (failure: PositionFailure) => void,
  ): () => void;
}

const failureOf = (error: GeolocationPositionError): PositionFailure =>
  error.code === error.PERMISSION_DENIED
    ? 'denied'
    : error.code === error.POSITION_UNAVAILABLE
      ? 'unavailable'
      : 'timeout';

const positionOf = (position: GeolocationPosition): DevicePosition => ({
  latitude: position.coords.latitude,
  longitude: position.coords.longitude,
  heading:
    position.coords.heading === null || Number.isNaN(position.coords.heading)
      ? null
      : position.coords.heading,
  timestamp: position.timestamp,
});

/** How long a probe of the service waits; silence means nothing is known, so it counts as on. */
const PROBE_TIMEOUT_MS = 10_000;

/**
 * Browsers: the Permissions API tells the permission, and asking is one position request. A browser cannot see
 * whether the location service is off; a position that is "unavailable" counts as the service
 * being off.
 */
export function createWebGeolocation(
  geo: globalThis.Geolocation | undefined = globalThis.navigator?.geolocation,
  permissions: Permissions | undefined = globalThis.navigator?.permissions,
): Geolocation {
  async function browserState(): Promise<PermissionState | null> {
    try {
      return permissions ? (await permissions.query({ name: 'geolocation' })).state : null;
    } catch {
      return null;
    }
  }
  const onePosition = (): Promise<GeolocationPosition | PositionFailure> =>
    new Promise((resolve) => {
      if (!geo) return resolve('unavailable');
      geo.getCurrentPosition(resolve, (error) => resolve(failureOf(error)), {
        enableHighAccuracy: true,
        maximumAge: 60_000,
        timeout: PROBE_TIMEOUT_MS,
      });
    });

  return {
    async isServiceEnabled() {
      if (!geo) return false;
      // Probing without the permission would show a prompt nobody asked for.
      if ((await browserState()) !== 'granted') return true;
      return (await onePosition()) !== 'unavailable';
    },
    async checkPermission() {
      if (!geo) return 'blocked';
      return permissionStatusOf(await browserState());
    },
    async requestPermission() {
      if (!geo) return 'blocked';
      const answer = await onePosition();
      if (answer !== 'denied') return 'granted';
      // A dismissed prompt may be shown again; a refusal the browser keeps may not.
      return (await browserState()) === 'denied' ? 'blocked' : 'prompt';
    },
    watchPosition(onPosition, onFailure) {
      if (!geo) {
        onFailure?.('unavailable');
        return () => {};
      }
      const id = geo.watchPosition(
        (position) => onPosition(positionOf(position)),
        (error) => onFailure?.(failureOf(error)),
        { enableHighAccuracy: true, maximumAge: 0 },
      );
      return () => geo.clearWatch(id);
    },
  } satisfies Geolocation;
}
