// Each screen meets each kind of fault once, through the real client in the browser: it shows
// exactly its own failure (or the sign-in screen), never throws or logs an error, never leaves a
// button busy and never drops what was typed.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import {
  launchBrowserPerFile,
  openApp,
  origin,
  PHONE,
  resetServer,
  screenshot,
  smsCode,
  testNow,
} from './support.ts';
import {
  attendancePage,
  changeRequestPage,
  chooseItem,
  homePage,
  openAttendance,
  openFeature,
  pickToday,
  reportPage,
  requestForm,
  signInPage,
  SARA,
  requestCode,
  topPage,
} from './pages.ts';
import {
  atHome,
  expectDialog,
  expectIdle,
  expectSignedOut,
  expectToast,
  FAULT_KINDS,
  FAULTS,
  faultNext,
  SERVER_TEXT,
  signInHere,
  tapDialog,
  TRANSPORT_TEXT,
  watchProblems,
  type FaultKind,
} from './faults_support.ts';

const { browser } = launchBrowserPerFile();

const VANAK = 'دفتر مرکزی ونک';
const AZADI = 'کارگاه آزادی';
/** Workplace 101 of Vanak, the one the attendance form starts with. */
const AT_VANAK = { latitude: 35.7575, longitude: 51.4106, accuracy: 10 };

/**
 * One page and one session serve the whole table, so a slot has to bring the page back to home,
 * signed in, before the next one starts.
 */
let context: BrowserContext;
let page: Page;
let problems: string[];

beforeAll(async () => {
  await resetServer();
  // Permissions, position and clock are all set on the context before the app is opened, so its
  // first load already runs with them.
  context = await browser().newContext({
    viewport: PHONE,
    locale: 'fa-IR',
    timezoneId: 'Asia/Tehran',
    baseURL: origin(),
  });
  await context.grantPermissions(['geolocation', 'notifications'], { origin: origin() });
  await context.setGeolocation(AT_VANAK);
  // Time runs on its own; toasts are aged by fast-forwarding it.
  await context.clock.install({ time: testNow() });
  const opened = await openApp(browser(), { context });
  page = opened.page;
  // A screen that does not answer should fail its row quickly, not hold up the rest.
  page.setDefaultTimeout(10_000);
  problems = opened.errors;
  problems.push(...watchProblems(page));
  await signInHere(page);
});

afterAll(async () => {
  // The context is still undefined when the first hook fails before creating it; the optional call
  // keeps that first error from being followed by a second one here.
  await context?.close();
});

type Seen = 'transport' | 'server';
/**
 * A kind that shows 'signOut' never reaches this function: `runSlot` handles it before calling
 * `check`.
 */
const textOf = (seen: Seen) => (seen === 'transport' ? TRANSPORT_TEXT : SERVER_TEXT);

/** One action of a screen and how that screen reports its failure. */
interface Slot {
  readonly action: string;
  /** From the signed-in home screen until the request has gone out. */
  start(): Promise<void>;
  /** From the failure just checked until the request has gone out again. */
  again(): Promise<void>;
  /** Checks the failure shown and leaves the screen ready for `again`. */
  check(seen: Seen): Promise<void>;
  /** From the last failure checked back to the home screen. */
  leave(): Promise<void>;
}

/**
 * Takes one slot through its kinds on the same screen. For outcomes transport, server, signOut, in
 * that order, the calls are `start`, `check`, `again`, `check`, `again`, then a new sign-in, and
 * `leave` is skipped because the page is already back at home.
 */
