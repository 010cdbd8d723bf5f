import { beforeEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import {
  launchBrowserPerFile,
  openApp,
  origin,
  PHONE,
  resetServer,
  screenshot,
} from './support.ts';
import {
  changeRequestPage,
  changeRequests,
  chooseItem,
  openFeature,
  reportPage,
  SARA,
  signInAs,
} from './pages.ts';

const { browser } = launchBrowserPerFile();

const VANAK = 'دفتر مرکزی ونک';

beforeEach(async () => {
  await resetServer();
});

interface Viewport {
  readonly width: number;
  readonly height: number;
}

async function startAt(viewport: Viewport) {
  const context = await browser().newContext({
    viewport,
    locale: 'fa-IR',
    timezoneId: 'Asia/Tehran',
    baseURL: origin(),
  });
  const { page } = await openApp(browser(), { context });
  await signInAs(page, SARA);
  return { page, context };
}

/** Exports the preset month, and the months before it until one has records; opens the first. */
async function openFirstRecord(page: Page) {
  await openFeature(page, VANAK, 'گزارش و اصلاح تردد');
  const report = reportPage(page);
  for (let back = 0; back < 4; back += 1) {
    if (back > 0) {
      await report.month.click();
      const options = page.getByRole('listbox').getByRole('option');
      const selected = await options.evaluateAll((all) =>
        all.findIndex((o) => o.getAttribute('aria-selected') === 'true'),
      );
      await options.nth(selected - 1).click();
      await page.locator('.MuiPopover-root').waitFor({ state: 'detached' });
    }
    await report.exportButton.click();
    await report.exportButton.waitFor();
    await page.waitForTimeout(300);
    if ((await report.cards.count()) > 0) {
      await report.cards.first().click();
      await changeRequestPage(page).arrival.waitFor();
      return;
    }
  }
  throw new Error('no month with a record');
}

/** Makes the page's visual viewport this high, as a keyboard that comes up does. */
async function shrinkVisualViewport(page: Page, height: number) {
  await page.evaluate((to) => {
    const viewport = window.visualViewport!;
    Object.defineProperty(viewport, 'height', { configurable: true, get: () => to });
    viewport.dispatchEvent(new Event('resize'));
  }, height);
}

/** Whether the control is wholly inside what is visible and a tap at its centre reaches it. */
async function reachable(page: Page, name: string) {
  return page.getByRole('button', { name, exact: true }).evaluate((button) => {
    const box = button.getBoundingClientRect();
    const viewport = window.visualViewport!;
    const top = viewport.offsetTop;
    const inside =
      box.top >= top &&
      box.bottom <= top + viewport.height &&
      box.left >= 0 &&
      box.right <= viewport.width;
    const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
    return { inside, hits: hit !== null && button.contains(hit), bottom: Math.round(box.bottom) };
  });
}

describe('a dialog in a short window', () => {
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
      if (keyboard !== null) await shrinkVisualViewport(page, keyboard);
      await chooseItem(page, 'نوع تغییر', 'تغییر محل خدمت هنگام ورود');
      await chooseItem(page, 'متن پیش فرض', 'با لوکیشن و جی پی اس مشکل داشتم');
      await change.reason.fill('موقع ورود مکان اشتباه ثبت شد');
      // Its content is higher than what is visible: it scrolls, and the buttons stay below it.
      const content = change.dialog.getByTestId('dialog-content');
      expect(await content.evaluate((box) => box.scrollHeight > box.clientHeight)).toBe(true);
      await page.waitForTimeout(400);
      await screenshot(page, `change-dialog-${name.replaceAll(' ', '-')}`);
      for (const label of ['تغییر', 'بیخیال']) {
        expect({ label, ...(await reachable(page, label)) }).toMatchObject({
          label,
          inside: true,
          hits: true,
        });
      }

      const before = (await changeRequests(SARA)).length;
      await change.confirm.click();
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
