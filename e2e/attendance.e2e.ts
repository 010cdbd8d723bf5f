/*
 * Plays attendance from the sheet that offers the ways to register, through arrival and departure,
 * to the records left on the server. Each test signs Sara in through signedIn, which sets up
 * position, permissions, clock and touch before the app loads, then drives the screen and compares
 * both what it shows and what was stored. A second group covers the map's tiles when some are
 * missing or the phone goes offline. The server is reset before each test, since the tests count
 * records and rely on the seeded ones.
 */
import { beforeEach, describe, expect, it } from 'vitest';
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
  attendancePage,
  attendanceRecords,
  dragMap,
  mapTiles,
  type MapTile,
  expectNoPageErrors,
  openAttendance,
  SARA,
  signInAs,
  signInPage,
} from './pages.ts';

const { browser } = launchBrowserPerFile();

beforeEach(async () => {
  await resetServer();
});

const VANAK = 'دفتر مرکزی ونک';
/** Workplace 102 of Vanak, "انبار ملاصدرا", with its square of ±0.001°. */
const MOLLASADRA = { latitude: 35.7544, longitude: 51.4032 };

/**
 * What a test changes about the phone. Left empty, it stands at MOLLASADRA with location and
 * notifications granted, real time and no touch.
 */
interface Options {
  readonly position?: { latitude: number; longitude: number };
  readonly permissions?: string[];
  /**
   * Puts the page on a clock the test can push forward, starting at testNow; needed where a
   * reminder has to fall due.
   */
  readonly clock?: boolean;
  /** What the employee refused for good (a headless browser leaves a prompt unanswered). */
  readonly deny?: ('geolocation' | 'notifications')[];
  /** A touch screen, as phones have. */
  readonly touch?: boolean;
}

/** Signed in as Sara on a phone whose position Chromium plays. */
async function signedIn(options: Options = {}): Promise<{
  page: Page;
  context: BrowserContext;
  /**
   * Filled by openApp as the page runs, so a test looks at it at its end and not right after
   * signing in.
   */
  errors: string[];
}> {
  const context = await browser().newContext({
    viewport: PHONE,
    hasTouch: options.touch ?? false,
    locale: 'fa-IR',
    timezoneId: 'Asia/Tehran',
    baseURL: origin(),
  });
  await context.grantPermissions(options.permissions ?? ['geolocation', 'notifications'], {
    origin: origin(),
  });
  await context.setGeolocation({ ...(options.position ?? MOLLASADRA), accuracy: 10 });
  // Installed before the app loads, so that the timers the app sets run on this clock and
  // fastForward can fire them.
  if (options.clock) await context.clock.install({ time: testNow() });
  if (options.deny) {
    // Refused before the app starts, so that start-up finds the refusal already made.
    const blank = await context.newPage();
    // A DevTools session has to hang on a page, so a blank one is opened for it and closed again
    // before the app opens.
    const cdp = await context.newCDPSession(blank);
    for (const name of options.deny) {
      await cdp.send('Browser.setPermission', {
        permission: { name },
        setting: 'denied',
        origin: origin(),
      });
    }
    await blank.close();
  }
  const { page, errors } = await openApp(browser(), { context });
  await signInPage(page).numberField.waitFor();
  await signInAs(page, SARA);
  return { page, context, errors };
}

/**
 * Sara's records at one office, by the id that ties her to it. Tests that take the first row
 * expect it to be the latest, such as the arrival just registered.
 */
const relRecords = async (relId: string) =>
  (await attendanceRecords(SARA)).filter((row) => row.encUserRelId === relId);

/**
 * The listbox is looked up on the whole page, because the open list is not inside the combobox.
 * The label must match exactly, so that a longer one containing it is not taken.
 */
async function choose(page: Page, combobox: ReturnType<Page['getByRole']>, label: string) {
  await combobox.click();
  await page.getByRole('listbox').getByRole('option', { name: label, exact: true }).click();
}

