/*
 * Drives the app in a real browser to check that it works in the hand: dialogs in a short window,
 * targets big enough for a thumb, and text that grows with the person's setting. Each test builds
 * its own context, signs in, walks to a screen, and closes the context at its end; the browser is
 * shared by the file and the server is reset before each test. The target and text checks are
 * tables of screens, where `reach` must run before the row's locators are measured. The measuring
 * runs inside the page, on rectangles and hit tests, and returns plain lists that should be empty.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import {
  launchBrowserPerFile,
  openApp,
  origin,
  PHONE,
  resetServer,
  screenshot,
  settled,
} from './support.ts';
import {
  attendancePage,
  changeRequestPage,
  changeRequests,
  chooseItem,
  moveMonth,
  openAttendance,
  openFeature,
  reportPage,
  requestForm,
  SARA,
  signInAs,
} from './pages.ts';

const { browser } = launchBrowserPerFile();

const VANAK = 'دفتر مرکزی ونک';
const AZADI = 'کارگاه آزادی';
/** Inside the square of Vanak's workplace 102. */
const MOLLASADRA = { latitude: 35.7544, longitude: 51.4032 };

// One of the tests files a change request, so without the reset the tests after it would start
// from changed server data.
beforeEach(async () => {
  await resetServer();
});

interface Viewport {
  readonly width: number;
  readonly height: number;
}

/**
 * Opens the app signed in, with a chosen window size and a fixed position. The caller owns the
 * returned context and closes it.
 */
async function startAt(viewport: Viewport) {
  const context = await browser().newContext({
    viewport,
    locale: 'fa-IR',
    timezoneId: 'Asia/Tehran',
    baseURL: origin(),
  });
  // Permission and position are set on the context before the app opens, so that its first
  // question about the location already finds an answer.
  await context.grantPermissions(['geolocation'], { origin: origin() });
  await context.setGeolocation({ ...MOLLASADRA, accuracy: 10 });
  const { page } = await openApp(browser(), { context });
  await signInAs(page, SARA);
  return { page, context };
}

/** Exports the preset month, and the months before it until one has records; opens the first. */
async function openFirstRecord(page: Page) {
  await openFeature(page, VANAK, 'گزارش و اصلاح تردد');
  const report = reportPage(page);
  // Four tries at most: the preset month when `back` is 0, then one month earlier for each of 1, 2
  // and 3. When `moveMonth` reports that it could not move, the search ends early and falls
  // through to the error.
  for (let back = 0; back < 4; back += 1) {
    if (back > 0) {
      if (!(await moveMonth(page, -1))) break;
    }
    await report.exportButton.click();
    await report.exportButton.waitFor();
    // `count()` reads the page at once and does not wait for a match, and a month may rightly have
    // no cards to wait for. The pause gives the cards time to be drawn before an empty count is
    // believed.
    await page.waitForTimeout(300);
    if ((await report.cards.count()) > 0) {
      await report.cards.first().click();
      await changeRequestPage(page).arrival.waitFor();
      return;
    }
  }
  // Stops here with a clear message; otherwise the callers would time out later on a screen that
  // never opened.
  throw new Error('no month with a record');
}

/** Makes the page's visual viewport this high, as a keyboard that comes up does. */
async function shrinkVisualViewport(page: Page, height: number) {
  await page.evaluate((to) => {
    const viewport = window.visualViewport!;
    // Defines the height on the viewport object itself, where it hides the inherited getter.
    // `configurable` lets a later call define it again. The layout window keeps its size, so
    // `window.innerHeight` does not change.
    Object.defineProperty(viewport, 'height', { configurable: true, get: () => to });
    // Redefining a property notifies nobody; listeners read the new height only when the event
    // arrives.
    viewport.dispatchEvent(new Event('resize'));
  }, height);
}

/** Whether the control is wholly inside what is visible and a tap at its centre reaches it. */
async function reachable(page: Page, name: string) {
  // `evaluate` needs a locator that matches one element. Without `exact`, a name also matches
  // every button whose longer name contains it.
  return page.getByRole('button', { name, exact: true }).evaluate((button) => {
    const box = button.getBoundingClientRect();
    const viewport = window.visualViewport!;
    // Rectangles are measured from the layout viewport, so the visible band runs from `offsetTop`
    // to `offsetTop` plus the height. With an offset of 0 and a height of 390, a button whose
    // bottom is at 391 is not inside.
    const top = viewport.offsetTop;
    const inside =
      box.top >= top &&
      box.bottom <= top + viewport.height &&
      box.left >= 0 &&
      box.right <= viewport.width;
    // Returns the topmost element at that point, or null outside the window. A hit on something
    // within the button counts, while a hit on an overlay or on a parent does not.
    const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
    return { inside, hits: hit !== null && button.contains(hit), bottom: Math.round(box.bottom) };
  });
}

