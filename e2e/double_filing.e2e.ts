import { beforeEach, describe, expect, it } from 'vitest';
import type { BrowserContext, ElementHandle, Locator, Page, Route } from 'playwright-core';
import {
  dev,
  launchBrowserPerFile,
  openApp,
  origin,
  PHONE,
  resetServer,
  smsCode,
} from './support.ts';
import {
  attendancePage,
  attendanceRecords,
  changeRequestPage,
  changeRequests,
  chooseItem,
  expectNoPageErrors,
  filedState,
  homePage,
  openAttendance,
  openFeature,
  pickToday,
  reportPage,
  requestCode,
  requestForm,
  SARA,
  signInAs,
  signInPage,
} from './pages.ts';

const { browser } = launchBrowserPerFile();

beforeEach(async () => {
  await resetServer();
});

const VANAK = 'دفتر مرکزی ونک';
/** Workplace 101 of Vanak, the one the attendance form starts on, inside its square. */
const VANAK_BUILDING = { latitude: 35.7575, longitude: 51.4106 };

interface Opened {
  readonly page: Page;
  readonly context: BrowserContext;
  readonly errors: string[];
}

/** A phone standing in Vanak's building, on the sign-in screen. */
async function phone(): Promise<Opened> {
  const context = await browser().newContext({
    viewport: PHONE,
    locale: 'fa-IR',
    timezoneId: 'Asia/Tehran',
    baseURL: origin(),
  });
  await context.grantPermissions(['geolocation', 'notifications'], { origin: origin() });
  await context.setGeolocation({ ...VANAK_BUILDING, accuracy: 10 });
  const opened = await openApp(browser(), { context });
  await signInPage(opened.page).numberField.waitFor();
  return { ...opened, context };
}

async function signedIn(): Promise<Opened> {
  const opened = await phone();
  await signInAs(opened.page, SARA);
  return opened;
}

/**
 * Holds every reply of one action until the test lets it go, so that later taps fall while the
 * first request is under way; counts what the page sent.
 */
async function holdReplies(page: Page, action: string) {
  const sent: Record<string, unknown>[] = [];
  const held: Route[] = [];
  let answered = 0;
  page.on('request', (request) => {
    if (request.url().includes(`/api/Mobile/${action}/`))
      sent.push(request.postDataJSON() as Record<string, unknown>);
  });
  await page.route(`**/api/Mobile/${action}/**`, (route) => {
    held.push(route);
  });
  return {
    sent,
    /** Waits for the n-th request, then a moment more for one that should not come. */
    async expectSent(n: number) {
      await expect.poll(() => answered + held.length).toBe(n);
      await page.waitForTimeout(300);
      expect(sent).toHaveLength(n);
      expect(answered + held.length).toBe(n);
    },
    async pass() {
      for (const route of held.splice(0)) {
        answered += 1;
        await route.continue();
      }
    },
    /** Lets the oldest held reply go. */
    async passOne() {
      answered += 1;
      await held.shift()!.continue();
    },
    /** A refusal the server gives without a text: the screens show nothing for it. */
    async refuseQuietly() {
      for (const route of held.splice(0)) {
        answered += 1;
        await route.fulfill({
          status: 200,
          contentType: 'application/json',
          body: '{"HasError":true,"Errors":[""],"ForceReLogin":false,"LastResponseTimeTick":"1","Data":null}',
        });
      }
    },
    async cutOff() {
      for (const route of held.splice(0)) {
        answered += 1;
        await route.abort('connectionreset');
      }
    },
  };
}

/** Two taps in one task: the second comes before the screen could render the first. */
const twoTapsAtOnce = (control: ElementHandle<HTMLElement | SVGElement>) =>
  control.evaluate((element) => {
    (element as HTMLElement).click();
    (element as HTMLElement).click();
  });

const busy = (control: ElementHandle) => control.getAttribute('aria-busy');

interface FilingRow {
  readonly name: string;
  readonly action: string;
  /** How the first, failed round ends: quietly, or with the connection cut. */
  readonly failure: 'quiet' | 'cut';
  /** Opens the screen and fills it in; gives the control that files and, where the keyboard
   * files too, the field whose Enter does. */
  readonly prepare: (opened: Opened) => Promise<{ control: Locator; enterIn?: Locator }>;
  /** After the one accepted filing: what the screen shows and what the server holds. */
  readonly settled: (opened: Opened) => Promise<void>;
}

/** The one success dialog of a form; a double tap on its "باشه" closes the form and only it. */
async function oneSuccessDialog(page: Page, text: string) {
  const form = requestForm(page);
  await form.dialogText(text).waitFor();
  await page.waitForTimeout(300);
  expect(await page.locator('[role="dialog"]').count()).toBe(1);
  await form.dialogButton('باشه').dblclick();
  await homePage(page).offices.waitFor();
  await expect.poll(() => page.locator('[role="dialog"]').count()).toBe(0);
}

