/** The raster tiles under a view: only those it touches, each fetched once it comes into view. */
import type { SyntheticEvent } from 'react';
import { type Camera, TILE_SIZE, tileRange, tileUrl, viewOrigin } from './mercator.ts';

// Marked once its picture has arrived, so that a look at the map can tell.
const markLoaded = (event: SyntheticEvent<HTMLImageElement>) =>
  event.currentTarget.setAttribute('data-loaded', '');

// A tile that leaves the view before its picture arrives stops fetching it: on a slow line the
// tiles passed over would hold back those now in view.
const stopWhenGone = (tile: HTMLImageElement) => () => {
  if (!tile.complete) tile.removeAttribute('src');
};

export function Tiles(props: { template: string; camera: Camera; width: number; height: number }) {
  const { template, camera, width, height } = props;
  const { minX, maxX, minY, maxY } = tileRange(camera, width, height);
  const origin = viewOrigin(camera, width, height);
  const tiles = [];
  for (let y = minY; y <= maxY; y++) {
    for (let x = minX; x <= maxX; x++) {
      tiles.push(
        <img
          key={`${camera.zoom}/${x}/${y}`}
          className="zarnik-tile"
          src={tileUrl(template, camera.zoom, x, y)}
          alt=""
          draggable={false}
          ref={stopWhenGone}
          onLoad={markLoaded}
          style={{ left: x * TILE_SIZE - origin.x, top: y * TILE_SIZE - origin.y }}
        />,
      );
    }
  }
  return tiles;
}
