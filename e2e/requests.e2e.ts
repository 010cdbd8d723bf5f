/*
 * Drives the leave, mission and delay forms in a real browser and checks them from three sides:
 * what the page shows, which request bodies leave it, and what the server has stored afterwards. A
 * test signs in through signedIn, attaches sentTo before the step that sends, works the form
 * through requestForm, and may then read filedState. The server is reset before each test, which
 * lets whole lists be compared exactly. The push tests go through readyForPush before ask, because
 * a question can only be delivered once the device's token is known.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { Page, Request } from 'playwright-core';
import { format } from 'date-fns-jalali';
import { dev, launchBrowserPerFile, openApp, resetServer, screenshot, testNow } from './support.ts';
import {
  expectNoPageErrors,
  filedState,
  homePage,
  NAZANIN,
  openFeature,
  pickMorningTime,
  pickToday,
  pickTomorrow,
  pushReports,
  requestForm,
  SARA,
  signInAs,
} from './pages.ts';

const { browser } = launchBrowserPerFile();

// Most tests act as the same employee, so records left by an earlier test would break the exact
// list comparisons and could make a new leave or mission overlap an old one.
beforeEach(async () => {
  await resetServer();
});

/** Today in Tehran as the forms write it. */
const today = () =>
  format(new Date(testNow().toLocaleString('en-US', { timeZone: 'Asia/Tehran' })), 'yyyy/MM/dd');

/**
 * The caller owns the returned context and closes it at the end of the test. The errors value is
 * only worth checking once the page work is done.
 */
async function signedIn(mobile = SARA) {
  const opened = await openApp(browser());
  await signInAs(opened.page, mobile);
  return opened;
}

/** The bodies of the requests the page sends to one action. */
function sentTo(page: Page, action: string) {
  // The same array is returned at once and filled later by the listener. Call this before the step
  // that sends, and read the array only after waiting for an effect of that step.
  const bodies: Record<string, unknown>[] = [];
  // The event fires when the page issues a request, not when a reply arrives, so a request that is
  // still held back is recorded too.
  page.on('request', (request: Request) => {
    // The slashes on both sides make the whole path segment match, so an action whose name merely
    // begins with this one is not counted.
    if (request.url().includes(`/api/Mobile/${action}/`))
      bodies.push(request.postDataJSON() as Record<string, unknown>);
  });
  return bodies;
}