describe('a dialog in a short window', () => {
  // Both rows leave 390 px of visible height, by different means: in landscape the window itself
  // is that short, in portrait only the visual viewport shrinks. A `keyboard` of null means no
  // shrinking.
  it.each([
    { name: 'landscape', viewport: { width: 844, height: 390 }, keyboard: null },
    { name: 'portrait with the keyboard up', viewport: PHONE, keyboard: 390 },
  ])(
    '$name: the change dialog scrolls inside, and its "تغییر" is reachable and files the request',
    async ({ name, viewport, keyboard }) => {
      const { page, context } = await startAt(viewport);
      await openFirstRecord(page);
      const change = changeRequestPage(page);
      await change.requestChange.click();
      await change.dialog.waitFor();
      // The dialog is already open at this point, so it has to adapt to the resize event and
      // cannot rely on the height it opened with.
      if (keyboard !== null) await shrinkVisualViewport(page, keyboard);
      await chooseItem(page, 'نوع تغییر', 'تغییر محل خدمت هنگام ورود');
      await chooseItem(page, 'متن پیش فرض', 'با لوکیشن و جی پی اس مشکل داشتم');
      await change.reason.fill('موقع ورود مکان اشتباه ثبت شد');
      // Its content is higher than what is visible: it scrolls, and the buttons stay below it.
      const content = change.dialog.getByTestId('dialog-content');
      // Guards the premise: if the content fitted, the checks of the buttons would pass without
      // any scrolling being involved.
      expect(await content.evaluate((box) => box.scrollHeight > box.clientHeight)).toBe(true);
      await page.waitForTimeout(400);
      await screenshot(page, `change-dialog-${name.replaceAll(' ', '-')}`);
      for (const label of ['تغییر', 'بیخیال']) {
        // The label is put on both sides so that a failure tells which of the two buttons it
        // concerns.
        expect({ label, ...(await reachable(page, label)) }).toMatchObject({
          label,
          inside: true,
          hits: true,
        });
      }

      // Counted just before the confirmation, so the check holds whatever number of requests the
      // reset server starts with.
      const before = (await changeRequests(SARA)).length;
      await change.confirm.click();
      // The success message comes first; reading the server right after the click could run ahead
      // of the request.
      await page
        .getByRole('status')
        .getByText(/درخواست شما با موفقیت ثبت گردید/)
        .waitFor();
      const filed = await changeRequests(SARA);
      expect(filed).toHaveLength(before + 1);
      expect(filed.at(-1)).toMatchObject({
        changeType: 5,
        message: 'موقع ورود مکان اشتباه ثبت شد',
      });
      await context.close();
    },
  );
});

/**
 * Points on a grid across the 48 by 48 box centred on the control, and across its visible field
 * (a drop-down's frame); each that misses the control, with what it hit instead. Where the
 * control's 48 px would overlap a close neighbour's, the two split the room: a point may land on
 * a neighbour named in `splitsWith`, and on nothing else.
 */
