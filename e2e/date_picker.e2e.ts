import { spawn, type ChildProcess } from 'node:child_process';
import { createServer } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { format, subDays } from 'date-fns-jalali';
import { dayCell } from './pages.ts';
import { launchBrowserPerFile, PHONE, testNow } from './support.ts';

// The pickers are reached through the development gallery, served by Vite's dev server.
const root = new URL('..', import.meta.url).pathname;
let vite: ChildProcess | undefined;
let address = '';

function freePort(): Promise<number> {
  return new Promise((resolve) => {
    const probe = createServer().listen(0, '127.0.0.1', () => {
      const port = (probe.address() as { port: number }).port;
      probe.close(() => resolve(port));
    });
  });
}

beforeAll(async () => {
  const port = await freePort();
  address = `http://127.0.0.1:${port}/?gallery=pickers`;
  vite = spawn(
    `${root}node_modules/.bin/vite`,
    ['--port', String(port), '--strictPort', '--host', '127.0.0.1'],
    {
      cwd: root,
      env: { ...process.env, NODE_ENV: 'development' },
      stdio: 'ignore',
    },
  );
  const deadline = Date.now() + 30_000;
  while (Date.now() < deadline) {
    if (
      await fetch(address).then(
        (r) => r.ok,
        () => false,
      )
    )
      return;
    await new Promise((r) => setTimeout(r, 200));
  }
  throw new Error('the development server did not start');
});

afterAll(() => {
  vite?.kill('SIGTERM');
});

const { browser } = launchBrowserPerFile();

/** Today and yesterday in Tehran, as the calendar and the date texts show them. */
function tehranDays() {
  const now = new Date(testNow().toLocaleString('en-US', { timeZone: 'Asia/Tehran' }));
  const yesterday = subDays(now, 1);
  return {
    today: format(now, 'yyyy/MM/dd'),
    yesterday: format(yesterday, 'yyyy/MM/dd'),
    sameMonth: format(now, 'yyyy/MM') === format(yesterday, 'yyyy/MM'),
    yesterdayDay: Number(format(yesterday, 'd')),
  };
}

const persianDigits = (n: number) => String(n).replace(/\d/g, (d) => '۰۱۲۳۴۵۶۷۸۹'[Number(d)]!);

async function openPicker(label: string) {
  const context = await browser().newContext({ viewport: PHONE, timezoneId: 'Asia/Tehran' });
  const page = await context.newPage();
  await page.goto(address);
  await page.getByRole('button', { name: label }).click();
  await page.getByRole('grid').waitFor();
  return { page, context };
}

describe('Jalali date picker', () => {
  it('with the future-only flag yesterday cannot be chosen', async () => {
    const days = tehranDays();
    const { page, context } = await openPicker('Date, future only');
    if (days.sameMonth) {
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
    await page.getByRole('button', { name: 'Date, from 1400/01/01' }).click();
    await page.getByRole('button', { name: 'لغو' }).click();
    await expect.poll(() => page.getByTestId('picker-result').textContent()).toBe('--------');
    await context.close();
  });
});
