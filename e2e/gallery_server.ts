/*
 * Runs a Vite development server for the length of one test file. Calling galleryPerFile registers
 * a beforeAll, which picks a port, spawns Vite there and polls the address until it answers, and
 * an afterAll, which stops the process. The address is known only once the beforeAll has run, so
 * callers get a function to read it from inside a test.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { createServer } from 'node:net';
import { afterAll, beforeAll } from 'vitest';

const root = new URL('..', import.meta.url).pathname;

function freePort(): Promise<number> {
  return new Promise((resolve) => {
    const probe = createServer().listen(0, '127.0.0.1', () => {
      const port = (probe.address() as { port: number }).port;
      probe.close(() => resolve(port));
    });
  });
}

/**
 * The kit's development gallery, served by Vite's dev server for the file's tests; the
 * address it gives shows the sections whose title contains `only`.
 */
export function galleryPerFile(only: string): { address: () => string } {
  let vite: ChildProcess | undefined;
  let address = '';
  beforeAll(async () => {
    const port = await freePort();
    address = `http://127.0.0.1:${port}/?gallery=${encodeURIComponent(only)}`;
    // With --strictPort Vite exits if the port is taken instead of moving to the next one, where
    // the address would not follow.
    vite = spawn(
      `${root}node_modules/.bin/vite`,
      ['--port', String(port), '--strictPort', '--host', '127.0.0.1'],
      { cwd: root, env: { ...process.env, NODE_ENV: 'development' }, stdio: 'ignore' },
    );
    const deadline = Date.now() + 30_000;
    while (Date.now() < deadline) {
      // A refused connection counts as "not up yet", so polling goes on.
      const up = await fetch(address).then(
        (reply) => reply.ok,
        () => false,
      );
      if (up) return;
      await new Promise((resolve) => setTimeout(resolve, 200));
    }
    throw new Error('the development server did not start');
  });
  afterAll(() => {
    vite?.kill('SIGTERM');
  });
  return { address: () => address };
}
