/*
 * Drives the app in a real browser through what a new user meets first: an offline launch,
 * installing, signing in, the home lists and menus, wide windows and the size of tap areas. Before
 * the tests a development server starts on a free port; only the two picker rows of the
 * touch-target table use it, and the other screens come from the app's own origin. The test server
 * is reset before each test, and each test opens its own page and closes its context at the end.
 * Functions given to page.evaluate run inside the page and hand back plain data; the rest steer
 * the page from outside.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { createServer } from 'node:net';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import {
  launchBrowserPerFile,
  openApp,
  origin,
  PHONE,
  resetServer,
  screenshot,
  testNow,
} from './support.ts';
import {
  expectNoPageErrors,
  homePage,
  requestCode,
  REZA,
  SARA,
  signInAs,
  signInPage,
} from './pages.ts';
import { smsCode } from './support.ts';

const { browser } = launchBrowserPerFile();

// The pickers are reached through the development gallery, served by Vite's dev server.
const root = new URL('..', import.meta.url).pathname;
/**
 * Set in beforeAll and stopped in afterAll; stays undefined if no port could be found, hence the
 * optional call there.
 */
let vite: ChildProcess | undefined;
/**
 * Empty until beforeAll has picked a port, so it may be read only while a test runs, not while the
 * tables below are built.
 */
let gallery = '';

/**
 * Port 0 lets the system choose an unused port. The probe must be fully closed before the number
 * is handed on, or Vite could not bind to the same port.
 */
function freePort(): Promise<number> {
  return new Promise((resolve) => {
    const probe = createServer().listen(0, '127.0.0.1', () => {
      const port = (probe.address() as { port: number }).port;
      probe.close(() => resolve(port));
    });
  });
}

beforeAll(async () => {
  const port = await freePort();
  gallery = `http://127.0.0.1:${port}/?gallery=pickers`;
  // With --strictPort Vite exits if the port is taken instead of moving to the next one, where the
  // address in gallery would not find it.
  vite = spawn(
    `${root}node_modules/.bin/vite`,
    ['--port', String(port), '--strictPort', '--host', '127.0.0.1'],
    { cwd: root, env: { ...process.env, NODE_ENV: 'development' }, stdio: 'ignore' },
  );
  // Spawning returns long before Vite listens, so the gallery address is asked for every 200 ms
  // for up to a minute. A refused connection counts as "not yet" rather than an error, and the
  // first successful answer ends the hook.
  const deadline = Date.now() + 60_000;
  while (Date.now() < deadline) {
    if (
      await fetch(gallery).then(
        (r) => r.ok,
        () => false,
      )
    )
      return;
    await new Promise((r) => setTimeout(r, 200));
  }
  throw new Error('the development server did not start');
});

afterAll(() => {
  vite?.kill('SIGTERM');
});

// Tests change what the server holds: one accepts the invitation that a touch-target row later
// expects to find still open.
beforeEach(async () => {
  await resetServer();
});

/** Waits until the service worker has stored the shell and serves this page. */
async function untilServedOffline(page: Page) {
  await page.evaluate(async () => {
    // A ready worker is active but need not control the page that registered it yet. The loop
    // waits for control as well, since only a controlled page has its requests pass through the
    // worker.
    await navigator.serviceWorker.ready;
    while (!navigator.serviceWorker.controller) await new Promise((r) => setTimeout(r, 50));
  });
}

/**
 * The order matters: the online visit has to finish and the worker has to take over before the
 * network goes, or the reload would have nothing to load from. Leaves the context offline, so a
 * caller that goes on must switch it back.
 */
async function offlineSplash(context: BrowserContext, page: Page) {
  await signInPage(page).numberField.waitFor();
  await untilServedOffline(page);
  await context.setOffline(true);
  await page.reload();
  await page.getByText('به اینترنت متصل نیستید.').waitFor();
  await page.getByRole('button', { name: 'تلاش مجدد' }).waitFor();
}

