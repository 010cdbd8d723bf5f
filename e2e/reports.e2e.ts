/*
 * Drives the monthly reports of the web app in a browser: attendance with its change requests and
 * strip of days, leaves, and missions. A test opens a report through openReport, which also
 * catches the periods the server offers, then picks a month relative to the preset one and exports
 * it. The screen is mostly compared with the reply to that very export, so few figures are written
 * into the tests. Where a test needs long lists or odd records, it hands openReport a step that
 * changes the export's replies on their way to the page. The server is reset before each test,
 * because some tests file requests or cancel leaves.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { dev, launchBrowserPerFile, openApp, origin, resetServer, screenshot } from './support.ts';
import {
  changeRequestPage,
  changeRequests,
  chooseItem,
  expectNoPageErrors,
  openFeature,
  repeatReportRows,
  reportPage,
  SARA,
  signInAs,
  topPage,
} from './pages.ts';

const { browser } = launchBrowserPerFile();

const VANAK = 'دفتر مرکزی ونک';

beforeEach(async () => {
  await resetServer();
});

interface Periods {
  Years: number[];
  Months: { Key: number; Value: string }[];
  Sm: number;
  Sy: number;
}

/** The Data of the next reply of an action, as the server sent it. */
async function nextReply<T>(page: Page, action: string, during: () => Promise<void>): Promise<T> {
  // The wait is set up before the action starts, since Promise.all gets its entries built in
  // order. Awaiting the action first could miss a quick reply and then hang until the timeout.
  const [response] = await Promise.all([
    page.waitForResponse((r) => r.url().includes(`/api/Mobile/${action}/`)),
    during(),
  ]);
  return ((await response.json()) as { Data: T }).Data;
}

/** Signs in and opens a report of the long-history office; resolves to its date parameters. */
async function openReport(
  entry: string,
  beforeOpen?: (page: Page) => Promise<void>,
  context?: BrowserContext,
) {
  const { page, context: opened, errors } = await openApp(browser(), { beforeOpen, context });
  await signInAs(page, SARA);
  // The app asks for the periods while the report opens, so the opening itself is what has to run
  // inside nextReply.
  const periods = await nextReply<Periods>(page, 'GetOfficesParamDate', () =>
    openFeature(page, VANAK, entry),
  );
  await reportPage(page).exportButton.waitFor();
  return { page, context: opened, errors, periods };
}

/**
 * The month must be one the server listed: an unknown number finds nothing, and reading its Value
 * throws.
 */
const monthName = (periods: Periods, month: number) =>
  periods.Months.find((m) => m.Key === month)!.Value;

/** The months around the preset one that the selectors offer, oldest first. */
function monthsAround(periods: Periods, before: number, after: number) {
  const out: { year: number; month: number }[] = [];
  // Both ends are included and the second may be negative. So (1, -1) yields just the month before
  // the preset one, (6, -6) just the one six months back, and (2, 1) up to four months.
  for (let step = -before; step <= after; step++) {
    // Counts months from year zero so that steps cross a new year by themselves. From month 1 of
    // 1404, a step of -1 gives 1404 * 12 + 0 - 1 = 16847, which is year 1403 with remainder 11, so
    // month 12.
    const index = periods.Sy * 12 + (periods.Sm - 1) + step;
    const year = Math.floor(index / 12);
    // Months of a year that the selector does not offer are dropped, so the result can be shorter
    // than the range asked for, or empty.
    if (periods.Years.includes(year)) out.push({ year, month: (index % 12) + 1 });
  }
  return out;
}

async function exportMonth<T>(
  page: Page,
  periods: Periods,
  action: string,
  at: { year: number; month: number },
) {
  // A selector that already shows the wanted value is left alone. The year and month must be set
  // before the click, because the export is asked for with what the selectors hold. The reply is
  // returned possibly before its cards are drawn, so callers poll for the cards.
  const report = reportPage(page);
  if ((await report.year.textContent()) !== String(at.year))
    await chooseItem(page, 'سال', String(at.year));
  if ((await report.month.textContent()) !== monthName(periods, at.month))
    await chooseItem(page, 'ماه', monthName(periods, at.month));
  const data = await nextReply<T>(page, action, () => report.exportButton.click());
  await report.exportButton.waitFor();
  return data;
}

/** Adds "HH:MM:SS" texts the long way, for comparison with the screen. */
function addUp(texts: string[]): string {
  let seconds = 0;
  for (const text of texts) {
    // Cuts off a fraction such as the one in "13:15:00.0000000", which Number would otherwise read
    // as part of the seconds.
    const [h, m, s] = text.slice(0, 8).split(':').map(Number) as [number, number, number];
    seconds += h * 3600 + m * 60 + s;
  }
  const pad = (n: number) => String(n).padStart(2, '0');
  // Hours are not wrapped at 24 and may grow beyond two digits. For example 08:30:00 and 17:45:30
  // make 94530 seconds, shown as 26:15:30.
  return `${pad(Math.floor(seconds / 3600))}:${pad(Math.floor(seconds / 60) % 60)}:${pad(seconds % 60)}`;
}

/**
 * The part of an attendance row that the tests read. CalcWorkHours is null for a record without a
 * departure, and the total counts it as zero.
 */
interface ReportRow {
  Id: string;
  CalcWorkHours: string | null;
  WorkplaceLogin: string;
}

