/*
 * Drives the app in a browser from the splash to home and back out: launch online, offline and
 * with a failing session check, sign-in by SMS code, home with its offices and invitations, and
 * the end of a session. Tests act through the page objects, then compare what the page shows with
 * what the server or the browser's storage holds. Each starts from a reset server and its own
 * page, so counts such as push reports begin at zero. The tests of a covered home also put
 * counters into the page, through countDrawing, and read them with drawnDuring.
 */
import { beforeEach, describe, expect, it } from 'vitest';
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
import type { Page } from 'playwright-core';
import {
  expectNoPageErrors,
  homePage,
  openFeature,
  pushReports,
  reportPage,
  requestCode,
  REZA,
  SARA,
  signInAs,
  signInPage,
  storedSession,
} from './pages.ts';

const { browser } = launchBrowserPerFile();

beforeEach(async () => {
  await resetServer();
});

describe('launch', () => {
  it('signed out, reaches the sign-in screen after the 2 s splash', async () => {
    const context = await browser().newContext({ viewport: PHONE, baseURL: origin() });
    // Times are taken in the page, so a slow test runner cannot shorten the measured wait.
    await context.addInitScript(() => {
      const seen: Record<string, number> = {};
      (window as unknown as { seen: Record<string, number> }).seen = seen;
      // Attributes are watched as well as nodes, since a screen already in the DOM may be shown by
      // a class or style change alone. Each time is recorded once, at the first sighting.
      new MutationObserver(() => {
        if (!seen.splash && document.body?.innerText.includes('Zarnik'))
          seen.splash = performance.now();
        // The sign-in screen may be drawn out of sight ahead of time: what counts is when it shows.
        const field = document.querySelector('input[placeholder="09123456789"]');
        if (!seen.signIn && field?.checkVisibility()) seen.signIn = performance.now();
      }).observe(document, { childList: true, subtree: true, attributes: true });
    });
    const { page, errors } = await openApp(browser(), { context });
    await page.getByText('Zarnik', { exact: true }).waitFor();
    await screenshot(page, 'splash');
    await signInPage(page).numberField.waitFor();
    const seen = await page.evaluate(
      () => (window as unknown as { seen: Record<string, number> }).seen,
    );
    // Both times count from the page's own start: splash at 300 ms and sign-in at 2350 ms give
    // 2050, which passes.
    expect(seen.signIn! - seen.splash!).toBeGreaterThanOrEqual(2000);
    await screenshot(page, 'signin-number');
    expectNoPageErrors(errors);
    await context.close();
  });

  it('offline, shows the toast and the retry button; online again, retry proceeds', async () => {
    const { page, context } = await openApp(browser());
    await signInPage(page).numberField.waitFor();
    // The app shell is cached by the service worker once it controls the page.
    await page.evaluate(() => navigator.serviceWorker.ready);
    // A page loaded before the worker took over may have no controller; reloading once online puts
    // it under the worker before the network goes.
    await page.reload();
    await signInPage(page).numberField.waitFor();
    await context.setOffline(true);
    await page.reload();
    await page.getByText('به اینترنت متصل نیستید.').waitFor();
    const retry = page.getByRole('button', { name: 'تلاش مجدد' });
    await retry.waitFor();
    await screenshot(page, 'splash-offline');
    await context.setOffline(false);
    await retry.click();
    await signInPage(page).numberField.waitFor();
    await context.close();
  });

  it('signed in, a failed check offers retry; declining it leaves the retry button', async () => {
    const { page, context } = await openApp(browser());
    await signInPage(page).numberField.waitFor();
    await signInAs(page, REZA);
    await page.route('**/api/Mobile/GetStat/**', (route) => route.abort('connectionrefused'));
    const homeAsked: string[] = [];
    // Listening begins after the sign-in, whose own requests would otherwise be counted.
    page.on('request', (request) => {
      if (/\/(AppLoginViaToken|GetInvitations)\//.test(request.url()))
        homeAsked.push(request.url());
    });
    await page.reload();
    const dialog = page.getByRole('dialog');
    await dialog.getByText('خطای سرور، مجددا تلاش کنید').waitFor();
    await dialog.getByRole('button', { name: 'تلاش مجدد' }).click();
    await dialog.getByText('خطای سرور، مجددا تلاش کنید').waitFor();
    // Home's requests wait for a session the server has accepted.
    expect(homeAsked).toEqual([]);
    // The block is lifted before the dialog is declined, so the retry button on the splash gets a
    // working check.
    await page.unroute('**/api/Mobile/GetStat/**');
    await dialog.getByRole('button', { name: 'بازگشت' }).click();
    await page.getByRole('button', { name: 'تلاش مجدد' }).click();
    await homePage(page).offices.waitFor();
    expect(homeAsked).toHaveLength(2);
    await context.close();
  });
});

describe('sign-in', () => {
  // The first number has 10 digits, one short of the field's 09123456789 pattern; the second has
  // 11 but starts with 1.
  it.each(['0912111111', '19121111111'])('refuses the number %s', async (mobile) => {
    const { page, context } = await openApp(browser());
    const signIn = signInPage(page);
    await signIn.numberField.fill(mobile);
    await signIn.sendCode.click();
    await expect.poll(() => signIn.toast.textContent()).toBe('شماره موبایل اشتباه است');
    expect(await signIn.codeField.count()).toBe(0);
    await context.close();
  });

  it('refuses a 3-digit code, signs in with the SMS code and reports the push token and its changes', async () => {
    const { page, context, errors } = await openApp(browser());
    await requestCode(page, SARA);
    const signIn = signInPage(page);
    await expect.poll(() => signIn.codeSent.textContent()).toMatch(/\(0[12]:\d\d\)/);
    await screenshot(page, 'signin-code');
    await signIn.codeField.fill('123');
    await signIn.signIn.click();
    await expect.poll(() => signIn.toast.textContent()).toBe('کد وارد شده اشتباه است');
    await signIn.codeField.fill(await smsCode(SARA));
    await signIn.signIn.click();
    const home = homePage(page);
    await home.office('دفتر مرکزی ونک').waitFor();
    await home.office('فروشگاه قدیمی').waitFor();
    await page.getByTestId('home-slider').waitFor();
    await page.waitForTimeout(800);
    await screenshot(page, 'home-slider');

    await expect.poll(() => pushReports(SARA)).toHaveLength(1);
    const [first] = await pushReports(SARA);
    expect(first!.newCode).not.toBe('');
    expect(first!.oldCode).toBe('');

    // A token the push service replaces is reported with the one before it.
    const { token: refreshed } = await dev<{ token: string }>('push/refresh', {
      token: first!.newCode,
    });
    await expect.poll(() => pushReports(SARA)).toHaveLength(2);
    expect((await pushReports(SARA))[1]).toEqual({ newCode: refreshed, oldCode: first!.newCode });

    await home.signOut.click();
    await signIn.numberField.waitFor();
    expect((await storedSession(page)).token).toBe('""');
    await signInAs(page, SARA);
    await expect.poll(() => pushReports(SARA)).toHaveLength(3);
    // With A the first token and B its replacement, the three reports are A after none, B after A,
    // and B after B: the token outlives the sign-out, so the next sign-in names it as both new and
    // old.
    expect((await pushReports(SARA))[2]).toEqual({ newCode: refreshed, oldCode: refreshed });
    expectNoPageErrors(errors);
    await context.close();
  });

  it('change-number with the same number resumes the countdown without a new code', async () => {
    const { page, context } = await openApp(browser());
    await requestCode(page, SARA);
    const code = await smsCode(SARA);
    await page.waitForTimeout(3000);
    const signIn = signInPage(page);
    await signIn.changeNumber.click();
    await signIn.numberField.fill(SARA);
    await signIn.sendCode.click();
    await expect.poll(() => signIn.toast.textContent()).toBe('کد قبلا ارسال شده');
    const shown = await signIn.codeSent.textContent();
    // The pattern accepts 01:50 to 01:59, so a countdown of two minutes must be read 1 to 10
    // seconds after it began; the steps since the code, with the 3 s wait, have to fit in that.
    expect(shown).toMatch(/\(01:5\d\)/);
    expect(await smsCode(SARA)).toBe(code);
    await context.close();
  });
});

describe('home', () => {
  it('the expired office shows its dialog; the menu offers every entry', async () => {
    const { page, context } = await openApp(browser());
    await signInPage(page).numberField.waitFor();
    await signInAs(page, SARA);
    await homePage(page).office('فروشگاه قدیمی').click();
    await page.getByText('فروشگاه قدیمی منقضی شده با مدیریت تماس بگیرید').waitFor();
    await page.getByRole('button', { name: 'باشه' }).click();
    await expect.poll(() => page.getByRole('dialog').count()).toBe(0);
    await page.getByRole('button', { name: 'منو' }).first().click();
    const entries = await page.getByRole('menuitem').allTextContents();
    expect(entries).toEqual([
      'اعلام تاخیر',
      'ثبت مرخصی',
      'گزارش مرخصی',
      'ثبت ماموریت',
      'گزارش ماموریت',
      'گزارش و اصلاح تردد',
    ]);
    await context.close();
  });

  it('accepting the pending invitation adds its office', async () => {
    const { page, context } = await openApp(browser());
    await signInPage(page).numberField.waitFor();
    await signInAs(page, SARA);
    const home = homePage(page);
    await home.invitationsSwitch.click();
    await home.invitations.getByText('آژانس نوآوران').waitFor();
    await screenshot(page, 'home-invitations');
    // More than one invitation may be pending; the first one is taken, which has to be the agency
    // named above for its office to appear.
    await home.invitations.getByRole('button', { name: 'پذیرش' }).first().click();
    await page.getByText('شما دعوت را قیول کردید').waitFor();
    await page.getByRole('button', { name: 'باشه' }).click();
    await home.office('آژانس نوآوران').waitFor();
    await context.close();
  });

  it('an employee without a slider sees the welcome line and the office animation', async () => {
    const { page, context } = await openApp(browser());
    await signInPage(page).numberField.waitFor();
    await signInAs(page, REZA);
    await page.getByText('رضا کریمی خوش آمدید.').waitFor();
    await page.getByTestId('office-animation').waitFor();
    // The animation is on screen by now, so the choice between it and the slider has been made and
    // an immediate count is enough.
    expect(await page.getByTestId('home-slider').count()).toBe(0);
    await page.waitForTimeout(800);
    await screenshot(page, 'home-no-slider');
    await context.close();
  });
});

/**
 * Counts, in the page, what drawing does: animation frames run, attribute writes into the home
 * screen's office animation, and intervals pending.
 */
function countDrawing() {
  // Playwright sends this function's source to the page, so all it uses must be inside it. frames
  // and svgWrites only grow; intervals holds the ids still running.
  const counts = { frames: 0, svgWrites: 0, intervals: new Set<number>() };
  const raf = window.requestAnimationFrame.bind(window);
  window.requestAnimationFrame = (callback) =>
    raf((now) => {
      // Counted when the frame runs, not when it is asked for, so a cancelled request adds
      // nothing.
      counts.frames++;
      callback(now);
    });
  const setAttribute = Element.prototype.setAttribute;
  Element.prototype.setAttribute = function (this: Element, name: string, value: string) {
    // closest looks upward from the element, so writes to SVG elsewhere on the page, or not yet
    // attached beneath the animation, aren't counted.
    if (this instanceof SVGElement && this.closest('[data-testid="office-animation"]')) {
      counts.svgWrites++;
    }
    setAttribute.call(this, name, value);
  };
  const { setInterval: si, clearInterval: ci } = window;
  window.setInterval = ((...args: Parameters<typeof si>) => {
    const id = si(...args);
    counts.intervals.add(id);
    return id;
  }) as typeof si;
  window.clearInterval = (id) => {
    // clearInterval may be given undefined or an id already cleared; neither changes the set, and
    // the browser's own call follows either way.
    if (id !== undefined) counts.intervals.delete(id as number);
    ci(id);
  };
  (window as unknown as { drawing: () => object }).drawing = () => ({
    frames: counts.frames,
    svgWrites: counts.svgWrites,
    intervals: counts.intervals.size,
  });
}

/**
 * frames and svgWrites are running totals when read from the page and differences when they come
 * from drawnDuring; intervals is a present count in both.
 */
interface Drawing {
  frames: number;
  svgWrites: number;
  intervals: number;
}

/** What the page drew during `ms`, and the intervals pending at its end. */
async function drawnDuring(page: Page, ms: number): Promise<Drawing> {
  // Needs countDrawing installed before the page loaded. Totals of 120 frames at the start and 150
  // at the end give 30, while intervals isn't subtracted: one set long ago and still pending must
  // show.
  const now = () =>
    page.evaluate(() => (window as unknown as { drawing: () => Drawing }).drawing());
  const start = await now();
  await page.waitForTimeout(ms);
  const end = await now();
  return {
    frames: end.frames - start.frames,
    svgWrites: end.svgWrites - start.svgWrites,
    intervals: end.intervals,
  };
}

const REPORT = 'گزارش و اصلاح تردد';

describe('a covered home', () => {
  it('stops its office animation while a report covers it, and goes on from the frame it stood at', async () => {
    const { page, context, errors } = await openApp(browser(), {
      beforeOpen: async (page) => {
        // The wrappers must be in before the app's code runs, or a library that keeps its own
        // reference to the originals would go uncounted.
        await page.addInitScript(countDrawing);
      },
    });
    await signInPage(page).numberField.waitFor();
    await signInAs(page, REZA);
    const animation = page.getByTestId('office-animation').locator('svg');
    await animation.waitFor();
    // Shows that the counter sees the animation, without which the zeros below would prove
    // nothing.
    expect((await drawnDuring(page, 500)).svgWrites).toBeGreaterThan(100);

    await page.getByRole('button', { name: 'منو' }).first().click();
    await page.getByRole('menuitem', { name: REPORT, exact: true }).click();
    await reportPage(page).exportButton.waitFor();
    const stood = await animation.innerHTML();
    // The counters cover the whole page, so the report itself must be idle too, with no frame
    // callback and no pending interval.
    expect(await drawnDuring(page, 1000)).toEqual({ frames: 0, svgWrites: 0, intervals: 0 });
    expect(await animation.innerHTML()).toBe(stood);

    await page.getByRole('button', { name: 'بازگشت' }).click();
    await homePage(page).offices.waitFor();
    expect((await drawnDuring(page, 500)).svgWrites).toBeGreaterThan(100);
    expectNoPageErrors(errors);
    await context.close();
  });

  it('holds its slider still, keeps its push handlers and a late reply, and reloads nothing', async () => {
    const { page, context, errors } = await openApp(browser(), {
      beforeOpen: async (page) => {
        await page.addInitScript(countDrawing);
      },
    });
    await signInPage(page).numberField.waitFor();
    let logins = 0;
    // Counts logins from before the sign-in, so that a reload of home on the way back would make
    // it two.
    await page.route('**/api/Mobile/AppLoginViaToken/**', (route) => {
      logins++;
      return route.continue();
    });
    // The invitations' reply comes only once a report covers the home screen.
    let release = () => {};
    // The executor runs at once, so release is the real resolver before any request is held.
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route('**/api/Mobile/GetInvitations/**', async (route) => {
      await held;
      await route.continue();
    });
    await signInAs(page, SARA);
    const slides = page.getByTestId('home-slider').locator(':scope > div');
    await slides.waitFor();
    // The question sent further down reaches the page by push, which needs a token the server
    // knows.
    await pushTokenReported(SARA);
    expect(await homePage(page).invitationsSwitch.count()).toBe(0);

    // Just after the slider has moved on by itself, so that it would move on again while covered.
    const first = await slides.getAttribute('style');
    await expect.poll(() => slides.getAttribute('style'), { timeout: 6000 }).not.toBe(first);
    // The slide shown, as its index: a glide may settle a fraction of a pixel short of its end,
    // and a carousel woken up jumps to the exact place.
    const shownAt = () =>
      slides.evaluate((track) => {
        // A track at -779.6px with slides 390px wide gives about -1.999, rounded to -2; the sign
        // stays because the values are just compared with each other.
        const offset = Number(/translate3d\((-?[\d.]+)px/.exec(track.style.transform)?.[1]);
        const width = (track.firstElementChild as HTMLElement).offsetWidth;
        return Math.round(offset / width);
      });
    let shownSlide = await shownAt();
    // NaN differs from everything, so the body runs at least once; the loop ends when two readings
    // 200 ms apart agree, that is, when the glide is over.
    for (let settled = Number.NaN; settled !== shownSlide;) {
      settled = shownSlide;
      await page.waitForTimeout(200);
      shownSlide = await shownAt();
    }
    expect(Number.isFinite(shownSlide)).toBe(true);
    await openFeature(page, 'دفتر مرکزی ونک', REPORT);
    await reportPage(page).exportButton.waitFor();
    release();
    // Longer than the slider's 4 s: on top it would have moved on.
    expect(await drawnDuring(page, 4500)).toMatchObject({ frames: 0, intervals: 0 });
    // Arriving over the report, this dialog shows that home's handlers still work while it is
    // covered.
    await dev('delay-question', {
      mobile: SARA,
      encUserRelId: 'rel-sara-vanak',
      message: 'زیر گزارش شنیده شد',
    });
    const question = page.getByRole('dialog', { name: 'زیر گزارش شنیده شد' });
    await question.waitFor();
    await question.getByRole('button', { name: 'بستن' }).click();
    await question.waitFor({ state: 'detached' });

    await page.getByRole('button', { name: 'بازگشت' }).click();
    await homePage(page).invitationsSwitch.waitFor();
    // Home was kept, not built anew: the slider stands on the same slide, and the login was asked
    // for once in the whole test.
    expect(await shownAt()).toBe(shownSlide);
    expect(logins).toBe(1);
    expect((await drawnDuring(page, 4500)).frames).toBeGreaterThan(0);
    expectNoPageErrors(errors);
    await context.close();
  });
});

/**
 * Takes the newest report; with none yet the value is empty and the poll goes on. It returns the
 * poll's promise, so callers must await it.
 */
const pushTokenReported = (mobile: string) =>
  expect.poll(async () => (await pushReports(mobile)).at(-1)?.newCode ?? '').not.toBe('');

describe('session end', () => {
  it('after a sign-out a relaunch stays signed out', async () => {
    const { page, context } = await openApp(browser());
    await signInPage(page).numberField.waitFor();
    await signInAs(page, REZA);
    await homePage(page).signOut.click();
    await signInPage(page).numberField.waitFor();
    await page.reload();
    await page.getByText('Zarnik', { exact: true }).waitFor();
    await signInPage(page).numberField.waitFor();
    expect(await homePage(page).offices.count()).toBe(0);
    await context.close();
  });

  // The first entry fills %s in the title; the second ends the session on the server alone,
  // leaving the page's stored token in place until the relaunch.
  it.each([
    ['ended (unknown token)', () => resetServer()],
    ['expired (ForceReLogin)', () => dev('expire-session', { mobile: REZA })],
  ])('a session %s on the server leads a relaunch to sign-in', async (_name, endSession) => {
    const { page, context } = await openApp(browser());
    await signInPage(page).numberField.waitFor();
    await signInAs(page, REZA);
    await endSession();
    await page.reload();
    await signInPage(page).numberField.waitFor();
    // Values are the raw stored JSON text. The refused token has to be cleared from storage, not
    // just passed over for this start.
    expect(await storedSession(page)).toEqual({ signedIn: 'false', token: '""', clientId: '""' });
    await context.close();
  });
});