describe('leave request', () => {
  it('files a daily leave from a date to the same date; the success dialog closes the form', async () => {
    const { page, context, errors } = await signedIn();
    await openFeature(page, 'کارگاه آزادی', 'ثبت مرخصی');
    const form = requestForm(page);
    await form.title('درخواست مرخصی').waitFor();
    await form.description.waitFor();
    await screenshot(page, 'leave-daily');
    await pickToday(page, 'از تاریخ');
    await pickToday(page, 'تا تاریخ');
    await form.description.fill('مرخصی برای کار شخصی');
    await form.sick.check();
    await form.submit.click();
    await form.dialogText('.مرخصی با موفقیت ثبت شد').waitFor();
    await form.dialogButton('باشه').click();
    await homePage(page).offices.waitFor();
    // The home screen being visible does not prove that the form has gone, so its removal is
    // awaited separately.
    await form.title('درخواست مرخصی').waitFor({ state: 'detached' });
    // Narrowed to the office used here, so leaves stored under her other offices do not enter the
    // exact comparison.
    const leaves = (await filedState(SARA)).leaves.filter(
      (leave) => leave.encUserRelId === 'rel-sara-azadi',
    );
    // A daily leave has no hours, so both times hold the dashes. The stored flags are the numbers
    // 1 and 0, while the request body carries true and false, as the hourly test shows.
    expect(leaves).toEqual([
      expect.objectContaining({
        fromDate: today(),
        toDate: today(),
        fromTime: '--------',
        toTime: '--------',
        isFullDay: 1,
        isSick: 1,
        description: 'مرخصی برای کار شخصی',
        profileEncId: null,
      }),
    ]);
    expectNoPageErrors(errors);
    await context.close();
  });

  it('refuses an hourly leave from 08:30 to 08:30 with the time message, sending nothing', async () => {
    const { page, context } = await signedIn();
    // Attached before the form opens, so the empty list checked after the refusal covers
    // everything since sign-in.
    const sent = sentTo(page, 'SendNewLeaveRequest');
    await openFeature(page, 'کارگاه آزادی', 'ثبت مرخصی');
    const form = requestForm(page);
    await form.mode('ساعتی').check();
    await form.picker('در تاریخ').waitFor();
    await pickToday(page, 'در تاریخ');
    await pickMorningTime(page, 'از ساعت', 8, 30);
    await pickMorningTime(page, 'تا ساعت', 8, 30);
    await form.description.fill('کار بانکی دارم');
    await screenshot(page, 'leave-hourly');
    await form.submit.click();
    await page.getByText('ساعت خروج باید بزرگتر از ساعت اول باشد').waitFor();
    expect(sent).toEqual([]);
    // A later end is sent as an hourly leave, with the to date unset.
    await pickMorningTime(page, 'تا ساعت', 8, 31);
    await form.submit.click();
    await form.dialogText('.مرخصی با موفقیت ثبت شد').waitFor();
    // Exactly one body is expected after two presses of submit, which shows again that the refused
    // attempt sent nothing.
    expect(sent).toEqual([
      expect.objectContaining({
        FromDate: today(),
        ToDate: '--------',
        FromTime: '08:30',
        ToTime: '08:31',
        IsFullDay: false,
        IsSick: false,
      }),
    ]);
    // objectContaining ignores extra keys, so the absence of a shift id needs its own assertion.
    // The key must be missing altogether, not just null.
    expect(sent[0]).not.toHaveProperty('EncProfileId');
    await context.close();
  });

  it("sends the first shift's two profile ids in a two-shift office unless another is picked", async () => {
    const { page, context } = await signedIn();
    // One recorder spans both forms, so the bodies stay in filing order: the untouched shift
    // first, the picked one second.
    const sent = sentTo(page, 'SendNewLeaveRequest');
    const form = requestForm(page);
    await openFeature(page, 'بیمارستان امام', 'ثبت مرخصی');
    await form.dropDown('شیفت کاری').waitFor();
    await screenshot(page, 'leave-two-shifts');
    // The shift list is deliberately left alone in this first request, so the ids sent are the
    // form's own default.
    await pickToday(page, 'از تاریخ');
    await pickToday(page, 'تا تاریخ');
    await form.description.fill('مرخصی استحقاقی');
    await form.submit.click();
    await form.dialogButton('باشه').click();
    await homePage(page).offices.waitFor();

    await openFeature(page, 'بیمارستان امام', 'ثبت مرخصی');
    await form.mode('ساعتی').check();
    // Not today: a daily leave already covers it, and hours inside it are refused.
    await pickTomorrow(page, 'در تاریخ');
    await pickMorningTime(page, 'از ساعت', 9, 0);
    await pickMorningTime(page, 'تا ساعت', 10, 0);
    await form.dropDown('شیفت کاری').click();
    await page.getByRole('option', { name: 'شیفت شب' }).click();
    await form.description.fill('مرخصی ساعتی شیفت شب');
    await form.submit.click();
    await form.dialogText('.مرخصی با موفقیت ثبت شد').waitFor();
    // Both ids must change together. The first request carries the day pair without any choice,
    // the second the night pair after picking the night shift.
    expect(sent.map((body) => [body.EncProfileId, body.EncFloatingWeekWorkdayProfileId])).toEqual([
      ['shf-imam-day', 'flt-imam-day'],
      ['shf-imam-night', 'flt-imam-night'],
    ]);
    const filed = (await filedState(SARA)).leaves.filter((l) => l.encUserRelId === 'rel-sara-imam');
    expect(filed.map((l) => l.profileEncId)).toEqual(['shf-imam-day', 'shf-imam-night']);
    await context.close();
  });
});

