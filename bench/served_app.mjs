// Builds the client and serves it with the stand-in server on a free port, for the benches
// that drive a browser. Node built-ins and playwright-core only.
import { spawn, spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pageFunctions } from 'lighthouse/core/lib/page-functions.js';
import { chromium } from 'playwright-core';
import { CHROMIUM_ARGS, findChromium } from '../scripts/ensure.mjs';

const root = new URL('..', import.meta.url).pathname;
const bin = (name) => join(root, 'node_modules/.bin', name);

/**
 * Port 0 makes the system pick a free port. The probe is closed before the promise resolves, so
 * the server can bind that port itself.
 */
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

/**
 * `clockOffset` (ms) moves the stand-in server's calendar, as the browser tests do, so that a
 * bench filing dated things reads the same day whenever it runs.
 */
export async function serveApp({ clockOffset } = {}) {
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
    ...(clockOffset === undefined ? {} : { ZARNIK_CLOCK_OFFSET_MS: String(clockOffset) }),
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

/**
 * CHROMIUM_PATH wins over the search, and an empty value counts as unset. The caller's flags are
 * added after the shared ones.
 */
export async function launchChromium(args = []) {
  const executablePath = process.env.CHROMIUM_PATH || findChromium();
  if (!executablePath) throw new Error('Chromium not found: set CHROMIUM_PATH');
  return chromium.launch({
    executablePath,
    args: [...CHROMIUM_ARGS, ...args],
  });
}

// Lighthouse's default 4x slowdown is meant for a high-end desktop host, whose benchmark index
// Lighthouse puts at 1500 to 2000: the phone it stands for scores about a quarter of the middle
// of that range. A slower host needs less slowdown to stand for the same phone.
const PHONE_INDEX = 1750 / 4;
const CALIBRATION_RUNS = 5;

/**
 * The CPU slowdown at which this host stands for the phone, from Lighthouse's benchmark index
 * measured in a blank page of the machine's Chromium (the median of five). Every bench that
 * stands for a phone takes it from here, so that they all read the same phone. Prints the index
 * and the slowdown. `BENCH_SLOWDOWN` sets the slowdown instead.
 */
export async function calibratedSlowdown() {
  // Fixed by hand, to compare two builds on a busy machine at the same slowdown.
  const fixed = Number(process.env.BENCH_SLOWDOWN);
  if (fixed >= 1) {
    console.log(`CPU slowdown ${fixed}x (BENCH_SLOWDOWN)`);
    return { index: null, slowdown: fixed };
  }
  const browser = await launchChromium();
  let index;
  try {
    const page = await browser.newPage();
    const samples = [];
    for (let run = 0; run < CALIBRATION_RUNS; run++) {
      samples.push(await page.evaluate(pageFunctions.computeBenchmarkIndex));
    }
    index = median(samples);
  } finally {
    await browser.close();
  }
  const slowdown = Math.max(1, Math.round((index / PHONE_INDEX) * 10) / 10);
  console.log(`benchmark index ${index.toFixed(0)}: CPU slowdown ${slowdown}x`);
  return { index, slowdown };
}

/**
 * Sorts a copy, so callers can still print their runs in the order measured. An even count gives
 * the upper middle value: 3 for [1, 2, 3, 4]. An empty list gives undefined.
 */
export const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
};

/**
 * Runs in the page: resolves to `performance.now()` just after the first frame that draws a
 * visible element matching `selector` whose text or label holds `text` (a page prepared out of sight
 * does not count), or rejects after `timeout` ms. Looked for once a frame; the time is taken in a task posted from that frame,
 * so that it includes the frame's own layout and paint.
 */
export function shownAt({ selector, text, timeout = 30_000 }) {
  const shown = () =>
    [...document.querySelectorAll(selector)].some(
      (element) =>
        (element.textContent.includes(text) ||
          (element.getAttribute('aria-label') ?? '').includes(text)) &&
        element.checkVisibility({ opacityProperty: true, visibilityProperty: true }),
    );
  const given = performance.now();
  return new Promise((resolve, reject) => {
    const look = () => {
      if (performance.now() - given > timeout) {
        reject(new Error(`nothing matching ${selector} with "${text}" was shown`));
        return;
      }
      if (!shown()) {
        requestAnimationFrame(look);
        return;
      }
      const after = new MessageChannel();
      after.port1.onmessage = () => resolve(performance.now());
      after.port2.postMessage(null);
    };
    requestAnimationFrame(look);
  });
}

/**
 * A phone-sized page of a new context, signed in through the app as `mobile`, on the home screen.
 * `prepare` readies the context before its page opens (init scripts, permissions).
 */
export async function signedInPage(browser, origin, mobile, prepare) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    locale: 'fa-IR',
    timezoneId: 'Asia/Tehran',
  });
  await prepare?.(context);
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
