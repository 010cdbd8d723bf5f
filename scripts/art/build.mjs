// Builds the app's artwork from the sources beside this file:
//   node scripts/art/build.mjs
// SVG drawings in svg/ become PNG, JPEG or plain SVG assets; animations.mjs writes the Lottie files.
import { readFileSync, writeFileSync, mkdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { Resvg } from '@resvg/resvg-js';
import jpeg from 'jpeg-js';
import {
  correctAnimation,
  errorAnimation,
  infoAnimation,
  nfcReadTagAnimation,
  officeAnimation,
  warningAnimation,
} from './animations.mjs';

const here = dirname(fileURLToPath(import.meta.url));
const out = join(here, '../../src/assets/images');
mkdirSync(out, { recursive: true });

/** Source drawing → asset file, at the pixel width the screens need (about 3× their size in points). */
const drawings = [
  { source: 'logo.svg', file: 'logo-512.jpg', width: 512 },
  { source: 'nfc2.svg', file: 'nfc2.png', width: 144 },
  { source: 'location.svg', file: 'location.png', width: 144 },
  { source: 'qr-code.svg', file: 'qr-code.png', width: 144 },
  { source: 'bluetooth.svg', file: 'bluetooth.png', width: 144 },
  { source: 'ip_address.svg', file: 'ip_address.png', width: 48 },
  { source: 'delay-clock.svg', file: 'delay-clock.png', width: 144 },
  { source: 'hourly-vacation.svg', file: 'hourly-vacation.png', width: 144 },
  { source: 'daily-vacation.svg', file: 'daily-vacation.png', width: 144 },
  { source: 'cancel-delay.svg', file: 'cancel-delay.png', width: 144 },
  { source: 'reload.svg', file: 'reload.svg' },
  { source: 'logout.svg', file: 'logout.svg' },
];

const animations = {
  'error.json': errorAnimation,
  'warning.json': warningAnimation,
  'info.json': infoAnimation,
  'correct.json': correctAnimation,
  'office.json': officeAnimation,
  'nfc-read-tag.json': nfcReadTagAnimation,
};

function write(file, bytes) {
  writeFileSync(join(out, file), bytes);
  console.log(`${file.padEnd(22)} ${String(bytes.length).padStart(6)} bytes`);
}

for (const { source, file, width } of drawings) {
  const svg = readFileSync(join(here, 'svg', source), 'utf8');
  if (file.endsWith('.svg')) {
    write(file, Buffer.from(svg.replace(/>\s+</g, '><').trim() + '\n'));
    continue;
  }
  const rendered = new Resvg(svg, { fitTo: { mode: 'width', value: width } }).render();
  if (file.endsWith('.png')) {
    write(file, rendered.asPng());
  } else {
    const image = { data: rendered.pixels, width: rendered.width, height: rendered.height };
    write(file, jpeg.encode(image, 88).data);
  }
}

for (const [file, make] of Object.entries(animations)) {
  write(file, Buffer.from(JSON.stringify(make())));
}