describe('mission request', () => {
  it('files a daily and an hourly mission and refuses a one-character title', async () => {
    const { page, context, errors } = await signedIn();
    const sent = sentTo(page, 'SaveMissionRequest');
    const form = requestForm(page);
    await openFeature(page, 'دفتر مرکزی ونک', 'ثبت ماموریت');
    await form.requestTitle.waitFor();
    await screenshot(page, 'mission-daily');
    await pickToday(page, 'در تاریخ');
    // Every other field is valid, so the refusal can only come from the one-character title.
    // Below, only the title is changed and the same form goes through.
    await form.requestTitle.fill('ب');
    await form.description.fill('بازدید از انبار');
    await form.submit.click();
    await page.getByText('تمام مقادیر را وارد کنید.').waitFor();
    expect(sent).toEqual([]);
    await form.requestTitle.fill('بازدید');
    await form.submit.click();
    await form.dialogText('.ماموریت با موفقیت ثبت شد').waitFor();
    await form.dialogButton('باشه').click();
    await homePage(page).offices.waitFor();

    // Another office: a second mission on the same day at the same office would overlap the first.
    await openFeature(page, 'بیمارستان امام', 'ثبت ماموریت');
    await form.mode('ساعتی').check();
    await pickToday(page, 'در تاریخ');
    await pickMorningTime(page, 'از ساعت', 9, 0);
    await pickMorningTime(page, 'تا ساعت', 11, 30);
    await form.requestTitle.fill('جلسه با مشتری');
    await form.description.fill('جلسه معرفی محصول');
    await form.dropDown('محل ماموریت').click();
    await page.getByRole('option', { name: 'درمانگاه سرپایی' }).click();
    await screenshot(page, 'mission-hourly');
    await form.submit.click();
    await form.dialogText('.ماموریت با موفقیت ثبت شد').waitFor();

    // The mission body carries the date as a number: 1404/01/05 would become 14040105. The
    // zero-padded month and day keep it at eight digits.
    const date = Number(today().replaceAll('/', ''));
    // The daily mission never touches the workplace list and still sends 101, while the hourly one
    // sends 502 for the workplace picked by hand. The refused attempt adds no third body.
    expect(sent).toEqual([
      expect.objectContaining({
        MissionWorkplaceId: 101,
        FullShamsiDate: date,
        StartTime: '--------',
        EndTime: '--------',
        IsFullDay: true,
        Title: 'بازدید',
        Description: 'بازدید از انبار',
      }),
      expect.objectContaining({
        MissionWorkplaceId: 502,
        FullShamsiDate: date,
        StartTime: '09:00',
        EndTime: '11:30',
        IsFullDay: false,
        Title: 'جلسه با مشتری',
        Description: 'جلسه معرفی محصول',
      }),
    ]);
    // Filtering by date as well as office leaves out missions stored for other days. The
    // comparison below also relies on the two staying in filing order.
    const missions = (await filedState(SARA)).missions.filter(
      (m) => ['rel-sara-vanak', 'rel-sara-imam'].includes(m.encUserRelId) && m.shamsiDate === date,
    );
    expect(missions.map((m) => [m.workplaceId, m.isFullDay, m.startTime, m.title])).toEqual([
      [101, 1, '--------', 'بازدید'],
      [502, 0, '09:00', 'جلسه با مشتری'],
    ]);
    expectNoPageErrors(errors);
    await context.close();
  });
});