describe('monthly attendance report', () => {
  it('presets the month, lists the records with their total, and shows an empty month', async () => {
    const { page, context, errors, periods } = await openReport('گزارش و اصلاح تردد');
    const report = reportPage(page);
    // Polled because the preset is filled in from the periods reply, which may reach the selectors
    // a moment after the export button is there.
    await expect.poll(() => report.year.textContent()).toBe(String(periods.Sy));
    expect(await report.month.textContent()).toBe(monthName(periods, periods.Sm));
    expect(await report.total.textContent()).toBe('00:00:00');

    // The month before the preset one is a whole month of the long history.
    const [previous] = monthsAround(periods, 1, -1);
    const data = await exportMonth<{ ListReportResult: ReportRow[] }>(
      page,
      periods,
      'ReportGetDetailsMonthlyCommuteByUserRelId',
      previous!,
    );
    const rows = data.ListReportResult;
    expect(rows.length).toBeGreaterThan(10);
    // One card per row holds only while the list is drawn whole, up to 40 rows. A longer month
    // would be windowed and this count would stay below the number of rows.
    await expect.poll(() => report.cards.count()).toBe(rows.length);
    const expected = addUp(rows.map((row) => row.CalcWorkHours ?? '00:00:00'));
    expect(await report.total.textContent()).toBe(expected);
    await expect
      .poll(() => report.cards.first().textContent())
      .toContain('ورود: ' + rows[0]!.WorkplaceLogin);
    await screenshot(page, 'report-attendance');

    const [empty] = monthsAround(periods, 6, -6);
    const none = await exportMonth<{ ListReportResult: ReportRow[] }>(
      page,
      periods,
      'ReportGetDetailsMonthlyCommuteByUserRelId',
      empty!,
    );
    expect(none.ListReportResult).toEqual([]);
    await report.toast.getByText('موردی برای نمایش یافت نشد').waitFor();
    // The earlier month left a total and cards on the screen, so these checks show that an empty
    // reply clears both.
    expect(await report.total.textContent()).toBe('00:00:00');
    expect(await report.cards.count()).toBe(0);
    expectNoPageErrors(errors);
    await context.close();
  });

  it('files a change of the arrival time, keeps the dialog on failure, and shows the answer in the history', async () => {
    const { page, context, errors, periods } = await openReport('گزارش و اصلاح تردد');
    const report = reportPage(page);
    const [previous] = monthsAround(periods, 1, -1);
    const data = await exportMonth<{ ListReportResult: ReportRow[] }>(
      page,
      periods,
      'ReportGetDetailsMonthlyCommuteByUserRelId',
      previous!,
    );
    // The cards stand in the order of the rows, so the first row is the record behind the first
    // card. Its Id later finds the filed request among the others.
    const record = data.ListReportResult[0]!;
    await report.cards.first().click();

    const change = changeRequestPage(page);
    await change.arrival.waitFor();
    await expect.poll(() => change.arrival.textContent()).toContain(record.WorkplaceLogin);
    await screenshot(page, 'change-request');

    await change.requestChange.click();
    await change.dialog.waitFor();
    // Confirms with no kind of change chosen yet, which must bring the prompt to choose one
    // instead of a filing.
    await change.confirm.click();
    // Over the open dialog the toast is still in the accessibility tree, in the one live region.
    await page.getByRole('status').getByText('یک مورد را انتخاب کنید').waitFor();
    expect(await page.locator('[aria-live]').count()).toBe(1);
    expect(await page.getByRole('status').ariaSnapshot()).toContain('یک مورد را انتخاب کنید');
    // The same check again: its text replaces the region's content, to be read out once more.
    const shown = await page.getByRole('status').evaluate((region) => {
      // The mark is a property on the node itself. It would survive a mere change of text and is
      // gone only when a new node takes the place of the old one.
      (region.firstElementChild as HTMLElement & { seen?: boolean }).seen = true;
      return region.childElementCount;
    });
    expect(shown).toBe(1);
    await change.confirm.click();
    // Polling for the mark to vanish also succeeds while the region is empty, so the text is
    // checked once more afterwards.
    await expect
      .poll(() =>
        page
          .getByRole('status')
          .evaluate((region) => (region.firstElementChild as { seen?: boolean } | null)?.seen),
      )
      .toBeUndefined();
    expect(await page.getByRole('status').textContent()).toBe('یک مورد را انتخاب کنید');

    await chooseItem(page, 'نوع تغییر', 'تغییر در تاریخ ورود');
    await screenshot(page, 'change-dialog-date');
    await chooseItem(page, 'نوع تغییر', 'تغییر محل خدمت هنگام ورود');
    await screenshot(page, 'change-dialog-workplace');
    await chooseItem(page, 'نوع تغییر', 'تغییر در ساعت ورود');
    // A kind is chosen now but no time, so this confirm must be answered by the next missing
    // piece.
    await change.confirm.click();
    await page.getByText('ساعت را مشخص کنید').waitFor();
    await page.getByRole('button', { name: 'ساعت جدید انتخاب نشده', exact: true }).click();
    // The picker lies over the dialog, and last() takes the button of that name that comes latest
    // in the document.
    await page.getByRole('button', { name: 'تایید' }).last().click();
    // The picker's own proposal is accepted, so the test does not know the time beforehand. It
    // reads it from the button and carries it on to the filed request and to the history text.
    const time = await page.getByRole('button', { name: 'ساعت جدید' }).textContent();
    expect(time).toMatch(/^\d\d:\d\d$/);
    await page.getByRole('button', { name: `ساعت جدید ${time}`, exact: true }).waitFor();
    // Choosing a default text copies it into the reason field, where it stays editable: the next
    // fill replaces it.
    await chooseItem(page, 'متن پیش فرض', 'مشکل فنی با Zarnik داشتم');
    expect(await change.reason.inputValue()).toBe('مشکل فنی با Zarnik داشتم');
    await change.reason.fill('ساعت ورودم اشتباه ثبت شد');
    await screenshot(page, 'change-dialog-time');

    // The first filing fails after a while: the dialog shows it is busy, ignores a second tap,
    // and keeps what was typed.
    let filings = 0;
    let release!: () => void;
    // The promise runs its executor at once, so release is set before the route can use it. Until
    // it is called, the request hangs and the dialog stays busy for as long as the checks need.
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route('**/api/Mobile/SendChangeRequest/**', async (route) => {
      filings += 1;
      await held;
      // The request is dropped here and never reaches the server, which is why the number of
      // stored requests stays the same below.
      await route.abort('connectionrefused');
    });
    await change.confirm.click();
    await expect.poll(() => change.confirm.getAttribute('aria-busy')).toBe('true');
    // With force, Playwright skips its own checks of whether the button can take a click, so the
    // second tap is really sent while the first filing is pending.
    await change.confirm.click({ force: true });
    release();
    await expect.poll(() => change.confirm.getAttribute('aria-busy')).toBe('false');
    // Counted at the start of the route, before the wait, so a second filing would show here even
    // if it had not been answered.
    expect(filings).toBe(1);
    await page.getByText('خطای سرور، مجددا تلاش کنید').waitFor();
    expect(await change.dialog.isVisible()).toBe(true);
    expect(await change.reason.inputValue()).toBe('ساعت ورودم اشتباه ثبت شد');
    // Four is what the server holds for this user after the reset; the dropped filing must not
    // have added a fifth.
    expect(await changeRequests(SARA).then((list) => list.length)).toBe(4);
    // From here on the same confirm reaches the server, with the values that the dialog kept
    // through the failure.
    await page.unroute('**/api/Mobile/SendChangeRequest/**');

    await change.confirm.click();
    await page
      .getByRole('status')
      .getByText(/درخواست شما با موفقیت ثبت گردید/)
      .waitFor();
    await change.dialog.waitFor({ state: 'detached' });
    // The user already has other requests, so the new one is found by its record. Exactly one
    // match also shows that the failed try left nothing behind.
    const filed = (await changeRequests(SARA)).filter((c) => c.recordId === record.Id);
    expect(filed).toHaveLength(1);
    expect(filed[0]).toMatchObject({
      changeType: 1,
      newTime: time,
      message: 'ساعت ورودم اشتباه ثبت شد',
      result: null,
    });

    // Answers the request on the server's side, by the id just found. The message is the one
    // expected in the history card further down.
    await dev('answer', { kind: 'change', id: filed[0]!.id, approve: true, message: 'اصلاح شد' });
    await page.getByRole('button', { name: 'بازگشت' }).click();
    await exportMonth(page, periods, 'ReportGetDetailsMonthlyCommuteByUserRelId', previous!);
    await report.cards.first().click();
    await change.history.click();
    const card = page.getByTestId('history-card');
    await card.waitFor();
    await expect.poll(() => card.textContent()).toContain('اصلاح شد');
    expect(await card.getByTestId('history-kind').textContent()).toBe(
      'نوع درخواست: تغییر ساعت ورود به ' + time,
    );
    expect(await card.textContent()).toContain('جواب داده شده:  بله ');
    await screenshot(page, 'change-history');
    expectNoPageErrors(errors);
    await context.close();
  });

  it('the workplace list shows what "تغییر" sends: nothing picked, then the kept pick for either direction', async () => {
    const { page, context, errors, periods } = await openReport('گزارش و اصلاح تردد');
    const report = reportPage(page);
    const [previous] = monthsAround(periods, 1, -1);
    const data = await exportMonth<{ ListReportResult: ReportRow[] }>(
      page,
      periods,
      'ReportGetDetailsMonthlyCommuteByUserRelId',
      previous!,
    );
    const record = data.ListReportResult[0]!;
    // Opening the record is what makes the app ask for the workplaces, so the click runs inside
    // nextReply to catch the list the page itself gets.
    const places = await nextReply<{ Id: number; Title: string }[]>(page, 'GetWorkplaces', () =>
      report.cards.first().click(),
    );
    // Picks a place other than the recorded one, so that the text on the selector can only come
    // from the pick and not from the record.
    const other = places.find((place) => place.Title !== record.WorkplaceLogin)!;
    const change = changeRequestPage(page);
    const workplace = page.getByRole('combobox', { name: 'محل خدمت' });

    await change.requestChange.click();
    await chooseItem(page, 'نوع تغییر', 'تغییر محل خدمت هنگام ورود');
    expect(await workplace.textContent()).toBe('انتخاب کنید');
    await workplace.click();
    const placeholder = page.getByRole('listbox').getByRole('option', { name: 'انتخاب کنید' });
    // The prompt stands in the list as an entry but cannot be chosen, so nobody can go back to
    // "nothing picked" through it.
    expect(await placeholder.getAttribute('aria-disabled')).toBe('true');
    await page.keyboard.press('Escape');
    // The closing list keeps its overlay in the page for a moment, and the overlay would catch the
    // next click.
    await page.locator('.MuiPopover-root').waitFor({ state: 'detached' });

    await chooseItem(page, 'محل خدمت', other.Title);
    // The place was picked under the arrival kind. Turning to the departure kind must neither
    // clear it nor put the recorded place back.
    await chooseItem(page, 'نوع تغییر', 'تغییر محل خدمت هنگام خروج');
    expect(await workplace.textContent()).toBe(other.Title);
    await screenshot(page, 'change-dialog-after-pick');
    await change.reason.fill('محل خروجم اشتباه ثبت شد');
    await change.confirm.click();
    await change.dialog.waitFor({ state: 'detached' });
    const [filed] = (await changeRequests(SARA)).filter((c) => c.recordId === record.Id);
    // Type 6 belongs to the departure workplace chosen last, not to the arrival kind under which
    // the place was picked. The id sent has to be that of the title shown.
    expect(filed).toMatchObject({ changeType: 6, newWorkplaceId: other.Id });

    // The pick is kept from one opening to the next, and the list says so.
    await change.requestChange.click();
    await chooseItem(page, 'نوع تغییر', 'تغییر محل خدمت هنگام ورود');
    expect(await workplace.textContent()).toBe(other.Title);
    expectNoPageErrors(errors);
    await context.close();
  });
});

