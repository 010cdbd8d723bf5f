/*
 * Starts a real server for each test and reads its tiles over HTTP, parsing the PNG bytes by hand
 * rather than with an image library. Each server goes into a shared list, which is emptied and
 * closed after the test even when an assertion fails.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { inflateSync } from 'node:zlib';
import { startServer, type TestServer } from './testing.ts';

const servers: TestServer[] = [];
afterEach(async () => {
  for (const server of servers.splice(0)) await server.close();
});

describe('map tiles', () => {
  it('draws a 256-pixel PNG for a tile of the world and refuses one outside it', async () => {
    const server = await startServer({ dev: true });
    servers.push(server);
    const tile = await fetch(`${server.base}/dev/tiles/16/42125/25862.png`);
    expect(tile.status).toBe(200);
    expect(tile.headers.get('content-type')).toBe('image/png');
    const png = Buffer.from(await tile.arrayBuffer());
    expect(png.subarray(1, 4).toString('ascii')).toBe('PNG');
    expect([png.readUInt32BE(16), png.readUInt32BE(20)]).toEqual([256, 256]);
    // A chunk is a four-byte length, a four-byte type, then the data, so the length sits just
    // before the type name and the data just after it.
    const idat = png.indexOf('IDAT');
    const pixels = inflateSync(png.subarray(idat + 4, idat + 4 + png.readUInt32BE(idat - 4)));
    // Each row is one filter byte plus 256 pixels of three bytes: 256 * 769 = 196,864.
    expect(pixels.length).toBe(256 * (1 + 256 * 3));
    // At zoom 2 columns and rows run from 0 to 3, so 4 is the first one outside; 20 is past the
    // highest zoom, and the last two are not plain digits.
    for (const path of ['2/4/0', '2/0/4', '20/0/0', 'a/0/0', '-1/0/0']) {
      expect((await fetch(`${server.base}/dev/tiles/${path}.png`)).status).toBe(404);
    }
  });

  it('is not served without the dev endpoints', async () => {
    const server = await startServer({ dev: false });
    servers.push(server);
    expect((await fetch(`${server.base}/dev/tiles/0/0/0.png`)).status).toBe(404);
  });
});