describe('attendance on the location way', () => {
  it('registers an arrival inside the chosen square and sets a reminder that rings', async () => {
    // 0.0003° off the centre of workplace 102 both ways, well within its 0.001°. Being off the
    // centre, it also shows in the stored record that the phone's own position was sent and not
    // the workplace's.
    const here = { latitude: 35.7547, longitude: 51.4035 };
    const { page, context, errors } = await signedIn({ position: here, clock: true });
    const attendance = attendancePage(page);
    await page.getByText(VANAK, { exact: true }).click();
    await attendance.sheet.waitFor();
    await screenshot(page, 'attendance-sheet');
    await attendance.locationWay.click();
    await attendance.report.waitFor();
    expect(await attendance.workplace.textContent()).toBe('ساختمان ونک');
    // The first workplace's square is far from here: the line says so before any tap.
    await expect
      .poll(() => attendance.distanceLine.textContent())
      .toMatch(/^حدود .+ متر با محدوده محل خدمت فاصله دارید\.$/);
    await choose(page, attendance.workplace, 'انبار ملاصدرا');
    await expect
      .poll(() => attendance.distanceLine.textContent())
      .toBe('در محدوده محل خدمت هستید.');
    await attendance.report.fill('گزارش ورود امروز');
    await attendance.mood('🙂').click();
    // The count below is taken once and expects zero, so it would pass too early if pictures were
    // still to come; the pause gives them time to appear.
    await page.waitForTimeout(1200);
    // A current engine draws the faces font: no pictures in its place.
    expect(await page.getByRole('radiogroup', { name: 'حال' }).locator('img').count()).toBe(0);
    await screenshot(page, 'attendance-arrival');
    await attendance.arrive.click();

    const offer = attendance.dialog;
    await offer.getByText('آیا میخواهید یادآور ست کنید').first().waitFor();
    expect(await offer.getByRole('combobox').textContent()).toBe('هشت ساعت');
    // Changes the preset eight hours to half an hour, the span the clock is moved through further
    // down.
    await choose(page, offer.getByRole('combobox'), 'نیم ساعت');
    await page.getByRole('listbox').waitFor({ state: 'detached' });
    await page.waitForTimeout(400);
    await screenshot(page, 'attendance-reminder-offer');
    await attendance.dialogButton('تنظیم').click();
    await page.getByText('.ورود شما با موفقیت ثبت شد').waitFor();
    await page.getByText(`${VANAK} (انبار ملاصدرا)`).waitFor();

    // The mood is stored as a number: 🙂 gives 4 here, and the tests below expect 3 for 😕 and 2 for
    // 🤒. The coordinates are stored as text.
    const [record] = await relRecords('rel-sara-vanak');
    expect(record).toMatchObject({
      logoutAt: null,
      loginWorkplaceId: 102,
      loginLat: '35.7547',
      loginLong: '51.4035',
      loginRate: 4,
      loginReport: 'گزارش ورود امروز',
      suspiciousApps: '[]',
    });
    await attendance.dialogButton('باشه').click();
    await attendance.screenTitle.waitFor({ state: 'detached' });

    // Reads the notifications now on show from the service worker's registration, as pairs of
    // action id and label. With no registration the list is empty, so the check before the
    // reminder is due can't fail on a missing worker.
    const shown = () =>
      page.evaluate(async () => {
        const registration = await navigator.serviceWorker.getRegistration();
        const list = (await registration?.getNotifications()) ?? [];
        return list.map((n) => ({
          title: n.title,
          body: n.body,
          actions: (n as unknown as { actions: { title: string; action: string }[] }).actions.map(
            (a) => [a.action, a.title],
          ),
        }));
      });
    // 29 minutes on, nothing may show yet; another 1:05 makes 30:05, just past the half hour. What
    // ran on the clock between setting the reminder and this line has to stay under a minute, or
    // it would ring too early.
    await context.clock.fastForward('29:00');
    expect(await shown()).toEqual([]);
    await context.clock.fastForward('01:05');
    await expect.poll(shown, { timeout: 5000 }).toEqual([
      {
        title: 'خسته نباشی!',
        body: 'خروجت رو زدی؟',
        actions: [
          ['action_1', 'باشه'],
          ['action_2', '۳۰ دقیقه دیگه'],
        ],
      },
    ]);
    expectNoPageErrors(errors);
    await context.close();
  });

  it('moves with a drag and the arrow keys, and zooms by its buttons, a double click, the wheel and keys', async () => {
    const { page, errors } = await signedIn();
    await openAttendance(page, VANAK);
    const map = attendancePage(page).map;
    await map.locator('.zarnik-tile[data-loaded]').first().waitFor();
    // Past the centring on the workplace, a second after loading.
    await page.waitForTimeout(1500);
    // The distinct levels among the tiles now in the map. A result of one level also means that
    // the tiles of the level before are gone.
    const zooms = async () => [...new Set((await mapTiles(page)).map((tile) => tile.zoom))];
    /** How far the tiles have moved since `before`, by a tile shown both times. */
    const moved = async (before: MapTile[]) => {
      // Needs a tile that is in the map both before and after, so it suits moves that leave part
      // of the old view in sight. Negative numbers mean the tiles went left and up.
      const after = await mapTiles(page);
      const now = after.find((tile) => before.some((was) => was.tile === tile.tile))!;
      const was = before.find((tile) => tile.tile === now.tile)!;
      return [now.left - was.left, now.top - was.top];
    };

    expect(await zooms()).toEqual([16]);
    let before = await mapTiles(page);
    await dragMap(page);
    // The tiles follow the pointer: the drag carries them 125 px left and 60 px up.
    await expect.poll(() => moved(before)).toEqual([-125, -60]);

    await map.getByRole('button', { name: 'بزرگ‌نمایی' }).click();
    await expect.poll(zooms).toEqual([17]);
    await map.getByRole('button', { name: 'کوچک‌نمایی' }).click();
    await expect.poll(zooms).toEqual([16]);
    // The wheel turn below acts wherever the mouse is, and this double click leaves it over the
    // middle of the map.
    await map.dblclick();
    await expect.poll(zooms).toEqual([17]);
    await page.mouse.wheel(0, 300);
    await expect.poll(zooms).toEqual([16]);

    // The keys move the map once it has the focus, reached here from its zoom buttons.
    await map.getByRole('button', { name: 'بزرگ‌نمایی' }).focus();
    // One step back from the first zoom button lands on the map element itself, which is the one
    // that listens for the keys.
    await page.keyboard.press('Shift+Tab');
    expect(await map.evaluate((element) => element === document.activeElement)).toBe(true);
    await screenshot(page, 'attendance-map-focus');
    // Taken anew, because the zooming since the drag has replaced the tiles it was measured by.
    before = await mapTiles(page);
    await page.keyboard.press('ArrowRight');
    // The right arrow moves the view to the right, so the tiles slide 80 px to the left.
    await expect.poll(() => moved(before)).toEqual([-80, 0]);
    await page.keyboard.press('+');
    await expect.poll(zooms).toEqual([17]);
    expectNoPageErrors(errors);
  });

  it('zooms in as two fingers spread and on a double tap, and out as they close', async () => {
    const { page, errors } = await signedIn({ touch: true });
    await openAttendance(page, VANAK);
    const map = attendancePage(page).map;
    await map.locator('.zarnik-tile[data-loaded]').first().waitFor();
    await page.waitForTimeout(1500);
    const zooms = async () => [...new Set((await mapTiles(page)).map((tile) => tile.zoom))];
    const box = (await map.boundingBox())!;
    const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
    const cdp = await page.context().newCDPSession(page);
    // The first finger sits `span` px left of the middle and the second as far to its right, so
    // the middle of the pinch stays put. An empty list lifts both fingers.
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', spans: number[]) =>
      cdp.send('Input.dispatchTouchEvent', {
        type,
        touchPoints: spans.map((span, id) => ({ x: x + (id ? span : -span), y, id })),
      });
    /** Two fingers from `from` px either side of the middle to `to`. */
    const pinch = async (from: number, to: number) => {
      await touch('touchStart', [from, from]);
      // Six even steps, as a real pinch comes as a run of moves; from 20 to 80 px the spans would
      // be 30, 40, 50, 60, 70 and 80.
      for (let step = 1; step <= 6; step++) {
        const span = from + ((to - from) * step) / 6;
        await touch('touchMove', [span, span]);
      }
      await touch('touchEnd', []);
    };

    expect(await zooms()).toEqual([16]);
    // The fingers go from 40 px apart to 180, 4.5 times as far. Each level doubles the scale, so
    // that is a little over two levels: 16 becomes 18. The pinch back from 160 px to 40 is a
    // quarter, two levels down.
    await pinch(20, 90);
    await expect.poll(zooms).toEqual([18]);
    await pinch(80, 20);
    await expect.poll(zooms).toEqual([16]);
    // Two taps on the same spot with no wait between them, so that they count as a double tap.
    await page.touchscreen.tap(x, y);
    await page.touchscreen.tap(x, y);
    await expect.poll(zooms).toEqual([17]);
    expectNoPageErrors(errors);
  });

  it('a position outside the square shows the out-of-range dialog and sends nothing', async () => {
    // 0.0025° north of workplace 101, whose square reaches 0.001°: about 170 m outside.
    const { page, context, errors } = await signedIn({
      position: { latitude: 35.76, longitude: 51.4106 },
    });
    const attendance = attendancePage(page);
    const before = (await relRecords('rel-sara-vanak')).length;
    await openAttendance(page, VANAK);
    // The distance runs to the square's edge and not to its centre: 0.0025° less 0.001° leaves
    // 0.0015° of latitude, about 167 m, which the line gives as 170.
    await expect
      .poll(() => attendance.distanceLine.textContent())
      .toBe('حدود 170 متر با محدوده محل خدمت فاصله دارید.');
    await attendance.mood('😀').click();
    await attendance.arrive.click();
    const dialog = attendance.dialog;
    await dialog.getByText('!شما خارج از محدوده هستید').waitFor();
    expect(await dialog.getByText(/Google Map/).textContent()).toBe(
      'اگر از لوکیشن خود اطمینان دارید این موارد را بررسی کنید: \n\n' +
        '- صحت لوکیشن خود را در \u2069Google Map  بررسی کنید \n' +
        '- یک بار \u2069Airplane Mode را فعال و پس از 5 ثانیه غیرفعال کنید \n' +
        '- برنامه را یک بار بسته و مجدد باز کنید',
    );
    await page.waitForTimeout(400);
    await screenshot(page, 'attendance-out-of-range');
    // Neither the shade nor the back key closes it: only "بستن".
    await page.keyboard.press('Escape');
    await page.mouse.click(20, 20);
    await dialog.getByText('!شما خارج از محدوده هستید').waitFor();
    await attendance.dialogButton('بستن').click();
    await expect.poll(() => page.getByRole('dialog').count()).toBe(0);
    // The button must be back at rest, ready for another try, once the dialog has closed.
    expect(await attendance.arrive.getAttribute('data-state')).toBe('idle');
    expect((await relRecords('rel-sara-vanak')).length).toBe(before);
    expectNoPageErrors(errors);
    await context.close();
  });

  it('an office without a location constraint asks first; "خیر" and a dismissal send nothing', async () => {
    const { page, context } = await signedIn();
    const attendance = attendancePage(page);
    const before = (await relRecords('rel-sara-remote')).length;
    await openAttendance(page, 'تیم دورکاری');
    // With no constraint there is no square to measure from, so the line is absent altogether.
    await expect.poll(() => attendance.distanceLine.count()).toBe(0);
    await attendance.mood('🤩').click();
    const question = 'ممکن است ثبت تردد خارج از محدوده باشد،آیا میخواهید ادامه دهید؟';
    await attendance.arrive.click();
    await page.getByText(question).waitFor();
    await attendance.dialogButton('خیر').click();
    // Waits for the button to come to rest before it is tapped again; a tap while it is still busy
    // might not ask the question a second time.
    await expect.poll(() => attendance.arrive.getAttribute('data-state')).toBe('idle');
    await attendance.arrive.click();
    await page.getByText(question).waitFor();
    // Here the back key does close the dialog, unlike the out-of-range one, and counts as a
    // refusal.
    await page.keyboard.press('Escape');
    await expect.poll(() => page.getByRole('dialog').count()).toBe(0);
    await expect.poll(() => attendance.arrive.getAttribute('data-state')).toBe('idle');
    expect((await relRecords('rel-sara-remote')).length).toBe(before);
    // "بله" goes on; closing the reminder offer by the back key still ends on the success dialog.
    await attendance.arrive.click();
    await attendance.dialogButton('بله').click();
    await attendance.dialog.getByText('آیا میخواهید یادآور ست کنید').first().waitFor();
    await page.keyboard.press('Escape');
    await page.getByText('.ورود شما با موفقیت ثبت شد').waitFor();
    await page.getByText('تیم دورکاری (پارک فناوری پردیس)').waitFor();
    // Three taps on arrive, but just the one answered with "بله" left a record.
    expect((await relRecords('rel-sara-remote')).length).toBe(before + 1);
    await attendance.dialogButton('باشه').click();
    await attendance.screenTitle.waitFor({ state: 'detached' });
    await context.close();
  });

  it('the manual date office refuses without a date, then sends the Gregorian date and the time', async () => {
    // Notifications refused: the reminder cannot be set, which is said before the success.
    const { page, context } = await signedIn({
      position: { latitude: 35.6997, longitude: 51.338 },
      permissions: ['geolocation'],
      deny: ['notifications'],
    });
    const attendance = attendancePage(page);
    await openAttendance(page, 'کارگاه آزادی');
    await attendance.mood('😕').click();
    // Date and time are asked for one at a time, the date first: the toast names the time only
    // once a date is set.
    await attendance.arrive.click();
    await expect.poll(() => attendance.toast.textContent()).toBe('تاریخ را وارد نمایید');
    await attendance.dateButton.click();
    // Confirms the picker as it opens, without choosing a day; the record at the end is expected
    // to carry today's date.
    await page.getByRole('button', { name: 'تایید' }).click();
    await expect.poll(() => attendance.dateButton.textContent()).toMatch(/^\d{4}\/\d{2}\/\d{2}$/);
    await attendance.arrive.click();
    await expect.poll(() => attendance.toast.textContent()).toBe('زمان را وارد نمایید');
    await attendance.timeButton.click();
    await page.getByRole('button', { name: 'تایید' }).click();
    await expect.poll(() => attendance.timeButton.textContent()).toMatch(/^\d{2}:\d{2}$/);
    // Read off the button and not computed, since the preset time depends on when the picker was
    // opened.
    const time = await attendance.timeButton.textContent();
    await attendance.arrive.click();
    await attendance.dialogButton('بله').click();
    await attendance.dialogButton('تنظیم').click();
    // The failed reminder doesn't undo the arrival: the message comes, then the success dialog.
    await page.getByText('یادآور تنظیم نشد.').waitFor();
    await page.getByText('.ورود شما با موفقیت ثبت شد').waitFor();
    // The en-CA locale writes a date as year-month-day, the form the record uses. The time zone is
    // named because the test's own machine may already be on another day than Tehran.
    const today = testNow().toLocaleDateString('en-CA', { timeZone: 'Asia/Tehran' });
    const [record] = await relRecords('rel-sara-azadi');
    expect(record!.loginAt).toBe(`${today}T${time}:00`);
    expect(record!.loginRate).toBe(3);
    await context.close();
  });

  it('the "انتخاب کنید" row sets no reminder and goes straight to the success dialog', async () => {
    const { page, context } = await signedIn({
      position: { latitude: 35.7082, longitude: 51.3795 },
    });
    const attendance = attendancePage(page);
    await openAttendance(page, 'بیمارستان امام');
    await attendance.mood('🙂').click();
    await attendance.arrive.click();
    await attendance.dialogButton('بله').click();
    await choose(page, attendance.dialog.getByRole('combobox'), 'انتخاب کنید');
    await attendance.dialogButton('تنظیم').click();
    await page.getByText('.ورود شما با موفقیت ثبت شد').waitFor();
    await page.getByText('بیمارستان امام (بخش اورژانس)').waitFor();
    // Checks that choosing no reminder isn't reported as a reminder that failed, the message a
    // refused notification permission brings.
    expect(await page.getByText('یادآور تنظیم نشد.').count()).toBe(0);
    expect((await relRecords('rel-sara-imam'))[0]!.logoutAt).toBeNull();
    await context.close();
  });

  it('the mandatory-report office refuses 4 characters, takes five spaces and registers the departure', async () => {
    const { page, context } = await signedIn({
      position: { latitude: 35.7009, longitude: 51.3912 },
    });
    const attendance = attendancePage(page);
    // The seed leaves this office with an open arrival, which is why its screen offers a
    // departure. The record is kept to compare with the closed one.
    const [open] = await relRecords('rel-sara-enghelab');
    expect(open!.logoutAt).toBeNull();
    await openAttendance(page, 'دفتر انقلاب');
    await attendance.depart.waitFor();
    // The arrival's date-time shows as its Jalali date.
    expect(await attendance.loginPill.textContent()).toMatch(
      /^زمان ورود: \d{2}:\d{2} {3}\| {3}14\d\d\/\d\d\/\d\d$/,
    );
    expect(await attendance.workplace.textContent()).toBe('ساختمان انقلاب');
    await attendance.mood('🤒').click();
    await attendance.report.fill('abcd');
    await attendance.depart.click();
    await expect.poll(() => attendance.toast.textContent()).toBe('حداقل گزارش تردد 5 حرف میباشد.');
    // Length is all that counts: "abcd" has 4 characters and is refused, while five spaces reach
    // the minimum of 5 and are stored as typed, untrimmed.
    await attendance.report.fill('     ');
    await page.waitForTimeout(1200);
    await screenshot(page, 'attendance-departure');
    await attendance.depart.click();
    await attendance.dialogButton('بله').click();
    await page.getByText('.خروج شما با موفقیت ثبت شد').waitFor();
    await page.getByText('دفتر انقلاب (ساختمان انقلاب)').waitFor();
    await page.waitForTimeout(400);
    await screenshot(page, 'attendance-departure-done');
    const [closed] = await relRecords('rel-sara-enghelab');
    // The same encId as before shows that the departure closed the open record and did not add
    // another.
    expect(closed).toMatchObject({
      encId: open!.encId,
      logoutWorkplaceId: 401,
      logoutRate: 2,
      logoutReport: '     ',
      logoutLat: '35.7009',
      logoutLong: '51.3912',
    });
    await attendance.dialogButton('باشه').click();
    await attendance.screenTitle.waitFor({ state: 'detached' });
    await context.close();
  });

  it('with the location permission refused, the toast shows and the sheet stays open', async () => {
    const { page, context } = await signedIn({
      permissions: ['notifications'],
      deny: ['geolocation'],
    });
    const attendance = attendancePage(page);
    await page.getByText(VANAK, { exact: true }).click();
    await attendance.locationWay.click();
    // The toast lies outside the sheet, which hides the rest of the page from the accessibility tree.
    await page.getByText('باید دسترسی GPS را تایید کنید.').waitFor();
    await attendance.sheet.waitFor();
    // Without a position the attendance screen must not have opened behind the sheet.
    expect(await attendance.screenTitle.count()).toBe(0);
    await context.close();
  });

  it('a failed GetAttendance offers retry and back', async () => {
    const { page, context } = await signedIn();
    const attendance = attendancePage(page);
    // Fails one request only, so the dialog's retry gets through to the server and the form loads.
    await page.route(
      '**/api/Mobile/GetAttendance/**',
      (route) => route.abort('connectionrefused'),
      {
        times: 1,
      },
    );
    await page.getByText(VANAK, { exact: true }).click();
    await attendance.locationWay.click();
    const dialog = attendance.dialog;
    await dialog.getByRole('button', { name: 'بازگشت' }).waitFor();
    await attendance.dialogButton('تلاش مجدد').click();
    await attendance.report.waitFor();
    await page.getByRole('button', { name: 'بازگشت' }).click();
    await attendance.screenTitle.waitFor({ state: 'detached' });

    // Without a limit this time, so every further GetAttendance fails and the way out is the
    // dialog's back button.
    await page.route('**/api/Mobile/GetAttendance/**', (route) => route.abort('connectionrefused'));
    await page.getByText(VANAK, { exact: true }).click();
    await attendance.locationWay.click();
    await attendance.dialogButton('بازگشت').click();
    await attendance.screenTitle.waitFor({ state: 'detached' });
    await context.close();
  });
});

