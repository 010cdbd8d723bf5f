import { beforeEach, describe, expect, it } from 'vitest';
import type { Locator } from 'playwright-core';
import { dev, launchBrowserPerFile, openApp, resetServer, screenshot } from './support.ts';
import {
  expectNoPageErrors,
  openFeature,
  reportPage,
  requestForm,
  SARA,
  signInAs,
  topPage,
} from './pages.ts';

const { browser } = launchBrowserPerFile();

beforeEach(async () => {
  await resetServer();
});

/** Where a text's first character (its mark) and its last letter are drawn, in CSS pixels. */
function markAndLastLetter(holder: Locator, text: string) {
  return holder.evaluate((node, text) => {
    const walker = document.createTreeWalker(node, NodeFilter.SHOW_TEXT);
    for (let current = walker.nextNode(); current; current = walker.nextNode()) {
      if (current.textContent !== text) continue;
      const box = (from: number) => {
        const range = document.createRange();
        range.setStart(current, from);
        range.setEnd(current, from + 1);
        const { left, right, top, bottom } = range.getBoundingClientRect();
        return { left, right, middle: (top + bottom) / 2 };
      };
      return { mark: box(0), last: box(text.length - 1) };
    }
    throw new Error(`no text node holds ${text}`);
  }, text);
}

/** The mark stands on the last letter's line, left of it: where a Persian sentence ends. */
async function expectMarkAtTheEnd(holder: Locator, text: string) {
  const { mark, last } = await markAndLastLetter(holder, text);
  expect(Math.abs(mark.middle - last.middle), 'on one line').toBeLessThan(4);
  expect(mark.right, 'left of the last letter').toBeLessThanOrEqual(last.left + 0.5);
  expect(last.left - mark.right, 'next to it').toBeLessThan(8);
}

async function signedIn() {
  const opened = await openApp(browser());
  await signInAs(opened.page, SARA);
  return opened;
}

describe('a sentence that begins with its mark', () => {
  it('ends with it, on the left, in a dialog', async () => {
    const { page, context, errors } = await signedIn();
    const form = requestForm(page);
    await openFeature(page, 'کارگاه آزادی', 'اعلام تاخیر');
    await form.minutes.waitFor();
    await form.submit.click();
    const text = '.تاخیر با موفقیت اعلام شد';
    await form.dialogText(text).waitFor();
    await page.waitForTimeout(400);
    await expectMarkAtTheEnd(form.dialogText(text), text);
    await screenshot(page, 'sentence-mark-dialog');
    expectNoPageErrors(errors);
    await context.close();
  });

  it('ends with it, on the left, in a toast', async () => {
    const { page, context } = await signedIn();
    const text = '.گزارش این ماه هنوز آماده نیست';
    // The server's own words for a refused report, written as the design writes its sentences.
    await page.route(
      (url) => url.pathname.startsWith('/api/Mobile/LoadMyMissionRequests/'),
      (route) =>
        route.fulfill({
          status: 200,
          contentType: 'application/json; charset=utf-8',
          body: JSON.stringify({
            HasError: true,
            Errors: [text],
            ForceReLogin: false,
            LastResponseTimeTick: 1,
            Data: null,
          }),
        }),
    );
    await openFeature(page, 'دفتر مرکزی ونک', 'گزارش ماموریت');
    await reportPage(page).exportButton.click();
    const toast = reportPage(page).toast.getByText(text, { exact: true });
    await toast.waitFor();
    await page.waitForTimeout(300);
    await expectMarkAtTheEnd(toast, text);
    await screenshot(page, 'sentence-mark-toast');
    await context.close();
  });

  it("ends with it, on the left, in a manager's message bubble", async () => {
    const text = '.جلسه به هفته بعد موکول شد';
    await dev('answer', { kind: 'mission', id: 'ms-sara-refused', approve: false, message: text });
    const { page, context, errors } = await signedIn();
    await openFeature(page, 'دفتر مرکزی ونک', 'گزارش ماموریت');
    const report = reportPage(page);
    await report.exportButton.click();
    await report.cards.first().waitFor();
    // The refused mission lies in the month the report opens on.
    await report.cards.filter({ hasText: 'جلسه مشتری' }).click();
    const bubble = topPage(page).getByTestId('manager-text');
    await expect.poll(() => bubble.textContent()).toBe(text);
    await expectMarkAtTheEnd(bubble, text);
    await screenshot(page, 'sentence-mark-bubble');
    expectNoPageErrors(errors);
    await context.close();
  });

  it('a sentence that ends with its mark keeps it on the left too', async () => {
    const { page, context } = await signedIn();
    const text = 'تمام مقادیر را وارد کنید.';
    await openFeature(page, 'کارگاه آزادی', 'ثبت مرخصی');
    const form = requestForm(page);
    await form.description.waitFor();
    await form.submit.click();
    const toast = reportPage(page).toast.getByText(text, { exact: true });
    await toast.waitFor();
    const { mark: first, last } = await markAndLastLetter(toast, text);
    // Here the last character is the mark: it stands left of the first letter.
    expect(last.right).toBeLessThanOrEqual(first.left + 0.5);
    await context.close();
  });
});
