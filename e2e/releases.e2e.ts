/*
 * Tests that the attendance screen and the QR sheet let go of the position watch and the camera
 * when the user leaves, even if leaving overtakes something still loading. A script put into the
 * page before the app starts wraps the browser's geolocation and camera calls and keeps its counts
 * on `window.streams`. The tests read those counts from outside through `streams(page)`, drive the
 * app by its buttons, and compare what is held before and after leaving.
 */
import type { Page } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import {
  attendancePage,
  expectNoPageErrors,
  homePage,
  openAttendance,
  SARA,
  signInAs,
  signInPage,
} from './pages.ts';
import { launchBrowserPerFile, openApp, origin, PHONE, resetServer } from './support.ts';

// Chromium's own fake camera: a moving test picture, no code in it.
const { browser } = launchBrowserPerFile([
  '--use-fake-device-for-media-stream',
  '--use-fake-ui-for-media-stream',
]);

beforeEach(async () => {
  await resetServer();
});

/**
 * Wraps the page's position watches and camera requests to count what is still held: the
 * watches not cleared, the positions delivered, and every camera track handed out. The camera
 * can be held back, as a slow camera start would, until the test lets it through.
 */
function watchStreams() {
  const watches = new Set<number>();
  let positions = 0;
  const geo = navigator.geolocation;
  // The originals are kept before being replaced, since the wrappers call them, and bound because
  // browser methods fail without their own receiver.
  const watch = geo.watchPosition.bind(geo);
  const clear = geo.clearWatch.bind(geo);
  geo.watchPosition = (onPosition, onError, options) => {
    const id = watch(
      (position) => {
        // Counted before the app's handler runs, so a delivery counts even if that handler throws.
        positions += 1;
        onPosition(position);
      },
      onError,
      options,
    );
    watches.add(id);
    return id;
  };
  geo.clearWatch = (id) => {
    watches.delete(id);
    clear(id);
  };

  const tracks: MediaStreamTrack[] = [];
  let held: Promise<void> | null = null;
  let letThrough = () => {};
  const media = navigator.mediaDevices;
  const getUserMedia = media.getUserMedia.bind(media);
  media.getUserMedia = async (constraints) => {
    // Read before the camera is requested: a hold applies to requests made after holdCamera, not
    // to one already on its way.
    const waiting = held;
    const stream = await getUserMedia(constraints);
    // Tracks are noted before the wait, so a test can see a live camera that the app has not
    // received yet.
    tracks.push(...stream.getTracks());
    if (waiting) await waiting;
    return stream;
  };
  Object.assign(window, {
    streams: {
      watches: () => watches.size,
      positions: () => positions,
      // The state is read at the time of the call: a track listed as 'live' reads 'ended' after
      // its stop().
      tracks: () => tracks.map((track) => track.readyState),
      holdCamera: () => {
        // `held` is not cleared on release; a resolved promise lets later requests pass without
        // delay.
        held = new Promise<void>((resolve) => (letThrough = resolve));
      },
      letCameraThrough: () => letThrough(),
    },
  });
}

interface Streams {
  watches(): number;
  positions(): number;
  tracks(): MediaStreamTrackState[];
  holdCamera(): void;
  letCameraThrough(): void;
}

/**
 * Each call runs inside the page and brings back plain numbers or strings, because live objects
 * such as tracks cannot cross over.
 */
const streams = (page: Page) => ({
  watches: () => page.evaluate(() => (window as unknown as { streams: Streams }).streams.watches()),
  positions: () =>
    page.evaluate(() => (window as unknown as { streams: Streams }).streams.positions()),
  tracks: () => page.evaluate(() => (window as unknown as { streams: Streams }).streams.tracks()),
  holdCamera: () =>
    page.evaluate(() => (window as unknown as { streams: Streams }).streams.holdCamera()),
  letCameraThrough: () =>
    page.evaluate(() => (window as unknown as { streams: Streams }).streams.letCameraThrough()),
});

/** By the Tajrish workplace: its office asks for a code on arrival and has no location constraint. */
const AT_TAJRISH = { latitude: 35.804, longitude: 51.434, accuracy: 10 };

async function signedIn() {
  const context = await browser().newContext({
    viewport: PHONE,
    locale: 'fa-IR',
    timezoneId: 'Asia/Tehran',
    baseURL: origin(),
  });
  await context.grantPermissions(['geolocation', 'notifications', 'camera'], {
    origin: origin(),
  });
  await context.setGeolocation(AT_TAJRISH);
  // Must come before openApp, as init scripts affect later page loads. The function is sent as
  // source text, so it can use nothing from this module's scope.
  await context.addInitScript(watchStreams);
  const opened = await openApp(browser(), { context });
  await signInPage(opened.page).numberField.waitFor();
  await signInAs(opened.page, SARA);
  return opened;
}