async function runSlot(slot: Slot, kinds: readonly FaultKind[]): Promise<void> {
  // True while the page stands at the signed-in home, so the next kind needs `start`; false while
  // the last failure's screen is still open, so `again` is enough.
  let fresh = true;
  for (const kind of kinds) {
    // The fault is set up before the request is sent, and `served` is asked only afterwards.
    // Anything `start` does on its way to the screen must therefore not send this same action
    // earlier, or the fault would be spent on that request.
    const served = await faultNext(page, slot.action, kind);
    await (fresh ? slot.start() : slot.again());
    const seen = FAULTS[kind].shows;
    try {
      if (seen === 'signOut') {
        await expectSignedOut(page);
        // Signing in again restores the precondition of `start`, which the next kind will use
        // since `fresh` is set back to true.
        await signInHere(page);
        fresh = true;
      } else {
        await slot.check(seen);
        fresh = false;
      }
    } catch (error) {
      // The screenshot is taken before rethrowing, while the page still shows the failed state.
      // Spaces in the kind become hyphens, so 'no connection' on GetAttendance gives
      // `fault-GetAttendance-no-connection`.
      await screenshot(page, `fault-${slot.action}-${kind.replaceAll(' ', '-')}`);
      throw new Error(`${slot.action}, ${kind}: ${(error as Error).message}`, { cause: error });
    }
    // Without this a screen could pass on a failure left over from the kind before, with the new
    // fault never used.
    expect(served(), `${slot.action}, ${kind} was not served`).toBe(true);
    // The list is shared by all rows and is not emptied between them, so one recorded problem also
    // fails the rows that follow it.
    expect(problems, `${slot.action}, ${kind}`).toEqual([]);
  }
  // `leave` expects a checked failure on the screen. After a sign-out there is none, and calling
  // it would wait for buttons that are not there.
  if (!fresh) await slot.leave();
  await atHome(page, origin());
}

/**
 * Pages lower in the stack can stay in the document with back buttons of their own; the last match
 * belongs to the page opened last.
 */
const back = () => page.getByRole('button', { name: 'بازگشت' }).last().click();
/**
 * Looks within the top page, because the home screen's offices may be in the document while
 * another page still covers them.
 */
const homeOnTop = () => topPage(page).getByTestId('offices').waitFor();

/** A screen's first load: the load-error dialog; "تلاش مجدد" loads again. */
function loadSlot(action: string, open: () => Promise<void>, afterBack = homeOnTop): Slot {
  return {
    action,
    start: open,
    again: () => tapDialog(page, 'تلاش مجدد'),
    // The dialog is left open on purpose: `again` and `leave` both go on by tapping one of its two
    // buttons.
    check: (seen) => expectDialog(page, textOf(seen), ['بازگشت', 'تلاش مجدد']),
    leave: async () => {
      await tapDialog(page, 'بازگشت');
      // The default expects home directly beneath the failed screen. Screens opened from a report
      // pass `backToHome` instead, as more pages lie under them.
      await afterBack();
    },
  };
}

/**
 * A filing through a StateButton: a transport failure as a long toast, a server's text in the
 * reported-error dialog; the button at rest and the typed text still there.
 */
function filingSlot(
  action: string,
  open: () => Promise<void>,
  button: string,
  typed: { field: () => ReturnType<Page['getByRole']>; text: string },
  submit = () => page.getByRole('button', { name: button, exact: true }).click(),
): Slot {
  // The text is filled in once, in `start`. `again` is the bare submit, so the comparison in
  // `check` shows that the text outlived every failure so far and was not typed anew.
  return {
    action,
    start: async () => {
      await open();
      await typed.field().fill(typed.text);
      await submit();
    },
    again: submit,
    check: async (seen) => {
      if (seen === 'transport') {
        await expectToast(page, TRANSPORT_TEXT, true);
        // A transport failure must not be reported twice, as a toast and a dialog together.
        expect(await page.getByRole('dialog').count()).toBe(0);
      } else {
        await expectDialog(page, SERVER_TEXT, ['باشه']);
        // The dialog has to be closed before the next submit, since `again` goes straight to the
        // button beneath it.
        await tapDialog(page, 'باشه');
      }
      await expectIdle(page, button);
      expect(await typed.field().inputValue()).toBe(typed.text);
    },
    leave: async () => {
      await back();
      await homeOnTop();
    },
  };
}

/** Splits of the kinds for screens with two requests, so that the screen sees each once. */
const FIRST: FaultKind[] = [
  'no connection',
  'truncated body',
  'HTTP 500 HTML page',
  'server message',
  'ForceReLogin',
];
/**
 * 'server message' is the one kind in both lists, so both requests of a screen are checked for how
 * they report the server's own text. The remaining kinds are divided between them, and the table's
 * first test fails if one is left out.
 */
const SECOND: FaultKind[] = [
  'time-out',
  'connection reset',
  'not JSON',
  'empty object',
  'server message',
  'no-valid-token text',
];
const ALL = FAULT_KINDS;

// ---- sign-in -------------------------------------------------------------------------------

// The page exists only once the file's first hook has run: page objects are made on use.
const signIn = () => signInPage(page);

/**
 * Must be called on the home screen, where the sign-out button is; it ends with the number field
 * ready to be filled.
 */
const signOutFromHome = async () => {
  await homePage(page).signOut.click();
  await signIn().numberField.waitFor();
};

