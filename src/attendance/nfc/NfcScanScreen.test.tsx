// @vitest-environment happy-dom
import { act, cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Outcome } from '../../api/actions.ts';
import { setPlatform, type Platform } from '../../platform/index.ts';
import type { NfcTag } from '../../platform/nfc.ts';
import type { NfcVerification, OfficeMembership } from '../../records/index.ts';
import type { RouteSpec } from '../../routes.ts';
import { Navigator, NavigatorHost, page } from '../../shell/navigator.tsx';
import * as toast from '../../shell/toast.tsx';
import { NfcScanScreen } from './NfcScanScreen.tsx';

vi.mock('../../shell/LottiePlayer.tsx', () => ({ LottiePlayer: () => <div /> }));
/**
 * vi.mock is lifted above the imports, so the function its factory hands out comes from
 * vi.hoisted, which is lifted with it. Tests set the server's answer on this one mock.
 */
const { verifyNfc } = vi.hoisted(() => ({ verifyNfc: vi.fn() }));
vi.mock('../../api/app_services.ts', () => ({ actions: () => ({ VerifyNfc: verifyNfc }) }));

/**
 * Cast from two fields: the screen itself reads only EncId and hands the whole object on to the
 * attendance route.
 */
const office = { EncId: 'ofc-vanak', Title: 'دفتر مرکزی ونک' } as OfficeMembership;
const WAITING = 'تگ را به گوشی خود نزدیک کنید ...';
const VERIFYING = 'در حال بررسی اطلاعات ...';
/**
 * The screen's own string begins with a space; getByText trims the page's text before comparing,
 * so this one has none.
 */
const NOT_AVAILABLE = 'عدم دسترسی به NFC لطفا NFC خود را روشن کنید. ...';

/** An NFC facility the test drives: availability, the running read's tags, the stops. */
function fakeNfc() {
  // stopRead only counts and leaves the handlers in place, so a test can still deliver a tag after
  // a stop. isAvailable reads the flag when called, so a test can switch NFC on midway.
  const nfc = {
    available: true,
    handlers: [] as ((tag: NfcTag) => void)[],
    stops: 0,
    isAvailable: async () => nfc.available,
    startRead: async (onTag: (tag: NfcTag) => void) => void nfc.handlers.push(onTag),
    stopRead: async () => void nfc.stops++,
  };
  return nfc;
}
let nfc: ReturnType<typeof fakeNfc>;

/**
 * Payload layout of an NDEF text record: the language code's length, the code itself, then the
 * text. Each character becomes one byte, so texts given here must stay ASCII.
 */
const textTag = (...texts: string[]): NfcTag => ({
  kind: 'ndef',
  records: texts.map((text) => ({
    recordType: 'text',
    payload: Uint8Array.from([2, 101, 110, ...[...text].map((c) => c.charCodeAt(0))]),
  })),
});
/**
 * Goes to the handler of the newest read and does nothing when no read has started. The async act
 * lets the promise callbacks that follow run before the test looks at the page.
 */
const holdCard = (tag: NfcTag) => act(async () => nfc.handlers.at(-1)?.(tag));

type Reply = Outcome<NfcVerification>;
/**
 * A reply the test holds back, to look at the screen while the verification is still running. The
 * promise's executor runs at once, so `settle` is assigned before it can be called.
 */
function pending() {
  let settle!: (outcome: Reply) => void;
  const promise = new Promise<Reply>((resolve) => (settle = resolve));
  return { promise, settle: (outcome: Reply) => act(async () => settle(outcome)) };
}
const found = (id: number): Reply => ({ kind: 'done', value: { WorkplaceId: id } });
const refused = (error: string): Reply => ({
  kind: 'failed',
  error: { error, isFromResponse: true },
});

/**
 * Puts the scan screen over a home page: the depth is 2 while it or its replacement is up and 1
 * once it has closed. An opened route shows its name as text and leaves its spec in `opened`.
 */
async function mount() {
  const nav = new Navigator();
  const opened: RouteSpec[] = [];
  nav.installRoutes({
    route: (spec) => (opened.push(spec), page(<p>{spec.to}</p>)),
    preload: () => {},
  });
  render(<NavigatorHost nav={nav} />);
  // Awaited so that the availability answer has arrived, and with NFC the first read has started,
  // before a test goes on.
  await act(async () => {
    nav.push(page(<p>home</p>));
    nav.push(page(<NfcScanScreen office={office} />));
  });
  return { nav, opened };
}

beforeEach(() => {
  nfc = fakeNfc();
  setPlatform({ nfc, statusBar: { setColour() {} } } as unknown as Platform);
  // Also drops answers queued with mockReturnValueOnce, which would otherwise leak into the next
  // test.
  verifyNfc.mockReset();
});
// A tree left mounted would give the next test's text queries two screens to match.
afterEach(cleanup);

