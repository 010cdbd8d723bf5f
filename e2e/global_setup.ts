/*
 * Builds the client once, starts the server the browser tests talk to, and stops it at the end.
 * Setup fixes the port first, because the origin made from it goes into the environment of both
 * the build and the server. It then waits for an answer before providing the origin and clock
 * offset to the tests. The module-level server variable carries the process over to teardown.
 */
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { createServer } from 'node:net';
import type { TestProject } from 'vitest/node';
import { STAND_IN_MAP_ATTRIBUTION } from '../build_settings.ts';
import { testClockStart } from './test_clock.ts';

const root = new URL('..', import.meta.url).pathname;
const bin = (name: string) => `${root}node_modules/.bin/${name}`;

/**
 * Port 0 lets the system choose; the number is handed on only after the probe has closed and given
 * the port up.
 */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      probe.close(() => resolve(typeof address === 'object' && address ? address.port : 0));
    });
  });
}

async function waitForServer(origin: string, child: ChildProcess): Promise<void> {
  const deadline = Date.now() + 60_000;
  while (Date.now() < deadline) {
    // A server that dies at startup fails the run at once, not after the full 60 s.
    if (child.exitCode !== null) throw new Error(`the stand-in server exited (${child.exitCode})`);
    try {
      if ((await fetch(`${origin}/`)).ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  throw new Error('the stand-in server did not start within 60 s');
}

let server: ChildProcess | undefined;

export async function setup(project: TestProject): Promise<void> {
  // An unset or non-numeric E2E_PORT gives NaN, which is falsy, so a free port is used.
  const port = Number(process.env.E2E_PORT) || (await freePort());
  const origin = `http://127.0.0.1:${port}`;
  // One offset for the server and every page, so both read the same calendar.
  const clockOffset = testClockStart() - Date.now();
  const env = {
    ...process.env,
    PORT: String(port),
    ZARNIK_DEV: '1',
    ZARNIK_DB: ':memory:',
    ZARNIK_CLOCK_OFFSET_MS: String(clockOffset),
    ZARNIK_CLIENT_DIR: 'dist-e2e',
    ZARNIK_OUT_DIR: 'dist-e2e',
    VITE_API_BASE_ADDRESS: `${origin}/api/Mobile`,
    VITE_SITE_ADDRESS: origin,
    VITE_PUSH_RELAY_ADDRESS: origin,
    VITE_MAP_TILE_URL: `${origin}/dev/tiles/{z}/{x}/{y}.png`,
    VITE_MAP_ATTRIBUTION: STAND_IN_MAP_ATTRIBUTION,
  };
  // Runs synchronously and before the server starts. Vite writes the VITE_ values into the bundle,
  // so a bundle built for another port would call the wrong origin.
  const build = spawnSync(bin('vite'), ['build', '--logLevel', 'warn'], {
    cwd: root,
    // The test runner's NODE_ENV=test would make a development-flavoured build.
    env: { ...env, NODE_ENV: 'production' },
    stdio: 'inherit',
  });
  if (build.status !== 0) throw new Error('building the client for the browser tests failed');
  server = spawn(bin('tsx'), ['server/main.ts'], {
    cwd: root,
    env,
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  await waitForServer(origin, server);
  project.provide('origin', origin);
  project.provide('clockOffset', clockOffset);
}

export async function teardown(): Promise<void> {
  if (!server || server.exitCode !== null) return;
  // Listens before the signal is sent so the exit cannot be missed; after 3 s without one, SIGKILL
  // follows.
  const exited = new Promise((r) => server!.once('exit', r));
  server.kill('SIGTERM');
  await Promise.race([exited, new Promise((r) => setTimeout(r, 3000))]);
  if (server.exitCode === null) server.kill('SIGKILL');
}

declare module 'vitest' {
  export interface ProvidedContext {
    origin: string;
    /** What the tests' clock is ahead of the host's, in ms (negative when behind). */
    clockOffset: number;
  }
}
