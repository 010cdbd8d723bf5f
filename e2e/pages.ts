import { expect } from 'vitest';
import type { Page } from 'playwright-core';
import { addDays, format } from 'date-fns-jalali';
import { KEY_PLACE, SEALED_PREFIX } from '../src/platform/sealed_store.ts';
import { dev, smsCode, testNow } from './support.ts';

export const SARA = '09121111111';
export const REZA = '09122222222';

/** The toast showing, if any: its live region stays in the page, empty between toasts. */
export const shownToast = (page: Page) => page.getByRole('status').filter({ hasText: /./ });

/** Small page objects: the tests speak in what the user sees. */
export const signInPage = (page: Page) => ({
  numberField: page.getByPlaceholder('09123456789'),
  codeField: page.getByPlaceholder('کد دریافتی'),
  sendCode: page.getByRole('button', { name: 'ارسال کد' }),
  signIn: page.getByRole('button', { name: 'ورود' }),
  changeNumber: page.getByText('شماره اشتباه است؟ تغییر شماره'),
  codeSent: page.getByTestId('code-sent'),
  toast: shownToast(page),
});

export const homePage = (page: Page) => ({
  offices: page.getByTestId('offices'),
  office: (title: string) => page.getByTestId('offices').getByText(title, { exact: true }),
  signOut: page.getByRole('button', { name: 'خروج' }),
  invitationsSwitch: page.getByRole('button', { name: /مشاهده دعوت نامه|مشاهده دفاتر/ }),
  invitations: page.getByTestId('invitations'),
});

export async function requestCode(page: Page, mobile: string): Promise<void> {
  const signIn = signInPage(page);
  await signIn.numberField.fill(mobile);
  await signIn.sendCode.click();
  await signIn.codeField.waitFor();
}

/** From the sign-in screen to the home screen with the code the server sent. */
export async function signInAs(page: Page, mobile: string): Promise<void> {
  await requestCode(page, mobile);
  const signIn = signInPage(page);
  await signIn.codeField.fill(await smsCode(mobile));
  await signIn.signIn.click();
  await homePage(page).offices.waitFor();
}

interface DevState {
  pushReports: { newCode: string; oldCode: string }[];
}

export async function pushReports(mobile: string) {
  return (await dev<DevState>(`state?mobile=${mobile}`)).pushReports;
}

/**
 * The session as the device keeps it. The token is opened in the page with the app's own key
 * (usable there, never readable); one found in clear comes back marked "in clear: ".
 */
export async function storedSession(page: Page) {
  return page.evaluate(
    async ({ prefix, place }) => {
      const raw = localStorage.getItem('Zarnik_Token');
      const openToken = async (sealed: string): Promise<string> => {
        const names = (await indexedDB.databases()).map((info) => info.name);
        if (!names.includes(place.database)) return 'no key';
        const db = await new Promise<IDBDatabase>((resolve, reject) => {
          const request = indexedDB.open(place.database);
          request.onsuccess = () => resolve(request.result);
          request.onerror = () => reject(request.error);
        });
        const key = await new Promise<CryptoKey>((resolve, reject) => {
          const request = db.transaction(place.store).objectStore(place.store).get(place.key);
          request.onsuccess = () => resolve(request.result as CryptoKey);
          request.onerror = () => reject(request.error);
        });
        db.close();
        const bytes = Uint8Array.from(atob(sealed.slice(prefix.length)), (c) => c.charCodeAt(0));
        try {
          const opened = await crypto.subtle.decrypt(
            {
              name: 'AES-GCM',
              iv: bytes.subarray(0, 12),
              additionalData: new TextEncoder().encode('Zarnik_Token'),
            },
            key,
            bytes.subarray(12),
          );
          return new TextDecoder().decode(opened);
        } catch {
          return 'does not open';
        }
      };
      return {
        signedIn: localStorage.getItem('Zarnik_isLOggedIn'),
        token:
          raw === null ? null : raw.startsWith(prefix) ? await openToken(raw) : `in clear: ${raw}`,
        clientId: localStorage.getItem('Zarnik_userUuid'),
      };
    },
    { prefix: SEALED_PREFIX, place: KEY_PLACE },
  );
}

export function expectNoPageErrors(errors: string[]) {
  expect(errors).toEqual([]);
}