describe('NfcScanScreen', () => {
  it('waits for a card, verifies it and opens one attendance screen in its place', async () => {
    const reply = pending();
    verifyNfc.mockReturnValue(reply.promise);
    const { nav, opened } = await mount();
    expect(screen.getByText(WAITING)).toBeVisible();

    await holdCard(textTag('ZARNIK-NFC-VANAK'));
    expect(verifyNfc.mock.calls).toEqual([[{ encOfficeId: 'ofc-vanak', nfc: 'ZARNIK-NFC-VANAK' }]]);
    expect(screen.getByText(VERIFYING)).toBeVisible();
    expect(screen.queryByText(WAITING)).toBeNull();

    await reply.settle(found(101));
    expect(opened).toEqual([
      { to: 'attendance', office, card: { value: 'ZARNIK-NFC-VANAK', workplaceId: '101' } },
    ]);
    // Still home plus one: the scan screen was removed, not covered.
    expect(nav.depth).toBe(2);
    expect(screen.getByText('attendance')).toBeInTheDocument();
    // A success stops the read and so does unmounting, hence no exact count.
    expect(nfc.stops).toBeGreaterThan(0);

    // A card held to the phone again finds no screen to verify it.
    await holdCard(textTag('ZARNIK-NFC-VANAK'));
    expect(verifyNfc).toHaveBeenCalledTimes(1);
  });

  it('lets only the newest verification count', async () => {
    const first = pending();
    const second = pending();
    verifyNfc.mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);
    const { opened } = await mount();
    await holdCard(textTag('OLD'));
    await holdCard(textTag('NEW'));
    expect(verifyNfc).toHaveBeenCalledTimes(2);

    // OLD was verification 1 and NEW has raised the count to 2, so this refusal changes nothing on
    // the page.
    await first.settle(refused('کارت نامعتبر است'));
    expect(screen.getByText(VERIFYING)).toBeVisible();
    await first.settle(found(1));
    await second.settle(found(101));
    expect(opened).toEqual([
      { to: 'attendance', office, card: { value: 'NEW', workplaceId: '101' } },
    ]);
  });

  it('shows a refusal as a toast and a dialog whose retry verifies the same text again', async () => {
    const showToast = vi.spyOn(toast, 'showToast');
    // The second answer never comes, which keeps the retry in its verifying state.
    verifyNfc
      .mockResolvedValueOnce(refused('کارت شناسایی نشد'))
      .mockReturnValue(new Promise(() => {}));
    const { nav } = await mount();
    await holdCard(textTag('UNKNOWN'));
    expect(showToast).toHaveBeenCalledWith('کارت شناسایی نشد');
    expect(await screen.findByText('کارت شناسایی نشد')).toBeInTheDocument();
    const reads = nfc.handlers.length;

    await userEvent.click(screen.getByRole('button', { name: 'تلاش مجدد' }));
    expect(verifyNfc.mock.calls.map(([input]) => input.nfc)).toEqual(['UNKNOWN', 'UNKNOWN']);
    // The retry sends the remembered text and starts no new read.
    expect(nfc.handlers.length).toBe(reads);
    expect(nav.depth).toBe(2);
    showToast.mockRestore();
  });

  it('closes from the dialog\'s "بازگشت"', async () => {
    verifyNfc.mockResolvedValue(refused('کارت شناسایی نشد'));
    const { nav } = await mount();
    await holdCard(textTag('UNKNOWN'));
    await userEvent.click(await screen.findByRole('button', { name: 'بازگشت' }));
    expect(nav.depth).toBe(1);
    expect(screen.getByText('home')).toBeInTheDocument();
  });

  it('offers "اسکن کن" after a tag without NDEF data, which reads again', async () => {
    const showToast = vi.spyOn(toast, 'showToast');
    await mount();
    await holdCard({ kind: 'noNdef' });
    expect(showToast).toHaveBeenCalledWith('کارت مشکل دارد..');
    expect(screen.queryByText(WAITING)).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: 'اسکن کن' }));
    // One read from opening the screen, one from the button.
    expect(nfc.handlers).toHaveLength(2);
    expect(screen.getByText(WAITING)).toBeVisible();
    showToast.mockRestore();
  });

  it('shows the amber box without NFC, and reads once a re-check finds it', async () => {
    nfc.available = false;
    await mount();
    expect(screen.getByText(NOT_AVAILABLE)).toBeVisible();
    expect(nfc.handlers).toHaveLength(0);

    // The answer is the same as before, so this press changes nothing.
    await userEvent.click(screen.getByRole('button', { name: 'تلاش مجدد' }));
    expect(screen.getByText(NOT_AVAILABLE)).toBeVisible();
    nfc.available = true;
    await userEvent.click(screen.getByRole('button', { name: 'تلاش مجدد' }));
    expect(screen.queryByText(NOT_AVAILABLE)).toBeNull();
    expect(screen.getByText(WAITING)).toBeVisible();
    expect(nfc.handlers).toHaveLength(1);
  });

  it('stops the read when it closes, so a later card goes nowhere', async () => {
    const { nav } = await mount();
    await userEvent.click(screen.getByRole('button', { name: 'بازگشت' }));
    expect(nav.depth).toBe(1);
    // Only the unmount stops the read here, since no verification has ended.
    expect(nfc.stops).toBe(1);
    await holdCard(textTag('ZARNIK-NFC-VANAK'));
    expect(verifyNfc).not.toHaveBeenCalled();
  });
});
