// The app's own Lottie player against lottie-web: both draw chosen frames of every animation
// the app ships, Chromium rasterises both, and the pixels must agree.
import { readdirSync, readFileSync } from 'node:fs';
import { build, type Rolldown } from 'vite';
import { beforeAll, describe, expect, it } from 'vitest';
import { launchBrowserPerFile } from './support.ts';

const root = new URL('..', import.meta.url).pathname;
const FOLDER = `${root}src/assets/images/`;
// Every animation the app ships, so that a new one is checked too.
const ANIMATIONS = readdirSync(FOLDER)
  .filter((file) => file.endsWith('.json'))
  .map((file) => file.slice(0, -'.json'.length));
// The start, moments in the motions (the check half drawn, the disc easing), the end.
const FRAMES = [0, 5, 13, 27, 40, 52];
/** A pixel differs when a channel is this far apart: anti-aliased edges stay well below. */
const CHANNEL = 10;
/** At most this share of pixels may differ. */
const SHARE = 0.002;

const { browser } = launchBrowserPerFile();

/** Both players in one script for the page. */
let players = '';

beforeAll(async () => {
  const entry = '\0players';
  const result = await build({
    configFile: false,
    logLevel: 'silent',
    root,
    plugins: [
      {
        name: 'players',
        resolveId: (id) => (id.endsWith('virtual:players') ? entry : undefined),
        load: (id) =>
          id === entry
            ? `import lottie from 'lottie-web/build/player/lottie_light';
               import { play } from '${root}src/shell/lottie/player.ts';
               window.players = { lottie, play };`
            : undefined,
      },
    ],
    build: {
      write: false,
      minify: false,
      lib: { entry: 'virtual:players', formats: ['iife'], name: 'players', fileName: 'players' },
    },
  });
  const [output] = (Array.isArray(result) ? result : [result]) as Rolldown.RolldownOutput[];
  players = output!.output[0].code;
});

/** The few members of an animation file the comparison needs. */
interface Size {
  readonly w: number;
  readonly h: number;
  readonly op: number;
}

describe('the Lottie player', () => {
  it.each(ANIMATIONS)('draws %s as lottie-web does', async (name) => {
    const data = JSON.parse(readFileSync(`${FOLDER}${name}.json`, 'utf8')) as Size;
    const page = await browser().newPage();
    await page.addScriptTag({ content: players });
    const compared = await page.evaluate(
      async ({ data, frames, channel }) => {
        type Player = {
          lottie: {
            loadAnimation(o: object): { goToAndStop(f: number, frame: boolean): void };
          };
          play(box: Element, data: unknown, o: { loop: boolean; still: number }): { stop(): void };
        };
        const { lottie, play } = (window as unknown as { players: Player }).players;
        const { w, h } = data;
        const box = () => {
          const div = document.createElement('div');
          div.style.cssText = `width:${w}px;height:${h}px`;
          document.body.append(div);
          return div;
        };
        const theirs = box();
        const ours = box();
        // lottie-web writes into the data it is given.
        const reference = lottie.loadAnimation({
          container: theirs,
          renderer: 'svg',
          loop: false,
          autoplay: false,
          animationData: structuredClone(data),
        });
        const raster = async (svg: SVGSVGElement) => {
          const copy = svg.cloneNode(true) as SVGSVGElement;
          copy.setAttribute('width', String(w));
          copy.setAttribute('height', String(h));
          const image = new Image();
          image.src = `data:image/svg+xml;charset=utf-8,${encodeURIComponent(new XMLSerializer().serializeToString(copy))}`;
          await image.decode();
          const canvas = document.createElement('canvas');
          [canvas.width, canvas.height] = [w, h];
          const pen = canvas.getContext('2d', { willReadFrequently: true })!;
          pen.fillStyle = '#808080';
          pen.fillRect(0, 0, w, h);
          pen.drawImage(image, 0, 0, w, h);
          return pen.getImageData(0, 0, w, h).data;
        };
        const results = [];
        for (const frame of frames) {
          reference.goToAndStop(frame, true);
          const playback = play(ours, data, { loop: false, still: frame });
          const a = await raster(theirs.querySelector('svg')!);
          const b = await raster(ours.querySelector('svg')!);
          playback.stop();
          let [inked, differing] = [0, 0];
          for (let n = 0; n < a.length; n += 4) {
            const apart = (x: Uint8ClampedArray, y: Uint8ClampedArray | number) =>
              Math.max(
                ...[0, 1, 2].map((c) =>
                  Math.abs(x[n + c]! - (typeof y === 'number' ? y : y[n + c]!)),
                ),
              );
            if (apart(a, 128) > channel) inked += 1;
            if (apart(a, b) > channel) differing += 1;
          }
          results.push({ frame, inked, differing });
        }
        return results;
      },
      { data, frames: [...FRAMES, data.op - 1], channel: CHANNEL },
    );
    await page.close();
    const pixels = data.w * data.h;
    // Every frame shows something, and ours draws it as lottie-web does.
    const wrong = compared.filter((c) => c.inked < pixels * 0.05 || c.differing > pixels * SHARE);
    expect(wrong).toEqual([]);
  });
});