/**
 * A leave as the export returns it. The tests look a leave up by EncId in each new reply, because
 * its position may differ from one export to the next.
 */
interface LeaveItem {
  EncId: string;
  CancelDate: string | null;
  HasResponse: boolean;
  Result: boolean | null;
  ResultDateShamsi: string | null;
}

describe('a month of many records', () => {
  // Well above the 40 cards that are still drawn whole, so the list is sure to be windowed.
  const RECORDS = 300;
  // Long enough to wrap over several lines, which gives the cards unequal heights. With equal
  // ones, a wrong estimate of a height would not show.
  const LONG_NAME = 'با نامی بلند که کارت را چند سطری می‌کند'.repeat(4);

  /** The export replies with the preset month's rows repeated; every third name wraps. */
  const repeatRows = (page: Page) =>
    repeatReportRows(page, RECORDS, (i) => (i % 3 === 0 ? LONG_NAME : 'دفتر'));

  /** The cards in the page: their place names and where they are in the scroller's view. */
  const shownCards = (page: Page) =>
    page.evaluate(() => {
      // The scroller is the div directly inside the list element. Card positions are measured from
      // its top edge, so they do not depend on where the list stands on the page.
      const box = document.querySelector('[data-testid="report-list"] > div')!;
      const view = box.getBoundingClientRect();
      return [...box.querySelectorAll('[data-testid="report-card"]')].map((card) => {
        const { top, bottom } = card.getBoundingClientRect();
        // The repeated rows carry their index in the place name, which identifies a card even
        // though the page holds just part of the list. A card without such a number makes this
        // throw.
        const name = /محل (\d+) /.exec(card.textContent ?? '')![1]!;
        return { name, top: top - view.top, bottom: bottom - view.top, inView: view.height };
      });
    });
  // A card counts as visible when any part of it is in view. With a view 500 high, a card from -80
  // to 20 counts, while one whose bottom is exactly 0 does not.
  const visible = (cards: Awaited<ReturnType<typeof shownCards>>) =>
    cards.filter((c) => c.bottom > 0 && c.top < c.inView).map((c) => c.name);

  /** Scrolls by `by` pixels, or to the end with Infinity, and waits until the list has settled. */
  const scroll = (page: Page, by: number) =>
    page.evaluate(async (by) => {
      const box = document.querySelector('[data-testid="report-list"] > div')!;
      const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
      // Towards the end, measured cards make the list taller: go on until it stops growing.
      for (let seen = -1; seen !== box.scrollHeight;) {
        seen = box.scrollHeight;
        box.scrollTop = by === Infinity ? box.scrollHeight : box.scrollTop + by;
        // Gives the list three frames to draw the new cards, measure them and correct its position
        // before anything is read.
        for (let i = 0; i < 3; i++) await frame();
        if (by !== Infinity) break;
      }
    }, by);

  it('draws only a window of cards, from the first to the last and back, and the view stays put as cards are measured', async () => {
    const { page, context, errors } = await openReport('گزارش و اصلاح تردد', repeatRows);
    await reportPage(page).exportButton.click();
    // Before the cards arrive the first visible name is undefined, so the poll goes on until card
    // 0 is there.
    await expect.poll(async () => visible(await shownCards(page))[0]).toBe('0');
    const atTop = await shownCards(page);
    expect(atTop.length).toBeLessThan(20);

    await scroll(page, Infinity);
    const atEnd = await shownCards(page);
    expect(visible(atEnd).at(-1)).toBe(String(RECORDS - 1));
    // The last card has to end at the lower edge of the view, with 10 pixels allowed for, so no
    // gap from a wrong total height is left below it.
    expect(atEnd.at(-1)!.bottom).toBeLessThanOrEqual(atEnd[0]!.inView + 10);
    expect(atEnd.length).toBeLessThan(20);

    // Going up, the cards above the view are drawn and measured for the first time: the long
    // ones are taller than estimated, and what was in view moves by the scroll alone.
    for (let step = 0; step < 6; step++) {
      const before = await shownCards(page);
      const name = visible(before)[0]!;
      await scroll(page, -300);
      const after = await shownCards(page);
      const was = before.find((c) => c.name === name)!;
      // Scrolling up by 300 must move a card down by 300: one at -40 has to stand at 260. The
      // precision of 0 digits allows a difference under half a pixel, so a jump caused by a new
      // measurement fails.
      expect(after.find((c) => c.name === name)!.top).toBeCloseTo(was.top + 300, 0);
    }

    // Far more than the list's height; the browser stops the scroll at 0.
    await scroll(page, -1e6);
    const back = await shownCards(page);
    expect(visible(back)[0]).toBe('0');
    // Compared exactly with the position at the start: corrections made on the way must leave no
    // offset behind.
    expect(back[0]!.top).toBe(atTop[0]!.top);
    expect(back.length).toBeLessThan(20);
    expectNoPageErrors(errors);
    await context.close();
  });

  it('takes Tab from card to card beyond those first drawn', async () => {
    const { page, context, errors } = await openReport('گزارش و اصلاح تردد', repeatRows);
    await reportPage(page).exportButton.click();
    await reportPage(page).cards.first().focus();
    // From card 0, 25 presses should land on card 25. Fewer than 20 cards are drawn at first, so
    // this works only if the window moves along with the focus.
    for (let i = 0; i < 25; i++) await page.keyboard.press('Tab');
    const focused = () =>
      page.evaluate(() => /محل (\d+) /.exec(document.activeElement?.textContent ?? '')?.[1]);
    await expect.poll(focused).toBe('25');
    expect(visible(await shownCards(page))).toContain('25');

    // Scrolled far away, the focused card stays, and Tab goes on from it.
    await scroll(page, Infinity);
    // A focused element that is removed from the page loses the focus to the body, so the card
    // must stay in the page although it is far outside the window.
    expect(await focused()).toBe('25');
    await page.keyboard.press('Tab');
    await expect.poll(focused).toBe('26');
    expect(visible(await shownCards(page))).toContain('26');
    expectNoPageErrors(errors);
    await context.close();
  });
});