describe('late-arrival declaration', () => {
  it('a declaration from the menu reaches the server with its minutes and text', async () => {
    const { page, context, errors } = await signedIn();
    const form = requestForm(page);
    await openFeature(page, 'کارگاه آزادی', 'اعلام تاخیر');
    await form.minutes.waitFor();
    expect(await form.minutes.getAttribute('aria-valuenow')).toBe('15');
    await screenshot(page, 'delay-declaration');
    await form.minutes.focus();
    // Each arrow key moves the picker by one minute: from 15, five steps right give 20 and one
    // step left gives 19.
    for (let i = 0; i < 5; i += 1) await page.keyboard.press('ArrowRight');
    await page.keyboard.press('ArrowLeft');
    expect(await form.minutes.getAttribute('aria-valuenow')).toBe('19');
    await form.description.fill('متن دلخواه من');
    // The ready-made phrase replaces the text typed before it instead of being appended, which the
    // next assertion checks.
    await form.chip('تو ترافیک بودم دارم میام').click();
    expect(await form.description.inputValue()).toBe('تو ترافیک بودم دارم میام');
    await form.submit.click();
    await form.dialogText('.تاخیر با موفقیت اعلام شد').waitFor();
    await form.dialogButton('باشه').click();
    await homePage(page).offices.waitFor();
    // The list is not filtered, so this also proves that one submit files one declaration and that
    // none existed beforehand.
    expect((await filedState(SARA)).delayDeclarations).toEqual([
      expect.objectContaining({
        encUserRelId: 'rel-sara-azadi',
        delayMinute: 19,
        response: 'تو ترافیک بودم دارم میام',
      }),
    ]);
    expectNoPageErrors(errors);
    await context.close();
  });

  it('the number picker turns by swipe and stops at its ends', async () => {
    const { page, context } = await signedIn();
    const form = requestForm(page);
    await openFeature(page, 'کارگاه آزادی', 'اعلام تاخیر');
    await form.minutes.waitFor();
    // boundingBox gives null for an element that is not visible, so the assertion relies on the
    // wait just above.
    const box = (await form.minutes.boundingBox())!;
    const y = box.y + box.height / 2;
    // Dragging the row to the left brings larger values to the middle.
    await page.mouse.move(box.x + box.width - 5, y);
    await page.mouse.down();
    // The drag covers 112 pixels and must move the value from 15 to 17, so one minute takes about
    // 56 pixels. The eight steps produce intermediate move events, as a finger would, instead of a
    // single jump.
    await page.mouse.move(box.x + box.width - 5 - 112, y, { steps: 8 });
    await page.mouse.up();
    expect(await form.minutes.getAttribute('aria-valuenow')).toBe('17');
    await form.minutes.focus();
    // End jumps to 59, and one more step right must neither pass it nor wrap round to 1. Home and
    // a step left check the same at the lower end.
    await page.keyboard.press('End');
    await page.keyboard.press('ArrowRight');
    expect(await form.minutes.getAttribute('aria-valuenow')).toBe('59');
    await page.keyboard.press('Home');
    await page.keyboard.press('ArrowLeft');
    expect(await form.minutes.getAttribute('aria-valuenow')).toBe('1');
    expect(await form.minutes.getAttribute('aria-valuemin')).toBe('1');
    expect(await form.minutes.getAttribute('aria-valuemax')).toBe('59');
    await screenshot(page, 'delay-picker-at-one');
    await context.close();
  });

  it("where a late arrival is not allowed today, shows the server's reason and returns home", async () => {
    const { page, context } = await signedIn(NAZANIN);
    const form = requestForm(page);
    const declared = sentTo(page, 'IHaveDelayToday');
    await openFeature(page, 'دفتر بسته شده', 'اعلام تاخیر');
    await form.dialogText('شما عضو هیچ مجموعه فعالی نیستید').waitFor();
    await page.waitForTimeout(400);
    await screenshot(page, 'delay-not-allowed');
    await form.dialogButton('باشه').click();
    await homePage(page).offices.waitFor();
    await form.title('اعلام تاخیر').waitFor({ state: 'detached' });
    // Opening the feature and dismissing the reason must not file a declaration.
    expect(declared).toEqual([]);
    await context.close();
  });
});