async function probeMisses(control: Locator, splitsWith: Locator[] = []) {
  // Hit tests see only what lies within the window, so the control is brought into view before
  // anything is measured.
  await control.scrollIntoViewIfNeeded();
  // A locator cannot be passed into the page, but an element handle can, and it arrives there as
  // the DOM element itself.
  const neighbours = await Promise.all(splitsWith.map((other) => other.elementHandle()));
  return control.evaluate((element, beside) => {
    // A radio answers on its whole label.
    const answering = element.closest('label') ?? element;
    // Null for a control outside a drop-down, and then only the 48 px box is probed.
    const field = element.closest('[data-testid="drop-down"]');
    const box = answering.getBoundingClientRect();
    const cx = box.left + box.width / 2;
    const cy = box.top + box.height / 2;
    // A control centred at 100,200 is probed from 76 to 124 across and from 176 to 224 down. One
    // drawn smaller than that passes only if its hit area reaches beyond its drawing.
    const areas = [{ left: cx - 24, right: cx + 24, top: cy - 24, bottom: cy + 24 }];
    if (field) areas.push(field.getBoundingClientRect());
    const misses: string[] = [];
    for (const area of areas) {
      // Nothing reaches past the window's edge; a pixel in from each edge, clear of rounding.
      const left = Math.max(0, area.left) + 1;
      // For a control centred at x = 20, the box runs from -4 to 44; clipping and the one pixel
      // inset leave 1 to 43 to probe.
      const right = Math.min(window.innerWidth, area.right) - 1;
      const top = Math.max(0, area.top) + 1;
      const bottom = Math.min(window.innerHeight, area.bottom) - 1;
      // Eight steps make nine points each way, 81 for an area. Across an unclipped 48 px box the
      // points stand 5.75 px apart, from 23 px before the centre to 23 px after it.
      const steps = 8;
      for (let i = 0; i <= steps; i += 1) {
        for (let j = 0; j <= steps; j += 1) {
          const x = left + ((right - left) * i) / steps;
          const y = top + ((bottom - top) * j) / steps;
          const hit = document.elementFromPoint(x, y);
          const fine =
            hit !== null &&
            [answering, ...beside].some((owner) => owner !== null && owner.contains(hit));
          if (!fine) {
            const name =
              hit === null ? 'nothing' : `${hit.tagName}.${[...hit.classList].join('.')}`;
            // Positions are given from the control's centre, so an entry starting with "-23,0"
            // says that the middle of the left edge was lost to the element named after it.
            misses.push(`${Math.round(x - cx)},${Math.round(y - cy)}: ${name}`);
          }
        }
      }
    }
    return misses;
  }, neighbours);
}

/**
 * One row of the target table. `reach` starts from the screen that signing in leads to, and
 * `controls` is called only after it has finished.
 */
interface TargetScreen {
  readonly screen: string;
  readonly viewport: Viewport;
  readonly reach: (page: Page) => Promise<void>;
  /** Each control, or a control with the one whose edge it shares. */
  readonly controls: (page: Page) => Record<string, Locator | [Locator, Locator[]]>;
}

const zoom = (page: Page) => page.locator('.zarnik-zoom button');

const TARGET_SCREENS: TargetScreen[] = [
  {
    screen: 'attendance',
    viewport: PHONE,
    reach: async (page) => {
      await openAttendance(page, VANAK);
      await attendancePage(page).map.locator('.zarnik-tile[data-loaded]').first().waitFor();
    },
    // The two zoom buttons name each other as neighbours, because points near their common edge
    // may belong to either one.
    controls: (page) => ({
      'the first mood face': attendancePage(page).mood('🤩'),
      'a middle mood face': attendancePage(page).mood('🙂'),
      'the zoom-in button': [zoom(page).first(), [zoom(page).last()]],
      'the zoom-out button': [zoom(page).last(), [zoom(page).first()]],
      'the drop-down': page.getByRole('combobox', { name: 'محل خدمت' }),
    }),
  },
  {
    screen: 'leave form',
    viewport: PHONE,
    reach: async (page) => {
      await openFeature(page, VANAK, 'ثبت مرخصی');
      await requestForm(page).description.waitFor();
    },
    controls: (page) => ({
      'the back arrow': requestForm(page).back,
      'the daily radio': requestForm(page).mode('روزانه'),
      'the hourly radio': requestForm(page).mode('ساعتی'),
      'the from-date button': requestForm(page).picker('از تاریخ'),
      'the to-date button': requestForm(page).picker('تا تاریخ'),
    }),
  },
  {
    screen: 'hourly leave form',
    viewport: PHONE,
    reach: async (page) => {
      await openFeature(page, VANAK, 'ثبت مرخصی');
      await requestForm(page).mode('ساعتی').click();
      await requestForm(page).picker('از ساعت').waitFor();
    },
    controls: (page) => ({
      'the date button': requestForm(page).picker('در تاریخ'),
      'the from-time button': requestForm(page).picker('از ساعت'),
      'the to-time button': requestForm(page).picker('تا ساعت'),
    }),
  },
  {
    screen: 'late-arrival form',
    viewport: PHONE,
    reach: async (page) => {
      await openFeature(page, AZADI, 'اعلام تاخیر');
      await requestForm(page).minutes.waitFor();
    },
    controls: (page) => {
      const chips = page.locator('.MuiChip-root');
      return { 'the first reason chip': chips.first(), 'the last reason chip': chips.last() };
    },
  },
  {
    screen: 'change dialog',
    viewport: PHONE,
    reach: async (page) => {
      await openFirstRecord(page);
      await changeRequestPage(page).requestChange.click();
      await changeRequestPage(page).dialog.waitFor();
      // The dialog counts as visible while it may still be moving, and a hit test taken then would
      // measure a passing position.
      await page.waitForTimeout(400);
    },
    controls: (page) => ({
      'the dialog\'s "تغییر"': page.getByRole('dialog').getByRole('button', { name: 'تغییر' }),
      'the dialog\'s "بیخیال"': page.getByRole('dialog').getByRole('button', { name: 'بیخیال' }),
    }),
  },
  {
    screen: 'feature menu in landscape',
    viewport: { width: 844, height: 390 },
    reach: async (page) => {
      await page.getByTestId('offices').getByRole('button', { name: 'منو' }).first().click();
      await page.getByRole('menu').waitFor();
      await page.waitForTimeout(400);
    },
    // The window is only 390 px high, so the last entry may start out of view; `probeMisses`
    // scrolls to it before measuring.
    controls: (page) => ({
      'the first entry': page.getByRole('menuitem').first(),
      'the second entry': page.getByRole('menuitem').nth(1),
      'the last entry': page.getByRole('menuitem').last(),
    }),
  },
];

