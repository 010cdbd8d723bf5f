/*
 * Drives the date picker in a phone-sized page set to Tehran time and compares the text it reports
 * with dates computed in the test process. Each test takes its expected days first, then opens a
 * picker by its button label in a fresh context, which it closes at the end. Expected values
 * follow the test clock, so both tests branch on whether yesterday falls in the previous Jalali
 * month.
 */
import { describe, expect, it } from 'vitest';
import { format, subDays } from 'date-fns-jalali';
import { galleryPerFile } from './gallery_server.ts';
import { dayCell } from './pages.ts';
import { launchBrowserPerFile, PHONE, testNow } from './support.ts';

// The pickers are reached through the development gallery, served by Vite's dev server.
const gallery = galleryPerFile('pickers');

const { browser } = launchBrowserPerFile();

/** Today and yesterday in Tehran, as the calendar and the date texts show them. */
function tehranDays() {
  // Tehran's wall clock is written as text and parsed back as local time, so date-fns reads
  // Tehran's day whatever zone the test process runs in. At 21:00 UTC, Tehran's +03:30 makes it
  // 00:30 of the next day.
  const now = new Date(testNow().toLocaleString('en-US', { timeZone: 'Asia/Tehran' }));
  const yesterday = subDays(now, 1);
  return {
    today: format(now, 'yyyy/MM/dd'),
    yesterday: format(yesterday, 'yyyy/MM/dd'),
    sameMonth: format(now, 'yyyy/MM') === format(yesterday, 'yyyy/MM'),
    yesterdayDay: Number(format(yesterday, 'd')),
  };
}

/**
 * Maps each digit by its index in the string, so 12 gives '۱۲'.
 */
const persianDigits = (n: number) => String(n).replace(/\d/g, (d) => '۰۱۲۳۴۵۶۷۸۹'[Number(d)]!);

async function openPicker(label: string) {
  const context = await browser().newContext({ viewport: PHONE, timezoneId: 'Asia/Tehran' });
  const page = await context.newPage();
  await page.goto(gallery.address());
  await page.getByRole('button', { name: label }).click();
  await page.getByRole('grid').waitFor();
  return { page, context };
}

describe('Jalali date picker', () => {
  it('with the future-only flag yesterday cannot be chosen', async () => {
    const days = tehranDays();
    const { page, context } = await openPicker('Date, future only');
    // On the first of a month yesterday has no cell in the month shown, so the way back to the
    // previous month must be disabled instead.
    if (days.sameMonth) {
      // Exact, because a substring match for '۱' would also find '۱۰' and '۲۱'.
      const yesterday = page.getByRole('gridcell', {
        name: persianDigits(days.yesterdayDay),
        exact: true,
      });
      await expect.poll(() => yesterday.isDisabled()).toBe(true);
    } else {
      await expect
        .poll(() => page.getByRole('button', { name: 'ماه گذشته' }).isDisabled())
        .toBe(true);
    }
    // Confirmed without tapping a day, so the result is the picker's starting day, today.
    await page.getByRole('button', { name: 'تایید' }).click();
    await expect.poll(() => page.getByTestId('picker-result').textContent()).toBe(days.today);
    await context.close();
  });

  it('without the flag yesterday is chosen, and a dismissal gives the unset text', async () => {
    const days = tehranDays();
    const { page, context } = await openPicker('Date, from 1400/01/01');
    if (!days.sameMonth) await page.getByRole('button', { name: 'ماه گذشته' }).click();
    await dayCell(page, -1).click();
    await page.getByRole('button', { name: 'تایید' }).click();
    await expect.poll(() => page.getByTestId('picker-result').textContent()).toBe(days.yesterday);
    // Opened again with yesterday already chosen, so the dismissal is seen to replace that date.
    await page.getByRole('button', { name: 'Date, from 1400/01/01' }).click();
    await page.getByRole('button', { name: 'لغو' }).click();
    await expect.poll(() => page.getByTestId('picker-result').textContent()).toBe('--------');
    await context.close();
  });
});
