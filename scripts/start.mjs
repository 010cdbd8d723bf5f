// `npm start`: build the client and serve it with the stand-in server and its demo data.
import { ensurePackages, npmBin, root, run } from './ensure.mjs';
import { spawn } from 'node:child_process';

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
};
run(npmBin('vite'), ['build'], { env });
const server = spawn(npmBin('tsx'), ['server/main.ts'], { cwd: root, env, stdio: 'inherit' });
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => server.kill(signal));
server.on('exit', (code) => process.exit(code ?? 0));
