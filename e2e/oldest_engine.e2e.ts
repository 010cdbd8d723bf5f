// The main paths on the oldest engine the app supports: Chromium 92, as Android 12 shipped its
// WebView. Driven through the page's own DOM (see old_engine.ts).
import { readFileSync } from 'node:fs';
import { parse } from 'acorn';
import { beforeEach, describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import {
  launchBrowserPerFile,
  openApp,
  origin,
  PHONE,
  resetServer,
  screenshot,
  smsCode,
} from './support.ts';
import { attendanceRecords, expectNoPageErrors, filedState, SARA } from './pages.ts';
import {
  chromium92,
  recordRefusedRules,
  refusedRules,
  seen,
  tap,
  textBecomes,
  gone,
  layeredOrMixedRules,
  until,
  typeInto,
} from './old_engine.ts';

const { browser } = launchBrowserPerFile([], chromium92);

beforeEach(async () => {
  await resetServer();
});

const VANAK = 'دفتر مرکزی ونک';
const OFFICES = '[data-testid="offices"]';
/** The web manifest's one shortcut. */
const SHORTCUT_ADDRESS = '/?shortcut=clock-in';
const SMALL_PHONE = { width: 320, height: 568 };

async function openOnOldEngine(position?: { latitude: number; longitude: number }) {
  const context = await browser().newContext({
    viewport: PHONE,
    locale: 'fa-IR',
    timezoneId: 'Asia/Tehran',
    baseURL: origin(),
  });
  await context.addInitScript(recordRefusedRules);
  if (position) {
    await context.grantPermissions(['geolocation', 'notifications'], { origin: origin() });
    await context.setGeolocation({ ...position, accuracy: 10 });
  }
  const fetched: string[] = [];
  context.on('request', (request) => fetched.push(new URL(request.url()).pathname));
  const { page, errors } = await openApp(browser(), { context });
  return { page, context, errors, fetched };
}

async function signIn(page: Page) {
  await typeInto(page, 'input[placeholder="09123456789"]', SARA);
  await tap(page, 'button', 'ارسال کد');
  // The code is asked of the server only once it has sent one.
  await seen(page, 'input[placeholder="کد دریافتی"]');
  const code = await smsCode(SARA);
  await typeInto(page, 'input[placeholder="کد دریافتی"]', code);
  await tap(page, 'button', 'ورود');
  await seen(page, `${OFFICES} *`, VANAK);
}

async function finish(page: Page, context: BrowserContext, errors: string[]) {
  expectNoPageErrors(errors);
  // What the engine refuses of the run-time styles, other engines' own prefixes aside: only
  // rules with :has(), each with a fallback or with values its absence leaves in place.
  const refused = (await refusedRules(page)).filter((rule) => !/::-(moz|ms)-/.test(rule));
  for (const rule of refused) expect(rule).toMatch(/:has\(/);
  // The kit writes these only where the theme asks for them; this one does not.
  expect(await layeredOrMixedRules(page)).toEqual([]);
  await context.close();
}

describe('on Chromium 92', () => {
  it('starts, adds what the engine lacks, signs in and shows home', async () => {
    const { page, context, errors, fetched } = await openOnOldEngine();
    expect(await page.evaluate(() => navigator.userAgent)).toMatch(/Chrome\/92\./);
    await seen(page, '#root .boot img');
    await screenshot(page, 'oldest-engine-splash');
    await seen(page, 'input[placeholder="09123456789"]');
    expect(fetched.some((path) => /\/assets\/engine_additions-[\w-]+\.js$/.test(path))).toBe(true);
    // The field's focus ring, which a rule with :has() draws on a current engine.
    await tap(page, 'input[placeholder="09123456789"]');
    expect(await page.evaluate(() => getComputedStyle(document.activeElement!).outlineStyle)).toBe(
      'solid',
    );
    await signIn(page);
    await screenshot(page, 'oldest-engine-home');
    await finish(page, context, errors);
  });

  it('registers an arrival on the location way; a start from the shortcut then lands there', async () => {
    const { page, context, errors } = await openOnOldEngine({
      latitude: 35.7547,
      longitude: 51.4035,
    });
    await signIn(page);
    await tap(page, `${OFFICES} *`, VANAK);
    await tap(page, 'button', 'تردد با لوکیشن');
    await seen(page, 'textarea');
    await tap(page, '[role="combobox"]');
    await tap(page, '[role="option"]', 'انبار ملاصدرا');
    await textBecomes(page, '[data-testid="distance-line"]', 'در محدوده محل خدمت هستید.');
    await typeInto(page, 'textarea', 'گزارش ورود امروز');
    // The faces font's colour table is too new for this engine: the faces are pictures.
    await seen(page, '[role="radio"][aria-label="معمولی"] img[src="/faces/1f642.png"]');
    await screenshot(page, 'oldest-engine-faces');
    await tap(page, '[role="radio"][aria-label="معمولی"]');
    await tap(page, 'button', 'ثبت ورود');
    await tap(page, '[role="dialog"] button', 'تنظیم');
    await seen(page, '[role="dialog"] *', '.ورود شما با موفقیت ثبت شد');
    const [record] = (await attendanceRecords(SARA)).filter(
      (row) => row.encUserRelId === 'rel-sara-vanak',
    );
    expect(record).toMatchObject({
      logoutAt: null,
      loginWorkplaceId: 102,
      loginRate: 4,
      loginReport: 'گزارش ورود امروز',
    });
    await tap(page, '[role="dialog"] button', 'باشه');
    await gone(page, '[role="dialog"]');
    await until(
      page,
      () => (localStorage.getItem('Zarnik_usualClockIn') ? true : null),
      undefined,
      'the usual clock-in kept',
    );

    // Fresh starts from the web shortcut's address, at both phone sizes, after the signed-in one.
    let last = page;
    for (const viewport of [PHONE, SMALL_PHONE]) {
      const started = await context.newPage();
      started.on('pageerror', (error) => errors.push(error.message));
      await started.setViewportSize(viewport);
      await last.close();
      last = started;
      const asked: string[] = [];
      started.on('request', (request) => {
        const action = /\/api\/Mobile\/(\w+)\//.exec(request.url())?.[1];
        if (action) asked.push(action);
      });
      await started.goto(SHORTCUT_ADDRESS);
      await seen(started, '#root .boot img');
      // Vanak's location screen, with its departure now due.
      await seen(started, 'h1', 'ثبت تردد');
      await seen(started, 'textarea');
      await seen(started, 'button', 'ثبت خروج');
      await seen(started, '[data-testid="distance-line"]');
      expect(await started.evaluate(() => location.search)).toBe('');
      // The usual splash and home came first, then the location check and the office's form.
      const order = ['GetStat', 'AppLoginViaToken', 'GetAttendance'].map((a) => asked.indexOf(a));
      expect(order[0]).toBe(0);
      expect(order).toEqual([...order].sort((a, b) => a - b));
      const shown = await started.evaluate(() => {
        const titles = Array.from(
          document.querySelectorAll('[data-route-id]:not([hidden]) *'),
        ).filter(
          (element) =>
            element.children.length === 0 && element.textContent?.trim() === 'دفتر مرکزی ونک',
        );
        // The form from its top, as it opens, for the picture.
        titles[0]?.scrollIntoView({ block: 'end' });
        return {
          office: titles.length,
          dialogs: document.querySelectorAll('.MuiDialog-root').length,
        };
      });
      expect(shown).toEqual({ office: 1, dialogs: 0 });
      await started.waitForTimeout(1200);
      await screenshot(started, `oldest-engine-shortcut-${viewport.width}`);

      // Back goes to home, as after a tap on the office.
      await tap(started, 'button[aria-label="بازگشت"]');
      await seen(started, `${OFFICES} *`, VANAK);
      await gone(started, 'textarea');
    }
    await finish(last, context, errors);
  });

  it('files a daily leave', async () => {
    const { page, context, errors } = await openOnOldEngine();
    await signIn(page);
    await tap(page, 'button[aria-label="منو"]', undefined, {
      css: `${OFFICES} div`,
      text: 'کارگاه آزادی',
    });
    // No `inert` here: the page under the open menu is hidden from screen readers by name.
    await seen(page, '[role="menuitem"]');
    expect(
      await page.evaluate(() =>
        [...document.querySelectorAll('[data-route-id]')].map((p) => p.getAttribute('aria-hidden')),
      ),
    ).toEqual(['true']);
    // The picture once the menu has grown in.
    await page.waitForTimeout(800);
    await screenshot(page, 'oldest-engine-menu');
    await tap(page, '[role="menuitem"]', 'ثبت مرخصی');
    for (const picker of ['از تاریخ', 'تا تاریخ']) {
      await tap(page, `button[aria-label^="${picker}"]`);
      await seen(page, '[role="grid"]');
      if (picker === 'از تاریخ') {
        // The picture once the dialog has grown in.
        await page.waitForTimeout(500);
        await screenshot(page, 'oldest-engine-date-picker');
      }
      await tap(page, 'button', 'تایید');
      await gone(page, '[role="grid"]');
    }
    await typeInto(page, '[placeholder="شرح درخواست خود را بنویسید"]', 'مرخصی برای کار شخصی');
    await tap(page, 'button', 'ثبت');
    await seen(page, '[role="dialog"] *', '.مرخصی با موفقیت ثبت شد');
    const leaves = (await filedState(SARA)).leaves.filter(
      (leave) => leave.encUserRelId === 'rel-sara-azadi',
    );
    expect(leaves).toEqual([
      expect.objectContaining({ isFullDay: 1, description: 'مرخصی برای کار شخصی' }),
    ]);
    await finish(page, context, errors);
  });

  it('lists the monthly report of the month before', async () => {
    const { page, context, errors } = await openOnOldEngine();
    await signIn(page);
    await tap(page, 'button[aria-label="منو"]', undefined, { css: `${OFFICES} div`, text: VANAK });
    await tap(page, '[role="menuitem"]', 'گزارش و اصلاح تردد');
    await tap(page, '[role="combobox"][aria-label="ماه"]');
    const replied = page.waitForResponse((r) =>
      r.url().includes('/api/Mobile/ReportGetDetailsMonthlyCommuteByUserRelId/'),
    );
    // The month before the preset one: a whole month of the long history.
    const before = await until(
      page,
      () => {
        const chosen = document.querySelector('[role="option"][aria-selected="true"]');
        const before = chosen?.previousElementSibling;
        if (!before) return null;
        before.scrollIntoView({ block: 'center' });
        const box = before.getBoundingClientRect();
        return { x: box.left + box.width / 2, y: box.top + box.height / 2 };
      },
      undefined,
      'the month before',
    );
    await page.mouse.click(before.x, before.y);
    await gone(page, '[role="listbox"]');
    await tap(page, 'button', 'استخراج گزارش');
    const rows = ((await (await replied).json()) as { Data: { ListReportResult: unknown[] } }).Data
      .ListReportResult;
    expect(rows.length).toBeGreaterThan(10);
    await until(
      page,
      (count: number) =>
        document.querySelectorAll('[data-testid="report-card"]').length === count ? true : null,
      rows.length,
      `${rows.length} cards`,
    );
    await screenshot(page, 'oldest-engine-report');
    await finish(page, context, errors);
  });

  it.each([
    { viewport: PHONE, numbers: 'every' },
    { viewport: { width: 320, height: 568 }, numbers: 'fifth' },
  ])(
    'the month at a glance at $viewport.width px: a tap and the keyboard bring a day’s card into view',
    async ({ viewport, numbers }) => {
      const context = await browser().newContext({
        viewport,
        hasTouch: true,
        locale: 'fa-IR',
        timezoneId: 'Asia/Tehran',
        baseURL: origin(),
      });
      await context.addInitScript(recordRefusedRules);
      const { page, errors } = await openApp(browser(), { context });
      // The last row of the month has no departure yet.
      await page.route(
        '**/api/Mobile/ReportGetDetailsMonthlyCommuteByUserRelId/**',
        async (route) => {
          const reply = await (await route.fetch()).json();
          const rows = reply.Data.ListReportResult as Record<string, unknown>[];
          Object.assign(rows.at(-1)!, { FullShamsiLogOutDate: 0, LogOutTimeString: '' });
          await route.fulfill({ json: reply });
        },
      );
      await signIn(page);
      await tap(page, 'button[aria-label="منو"]', undefined, {
        css: `${OFFICES} div`,
        text: VANAK,
      });
      await tap(page, '[role="menuitem"]', 'گزارش و اصلاح تردد');
      await tap(page, 'button', 'استخراج گزارش');
      const strip = await until(
        page,
        () => {
          const image = document.querySelector('[data-testid="month-strip"] svg[role="img"]');
          const cards = document.querySelectorAll('[data-testid="report-card"]').length;
          if (!image || cards === 0 || !image.querySelector('[data-missing]')) return null;
          return {
            name: image.getAttribute('aria-label'),
            days: document.querySelectorAll('[role="toolbar"] button').length,
            numbers: image.querySelectorAll('text').length,
            missing: Number(image.querySelector('[data-missing]')!.getAttribute('data-day')),
            cards,
          };
        },
        undefined,
        'the strip with a day marked',
      );
      expect(strip.name).toMatch(/^\d+ روز کارکرد، 1 روز بدون خروج$/);
      expect(strip.numbers === strip.days).toBe(numbers === 'every');
      await screenshot(page, `oldest-engine-strip-${viewport.width}`);

      /** Whether the card at `index` lies whole in the list's view, and has the focus. */
      const shown = (index: number) =>
        until(
          page,
          (index: number) => {
            const card = document.querySelectorAll('[data-testid="report-card"]')[index];
            const box = card?.closest('[data-testid="report-list"] > div');
            if (!card || !box) return null;
            const own = card.getBoundingClientRect();
            const view = box.getBoundingClientRect();
            const inside = own.top >= view.top - 1 && own.bottom <= view.bottom + 1;
            return inside && document.activeElement === card ? true : null;
          },
          index,
          `card ${index} in view`,
        );
      const columnOf = (css: string) =>
        until(
          page,
          (css: string) => {
            const box = document
              .querySelector(`[data-testid="month-strip"] button${css}`)
              ?.getBoundingClientRect();
            return box ? { x: box.left + box.width / 2, y: box.top + box.height / 2 } : null;
          },
          css,
          `the column ${css}`,
        );
      const column = await columnOf(`[data-day="${strip.missing}"]`);
      await page.touchscreen.tap(column.x, column.y);
      await shown(strip.cards - 1);

      // From the keyboard: Home goes to the first day, Enter shows its card. A day without a
      // record takes the focus and does nothing else.
      const idle = await columnOf('[aria-disabled="true"]');
      await page.mouse.click(idle.x, idle.y);
      await page.keyboard.press('Home');
      const first = await page.evaluate(() => document.activeElement?.getAttribute('data-day'));
      expect(first).toBe('1');
      // Day 1 may have no record; the arrows go on to the first day that has one.
      for (;;) {
        const empty = await page.evaluate(
          () => document.activeElement?.getAttribute('aria-disabled') === 'true',
        );
        if (!empty) break;
        await page.keyboard.press('ArrowLeft');
      }
      await page.keyboard.press('Enter');
      await shown(0);
      await finish(page, context, errors);
    },
  );
});

describe('below the floor', () => {
  it('the page says, in the splash’s place, to update the browser, and fetches no more code', async () => {
    const context = await browser().newContext({ viewport: PHONE, baseURL: origin() });
    // An engine without Array.prototype.at stands for every engine older than Chromium 92.
    await context.addInitScript(() => {
      delete (Array.prototype as { at?: unknown }).at;
    });
    const scripts: string[] = [];
    context.on('request', (request) => {
      if (request.resourceType() === 'script') scripts.push(new URL(request.url()).pathname);
    });
    const { page, errors } = await openApp(browser(), { context });
    await seen(page, '#root .boot p', 'مرورگر شما قدیمی است');
    await seen(
      page,
      '#root .boot p',
      'این برنامه در این نسخه از مرورگر اجرا نمی‌شود. لطفاً مرورگر خود را به‌روز کنید.',
    );
    expect(await page.evaluate(() => document.querySelector('#root .boot img') !== null)).toBe(
      true,
    );
    await page.waitForTimeout(1000);
    await screenshot(page, 'below-floor');
    expect(scripts).toEqual([expect.stringMatching(/^\/assets\/index-[\w-]+\.js$/)]);
    expectNoPageErrors(errors);
    await context.close();
  });

  it('the first script is written for engines well below the floor', () => {
    // What decides and says it must itself be read there: ES2018, all of whose syntax Chromium 64
    // reads (object spread since 60, the newest regular expressions since 64), with the module
    // loading it reads.
    const page = readFileSync('dist-e2e/index.html', 'utf8');
    const [entry] = page.match(/\/assets\/index-[\w-]+\.js/) ?? [];
    const code = readFileSync(`dist-e2e${entry}`, 'utf8')
      .replace(/\bimport\(/g, 'load(')
      .replace(/\bimport\.meta\b/g, 'meta');
    expect(() => parse(code, { ecmaVersion: 2018, sourceType: 'module' })).not.toThrow();
  });
});