/** Picks an item of a drop-down field by its label. */
export async function chooseItem(page: Page, field: string, label: string): Promise<void> {
  await page.getByRole('combobox', { name: field }).click();
  await page.getByRole('listbox').getByRole('option', { name: label, exact: true }).click();
  // The list fades out before it is removed.
  await page.locator('.MuiPopover-root').waitFor({ state: 'detached' });
}

export const reportPage = (page: Page) => ({
  year: page.getByRole('combobox', { name: 'سال' }),
  month: page.getByRole('combobox', { name: 'ماه' }),
  exportButton: page.getByRole('button', { name: 'استخراج گزارش' }),
  cards: page.getByTestId('report-card'),
  total: page.getByTestId('month-total'),
  toast: shownToast(page),
});

/**
 * The monthly report's export answers with the month's own rows repeated to `count`, each named
 * "محل N" and given the place name `place(N)` after it.
 */
export async function repeatReportRows(
  page: Page,
  count: number,
  place: (index: number) => string = () => 'دفتر',
): Promise<void> {
  await page.route('**/api/Mobile/ReportGetDetailsMonthlyCommuteByUserRelId/**', async (route) => {
    const reply = await (await route.fetch()).json();
    const rows: object[] = reply.Data.ListReportResult;
    reply.Data.ListReportResult = Array.from({ length: count }, (_, i) => ({
      ...rows[i % rows.length],
      Id: `many-${i}`,
      WorkplaceLogin: `محل ${i} ${place(i)}`,
    }));
    await route.fulfill({ json: reply });
  });
}

export const changeRequestPage = (page: Page) => ({
  arrival: page.getByTestId('arrival'),
  departure: page.getByTestId('departure'),
  requestChange: page.getByRole('button', { name: 'درخواست تغییر' }),
  history: page.getByRole('button', { name: 'تاریخچه درخواست' }),
  dialog: page.getByRole('dialog'),
  changeType: page.getByRole('combobox', { name: 'نوع تغییر' }),
  reason: page.getByRole('textbox', { name: 'دلیل' }),
  confirm: page.getByRole('button', { name: 'تغییر', exact: true }),
  dismiss: page.getByRole('button', { name: 'بیخیال' }),
});

interface DevChangeRequest {
  id: number;
  recordId: string;
  changeType: number;
  message: string;
  newTime: string | null;
  newDate: string | null;
  newWorkplaceId: number | null;
  result: number | null;
  response: string | null;
}

/** The change requests of a user that reached the server. */
export async function changeRequests(mobile: string): Promise<DevChangeRequest[]> {
  return (await dev<{ changeRequests: DevChangeRequest[] }>(`state?mobile=${mobile}`))
    .changeRequests;
}

/** The page on top; the pages under it stay mounted but hidden. */
export const topPage = (page: Page) => page.locator('[data-route-id]:not([hidden])').last();

export const NAZANIN = '09123333333';

/** Opens an office's feature menu on the home screen and takes one entry. */
export async function openFeature(page: Page, office: string, entry: string): Promise<void> {
  await page
    .getByTestId('offices')
    .locator('div')
    .filter({ has: page.getByText(office, { exact: true }) })
    .last()
    .getByRole('button', { name: 'منو' })
    .click();
  await page.getByRole('menuitem', { name: entry, exact: true }).click();
}

/** A leave, mission or delay form. */
export const requestForm = (page: Page) => ({
  title: (text: string) => page.getByRole('heading', { name: text }),
  mode: (label: 'روزانه' | 'ساعتی') => page.getByRole('radio', { name: label }),
  /** A date or time button by its caption; its name goes on with the value. */
  picker: (label: string) => page.getByRole('button', { name: new RegExp(`^${label} `) }),
  description: page.getByPlaceholder('شرح درخواست خود را بنویسید'),
  requestTitle: page.getByPlaceholder('عنوان درخواست خود را بنویسید'),
  dropDown: (label: string) => page.getByRole('combobox', { name: label }),
  sick: page.getByRole('checkbox', { name: 'به دلیل کسالت و بیماری اینجانب می باشد' }),
  minutes: page.getByRole('spinbutton', { name: 'زمان تاخیر(دقیقه)' }),
  chip: (text: string) => page.getByRole('button', { name: text, exact: true }),
  submit: page.getByRole('button', { name: 'ثبت', exact: true }),
  back: page.getByRole('button', { name: 'بازگشت' }),
  toast: shownToast(page),
  dialogButton: (label: string) => page.getByRole('dialog').getByRole('button', { name: label }),
  dialogText: (text: string) => page.getByRole('dialog').getByText(text, { exact: true }),
});