describe('a report list under the card it opened', () => {
  // 40 cards are drawn whole; from 41 on the list is windowed.
  it.each([40, 41, 300])(
    'of %i cards shows the same card at the same offset on coming back',
    async (count) => {
      const { page, context, errors } = await openReport('گزارش و اصلاح تردد', (page) =>
        repeatReportRows(page, count, (i) => (i % 3 === 0 ? 'با نامی بلند '.repeat(8) : 'دفتر')),
      );
      await reportPage(page).exportButton.click();
      await reportPage(page).cards.first().waitFor();
      // Down to where a card straddles the top of the view, so that the offset shows.
      const list = page.getByTestId('report-list').locator(':scope > div');
      await list.evaluate(async (box) => {
        // Goes to about 60 percent of the height; the odd 37 pixels make it likely that the
        // topmost card is cut by the edge.
        box.scrollTop = box.scrollHeight * 0.6 + 37;
        for (let i = 0; i < 3; i++) await new Promise((r) => requestAnimationFrame(r));
      });
      const cardsInView = () =>
        list.evaluate((box) => {
          const view = box.getBoundingClientRect();
          return [...box.querySelectorAll('[data-testid="report-card"]')]
            .map((card) => ({
              name: /محل (\d+) /.exec(card.textContent ?? '')![1]!,
              top: Math.round(card.getBoundingClientRect().top - view.top),
              bottom: card.getBoundingClientRect().bottom - view.top,
            }))
            .filter((card) => card.bottom > 0 && card.top < view.height)
            .map(({ name, top }) => ({ name, top }));
        });
      const before = await cardsInView();
      // Makes sure that the list really was scrolled, as coming back to the very top would prove
      // nothing. For 300 cards the first in view must be beyond number 100.
      expect(Number(before[0]!.name)).toBeGreaterThan(count / 3);

      // Clicks the second card in view, because Playwright would first scroll a card cut by the
      // edge into view and so move the list. The space after the number keeps 2 from matching 25.
      await page
        .getByTestId('report-card')
        .filter({ hasText: `محل ${before[1]!.name} ` })
        .click();
      await changeRequestPage(page).arrival.waitFor();
      await page.getByRole('button', { name: 'بازگشت' }).click();
      await changeRequestPage(page).arrival.waitFor({ state: 'detached' });
      // Leaves time for a late change of the scroll position, which would otherwise come after the
      // comparison.
      await page.evaluate(() => new Promise((r) => setTimeout(r, 300)));
      expect(await cardsInView()).toEqual(before);
      expectNoPageErrors(errors);
      await context.close();
    },
  );
});