describe('targets a thumb can hit', () => {
  it.each(TARGET_SCREENS)(
    '$screen: a 48 by 48 box centred on each control lands on it throughout',
    async ({ viewport, reach, controls }) => {
      const { page, context } = await startAt(viewport);
      await reach(page);
      const found: Record<string, string[]> = {};
      // One control after the other, since each probe may scroll the page and would shift the
      // points of another running beside it.
      for (const [name, control] of Object.entries(controls(page))) {
        found[name] = Array.isArray(control)
          ? await probeMisses(control[0], control[1])
          : await probeMisses(control);
      }
      // The misses of all controls are gathered first and compared with an empty list under each
      // name, so a single failure shows every control and point concerned.
      expect(found).toEqual(Object.fromEntries(Object.keys(found).map((name) => [name, []])));
      await context.close();
    },
  );
});

/** A browser whose text size is set to `scale` times the default: rem counts from the root. */
async function startWithTextSize(scale: number, viewport: Viewport = PHONE) {
  // Sets up the same context as `startAt`, with a script added that has to be registered before
  // the app's page loads.
  const context = await browser().newContext({
    viewport,
    locale: 'fa-IR',
    timezoneId: 'Asia/Tehran',
    baseURL: origin(),
  });
  await context.grantPermissions(['geolocation'], { origin: origin() });
  await context.setGeolocation({ ...MOLLASADRA, accuracy: 10 });
  await context.addInitScript((size) => {
    // An init script runs before the document has been parsed, so the root's style is set once the
    // document is there.
    document.addEventListener('DOMContentLoaded', () => {
      // With the browser's usual 16 px, a scale of 1.3 gives 20.8 px and 2 gives 32 px. Sizes
      // written in rem follow this, while sizes written in px stay as they are.
      document.documentElement.style.fontSize = `${size}px`;
    });
  }, 16 * scale);
  const { page } = await openApp(browser(), { context });
  await signInAs(page, SARA);
  return { page, context };
}