const signInSlots: [Slot, FaultKind[]][] = [
  [
    {
      action: 'MobLoginGetToken',
      // Slots begin signed in, so the sign-in screen is reached by signing out first.
      start: async () => {
        await signOutFromHome();
        await signIn().numberField.fill(SARA);
        await signIn().sendCode.click();
      },
      again: () => signIn().sendCode.click(),
      check: async (seen) => {
        await expectToast(page, textOf(seen), false);
        await expectIdle(page, 'ارسال کد');
        expect(await signIn().numberField.inputValue()).toBe(SARA);
      },
      leave: () => signInHere(page),
    },
    FIRST,
  ],
  [
    {
      action: 'AppLoginViaMobileNoAuthorizeToken',
      // The code request goes through normally here; the fault waits for the step after it, where
      // the code is sent.
      start: async () => {
        await signOutFromHome();
        await requestCode(page, SARA);
        await signIn().codeField.fill(await smsCode(SARA));
        await signIn().signIn.click();
      },
      again: () => signIn().signIn.click(),
      check: async (seen) => {
        await expectToast(page, textOf(seen), false);
        await expectIdle(page, 'ورود');
        // The code is read inside `start` and not kept, so the check is that six digits are still
        // in the field, not which ones.
        expect(await signIn().codeField.inputValue()).toMatch(/^\d{6}$/);
      },
      // No fault is set up at this point, so the same button, with the code still in its field,
      // completes the sign-in.
      leave: async () => {
        await signIn().signIn.click();
        await homePage(page).offices.waitFor();
      },
    },
    SECOND,
  ],
];

// ---- home and invitations ------------------------------------------------------------------

const homeSlot: Slot = {
  action: 'AppLoginViaToken',
  // Home is already loaded when a slot begins; signing out and in again makes it send its first
  // request anew.
  start: async () => {
    await signOutFromHome();
    await signInHere(page, false);
  },
  again: () => tapDialog(page, 'تلاش مجدد'),
  // The root screen: nothing to go back to.
  check: (seen) => expectDialog(page, textOf(seen), ['تلاش مجدد']),
  // With no back button in this dialog, a retry without a fault is the way out, and the offices
  // appearing shows that the screen recovers.
  leave: async () => {
    await tapDialog(page, 'تلاش مجدد');
    await homePage(page).offices.waitFor();
  },
};

/**
 * The text filter also matches the divs that enclose the row. Ancestors come before their
 * descendants in document order, so `last` picks the innermost match and the button found is this
 * agency's, not another's.
 */
const invitation = () =>
  homePage(page)
    .invitations.locator('div')
    .filter({ hasText: 'آژانس نوآوران' })
    .last()
    .getByRole('button', { name: 'پذیرش' });
const invitationsSlot: Slot = {
  action: 'AnswerInvitation',
  start: async () => {
    await homePage(page).invitationsSwitch.click();
    await invitation().click();
  },
  again: () => invitation().click(),
  check: async (seen) => {
    // Both buttons only close: the employee answers again from the row.
    await expectDialog(page, textOf(seen), ['بازگشت', 'تلاش مجدد']);
    await tapDialog(page, 'تلاش مجدد');
    // The row must outlast the failure, because the next kind answers this same invitation.
    await invitation().waitFor();
  },
  leave: async () => {
    // The switch that opened the invitations also leads back to the offices.
    await homePage(page).invitationsSwitch.click();
    await homePage(page).offices.waitFor();
  },
};

// ---- attendance ----------------------------------------------------------------------------

const attendance = () => attendancePage(page);
const attendanceSlots: [Slot, FaultKind[]][] = [
  [
    loadSlot('GetAttendance', async () => {
      await homePage(page).office(VANAK).click();
      await attendance().locationWay.click();
    }),
    FIRST,
  ],
  [
    filingSlot(
      'SetAttendance',
      async () => {
        await openAttendance(page, VANAK);
        await attendance().mood('🙂').click();
      },
      'ثبت ورود',
      { field: () => attendance().report, text: 'گزارش ورود امروز' },
    ),
    SECOND,
  ],
];

// ---- request forms -------------------------------------------------------------------------

const form = () => requestForm(page);
/**
 * Returns a function and touches no page itself, because the slots are built while the module
 * loads and `page` is not yet set. `ready` does what the form needs before the typed text, such as
 * picking dates; the load slots pass an empty one, since their form is not expected to load.
 */
