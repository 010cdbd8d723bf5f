import { expect } from 'vitest';
import type { Page } from 'playwright-core';
import { KEY_PLACE, SEALED_PREFIX } from '../src/platform/sealed_store.ts';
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
