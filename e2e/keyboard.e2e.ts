/*
 * Walks through the app's main job with the keyboard alone, from signing in to reading the monthly
 * report. It is one long test, because focus itself is under test: each step starts where the last
 * one left it, and Enter acts on the last stop of the Tab sequence before it. `tabThrough` checks
 * stops reached by Tab, and `expectFocused` those the app moves to or an arrow key reaches. What
 * was filed is then read back from the server.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { focusedName, focusRing } from './focus_ring.ts';
import { attendanceRecords, filedState, SARA, signInPage } from './pages.ts';
import {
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

/**
 * Presses Tab once per expected stop; at each, the focused element must be the expected one
 * and show a ring of at least 2 px at 3:1 against what lies under it.
 */
async function tabThrough(page: Page, expected: (string | RegExp)[]) {
  // Names and weak rings are gathered over the whole walk and compared after it, so a failure
  // shows the complete order of stops and not only the first wrong one.
  const seen: string[] = [];
  const rings: string[] = [];
  for (let step = 0; step < expected.length; step += 1) {
    await page.keyboard.press('Tab');
    const name = await focusedName(page);
    seen.push(name);
    // Without a focused element there is no ring to measure; the name still goes into `seen` and
    // fails the comparison there.
    if (name === 'nothing') continue;
    const ring = await focusRing(page);
    // Any one of the three is enough to report a stop: a solid ring 1 px wide at 5:1 is listed for
    // its width alone.
    if (ring.style === 'none' || ring.width < 2 || ring.contrast < 3) {
      rings.push(`${name}: ${ring.style} ${ring.width}px ${ring.contrast}:1`);
    }
  }
  // A string must equal the whole name, while a pattern only has to match, which leaves room for
  // dates and other changing parts.
  expect(seen).toEqual(expected.map((e) => (typeof e === 'string' ? e : expect.stringMatching(e))));
  expect(rings).toEqual([]);
}

/** The date picker, from its header through today to its buttons. */
const DATE_PICKER_STOPS = [
  'button "نمای تقویم باز است، رفتن به نمای سال"',
  'button "ماه گذشته"',
  'button "ماه آینده"',
  /^gridcell "[۰-۹]+" \[selected\]$/,
  'button "لغو"',
  'button "تایید"',
];

/** Closing dialogs keep the page hidden from assistive technology until they have gone. */
const modalsGone = (page: Page) =>
  expect.poll(() => page.locator('.MuiModal-root').count()).toBe(0);

const press = (page: Page, key: string) => page.keyboard.press(key);

/** Focus that the app moved itself: on the expected element, with its ring. */
async function expectFocused(page: Page, name: string | RegExp) {
  // Polls, because the app may move the focus a moment after the key press. A string passes here
  // when the focused name contains it, which is looser than the equality in `tabThrough`.
  await expect.poll(() => focusedName(page)).toMatch(name);
  const ring = await focusRing(page);
  expect(ring.width).toBeGreaterThanOrEqual(2);
  expect(ring.contrast).toBeGreaterThanOrEqual(3);
}

