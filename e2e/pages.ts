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
  mood: (label: string) => page.getByRole('radio', { name: label, exact: true }),
  dateButton: page.getByRole('button', { name: 'تاریخ', exact: true }),
  timeButton: page.getByRole('button', { name: 'ساعت', exact: true }),
  arrive: page.getByRole('button', { name: 'ثبت ورود', exact: true }),
  depart: page.getByRole('button', { name: 'ثبت خروج', exact: true }),
  dialog: page.getByRole('dialog').last(),
  dialogButton: (name: string) =>
    page.getByRole('dialog').last().getByRole('button', { name, exact: true }),
  toast: page.getByRole('status'),
});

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
