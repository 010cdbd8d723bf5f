/*
 * Exercises attendance by NFC card and by QR code in a real browser with simulated devices: a
 * scripted tag reader in the page and a camera fed from a video file. openPage prepares the
 * context, signs in and returns live lists of the verification and registration requests. The NFC
 * tests then open the scan screen and hold cards to the reader, while the QR tests open the
 * attendance form and press its arrival button. Results are checked on the screen, in the requests
 * sent and in the server's records. The last suite cuts the network to see the decoder served from
 * the service worker's caches.
 */
import { join } from 'node:path';
import type { Browser, Page, Request } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import { cameraFolder, writeBlankVideo, writeQrVideo } from './fake_camera.ts';
import { defineFakeNfc, type CardRecord, type FakeNfc } from './fake_nfc.ts';
import {
  attendancePage,
  dragMap,
  mapTiles,
  expectNoPageErrors,
  homePage,
  openAttendance,
  SARA,
  signInAs,
  signInPage,
  type AttendanceRow,
} from './pages.ts';
import {
  dev,
  launchBrowserPerFile,
  openApp,
  origin,
  PHONE,
  resetServer,
  screenshot,
} from './support.ts';

/**
 * The videos are written while the module loads, ahead of any test, because the browsers are given
 * only their paths.
 */
const videos = cameraFolder();
const qrVideo = join(videos, 'qr.y4m');
const blankVideo = join(videos, 'blank.y4m');
writeQrVideo(qrVideo, 'ZARNIK-QR-TAJRISH');
writeBlankVideo(blankVideo);

/**
 * Chromium flags: the first replaces the real camera with a fake one, the second answers the
 * permission prompt by itself, and the third names the video that camera plays.
 */
const camera = (file: string) => [
  '--use-fake-device-for-media-stream',
  '--use-fake-ui-for-media-stream',
  `--use-file-for-fake-video-capture=${file}`,
];
const { browser } = launchBrowserPerFile(camera(qrVideo));
/**
 * The video is a launch flag and cannot change while a browser runs, so the camera that sees no
 * code needs a browser of its own.
 */
const { browser: blankCameraBrowser } = launchBrowserPerFile(camera(blankVideo));

const VANAK = 'دفتر مرکزی ونک';
const TAJRISH = 'شعبه تجریش';
/** By the Tajrish workplace (201): its office forces a code on arrival and has no location constraint. */
const AT_TAJRISH = { latitude: 35.804, longitude: 51.434 };
/**
 * The tests take this caption as the sign that the QR sheet is open, and its absence as the sign
 * that it has closed.
 */
const QR_CAPTION = 'لطفا QRCode را اسکن کنید';
const WAITING = 'تگ را به گوشی خود نزدیک کنید ...';
const VERIFYING = 'در حال بررسی اطلاعات ...';
const NOT_AVAILABLE = 'عدم دسترسی به NFC لطفا NFC خود را روشن کنید. ...';
const UNKNOWN_CARD = 'کارت NFC برای این مجموعه تعریف نشده است';

/** Records the camera streams the page was given and the vibrations it asked for. */
function watchDevices() {
  // This function is sent to the page as source text, so it can use browser globals and its own
  // variables but nothing from this module.
  const streams: MediaStream[] = [];
  const vibrations: unknown[] = [];
  const media = navigator.mediaDevices;
  // Browsers leave mediaDevices undefined on pages that are not a secure context; without this
  // check the script would throw there and the recorder below would not be installed.
  if (media) {
    // Bound because the native method throws when it is called without its MediaDevices object.
    const getUserMedia = media.getUserMedia.bind(media);
    media.getUserMedia = async (constraints) => {
      // A refused request rejects here, so only streams that were really granted are counted.
      const stream = await getUserMedia(constraints);
      streams.push(stream);
      return stream;
    };
  }
  // The comma expression stores the pattern and then returns true, which is what the real call
  // gives when it accepts a pattern.
  Object.defineProperty(navigator, 'vibrate', {
    value: (pattern: unknown) => (vibrations.push(pattern), true),
  });
  Object.assign(window, {
    devices: {
      // Streams cannot be handed from the page to the test, so these functions return plain
      // numbers, booleans and patterns instead.
      streams: () => streams.length,
      // A stopped track reports "ended", so the camera counts as off only when no track of any
      // recorded stream is still live.
      cameraOn: () => streams.some((s) => s.getTracks().some((t) => t.readyState === 'live')),
      vibrations: () => vibrations,
    },
  });
}