const openForm = (office: string, entry: string, ready: () => Promise<void>) => async () => {
  await openFeature(page, office, entry);
  await ready();
};

const leaveSlots: [Slot, FaultKind[]][] = [
  [
    loadSlot(
      'GetAttendance',
      openForm(AZADI, 'ثبت مرخصی', async () => {}),
    ),
    SECOND,
  ],
  [
    filingSlot(
      'SendNewLeaveRequest',
      openForm(AZADI, 'ثبت مرخصی', async () => {
        // Both ends are set to today, which makes a one-day leave.
        await pickToday(page, 'از تاریخ');
        await pickToday(page, 'تا تاریخ');
      }),
      'ثبت',
      { field: () => form().description, text: 'مرخصی برای کار شخصی' },
    ),
    FIRST,
  ],
];

const missionSlots: [Slot, FaultKind[]][] = [
  [
    loadSlot(
      'GetAttendance',
      openForm(VANAK, 'ثبت ماموریت', async () => {}),
    ),
    FIRST,
  ],
  [
    filingSlot(
      'SaveMissionRequest',
      openForm(VANAK, 'ثبت ماموریت', async () => {
        await pickToday(page, 'در تاریخ');
        await form().requestTitle.fill('بازدید');
      }),
      'ثبت',
      { field: () => form().description, text: 'بازدید از انبار' },
    ),
    SECOND,
  ],
];

/**
 * Serves as both `start` and `again`: closing the failure leads back to home, so another try means
 * opening the screen afresh.
 */
const openDelay = openForm(AZADI, 'اعلام تاخیر', async () => {});
const delaySlots: [Slot, FaultKind[]][] = [
  [
    {
      action: 'AllowDelayToday',
      start: openDelay,
      again: openDelay,
      // No retry here: the one button leaves the screen.
      check: async (seen) => {
        await expectDialog(page, textOf(seen), ['باشه']);
        await tapDialog(page, 'باشه');
        await homeOnTop();
      },
      // Nothing is left to do, since `check` has already ended on the home screen.
      leave: async () => {},
    },
    SECOND,
  ],
  [
    filingSlot(
      'IHaveDelayToday',
      openForm(AZADI, 'اعلام تاخیر', () => form().minutes.waitFor()),
      'ثبت',
      { field: () => form().description, text: 'در ترافیک هستم' },
    ),
    FIRST,
  ],
];

// ---- reports, details, change request ------------------------------------------------------

const report = () => reportPage(page);

/**
 * `Sy` and `Sm` are the year and month the report is preset to. `Sm` counts from 1, as `Key` does,
 * and `Value` is the label to choose in the month list.
 */
interface Periods {
  Years: number[];
  Sm: number;
  Sy: number;
  Months: { Key: number; Value: string }[];
}

/** Opens a report of the long-history office and resolves to its date parameters. */
async function openReport(entry: string): Promise<Periods> {
  // The wait is registered together with the opening and not after it; a quick response would
  // otherwise be over before anyone listened.
  const [response] = await Promise.all([
    page.waitForResponse((r) => r.url().includes('/api/Mobile/GetOfficesParamDate/')),
    openFeature(page, VANAK, entry),
  ]);
  // The response can arrive before the screen has drawn it, so callers get the parameters once the
  // export button can be used.
  await report().exportButton.waitFor();
  return ((await response.json()) as { Data: Periods }).Data;
}

/** Selects a month `step` months from the preset one and exports it; resolves to its Data. */
async function exportMonth<T>(periods: Periods, action: string, step: number): Promise<T> {
  // Months are counted from zero across years so that a step can cross a year's end. From year
  // 1404, month 1, step -1 gives 16847, which divides into year 1403 and remainder 11, so the
  // month with key 12. The step counts from the preset month, not from the one selected last.
  const index = periods.Sy * 12 + (periods.Sm - 1) + step;
  const year = Math.floor(index / 12);
  const month = periods.Months.find((m) => m.Key === (index % 12) + 1)!.Value;
  // A value already shown is not chosen again. Year comes before month, and both must be set
  // before the export is clicked.
  if ((await report().year.textContent()) !== String(year))
    await chooseItem(page, 'سال', `${year}`);
  if ((await report().month.textContent()) !== month) await chooseItem(page, 'ماه', month);
  const [response] = await Promise.all([
    page.waitForResponse((r) => r.url().includes(`/api/Mobile/${action}/`)),
    report().exportButton.click(),
  ]);
  await report().exportButton.waitFor();
  // The cast is not checked at run time: `T` has to match what the given action answers.
  return ((await response.json()) as { Data: T }).Data;
}