describe('text at the size the person chose', () => {
  it.each([1.3, 2])(
    'at %d times the default size the text grows and stays inside its boxes',
    async (scale) => {
      const { page, context } = await startWithTextSize(scale);
      // The design's 13 px body text follows the setting.
      const office = page.getByTestId('offices').getByText(VANAK, { exact: true });
      const size = await office.evaluate((node) => parseFloat(getComputedStyle(node).fontSize));
      // The one percent allows for rounding: at scale 2 the text must be larger than 25.74 px,
      // which text fixed at 13 px fails clearly.
      expect(size).toBeGreaterThan(13 * scale * 0.99);

      // The slider never stands wider than its column.
      const slider = await page.getByTestId('home-slider').boundingBox();
      expect(slider!.x).toBeGreaterThanOrEqual(0);
      expect(slider!.x + slider!.width).toBeLessThanOrEqual(PHONE.width);

      // A report card holds its times and its pill inside its border.
      await openFeature(page, VANAK, 'گزارش و اصلاح تردد');
      await reportPage(page).exportButton.click();
      await reportPage(page).cards.first().waitFor();
      const outside = await reportPage(page)
        .cards.first()
        .evaluate((card) => {
          const frame = card.getBoundingClientRect();
          // Only elements that have text and no child elements are compared, so a container is not
          // reported for what it holds. The top edge is not compared.
          return [...card.querySelectorAll('span, div')]
            .filter((node) => node.childElementCount === 0 && node.textContent?.trim())
            .filter((node) => {
              const box = node.getBoundingClientRect();
              return box.left < frame.left || box.right > frame.right || box.bottom > frame.bottom;
            })
            .map((node) => node.textContent);
        });
      expect(outside).toEqual([]);
      // The strip's day numbers grow too, and stay inside the strip without touching.
      const numbers = await page
        .locator('[data-testid="month-strip"] svg[role="img"]')
        .evaluate((image) => {
          // `apart` relies on the texts coming in day order from right to left: each number has to
          // end at or before the left edge of the one preceding it. The first has no predecessor
          // and passes.
          const frame = image.getBoundingClientRect();
          const boxes = [...image.querySelectorAll('text')].map((t) => t.getBoundingClientRect());
          return {
            size: Math.round(
              10 * parseFloat(getComputedStyle(image.querySelector('text')!).fontSize),
            ),
            inside: boxes.every(
              (b) =>
                b.top >= frame.top &&
                b.bottom <= frame.bottom + 0.5 &&
                b.left >= frame.left &&
                b.right <= frame.right + 0.5,
            ),
            apart: boxes.every((b, i) => i === 0 || b.right <= boxes[i - 1]!.left),
          };
        });
      // The size is compared in tenths of a pixel, rounded, to keep floating point out of it: the
      // design's 9 px becomes 117 at scale 1.3 and 180 at scale 2.
      expect(numbers).toEqual({ size: Math.round(90 * scale), inside: true, apart: true });
      await screenshot(page, `strip-text-${scale}`);
      const pill = reportPage(page).cards.first().locator('.card-pill');
      // An element whose content overflows reports a scroll size above its client size. Both are
      // whole numbers, so a difference of one pixel may be mere rounding.
      expect(
        await pill.evaluate(
          (node) =>
            node.scrollWidth <= node.clientWidth + 1 && node.scrollHeight <= node.clientHeight + 1,
        ),
      ).toBe(true);

      // Scrolled to its end, the list shows its last card whole, above the month's total.
      const end = await reportPage(page)
        .cards.last()
        .evaluate((card) => {
          // Climbs from the card to the nearest ancestor that scrolls vertically. The rectangles
          // are read after the scroll position is set, so they show the list at its end.
          let scroller = card.parentElement!;
          while (getComputedStyle(scroller).overflowY !== 'auto')
            scroller = scroller.parentElement!;
          // The full height is more than the list can scroll, and the browser cuts it down to the
          // largest possible offset.
          scroller.scrollTop = scroller.scrollHeight;
          const footer = document.querySelector('[data-testid="month-total"]')!.parentElement!;
          return {
            cardBottom: card.getBoundingClientRect().bottom,
            footerTop: footer.getBoundingClientRect().top,
          };
        });
      expect(end.cardBottom).toBeLessThanOrEqual(end.footerTop);
      await screenshot(page, `text-${Math.round(scale * 100)}-monthly-report-end`);

      // The date picker's month and year stay on one line, above the weekdays.
      await page.getByRole('button', { name: 'بازگشت' }).first().click();
      await openFeature(page, VANAK, 'ثبت مرخصی');
      await requestForm(page).picker('از تاریخ').click();
      await page.getByRole('grid').waitFor();
      const header = await page.getByTestId('calendar-month').evaluate((label) => {
        const style = getComputedStyle(label);
        const box = label.getBoundingClientRect();
        const week = document
          .querySelector('[data-testid="calendar-weekdays"]')!
          .getBoundingClientRect();
        // A label at 20 px must be lower than 36 px to count as one line; two lines at a line
        // height of 1.2 would already take 48 px.
        return {
          oneLine: box.height < 1.8 * parseFloat(style.fontSize),
          aboveTheWeek: box.bottom <= week.top + 1,
        };
      });
      expect(header).toEqual({ oneLine: true, aboveTheWeek: true });
      await settled(page);
      await screenshot(page, `text-${Math.round(scale * 100)}-date-picker`);
      await context.close();
    },
  );
});