/** From the monthly report of Vanak's previous month to the first record's change page. */
async function openChangeRequest(page: Page): Promise<string> {
  const periods = await openReportOf(page, 'گزارش و اصلاح تردد');
  const data = (await exportMonth(
    page,
    periods,
    -1,
    'ReportGetDetailsMonthlyCommuteByUserRelId',
  )) as { ListReportResult: { Id: string }[] };
  await reportPage(page).cards.first().click();
  await changeRequestPage(page).arrival.waitFor();
  return data.ListReportResult[0]!.Id;
}

/** Opens one of Vanak's reports; gives its date parameters. */
async function openReportOf(page: Page, entry: string): Promise<Periods> {
  const [reply] = await Promise.all([
    page.waitForResponse((r) => r.url().includes('/api/Mobile/GetOfficesParamDate/')),
    openFeature(page, VANAK, entry),
  ]);
  await reportPage(page).exportButton.waitFor();
  return ((await reply.json()) as { Data: Periods }).Data;
}

interface Periods {
  Months: { Key: number; Value: string }[];
  Sm: number;
  Sy: number;
}

let changedRecord = '';

const rows: FilingRow[] = [
  {
    name: 'the code request',
    action: 'MobLoginGetToken',
    failure: 'cut',
    async prepare({ page }) {
      const signIn = signInPage(page);
      await signIn.numberField.fill(SARA);
      return { control: signIn.sendCode, enterIn: signIn.numberField };
    },
    async settled({ page }) {
      await signInPage(page).codeSent.waitFor();
      await signInPage(page).codeField.fill(await smsCode(SARA));
      await signInPage(page).signIn.click();
      await homePage(page).offices.waitFor();
    },
  },
  {
    name: 'the sign-in',
    action: 'AppLoginViaMobileNoAuthorizeToken',
    failure: 'cut',
    async prepare({ page }) {
      await requestCode(page, SARA);
      const signIn = signInPage(page);
      await signIn.codeField.fill(await smsCode(SARA));
      return { control: signIn.signIn, enterIn: signIn.codeField };
    },
    async settled({ page }) {
      await homePage(page).offices.waitFor();
      const state = await dev<{ sessions: { active: number } }>(`state?mobile=${SARA}`);
      expect(state.sessions.active).toBe(1);
    },
  },
  {
    name: 'an arrival',
    action: 'SetAttendance',
    failure: 'quiet',
    async prepare({ page }) {
      await signInAs(page, SARA);
      return { control: await readyToRegister(page, 'arrive') };
    },
    async settled({ page }) {
      const attendance = attendancePage(page);
      await attendance.dialogButton('نمیخوام').click();
      await oneSuccessDialog(page, '.ورود شما با موفقیت ثبت شد');
      const vanak = (await attendanceRecords(SARA)).filter(
        (row) => row.encUserRelId === 'rel-sara-vanak' && row.logoutAt === null,
      );
      expect(vanak).toHaveLength(1);
    },
  },
  {
    name: 'a departure',
    action: 'SetAttendance',
    failure: 'quiet',
    async prepare({ page }) {
      await signInAs(page, SARA);
      // The arrival it closes, filed the ordinary way.
      const attendance = attendancePage(page);
      await (await readyToRegister(page, 'arrive')).click();
      await attendance.dialogButton('نمیخوام').click();
      await attendance.dialogButton('باشه').click();
      await homePage(page).offices.waitFor();
      await attendance.screenTitle.waitFor({ state: 'detached' });
      return { control: await readyToRegister(page, 'depart') };
    },
    async settled({ page }) {
      await oneSuccessDialog(page, '.خروج شما با موفقیت ثبت شد');
      const today = (await attendanceRecords(SARA)).filter(
        (row) => row.encUserRelId === 'rel-sara-vanak' && row.loginReport === 'در ساختمان',
      );
      expect(today).toHaveLength(1);
      expect(today[0]!.logoutAt).not.toBeNull();
    },
  },
  {
    name: 'a leave',
    action: 'SendNewLeaveRequest',
    failure: 'quiet',
    async prepare({ page }) {
      await signInAs(page, SARA);
      await openFeature(page, 'کارگاه آزادی', 'ثبت مرخصی');
      const form = requestForm(page);
      await form.description.waitFor();
      await pickToday(page, 'از تاریخ');
      await pickToday(page, 'تا تاریخ');
      await form.description.fill('مرخصی یک روزه');
      return { control: form.submit };
    },
    async settled({ page }) {
      await oneSuccessDialog(page, '.مرخصی با موفقیت ثبت شد');
      const leaves = (await filedState(SARA)).leaves.filter(
        (leave) => leave.description === 'مرخصی یک روزه',
      );
      expect(leaves).toHaveLength(1);
    },
  },
  {
    name: 'a mission',
    action: 'SaveMissionRequest',
    failure: 'quiet',
    async prepare({ page }) {
      await signInAs(page, SARA);
      await openFeature(page, VANAK, 'ثبت ماموریت');
      const form = requestForm(page);
      await form.requestTitle.waitFor();
      await pickToday(page, 'در تاریخ');
      await form.requestTitle.fill('سرکشی شعبه');
      await form.description.fill('بازدید ماهانه');
      return { control: form.submit };
    },
    async settled({ page }) {
      await oneSuccessDialog(page, '.ماموریت با موفقیت ثبت شد');
      const missions = (await filedState(SARA)).missions.filter((m) => m.title === 'سرکشی شعبه');
      expect(missions).toHaveLength(1);
    },
  },
  {
    name: 'a late-arrival declaration',
    action: 'IHaveDelayToday',
    failure: 'quiet',
    async prepare({ page }) {
      await signInAs(page, SARA);
      await openFeature(page, 'کارگاه آزادی', 'اعلام تاخیر');
      const form = requestForm(page);
      await form.minutes.waitFor();
      await form.description.fill('در ترافیک هستم');
      return { control: form.submit };
    },
    async settled({ page }) {
      await oneSuccessDialog(page, '.تاخیر با موفقیت اعلام شد');
      expect((await filedState(SARA)).delayDeclarations).toEqual([
        expect.objectContaining({ encUserRelId: 'rel-sara-azadi', response: 'در ترافیک هستم' }),
      ]);
    },
  },
  {
    name: 'a change request',
    action: 'SendChangeRequest',
    failure: 'quiet',
    async prepare({ page }) {
      await signInAs(page, SARA);
      changedRecord = await openChangeRequest(page);
      const change = changeRequestPage(page);
      // Its own button opens one dialog however fast it is tapped.
      await twoTapsAtOnce((await change.requestChange.elementHandle())!);
      await change.dialog.waitFor();
      await page.waitForTimeout(300);
      // Counted in the page: a dialog under another is hidden from the accessibility tree.
      expect(await page.locator('[role="dialog"]').count()).toBe(1);
      await chooseItem(page, 'نوع تغییر', 'این تردد به طور کلی حذف شود');
      await change.reason.fill('این تردد اشتباه بود');
      return { control: change.confirm };
    },
    async settled({ page }) {
      await page
        .getByRole('status')
        .getByText(/درخواست شما با موفقیت ثبت گردید/)
        .waitFor();
      await changeRequestPage(page).dialog.waitFor({ state: 'detached' });
      const filed = (await changeRequests(SARA)).filter((c) => c.recordId === changedRecord);
      expect(filed).toEqual([
        expect.objectContaining({ changeType: 7, message: 'این تردد اشتباه بود' }),
      ]);
    },
  },
];

