/**
 * The raster tiles under a view: only those it touches, each fetched once it comes into view.
 * A tile shows only once its picture has arrived, so a failed one never shows the browser's
 * broken-picture frame; failed tiles are asked again when the connection comes back. After a
 * zoom, the last level that stood whole stays under the new one, scaled, until the new level's
 * tiles have all arrived: offline, a zoom step leaves the old picture rather than a blank map.
 */
import { useCallback, useEffect, useReducer, useRef, useState, type SyntheticEvent } from 'react';
import { type Camera, TILE_SIZE, tileRange, tileUrl, viewOrigin } from './mercator.ts';

// Marked once its picture has arrived: it shows from then on, and a look at the map can tell.
const markLoaded = (event: SyntheticEvent<HTMLImageElement>) =>
  event.currentTarget.setAttribute('data-loaded', '');

interface Tile {
  readonly key: string;
  readonly src: string;
  readonly left: number;
  readonly top: number;
  readonly size: number;
}

/** The tiles of `zoom` that cover the view of `camera`, placed in the camera's own pixels. */
function tilesOf(template: string, camera: Camera, zoom: number, width: number, height: number) {
  const origin = viewOrigin(camera, width, height);
  const scale = 2 ** (camera.zoom - zoom);
  const size = TILE_SIZE * scale;
  const { minX, maxX, minY, maxY } =
    scale === 1
      ? tileRange(camera, width, height)
      : {
          minX: Math.floor(origin.x / size),
          maxX: Math.floor((origin.x + width - 1) / size),
          minY: Math.max(0, Math.floor(origin.y / size)),
          maxY: Math.min(2 ** zoom - 1, Math.floor((origin.y + height - 1) / size)),
        };
  const tiles: Tile[] = [];
  for (let y = minY; y <= maxY; y++) {
    for (let x = minX; x <= maxX; x++) {
      tiles.push({
        key: `${zoom}/${x}/${y}`,
        src: tileUrl(template, zoom, x, y),
        left: x * size - origin.x,
        top: y * size - origin.y,
        size,
      });
    }
  }
  return tiles;
}

export function Tiles(props: { template: string; camera: Camera; width: number; height: number }) {
  const { template, camera, width, height } = props;
  // The addresses whose pictures have arrived, and the failed tiles, to ask again when online.
  // (A set kept for the map's life: each arrival adds to it and draws again.)
  const [loaded] = useState(() => new Set<string>());
  const failed = useRef(new Set<HTMLImageElement>());
  const [, arrived] = useReducer((n: number) => n + 1, 0);
  // The last level whose tiles in view had all arrived.
  const [whole, setWhole] = useState<number | null>(null);

  const tiles = tilesOf(template, camera, camera.zoom, width, height);
  const complete = tiles.every((tile) => loaded.has(tile.src));
  if (complete && whole !== camera.zoom) setWhole(camera.zoom);
  const under =
    whole !== null && whole !== camera.zoom && !complete
      ? tilesOf(template, camera, whole, width, height)
      : [];

  useEffect(() => {
    const retry = () => {
      for (const tile of failed.current) {
        tile.removeAttribute('data-failed');
        // Set anew, the same address is fetched again.
        tile.src = tile.getAttribute('src')!;
      }
      failed.current.clear();
    };
    window.addEventListener('online', retry);
    return () => window.removeEventListener('online', retry);
  }, []);

  const onLoad = (event: SyntheticEvent<HTMLImageElement>) => {
    markLoaded(event);
    const tile = event.currentTarget;
    failed.current.delete(tile);
    loaded.add(tile.getAttribute('src')!);
    arrived();
  };
  const onError = (event: SyntheticEvent<HTMLImageElement>) => {
    const tile = event.currentTarget;
    tile.setAttribute('data-failed', '');
    failed.current.add(tile);
  };
  // A tile that leaves the view before its picture arrives stops fetching it: on a slow line the
  // tiles passed over would hold back those now in view.
  // (The same function every time: a new one would let go of every tile at each drawing.)
  const held = useCallback(
    (tile: HTMLImageElement) => () => {
      failed.current.delete(tile);
      if (!tile.complete) tile.removeAttribute('src');
    },
    [],
  );

  // The level under first, so that the new one is drawn over it; a key stays with its picture.
  return [...under, ...tiles].map((tile) => (
    <img
      key={tile.key}
      className="zarnik-tile"
      src={tile.src}
      alt=""
      draggable={false}
      ref={held}
      onLoad={onLoad}
      onError={onError}
      style={{ left: tile.left, top: tile.top, width: tile.size, height: tile.size }}
    />
  ));
}
