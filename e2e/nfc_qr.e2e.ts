import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser, Page, Request } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import { writeBlankVideo, writeQrVideo } from './fake_camera.ts';
import { expectNoPageErrors, SARA, signInAs, signInPage } from './pages.ts';
import {
  launchBrowserPerFile,
  openApp,
  origin,
  PHONE,
  resetServer,
  screenshot,
} from './support.ts';

const videos = mkdtempSync(join(tmpdir(), 'zarnik-camera-'));
const qrVideo = join(videos, 'qr.y4m');
const blankVideo = join(videos, 'blank.y4m');
writeQrVideo(qrVideo, 'ZARNIK-QR-TAJRISH');
writeBlankVideo(blankVideo);

const camera = (file: string) => [
  '--use-fake-device-for-media-stream',
  '--use-fake-ui-for-media-stream',
  `--use-file-for-fake-video-capture=${file}`,
];
const { browser } = launchBrowserPerFile(camera(qrVideo));
const { browser: blankCameraBrowser } = launchBrowserPerFile(camera(blankVideo));

const VANAK = 'دفتر مرکزی ونک';
const WAITING = 'تگ را به گوشی خود نزدیک کنید ...';
const VERIFYING = 'در حال بررسی اطلاعات ...';
const NOT_AVAILABLE = 'عدم دسترسی به NFC لطفا NFC خود را روشن کنید. ...';
const UNKNOWN_CARD = 'کارت NFC برای این مجموعه تعریف نشده است';

interface FakeNfc {
  /** Holds a card whose NDEF message has these English text records. */
  hold(texts: string[]): void;
  /** A tag without NDEF data. */
  holdBlank(): void;
  /** Scans started, and those still running. */
  started(): number;
  running(): number;
}

/**
 * A Web NFC reader of the standard's shape (Chromium on a desktop has none): `scan()` with an
 * abort signal, `reading` events whose records carry the text alone, `readingerror`. Put in
 * the page by `installNfc()`; the tests hold cards to it through `window.fakeNfc`.
 */
function defineFakeNfc() {
  const scans: { reader: EventTarget; active: boolean }[] = [];
  const emit = (event: Event) => {
    for (const scan of scans) if (scan.active) scan.reader.dispatchEvent(event);
  };
  const fake = {
    hold(texts: string[]) {
      const records = texts.map((text) => ({
        recordType: 'text',
        mediaType: null,
        id: null,
        encoding: 'utf-8',
        lang: 'en',
        data: new DataView(new TextEncoder().encode(text).buffer),
      }));
      emit(Object.assign(new Event('reading'), { serialNumber: '04:a2:c1', message: { records } }));
    },
    holdBlank() {
      emit(new Event('readingerror'));
    },
    started: () => scans.length,
    running: () => scans.filter((s) => s.active).length,
  };
  class NDEFReader extends EventTarget {
    scan(options: { signal?: AbortSignal } = {}) {
      if (options.signal?.aborted) return Promise.reject(new DOMException('aborted', 'AbortError'));
      const scan = { reader: this as EventTarget, active: true };
      scans.push(scan);
      options.signal?.addEventListener('abort', () => (scan.active = false));
      return Promise.resolve();
    }
  }
  Object.assign(window, {
    fakeNfc: fake,
    installNfc: () => Object.assign(window, { NDEFReader }),
  });
}

/** Records the camera streams the page was given and the vibrations it asked for. */
function watchDevices() {
  const streams: MediaStream[] = [];
  const vibrations: unknown[] = [];
  const media = navigator.mediaDevices;
  if (media) {
    const getUserMedia = media.getUserMedia.bind(media);
    media.getUserMedia = async (constraints) => {
      const stream = await getUserMedia(constraints);
      streams.push(stream);
      return stream;
    };
  }
  Object.defineProperty(navigator, 'vibrate', {
    value: (pattern: unknown) => (vibrations.push(pattern), true),
  });
  Object.assign(window, {
    devices: {
      streams: () => streams.length,
      cameraOn: () => streams.some((s) => s.getTracks().some((t) => t.readyState === 'live')),
      vibrations: () => vibrations,
    },
  });
}

type TestWindow = Window & {
  fakeNfc: FakeNfc;
  installNfc(): void;
  devices: { streams(): number; cameraOn(): boolean; vibrations(): unknown[] };
  zarnikE2E: { openNfcScan(title: string): Promise<void>; scanQrCode(): Promise<string | null> };
  scanResult?: Promise<string | null>;
};

