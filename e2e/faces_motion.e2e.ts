import type { Browser, Locator, Page } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import {
  attendancePage,
  homePage,
  openAttendance,
  REZA,
  SARA,
  signInAs,
  signInPage,
  topPage,
} from './pages.ts';
import {
  launchBrowserPerFile,
  openApp,
  origin,
  PHONE,
  resetServer,
  screenshot,
} from './support.ts';

const { browser } = launchBrowserPerFile();

beforeEach(async () => {
  await resetServer();
});

/** The mood buttons in order: the face each shows and the word it is named by. */
const MOODS: [face: string, name: string][] = [
  ['🤩', 'عالی'],
  ['😀', 'خوب'],
  ['🙂', 'معمولی'],
  ['😕', 'ناراضی'],
  ['🤒', 'بیمار'],
  ['🤬', 'عصبانی'],
];
const THUMBS_UP = '👍';
/** Sara is clocked in here since the morning: its form asks the departure question. */
const ENGHELAB = 'دفتر انقلاب';
const VANAK = 'دفتر مرکزی ونک';

type Motion = 'reduce' | 'no-preference';

async function signedIn(on: Browser, mobile: string, reducedMotion: Motion = 'no-preference') {
  const context = await on.newContext({
    viewport: PHONE,
    locale: 'fa-IR',
    timezoneId: 'Asia/Tehran',
    baseURL: origin(),
    reducedMotion,
  });
  await context.grantPermissions(['geolocation', 'notifications'], { origin: origin() });
  await context.setGeolocation({ latitude: 35.7009, longitude: 51.3912, accuracy: 10 });
  // A Web NFC reader that waits for a card forever: enough for the scan screen to show.
  await context.addInitScript(() => {
    class NDEFReader extends EventTarget {
      scan() {
        return Promise.resolve();
      }
    }
    Object.assign(window, { NDEFReader });
  });
  const { page } = await openApp(on, { context });
  await signInPage(page).numberField.waitFor();
  await signInAs(page, mobile);
  return { context, page };
}

/**
 * Draws `text` on a canvas in the font `element` uses and tells how much of the ink is in
 * colour. A face drawn by a colour emoji font is mostly yellow; an empty box or a black outline
 * has none.
 */
function colourShare(element: Locator, text: string): Promise<number> {
  return element.evaluate((node, text) => {
    const canvas = document.createElement('canvas');
    canvas.width = canvas.height = 64;
    const pen = canvas.getContext('2d', { willReadFrequently: true })!;
    pen.font = `48px ${getComputedStyle(node).fontFamily}`;
    pen.fillStyle = '#000';
    pen.textBaseline = 'middle';
    pen.fillText(text, 4, 32);
    const { data } = pen.getImageData(0, 0, 64, 64);
    let ink = 0;
    let coloured = 0;
    for (let i = 0; i < data.length; i += 4) {
      if (data[i + 3]! < 128) continue;
      ink += 1;
      const [r, g, b] = [data[i]!, data[i + 1]!, data[i + 2]!];
      if (Math.max(r, g, b) - Math.min(r, g, b) > 80) coloured += 1;
    }
    return ink === 0 ? 0 : coloured / ink;
  }, text);
}

