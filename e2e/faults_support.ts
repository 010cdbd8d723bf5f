import { expect } from 'vitest';
import type { Page, Route } from 'playwright-core';
import { homePage, signInPage, SARA, topPage } from './pages.ts';
import { resetServer, smsCode } from './support.ts';

export const TRANSPORT_TEXT = 'خطای سرور، مجددا تلاش کنید';
/** What the faked server reports; no screen of the app uses these words itself. */
export const SERVER_TEXT = 'سرویس موقتا در دسترس نیست، بعدا امتحان کنید';
const NO_VALID_TOKEN = 'توکن معتبر یافت نشد';

/** What the employee is meant to see for a fault, before each screen's own form of it. */
export type Shown = 'transport' | 'server' | 'signOut';

const envelope = (members: Record<string, unknown>) =>
  JSON.stringify({
    HasError: false,
    Errors: [],
    ForceReLogin: false,
    LastResponseTimeTick: 1,
    Data: null,
    ...members,
  });

const json = (body: string, status = 200) => ({
  status,
  contentType: 'application/json; charset=utf-8',
  body,
});

/** Every kind of fault the network or a server can produce, as one answer to one request. */
export const FAULTS = {
  'no connection': { shows: 'transport', answer: (r) => r.abort('internetdisconnected') },
  'time-out': { shows: 'transport', answer: (r) => r.abort('timedout') },
  'connection reset': { shows: 'transport', answer: (r) => r.abort('connectionreset') },
  'truncated body': {
    shows: 'transport',
    answer: (r) => r.fulfill(json('{"HasError":false,"Errors":[],"ForceRe')),
  },
  'HTTP 500 HTML page': {
    shows: 'transport',
    answer: (r) =>
      r.fulfill({
        status: 500,
        contentType: 'text/html',
        body: '<html><body><h1>500 Internal Server Error</h1></body></html>',
      }),
  },
  'not JSON': {
    shows: 'transport',
    answer: (r) => r.fulfill({ status: 200, contentType: 'text/plain', body: 'Service OK' }),
  },
  'empty object': { shows: 'transport', answer: (r) => r.fulfill(json('{}')) },
  'server message': {
    shows: 'server',
    answer: (r) => r.fulfill(json(envelope({ HasError: true, Errors: [SERVER_TEXT] }))),
  },
  ForceReLogin: {
    shows: 'signOut',
    answer: (r) => r.fulfill(json(envelope({ ForceReLogin: true }))),
  },
  'no-valid-token text': {
    shows: 'signOut',
    // As a plain-text reply looks once read as JSON: the text in quotation marks.
    answer: (r) => r.fulfill(json(JSON.stringify(NO_VALID_TOKEN), 401)),
  },
} satisfies Record<string, { shows: Shown; answer: (route: Route) => Promise<void> }>;

export type FaultKind = keyof typeof FAULTS;
export const FAULT_KINDS = Object.keys(FAULTS) as FaultKind[];

/**
 * Answers the next request to `action` with the fault; later requests reach the server.
 * Resolves to a probe that tells whether the fault was served.
 */
export async function faultNext(page: Page, action: string, kind: FaultKind) {
  let served = false;
  await page.route(
    (url) => url.pathname.startsWith(`/api/Mobile/${action}/`),
    async (route) => {
      served = true;
      await FAULTS[kind].answer(route);
    },
    { times: 1 },
  );
  return () => served;
}

/**
 * Collects what must never happen: an unhandled rejection or exception, and an error the app
 * logs. The browser's own lines about a failed request are its, not the app's.
 */
export function watchProblems(page: Page): string[] {
  const problems: string[] = [];
  page.on('pageerror', (error) => problems.push(`pageerror: ${error.message}`));
  page.on('console', (message) => {
    if (message.type() !== 'error') return;
    if (message.text().startsWith('Failed to load resource')) return;
    problems.push(`console: ${message.text()}`);
  });
  return problems;
}

export const dialogs = (page: Page) => page.getByRole('dialog');