/**
 * A compile-time view of what the init scripts put on window. Nothing checks it at run time, so
 * its devices part must be kept in step with watchDevices by hand.
 */
type TestWindow = Window & {
  fakeNfc: FakeNfc;
  installNfc(): void;
  devices: { streams(): number; cameraOn(): boolean; vibrations(): unknown[] };
};

/** Signed in as Sara on a phone with the fake reader (unless `nfc` is false), standing at Tajrish. */
async function openPage(on: Browser, { nfc = true } = {}) {
  const context = await on.newContext({
    viewport: PHONE,
    locale: 'fa-IR',
    timezoneId: 'Asia/Tehran',
    baseURL: origin(),
  });
  // Granted up front so that no permission prompt has to be answered during a test.
  await context.grantPermissions(['geolocation', 'notifications'], { origin: origin() });
  await context.setGeolocation({ ...AT_TAJRISH, accuracy: 10 });
  await context.addInitScript(defineFakeNfc);
  // Without this call the fake reader is defined but not installed, which lets a test begin with
  // no reader and install one later in the same page.
  if (nfc) await context.addInitScript(() => (window as unknown as TestWindow).installNfc());
  await context.addInitScript(watchDevices);
  const opened = await openApp(on, { context });
  const verifications: Request[] = [];
  const registrations: Request[] = [];
  // The event comes when the page issues a request, so one that a route is still holding back is
  // already in the list. The arrays go on filling after openPage returns.
  opened.page.on('request', (request) => {
    if (request.url().includes('/VerifyNfc/')) verifications.push(request);
    if (request.url().includes('/SetAttendance/')) registrations.push(request);
  });
  await signInPage(opened.page).numberField.waitFor();
  await signInAs(opened.page, SARA);
  return { ...opened, verifications, registrations };
}

/**
 * Keeps order and duplicates, so one comparison checks both what was sent and how many times.
 */
const verifiedTexts = (requests: Request[]) =>
  requests.map((r) => (r.postDataJSON() as { NFC: string; EncOfficeId: string }).NFC);

/** The attendance records of one membership with the card text each was registered with. */
const recordsOf = async (relId: string) =>
  (
    await dev<{ attendance: (AttendanceRow & { nfc: string | null })[] }>(`state?mobile=${SARA}`)
  ).attendance.filter((row) => row.encUserRelId === relId);

/** Records of the membership not among `before`: the state lists only the latest twenty in all. */
const addedSince = async (relId: string, before: { encId: string }[]) => {
  // Compares ids rather than lengths: when a new record pushes an old one off a full list the
  // length stays the same, yet the new id is still found.
  const known = new Set(before.map((row) => row.encId));
  return (await recordsOf(relId)).filter((row) => !known.has(row.encId));
};

/**
 * The sheet's row is a button with the same words, so the heading role is what tells the scan
 * screen from the sheet.
 */
const scanTitle = (page: Page) => page.getByRole('heading', { name: 'تردد با NFC' });

/** From the home screen: the office row, then the sheet's NFC row. */
async function openNfcScan(page: Page) {
  await homePage(page).office(VANAK).click();
  await attendancePage(page).sheet.waitFor();
  await page.getByRole('button', { name: 'تردد با NFC' }).click();
  await scanTitle(page).waitFor();
}

/**
 * Works the fake reader from the test. The tests expect running to be 1 while a scan waits for a
 * card and 0 once it has ended, and compare started before and after a retry to prove that no new
 * read began.
 */
const nfc = (page: Page) => ({
  hold: (...records: CardRecord[]) =>
    page.evaluate((r) => (window as unknown as TestWindow).fakeNfc.hold(r), records),
  holdBlank: () => page.evaluate(() => (window as unknown as TestWindow).fakeNfc.holdBlank()),
  started: () => page.evaluate(() => (window as unknown as TestWindow).fakeNfc.started()),
  running: () => page.evaluate(() => (window as unknown as TestWindow).fakeNfc.running()),
});

beforeEach(async () => {
  await resetServer();
});

