/*
 * Tests what happens to a delay question that is pushed while no home screen is there to show it.
 * In the first test the question arrives during a sign-in and has to appear once the home screen
 * loads; in the second it belongs to a session that has ended and must not appear in later ones.
 * Both wait for the server to know the device's push code before asking, since a question needs
 * somewhere to go.
 */
import type { Page } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import {
  expectNoPageErrors,
  homePage,
  pushReports,
  REZA,
  SARA,
  signInAs,
  signInPage,
} from './pages.ts';
import {
  dev,
  launchBrowserPerFile,
  openApp,
  origin,
  PHONE,
  resetServer,
  screenshot,
  smsCode,
} from './support.ts';

const { browser } = launchBrowserPerFile();

beforeEach(async () => {
  await resetServer();
});

const QUESTION = { mobile: SARA, encUserRelId: 'rel-sara-vanak' };

/** A phone that never had the app; no service worker, so held-back code stays held back. */
async function freshPhone() {
  const context = await browser().newContext({
    viewport: PHONE,
    locale: 'fa-IR',
    timezoneId: 'Asia/Tehran',
    baseURL: origin(),
    serviceWorkers: 'block',
  });
  return openApp(browser(), { context });
}

/**
 * Looks at the newest report; with no report yet the value falls back to '' and polling goes on.
 */
const pushTokenKnown = (mobile: string) =>
  expect.poll(async () => (await pushReports(mobile)).at(-1)?.newCode ?? '').not.toBe('');

/**
 * Fails here if the server pushed to nobody, so a missing dialog later cannot be blamed on a
 * question that was never sent.
 */
const ask = async (message: string) => {
  const { pushedTo } = await dev<{ pushedTo: number }>('delay-question', { ...QUESTION, message });
  expect(pushedTo).toBeGreaterThan(0);
};

const questionDialog = (page: Page, message: string) => page.getByRole('dialog', { name: message });

describe('push messages before the home screen listens', () => {
  it('a delay question pushed right after sign-in shows over the home screen', async () => {
    const { page, context, errors } = await freshPhone();
    await signInPage(page).numberField.waitFor();
    // The home screen's code is held back: its handlers cannot listen yet.
    let release = () => {};
    // A promise runs its executor at once, so `release` is already the real resolver when the
    // route is set up.
    const held = new Promise<void>((resolve) => (release = resolve));
    const homeCode = (url: URL) => /\/assets\/HomeScreen-[^/]+\.js$/.test(url.pathname);
    await page.route(homeCode, async (route) => {
      await held;
      await route.continue();
    });
    // Signs in step by step because signInAs waits for the offices, which cannot show while their
    // code is held.
    const signIn = signInPage(page);
    await signIn.numberField.fill(SARA);
    await signIn.sendCode.click();
    await signIn.codeField.fill(await smsCode(SARA));
    await signIn.signIn.click();
    await pushTokenKnown(SARA);
    await ask('امروز تاخیر دارید؟');
    // Delivered to the page while nobody there listens.
    await page.waitForTimeout(500);
    expect(await homePage(page).offices.count()).toBe(0);

    release();
    await questionDialog(page, 'امروز تاخیر دارید؟').waitFor();
    // One dialog exactly: a question both kept and delivered again would give two.
    expect(await questionDialog(page, 'امروز تاخیر دارید؟').count()).toBe(1);
    await screenshot(page, 'delay-question-after-sign-in');
    expectNoPageErrors(errors);
    await context.close();
  });

  it('messages from before a sign-in never reach the session that follows', async () => {
    const { page, context, errors } = await freshPhone();
    await signInPage(page).numberField.waitFor();
    await signInAs(page, SARA);
    await pushTokenKnown(SARA);
    await homePage(page).signOut.click();
    await signInPage(page).numberField.waitFor();
    // Pushed for the employee who has just signed out, while the sign-in screen shows.
    await ask('سوال جلسه قبل');
    await page.waitForTimeout(500);

    await signInAs(page, REZA);
    await homePage(page).offices.waitFor();
    // An absence cannot be waited for, so a fixed pause gives a stale question time to show up.
    await page.waitForTimeout(1000);
    expect(await questionDialog(page, 'سوال جلسه قبل').count()).toBe(0);
    // The new session's handlers do listen.
    await homePage(page).signOut.click();
    await signInPage(page).numberField.waitFor();
    await signInAs(page, SARA);
    await pushTokenKnown(SARA);
    await ask('سوال تازه');
    await questionDialog(page, 'سوال تازه').waitFor();
    expect(await questionDialog(page, 'سوال جلسه قبل').count()).toBe(0);
    expectNoPageErrors(errors);
    await context.close();
  });
});