/** Confirms today's date in the Jalali picker, where it opens. */
export async function pickToday(page: Page, button: string): Promise<void> {
  await requestForm(page).picker(button).click();
  await page.getByRole('grid').waitFor();
  await page.getByRole('button', { name: 'تایید' }).click();
  await page.getByRole('grid').waitFor({ state: 'detached' });
}

/**
 * The picker's cell of the day `offset` days from today. Cells are found by the start of their day
 * in Tehran, since a month's turning briefly shows two grids, each with a day of that number.
 */
export function dayCell(page: Page, offset: number) {
  const day = new Intl.DateTimeFormat('en-CA', { timeZone: 'Asia/Tehran' }).format(
    new Date(testNow().getTime() + offset * 86_400_000),
  );
  return page.locator(`[role=gridcell][data-timestamp="${Date.parse(`${day}T00:00:00+03:30`)}"]`);
}

/** Picks the day after today in the Jalali picker, turning the page where today ends a month. */
export async function pickTomorrow(page: Page, button: string): Promise<void> {
  const today = new Date(testNow().toLocaleString('en-US', { timeZone: 'Asia/Tehran' }));
  await requestForm(page).picker(button).click();
  await page.getByRole('grid').waitFor();
  if (format(today, 'yyyy/MM') !== format(addDays(today, 1), 'yyyy/MM'))
    await page.getByRole('button', { name: 'ماه آینده' }).click();
  await dayCell(page, 1).click();
  await page.getByRole('button', { name: 'تایید' }).click();
  await page.getByRole('grid').waitFor({ state: 'detached' });
}

/** Sets a morning time on the clock dial: the half of the day, the hour, then the minute. */
export async function pickMorningTime(
  page: Page,
  button: string,
  hour: number,
  minute: number,
): Promise<void> {
  await requestForm(page).picker(button).click();
  const dial = page.getByTestId('clock-dial');
  await dial.waitFor();
  await page.getByRole('radio', { name: 'ق.ظ' }).click();
  const box = (await dial.boundingBox())!;
  const touch = async (turn: number) => {
    const angle = turn * 2 * Math.PI;
    const radius = (100 / 256) * box.width;
    await page.mouse.click(
      box.x + box.width / 2 + radius * Math.sin(angle),
      box.y + box.height / 2 - radius * Math.cos(angle),
    );
  };
  await touch((hour % 12) / 12);
  await page.getByRole('button', { name: /^Select minutes /, pressed: true }).waitFor();
  await touch(minute / 60);
  const hh = String(hour % 12 === 0 ? 12 : hour % 12);
  await page.getByRole('button', { name: `Select hours ${hh}`, exact: true }).waitFor();
  await page
    .getByRole('button', { name: `Select minutes ${String(minute).padStart(2, '0')}`, exact: true })
    .waitFor();
  await page.getByRole('button', { name: 'تایید' }).click();
  await dial.waitFor({ state: 'detached' });
}

export interface FiledState {
  leaves: {
    encUserRelId: string;
    fromDate: string;
    toDate: string;
    fromTime: string;
    toTime: string;
    isFullDay: number;
    isSick: number;
    description: string;
    profileEncId: string | null;
  }[];
  missions: {
    encUserRelId: string;
    workplaceId: number;
    shamsiDate: number;
    startTime: string;
    endTime: string;
    isFullDay: number;
    title: string;
    description: string;
    profileEncId: string | null;
  }[];
  delayDeclarations: { encUserRelId: string; delayMinute: number; response: string }[];
  delayAnswers: {
    encId: string;
    responseType: number;
    delayMinute: number | null;
    response: string | null;
  }[];
}

export async function filedState(mobile: string): Promise<FiledState> {
  return dev<FiledState>(`state?mobile=${mobile}`);
}

