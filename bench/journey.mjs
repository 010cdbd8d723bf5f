// An employee's day on the stand-in, tap by tap, at the CPU slowdown that stands for a phone:
// for each tap, the Event Timing duration of its interaction (input to the next paint) and the
// time until what it opens is on screen. The last line is for scripts to read.
// `npm run bench:journey` (JOURNEY_RUNS sets the number of walks, 5 unless told; JOURNEY_WHY=1
// prints where the time of each slow tap went).
import { addDays, format } from 'date-fns-jalali';
import { shiftPageClock, testClockStart } from '../e2e/test_clock.ts';
import {
  calibratedSlowdown,
  launchChromium,
  median,
  serveApp,
  shownAt,
  signedInPage,
} from './served_app.mjs';

const RUNS = Number(process.env.JOURNEY_RUNS) || 5;
const MOBILE = '09121111111';
const VANAK = 'دفتر مرکزی ونک';
const AZADI = 'کارگاه آزادی';
/** Inside the square of Vanak's first workplace, so that no other workplace need be picked. */
const AT_VANAK = { latitude: 35.7575, longitude: 51.4106, accuracy: 10 };
const REPORT_TEXT = 'گزارش ورود امروز';
const LEAVE_TEXT = 'مرخصی برای کار شخصی';
const GOAL_MS = 100;
/** JOURNEY_WHY=1: for each tap over the goal, the long animation frames that followed it. */
const WHY = process.env.JOURNEY_WHY === '1';

// The tests' calendar: the server and the page start the day at the same fixed moment, so the
// journey files the same things whatever the day it runs.
const clockOffset = testClockStart() - Date.now();

/** Runs in the page before its scripts: every interaction's Event Timing entries, and inputs. */
function watchInteractions() {
  const events = [];
  const inputs = [];
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      if (entry.interactionId)
        events.push({ id: entry.interactionId, start: entry.startTime, duration: entry.duration });
    }
  }).observe({ type: 'event', durationThreshold: 16, buffered: true });
  // An interaction under 16 ms has no entry: its input's time still starts the wait for content.
  for (const type of ['pointerdown', 'keydown'])
    addEventListener(type, (event) => inputs.push(event.timeStamp), { capture: true });
  // Where a slow tap's time went: the long animation frames, with their scripts.
  const frames = [];
  new PerformanceObserver((list) => {
    for (const f of list.getEntries()) {
      frames.push({
        start: f.startTime,
        duration: f.duration,
        render: f.renderStart ? f.startTime + f.duration - f.renderStart : 0,
        layout: f.styleAndLayoutStart ? f.startTime + f.duration - f.styleAndLayoutStart : 0,
        scripts: f.scripts.map((s) => ({
          invoker: s.invoker,
          source: `${s.sourceURL.split('/').pop()}:${s.sourceFunctionName}:${s.sourceCharPosition}`,
          duration: s.duration,
          forced: s.forcedStyleAndLayoutDuration,
        })),
      });
    }
  }).observe({ type: 'long-animation-frame', buffered: true });
  window.__journey = { events, inputs, frames };
}

/** Tomorrow in the page's calendar, as the day picker marks its cell and the form writes it. */
function tomorrow() {
  const now = Date.now() + clockOffset;
  const tehran = new Date(new Date(now).toLocaleString('en-US', { timeZone: 'Asia/Tehran' }));
  const day = new Intl.DateTimeFormat('en-CA', { timeZone: 'Asia/Tehran' }).format(
    new Date(now + 86_400_000),
  );
  return {
    cell: `[role=gridcell][data-timestamp="${Date.parse(`${day}T00:00:00+03:30`)}"]`,
    text: format(addDays(tehran, 1), 'yyyy/MM/dd'),
    nextMonth: format(tehran, 'yyyy/MM') !== format(addDays(tehran, 1), 'yyyy/MM'),
  };
}