/**
 * `kinds[0]` goes to the load of the date parameters and `kinds[1]` to the export itself.
 */
function reportSlots(entry: string, action: string, kinds: [FaultKind[], FaultKind[]]) {
  const exportButton = () => report().exportButton.click();
  const slots: [Slot, FaultKind[]][] = [
    [loadSlot('GetOfficesParamDate', () => openFeature(page, VANAK, entry)), kinds[0]],
    [
      {
        action,
        start: async () => {
          // Uses `openReport` and not a plain opening, so that the parameters are loaded before
          // the export button is clicked.
          await openReport(entry);
          await exportButton();
        },
        again: exportButton,
        // Both kinds as a long toast; the list before the failure stays.
        check: async (seen) => {
          await expectToast(page, textOf(seen), true);
          expect(await page.getByRole('dialog').count()).toBe(0);
          await expectIdle(page, 'استخراج گزارش');
        },
        leave: async () => {
          await back();
          await homeOnTop();
        },
      },
      kinds[1],
    ],
  ];
  return slots;
}

/**
 * Remembers the month in which the leave was found, so that later openings, after a forced
 * sign-out for instance, export just that one.
 */
let pendingLeaveStep: number | undefined;
/** The details page of the leave that can still be cancelled. */
async function openPendingLeave(): Promise<void> {
  const periods = await openReport('گزارش مرخصی');
  // The preset month is tried first, then the next, then the one before. Once a step is remembered
  // there is no fallback, and a leave missing from that month ends in the error below.
  for (const step of pendingLeaveStep === undefined ? [0, 1, -1] : [pendingLeaveStep]) {
    const items = await exportMonth<{ EncId: string }[]>(periods, 'LoadMyLeaveRequests', step);
    const at = items.findIndex((item) => item.EncId === 'lv-sara-pending');
    if (at < 0) continue;
    pendingLeaveStep = step;
    // Relies on the cards being drawn in the order of the response, as the item's index is used as
    // the card's.
    await report().cards.nth(at).click();
    await page.getByText('جزییات گزارش مرخصی').waitFor();
    return;
  }
  throw new Error('the pending leave is in none of the months tried');
}

/**
 * Role names match by substring unless `exact` is set, so a longer label containing this word
 * would match as well.
 */
const cancelButton = () => topPage(page).getByRole('button', { name: 'لغو', exact: true });
const askCancel = async () => {
  await cancelButton().click();
  await page.getByText('آیا از لغو مرخصی اطمینان دارید؟').waitFor();
  await tapDialog(page, 'بله');
};
const cancelSlot: Slot = {
  action: 'CancelLeaveRequest',
  // Finding the leave sends other actions, so the fault set up for the cancellation is still
  // unspent when the question is confirmed.
  start: async () => {
    await openPendingLeave();
    await askCancel();
  },
  // "تلاش مجدد" asks again before cancelling.
  again: async () => {
    await page.getByRole('dialog').getByRole('button', { name: 'تلاش مجدد' }).click();
    // One dialog follows another here. Waiting for the question's text makes sure that the
    // confirmation is tapped and not the failure's dialog.
    await page.getByText('آیا از لغو مرخصی اطمینان دارید؟').waitFor();
    await tapDialog(page, 'بله');
  },
  check: async (seen) => {
    await expectDialog(page, textOf(seen), ['بازگشت', 'تلاش مجدد']);
    await expectIdle(page, 'لغو');
  },
  leave: async () => {
    await tapDialog(page, 'بازگشت');
    // The details page must be gone first: `back` takes the last back button in the document,
    // which could still be the one of the page that is closing.
    await page.getByText('جزییات گزارش مرخصی').waitFor({ state: 'detached' });
    await back();
    await homeOnTop();
  },
};