/**
 * Adds the members the strip is checked against. The dates are numbers of the form yyyymmdd, so
 * 14040315 % 100 is day 15, and a departure date of 0 means there is none.
 */
interface StripRow extends ReportRow {
  FullShamsiLoginDate: number;
  FullShamsiLogOutDate: number;
  LogOutTimeString: string;
  LogoutWeekDay: string | null;
}

/** The export's reply with `change` applied to its rows first. */
const alterReportRows = async (page: Page, change: (rows: StripRow[]) => void) => {
  // The request still goes to the server, and its reply is changed before the page gets it. The
  // response that exportMonth reads is therefore the altered one too, and both sides of a
  // comparison agree.
  await page.route('**/api/Mobile/ReportGetDetailsMonthlyCommuteByUserRelId/**', async (route) => {
    const reply = await (await route.fetch()).json();
    // The callback has to change the rows in place, as nothing it returns is used. A row it keeps
    // a reference to stays readable for the test afterwards.
    change(reply.Data.ListReportResult);
    await route.fulfill({ json: reply });
  });
};

/** Takes the departure off a row, as the server sends a record not yet closed. */
function leaveOpen(row: StripRow) {
  // The arrival stays untouched, so the row still counts as a day worked, with no hours.
  Object.assign(row, {
    FullShamsiLogOutDate: 0,
    LogOutTimeString: '',
    LogoutWeekDay: null,
    CalcWorkHours: null,
  });
}

// Esfand has 30 days in the leap years around the tests' world.
const monthLength = (year: number, month: number) =>
  month <= 6 ? 31 : month <= 11 ? 30 : [1403, 1408, 1412].includes(year) ? 30 : 29;
/**
 * Turns 14040315 into 1404/03/15, the form in which the strip's labels give a date.
 */
const dateOf = (row: StripRow) =>
  String(row.FullShamsiLoginDate).replace(/^(\d{4})(\d\d)(\d\d)$/, '$1/$2/$3');

const strip = (page: Page) => ({
  image: page.getByTestId('month-strip').getByRole('img'),
  days: page.getByRole('toolbar', { name: 'روزهای ماه' }).getByRole('button'),
  // Both the button of a day and its drawn group carry data-day, so a selector has to name the
  // element it wants.
  day: (day: number) => page.locator(`[data-testid="month-strip"] button[data-day="${day}"]`),
  numbers: page.locator('[data-testid="month-strip"] svg text'),
});

/** True when the card lies whole inside the list's scroller. */
const inView = (card: ReturnType<Page['locator']>) =>
  card.evaluate((element) => {
    const box = element.closest('[data-testid="report-list"] > div')!.getBoundingClientRect();
    const own = element.getBoundingClientRect();
    // One pixel of slack on either side covers fractional positions after a scroll.
    return own.top >= box.top - 1 && own.bottom <= box.bottom + 1;
  });