/** The texts inside each of `boxes` that stand, even in part, outside that box's border. */
async function spilledTexts(boxes: Locator): Promise<string[]> {
  return boxes.evaluateAll((all) =>
    all.flatMap((box) => {
      const frame = box.getBoundingClientRect();
      const walker = document.createTreeWalker(box, NodeFilter.SHOW_TEXT);
      const out: string[] = [];
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        if (!node.textContent?.trim()) continue;
        // A range measures the text itself. The element around it could keep its size and stay
        // inside the frame while its text runs over.
        const range = document.createRange();
        range.selectNodeContents(node);
        const r = range.getBoundingClientRect();
        // One pixel is allowed on each side: in a frame from 100 to 200, text from 99 to 201 still
        // counts as inside.
        if (
          r.left < frame.left - 1 ||
          r.right > frame.right + 1 ||
          r.top < frame.top - 1 ||
          r.bottom > frame.bottom + 1
        )
          out.push(node.textContent.trim());
      }
      return out;
    }),
  );
}

/**
 * One row of the second text table. Without a `designSize`, only the spilling of the text is
 * checked and not its growth.
 */
interface GrownBoxes {
  readonly screen: string;
  readonly reach: (page: Page) => Promise<void>;
  readonly boxes: (page: Page) => Locator;
  /** The design's size of the text in the boxes, which grows with the setting. */
  readonly designSize?: number;
}

/** Boxes the design sizes for its text, which grow with it. */
const GROWN_BOXES: GrownBoxes[] = [
  {
    screen: 'the map zoom buttons',
    reach: async (page) => {
      await openAttendance(page, VANAK);
      await attendancePage(page).map.locator('.zarnik-zoom button').first().waitFor();
    },
    boxes: (page) => attendancePage(page).map.locator('.zarnik-zoom button'),
    designSize: 22,
  },
  {
    screen: 'the method sheet',
    reach: async (page) => {
      await page.getByTestId('offices').getByText(VANAK, { exact: true }).click();
      await attendancePage(page).sheet.waitFor();
      await page.waitForTimeout(400);
    },
    boxes: (page) => attendancePage(page).sheet,
  },
  {
    screen: 'the late-arrival minutes',
    reach: async (page) => {
      await openFeature(page, AZADI, 'اعلام تاخیر');
      await requestForm(page).minutes.waitFor();
    },
    boxes: (page) => requestForm(page).minutes,
  },
  {
    screen: 'the time picker',
    reach: async (page) => {
      await openFeature(page, VANAK, 'ثبت مرخصی');
      await requestForm(page).mode('ساعتی').click();
      await requestForm(page).picker('از ساعت').click();
      await page.getByTestId('clock-dial').waitFor();
      await page.waitForTimeout(400);
    },
    boxes: (page) =>
      page
        .getByRole('dialog')
        .locator('[aria-label^="Select "], [role="radiogroup"] > [role="radio"]'),
  },
];

describe('text at the size the person chose, in boxes the design sizes', () => {
  // Two scales times four rows give eight tests, each with a fresh context.
  it.each([1.3, 2].flatMap((scale) => GROWN_BOXES.map((row) => ({ ...row, scale }))))(
    '$screen at $scale times the default size hold their text',
    async ({ scale, reach, boxes, designSize, screen }) => {
      const { page, context } = await startWithTextSize(scale);
      await reach(page);
      // An empty match would give an empty list of spilled texts and pass, so the boxes must first
      // be shown to exist.
      expect(await boxes(page).count()).toBeGreaterThan(0);
      expect(await spilledTexts(boxes(page))).toEqual([]);
      if (designSize !== undefined) {
        const sizes = await boxes(page).evaluateAll((all) =>
          all.map((box) => parseFloat(getComputedStyle(box).fontSize)),
        );
        // For the zoom buttons' 22 px, this asks for more than 43.56 px at scale 2.
        for (const size of sizes) expect(size).toBeGreaterThan(designSize * scale * 0.99);
      }
      // Runs of spaces and punctuation become hyphens, as in "text-130-the-map-zoom-buttons" for
      // the first row at scale 1.3.
      await screenshot(page, `text-${Math.round(scale * 100)}-${screen.replace(/\W+/g, '-')}`);
      await context.close();
    },
  );
});
