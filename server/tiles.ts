// Plain generated map tiles, so that the app's map works with no internet: a pale ground,
// a faint grid of streets and a darker edge on every tile, so that panning shows.
import type { FastifyInstance } from 'fastify';
import { deflateSync } from 'node:zlib';

const SIZE = 256;
const MAX_ZOOM = 19;

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Buffer): number {
  let c = 0xffffffff;
  for (const byte of bytes) c = CRC_TABLE[(c ^ byte) & 0xff]! ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

type Rgb = readonly [number, number, number];

/** A 256×256 RGB PNG of the tile at (z, x, y). */
export function drawTile(z: number, x: number, y: number): Buffer {
  const ground: Rgb = (x + y) % 2 === 0 ? [242, 239, 233] : [238, 235, 228];
  const street: Rgb = [255, 255, 255];
  const edge: Rgb = [214, 208, 196];
  // Streets every 64 px at high zoom, fewer further out.
  const spacing = z >= 15 ? 64 : z >= 12 ? 128 : 256;
  const rows: Buffer[] = [];
  for (let py = 0; py < SIZE; py++) {
    const row = Buffer.alloc(1 + SIZE * 3);
    for (let px = 0; px < SIZE; px++) {
      let colour = ground;
      if (px % spacing < 5 || py % spacing < 5) colour = street;
      if (px === 0 || py === 0) colour = edge;
      row.set(colour, 1 + px * 3);
    }
    rows.push(row);
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(SIZE, 0);
  header.writeUInt32BE(SIZE, 4);
  header.set([8, 2, 0, 0, 0], 8);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(Buffer.concat(rows))),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

const INTEGER = /^\d{1,7}$/;

/** GET /dev/tiles/{z}/{x}/{y}.png; a tile outside the world is 404. */
export function registerTiles(app: FastifyInstance): void {
  // Every tile of one parity and spacing looks the same: a handful of images serve them all.
  const drawn = new Map<string, Buffer>();
  app.get<{ Params: { z: string; x: string; y: string } }>(
    '/dev/tiles/:z/:x/:y.png',
    (request, reply) => {
      const { z, x, y } = request.params;
      if (![z, x, y].every((part) => INTEGER.test(part))) {
        return reply.code(404).send({ error: 'no such tile' });
      }
      const [zoom, column, row] = [Number(z), Number(x), Number(y)];
      if (zoom > MAX_ZOOM || column >= 2 ** zoom || row >= 2 ** zoom) {
        return reply.code(404).send({ error: 'no such tile' });
      }
      const band = zoom >= 15 ? 15 : zoom >= 12 ? 12 : 0;
      const key = `${band}:${(column + row) % 2}`;
      let png = drawn.get(key);
      if (png === undefined) {
        png = drawTile(zoom, column, row);
        drawn.set(key, png);
      }
      return reply
        .header('content-type', 'image/png')
        .header('cache-control', 'public, max-age=86400')
        .send(png);
    },
  );
}