describe('the month at a glance', () => {
  it('draws a column per day, marks the day without a departure, and a tap on it shows its card', async () => {
    let late!: StripRow;
    let all!: StripRow[];
    const { page, context, errors, periods } = await openReport('گزارش و اصلاح تردد', (page) =>
      alterReportRows(page, (rows) => {
        // An empty month would have no row at -2 to open, and the test exports one at its end.
        // Returning early also keeps the rows of the full month for the checks.
        if (rows.length === 0) return;
        all = rows;
        // Late in the month, so that its card starts out of view; the day before is the longest.
        late = rows.at(-2)!;
        leaveOpen(late);
        // Given with the fraction the server sends, while the label is expected to show plain
        // 13:15:00.
        rows.at(-3)!.CalcWorkHours = '13:15:00.0000000';
      }),
    );
    const [previous] = monthsAround(periods, 1, -1);
    await exportMonth(page, periods, 'ReportGetDetailsMonthlyCommuteByUserRelId', previous!);
    const view = strip(page);
    // Counts days and not records: two rows on one date are one day. The day without a departure
    // is included.
    const worked = new Set(all.map((row) => row.FullShamsiLoginDate)).size;
    await expect
      .poll(() => view.image.getAttribute('aria-label'))
      .toBe(`${worked} روز کارکرد، 1 روز بدون خروج`);
    // Months 1 to 6 have 31 days and 7 to 11 have 30. Month 12 has 30 in the listed leap years,
    // such as 1403, and 29 otherwise.
    const length = monthLength(previous!.year, previous!.month);
    expect(await view.days.count()).toBe(length);
    // Right to left: the first day stands rightmost.
    const first = (await view.day(1).boundingBox())!;
    const last = (await view.day(length).boundingBox())!;
    expect(first.x).toBeGreaterThan(last.x);
    // Every day's number fits at this width; the column is tall enough for a finger.
    expect(await view.numbers.count()).toBe(length);
    expect(first.height).toBeGreaterThanOrEqual(48);

    const day = late.FullShamsiLoginDate % 100;
    const mark = page.locator(`[data-testid="month-strip"] g[data-day="${day}"]`);
    expect(await mark.getAttribute('data-missing')).toBe('true');
    expect(await mark.locator('[data-sign="no-departure"] circle').count()).toBe(1);
    // Counted over the whole strip, so a mark on any other day would fail as well. The reply was
    // altered to hold one open record and one very long day.
    expect(await page.locator('[data-testid="month-strip"] [data-missing]').count()).toBe(1);
    expect(await page.locator('[data-testid="month-strip"] [data-capped]').count()).toBe(1);
    expect(await view.day(day).getAttribute('aria-label')).toBe(
      `${dateOf(late)}، کارکرد 00:00:00، بدون خروج`,
    );
    const long = all.at(-3)!;
    const longDay = long.FullShamsiLoginDate % 100;
    // The label gives the hours of the day as a whole, so the expected 13:15:00 holds only if the
    // long row is the sole one on its date.
    const sameDay = all.filter((row) => row.FullShamsiLoginDate === long.FullShamsiLoginDate);
    expect(sameDay).toHaveLength(1);
    expect(await view.day(longDay).getAttribute('aria-label')).toBe(
      `${dateOf(long)}، کارکرد 13:15:00`,
    );
    const workedDays = new Set(all.map((row) => row.FullShamsiLoginDate % 100));
    // The first day number with no record at all. The month must have at least one such day,
    // otherwise the checks below have no button to look at.
    const idle = Array.from({ length }, (_, i) => i + 1).find((d) => !workedDays.has(d))!;
    expect(await view.day(idle).getAttribute('aria-label')).toMatch(
      /^\d{4}\/\d\d\/\d\d، بدون تردد$/,
    );
    expect(await view.day(idle).getAttribute('aria-disabled')).toBe('true');
    await screenshot(page, 'strip-missing-departure');

    // The index among the rows is also the index of the card, because this month is short enough
    // for the list to be drawn whole.
    const card = reportPage(page).cards.nth(all.indexOf(late));
    // Without this check the tap could seem to work on a card that was in view from the start.
    expect(await inView(card)).toBe(false);
    await view.day(day).click();
    await expect.poll(() => inView(card)).toBe(true);
    expect(await card.evaluate((element) => element === document.activeElement)).toBe(true);
    expect(await card.textContent()).toContain('-----');
    await screenshot(page, 'strip-tapped');

    // From the keyboard: one stop for the whole strip, arrows go from day to day.
    await view.day(1).focus();
    // The days run from right to left, so the left arrow leads from day 1 to day 2.
    await page.keyboard.press('ArrowLeft');
    expect(await page.evaluate(() => document.activeElement?.getAttribute('data-day'))).toBe('2');
    await page.keyboard.press('End');
    expect(await page.evaluate(() => document.activeElement?.getAttribute('data-day'))).toBe(
      String(length),
    );
    // Still a single tab stop after the moves: the other days are reachable by the arrows alone.
    expect(await view.days.evaluateAll((all) => all.filter((b) => b.tabIndex === 0).length)).toBe(
      1,
    );
    await reportPage(page)
      .cards.first()
      .evaluate((element) => element.scrollIntoView());
    const firstCard = reportPage(page).cards.first();
    const firstDay = all[0]!.FullShamsiLoginDate % 100;
    await view.day(firstDay).focus();
    // Done after the focus is set, so that the first card is out of view when Enter is pressed and
    // has to be brought back by it.
    await reportPage(page)
      .cards.last()
      .evaluate((element) => element.scrollIntoView());
    expect(await inView(firstCard)).toBe(false);
    await page.keyboard.press('Enter');
    await expect.poll(() => inView(firstCard)).toBe(true);

    // An empty month: every day empty, and the summary says so.
    const [empty] = monthsAround(periods, 6, -6);
    await exportMonth(page, periods, 'ReportGetDetailsMonthlyCommuteByUserRelId', empty!);
    await expect
      .poll(() => view.image.getAttribute('aria-label'))
      .toBe('0 روز کارکرد، 0 روز بدون خروج');
    // Columns and numbers stay for a month without records; only the bars, drawn as rects, are
    // missing.
    const emptyLength = monthLength(empty!.year, empty!.month);
    expect(await view.days.count()).toBe(emptyLength);
    expect(await view.numbers.count()).toBe(emptyLength);
    expect(await page.locator('[data-testid="month-strip"] rect').count()).toBe(0);
    await screenshot(page, 'strip-empty');
    expectNoPageErrors(errors);
    await context.close();
  });

  it('on a small phone by touch: every fifth number, and a tap shows the day’s card', async () => {
    // The context is made here because the screen size and touch must be fixed when a context is
    // created. tap() also needs hasTouch to work.
    const context = await browser().newContext({
      viewport: { width: 320, height: 568 },
      hasTouch: true,
      isMobile: true,
      locale: 'fa-IR',
      timezoneId: 'Asia/Tehran',
      baseURL: origin(),
    });
    let all!: StripRow[];
    const { page, errors, periods } = await openReport(
      'گزارش و اصلاح تردد',
      (page) =>
        alterReportRows(page, (rows) => {
          if (rows.length === 0) return;
          all = rows;
          leaveOpen(rows.at(-1)!);
        }),
      context,
    );
    const [previous] = monthsAround(periods, 1, -1);
    await exportMonth(page, periods, 'ReportGetDetailsMonthlyCommuteByUserRelId', previous!);
    const view = strip(page);
    await view.image.waitFor();
    const length = monthLength(previous!.year, previous!.month);
    const shown = await view.numbers.allTextContents();
    // Day 1 and the multiples of five: 1, 5, 10 and so on up to 30, or up to 25 in a month of 29
    // days.
    expect(shown).toEqual(
      Array.from({ length }, (_, i) => i + 1)
        .filter((d) => d === 1 || d % 5 === 0)
        .map(String),
    );
    await screenshot(page, 'strip-320');
    const row = all.at(-1)!;
    const card = reportPage(page).cards.nth(all.length - 1);
    expect(await inView(card)).toBe(false);
    await view.day(row.FullShamsiLoginDate % 100).tap();
    await expect.poll(() => inView(card)).toBe(true);
    await screenshot(page, 'strip-320-tapped');
    expectNoPageErrors(errors);
    await context.close();
  });

  it('in a windowed list, a tap draws the day’s first card and brings it into view', async () => {
    let first!: StripRow[];
    const { page, context, errors } = await openReport('گزارش و اصلاح تردد', async (page) => {
      await repeatReportRows(page, 300);
      // What the page receives, read after the repeat has made it.
      page.on('response', async (response) => {
        // This listener is not awaited by anything, so the test below polls until the rows have
        // arrived before it reads them.
        if (response.url().includes('/ReportGetDetailsMonthlyCommuteByUserRelId/'))
          first = ((await response.json()) as { Data: { ListReportResult: StripRow[] } }).Data
            .ListReportResult;
      });
    });
    await reportPage(page).exportButton.click();
    await reportPage(page).cards.first().waitFor();
    await expect.poll(() => first?.length).toBe(300);
    const lastDay = Math.max(...first.map((row) => row.FullShamsiLoginDate));
    // The repeated rows give a date many records; the strip is expected to lead to the first of
    // them.
    const index = first.findIndex((row) => row.FullShamsiLoginDate === lastDay);
    expect(index).toBeGreaterThan(12);
    // Found by the number in its text and not by position, because in a windowed list nth() counts
    // just the cards drawn at the moment.
    const card = reportPage(page).cards.filter({ hasText: `محل ${index} ` });
    // The card must not be in the page yet, so the tap has to make the list draw it before it can
    // be shown and focused.
    expect(await card.count()).toBe(0);
    await strip(page)
      .day(lastDay % 100)
      .click();
    await expect.poll(() => card.count()).toBe(1);
    await expect.poll(() => inView(card)).toBe(true);
    expect(await card.evaluate((element) => element === document.activeElement)).toBe(true);
    expectNoPageErrors(errors);
    await context.close();
  });
});

