import { expect } from 'vitest';
import type { Page } from 'playwright-core';
import { dev, smsCode } from './support.ts';

export const SARA = '09121111111';
export const REZA = '09122222222';

/** Small page objects: the tests speak in what the user sees. */
export const signInPage = (page: Page) => ({
  numberField: page.getByPlaceholder('09123456789'),
  codeField: page.getByPlaceholder('کد دریافتی'),
  sendCode: page.getByRole('button', { name: 'ارسال کد' }),
  signIn: page.getByRole('button', { name: 'ورود' }),
  changeNumber: page.getByText('شماره اشتباه است؟ تغییر شماره'),
  codeSent: page.getByTestId('code-sent'),
  toast: page.getByRole('status'),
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

export async function storedSession(page: Page) {
  return page.evaluate(() => ({
    signedIn: localStorage.getItem('Zarnik_isLOggedIn'),
    token: localStorage.getItem('Zarnik_Token'),
    clientId: localStorage.getItem('Zarnik_userUuid'),
  }));
}

export function expectNoPageErrors(errors: string[]) {
  expect(errors).toEqual([]);
}

/** Opens an entry of an office's feature menu on the home screen. */
export async function openOfficeFeature(page: Page, office: string, entry: string): Promise<void> {
  const row = page
    .getByTestId('offices')
    .locator('div')
    .filter({ has: page.getByText(office, { exact: true }) })
    .filter({ has: page.getByRole('button', { name: 'منو' }) })
    .last();
  await row.getByRole('button', { name: 'منو' }).click();
  await page.getByRole('menuitem', { name: entry }).click();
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
  toast: page.getByRole('status'),
});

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
