import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { buildServer } from './app.ts';
import { DEMO_MOBILES } from './seed.ts';
import { DEFAULT_MAP_TILE_URL } from '../build_settings.ts';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const port = Number(process.env.PORT ?? 8787);
const host = process.env.HOST ?? '127.0.0.1';
const dev = process.env.ZARNIK_DEV === '1';
const dbSetting = process.env.ZARNIK_DB ?? 'data/zarnik.sqlite';
const dbPath = dbSetting === ':memory:' ? dbSetting : resolve(root, dbSetting);
// Shifts the server's calendar, so that the browser tests' world starts on the same day whenever
// they run; the clock still flows.
const clockOffset = Number(process.env.ZARNIK_CLOCK_OFFSET_MS ?? 0);
if (!Number.isFinite(clockOffset)) throw new Error('ZARNIK_CLOCK_OFFSET_MS must be a number');

// What the page policy names when the client's addresses are not given: this server, on
// the address its start line prints.
const origin = `http://localhost:${port}`;

const app = await buildServer({
  dbPath,
  dev,
  origin,
  ...(clockOffset ? { now: () => new Date(Date.now() + clockOffset) } : {}),
  ...(process.env.ZARNIK_CLIENT_DIR
    ? { clientDir: resolve(root, process.env.ZARNIK_CLIENT_DIR) }
    : {}),
  // The addresses the client was built with, when the build settings are in the environment.
  ...(process.env.VITE_API_BASE_ADDRESS
    ? {
        clientAddresses: {
          apiBaseAddress: process.env.VITE_API_BASE_ADDRESS,
          pushRelayAddress: process.env.VITE_PUSH_RELAY_ADDRESS ?? '',
          tileUrl: process.env.VITE_MAP_TILE_URL || DEFAULT_MAP_TILE_URL,
        },
      }
    : {}),
});
await app.listen({ port, host });
console.log(`Zarnik stand-in server listening on ${origin}`);
if (dev) {
  console.log(
    `Open ${origin} in a browser and sign in with ${DEMO_MOBILES.sara}; the SMS code is printed here ` +
      `and at ${origin}/dev/sms?mobile=${DEMO_MOBILES.sara}`,
  );
  console.log(`A second demo employee, to see that data stays apart: ${DEMO_MOBILES.reza}`);
}
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    void app.close().then(() => process.exit(0));
  });
}