describe('first visit', () => {
  it('one online visit is enough for an offline launch to show the splash with its retry', async () => {
    const { page, context, errors } = await openApp(browser());
    await offlineSplash(context, page);
    await page.getByText('Zarnik', { exact: true }).waitFor();
    // The toast stands clear of the version line at the bottom.
    const toast = await page.getByRole('status').boundingBox();
    const version = await page.getByText(/^نسخه /).boundingBox();
    // Vertical positions grow downwards: the toast's bottom edge must lie above the version line's
    // top edge.
    expect(toast!.y + toast!.height).toBeLessThan(version!.y);
    await screenshot(page, 'first-use-offline-splash');
    await context.setOffline(false);
    await page.getByRole('button', { name: 'تلاش مجدد' }).click();
    await signInPage(page).numberField.waitFor();
    expectNoPageErrors(errors);
    await context.close();
  });

  it('the first screen does not wait for a notification-permission answer', async () => {
    const context = await browser().newContext({ viewport: PHONE, baseURL: origin() });
    // An init script runs before the page's own scripts, so the replaced permission request and
    // the observer are in place before the app can ask or draw anything.
    await context.addInitScript(() => {
      const asked: number[] = [];
      const seen: Record<string, number> = {};
      // The same two objects stay reachable on window, so the later evaluate call reads what the
      // stub and the observer have written meanwhile.
      Object.assign(window, { asked, seen });
      // A prompt nobody answers: the request never settles.
      Notification.requestPermission = () => (asked.push(performance.now()), new Promise(() => {}));
      // Notes only the first time the name appears; later changes to the page leave it alone. The
      // time counts from the start of the navigation, so it includes loading the scripts.
      new MutationObserver(() => {
        if (!seen.splash && document.body?.innerText.includes('Zarnik'))
          seen.splash = performance.now();
      }).observe(document, { childList: true, subtree: true });
    });
    const { page } = await openApp(browser(), { context });
    await signInPage(page).numberField.waitFor();
    const { asked, seen } = await page.evaluate(() => {
      const shared = window as unknown as { asked: number[]; seen: { splash: number } };
      return { asked: shared.asked, seen: shared.seen };
    });
    expect(asked).toEqual([]);
    // Well under the 2 s a refused prompt used to hold the page blank.
    expect(seen.splash).toBeLessThan(1500);
    await context.close();
  });

  it('is installable: manifest icons, start address, display, favicon, a controlling worker', async () => {
    const { page, context } = await openApp(browser());
    // The last check of this test expects a controlling worker, so the installability question
    // must not be asked before there is one.
    await untilServedOffline(page);
    const manifest = await (await page.request.get('/manifest.webmanifest')).json();
    expect(manifest).toMatchObject({ start_url: '/', display: 'standalone' });
    const icons = manifest.icons as { src: string; sizes: string; purpose: string }[];
    // Sorted, so the order of the icons in the manifest does not matter.
    expect(icons.map((icon) => `${icon.sizes} ${icon.purpose}`).sort()).toEqual([
      '192x192 any',
      '512x512 any',
      '512x512 maskable',
    ]);
    for (const file of [...icons.map((icon) => icon.src), '/favicon.ico']) {
      const response = await page.request.get(file);
      expect(response.status(), file).toBe(200);
      expect(response.headers()['content-type'], file).toMatch(/^image\//);
    }
    // The browser's own verdict on installing is available only over the DevTools protocol, which
    // Playwright offers for Chromium alone.
    const cdp = await context.newCDPSession(page);
    const { installabilityErrors } = (await cdp.send('Page.getInstallabilityErrors')) as {
      installabilityErrors: { errorId: string }[];
    };
    // An incognito-like test profile is the one thing a real browser would not report.
    expect(
      installabilityErrors.map((e) => e.errorId).filter((id) => id !== 'in-incognito'),
    ).toEqual([]);
    await context.close();
  });

  it('the registration link opens a page of its own', async () => {
    const { page, context } = await openApp(browser());
    await signInPage(page).numberField.waitFor();
    // Waiting for the popup starts before the click; the other way round, a quickly opened tab
    // could be missed.
    const [popup] = await Promise.all([
      page.waitForEvent('popup'),
      page.getByText('ثبت نام از طریق سایت').click(),
    ]);
    // The tab opens empty and is then sent to the page.
    await popup.waitForURL(`${origin()}/Registration/Login?source=top-header-menu-main-page`);
    await popup.getByRole('heading', { name: 'ثبت نام از طریق سایت' }).waitFor();
    // The app's root element is absent, so the new tab shows a separate page and not the app
    // itself.
    expect(await popup.locator('#root').count()).toBe(0);
    expect(await signInPage(page).toast.count()).toBe(0);
    await context.close();
  });
});

describe('sign-in code step', () => {
  it('Enter sends the number and the code', async () => {
    const { page, context } = await openApp(browser());
    const signIn = signInPage(page);
    await signIn.numberField.fill(SARA);
    await signIn.numberField.press('Enter');
    await signIn.codeField.waitFor();
    await signIn.codeField.fill(await smsCode(SARA));
    await signIn.codeField.press('Enter');
    await homePage(page).offices.waitFor();
    await context.close();
  });

  it('field, rows and link share their right edge; the rows are the same height; spaces hold', async () => {
    const { page, context } = await openApp(browser());
    await signInPage(page).numberField.waitFor();
    // Installed before the code is requested, so that the countdown's timers belong to the
    // controlled clock and can be run forward below.
    await page.clock.install({ time: testNow() });
    await requestCode(page, SARA);
    const signIn = signInPage(page);
    await signIn.codeSent.waitFor();
    // Measured twice, before and after the countdown, when a different element fills the row: the
    // "code sent" line first, the resend button later.
    const edges = () =>
      page.evaluate(() => {
        const right = (el: Element | null | undefined) => el?.getBoundingClientRect().right ?? -1;
        const field = document.querySelector('input[placeholder="کد دریافتی"]');
        const link = [...document.querySelectorAll('button')].find((b) =>
          b.textContent?.includes('تغییر شماره'),
        );
        const sent = document.querySelector('[data-testid="code-sent"]');
        const resend = [...document.querySelectorAll('button')].find((b) =>
          b.textContent?.includes('ارسال مجدد به'),
        );
        return {
          field: right(field?.closest('.MuiInputBase-root')),
          row: right(sent ?? resend),
          link: right(link),
          linkTop: link?.getBoundingClientRect().top ?? -1,
        };
      });
    const during = await edges();
    expect(Math.abs(during.row - during.field)).toBeLessThan(1);
    expect(Math.abs(during.link - during.field)).toBeLessThan(1);
    // Matched against innerText, which gives the text as rendered: the three spaces would shrink
    // to one if the style did not preserve them.
    expect(await signIn.codeSent.innerText()).toMatch(
      /^کد به شماره 09121111111 ارسال شد {3}\(02:00\)$/,
    );
    await screenshot(page, 'first-use-code-countdown');

    // The countdown starts at 02:00, which is 120 seconds; one second more carries it past its end
    // without a real wait.
    await page.clock.runFor(121_000);
    await page.getByRole('button', { name: /ارسال مجدد به/ }).waitFor();
    const after = await edges();
    expect(Math.abs(after.row - after.field)).toBeLessThan(1);
    // Exactly equal, with no tolerance: if the resend button were taller or shorter than the line
    // it replaces, the link below would jump.
    expect(after.linkTop).toBe(during.linkTop);
    await screenshot(page, 'first-use-code-resend');
    await context.close();
  });
});

describe('home', () => {
  it('lists only the open invitation; accepting it removes the switch', async () => {
    const { page, context } = await openApp(browser());
    await signInAs(page, SARA);
    const home = homePage(page);
    await home.invitationsSwitch.click();
    await home.invitations.getByText('آژانس نوآوران').waitFor();
    expect(await home.invitations.getByRole('button', { name: 'پذیرش' }).count()).toBe(1);
    expect(await home.invitations.getByText('دفتر صدر').count()).toBe(0);
    await home.invitations.getByRole('button', { name: 'پذیرش' }).click();
    await page.getByText('شما دعوت را قیول کردید').waitFor();
    await page.getByRole('button', { name: 'باشه' }).click();
    await home.office('آژانس نوآوران').waitFor();
    // Polled, because the switch may still be there for a moment after the office has joined the
    // list.
    await expect.poll(() => home.invitationsSwitch.count()).toBe(0);
    await context.close();
  });

  it("the lowest row's menu stands beside its row and the back key closes it", async () => {
    const { page, context } = await openApp(browser());
    await signInAs(page, SARA);
    const rows = page.getByTestId('office-row');
    const last = rows.last();
    await last.scrollIntoViewIfNeeded();
    await last.getByRole('button', { name: 'منو' }).click();
    const menu = page.getByRole('menu');
    await menu.getByRole('menuitem', { name: 'گزارش و اصلاح تردد' }).waitFor();
    // Lets the opening animation end; a box read in the middle of it would not be the menu's final
    // one.
    await page.waitForTimeout(400);
    const [menuBox, rowBox] = [await menu.boundingBox(), await last.boundingBox()];
    // Above its row, touching it, and covering none of it.
    expect(menuBox!.y + menuBox!.height).toBeLessThanOrEqual(rowBox!.y + 1);
    // With the row's top at 700, the menu's bottom must lie above 688 and no lower than 701: close
    // to the row, with a pixel allowed for rounding.
    expect(menuBox!.y + menuBox!.height).toBeGreaterThan(rowBox!.y - 12);
    await screenshot(page, 'first-use-menu-lowest-row');

    // Going back must take away the menu alone; the offices list, awaited next, shows that the
    // home screen is still there.
    await page.goBack();
    await expect.poll(() => page.getByRole('menu').count()).toBe(0);
    await homePage(page).offices.waitFor();
    // The first row's menu opens below it.
    const first = rows.first();
    await first.getByRole('button', { name: 'منو' }).click();
    // The menu locator is looked up afresh at each use, so it now finds the first row's menu,
    // although it was made for the last row's.
    await menu.getByRole('menuitem', { name: 'اعلام تاخیر' }).waitFor();
    await page.waitForTimeout(400);
    const [below, firstBox] = [await menu.boundingBox(), await first.boundingBox()];
    expect(below!.y).toBeGreaterThanOrEqual(firstBox!.y + firstBox!.height - 1);
    await menu.getByRole('menuitem', { name: 'گزارش مرخصی' }).click();
    await expect.poll(() => page.getByRole('menu').count()).toBe(0);
    await context.close();
  });
});

describe('wide and landscape windows', () => {
  it.each([
    ['desktop', { width: 1280, height: 800 }],
    ['landscape', { width: 844, height: 390 }],
  ])('the sign-in screen keeps a phone-wide column (%s)', async (name, viewport) => {
    const context = await browser().newContext({ viewport, baseURL: origin() });
    const { page } = await openApp(browser(), { context });
    const field = signInPage(page).numberField;
    await field.waitFor();
    await page.waitForTimeout(300);
    const sizes = await page.evaluate(() => {
      const box = (el: Element | null) => el!.getBoundingClientRect();
      const field = box(
        document.querySelector('input[placeholder="09123456789"]')!.closest('.MuiInputBase-root'),
      );
      const logo = box(document.querySelector('img[alt="Zarnik"]'));
      return { field, logo, column: box(document.getElementById('root')) };
    });
    expect(sizes.column.width).toBeLessThanOrEqual(480);
    // The column is centred: in a window 1280 wide, a 480 column runs from 400 to 880 and its
    // middle is at 640, half the window.
    expect(Math.abs(sizes.column.left + sizes.column.width / 2 - viewport.width / 2)).toBeLessThan(
      1,
    );
    // Sizes are bounded by the column and not the window: at most 192 for the logo and 432 for the
    // field, where 0.4 of a 1280 window would already be 512.
    expect(sizes.logo.width).toBeLessThanOrEqual(0.4 * 480);
    expect(sizes.field.width).toBeLessThanOrEqual(0.9 * 480);
    // The field is in view without scrolling.
    expect(sizes.field.bottom).toBeLessThanOrEqual(viewport.height);
    await screenshot(page, `first-use-signin-${name}`);
    await context.close();
  });
  it('the home screen stays in the column too (desktop)', async () => {
    const viewport = { width: 1280, height: 800 };
    const context = await browser().newContext({ viewport, baseURL: origin() });
    const { page } = await openApp(browser(), { context });
    await signInAs(page, REZA);
    await page.getByTestId('office-animation').waitFor();
    await page.waitForTimeout(800);
    const widths = await page.evaluate(() =>
      [
        ...document.querySelectorAll(
          '[data-testid="office-row"], [data-testid="office-animation"]',
        ),
      ].map((el) => el.getBoundingClientRect().width),
    );
    // At least two elements must be found, or the loop below could pass having checked little or
    // nothing.
    expect(widths.length).toBeGreaterThan(1);
    for (const width of widths) expect(width).toBeLessThanOrEqual(480);
    await screenshot(page, 'first-use-home-desktop');
    await context.close();
  });
});

/**
 * Every control in view, with the size of the area that takes its taps: from its centre, how far
 * a tap still lands on it, across and down. Pseudo-element hit areas count, covered parts do not.
 */
function measureTargets(): { name: string; width: number; height: number }[] {
  // Playwright sends the function to the page as source text, so everything it needs has to be
  // defined inside it.
  const selector =
    'button, a[href], input, textarea, [role="button"], [role="menuitem"], [role="radio"]';
  const results: { name: string; width: number; height: number }[] = [];
  for (const found of document.querySelectorAll<HTMLElement>(selector)) {
    // A text field is measured by its whole MUI frame, not by the bare input inside; any control
    // within such a frame is measured the same way.
    const el = (found.closest('.MuiInputBase-root') as HTMLElement | null) ?? found;
    if (el.closest('[inert]') || el.closest('[hidden]') || (found as HTMLButtonElement).disabled)
      continue;
    const style = getComputedStyle(el);
    if (style.visibility === 'hidden' || style.pointerEvents === 'none') continue;
    if (el.getBoundingClientRect().width === 0) continue;
    // elementFromPoint answers null outside the viewport, so the control is centred first, and its
    // box is read only after the scroll has moved it.
    el.scrollIntoView({ block: 'center', inline: 'center' });
    const rect = el.getBoundingClientRect();
    const cx = rect.left + rect.width / 2;
    const cy = rect.top + rect.height / 2;
    // A tap on a child, such as an icon, counts as a tap on the control; so does one on its
    // pseudo-element, which is reported as the control itself.
    const hits = (x: number, y: number) => {
      const at = document.elementFromPoint(x, y);
      return at !== null && el.contains(at);
    };
    // Walks outwards pixel by pixel and stops at the first miss or after 200 steps. For an area
    // from 100 to 148 with its centre at 124, it makes 23 steps right and 24 left; the centre
    // pixel brings the width to 48.
    const reach = (dx: number, dy: number) => {
      let n = 0;
      while (n < 200 && hits(cx + dx * (n + 1), cy + dy * (n + 1))) n++;
      return n;
    };
    // A control whose centre is covered by something else gets 0 and so fails the size check.
    const width = hits(cx, cy) ? reach(1, 0) + reach(-1, 0) + 1 : 0;
    const height = hits(cx, cy) ? reach(0, 1) + reach(0, -1) + 1 : 0;
    // Empty strings fall through as well as missing attributes, so the result carries some name to
    // find the control by, at worst its tag.
    const name =
      found.getAttribute('aria-label') ||
      found.getAttribute('placeholder') ||
      (found.textContent ?? '').trim().slice(0, 30) ||
      found.tagName;
    results.push({ name, width, height });
  }
  return results;
}

type Setup = (page: Page, context: BrowserContext) => Promise<void>;

/**
 * Returns the setup instead of running it: the table is built while the module loads, when gallery
 * is still empty, and the address is read only once the test calls the inner function.
 */
const galleryPicker =
  (label: string, ready: string): Setup =>
  async (page) => {
    await page.goto(gallery);
    await page.getByRole('button', { name: label }).click();
    await page.locator(ready).first().waitFor();
    await page.waitForTimeout(400);
  };

/**
 * Each setup starts from a freshly opened app and must return only when its screen has settled,
 * since measuring follows at once.
 */
const touchScreens: [string, Setup][] = [
  ['splash, offline', (page, context) => offlineSplash(context, page)],
  ['sign-in, number step', (page) => signInPage(page).numberField.waitFor()],
  ['sign-in, code step counting down', (page) => requestCode(page, SARA)],
  [
    'sign-in, code step with the resend row',
    async (page) => {
      await signInPage(page).numberField.waitFor();
      // As in the countdown test, the clock comes before the request; otherwise the resend row
      // would take two real minutes to appear.
      await page.clock.install({ time: testNow() });
      await requestCode(page, SARA);
      await page.clock.runFor(121_000);
      await page.getByRole('button', { name: /ارسال مجدد به/ }).waitFor();
    },
  ],
  [
    'home with the slider',
    async (page) => {
      await signInAs(page, SARA);
      await page.getByTestId('home-slider').waitFor();
    },
  ],
  [
    'home without the slider',
    async (page) => {
      await signInAs(page, REZA);
      await page.getByText('رضا کریمی خوش آمدید.').waitFor();
    },
  ],
  [
    'home, invitations',
    async (page) => {
      await signInAs(page, SARA);
      await homePage(page).invitationsSwitch.click();
      await homePage(page).invitations.getByText('آژانس نوآوران').waitFor();
    },
  ],
  [
    'home, feature menu',
    async (page) => {
      await signInAs(page, SARA);
      await page.getByRole('button', { name: 'منو' }).first().click();
      await page.getByRole('menuitem').first().waitFor();
      await page.waitForTimeout(400);
    },
  ],
  ['date picker', galleryPicker('Date, from 1400/01/01', '[role="gridcell"]')],
  ['time picker', galleryPicker('Time (dial, switchable)', '[role="radio"]')],
];

describe('touch targets', () => {
  it.each(touchScreens)('every control is at least 48 by 48: %s', async (_name, setup) => {
    const { page, context } = await openApp(browser());
    await setup(page, context);
    const measured = await page.evaluate(measureTargets);
    // An empty list would pass the size check below, so a screen with no controls found has to
    // fail here.
    expect(measured.length).toBeGreaterThan(0);
    // Comparing the offenders with an empty list makes a failure print their names and sizes.
    expect(measured.filter((m) => m.width < 48 || m.height < 48)).toEqual([]);
    await context.close();
  });
});