describe('NFC scan', () => {
  it('verifies the seeded card once, opens the NFC way and registers the arrival with the card', async () => {
    const { page, context, errors, verifications, registrations } = await openPage(browser());
    await openNfcScan(page);
    await page.getByText(WAITING).waitFor();
    await screenshot(page, 'nfc-waiting');

    // The reply is held back long enough to see the verification under way.
    let release = () => {};
    // A promise's executor runs at once, so release is already the real resolver when the route
    // below is set up.
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route('**/VerifyNfc/**', async (route) => {
      await held;
      await route.continue();
    });
    // Not awaited here: no card has been held yet, so waiting now would never end. It is awaited
    // after release() lets the request through.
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
    await scanTitle(page).waitFor({ state: 'detached' });
    expect(await nfc(page).running()).toBe(0);
    // The screen has closed and its read has ended, so a further card must cause no second
    // verification; the short pause gives a wrong one time to appear.
    await nfc(page).hold('ZARNIK-NFC-VANAK');
    await page.waitForTimeout(300);
    expect(verifications).toHaveLength(1);

    // The NFC way: the card's workplace, fixed in the drop-down and on a map that stays put.
    const attendance = attendancePage(page);
    await attendance.screenTitle.waitFor();
    await attendance.report.waitFor();
    expect(await attendance.screenTitle.count()).toBe(1);
    expect(await attendance.workplace.textContent()).toBe('ساختمان ونک');
    expect(await attendance.workplace.getAttribute('aria-disabled')).toBe('true');
    // count() answers at once without waiting, so the marker is awaited first; otherwise the zeros
    // below could come from a map not drawn yet.
    await attendance.map.locator('.zarnik-place').waitFor();
    expect(await attendance.map.locator('.zarnik-location').count()).toBe(0);
    expect(await attendance.map.getByRole('button', { name: 'بزرگ‌نمایی' }).count()).toBe(0);
    // Past the centring on the workplace, a finger drawn across the map moves nothing.
    await page.waitForTimeout(1500);
    // Taken once the map has settled, then compared after a drag, a wheel turn and a double click,
    // so a change can come only from those gestures.
    const before = await mapTiles(page);
    await dragMap(page);
    await page.mouse.wheel(0, -300);
    await attendance.map.dblclick();
    await page.waitForTimeout(400);
    expect(await mapTiles(page)).toEqual(before);
    await attendance.mood('🙂').click();
    await screenshot(page, 'attendance-nfc');

    await attendance.arrive.click();
    await attendance.dialog.getByText('آیا میخواهید یادآور ست کنید').first().waitFor();
    await attendance.dialogButton('نمیخوام').click();
    await page.getByText('.ورود شما با موفقیت ثبت شد').waitFor();
    await page.getByText(`${VANAK} (ساختمان ونک)`).waitFor();
    expect(registrations).toHaveLength(1);
    expect(registrations[0]!.postDataJSON()).toMatchObject({
      NFC: 'ZARNIK-NFC-VANAK',
      Workplace: 101,
    });
    // Takes the first row as the new arrival, which relies on the state listing the latest record
    // first.
    const [record] = await recordsOf('rel-sara-vanak');
    // The phone stands at 35.804, 51.434 but the record holds 35.7575, 51.4106, so an arrival by
    // card is not stored with the phone's own position. The chosen mood arrives as loginRate 4.
    expect(record).toMatchObject({
      logoutAt: null,
      loginWorkplaceId: 101,
      nfc: 'ZARNIK-NFC-VANAK',
      loginLat: '35.7575',
      loginLong: '51.4106',
      loginRate: 4,
    });
    await attendance.dialogButton('باشه').click();
    await attendance.screenTitle.waitFor({ state: 'detached' });
    await homePage(page).offices.waitFor();
    expectNoPageErrors(errors);
    await context.close();
  });

  it("shows the server's text for an unknown card, and retries that text without a new read", async () => {
    const { page, context, errors, verifications } = await openPage(browser());
    await openNfcScan(page);
    // The spaces around the text are deliberate: the requests checked below must carry it trimmed.
    await nfc(page).hold('  ZARNIK-NFC-UNKNOWN  ');
    const dialog = page.getByRole('dialog');
    await dialog.getByText(UNKNOWN_CARD).waitFor();
    expect(await nfc(page).running()).toBe(0);
    const reads = await nfc(page).started();

    // Set up before the click, so that a fast reply cannot slip past unseen.
    const retried = page.waitForResponse('**/VerifyNfc/**');
    await dialog.getByRole('button', { name: 'تلاش مجدد' }).click();
    // Both failures show the same words, so without this wait the next line could be satisfied by
    // the first dialog.
    await retried;
    await page.getByRole('dialog').getByText(UNKNOWN_CARD).waitFor();
    expect(verifiedTexts(verifications)).toEqual(['ZARNIK-NFC-UNKNOWN', 'ZARNIK-NFC-UNKNOWN']);
    expect(await nfc(page).started()).toBe(reads);

    await page.getByRole('dialog').getByRole('button', { name: 'بازگشت' }).click();
    await scanTitle(page).waitFor({ state: 'detached' });
    await homePage(page).offices.waitFor();
    expect(await attendancePage(page).screenTitle.count()).toBe(0);
    expectNoPageErrors(errors);
    await context.close();
  });

  it('shows only the not-found box when the card names a workplace the office does not list', async () => {
    const { page, context, errors, registrations } = await openPage(browser());
    await openNfcScan(page);
    const named: number[] = [];
    // The server checks the card for real; its reply is then made to name a workplace the
    // office's list lacks, as when the card's workplace was removed in between (the stand-in
    // server always answers with one of the office's own).
    await page.route('**/VerifyNfc/**', async (route) => {
      const response = await route.fetch();
      const json = (await response.json()) as { Data: { WorkplaceId: number } };
      // Noted before the next line overwrites it. The later check for [101] shows that the server
      // accepted the card, and did so once.
      named.push(json.Data.WorkplaceId);
      json.Data.WorkplaceId = 199;
      // Passing the response keeps the server's status and headers; only the body is replaced.
      await route.fulfill({ response, json });
    });
    await nfc(page).hold('ZARNIK-NFC-VANAK');
    const attendance = attendancePage(page);
    await attendance.screenTitle.waitFor();
    const box = page.getByRole('alert');
    await box.waitFor();
    expect(await box.textContent()).toBe('محل خدمتی با اطلاعات وارد شده یافت نشد!!!');
    expect(named).toEqual([101]);
    // The counts below do not wait, so this pause gives a form or map that appears late the time
    // to be caught.
    await page.waitForTimeout(400);
    await screenshot(page, 'nfc-workplace-not-found');
    // Nothing else: no form, no map, no way to register.
    expect(await attendance.report.count()).toBe(0);
    expect(await attendance.map.count()).toBe(0);
    expect(await attendance.arrive.count()).toBe(0);
    await page.getByRole('button', { name: 'بازگشت' }).click();
    await attendance.screenTitle.waitFor({ state: 'detached' });
    await homePage(page).offices.waitFor();
    expect(registrations).toHaveLength(0);
    expectNoPageErrors(errors);
    await context.close();
  });

  it('takes the text record of a card that holds a link first', async () => {
    const { page, context, errors, verifications } = await openPage(browser());
    await openNfcScan(page);
    await page.getByText(WAITING).waitFor();
    // The link comes first on purpose: code that simply took the first record would send the wrong
    // text or none.
    await nfc(page).hold({ url: 'https://zarnik.ir/card/7' }, 'ZARNIK-NFC-VANAK');
    await attendancePage(page).screenTitle.waitFor();
    expect(verifiedTexts(verifications)).toEqual(['ZARNIK-NFC-VANAK']);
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
    // The blank tag ended the read, so nothing is listening until the button starts another. The
    // tag must also cause no verification, as checked at the end.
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
    // Checks again while there is still no reader, so the box must remain. The pause keeps the
    // next line from looking before the re-check has had its effect.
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
    // Shows that a read was really under way, so the 0 after closing means it was stopped and not
    // that it never began.
    expect(await nfc(page).running()).toBe(1);
    await page.getByRole('button', { name: 'بازگشت' }).click();
    await scanTitle(page).waitFor({ state: 'detached' });
    await homePage(page).offices.waitFor();
    expect(await nfc(page).running()).toBe(0);
    await nfc(page).hold('ZARNIK-NFC-VANAK');
    await page.waitForTimeout(300);
    expect(verifications).toHaveLength(0);
    expect(await attendancePage(page).screenTitle.count()).toBe(0);
    await context.close();
  });
});