describe('the decoding of a report', () => {
  it('runs the decoders generated from the record tables, shipped in the decoders chunk', async () => {
    // Coverage starts before the app opens, so that scripts loaded at the start are recorded, and
    // it must outlast navigations, which would otherwise reset it.
    const { page, context, errors, periods } = await openReport('گزارش و اصلاح تردد', (page) =>
      page.coverage.startJSCoverage({ resetOnNavigation: false }),
    );
    const [previous] = monthsAround(periods, 1, -1);
    const data = await exportMonth<{ ListReportResult: ReportRow[] }>(
      page,
      periods,
      'ReportGetDetailsMonthlyCommuteByUserRelId',
      previous!,
    );
    const rows = data.ListReportResult.length;
    expect(rows).toBeGreaterThan(10);
    await expect.poll(() => reportPage(page).cards.count()).toBe(rows);
    const scripts = await page.coverage.stopJSCoverage();

    // The generated row reader reads each member by its name, as a property; the tables' own
    // reader looks names up from a list and holds no such read.
    const readsEveryRowMember = (source: string) =>
      ['.WrongCodeEntered', '.LoginWeekDay', '.EncFloatingWeekWorkdayProfileId'].every((read) =>
        source.includes(read),
      );
    const holders = scripts.filter((script) => readsEveryRowMember(script.source ?? ''));
    expect(holders.map((script) => new URL(script.url).pathname)).toEqual([
      expect.stringMatching(/^\/assets\/records-[\w-]+\.js$/),
    ]);
    const [chunk] = holders;
    // The start page must not name the chunk, which shows that its HTML neither loads nor preloads
    // the decoders.
    const entry = await (await fetch(new URL('/', chunk!.url))).text();
    expect(entry).not.toContain(new URL(chunk!.url).pathname);
    const rowReaders = chunk!.functions.filter((fn) => {
      // The first range of a function covers it from start to end. Functions around the reader
      // contain the same reads and are therefore found as well.
      const whole = fn.ranges[0]!;
      return readsEveryRowMember(chunk!.source!.slice(whole.startOffset, whole.endOffset));
    });
    // The innermost function holding those reads is the reader itself: once per row.
    const innermost = rowReaders.reduce((a, b) =>
      a.ranges[0]!.endOffset - a.ranges[0]!.startOffset <=
      b.ranges[0]!.endOffset - b.ranges[0]!.startOffset
        ? a
        : b,
    );
    // One call per row holds because a single export runs while coverage is on. Another export
    // with records would raise the count.
    expect(innermost.ranges[0]!.count).toBe(rows);
    expectNoPageErrors(errors);
    await context.close();
  });
});

describe('leave report', () => {
  it('shows every status, cancels the pending leave with "بله", and "خیر" closes the details', async () => {
    const { page, context, errors, periods } = await openReport('گزارش مرخصی');
    const report = reportPage(page);
    const seen = new Map<string, string>();
    const monthOf = new Map<string, { year: number; month: number }>();
    for (const at of monthsAround(periods, 2, 1)) {
      const items = await exportMonth<LeaveItem[]>(page, periods, 'LoadMyLeaveRequests', at);
      // The number of cards has to match the reply before they are read by index, as the reply can
      // be there before the cards are drawn.
      await expect.poll(() => report.cards.count()).toBe(items.length);
      for (const [index, item] of items.entries()) {
        seen.set(item.EncId, (await report.cards.nth(index).getByTestId('status').textContent())!);
        // Remembers the month of a leave, so that the test can return to it later without knowing
        // where the seeded leaves lie.
        monthOf.set(item.EncId, at);
      }
      if (items.length >= 3) await screenshot(page, 'report-leave');
    }
    expect(seen.get('lv-sara-cancelled')).toBe('لغو شده است');
    expect(seen.get('lv-sara-approved')).toMatch(/^موافقت شده - \d{4}\/\d\d\/\d\d$/);
    expect(seen.get('lv-sara-sick')).toMatch(/^موافقت شده - /);
    expect(seen.get('lv-sara-refused')).toMatch(/^رد شده - \d{4}\/\d\d\/\d\d$/);
    // Unanswered: the answer date as received, here none.
    expect(seen.get('lv-sara-pending')).toBe('');

    const items = await exportMonth<LeaveItem[]>(
      page,
      periods,
      'LoadMyLeaveRequests',
      monthOf.get('lv-sara-pending')!,
    );
    const pendingAt = items.findIndex((item) => item.EncId === 'lv-sara-pending');
    await report.cards.nth(pendingAt).click();
    await page.getByText('جزییات گزارش مرخصی').waitFor();
    expect(await topPage(page).getByTestId('own-text').textContent()).toBe('سفر خانوادگی');
    await screenshot(page, 'leave-details');
    // Exact, because a name is otherwise matched as part of a longer one, and other texts here
    // contain this word.
    await page.getByRole('button', { name: 'لغو', exact: true }).click();
    await page.getByText('آیا از لغو مرخصی اطمینان دارید؟').waitFor();
    // After the cancelling the app loads the list again by itself, so the reply is awaited around
    // the confirming click and not around a new export.
    const reloaded = nextReply<LeaveItem[]>(page, 'LoadMyLeaveRequests', () =>
      page.getByRole('button', { name: 'بله' }).click(),
    );
    const after = await reloaded;
    await page
      .getByRole('status')
      .getByText('مرخصی لغو شد مجددا گزارش را تازه سازی کنید')
      .waitFor();
    await page.getByText('جزییات گزارش مرخصی').waitFor({ state: 'detached' });
    // The position is looked up anew in the reloaded list instead of reusing the earlier index.
    const again = after.findIndex((item) => item.EncId === 'lv-sara-pending');
    await expect
      .poll(() => report.cards.nth(again).getByTestId('status').textContent())
      .toBe('لغو شده است');

    await report.cards.nth(again).click();
    await topPage(page).getByTestId('cancel-row').waitFor();
    // A cancelled leave shows when it was cancelled and no longer offers to cancel it.
    expect(await topPage(page).getByRole('button', { name: 'لغو', exact: true }).count()).toBe(0);
    await screenshot(page, 'leave-details-cancelled');
    await page.getByRole('button', { name: 'بازگشت' }).click();

    // An approved leave still offers cancelling; "خیر" closes its details page.
    const approved = await exportMonth<LeaveItem[]>(
      page,
      periods,
      'LoadMyLeaveRequests',
      monthOf.get('lv-sara-approved')!,
    );
    await report.cards.nth(approved.findIndex((item) => item.EncId === 'lv-sara-approved')).click();
    await page.getByRole('button', { name: 'لغو', exact: true }).click();
    await page.getByRole('button', { name: 'خیر' }).click();
    await page.getByText('جزییات گزارش مرخصی').waitFor({ state: 'detached' });
    await report.exportButton.waitFor();
    expectNoPageErrors(errors);
    await context.close();
  });
});