/** The attendance method sheet and the attendance screen. */
export const attendancePage = (page: Page) => ({
  sheet: page.getByRole('dialog', { name: 'روش ثبت تردد' }),
  locationWay: page.getByRole('button', { name: 'تردد با لوکیشن' }),
  screenTitle: page.getByRole('heading', { name: 'ثبت تردد' }),
  workplace: page.getByRole('combobox').first(),
  map: page.getByTestId('attendance-map'),
  distanceLine: page.getByTestId('distance-line'),
  loginPill: page.getByTestId('login-pill'),
  report: page.getByRole('textbox', { name: 'گزارش تردد خود را بنویسید' }),
  // By the face it shows; its accessible name is a word.
  mood: (face: string) => page.getByRole('radio').filter({ hasText: face }),
  dateButton: page.getByRole('button', { name: /^در تاریخ / }),
  timeButton: page.getByRole('button', { name: /^ساعت / }),
  arrive: page.getByRole('button', { name: 'ثبت ورود', exact: true }),
  depart: page.getByRole('button', { name: 'ثبت خروج', exact: true }),
  dialog: page.getByRole('dialog').last(),
  dialogButton: (name: string) =>
    page.getByRole('dialog').last().getByRole('button', { name, exact: true }),
  toast: shownToast(page),
});

export interface MapTile {
  readonly zoom: number;
  /** Column and row, as the tile's address has them. */
  readonly tile: string;
  readonly left: number;
  readonly top: number;
}

/** The map's tiles as drawn: which ones, and where in the map. */
export async function mapTiles(page: Page): Promise<MapTile[]> {
  const map = attendancePage(page).map;
  await map.locator('.zarnik-tile').first().waitFor();
  return map.locator('.zarnik-tile').evaluateAll((tiles) =>
    tiles.map((tile) => {
      const [, zoom, x, y] = /\/(\d+)\/(\d+)\/(\d+)\.png$/.exec((tile as HTMLImageElement).src)!;
      const style = (tile as HTMLElement).style;
      return {
        zoom: Number(zoom),
        tile: `${x}/${y}`,
        left: parseFloat(style.left),
        top: parseFloat(style.top),
      };
    }),
  );
}

/** A mouse drag across the map from its middle, 125 px left and 60 px up. */
export async function dragMap(page: Page): Promise<void> {
  const box = (await attendancePage(page).map.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  for (let step = 1; step <= 5; step++) {
    await page.mouse.move(box.x + box.width / 2 - step * 25, box.y + box.height / 2 - step * 12);
  }
  await page.mouse.up();
}

/** From the home screen through the sheet's location row to the loaded attendance form. */
export async function openAttendance(page: Page, officeTitle: string): Promise<void> {
  const attendance = attendancePage(page);
  await homePage(page).office(officeTitle).click();
  await attendance.locationWay.click();
  await attendance.report.waitFor();
}

export interface AttendanceRow {
  encId: string;
  encUserRelId: string;
  loginAt: string;
  logoutAt: string | null;
  loginWorkplaceId: number | null;
  logoutWorkplaceId: number | null;
  loginLat: string | null;
  loginLong: string | null;
  logoutLat: string | null;
  logoutLong: string | null;
  loginRate: number | null;
  logoutRate: number | null;
  loginReport: string | null;
  logoutReport: string | null;
  suspiciousApps: string;
}

/** The latest attendance records of the user, newest first, as the server holds them. */
export async function attendanceRecords(mobile: string): Promise<AttendanceRow[]> {
  return (await dev<{ attendance: AttendanceRow[] }>(`state?mobile=${mobile}`)).attendance;
}

/**
 * Picks the month `step` places from the chosen one in a report's month list (-1: the month
 * before); resolves to false, with the list closed, where there is no such month.
 */
export async function moveMonth(page: Page, step: number): Promise<boolean> {
  await reportPage(page).month.click();
  const options = page.getByRole('listbox').getByRole('option');
  const selected = await options.evaluateAll((all) =>
    all.findIndex((o) => o.getAttribute('aria-selected') === 'true'),
  );
  const target = selected + step;
  if (selected < 0 || target < 0 || target >= (await options.count())) {
    await page.keyboard.press('Escape');
    await page.locator('.MuiPopover-root').waitFor({ state: 'detached' });
    return false;
  }
  await options.nth(target).click();
  await page.locator('.MuiPopover-root').waitFor({ state: 'detached' });
  return true;
}
