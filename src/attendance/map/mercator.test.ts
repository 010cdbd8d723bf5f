import { describe, expect, it } from 'vitest';
import {
  cameraAt,
  project,
  tileRange,
  tileUrl,
  unproject,
  viewOrigin,
  worldSize,
  zoomAbout,
} from './mercator.ts';

// Tiles worked out by hand with the slippy-map formulas:
// x = ⌊(λ + 180) / 360 · 2^z⌋, y = ⌊(1 − asinh(tan φ) / π) / 2 · 2^z⌋.
const PLACES = [
  { name: 'Vanak, Tehran', latitude: 35.7575, longitude: 51.41, zoom: 16, tile: [42126, 25789] },
  { name: 'Greenwich', latitude: 51.4779, longitude: -0.0015, zoom: 16, tile: [32767, 21801] },
  { name: 'Sydney', latitude: -33.8568, longitude: 151.2153, zoom: 12, tile: [3768, 2457] },
  { name: 'the far north-east', latitude: 89, longitude: 179.9999, zoom: 3, tile: [7, 0] },
] as const;

describe('Web Mercator', () => {
  it.each(PLACES)('puts $name on its tile and back', ({ latitude, longitude, zoom, tile }) => {
    const pixel = project({ latitude, longitude }, zoom);
    expect([Math.floor(pixel.x / 256), Math.floor(pixel.y / 256)]).toEqual(tile);
    const back = unproject(pixel, zoom);
    expect(back.longitude).toBeCloseTo(longitude, 9);
    if (Math.abs(latitude) < 85) expect(back.latitude).toBeCloseTo(latitude, 9);
  });

  it('has the equator and meridian at the centre of the world, and its edges at ±85.0511°', () => {
    expect(project({ latitude: 0, longitude: 0 }, 0)).toEqual({ x: 128, y: 128 });
    expect(project({ latitude: 85.0511287798, longitude: -180 }, 2).y).toBeCloseTo(0, 6);
    expect(project({ latitude: -85.0511287798, longitude: 180 }, 2)).toEqual({
      x: worldSize(2),
      y: expect.closeTo(worldSize(2), 6) as number,
    });
  });

  it('keeps the place under the gesture where it was when zooming about it', () => {
    const camera = cameraAt({ latitude: 35.7575, longitude: 51.41 }, 16);
    const offset = { x: 70, y: -40 };
    const under = (c: typeof camera) => unproject({ x: c.x + offset.x, y: c.y + offset.y }, c.zoom);
    for (const zoom of [17, 15, 19, 3]) {
      const zoomed = zoomAbout(camera, zoom, offset);
      expect(zoomed.zoom).toBe(zoom);
      expect(under(zoomed).latitude).toBeCloseTo(under(camera).latitude, 9);
      expect(under(zoomed).longitude).toBeCloseTo(under(camera).longitude, 9);
    }
    // About the centre the centre stays; zoom stops at the ends of its range.
    const centred = zoomAbout(camera, 18);
    expect(unproject(centred, 18).latitude).toBeCloseTo(35.7575, 9);
    expect(zoomAbout(camera, 25).zoom).toBe(19);
    expect(zoomAbout(camera, -2).zoom).toBe(0);
  });

  it.each([
    // A 390 × 200 view centred on a tile corner spans two rows and columns either side.
    ['a tile corner', { x: 1024, y: 1024, zoom: 3 }, { minX: 3, maxX: 4, minY: 3, maxY: 4 }],
    ['a tile middle', { x: 1152, y: 1152, zoom: 3 }, { minX: 3, maxX: 5, minY: 4, maxY: 4 }],
    // A view that ends on a tile's edge takes no tile beyond it.
    [
      'pixels 122 to 511 across',
      { x: 317, y: 356, zoom: 3 },
      { minX: 0, maxX: 1, minY: 1, maxY: 1 },
    ],
    // Rows stop at the top of the world; columns go on and wrap in the address.
    ['the top-left', { x: 0, y: 0, zoom: 2 }, { minX: -1, maxX: 0, minY: 0, maxY: 0 }],
  ])('covers a view centred on %s with the tiles it touches', (_, camera, range) => {
    expect(tileRange(camera, 390, 200)).toEqual(range);
    expect(viewOrigin(camera, 390, 200)).toEqual({ x: camera.x - 195, y: camera.y - 100 });
  });

  it.each([
    [
      'https://tile.example.org/{z}/{x}/{y}.png',
      16,
      42126,
      25789,
      'https://tile.example.org/16/42126/25789.png',
    ],
    [
      'https://{s}.tile.example.org/{z}/{x}/{y}.png',
      2,
      -1,
      1,
      'https://b.tile.example.org/2/3/1.png',
    ],
    [
      'http://127.0.0.1:8080/tiles/{z}/{x}/{y}.png',
      1,
      2,
      0,
      'http://127.0.0.1:8080/tiles/1/0/0.png',
    ],
  ])('fills in %s', (template, zoom, x, y, url) => {
    expect(tileUrl(template, zoom, x, y)).toBe(url);
  });
});