/**
 * The figures belong to the current document: watchDevices runs afresh in each one, so a new page
 * starts with no streams and no vibrations.
 */
const devices = (page: Page) => ({
  streams: () => page.evaluate(() => (window as unknown as TestWindow).devices.streams()),
  cameraOn: () => page.evaluate(() => (window as unknown as TestWindow).devices.cameraOn()),
  vibrations: () => page.evaluate(() => (window as unknown as TestWindow).devices.vibrations()),
});

/** The Tajrish attendance form on the location way, a mood chosen: "ثبت ورود" asks for the code. */
async function openTajrish(page: Page) {
  await openAttendance(page, TAJRISH);
  await attendancePage(page).mood('🙂').click();
}

/** A finger on the sheet's caption, drawn down to the bottom of the screen. */
async function dragSheetDown(page: Page) {
  const box = (await page.getByText(QR_CAPTION).boundingBox())!;
  // Playwright's own touchscreen offers taps only, so the drag is sent as raw touch events over
  // the DevTools protocol, which ties it to Chromium.
  const touch = await page.context().newCDPSession(page);
  // The same id throughout makes the events one finger, and x stays at the caption's middle so
  // that the movement is straight down.
  const at = (y: number) => [{ x: box.x + box.width / 2, y, id: 1 }];
  await touch.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(box.y) });
  // Moves in steps of 40 pixels so the page sees a drag and not one jump: from y 600 on a screen
  // 844 high, the points are 640, 680 and so on up to 840.
  for (let y = box.y + 40; y < PHONE.height; y += 40) {
    await touch.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(y) });
  }
  await touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

