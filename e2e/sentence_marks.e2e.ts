import { beforeEach, describe, expect, it } from 'vitest';
import type { Locator } from 'playwright-core';
import { galleryPerFile } from './gallery_server.ts';
import { dev, launchBrowserPerFile, openApp, PHONE, resetServer, screenshot } from './support.ts';
import {
  expectNoPageErrors,
  openFeature,
  pushReports,
  reportPage,
  requestForm,
  SARA,
  signInAs,
  topPage,
} from './pages.ts';

const { browser } = launchBrowserPerFile();
// The kit's pill holds no such sentence on the app's screens; its gallery shows one.
const gallery = galleryPerFile('Palette');

beforeEach(async () => {
  await resetServer();
});

/**
 * Where a text's mark and its last letter are drawn, in CSS pixels. The mark is the text's
 * first character, or a mark drawn in its place with the leading one kept but not drawn.
 */
function markAndLastLetter(holder: Locator, text: string) {
  return holder.evaluate((node, text) => {
    if (node.textContent !== text) throw new Error(`the holder says ${node.textContent}`);
    const nodes: Text[] = [];
    const walker = document.createTreeWalker(node, NodeFilter.SHOW_TEXT);
    for (let current = walker.nextNode(); current; current = walker.nextNode()) {
      nodes.push(current as Text);
    }
    const place = (rect: DOMRect) => ({
      left: rect.left,
      right: rect.right,
      middle: (rect.top + rect.bottom) / 2,
    });
    const box = (at: number) => {
      let offset = at;
      const holding = nodes.find((text) => {
        if (offset < text.length) return true;
        offset -= text.length;
        return false;
      })!;
      const range = document.createRange();
      range.setStart(holding, offset);
      range.setEnd(holding, offset + 1);
      return { rect: range.getBoundingClientRect(), parent: holding.parentElement! };
    };
    const first = box(0);
    const last = place(box(text.length - 1).rect);
    const drawn = node.querySelector('[data-sentence-mark]');
    if (drawn === null) return { mark: place(first.rect), last };
    // The leading mark is kept in a box that draws nothing; the drawn one shows that same mark.
    const hidden = first.parent.getBoundingClientRect().width <= 1;
    const shows = getComputedStyle(drawn, '::after').content;
    if (!hidden || shows !== JSON.stringify(text[0])) throw new Error(`drawn: ${shows}`);
    return { mark: place(drawn.getBoundingClientRect()), last };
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

  it('ends with it, on the left, in a pill', async () => {
    const context = await browser().newContext({ viewport: PHONE, locale: 'fa-IR' });
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await page.goto(gallery.address());
    const text = '!شما خارج از محدوده هستید';
    const pill = page.getByTestId('pill-sentence');
    await expect.poll(() => pill.textContent(), { timeout: 30_000 }).toBe(text);
    await expectMarkAtTheEnd(pill, text);
    await pill.scrollIntoViewIfNeeded();
    await screenshot(page, 'sentence-mark-pill');
    expectNoPageErrors(errors);
    await context.close();
  });

  it('ends with it on its last line when it wraps', async () => {
    const context = await browser().newContext({
      viewport: { width: 320, height: 568 },
      locale: 'fa-IR',
    });
    const page = await context.newPage();
    await page.goto(gallery.address());
    await page.getByTestId('pill-sentence').waitFor({ timeout: 30_000 });
    const text = '.مرخصی ثبت نشد، لطفا مقادیر وارد شده را بررسی کنید';
    // The development server serves the kit's modules by their source paths; a string keeps
    // the import from being rewritten for Node.
    await page.evaluate(
      `import('/src/shell/app_dialog.tsx').then(({ showAppDialog }) =>
        showAppDialog({ kind: 'error', text: ${JSON.stringify(text)}, cancelLabel: 'باشه' }))`,
    );
    const holder = page.getByRole('dialog').getByText(text, { exact: true });
    await holder.waitFor();
    await page.waitForTimeout(400);
    // Two lines at this width: the mark belongs after the second line's last word.
    expect((await holder.boundingBox())!.height).toBeGreaterThan(30);
    await expectMarkAtTheEnd(holder, text);
    await screenshot(page, 'sentence-mark-wrapped');
    await context.close();
  });

  it("ends with it, on the left, in the server's delay question", async () => {
    const { page, context, errors } = await signedIn();
    await expect.poll(async () => (await pushReports(SARA)).at(-1)?.newCode ?? '').not.toBe('');
    const text = '؟امروز دیر میرسید';
    await dev('delay-question', { mobile: SARA, encUserRelId: 'rel-sara-vanak', message: text });
    const question = page.getByRole('dialog', { name: text }).getByText(text, { exact: true });
    await question.waitFor();
    await page.waitForTimeout(400);
    await expectMarkAtTheEnd(question, text);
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
