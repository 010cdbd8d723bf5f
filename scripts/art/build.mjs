// Builds the app's artwork from the sources beside this file:
//   node scripts/art/build.mjs
// SVG drawings in svg/ become PNG, JPEG or plain SVG assets; animations.mjs writes the Lottie files.
// The logo also becomes the web app's icons and favicon in public/.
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
const publicDir = join(here, '../../public');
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

function write(file, bytes, folder = out) {
  writeFileSync(join(folder, file), bytes);
  console.log(`${file.padEnd(22)} ${String(bytes.length).padStart(6)} bytes`);
}

const renderPng = (svg, width) =>
  new Resvg(svg, { fitTo: { mode: 'width', value: width } }).render().asPng();

/**
 * The logo for a launcher that cuts icons to its own shape: the brand colour to every edge and
 * the mark shrunk into the middle 80%, the part every mask keeps.
 */
function maskableLogo(svg) {
  const inner = svg.slice(svg.indexOf('>', svg.indexOf('<svg')) + 1, svg.lastIndexOf('</svg>'));
  const mark = inner
    .split('\n')
    .filter((line) => line.trim() !== '' && !line.trim().startsWith('<rect'))
    .join('\n');
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 512 512">
  <rect width="512" height="512" fill="#293890"/>
  <g transform="translate(256 256) scale(0.8) translate(-256 -256)">
${mark}
  </g>
</svg>`;
}

/** An .ico file holding PNG images (every current browser reads this form). */
function icoOf(pngs) {
  const header = Buffer.alloc(6 + 16 * pngs.length);
  header.writeUInt16LE(0, 0);
  header.writeUInt16LE(1, 2);
  header.writeUInt16LE(pngs.length, 4);
  let offset = header.length;
  pngs.forEach(({ size, png }, index) => {
    const entry = 6 + 16 * index;
    header.writeUInt8(size >= 256 ? 0 : size, entry);
    header.writeUInt8(size >= 256 ? 0 : size, entry + 1);
    header.writeUInt16LE(1, entry + 4);
    header.writeUInt16LE(32, entry + 6);
    header.writeUInt32LE(png.length, entry + 8);
    header.writeUInt32LE(offset, entry + 12);
    offset += png.length;
  });
  return Buffer.concat([header, ...pngs.map(({ png }) => png)]);
}

function writeWebAppIcons() {
  const logo = readFileSync(join(here, 'svg', 'logo.svg'), 'utf8');
  for (const size of [192, 512]) write(`icon-${size}.png`, renderPng(logo, size), publicDir);
  write('icon-maskable-512.png', renderPng(maskableLogo(logo), 512), publicDir);
  write('apple-touch-icon.png', renderPng(maskableLogo(logo), 180), publicDir);
  const favicon = [16, 32, 48].map((size) => ({ size, png: renderPng(logo, size) }));
  write('favicon.ico', icoOf(favicon), publicDir);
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

writeWebAppIcons();
