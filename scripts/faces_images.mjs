// Draws the app's emoji faces as pictures, for engines that cannot draw the colour font
// (its COLRv1 table arrived in Chromium 98):
//   node scripts/faces_images.mjs
// It draws them from the committed font in a current Chromium (CHROMIUM_PATH, else the one on
// PATH) and writes public/faces/<code point>.png; the output is committed.
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { CHROMIUM_ARGS, findChromium } from './ensure.mjs';
import { FACES } from './emoji_faces.mjs';

/** Twice the 20 px the screens draw them at, for a sharp picture on a dense screen. */
const SIZE = 40;

const font = readFileSync(new URL('../src/assets/fonts/emoji-faces.woff2', import.meta.url));
const out = (face) =>
  fileURLToPath(
    new URL(`../public/faces/${face.codePointAt(0).toString(16)}.png`, import.meta.url),
  );

const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS });
const page = await browser.newPage({ viewport: { width: SIZE, height: SIZE } });
await page.setContent(
  `<style>@font-face{font-family:F;src:url(data:font/woff2;base64,${font.toString('base64')})}
   html,body{margin:0;background:transparent}
   p{margin:0;width:${SIZE}px;height:${SIZE}px;display:flex;align-items:center;justify-content:center;
     font:${SIZE * 0.85}px/1 F}</style><p></p>`,
);
for (const face of FACES) {
  await page.evaluate((face) => {
    document.querySelector('p').textContent = face;
    return document.fonts.load('34px F', face);
  }, face);
  await page.screenshot({ path: out(face), omitBackground: true });
  console.log(out(face));
}
await browser.close();