/** Opens Vanak's attendance form on the location way with a mood and a report chosen. */
async function readyToRegister(page: Page, button: 'arrive' | 'depart'): Promise<Locator> {
  const attendance = attendancePage(page);
  await openAttendance(page, VANAK);
  await expect.poll(() => attendance.distanceLine.textContent()).toBe('در محدوده محل خدمت هستید.');
  await attendance.mood('🙂').click();
  await attendance.report.fill(button === 'arrive' ? 'در ساختمان' : 'کار تمام شد');
  return attendance[button];
}

describe('a control that files, tapped twice quickly, files once', () => {
  it.each(rows)('$name', async (row) => {
    const opened = await phone();
    const { page, context, errors } = opened;
    const prepared = await row.prepare(opened);
    // The element itself: its label changes while it is working.
    const control = (await prepared.control.elementHandle())!;
    const enterIn = prepared.enterIn;
    const replies = await holdReplies(page, row.action);

    // Round one: two taps before a render; the reply is a failure, after which the control
    // is ready again.
    await twoTapsAtOnce(control);
    await replies.expectSent(1);
    expect(await busy(control)).toBe('true');
    if (row.failure === 'quiet') await replies.refuseQuietly();
    else await replies.cutOff();
    await expect.poll(() => busy(control)).toBe('false');

    // Round two: a double tap, then a further tap, or the keyboard's Enter where it files too,
    // while the request is under way.
    await control.dblclick();
    if (enterIn) await enterIn.press('Enter');
    else await control.click();
    await replies.expectSent(2);
    await replies.pass();
    await row.settled(opened);
    expect(replies.sent).toHaveLength(2);
    expectNoPageErrors(errors);
    await context.close();
  });
});