/** The one open dialog shows the text and exactly these buttons, in their order on screen. */
export async function expectDialog(page: Page, text: string, buttons: string[]): Promise<void> {
  const dialog = dialogs(page).filter({ hasText: text });
  await dialog.waitFor();
  expect(await dialogs(page).count()).toBe(1);
  expect(await dialog.getByRole('button').allTextContents()).toEqual(buttons);
}

/** Taps a button of the open dialog and waits until the dialog has gone. */
export async function tapDialog(page: Page, label: string): Promise<void> {
  const dialog = dialogs(page).last();
  // The tap may open the next dialog at once: wait for this very one to go.
  const element = await dialog.elementHandle();
  await dialog.getByRole('button', { name: label, exact: true }).click();
  await page.waitForFunction((node) => !node?.isConnected, element);
}

const SHORT_MS = 2000;
const LONG_MS = 3500;

/**
 * The toast shows the text for a long (3.5 s) or a short (2 s) while, on the page's installed
 * clock; it is gone afterwards, so the next case cannot see a stale one.
 */
export async function expectToast(page: Page, text: string, long: boolean): Promise<void> {
  // Over an open dialog too, the toast is in the accessibility tree.
  const shown = page.getByRole('status').filter({ hasText: text });
  await shown.waitFor();
  expect(await shown.textContent()).toBe(text);
  await page.clock.fastForward(SHORT_MS + 300);
  if (long) {
    expect(await shown.count()).toBe(1);
    await page.clock.fastForward(LONG_MS - SHORT_MS);
  }
  await shown.waitFor({ state: 'detached' });
}

/** A StateButton back at rest after a failed request. */
export async function expectIdle(page: Page, label: string): Promise<void> {
  // By its label, which only the idle state shows; under a dialog it is outside the
  // accessibility tree.
  const button = page.locator('button[data-state]').filter({ hasText: new RegExp(`^${label}$`) });
  await expect.poll(() => button.getAttribute('data-state')).toBe('idle');
}

/** The server ended the session: only the sign-in screen is left, and the device forgot it. */
export async function expectSignedOut(page: Page): Promise<void> {
  const signIn = signInPage(page);
  await signIn.numberField.or(signIn.codeField).waitFor();
  expect(await page.locator('[data-route-id]').count()).toBe(1);
  // A dialog that was open when the session ended plays its closing animation first.
  await expect.poll(() => dialogs(page).count()).toBe(0);
  expect(await page.evaluate(() => localStorage.getItem('Zarnik_isLOggedIn'))).not.toBe('true');
}

let signIns = 0;

/**
 * Signs in from the sign-in screen (either step). The server allows a few code requests per
 * number and address: before they run out it starts afresh from its seed, which is safe here
 * because no faulted filing ever reached it and no session is open.
 */
export async function signInHere(page: Page, waitForHome = true): Promise<void> {
  const signIn = signInPage(page);
  await signIn.numberField.or(signIn.codeField).waitFor();
  if (await signIn.codeField.isVisible()) await signIn.changeNumber.click();
  if (++signIns % 8 === 0) await resetServer();
  await signIn.numberField.fill(SARA);
  await signIn.sendCode.click();
  await signIn.codeField.waitFor();
  await signIn.codeField.fill(await smsCode(SARA));
  await signIn.signIn.click();
  if (waitForHome) await homePage(page).offices.waitFor();
}

/** The home screen alone, signed in: where every screen's run starts. */
export async function atHome(page: Page, origin: string): Promise<void> {
  const onTop = topPage(page).getByTestId('offices');
  if ((await page.locator('[data-route-id]').count()) === 1 && (await onTop.isVisible())) return;
  // A run that failed half-way leaves any state: start the app again.
  await page.goto(origin);
  const signIn = signInPage(page);
  await onTop.or(signIn.numberField).or(signIn.codeField).waitFor();
  if (!(await onTop.isVisible())) await signInHere(page);
  await onTop.waitFor();
}