const change = () => changeRequestPage(page);
/** The change request screen of last month's first record, or of one already changed. */
async function openChangeRequest(edited = false): Promise<void> {
  const periods = await openReport('گزارش و اصلاح تردد');
  // Starts at the month before the preset one and goes back as far as three.
  for (const step of [-1, -2, -3]) {
    const data = await exportMonth<{ ListReportResult: { Edited: boolean | null }[] }>(
      periods,
      'ReportGetDetailsMonthlyCommuteByUserRelId',
      step,
    );
    // Without `edited` the first row matches, so the index is 0, or -1 for a month without
    // records. With it, a row whose `Edited` is null or false is passed over.
    const at = data.ListReportResult.findIndex((row) => !edited || row.Edited === true);
    if (at < 0) continue;
    await report().cards.nth(at).click();
    return;
  }
  throw new Error('no changed record in the months tried');
}
const backToHome = async () => {
  // Counts the pages in the stack and goes back until one remains. The pause lets a closing page
  // leave the document; counted too early, it would cause one step back too many.
  while ((await page.locator('[data-route-id]').count()) > 1) {
    await back();
    await page.waitForTimeout(350);
  }
  await homeOnTop();
};

const REASON = 'ساعت ورودم اشتباه ثبت شد';
/**
 * The load slot calls `openChangeRequest` without an argument, so `edited` stays false and any
 * month with records will do.
 */
const changeSlots: [Slot, FaultKind[]][] = [
  [loadSlot('GetWorkplaces', openChangeRequest, backToHome), SECOND],
  [
    {
      action: 'SendChangeRequest',
      start: async () => {
        await openChangeRequest();
        await change().arrival.waitFor();
        await change().requestChange.click();
        await chooseItem(page, 'نوع تغییر', 'تغییر در ساعت ورود');
        await page.getByRole('button', { name: 'ساعت جدید' }).click();
        // The time offered by the picker is accepted as it stands. The picker lies over the change
        // dialog, so the last matching button is taken.
        await page.getByRole('button', { name: 'تایید' }).last().click();
        await change().reason.fill(REASON);
        await change().confirm.click();
      },
      again: () => change().confirm.click(),
      // Both kinds as a long toast; the dialog and its text stay for another try.
      check: async (seen) => {
        await expectToast(page, textOf(seen), true);
        expect(await change().dialog.count()).toBe(1);
        // Read from the dialog's own confirm button, which stays open and is pressed again by the
        // next kind.
        expect(await change().confirm.getAttribute('aria-busy')).toBe('false');
        expect(await change().reason.inputValue()).toBe(REASON);
      },
      leave: async () => {
        // The change dialog covers the page, so it is dismissed before going back through the
        // pages beneath.
        await tapDialog(page, 'بیخیال');
        await backToHome();
      },
    },
    FIRST,
  ],
];

const historySlot = loadSlot(
  'GetAllMyReq',
  async () => {
    // Asks for a record that was already changed, as the history button is needed next.
    await openChangeRequest(true);
    await change().history.click();
  },
  backToHome,
);

// ---- the table -----------------------------------------------------------------------------

const SCREENS: [string, [Slot, FaultKind[]][]][] = [
  ['sign-in', signInSlots],
  ['home', [[homeSlot, ALL]]],
  ['invitations', [[invitationsSlot, ALL]]],
  ['attendance', attendanceSlots],
  ['leave request', leaveSlots],
  ['mission request', missionSlots],
  ['late-arrival declaration', delaySlots],
  [
    'attendance report',
    reportSlots('گزارش و اصلاح تردد', 'ReportGetDetailsMonthlyCommuteByUserRelId', [FIRST, SECOND]),
  ],
  ['leave report', reportSlots('گزارش مرخصی', 'LoadMyLeaveRequests', [SECOND, FIRST])],
  ['mission report', reportSlots('گزارش ماموریت', 'LoadMyMissionRequests', [FIRST, SECOND])],
  ['leave details and cancel', [[cancelSlot, ALL]]],
  ['change request', changeSlots],
  ['change request history', [[historySlot, ALL]]],
];

describe('every kind of fault, once per screen', () => {
  // Guards the hand-made split: a kind added to `FAULT_KINDS` but to neither `FIRST` nor `SECOND`
  // fails here instead of going untested unnoticed.
  it('the table covers every kind on every screen', () => {
    for (const [, slots] of SCREENS) {
      expect(new Set(slots.flatMap(([, kinds]) => kinds))).toEqual(new Set(ALL));
    }
  });

  it.each(SCREENS)('%s', async (_screen, slots) => {
    await atHome(page, origin());
    // Slots run one after another, never in parallel, because they share the page and the session.
    for (const [slot, kinds] of slots) await runSlot(slot, kinds);
    // Catches what was recorded after the last check inside `runSlot`, for example while `leave`
    // was going back to home.
    expect(problems).toEqual([]);
  });
});