describe('delay question by push', () => {
  /** Signs in and waits until the server knows the device's push token. */
  async function readyForPush() {
    const opened = await signedIn();
    // A missing report falls back to the very value the poll rejects, so polling goes on until the
    // latest report carries a token.
    await expect.poll(async () => (await pushReports(SARA)).at(-1)?.newCode ?? '').not.toBe('');
    return opened;
  }

  // The message doubles as the dialog's accessible name, so questions asked in one test need
  // different texts to be told apart. The returned id ties a later answer to its question.
  async function ask(page: Page, message: string) {
    const { encDelayRequestId, pushedTo } = await dev<{
      encDelayRequestId: string;
      pushedTo: number;
    }>('delay-question', { mobile: SARA, encUserRelId: 'rel-sara-vanak', message });
    // Fails here, with a clear cause, when no device received the push, instead of timing out on a
    // dialog that will never open.
    expect(pushedTo).toBeGreaterThan(0);
    await page.getByRole('dialog', { name: message }).waitFor();
    return encDelayRequestId;
  }

  // Restricted to the dialog because the delay label also names a feature opened from the home
  // screen. The exact match keeps a label from matching a longer one that contains it.
  const option = (page: Page, label: string) =>
    page.getByRole('dialog').getByRole('button', { name: label, exact: true });

  it('each option sends its code and opens its screen; the back key sends 4 once', async () => {
    const { page, context, errors } = await readyForPush();
    const answers = sentTo(page, 'AnswerToDelayRequest');
    const form = requestForm(page);

    const closed = await ask(page, 'امروز تاخیر دارید؟');
    await page.waitForTimeout(400);
    await screenshot(page, 'delay-question-dialog');
    await option(page, 'بستن').click();
    // The old dialog must be gone before the next question, since option looks in whichever dialog
    // is open.
    await page.getByRole('dialog').waitFor({ state: 'detached' });

    const hourly = await ask(page, 'سوال دوم');
    await option(page, 'درخواست مرخصی ساعتی').click();
    await form.title('درخواست مرخصی').waitFor();
    // The employee chose hourly leave: the form opens on "ساعتی", with its time fields.
    await expect.poll(() => form.mode('ساعتی').isChecked()).toBe(true);
    expect(await form.mode('روزانه').isChecked()).toBe(false);
    await page.getByText('از ساعت :').waitFor();
    // An hourly leave lies within one day, so the end date field must not be there at all.
    expect(await page.getByText('تا تاریخ :').count()).toBe(0);
    await screenshot(page, 'delay-answer-hourly-leave');
    await form.back.click();
    await homePage(page).offices.waitFor();

    const daily = await ask(page, 'سوال سوم');
    await option(page, 'درخواست مرخصی روزانه').click();
    await form.title('درخواست مرخصی').waitFor();
    // The form names the office of the question, and starts daily.
    await page.getByText('دفتر مرکزی ونک').last().waitFor();
    expect(await form.mode('روزانه').isChecked()).toBe(true);
    await page.evaluate(() => history.back());
    await homePage(page).offices.waitFor();

    const backed = await ask(page, 'سوال چهارم');
    await page.evaluate(() => history.back());
    await page.getByRole('dialog').waitFor({ state: 'detached' });
    // Four questions have been closed, answered or backed out of, giving four bodies. Leaving the
    // two leave forms added none, because their answers went out when the option was chosen.
    await expect.poll(() => answers.length).toBe(4);

    const declared = await ask(page, 'سوال پنجم');
    await option(page, 'اعلام تاخیر').click();
    await form.minutes.waitFor();
    await screenshot(page, 'delay-answer');
    // Choosing to declare a delay only opens the form. Its answer is sent on submit, so the count
    // is still four, and the back key has not sent a second one.
    expect(answers).toHaveLength(4);
    await form.submit.click();
    await form.dialogText('.تاخیر با موفقیت اعلام شد').waitFor();
    await form.dialogButton('باشه').click();
    await homePage(page).offices.waitFor();

    // Spreading the actual body into the expected one means only the fields written out here are
    // really compared, along with the order and the total of five.
    expect(answers).toEqual([
      { ...answers[0], EncDelayRequestId: closed, ResponseType: 4 },
      { ...answers[1], EncDelayRequestId: hourly, ResponseType: 2 },
      { ...answers[2], EncDelayRequestId: daily, ResponseType: 3 },
      { ...answers[3], EncDelayRequestId: backed, ResponseType: 4 },
      {
        ...answers[4],
        EncDelayRequestId: declared,
        ResponseType: 1,
        DelayMinute: 15,
        Response: '',
      },
    ]);
    // The spread above would hide a stray DelayMinute, so its absence from the four answers
    // without a declaration is checked by itself.
    expect(answers.slice(0, 4).every((a) => !('DelayMinute' in a))).toBe(true);
    const byId = new Map((await filedState(SARA)).delayAnswers.map((a) => [a.encId, a]));
    expect(byId.get(declared)).toMatchObject({ responseType: 1, delayMinute: 15, response: '' });
    expect(byId.get(hourly)?.responseType).toBe(2);
    expectNoPageErrors(errors);
    await context.close();
  });

  it('leaving the answer form asks first; "تایید" sends 4 and leaves at once', async () => {
    const { page, context } = await readyForPush();
    const answers = sentTo(page, 'AnswerToDelayRequest');
    const form = requestForm(page);
    const question = await ask(page, 'امروز تاخیر دارید؟');
    await option(page, 'اعلام تاخیر').click();
    await form.minutes.waitFor();
    await form.description.fill('در راهم');

    await page.evaluate(() => history.back());
    const warning = 'شما در حال لغو اعلام تاخیر هستید، آیا  مایل  به ادامه هستید؟';
    await form.dialogText(warning).waitFor();
    // Declining the warning keeps the form open with the typed text intact, and sends nothing.
    await form.dialogButton('بستن').click();
    await form.dialogText(warning).waitFor({ state: 'detached' });
    expect(await form.description.inputValue()).toBe('در راهم');

    // Replies are held back: leaving must not wait for one, and a late reply to the declared
    // delay must change nothing once it has been withdrawn.
    const held: (() => void)[] = [];
    // Each matching request parks its resolver in held and goes on to the server only when the
    // test calls it. The page has already issued it by then, so answers grows while the server
    // still knows nothing.
    await page.route('**/api/Mobile/AnswerToDelayRequest/**', async (route) => {
      await new Promise<void>((resolve) => held.push(resolve));
      await route.continue();
    });
    await form.submit.click();
    await expect.poll(() => answers.length).toBe(1);
    await form.back.click();
    await form.dialogText(warning).waitFor();
    await page.waitForTimeout(400);
    await screenshot(page, 'delay-answer-leaving');
    await form.dialogButton('تایید').click();
    // Home is reached while both requests are still held, which proves that leaving does not wait
    // for the server.
    await homePage(page).offices.waitFor();
    await form.minutes.waitFor({ state: 'detached' });
    await expect.poll(() => held.length).toBe(2);
    // Released one at a time: the server must record the declaration as 1 before the withdrawal
    // goes through, so the final 4 shows that the later answer replaced the earlier one.
    held[0]!();
    await expect
      .poll(
        async () =>
          (await filedState(SARA)).delayAnswers.find((a) => a.encId === question)?.responseType,
      )
      .toBe(1);
    held[1]!();
    await expect
      .poll(
        async () =>
          (await filedState(SARA)).delayAnswers.find((a) => a.encId === question)?.responseType,
      )
      .toBe(4);
    expect(answers).toEqual([
      expect.objectContaining({
        EncDelayRequestId: question,
        ResponseType: 1,
        Response: 'در راهم',
      }),
      { ...answers[1], EncDelayRequestId: question, ResponseType: 4 },
    ]);
    expect(answers[1]).not.toHaveProperty('DelayMinute');
    // The accepted reply to the withdrawn declaration shows no success dialog over the home screen.
    await page.waitForTimeout(500);
    expect(await page.getByRole('dialog').count()).toBe(0);
    await context.close();
  });
});