/** The month picked in a report's selectors, moved by `step` months from the preset one. */
async function exportMonth(page: Page, periods: Periods, step: number, action: string) {
  const report = reportPage(page);
  const index = periods.Sy * 12 + periods.Sm - 1 + step;
  const year = Math.floor(index / 12);
  const month = (index % 12) + 1;
  if ((await report.year.textContent()) !== String(year))
    await chooseItem(page, 'سال', String(year));
  const name = periods.Months.find((m) => m.Key === month)!.Value;
  if ((await report.month.textContent()) !== name) await chooseItem(page, 'ماه', name);
  const [reply] = await Promise.all([
    page.waitForResponse((r) => r.url().includes(`/api/Mobile/${action}/`)),
    report.exportButton.click(),
  ]);
  return ((await reply.json()) as { Data: unknown }).Data;
}

describe('answers whose double tap is their own', () => {
  it('"پذیرش" tapped twice sends two answers and shows two dialogs; the office joins once', async () => {
    const { page, context, errors } = await signedIn();
    const home = homePage(page);
    await home.invitationsSwitch.click();
    const accept = home.invitations.getByRole('button', { name: 'پذیرش' }).first();
    await accept.waitFor();
    const replies = await holdReplies(page, 'AnswerInvitation');
    await accept.dblclick();
    await replies.expectSent(2);
    expect(replies.sent.map((body) => body.Answer)).toEqual([true, true]);
    expect(replies.sent[1]!.InvId).toBe(replies.sent[0]!.InvId);
    await replies.passOne();
    await page.getByText('شما دعوت را قیول کردید').waitFor();
    await replies.passOne();
    // The server has it answered by then: the second answer's failure shows over the first.
    await page.getByText('به این دعوت قبلا پاسخ داده شده است').waitFor();
    // The one below is hidden from the accessibility tree while the other is on top.
    expect(await page.locator('[role="dialog"]').count()).toBe(2);
    await page.getByRole('button', { name: 'بازگشت' }).click();
    await page.getByRole('button', { name: 'باشه' }).click();
    await home.office('آژانس نوآوران').waitFor();
    expect(await home.office('آژانس نوآوران').count()).toBe(1);
    const { memberships } = await dev<{ memberships: { encOfficeId: string }[] }>(
      `state?mobile=${SARA}`,
    );
    expect(memberships.filter((m) => m.encOfficeId === 'ofc-navaran')).toHaveLength(1);
    expectNoPageErrors(errors);
    await context.close();
  });

  it('a leave cancellation asks first; "بله" tapped twice sends one; "لغو" meanwhile asks again', async () => {
    const { page, context, errors } = await signedIn();
    const periods = await openReportOf(page, 'گزارش مرخصی');
    let at = -1;
    for (const step of [0, 1]) {
      const items = (await exportMonth(page, periods, step, 'LoadMyLeaveRequests')) as {
        EncId: string;
      }[];
      at = items.findIndex((item) => item.EncId === 'lv-sara-pending');
      if (at >= 0) break;
    }
    expect(at).toBeGreaterThanOrEqual(0);
    await reportPage(page).cards.nth(at).click();
    await page.getByText('جزییات گزارش مرخصی').waitFor();
    const cancel = page.getByRole('button', { name: 'لغو', exact: true });
    const question = page.getByText('آیا از لغو مرخصی اطمینان دارید؟');
    const replies = await holdReplies(page, 'CancelLeaveRequest');

    // Nothing is sent before "بله"; a double tap on "بله" sends one request.
    await cancel.click();
    await question.waitFor();
    await page.getByRole('button', { name: 'بله' }).dblclick();
    await question.waitFor({ state: 'detached' });
    await replies.expectSent(1);
    // The button stays as it was, and a further tap asks again before a further request.
    expect(await cancel.getAttribute('data-state')).toBe('idle');
    await cancel.click();
    await question.waitFor();
    await page.getByRole('button', { name: 'بله' }).click();
    await replies.expectSent(2);
    expect(replies.sent.map((body) => body.id)).toEqual(['lv-sara-pending', 'lv-sara-pending']);

    await replies.passOne();
    await page
      .getByRole('status')
      .getByText('مرخصی لغو شد مجددا گزارش را تازه سازی کنید')
      .waitFor();
    await page.getByText('جزییات گزارش مرخصی').waitFor({ state: 'detached' });
    // The leave is cancelled by then: the server does not confirm the second.
    await replies.passOne();
    await page.getByRole('status').getByText('مرخصی لفو نشد مشکلی پیش آمده').waitFor();
    expectNoPageErrors(errors);
    await context.close();
  });
});