describe('the mood faces', () => {
  it('are drawn in colour by the shipped font, the thumbs-up too, and named in words', async () => {
    const { context, page } = await signedIn(browser(), SARA);
    const attendance = attendancePage(page);
    await openAttendance(page, ENGHELAB);
    const question = page.getByText(`خسته نباشی ${THUMBS_UP} ، امروز چطور بود؟`);
    await question.waitFor();
    await page.evaluate(() => document.fonts.ready);

    const faceFonts = await page.evaluate(() =>
      [...document.fonts]
        .filter((font) => font.family.replace(/["']/g, '') === 'Zarnik Faces')
        .map((font) => font.status),
    );
    expect(faceFonts).toEqual(['loaded']);

    const names = await page
      .getByRole('radiogroup')
      .getByRole('radio')
      .evaluateAll((radios) =>
        radios.map((radio) => [radio.textContent, radio.getAttribute('aria-label')]),
      );
    expect(names).toEqual(MOODS);
    for (const [face] of MOODS) {
      expect(await colourShare(attendance.mood(face), face), face).toBeGreaterThan(0.3);
    }
    expect(await colourShare(question, THUMBS_UP)).toBeGreaterThan(0.3);

    await question.scrollIntoViewIfNeeded();
    await screenshot(page, 'mood-faces');
    await context.close();
  });
});

/** The markup Lottie has drawn into the animation box, sampled twice 500 ms apart. */
async function twoSamples(box: Locator): Promise<[string, string]> {
  await box.locator('svg').waitFor();
  const first = await box.innerHTML();
  await box.page().waitForTimeout(500);
  return [first, await box.innerHTML()];
}

/** Whether the newest dialog stands at full opacity and size on the first frame it is shown. */
async function settledOnFirstFrame(page: Page, open: () => Promise<void>): Promise<boolean> {
  await page.evaluate(() => {
    const probe = window as unknown as { settled?: boolean };
    delete probe.settled;
    const look = () => {
      const dialog = [...document.querySelectorAll('[role="dialog"]')].pop();
      if (!dialog) return requestAnimationFrame(look);
      // The dialog's container is what fades or zooms.
      const style = getComputedStyle(dialog.parentElement!);
      const still = style.transform === 'none' || style.transform === 'matrix(1, 0, 0, 1, 0, 0)';
      probe.settled = Number(style.opacity) === 1 && still;
    };
    requestAnimationFrame(look);
  });
  await open();
  // Wrapped, since a false answer would count as not there yet.
  const handle = await page.waitForFunction(() => {
    const { settled } = window as { settled?: boolean };
    return settled === undefined ? null : { settled };
  });
  return ((await handle.jsonValue()) as { settled: boolean }).settled;
}

/** The Lottie box of the screen on top. */
const topAnimation = (page: Page) =>
  topPage(page).locator('div[aria-hidden="true"]:has(> svg)').first();

/**
 * How far the animation's drawing reaches past its box, in CSS pixels (0: all inside): the most
 * over `seconds`, sampled on each frame, or on the next frame alone.
 */
function overflow(box: Locator, seconds = 0): Promise<number> {
  return box.evaluate(
    (node, seconds) =>
      new Promise<number>((resolve) => {
        const svg = node.querySelector('svg')!;
        let worst = 0;
        const end = performance.now() + seconds * 1000;
        const sample = (now: number) => {
          const edge = svg.getBoundingClientRect();
          for (const path of node.querySelectorAll('path')) {
            const shape = path.getBoundingClientRect();
            if (shape.width === 0 && shape.height === 0) continue;
            worst = Math.max(
              worst,
              edge.left - shape.left,
              shape.right - edge.right,
              edge.top - shape.top,
              shape.bottom - edge.bottom,
            );
          }
          if (now < end) requestAnimationFrame(sample);
          else resolve(worst);
        };
        requestAnimationFrame(sample);
      }),
    seconds,
  );
}

describe('motion', () => {
  it.each([
    { motion: 'reduce' as const, moves: false },
    { motion: 'no-preference' as const, moves: true },
  ])('with $motion, animations and dialogs move: $moves', async ({ motion, moves }) => {
    const { context, page } = await signedIn(browser(), REZA, motion);
    const office = page.getByTestId('office-animation');
    const [first, second] = await twoSamples(office);
    expect(first !== second).toBe(moves);
    expect(await overflow(office)).toBeLessThanOrEqual(0.5);

    const settled = await settledOnFirstFrame(page, () =>
      page.getByTestId('office-row').first().click(),
    );
    expect(settled).toBe(!moves);
    await context.close();
  });

  it('with reduce the NFC animation stands still on a whole frame', async () => {
    const { context, page } = await signedIn(browser(), SARA, 'reduce');
    await homePage(page).office(VANAK).click();
    await page.getByRole('button', { name: 'تردد با NFC' }).click();
    const box = topAnimation(page);
    const [first, second] = await twoSamples(box);
    expect(second).toBe(first);
    // Card, waves and phone all drawn: the still frame holds the card at the phone.
    expect(await box.locator('path').count()).toBeGreaterThan(0);
    expect(await overflow(box)).toBeLessThanOrEqual(0.5);
    await screenshot(page, 'nfc-still');
    await context.close();
  });

  it('the NFC card stays inside its square through the whole loop', async () => {
    const { context, page } = await signedIn(browser(), SARA);
    await homePage(page).office(VANAK).click();
    await page.getByRole('button', { name: 'تردد با NFC' }).click();
    const box = topAnimation(page);
    await box.locator('svg').waitFor();
    // One loop is 90 frames at 30 a second; a little more catches its start whatever the phase.
    expect(await overflow(box, 3.3)).toBeLessThanOrEqual(0.5);
    await context.close();
  });
});

/** The slide that fills the home slider now: its number among the slides, from 0. */
function shownSlide(page: Page): Promise<number> {
  return page.getByTestId('home-slider').evaluate((viewport) => {
    const frame = viewport.getBoundingClientRect();
    const slides = [...viewport.firstElementChild!.children];
    const offsets = slides.map((slide) =>
      Math.abs(slide.getBoundingClientRect().left - frame.left),
    );
    return offsets.indexOf(Math.min(...offsets));
  });
}

describe('the home slider', () => {
  // Sara's slider turns every 4 s; a little over one turn tells whether it turned.
  it.each([
    { motion: 'reduce' as const, turnsByItself: false },
    { motion: 'no-preference' as const, turnsByItself: true },
  ])('with $motion, turns by itself: $turnsByItself', async ({ motion, turnsByItself }) => {
    const { context, page } = await signedIn(browser(), SARA, motion);
    const slider = page.getByTestId('home-slider');
    await slider.waitFor();
    expect(await shownSlide(page)).toBe(0);
    await page.waitForTimeout(5500);
    expect((await shownSlide(page)) !== 0).toBe(turnsByItself);
    if (!turnsByItself) {
      // A swipe still moves it.
      const box = (await slider.boundingBox())!;
      const y = box.y + box.height / 2;
      await page.mouse.move(box.x + 40, y);
      await page.mouse.down();
      await page.mouse.move(box.x + 150, y, { steps: 8 });
      await page.mouse.move(box.x + 260, y, { steps: 8 });
      await page.mouse.up();
      await expect.poll(() => shownSlide(page)).not.toBe(0);
      await page.waitForTimeout(1000);
      await screenshot(page, 'home-slider-still');
      const swiped = await shownSlide(page);
      await page.waitForTimeout(5000);
      expect(await shownSlide(page)).toBe(swiped);
    }
    await context.close();
  });
});