async function openPage(on: Browser, { nfc = true } = {}) {
  const context = await on.newContext({
    viewport: PHONE,
    locale: 'fa-IR',
    timezoneId: 'Asia/Tehran',
    baseURL: origin(),
  });
  await context.addInitScript(defineFakeNfc);
  if (nfc) await context.addInitScript(() => (window as unknown as TestWindow).installNfc());
  await context.addInitScript(watchDevices);
  const opened = await openApp(on, { context });
  const verifications: Request[] = [];
  opened.page.on('request', (request) => {
    if (request.url().includes('/VerifyNfc/')) verifications.push(request);
  });
  return { ...opened, verifications };
}

const verifiedTexts = (requests: Request[]) =>
  requests.map((r) => (r.postDataJSON() as { NFC: string; EncOfficeId: string }).NFC);

async function openNfcScan(page: Page) {
  await signInAs(page, SARA);
  await page.evaluate(
    (title) => (window as unknown as TestWindow).zarnikE2E.openNfcScan(title),
    VANAK,
  );
  await page.getByRole('heading', { name: 'تردد با NFC' }).waitFor();
}

const nfc = (page: Page) => ({
  hold: (...texts: string[]) =>
    page.evaluate((t) => (window as unknown as TestWindow).fakeNfc.hold(t), texts),
  holdBlank: () => page.evaluate(() => (window as unknown as TestWindow).fakeNfc.holdBlank()),
  started: () => page.evaluate(() => (window as unknown as TestWindow).fakeNfc.started()),
  running: () => page.evaluate(() => (window as unknown as TestWindow).fakeNfc.running()),
});

beforeEach(async () => {
  await resetServer();
});

describe('NFC scan', () => {
  it('verifies the seeded card once and leaves for the attendance screen, reading no more', async () => {
    const { page, context, errors, verifications } = await openPage(browser());
    await openNfcScan(page);
    await page.getByText(WAITING).waitFor();
    await screenshot(page, 'nfc-waiting');

    // The reply is held back long enough to see the verification under way.
    let release = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route('**/VerifyNfc/**', async (route) => {
      await held;
      await route.continue();
    });
    const reply = page.waitForResponse('**/VerifyNfc/**');
    // A card with two records: one tag, one verification.
    await nfc(page).hold('ZARNIK-NFC-VANAK', 'ZARNIK-NFC-VANAK');
    await page.getByText(VERIFYING).waitFor();
    await screenshot(page, 'nfc-verifying');
    release();

    const data = ((await (await reply).json()) as { Data: { WorkplaceId: number } }).Data;
    expect(data.WorkplaceId).toBe(101);
    expect(verifiedTexts(verifications)).toEqual(['ZARNIK-NFC-VANAK']);
    expect(verifications[0]!.postDataJSON()).toMatchObject({ EncOfficeId: 'ofc-vanak' });
    await page.getByRole('heading', { name: 'تردد با NFC' }).waitFor({ state: 'detached' });
    expect(await nfc(page).running()).toBe(0);

    await nfc(page).hold('ZARNIK-NFC-VANAK');
    await page.waitForTimeout(300);
    expect(verifications).toHaveLength(1);
    expectNoPageErrors(errors);
    await context.close();
  });

  it("shows the server's text for an unknown card, and retries that text without a new read", async () => {
    const { page, context, errors, verifications } = await openPage(browser());
    await openNfcScan(page);
    await nfc(page).hold('  ZARNIK-NFC-UNKNOWN  ');
    const dialog = page.getByRole('dialog');
    await dialog.getByText(UNKNOWN_CARD).waitFor();
    expect(await nfc(page).running()).toBe(0);
    const reads = await nfc(page).started();

    const retried = page.waitForResponse('**/VerifyNfc/**');
    await dialog.getByRole('button', { name: 'تلاش مجدد' }).click();
    await retried;
    await page.getByRole('dialog').getByText(UNKNOWN_CARD).waitFor();
    expect(verifiedTexts(verifications)).toEqual(['ZARNIK-NFC-UNKNOWN', 'ZARNIK-NFC-UNKNOWN']);
    expect(await nfc(page).started()).toBe(reads);

    await page.getByRole('dialog').getByRole('button', { name: 'بازگشت' }).click();
    await page.getByRole('heading', { name: 'تردد با NFC' }).waitFor({ state: 'detached' });
    expectNoPageErrors(errors);
    await context.close();
  });

  it('offers "اسکن کن" after a tag without NDEF data, which reads again', async () => {
    const { page, context, verifications } = await openPage(browser());
    await openNfcScan(page);
    await nfc(page).holdBlank();
    await page.getByRole('status').getByText('کارت مشکل دارد..').waitFor();
    const scanButton = page.getByRole('button', { name: 'اسکن کن' });
    await scanButton.waitFor();
    await screenshot(page, 'nfc-scan-button');
    expect(await nfc(page).running()).toBe(0);

    await scanButton.click();
    await page.getByText(WAITING).waitFor();
    expect(await nfc(page).running()).toBe(1);
    expect(verifications).toHaveLength(0);
    await context.close();
  });

  it('without a reader shows the amber box, whose re-check starts reading once there is one', async () => {
    const { page, context } = await openPage(browser(), { nfc: false });
    await openNfcScan(page);
    await page.getByText(NOT_AVAILABLE).waitFor();
    await screenshot(page, 'nfc-not-available');
    const recheck = page.getByRole('button', { name: 'تلاش مجدد' });
    await recheck.click();
    await page.waitForTimeout(200);
    await expect(page.getByText(NOT_AVAILABLE).isVisible()).resolves.toBe(true);

    await page.evaluate(() => (window as unknown as TestWindow).installNfc());
    await recheck.click();
    await page.getByText(WAITING).waitFor();
    expect(await nfc(page).running()).toBe(1);
    await context.close();
  });

  it('stops the read when the screen is closed, so a later card goes nowhere', async () => {
    const { page, context, verifications } = await openPage(browser());
    await openNfcScan(page);
    await page.getByText(WAITING).waitFor();
    expect(await nfc(page).running()).toBe(1);
    await page.getByRole('button', { name: 'back' }).click();
    await page.getByRole('heading', { name: 'تردد با NFC' }).waitFor({ state: 'detached' });
    expect(await nfc(page).running()).toBe(0);
    await nfc(page).hold('ZARNIK-NFC-VANAK');
    await page.waitForTimeout(300);
    expect(verifications).toHaveLength(0);
    await context.close();
  });
});