async function walk(page, cdp) {
  const results = [];
  const dialog = (text) => ({ selector: '[role=dialog]', text });
  const button = (text) => ({ selector: 'button', text });

  /** One tap: `act` gives the input; `shows` is what the tap brings on screen. */
  async function tap(name, act, shows) {
    const mark = await page.evaluate(() => performance.now());
    // Watching starts before the input is sent: the page takes both in that order.
    const shown = shows ? page.evaluate(shownAt, shows) : Promise.resolve(null);
    // Its failure is reported once awaited; a failed tap reports first.
    shown.catch(() => {});
    await act().catch(async (error) => {
      throw new Error(`the tap "${name}" failed: ${error.message}`);
    });
    const shownTime = await shown;
    // An interaction's entries are queued after its next paint, and delivered a little later.
    await page.evaluate(
      () =>
        new Promise((r) =>
          requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(r, 200))),
        ),
    );
    const { events, inputs, frames } = await page.evaluate(
      (since) => ({
        events: window.__journey.events.filter((e) => e.start >= since),
        inputs: window.__journey.inputs.filter((t) => t >= since),
        frames: window.__journey.frames.filter((f) => f.start + f.duration >= since),
      }),
      mark,
    );
    const byInteraction = new Map();
    for (const e of events)
      byInteraction.set(e.id, Math.max(byInteraction.get(e.id) ?? 0, e.duration));
    // Under 16 ms an interaction has no entry: counted as 0, printed as "<16".
    const duration = Math.max(0, ...byInteraction.values());
    const input = inputs[0];
    if (WHY && duration > GOAL_MS) {
      console.log(`${name}: ${duration} ms; long frames from the input on:`);
      for (const f of frames.filter((f) => f.start + f.duration >= input)) {
        console.log(
          `  at +${(f.start - input).toFixed(0)} ms: ${f.duration.toFixed(0)} ms ` +
            `(render ${f.render.toFixed(0)}, style and layout ${f.layout.toFixed(0)})`,
        );
        for (const sc of f.scripts)
          console.log(
            `    ${sc.duration.toFixed(0)} ms ${sc.invoker} ${sc.source} (forced layout ${sc.forced.toFixed(0)})`,
          );
      }
    }
    results.push({
      name,
      duration,
      content: shownTime === null || input === undefined ? null : shownTime - input,
    });
  }

  const row = (office) =>
    page
      .getByTestId('offices')
      .locator('div')
      .filter({ has: page.getByText(office, { exact: true }) })
      .filter({ has: page.getByRole('button', { name: 'منو' }) })
      .last();
  const day = tomorrow();

  // Attendance.
  await tap(
    'office',
    () => page.getByTestId('offices').getByText(VANAK, { exact: true }).click(),
    button('تردد با لوکیشن'),
  );
  await tap('location way', () => page.getByRole('button', { name: 'تردد با لوکیشن' }).click(), {
    selector: '[data-testid="distance-line"]',
    text: 'در محدوده محل خدمت هستید.',
  });
  await tap('mood', () => page.getByRole('radio').filter({ hasText: '🙂' }).click(), {
    selector: '[role=radio][aria-checked=true]',
    text: '🙂',
  });
  const report = page.getByRole('textbox', { name: 'گزارش تردد خود را بنویسید' });
  // The field's frame lies over the text area: the tap lands on it, as a finger's would.
  await tap(
    'report field',
    () => page.locator('.MuiInputBase-root').filter({ has: report }).click(),
    null,
  );
  // Each key is an interaction of its own: the step's figure is the slowest.
  await tap(
    'report typing (slowest key)',
    async () => {
      // Persian letters are not on Playwright's keyboard: each goes as a key with its text.
      for (const key of REPORT_TEXT) {
        await cdp.send('Input.dispatchKeyEvent', {
          type: 'keyDown',
          key,
          text: key,
          unmodifiedText: key,
        });
        await cdp.send('Input.dispatchKeyEvent', { type: 'keyUp', key });
      }
    },
    null,
  );
  await tap(
    '"ثبت ورود"',
    () => page.getByRole('button', { name: 'ثبت ورود', exact: true }).click(),
    dialog('آیا میخواهید یادآور ست کنید'),
  );
  await tap(
    'reminder "تنظیم"',
    () =>
      page.getByRole('dialog').last().getByRole('button', { name: 'تنظیم', exact: true }).click(),
    dialog('.ورود شما با موفقیت ثبت شد'),
  );
  await tap(
    '"باشه" to home',
    () =>
      page.getByRole('dialog').last().getByRole('button', { name: 'باشه', exact: true }).click(),
    { selector: '[data-testid="offices"]', text: VANAK },
  );

  // Leave request.
  await tap('leave: office menu', () => row(AZADI).getByRole('button', { name: 'منو' }).click(), {
    selector: '[role=menuitem]',
    text: 'ثبت مرخصی',
  });
  await tap(
    'leave: "ثبت مرخصی"',
    () => page.getByRole('menuitem', { name: 'ثبت مرخصی', exact: true }).click(),
    button('از تاریخ'),
  );
  for (const which of ['از تاریخ', 'تا تاریخ']) {
    await tap(
      `leave: "${which}"`,
      () => page.getByRole('button', { name: new RegExp(`^${which} `) }).click(),
      { selector: '[role=grid]', text: '' },
    );
    if (day.nextMonth) await page.getByRole('button', { name: 'ماه آینده' }).click();
    await tap(`leave: ${which} day`, () => page.locator(day.cell).click(), {
      selector: `${day.cell}[aria-selected=true]`,
      text: '',
    });
    await tap(
      `leave: ${which} "تایید"`,
      () => page.getByRole('button', { name: 'تایید' }).click(),
      button(`${which} ${day.text}`),
    );
    await page.getByRole('grid').waitFor({ state: 'detached' });
  }
  await page.getByPlaceholder('شرح درخواست خود را بنویسید').fill(LEAVE_TEXT);
  await tap(
    'leave: "ثبت"',
    () => page.getByRole('button', { name: 'ثبت', exact: true }).click(),
    dialog('.مرخصی با موفقیت ثبت شد'),
  );
  await tap(
    'leave: "باشه" to home',
    () => page.getByRole('dialog').getByRole('button', { name: 'باشه' }).click(),
    { selector: '[data-testid="offices"]', text: VANAK },
  );

  // Monthly report.
  await tap('report: office menu', () => row(VANAK).getByRole('button', { name: 'منو' }).click(), {
    selector: '[role=menuitem]',
    text: 'گزارش و اصلاح تردد',
  });
  await tap(
    'report: "گزارش و اصلاح تردد"',
    () => page.getByRole('menuitem', { name: 'گزارش و اصلاح تردد', exact: true }).click(),
    button('استخراج گزارش'),
  );
  await tap(
    'report: "استخراج گزارش"',
    () => page.getByRole('button', { name: 'استخراج گزارش' }).click(),
    { selector: '[data-testid="report-card"]', text: '' },
  );
  await tap('report: a card', () => page.getByTestId('report-card').first().click(), {
    selector: '[data-testid="arrival"]',
    text: '',
  });
  await tap('report: "بازگشت"', () => page.getByRole('button', { name: 'بازگشت' }).click(), {
    selector: '[data-testid="report-card"]',
    text: '',
  });
  return results;
}

