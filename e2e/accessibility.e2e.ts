/*
 * Checks the app's screens for accessibility faults with axe-core, one test for each entry of a
 * table of screen states. An entry says where it starts, which position and NFC reader the phone
 * has, and how to drive the page from there to the screen in question. A test builds a fresh
 * browser context for its entry, signs in when the entry starts at home, runs the entry's steps,
 * lets the page settle and then checks it. Blocking findings fail the test, while minor ones are
 * only logged. The server is reset before each test, because some entries register an arrival on
 * it.
 */
import { join } from 'node:path';
import { beforeEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { checkPage } from './axe.ts';
import {
  attendancePage,
  homePage,
  moveMonth,
  openAttendance,
  openFeature,
  reportPage,
  requestForm,
  SARA,
  signInAs,
  signInPage,
  topPage,
  chooseItem,
} from './pages.ts';
import { cameraFolder, writeBlankVideo } from './fake_camera.ts';
import { defineFakeNfc, type FakeNfc } from './fake_nfc.ts';
import { faultNext } from './faults_support.ts';
import { launchBrowserPerFile, openApp, origin, PHONE, resetServer } from './support.ts';

const videos = cameraFolder();
const blankVideo = join(videos, 'blank.y4m');
// The file is written while the module loads, before its path goes into the launch flags below:
// Chromium takes the fake camera's picture from it.
writeBlankVideo(blankVideo);
const { browser } = launchBrowserPerFile([
  // A camera that shows no code, so that the scanner stays open to be checked.
  '--use-fake-device-for-media-stream',
  '--use-fake-ui-for-media-stream',
  `--use-file-for-fake-video-capture=${blankVideo}`,
]);

// An arrival registered by one state, such as the success dialog, would stay on the server and
// change what the attendance screen offers the next one.
beforeEach(async () => {
  await resetServer();
});

const VANAK = 'دفتر مرکزی ونک';
const AZADI = 'کارگاه آزادی';
/** Inside the square of Vanak's workplace 102. */
const MOLLASADRA = { latitude: 35.7544, longitude: 51.4032 };
/** By the Tajrish workplace. */
const AT_TAJRISH = { latitude: 35.804, longitude: 51.434 };
/** About 170 m outside the square of Vanak's workplace 101. */
const OUTSIDE = { latitude: 35.76, longitude: 51.4106 };

/** Lets open transitions and fades come to rest before the page is checked. */
const settle = (page: Page) => page.waitForTimeout(500);

/**
 * Fixed to the Vanak office; a state that needs another office calls openFeature itself.
 */
const open = (page: Page, entry: string) => openFeature(page, VANAK, entry);

/**
 * Stops at the reminder offer, one step before the success dialog. The workplace has to be chosen
 * first, because the default position lies in the square of "انبار ملاصدرا" and not in that of the
 * preset workplace.
 */
async function arriveOnLocationWay(page: Page) {
  await openAttendance(page, VANAK);
  const attendance = attendancePage(page);
  await chooseItem(page, 'محل خدمت', 'انبار ملاصدرا');
  await attendance.report.fill('گزارش ورود امروز');
  await attendance.mood('🙂').click();
  await attendance.arrive.click();
  await attendance.dialog.getByText('آیا میخواهید یادآور ست کنید').first().waitFor();
}

/**
 * The monthly commute report wraps its rows in an object. Edited may be null, so it is compared
 * with true and not just read as a flag.
 */
interface MonthlyData {
  ListReportResult: { Edited: boolean | null }[];
}
/**
 * Takes both shapes of a report's reply: a bare array of rows, or the monthly object with the rows
 * inside.
 */
const rowsOf = (data: unknown) =>
  Array.isArray(data) ? (data as unknown[]) : (data as MonthlyData).ListReportResult;
/**
 * Gives 0 for an empty list too, which is why exportUntil also checks that there are rows at all.
 */
const anyRow = () => 0;

/**
 * Exports the report for the preset month, then for the months before it, until `pick` finds
 * a row in the reply; taps nothing and resolves to that row's card.
 */
async function exportUntil(page: Page, pick: (rows: unknown[]) => number = anyRow) {
  const report = reportPage(page);
  // Four exports at most: the preset month, then up to three steps back. When moveMonth reports
  // that it cannot go further, the loop ends early and the error below is thrown.
  for (let back = 0; back < 4; back += 1) {
    if (back > 0) {
      if (!(await moveMonth(page, -1))) break;
    }
    // The wait for the reply starts before the click, in the same Promise.all; started after it, a
    // quick reply could be missed.
    const [reply] = await Promise.all([
      page.waitForResponse((r) => r.request().method() === 'POST' && /Report|LoadMy/.test(r.url())),
      report.exportButton.click(),
    ]);
    const rows = rowsOf(((await reply.json()) as { Data: unknown }).Data);
    const at = pick(rows);
    // A pick of -1, findIndex's answer for no match, sends the loop on to the month before, just
    // as an empty month does.
    if (rows.length > 0 && at >= 0) {
      // The index comes from the reply but is used on the cards, so the cards must first match the
      // reply in number, and they must stand in the reply's order.
      await expect.poll(() => report.cards.count()).toBe(rows.length);
      return report.cards.nth(at);
    }
  }
  throw new Error('no month with such a row');
}

/**
 * Picks the first row whose Edited is true; false and null both count as not edited.
 */
const edited = (rows: unknown[]) =>
  (rows as MonthlyData['ListReportResult']).findIndex((row) => row.Edited === true);

/**
 * Ends with the scan waiting for a tag. The state using it must set nfc, so that startAt installs
 * the fake reader.
 */
async function openNfcScan(page: Page) {
  await homePage(page).office(VANAK).click();
  await page.getByRole('button', { name: 'تردد با NFC' }).click();
  await page.getByText('تگ را به گوشی خود نزدیک کنید ...').waitFor();
}

/**
 * Both starts open the app afresh; "home" also signs in as Sara before the state's own steps run.
 */
type Start = 'signedOut' | 'home';

interface State {
  readonly name: string;
  readonly start: Start;
  /**
   * Left out, the phone stands at MOLLASADRA.
   */
  readonly position?: { latitude: number; longitude: number };
  /** A phone with an NFC reader, the test's fake one. */
  readonly nfc?: boolean;
  /**
   * Has to end by waiting for something that belongs to the wanted screen: after it comes just the
   * fixed pause of settle, then the check.
   */
  readonly reach: (page: Page) => Promise<void>;
}

/** Each state, reached from a fresh start the way an employee would reach it. */
const STATES: State[] = [
  {
    name: 'splash',
    start: 'signedOut',
    // startAt returns without waiting for the number field when signed out, so this can still meet
    // the app's first screen.
    reach: async (page) => {
      await page.getByText('Zarnik', { exact: true }).waitFor();
    },
  },
  {
    name: 'sign-in number step',
    start: 'signedOut',
    reach: async (page) => {
      await signInPage(page).numberField.waitFor();
    },
  },
  {
    name: 'sign-in code step',
    start: 'signedOut',
    reach: async (page) => {
      await signInPage(page).numberField.fill(SARA);
      await signInPage(page).sendCode.click();
      await signInPage(page).codeField.waitFor();
    },
  },
  { name: 'home', start: 'home', reach: async () => {} },
  {
    name: 'invitations',
    start: 'home',
    reach: async (page) => {
      await homePage(page).invitationsSwitch.click();
      await homePage(page).invitations.waitFor();
    },
  },
  {
    name: 'feature menu',
    start: 'home',
    reach: async (page) => {
      // Other offices can have a menu button of the same name, so the first is taken.
      await page.getByTestId('offices').getByRole('button', { name: 'منو' }).first().click();
      await page.getByRole('menu').waitFor();
    },
  },
  {
    name: 'method sheet',
    start: 'home',
    reach: async (page) => {
      await homePage(page).office(VANAK).click();
      await attendancePage(page).sheet.waitFor();
    },
  },
  {
    name: 'attendance on the location way',
    start: 'home',
    reach: async (page) => {
      await openAttendance(page, VANAK);
      // Waits for one loaded tile, so that the map is checked with a picture in it and not as an
      // empty box.
      await attendancePage(page).map.locator('.zarnik-tile[data-loaded]').first().waitFor();
    },
  },
  { name: 'NFC scan', start: 'home', nfc: true, reach: openNfcScan },
  {
    name: 'attendance on the NFC way',
    start: 'home',
    nfc: true,
    reach: async (page) => {
      await openNfcScan(page);
      // The fake reader lives on the page's window, so the tag is held to it from inside the page,
      // and not before the scan prompt is up.
      await page.evaluate(() =>
        (window as unknown as { fakeNfc: FakeNfc }).fakeNfc.hold(['ZARNIK-NFC-VANAK']),
      );
      await attendancePage(page).report.waitFor();
    },
  },
  {
    name: 'QR scanner sheet',
    start: 'home',
    position: AT_TAJRISH,
    reach: async (page) => {
      // This office asks for the code on arrival.
      await openAttendance(page, 'شعبه تجریش');
      await attendancePage(page).mood('🙂').click();
      await attendancePage(page).arrive.click();
      await page.getByText('لطفا QRCode را اسکن کنید').waitFor();
    },
  },
  { name: 'reminder offer', start: 'home', reach: arriveOnLocationWay },
  {
    name: 'success dialog',
    start: 'home',
    reach: async (page) => {
      await arriveOnLocationWay(page);
      // Declines the reminder, which leads straight on to the success dialog.
      await attendancePage(page).dialogButton('نمیخوام').click();
      await page.getByText('.ورود شما با موفقیت ثبت شد').waitFor();
    },
  },
  {
    name: 'out-of-range dialog',
    start: 'home',
    position: OUTSIDE,
    reach: async (page) => {
      // The preset workplace is kept, since OUTSIDE is measured from its square.
      await openAttendance(page, VANAK);
      await attendancePage(page).mood('😀').click();
      await attendancePage(page).arrive.click();
      await page.getByText('!شما خارج از محدوده هستید').waitFor();
    },
  },
  {
    name: 'leave form',
    start: 'home',
    reach: async (page) => {
      await open(page, 'ثبت مرخصی');
      await requestForm(page).description.waitFor();
    },
  },
  {
    name: 'mission form',
    start: 'home',
    reach: async (page) => {
      await open(page, 'ثبت ماموریت');
      await requestForm(page).requestTitle.waitFor();
    },
  },
  {
    name: 'late-arrival form with its number picker turned',
    start: 'home',
    reach: async (page) => {
      await openFeature(page, AZADI, 'اعلام تاخیر');
      // The arrow key goes to whatever has the focus, so the picker is focused first; the pause
      // before the check covers its turning.
      await requestForm(page).minutes.focus();
      await page.keyboard.press('ArrowRight');
    },
  },
  {
    name: 'date picker',
    start: 'home',
    reach: async (page) => {
      await open(page, 'ثبت مرخصی');
      await requestForm(page).picker('از تاریخ').click();
      await page.getByRole('grid').waitFor();
    },
  },
  {
    name: 'time picker',
    start: 'home',
    reach: async (page) => {
      await open(page, 'ثبت مرخصی');
      // The hour picker is opened after switching the form to hourly leave, the mode it goes with.
      await requestForm(page).mode('ساعتی').click();
      await requestForm(page).picker('از ساعت').click();
      await page.getByTestId('clock-dial').waitFor();
    },
  },
  {
    name: 'monthly report',
    start: 'home',
    reach: async (page) => {
      await open(page, 'گزارش و اصلاح تردد');
      await exportUntil(page);
    },
  },
  {
    name: 'monthly report, its strip marking a day without a departure',
    start: 'home',
    reach: async (page) => {
      // Fetches the real reply and blanks the departure of its first row, with date 0 and an empty
      // time. The route must stand before the export asks. An empty month passes through unchanged
      // thanks to the "?? {}", and exportUntil then tries the month before.
      await page.route(
        '**/api/Mobile/ReportGetDetailsMonthlyCommuteByUserRelId/**',
        async (route) => {
          const reply = await (await route.fetch()).json();
          const rows = reply.Data.ListReportResult as Record<string, unknown>[];
          Object.assign(rows[0] ?? {}, { FullShamsiLogOutDate: 0, LogOutTimeString: '' });
          await route.fulfill({ json: reply });
        },
      );
      await open(page, 'گزارش و اصلاح تردد');
      await exportUntil(page);
      await page.locator('[data-testid="month-strip"] [data-missing]').waitFor();
      // A day's column with the keyboard's focus on it.
      await page.locator('[data-testid="month-strip"] button').first().focus();
    },
  },
  {
    name: 'leave report',
    start: 'home',
    reach: async (page) => {
      await open(page, 'گزارش مرخصی');
      await exportUntil(page);
    },
  },
  {
    name: 'mission report',
    start: 'home',
    reach: async (page) => {
      await open(page, 'گزارش ماموریت');
      await exportUntil(page);
    },
  },
  {
    name: 'leave report, an empty month',
    start: 'home',
    reach: async (page) => {
      await open(page, 'گزارش مرخصی');
      // The year's first month lies before the seeded history.
      await reportPage(page).month.click();
      await page.getByRole('listbox').getByRole('option').first().click();
      // The list's popover must be gone before the export is tapped, or it would still lie over
      // the page.
      await page.locator('.MuiPopover-root').waitFor({ state: 'detached' });
      await reportPage(page).exportButton.click();
      await page.getByTestId('report-empty').waitFor();
    },
  },
  {
    // The seed dates its mission under review two days after the tests' today: the next month.
    name: 'mission report, one under review',
    start: 'home',
    reach: async (page) => {
      await open(page, 'گزارش ماموریت');
      const report = reportPage(page);
      // The step forward is asserted, because a refused one would export the preset month and the
      // wait below would time out with no hint of the cause.
      expect(await moveMonth(page, 1)).toBe(true);
      await report.exportButton.click();
      await report.cards.getByTestId('status').getByText('درحال بررسی').waitFor();
    },
  },
  {
    name: 'leave details',
    start: 'home',
    reach: async (page) => {
      await open(page, 'گزارش مرخصی');
      await (await exportUntil(page)).click();
      await topPage(page)
        .getByRole('heading', { name: /^جزییات گزارش/ })
        .waitFor();
    },
  },
  {
    name: 'mission details',
    start: 'home',
    reach: async (page) => {
      await open(page, 'گزارش ماموریت');
      await (await exportUntil(page)).click();
      await topPage(page)
        .getByRole('heading', { name: /^جزییات گزارش/ })
        .waitFor();
    },
  },
  {
    name: 'change request and its dialog',
    start: 'home',
    reach: async (page) => {
      await open(page, 'گزارش و اصلاح تردد');
      await (await exportUntil(page)).click();
      await page.getByRole('button', { name: 'درخواست تغییر' }).click();
      await page.getByRole('dialog').waitFor();
    },
  },
  {
    name: 'request history',
    start: 'home',
    reach: async (page) => {
      await open(page, 'گزارش و اصلاح تردد');
      // Not just any row will do here: the search goes back through the months for one marked as
      // edited.
      await (await exportUntil(page, edited)).click();
      await page.getByRole('button', { name: 'تاریخچه درخواست' }).click();
      await topPage(page).getByRole('heading').waitFor();
    },
  },
  {
    name: 'load-error dialog',
    start: 'home',
    reach: async (page) => {
      // Set before the form opens, as it applies to the next GetAttendance call, the one the form
      // makes while loading.
      await faultNext(page, 'GetAttendance', 'no connection');
      await open(page, 'ثبت ماموریت');
      await page.getByRole('button', { name: 'تلاش مجدد' }).waitFor();
    },
  },
];

/**
 * Permissions, position and the fake reader are all set on the context before openApp loads the
 * page. An init script runs only in documents loaded after it was added, so adding one later would
 * leave the app without its reader.
 */
async function startAt(state: State) {
  const context = await browser().newContext({
    viewport: PHONE,
    locale: 'fa-IR',
    timezoneId: 'Asia/Tehran',
    baseURL: origin(),
  });
  await context.grantPermissions(['geolocation', 'notifications'], { origin: origin() });
  await context.setGeolocation({ ...(state.position ?? MOLLASADRA), accuracy: 10 });
  if (state.nfc) {
    await context.addInitScript(defineFakeNfc);
    await context.addInitScript(() => (window as unknown as { installNfc(): void }).installNfc());
  }
  const { page } = await openApp(browser(), { context });
  if (state.start === 'home') {
    // The app opens on its splash, so signing in waits for the number field.
    await signInPage(page).numberField.waitFor();
    await signInAs(page, SARA);
  }
  return { page, context };
}

describe('axe-core over the screen states', () => {
  it.each(STATES)('$name', async (state) => {
    const { page, context } = await startAt(state);
    await state.reach(page);
    // An element caught halfway through a fade has blended colours, which could be measured as
    // poor contrast.
    await settle(page);
    const checked = await checkPage(page);
    for (const f of checked.minor) console.info(`${state.name}: ${f.impact} ${f.rule} ${f.target}`);
    // Compared with an empty list and not by length, so that a failure prints the findings
    // themselves.
    expect(checked.blocking).toEqual([]);
    await context.close();
  });
});