describe('QR sheet', () => {
  it('at an office that forces a code, reads it on "ثبت ورود", sends it and ends on the home screen', async () => {
    const { page, context, errors, registrations } = await openPage(browser());
    // Collects requests to any other origin, to show that scanning needs nothing from outside the
    // app's own. Data URLs are left out because they do not touch the network.
    const elsewhere: string[] = [];
    page.on('request', (r) => {
      if (!r.url().startsWith(origin()) && !r.url().startsWith('data:')) elsewhere.push(r.url());
    });
    const attendance = attendancePage(page);
    await openTajrish(page);
    const before = await recordsOf('rel-sara-tajrish');
    await attendance.arrive.click();
    // The sheet reads the code the camera sees and closes; the office has no location
    // constraint, so the question of going on comes next.
    await page
      .getByText('ممکن است ثبت تردد خارج از محدوده باشد،آیا میخواهید ادامه دهید؟')
      .waitFor();
    expect(await page.getByText(QR_CAPTION).count()).toBe(0);
    // One stream for the whole scan, already switched off, and a single 500 ms vibration for the
    // code that was read.
    expect(await devices(page).streams()).toBe(1);
    expect(await devices(page).cameraOn()).toBe(false);
    expect(await devices(page).vibrations()).toEqual([500]);
    // Reading the code registers nothing by itself; the request goes out only after the questions
    // that follow are answered.
    expect(registrations).toHaveLength(0);
    await attendance.dialogButton('بله').click();

    await attendance.dialog.getByText('آیا میخواهید یادآور ست کنید').first().waitFor();
    await attendance.dialogButton('نمیخوام').click();
    await page.getByText('.ورود شما با موفقیت ثبت شد').waitFor();
    expect(registrations).toHaveLength(1);
    expect(registrations[0]!.postDataJSON()).toMatchObject({
      QR: 'ZARNIK-QR-TAJRISH',
      NFC: '',
      EncryptedUserRelId: 'rel-sara-tajrish',
    });
    // The server refuses an arrival here whose code is not the office's: the record is the proof.
    const added = await addedSince('rel-sara-tajrish', before);
    expect(added).toHaveLength(1);
    expect(added[0]).toMatchObject({ logoutAt: null, loginWorkplaceId: 201, loginRate: 4 });

    await attendance.dialogButton('باشه').click();
    await attendance.screenTitle.waitFor({ state: 'detached' });
    await homePage(page).offices.waitFor();
    // Polled because a closing dialog may stay in the document for a moment.
    await expect.poll(() => page.getByRole('dialog').count()).toBe(0);
    expect(await page.getByText(QR_CAPTION).count()).toBe(0);
    expect(elsewhere).toEqual([]);
    expectNoPageErrors(errors);
    await context.close();
  });

  // Each row pairs a label with an action that takes the page. The label also appears in the
  // test's title and picks the one case that takes the screenshot.
  it.each([
    ['its button', (page: Page) => page.getByRole('button', { name: 'بستن' }).click()],
    ['a tap outside', (page: Page) => page.mouse.click(195, 100)],
    ['the back key', (page: Page) => page.goBack()],
    ['a drag down', dragSheetDown],
  ])(
    'closed by %s sends nothing, turns the camera off and offers "ثبت ورود" again',
    async (way, close) => {
      // The blank picture holds no code, so the sheet cannot close by reading one and stays until
      // the test closes it.
      const { page, context, errors, registrations } = await openPage(blankCameraBrowser());
      const attendance = attendancePage(page);
      await openTajrish(page);
      const before = await recordsOf('rel-sara-tajrish');
      await attendance.arrive.click();
      await page.getByText(QR_CAPTION).waitFor();
      // The camera must be seen on first, or finding it off later would prove nothing. Starting it
      // can take a while, hence the longer limit.
      await expect.poll(() => devices(page).cameraOn(), { timeout: 10_000 }).toBe(true);
      if (way === 'its button') {
        // Long enough for the picture and the decoder to be up.
        await page.waitForTimeout(1000);
        await screenshot(page, 'qr-sheet');
      }
      await close(page);
      await page.getByText(QR_CAPTION).waitFor({ state: 'detached' });
      // Read once without polling: the camera has to be off by the time the sheet is gone.
      expect(await devices(page).cameraOn()).toBe(false);
      expect(await devices(page).vibrations()).toEqual([]);
      await expect.poll(() => attendance.arrive.getAttribute('data-state')).toBe('idle');
      expect(await attendance.arrive.textContent()).toBe('ثبت ورود');
      // Leaves time for a late dialog or request, so that the zero counts after it mean something.
      await page.waitForTimeout(300);
      expect(await page.getByRole('dialog').count()).toBe(0);
      expect(registrations).toHaveLength(0);
      expect(await addedSince('rel-sara-tajrish', before)).toEqual([]);
      expect(await attendance.screenTitle.count()).toBe(1);
      expectNoPageErrors(errors);
      await context.close();
    },
  );
});