const devices = (page: Page) => ({
  streams: () => page.evaluate(() => (window as unknown as TestWindow).devices.streams()),
  cameraOn: () => page.evaluate(() => (window as unknown as TestWindow).devices.cameraOn()),
  vibrations: () => page.evaluate(() => (window as unknown as TestWindow).devices.vibrations()),
});

async function openQrSheet(page: Page) {
  // The sheet is opened over the sign-in screen, once nothing else will replace the page.
  await signInPage(page).numberField.waitFor();
  await page.evaluate(() => {
    const test = window as unknown as TestWindow;
    test.scanResult = test.zarnikE2E.scanQrCode();
  });
  await page.getByText('لطفا QRCode را اسکن کنید').waitFor();
}
const scanResult = (page: Page) =>
  page.evaluate(() => (window as unknown as TestWindow).scanResult ?? null);

/** A finger on the sheet's caption, drawn down to the bottom of the screen. */
async function dragSheetDown(page: Page) {
  const box = (await page.getByText('لطفا QRCode را اسکن کنید').boundingBox())!;
  const touch = await page.context().newCDPSession(page);
  const at = (y: number) => [{ x: box.x + box.width / 2, y, id: 1 }];
  await touch.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(box.y) });
  for (let y = box.y + 40; y < PHONE.height; y += 40) {
    await touch.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(y) });
  }
  await touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

describe('QR sheet', () => {
  it('reads the code the camera sees, vibrates once, closes and turns the camera off', async () => {
    const { page, context, errors } = await openPage(browser());
    const elsewhere: string[] = [];
    page.on('request', (r) => {
      if (!r.url().startsWith(origin()) && !r.url().startsWith('data:')) elsewhere.push(r.url());
    });
    await openQrSheet(page);
    expect(await scanResult(page)).toBe('ZARNIK-QR-TAJRISH');
    expect(await devices(page).vibrations()).toEqual([500]);
    await page.getByText('لطفا QRCode را اسکن کنید').waitFor({ state: 'detached' });
    expect(await devices(page).streams()).toBe(1);
    expect(await devices(page).cameraOn()).toBe(false);
    expect(elsewhere).toEqual([]);
    expectNoPageErrors(errors);
    await context.close();
  });

  it.each([
    ['its button', (page: Page) => page.getByRole('button', { name: 'بستن' }).click()],
    ['a tap outside', (page: Page) => page.mouse.click(195, 100)],
    ['the back key', (page: Page) => page.goBack()],
    ['a drag down', dragSheetDown],
  ])('closed by %s gives no code and turns the camera off', async (way, close) => {
    const { page, context, errors } = await openPage(blankCameraBrowser());
    await openQrSheet(page);
    await expect.poll(() => devices(page).cameraOn(), { timeout: 10_000 }).toBe(true);
    if (way === 'its button') {
      // Long enough for the picture and the decoder to be up.
      await page.waitForTimeout(1000);
      await screenshot(page, 'qr-sheet');
    }
    await close(page);
    expect(await scanResult(page)).toBeNull();
    await page.getByText('لطفا QRCode را اسکن کنید').waitFor({ state: 'detached' });
    expect(await devices(page).cameraOn()).toBe(false);
    expect(await devices(page).vibrations()).toEqual([]);
    expectNoPageErrors(errors);
    await context.close();
  });
});