interface MissionItem {
  EncId: string;
  Status: number;
}

describe('mission report', () => {
  it('shows the three statuses and a mission’s details', async () => {
    const { page, context, errors, periods } = await openReport('گزارش ماموریت');
    const report = reportPage(page);
    const seen = new Map<string, string>();
    let refused: { at: { year: number; month: number }; index: number } | undefined;
    for (const at of monthsAround(periods, 1, 1)) {
      const items = await exportMonth<MissionItem[]>(page, periods, 'LoadMyMissionRequests', at);
      await expect.poll(() => report.cards.count()).toBe(items.length);
      for (const [index, item] of items.entries()) {
        seen.set(item.EncId, (await report.cards.nth(index).getByTestId('status').textContent())!);
        // Keeps the month and the position together: the index is valid only within that month's
        // list.
        if (item.EncId === 'ms-sara-refused') refused = { at, index };
      }
      if (items.length >= 2) await screenshot(page, 'report-mission');
    }
    // Names just the three missions with known statuses, so others in these months do not matter.
    expect(Object.fromEntries(seen)).toMatchObject({
      'ms-sara-review': 'درحال بررسی',
      'ms-sara-approved': 'تایید شده',
      'ms-sara-refused': 'رد شده',
    });

    // The loop ended on a later month or on this one, so the month is exported again before the
    // card is opened by its index.
    await exportMonth(page, periods, 'LoadMyMissionRequests', refused!.at);
    await report.cards.nth(refused!.index).click();
    await page.getByText('جزییات گزارش مامویت').waitFor();
    const details = topPage(page);
    expect(await details.getByText('جلسه مشتری', { exact: true }).isVisible()).toBe(true);
    expect(await details.getByTestId('own-text').textContent()).toBe('جلسه با مشتری');
    expect(await details.getByTestId('manager-text').textContent()).toBe('جلسه لغو شده بود');
    expect(await details.getByTestId('status').textContent()).toBe('رد شده');
    expect(await details.getByText('از 14:00 تا 16:00').isVisible()).toBe(true);
    await screenshot(page, 'mission-details');
    expectNoPageErrors(errors);
    await context.close();
  });
});

describe('an empty month', () => {
  it.each([
    { entry: 'گزارش و اصلاح تردد', action: 'ReportGetDetailsMonthlyCommuteByUserRelId' },
    { entry: 'گزارش مرخصی', action: 'LoadMyLeaveRequests' },
    { entry: 'گزارش ماموریت', action: 'LoadMyMissionRequests' },
  ])('$entry says so in its list area until the next export', async ({ entry, action }) => {
    const { page, context, errors, periods } = await openReport(entry);
    const report = reportPage(page);
    // Looked up inside the list area, because the toast shows the same words and would otherwise
    // match too.
    const line = page.getByTestId('report-list-area').getByText('موردی برای نمایش یافت نشد');
    // Nothing asked yet: nothing said.
    expect(await line.count()).toBe(0);

    // Half a year back is before the seeded history.
    const [empty] = monthsAround(periods, 6, -6);
    const none = await exportMonth<unknown>(page, periods, action, empty!);
    // The attendance report wraps its rows in ListReportResult, while the leave and mission
    // reports send a bare array. Both shapes are brought to one before the comparison.
    expect(
      Array.isArray(none) ? none : (none as { ListReportResult: [] }).ListReportResult,
    ).toEqual([]);
    await report.toast.getByText('موردی برای نمایش یافت نشد').waitFor();
    await line.waitFor();
    expect(await line.evaluate((node) => getComputedStyle(node).color)).toBe('rgb(117, 117, 117)');
    // Long enough for the toast to disappear, so that the line left in the list area stands on its
    // own.
    await page.waitForTimeout(2500);
    // Still there once the toast has gone.
    expect(await report.toast.getByText('موردی برای نمایش یافت نشد').count()).toBe(0);
    expect(await line.isVisible()).toBe(true);
    await screenshot(page, `report-empty-${action}`);

    // The next export with records replaces the line with cards.
    for (const at of monthsAround(periods, 2, 1)) {
      const rows = await exportMonth<unknown>(page, periods, action, at);
      const count = (
        Array.isArray(rows) ? rows : (rows as { ListReportResult: [] }).ListReportResult
      ).length;
      // Some of these months may be empty for a given report. The first one with records is
      // enough, and the check after the loop fails if there was none.
      if (count === 0) continue;
      await expect.poll(() => report.cards.count()).toBe(count);
      expect(await line.count()).toBe(0);
      break;
    }
    expect(await report.cards.count()).toBeGreaterThan(0);
    expectNoPageErrors(errors);
    await context.close();
  });
});
