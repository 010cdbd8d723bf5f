/** Web Mercator arithmetic of a raster tile map: places, world pixels and tiles. */
import type { LatLong } from '../geofence.ts';

export const TILE_SIZE = 256;
export const MIN_ZOOM = 0;
export const MAX_ZOOM = 19;
/** Beyond this latitude the projection runs off to infinity; the square world ends here. */
const MAX_LATITUDE = 85.0511287798;

export interface Point {
  readonly x: number;
  readonly y: number;
}

/** What the map shows: the world pixel at its centre, at an integer zoom. */
export interface Camera extends Point {
  readonly zoom: number;
}

export const worldSize = (zoom: number): number => TILE_SIZE * 2 ** zoom;

const clamp = (value: number, low: number, high: number) => Math.min(high, Math.max(low, value));
const radians = Math.PI / 180;

/** The world pixel of a place at a zoom; the world's top-left corner is (0, 0). */
export function project(place: LatLong, zoom: number): Point {
  const size = worldSize(zoom);
  const sin = Math.sin(clamp(place.latitude, -MAX_LATITUDE, MAX_LATITUDE) * radians);
  return {
    x: ((place.longitude + 180) / 360) * size,
    y: (0.5 - Math.log((1 + sin) / (1 - sin)) / (4 * Math.PI)) * size,
  };
}

/** The place at a world pixel at a zoom. */
export function unproject(point: Point, zoom: number): LatLong {
  const size = worldSize(zoom);
  return {
    latitude: Math.atan(Math.sinh(Math.PI * (1 - (2 * point.y) / size))) / radians,
    longitude: (point.x / size) * 360 - 180,
  };
}

export const cameraAt = (place: LatLong, zoom: number): Camera => ({
  ...project(place, zoom),
  zoom,
});

/**
 * The camera after zooming to `zoom` about a point `offset` pixels from the view's centre: the
 * place under that point stays under it.
 */
export function zoomAbout(camera: Camera, zoom: number, offset: Point = { x: 0, y: 0 }): Camera {
  const next = clamp(Math.round(zoom), MIN_ZOOM, MAX_ZOOM);
  const scale = 2 ** (next - camera.zoom);
  return {
    x: (camera.x + offset.x) * scale - offset.x,
    y: (camera.y + offset.y) * scale - offset.y,
    zoom: next,
  };
}

/** The world pixel at the view's top-left corner, whole, so that tiles fall on whole pixels. */
export const viewOrigin = (camera: Camera, width: number, height: number): Point => ({
  x: Math.round(camera.x - width / 2),
  y: Math.round(camera.y - height / 2),
});

export interface TileRange {
  readonly minX: number;
  readonly maxX: number;
  readonly minY: number;
  readonly maxY: number;
}

/** The tiles a view of `width` × `height` pixels touches; rows stop at the world's edges. */
export function tileRange(camera: Camera, width: number, height: number): TileRange {
  const origin = viewOrigin(camera, width, height);
  const last = 2 ** camera.zoom - 1;
  return {
    minX: Math.floor(origin.x / TILE_SIZE),
    maxX: Math.floor((origin.x + width - 1) / TILE_SIZE),
    minY: Math.max(0, Math.floor(origin.y / TILE_SIZE)),
    maxY: Math.min(last, Math.floor((origin.y + height - 1) / TILE_SIZE)),
  };
}

const SUBDOMAINS = 'abc';

/** A tile's address from a template with {z}, {x}, {y} and maybe {s}; columns wrap round. */
export function tileUrl(template: string, zoom: number, x: number, y: number): string {
  const columns = 2 ** zoom;
  const column = ((x % columns) + columns) % columns;
  return template
    .replace('{s}', SUBDOMAINS[(column + y) % SUBDOMAINS.length]!)
    .replace('{z}', String(zoom))
    .replace('{x}', String(column))
    .replace('{y}', String(y));
}