describe('the main job without a pointer', () => {
  it('signs in, clocks in on the location way, files a leave and reads the monthly report', async () => {
    const context = await browser().newContext({
      viewport: PHONE,
      locale: 'fa-IR',
      timezoneId: 'Asia/Tehran',
      baseURL: origin(),
    });
    // Both are granted up front, because a browser's permission prompt is not part of the page and
    // these key presses could not answer it.
    await context.grantPermissions(['geolocation', 'notifications'], { origin: origin() });
    // Inside the square of Vanak's workplace 102.
    await context.setGeolocation({ latitude: 35.7544, longitude: 51.4032, accuracy: 10 });
    const { page } = await openApp(browser(), { context });
    // Tab pressed before the form is drawn would find no field to stop at.
    await signInPage(page).numberField.waitFor();

    // Sign in.
    await tabThrough(page, ['textbox "شماره موبایل"']);
    await page.keyboard.type(SARA);
    await tabThrough(page, ['button "ارسال کد"']);
    await press(page, 'Enter');
    await expectFocused(page, 'textbox "کد دریافتی"');
    // No Tab comes before this: the app has moved the focus to the code field itself, so the
    // typing lands there.
    await page.keyboard.type(await smsCode(SARA));
    await tabThrough(page, ['button "شماره اشتباه است؟ تغییر شماره"', 'button "ورود"']);
    await press(page, 'Enter');
    await page.getByTestId('offices').waitFor();

    // Open an office and clock in on the location way.
    await tabThrough(page, [
      'button "خروج"',
      'button "اسلاید 2 از 3"',
      'button "اسلاید 3 از 3"',
      'button "مشاهده دعوت نامه"',
      'button "دفتر مرکزی ونک"',
    ]);
    await screenshot(page, 'focus-office-row');
    await press(page, 'Enter');
    await page.getByRole('dialog', { name: 'روش ثبت تردد' }).waitFor();
    await tabThrough(page, ['button "تردد با NFC"', 'button "تردد با لوکیشن"']);
    await page.waitForTimeout(400);
    await screenshot(page, 'focus-sheet-row');
    await press(page, 'Enter');
    const report = page.getByRole('textbox', { name: 'گزارش تردد خود را بنویسید' });
    await report.waitFor();
    await tabThrough(page, ['button "بازگشت"', 'combobox "محل خدمت": ساختمان ونک']);
    // The first arrow opens the list, the second moves within it, and Enter chooses.
    await press(page, 'ArrowDown');
    await page.getByRole('listbox').waitFor();
    await press(page, 'ArrowDown');
    await press(page, 'Enter');
    // The list has to be gone before the next Tab, or the focus would still be inside it.
    await page.getByRole('listbox').waitFor({ state: 'detached' });
    await tabThrough(page, [
      'region "نقشه"',
      'button "بزرگ‌نمایی"',
      'button "کوچک‌نمایی"',
      // The stand-in's own tiles credit it without a link, so nothing to stop at there.
      'textbox "گزارش تردد خود را بنویسید"',
    ]);
    await page.keyboard.type('گزارش ورود امروز');
    await tabThrough(page, [/^radio "عالی"/, /^radio "خوب"/, /^radio "معمولی"/]);
    // Space chooses the face in focus, the third of six, which the server's record must later show
    // as a `loginRate` of 4.
    await press(page, 'Space');
    await tabThrough(page, [
      /^radio "ناراضی"/,
      /^radio "بیمار"/,
      /^radio "عصبانی"/,
      'button "ثبت ورود"',
    ]);
    await screenshot(page, 'focus-button');
    await press(page, 'Enter');
    await page.getByText('آیا میخواهید یادآور ست کنید').first().waitFor();
    await tabThrough(page, ['combobox "زمان یادآور": هشت ساعت', 'button "نمیخوام"']);
    await press(page, 'Enter');
    await page.getByText('.ورود شما با موفقیت ثبت شد').waitFor();
    await tabThrough(page, ['button "باشه"']);
    await press(page, 'Enter');
    // The server is read only after the clock-in screen has closed. If no row belonged to this
    // office, `record` would be undefined and the match would fail.
    await page.getByRole('heading', { name: 'ثبت تردد' }).waitFor({ state: 'detached' });
    await modalsGone(page);
    const [record] = (await attendanceRecords(SARA)).filter(
      (row) => row.encUserRelId === 'rel-sara-vanak',
    );
    expect(record).toMatchObject({ logoutAt: null, loginWorkplaceId: 102, loginRate: 4 });

    // File a leave from the office's menu.
    await tabThrough(page, ['button "منو"']);
    await press(page, 'Enter');
    await page.getByRole('menu').waitFor();
    await press(page, 'ArrowDown');
    await expectFocused(page, 'menuitem "ثبت مرخصی"');
    await press(page, 'Enter');
    const description = page.getByPlaceholder('شرح درخواست خود را بنویسید');
    await description.waitFor();
    await tabThrough(page, [
      'button "بازگشت"',
      'radio "روزانه" [checked]',
      'button "از تاریخ انتخاب نشده": "--------"',
    ]);
    await press(page, 'Enter');
    await page.getByRole('grid').waitFor();
    // The walk ends on "تایید", so the Enter that follows confirms the day the picker had already
    // selected.
    await tabThrough(page, DATE_PICKER_STOPS);
    await press(page, 'Enter');
    await page.getByRole('grid').waitFor({ state: 'detached' });
    // `\1` repeats the date captured from the button's name, so the name and the displayed value
    // must agree, as in 1404/02/10 for both.
    await expectFocused(page, /^button "از تاریخ (\d{4}\/\d\d\/\d\d)": \1$/);
    await tabThrough(page, ['button "تا تاریخ انتخاب نشده": "--------"']);
    await press(page, 'Enter');
    await page.getByRole('grid').waitFor();
    await tabThrough(page, DATE_PICKER_STOPS);
    await press(page, 'Enter');
    await page.getByRole('grid').waitFor({ state: 'detached' });
    await tabThrough(page, ['textbox "شرح درخواست خود را بنویسید"']);
    await page.keyboard.type('مرخصی برای کار شخصی');
    // The checkbox is only passed on the way to the button and never pressed, which is why the
    // leave is expected with `isSick` 0.
    await tabThrough(page, ['checkbox "به دلیل کسالت و بیماری اینجانب می باشد"', 'button "ثبت"']);
    await press(page, 'Enter');
    await page.getByRole('dialog').getByRole('button', { name: 'باشه' }).waitFor();
    await tabThrough(page, ['button "باشه"']);
    await press(page, 'Enter');
    await description.waitFor({ state: 'detached' });
    await modalsGone(page);
    // Filtering by the typed description and comparing the whole list proves that exactly one such
    // leave was filed.
    const filed = (await filedState(SARA)).leaves.filter(
      (leave) => leave.description === 'مرخصی برای کار شخصی',
    );
    expect(filed).toEqual([
      expect.objectContaining({ encUserRelId: 'rel-sara-vanak', isFullDay: 1, isSick: 0 }),
    ]);

    // Read the monthly report: back home, the focus is where the employee left it.
    await expectFocused(page, 'button "منو"');
    await press(page, 'Enter');
    await page.getByRole('menu').waitFor();
    await press(page, 'End');
    await expectFocused(page, 'menuitem "گزارش و اصلاح تردد"');
    await press(page, 'Enter');
    const exportButton = page.getByRole('button', { name: 'استخراج گزارش' });
    await exportButton.waitFor();
    await tabThrough(page, [
      'button "بازگشت"',
      /^combobox "سال": "\d{4}"$/,
      /^combobox "ماه": \S+$/,
      'button "استخراج گزارش"',
    ]);
    await press(page, 'Enter');
    await page.getByTestId('report-card').first().waitFor();
    // The month at a glance is one stop: the arrows go from day to day, Enter shows the day's card.
    await tabThrough(page, [/^button "\d{4}\/\d\d\/01، (کارکرد \d\d:\d\d:\d\d|بدون تردد)"$/]);
    // The strip runs from right to left, so the left arrow leads to the later day, from 01 to 02.
    // The first day may be without attendance, but the second must show worked time.
    await press(page, 'ArrowLeft');
    await expectFocused(page, /^button "\d{4}\/\d\d\/02، کارکرد \d\d:\d\d:\d\d"$/);
    await press(page, 'Enter');
    // Enter has to carry the focus to the card of the same day, 02, and the next Tab then goes on
    // to another card.
    await expectFocused(page, /^button "ورود: .+ \d{4}\/\d\d\/02 .+ جمع کارکرد : \d\d:\d\d:\d\d"$/);
    await tabThrough(page, [/^button "ورود: .+ جمع کارکرد : \d\d:\d\d:\d\d"$/]);
    await context.close();
  });
});
