// Builds the client and serves it with the stand-in server on a free port, for the benches
// that drive a browser. Node built-ins and playwright-core only.
import { spawn, spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import { CHROMIUM_ARGS, findChromium } from '../scripts/ensure.mjs';

const root = new URL('..', import.meta.url).pathname;
const bin = (name) => join(root, 'node_modules/.bin', name);

function freePort() {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address();
      probe.close(() => resolve(port));
    });
  });
}

export async function serveApp() {
  const port = await freePort();
  const origin = `http://127.0.0.1:${port}`;
  const out = mkdtempSync(join(tmpdir(), 'zarnik-bench-'));
  const env = {
    ...process.env,
    PORT: String(port),
    ZARNIK_DEV: '1',
    ZARNIK_DB: ':memory:',
    ZARNIK_CLIENT_DIR: out,
    ZARNIK_OUT_DIR: out,
    VITE_API_BASE_ADDRESS: `${origin}/api/Mobile`,
    VITE_SITE_ADDRESS: origin,
    VITE_PUSH_RELAY_ADDRESS: origin,
    // The stand-in server's own tiles: a bench that opens the map fetches nothing from outside.
    VITE_MAP_TILE_URL: `${origin}/dev/tiles/{z}/{x}/{y}.png`,
    // Their credit, as build_settings.ts's STAND_IN_MAP_ATTRIBUTION.
    VITE_MAP_ATTRIBUTION: 'Zarnik stand-in tiles',
    NODE_ENV: 'production',
  };
  const build = spawnSync(bin('vite'), ['build', '--logLevel', 'error'], {
    cwd: root,
    env,
    stdio: 'inherit',
  });
  if (build.status !== 0) throw new Error('the client did not build');
  const server = spawn(bin('tsx'), ['server/main.ts'], {
    cwd: root,
    env,
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  const deadline = Date.now() + 60_000;
  for (;;) {
    try {
      if ((await fetch(origin)).ok) break;
    } catch {
      // not listening yet
    }
    if (Date.now() > deadline) throw new Error('the stand-in server did not start');
    await new Promise((r) => setTimeout(r, 200));
  }
  return {
    origin,
    async stop() {
      server.kill('SIGTERM');
      rmSync(out, { recursive: true, force: true });
    },
  };
}

export async function launchChromium(args = []) {
  const executablePath = process.env.CHROMIUM_PATH || findChromium();
  if (!executablePath) throw new Error('Chromium not found: set CHROMIUM_PATH');
  return chromium.launch({
    executablePath,
    args: [...CHROMIUM_ARGS, ...args],
  });
}

export const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
};

/** A phone-sized page of a new context, signed in through the app as `mobile`, on the home screen. */
export async function signedInPage(browser, origin, mobile) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    locale: 'fa-IR',
    timezoneId: 'Asia/Tehran',
  });
  const page = await context.newPage();
  await page.goto(origin);
  await page.getByPlaceholder('09123456789').fill(mobile);
  await page.getByRole('button', { name: 'ارسال کد' }).click();
  const { code } = await (await fetch(`${origin}/dev/sms?mobile=${mobile}`)).json();
  await page.getByPlaceholder('کد دریافتی').fill(code);
  await page.getByRole('button', { name: 'ورود' }).click();
  await page.getByTestId('offices').waitFor();
  return { context, page };
}