describe("the map's tiles", () => {
  /** Every tile in the map: its level, whether its picture arrived, and whether it shows. */
  const tileStates = (page: Page) =>
    attendancePage(page)
      .map.locator('.zarnik-tile')
      .evaluateAll((tiles) =>
        tiles.map((tile) => {
          const image = tile as HTMLImageElement;
          const box = image.getBoundingClientRect();
          // The level is read from the address, which ends in level, column and row. An image that
          // failed also counts as complete, so its natural width has to be above zero before it is
          // taken as arrived.
          return {
            zoom: Number(/\/(\d+)\/\d+\/\d+\.png$/.exec(image.src)![1]),
            arrived: image.complete && image.naturalWidth > 0,
            shows: getComputedStyle(image).visibility !== 'hidden',
            width: box.width,
            src: image.src,
            loadedMark: image.hasAttribute('data-loaded'),
          };
        }),
      );

  it('shows no tile whose picture failed, only those that arrived', async () => {
    const { page, context, errors } = await signedIn();
    // Every other column of tiles is missing on the server.
    await context.route('**/dev/tiles/**', (route) => {
      // The column is the middle one of the three numbers: a tile ending in /16/42101/25800.png
      // has an odd column and is let through, while column 42102 gets a 404.
      const [, x] = /\/\d+\/(\d+)\/\d+\.png$/.exec(route.request().url())!;
      return Number(x) % 2 === 0 ? route.fulfill({ status: 404 }) : route.continue();
    });
    await openAttendance(page, VANAK);
    const map = attendancePage(page).map;
    await map.locator('.zarnik-tile[data-loaded]').first().waitFor();
    await expect
      .poll(async () => (await tileStates(page)).filter((tile) => !tile.arrived).length)
      .toBeGreaterThan(0);
    // Past the centring on the workplace, a second after loading.
    await page.waitForTimeout(1500);
    const tiles = await tileStates(page);
    // Together with the poll above, this makes sure the map holds tiles of both kinds; with one
    // kind alone the next check would prove little.
    expect(tiles.filter((tile) => tile.arrived).length).toBeGreaterThan(0);
    // Catches a mismatch either way: a failed tile that shows, or an arrived one that stays
    // hidden.
    expect(tiles.filter((tile) => tile.shows !== tile.arrived)).toEqual([]);
    await screenshot(page, 'attendance-map-missing-tiles');
    expect(errors).toEqual([]);
    await context.close();
  });

  it('offline, a zoom step keeps the level it had until the new tiles come, and they come once online', async () => {
    const { page, context, errors } = await signedIn();
    await openAttendance(page, VANAK);
    const map = attendancePage(page).map;
    await map.locator('.zarnik-tile[data-loaded]').first().waitFor();
    // Past the centring on the workplace, a second after loading.
    await page.waitForTimeout(1500);
    // The whole level has to be there before the connection goes, because offline each of its
    // tiles is expected to have arrived.
    await expect
      .poll(async () => (await tileStates(page)).every((tile) => tile.arrived))
      .toBe(true);

    await context.setOffline(true);
    await map.getByRole('button', { name: 'بزرگ‌نمایی' }).click();
    await expect.poll(async () => (await tileStates(page)).some((t) => t.zoom === 17)).toBe(true);
    // Time for the new level's requests to fail, and for the old tiles to vanish if the map were
    // to drop them too soon.
    await page.waitForTimeout(1000);
    const offline = await tileStates(page);
    const under = offline.filter((tile) => tile.zoom === 16);
    // The level before, drawn twice as large, still shows; the new level's tiles do not.
    expect(under.length).toBeGreaterThan(0);
    // A tile is 256 px wide at its own level; one level further in, it is stretched to 512.
    for (const tile of under)
      expect(tile).toMatchObject({ arrived: true, shows: true, width: 512 });
    for (const tile of offline.filter((t) => t.zoom === 17)) expect(tile.shows).toBe(false);
    await screenshot(page, 'attendance-map-offline-zoom');
    // Positions are noted while the new tiles are still without pictures, to compare once they
    // have them.
    const placed = await mapTiles(page);

    // Back online, the failed tiles are asked again where they stand; the map has not moved.
    await context.setOffline(false);
    await expect
      .poll(async () => {
        // Also waits for the level 16 tiles to go, as they are no longer needed once the new level
        // is complete.
        const tiles = await tileStates(page);
        return tiles.every((tile) => tile.zoom === 17 && tile.arrived && tile.shows);
      })
      .toBe(true);
    const now = await mapTiles(page);
    // Each tile must have had the same place while offline, so a map that jumped or was laid out
    // anew on reconnecting would fail here.
    for (const tile of now) {
      expect(placed).toContainEqual(tile);
    }
    expect(errors).toEqual([]);
    await context.close();
  });
});