/** Registers an arrival at the remote team's office and closes the success dialog. */
async function registerAndClose(page: Page) {
  // Locators are looked up afresh at each use, so the same `dialogButton` finds the confirmation,
  // then the reminder offer, then the success dialog.
  const attendance = attendancePage(page);
  await attendance.mood('🙂').click();
  await attendance.arrive.click();
  await attendance.dialogButton('بله').click();
  await attendance.dialog.getByText('آیا میخواهید یادآور ست کنید').first().waitFor();
  await attendance.dialogButton('نمیخوام').click();
  await page.getByText('.ورود شما با موفقیت ثبت شد').waitFor();
  await attendance.dialogButton('باشه').click();
}

describe('leaving the attendance screen', () => {
  // Both ways out run the same body; the first item of each pair fills the %s in the test's name.
  it.each([
    ['its back arrow', (page: Page) => page.getByRole('button', { name: 'بازگشت' }).click()],
    ['the success dialog after an arrival', registerAndClose],
  ])('by %s stops the position stream', async (_way, leave) => {
    const { page, context, errors } = await signedIn();
    expect(await streams(page).watches()).toBe(0);
    await openAttendance(page, 'تیم دورکاری');
    // Waits for a real delivery, so the later silence is measured against a stream that was known
    // to work.
    await expect.poll(() => streams(page).positions()).toBeGreaterThan(0);
    expect(await streams(page).watches()).toBe(1);
    await leave(page);
    // The watch is counted after the screen has left the page, since until then it may still
    // rightly be held.
    await attendancePage(page).screenTitle.waitFor({ state: 'detached' });
    await homePage(page).offices.waitFor();
    expect(await streams(page).watches()).toBe(0);
    // A new position reaches nobody.
    const delivered = await streams(page).positions();
    // A clear move from the starting point, latitude 35.804 to 35.7, which a watch still running
    // would report and so raise the count.
    await context.setGeolocation({ latitude: 35.7, longitude: 51.4, accuracy: 10 });
    await page.waitForTimeout(500);
    expect(await streams(page).positions()).toBe(delivered);
    expectNoPageErrors(errors);
    await context.close();
  });

  it('while its form is still loading stops the stream it has started', async () => {
    const { page, context, errors } = await signedIn();
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route('**/api/Mobile/GetAttendance/**', async (route) => {
      await held;
      await route.continue();
    });
    // openAttendance is not used here: it waits for the report field of the loaded form, while
    // this test needs the screen with its data still held back.
    await homePage(page).office('تیم دورکاری').click();
    await attendancePage(page).locationWay.click();
    await attendancePage(page).screenTitle.waitFor();
    await expect.poll(() => streams(page).watches()).toBe(1);
    await page.getByRole('button', { name: 'بازگشت' }).click();
    await attendancePage(page).screenTitle.waitFor({ state: 'detached' });
    // The reply arrives after the screen is gone; the pause below leaves time for a late answer to
    // start a watch again, which the final count would show.
    release();
    await page.waitForTimeout(300);
    expect(await streams(page).watches()).toBe(0);
    expectNoPageErrors(errors);
    await context.close();
  });
});

describe('the QR sheet', () => {
  it('closed while the camera is still starting, stops the camera once it arrives', async () => {
    const { page, context, errors } = await signedIn();
    const attendance = attendancePage(page);
    await openAttendance(page, 'شعبه تجریش');
    await attendance.mood('🙂').click();
    // The hold has to be in place before the arrival button is pressed, because the wrapper checks
    // for it when the camera is requested.
    await streams(page).holdCamera();
    await attendance.arrive.click();
    const caption = page.getByText('لطفا QRCode را اسکن کنید');
    await caption.waitFor();
    // The camera is on, but the sheet has not been handed its picture yet.
    await expect.poll(() => streams(page).tracks()).toEqual(['live']);
    await page.getByRole('button', { name: 'بستن' }).click();
    await caption.waitFor({ state: 'detached' });
    await streams(page).letCameraThrough();
    // The sheet is already closed when the stream reaches the app, so the track ends only if the
    // late stream is stopped on arrival.
    await expect.poll(() => streams(page).tracks()).toEqual(['ended']);
    // The arrival button must also return to idle, not stay busy waiting for a scan that was given
    // up.
    await expect.poll(() => attendance.arrive.getAttribute('data-state')).toBe('idle');
    expectNoPageErrors(errors);
    await context.close();
  });
});