const ms = (value) => (value === null ? '-' : value < 16 ? '<16' : value.toFixed(0));

const { slowdown } = await calibratedSlowdown();
const app = await serveApp({ clockOffset });
const browser = await launchChromium();
const runs = [];
try {
  for (let run = 0; run < RUNS; run++) {
    // A second arrival would be a departure, and a second leave on the same day is refused.
    const reset = await fetch(`${app.origin}/dev/reset`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: '{}',
    });
    if (!reset.ok) throw new Error(`the stand-in's reset answered ${reset.status}`);
    const { context, page } = await signedInPage(browser, app.origin, MOBILE, async (ctx) => {
      // tsx names the functions it compiles through a helper that the page lacks.
      await ctx.addInitScript('globalThis.__name = (target) => target;');
      await ctx.addInitScript(shiftPageClock, clockOffset);
      await ctx.addInitScript(watchInteractions);
      await ctx.grantPermissions(['geolocation', 'notifications'], { origin: app.origin });
      await ctx.setGeolocation(AT_VANAK);
    });
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown });
    page.setDefaultTimeout(20_000);
    const walked = await walk(page, cdp);
    console.log(
      `run ${run + 1}: ` +
        walked.map((t) => `${t.name} ${ms(t.duration)}/${ms(t.content)}`).join(', '),
    );
    runs.push(walked);
    await context.close();
  }
} finally {
  await browser.close();
  await app.stop();
}

console.log(
  `\nmedians of ${RUNS} walks at ${slowdown}x (tap: Event Timing, input to next paint; content: input to the next screen's content on screen)`,
);
let worst = { duration: -1, name: '' };
for (const [i, { name }] of runs[0].entries()) {
  const durations = runs.map((r) => r[i].duration);
  const contents = runs.map((r) => r[i].content).filter((v) => v !== null);
  const duration = median(durations);
  const content = contents.length ? median(contents) : null;
  const over = duration > GOAL_MS ? '  over the goal' : '';
  console.log(
    `${name.padEnd(34)} tap ${ms(duration).padStart(4)} ms   content ${ms(content).padStart(5)} ms   ` +
      `(taps: ${durations.map(ms).join(', ')})${over}`,
  );
  if (duration > worst.duration) worst = { duration, name };
}
console.log(`goal: every tap <= ${GOAL_MS} ms`);
console.log(`worst tap: ${worst.duration.toFixed(0)} ms (${worst.name}) at ${slowdown}x`);
