// The app's Lottie animations, drawn in the brand's flat style: a tinted disc, a bold white sign.
import {
  animation,
  ellipse,
  fill,
  group,
  layer,
  moving,
  polyline,
  rect,
  stroke,
  trim,
} from './lottie.mjs';

const primary = '#293890';
const green = '#32DE8A';
const red = '#EF4136';
const amber = '#FACC1E';
const white = '#FFFFFF';
const lightGrey = '#DFDFDF';

const size = { width: 200, height: 200, frames: 60 };
const centre = [100, 100, 0];
// The signs stand at rest and the check is drawn in full here; the disc is at its full size.
const DIALOG_STILL = 30;

/** The disc behind each dialog sign, breathing slowly. */
function disc(colour) {
  return [
    layer('disc', [group([ellipse([150, 150]), fill(colour)])], size.frames, {
      position: centre,
      scale: moving([
        [0, [96, 96, 100]],
        [30, [100, 100, 100]],
        [60, [96, 96, 100]],
      ]),
    }),
    layer('halo', [group([ellipse([150, 150]), fill(colour, 25)])], size.frames, {
      position: centre,
      scale: moving([
        [0, [100, 100, 100]],
        [45, [128, 128, 100]],
        [60, [100, 100, 100]],
      ]),
      opacity: moving([
        [0, 80],
        [45, 0],
        [60, 0],
      ]),
    }),
  ];
}

export function errorAnimation() {
  const cross = [
    group([rect([16, 76], 8), fill(white)], { rotation: 45 }),
    group([rect([16, 76], 8), fill(white)], { rotation: -45 }),
  ];
  return animation(
    'error',
    size,
    [
      layer('cross', cross, size.frames, {
        position: centre,
        rotation: moving([
          [0, 0],
          [6, -10],
          [12, 10],
          [18, -6],
          [24, 0],
          [60, 0],
        ]),
      }),
      ...disc(red),
    ],
    { still: DIALOG_STILL },
  );
}

export function warningAnimation() {
  const mark = [
    group([rect([16, 56], 8, [0, -14]), fill(white)]),
    group([ellipse([17, 17], [0, 32]), fill(white)]),
  ];
  return animation(
    'warning',
    size,
    [
      layer('mark', mark, size.frames, {
        position: centre,
        scale: moving([
          [0, [100, 100, 100]],
          [10, [112, 112, 100]],
          [20, [100, 100, 100]],
          [60, [100, 100, 100]],
        ]),
      }),
      ...disc(amber),
    ],
    { still: DIALOG_STILL },
  );
}

export function infoAnimation() {
  const mark = [
    group([rect([16, 52], 8, [0, 14]), fill(white)]),
    group([ellipse([18, 18], [0, -30]), fill(white)]),
  ];
  return animation(
    'info',
    size,
    [
      layer('mark', mark, size.frames, {
        position: moving([
          [0, [100, 100, 0]],
          [15, [100, 92, 0]],
          [30, [100, 100, 0]],
          [60, [100, 100, 0]],
        ]),
      }),
      ...disc(primary),
    ],
    { still: DIALOG_STILL },
  );
}

export function correctAnimation() {
  const check = [
    group([
      polyline([
        [-32, 2],
        [-10, 24],
        [34, -22],
      ]),
      stroke(white, 16),
      trim(
        { a: 0, k: 0 },
        moving([
          [0, 0],
          [20, 100],
          [60, 100],
        ]),
      ),
    ]),
  ];
  return animation(
    'correct',
    size,
    [layer('check', check, size.frames, { position: centre }), ...disc(green)],
    { still: DIALOG_STILL },
  );
}

/** Office blocks along the bottom of a wide box, their windows lighting up in turn. */
export function officeAnimation() {
  const frames = 90;
  const box = { width: 400, height: 200, frames };
  const building = (x, width, height, colour) =>
    group([rect([width, height], 6, [x, 200 - height / 2]), fill(colour)]);
  // One layer per row of windows keeps the file small; the rows light up in turn.
  const windowRow = (x, y, count, delay) =>
    layer(
      `windows ${x} ${y}`,
      [
        group([
          ...Array.from({ length: count }, (_, i) => rect([12, 14], 2, [i * 22, 0])),
          fill(amber),
        ]),
      ],
      frames,
      {
        position: [x, y, 0],
        opacity: moving([
          [0, 20],
          [delay, 20],
          [delay + 10, 100],
          [delay + 25, 100],
          [delay + 30, 20],
          [frames, 20],
        ]),
      },
    );
  return animation(
    'office',
    box,
    [
      windowRow(128, 78, 3, 0),
      windowRow(128, 108, 3, 24),
      windowRow(128, 138, 3, 48),
      windowRow(238, 120, 4, 12),
      windowRow(238, 150, 4, 36),
      layer(
        'buildings',
        [
          building(150, 90, 150, primary),
          building(270, 110, 100, primary),
          building(70, 60, 70, lightGrey),
          building(350, 60, 60, lightGrey),
          group([rect([400, 6], 3, [200, 197]), fill('#158957')]),
        ],
        frames,
        { position: [0, 0, 0] },
      ),
      // Still: the first rows of windows lit.
    ],
    { still: 24 },
  );
}

/** A card sliding up to a phone, waves rising while it is held there. */
export function nfcReadTagAnimation() {
  const frames = 90;
  const box = { width: 400, height: 400, frames };
  const wave = (radius, delay) =>
    layer(`wave ${radius}`, [group([ellipse([radius, radius]), stroke(primary, 8)])], frames, {
      position: [200, 150, 0],
      opacity: moving([
        [0, 0],
        [30 + delay, 0],
        [45 + delay, 100],
        [70 + delay, 0],
        [90, 0],
      ]),
    });
  return animation(
    'nfc-read-tag',
    box,
    [
      layer(
        'card',
        [
          // Lottie draws a layer's first shapes on top.
          group([rect([30, 22], 4, [-42, -16]), fill(amber)]),
          group([rect([90, 10], 5, [-12, 24]), fill(white, 90)]),
          group([rect([150, 96], 12), fill(green)]),
        ],
        frames,
        {
          // Tilted by 12°, the card reaches about 63 below its centre: starting at 330 keeps it
          // inside the 400 square.
          position: moving([
            [0, [200, 330, 0]],
            [30, [200, 220, 0]],
            [70, [200, 220, 0]],
            [90, [200, 330, 0]],
          ]),
          rotation: moving([
            [0, -12],
            [30, 0],
            [70, 0],
            [90, -12],
          ]),
        },
      ),
      wave(60, 0),
      wave(110, 8),
      layer(
        'phone',
        [
          group([rect([26, 6], 3, [0, -108]), fill(lightGrey)]),
          group([rect([140, 200], 10, [0, 6]), fill(white)]),
          group([rect([160, 250], 26), fill(primary)]),
        ],
        frames,
        { position: [200, 150, 0] },
      ),
      // Still: the card held at the phone, both waves showing.
    ],
    { still: 50 },
  );
}
