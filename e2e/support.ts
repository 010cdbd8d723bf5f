import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { afterAll, beforeAll, inject } from 'vitest';
import { CHROMIUM_ARGS, findChromium } from '../scripts/ensure.mjs';
import { shiftPageClock } from './test_clock.ts';

export const PHONE = { width: 390, height: 844 };

/**
 * A function, so the address is looked up when a test needs it and not while the module loads.
 */
export const origin = () => inject('origin');

/** Now in the tests' world, which the server and every page share. */
export const testNow = (): Date => new Date(Date.now() + inject('clockOffset'));

/** POSTs to a dev-only endpoint of the stand-in server and returns its JSON. */
export async function dev<T = unknown>(path: string, body?: unknown): Promise<T> {
  const response = await fetch(`${origin()}/dev/${path}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: body === undefined ? {} : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!response.ok) throw new Error(`/dev/${path} answered ${response.status}`);
  return (await response.json()) as T;
}

/**
 * The empty object matters: dev sends a GET when no body is given, and a POST otherwise.
 */
export const resetServer = () => dev('reset', {});

export async function smsCode(mobile: string): Promise<string> {
  return (await dev<{ code: string }>(`sms?mobile=${mobile}`)).code;
}

/**
 * One Chromium per test file; each test opens its own context (fresh storage). `args` are
 * the file's own extra switches (a fake camera, say); `engine` finds another Chromium than the
 * current one (an older engine, say).
 */
export function launchBrowserPerFile(
  args: readonly string[] = [],
  engine?: () => Promise<string>,
): { browser: () => Browser } {
  let browser: Browser | undefined;
  beforeAll(async () => {
    const executablePath = engine ? await engine() : process.env.CHROMIUM_PATH || findChromium();
    if (!executablePath) throw new Error('Chromium not found: set CHROMIUM_PATH');
    const launched = await chromium.launch({
      executablePath,
      args: [...CHROMIUM_ARGS, ...args],
    });
    // Every context a test opens reads the tests' calendar, whichever file opens it.
    const newContext = launched.newContext.bind(launched);
    launched.newContext = async (options) => {
      const context = await newContext(options);
      await context.addInitScript(shiftPageClock, inject('clockOffset'));
      return context;
    };
    browser = launched;
  });
  afterAll(async () => {
    await browser?.close();
  });
  return { browser: () => browser! };
}

export async function openApp(
  browser: Browser,
  options: {
    context?: BrowserContext;
    path?: string;
    /** Runs on the new page before it opens the app. */
    beforeOpen?: (page: Page) => Promise<void>;
  } = {},
): Promise<{ context: BrowserContext; page: Page; errors: string[] }> {
  const context =
    options.context ??
    (await browser.newContext({
      viewport: PHONE,
      locale: 'fa-IR',
      timezoneId: 'Asia/Tehran',
      baseURL: origin(),
    }));
  const page = await context.newPage();
  const errors: string[] = [];
  // Listening starts before navigation, so errors thrown during the app's first load are collected
  // too. The returned array keeps filling afterwards, so it should be checked at the end of a
  // test.
  page.on('pageerror', (error) => errors.push(error.message));
  await options.beforeOpen?.(page);
  await page.goto(`${origin()}${options.path ?? '/'}`);
  return { context, page, errors };
}

/** Resolves once no animation with an end is running: a dialog still growing in looks smaller. */
export async function settled(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every(
        (animation) =>
          animation.playState !== 'running' ||
          animation.effect?.getComputedTiming().endTime === Infinity,
      ),
  );
}

export async function screenshot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: `e2e/screenshots/${name}.png` });
}