describe('the code decoder offline', () => {
  /** The paths the service worker holds, in every cache it keeps. */
  const stored = (page: Page) =>
    page.evaluate(async () => {
      // Cache Storage is shared by an origin's pages and its service worker, so the page can list
      // what the worker has stored.
      const names = await caches.keys();
      const lists = await Promise.all(
        names.map(async (name) => (await (await caches.open(name)).keys()).map((r) => r.url)),
      );
      // Keeps only the path, so a stored URL ending in /assets/a.js?v=1 is listed as /assets/a.js.
      // A path held in two caches appears twice.
      return lists.flat().map((url) => new URL(url).pathname);
    });
  const decoderFiles = (paths: string[]) =>
    paths.filter((path) => path.endsWith('.wasm') || /\/qr_decoder-[^/]*\.js$/.test(path));
  // Comes up once the sheet has read a code, so these tests wait for it as proof that decoding
  // worked.
  const OUT_OF_RANGE = 'ممکن است ثبت تردد خارج از محدوده باشد،آیا میخواهید ادامه دهید؟';

  it('is stored on its first use, not at install, and then reads a code without a network', async () => {
    const { page, context } = await openPage(browser());
    await page.evaluate(async () => {
      // A ready worker is active but may not control this page yet. Until it does, the page's
      // requests bypass it and the first use of the decoder would not be stored, so the loop waits
      // for a controller.
      await navigator.serviceWorker.ready;
      while (!navigator.serviceWorker.controller) await new Promise((r) => setTimeout(r, 50));
    });
    const installed = await stored(page);
    expect(installed).toEqual(
      expect.arrayContaining(['/', '/manifest.webmanifest', '/icon-192.png']),
    );
    expect(installed.some((path) => /^\/assets\/index-[^/]*\.js$/.test(path))).toBe(true);
    expect(installed.filter((path) => path.endsWith('.wasm'))).toEqual([]);

    // The first scan, online, brings the decoder and its WebAssembly.
    await openTajrish(page);
    await attendancePage(page).arrive.click();
    await page.getByText(OUT_OF_RANGE).waitFor();
    // The worker may finish storing after the code has been read, so the caches are polled.
    await expect
      .poll(async () => (await stored(page)).filter((path) => path.endsWith('.wasm')))
      .toHaveLength(1);
    await page.close();

    // A fresh page with the browser's own cache emptied: only the worker's copies remain.
    const again = await context.newPage();
    const cdp = await context.newCDPSession(again);
    // Empties the HTTP cache but not Cache Storage; otherwise the decoder might come from the
    // browser's cache and hide a gap in the worker's.
    await cdp.send('Network.clearBrowserCache');
    await again.goto(origin());
    await openTajrish(again);
    // Two files, the script and its WebAssembly, must both be stored before the network goes.
    expect(decoderFiles(await stored(again)).length).toBe(2);
    // Cut only after the form is open, so the decoder is what has to load offline when the button
    // is pressed.
    await context.setOffline(true);
    await attendancePage(again).arrive.click();
    await again.getByText(OUT_OF_RANGE).waitFor();
    expect(await devices(again).vibrations()).toEqual([500]);
    await context.close();
  });
});
