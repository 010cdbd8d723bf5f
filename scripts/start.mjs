// `npm start`: build the client and serve it with the stand-in server and its demo data.
import { ensurePackages, npmBin, root } from './ensure.mjs';
import { spawn, spawnSync } from 'node:child_process';

ensurePackages();
const port = process.env.PORT || '8787';
const origin = `http://localhost:${port}`;
const env = {
  ...process.env,
  PORT: port,
  ZARNIK_DEV: '1',
  ZARNIK_CLIENT_DIR: 'dist',
  VITE_API_BASE_ADDRESS: process.env.VITE_API_BASE_ADDRESS || `${origin}/api/Mobile`,
  VITE_PUSH_RELAY_ADDRESS: process.env.VITE_PUSH_RELAY_ADDRESS ?? origin,
  // The stand-in server draws plain map tiles, so the map needs no internet.
  VITE_MAP_TILE_URL: process.env.VITE_MAP_TILE_URL || `${origin}/dev/tiles/{z}/{x}/{y}.png`,
  // Their credit, as build_settings.ts's STAND_IN_MAP_ATTRIBUTION; other tiles bring their own.
  VITE_MAP_ATTRIBUTION: process.env.VITE_MAP_TILE_URL
    ? process.env.VITE_MAP_ATTRIBUTION
    : 'Zarnik stand-in tiles',
};
// A refused build setting has already said why in one line; add nothing to it.
const build = spawnSync(npmBin('vite'), ['build'], { cwd: root, env, stdio: 'inherit' });
if (build.status !== 0) process.exit(build.status || 1);
const server = spawn(npmBin('tsx'), ['server/main.ts'], { cwd: root, env, stdio: 'inherit' });
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => server.kill(signal));
server.on('exit', (code) => process.exit(code ?? 0));
