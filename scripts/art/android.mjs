// Builds the Android app's launcher icons, native splash and notification icon from the logo:
//   node scripts/art/android.mjs
// The PNGs are committed; run this again only when the logo changes.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { Resvg } from '@resvg/resvg-js';

const here = dirname(fileURLToPath(import.meta.url));
const res = join(here, '../../android/app/src/main/res');

const BRAND = '#293890';

const logo = readFileSync(join(here, 'svg', 'logo.svg'), 'utf8');
const inner = logo.slice(logo.indexOf('>', logo.indexOf('<svg')) + 1, logo.lastIndexOf('</svg>'));
const lines = inner.split('\n').filter((line) => line.trim() !== '');
// The logo is a white page, the brand-coloured rounded square and the mark inside it.
const square = lines.filter((line) => line.includes('rx=')).join('\n');
const mark = lines.filter((line) => !line.trim().startsWith('<rect')).join('\n');

const densities = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 };

function write(folder, file, png) {
  mkdirSync(join(res, folder), { recursive: true });
  writeFileSync(join(res, folder, file), png);
  console.log(`${join(folder, file).padEnd(40)} ${String(png.length).padStart(7)} bytes`);
}

const render = (svg, width) =>
  Buffer.from(new Resvg(svg, { fitTo: { mode: 'width', value: width } }).render().asPng());

const svgOf = (viewBox, body, width = 512, height = 512) =>
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="${viewBox}" width="${width}" height="${height}">\n${body}\n</svg>`;

// The mark reaches 220 units from the centre (the check badge's far edge). An adaptive icon's
// foreground keeps only a circle 66 of its 108 dp wide, so the canvas is 220 / (33 / 108) wide.
const foregroundSide = Math.ceil(220 / (33 / 108));
const foreground = svgOf(
  `${256 - foregroundSide / 2} ${256 - foregroundSide / 2} ${foregroundSide} ${foregroundSide}`,
  mark,
);
const legacy = svgOf('0 0 512 512', `${square}\n${mark}`);
const round = svgOf('0 0 512 512', `<circle cx="256" cy="256" r="256" fill="${BRAND}"/>\n${mark}`);

// The app's default notification icon, which the reminders name "launch_background". The status
// bar shows only the icon's alpha: the clock face as a ring, its hands and the badge with its
// check cut out.
const notification = svgOf(
  '0 0 512 512',
  `<defs><mask id="cut"><rect width="512" height="512" fill="#fff"/>
  <path d="M346 372l18 18 34-36" fill="none" stroke="#000" stroke-width="18" stroke-linecap="round" stroke-linejoin="round"/></mask>
  <mask id="gap"><rect width="512" height="512" fill="#fff"/><circle cx="372" cy="372" r="80" fill="#000"/></mask></defs>
  <g mask="url(#gap)">
    <circle cx="240" cy="240" r="170" fill="none" stroke="#fff" stroke-width="44"/>
    <path d="M240 140v100l62 40" fill="none" stroke="#fff" stroke-width="40" stroke-linecap="round" stroke-linejoin="round"/>
  </g>
  <circle cx="372" cy="372" r="66" fill="#fff" mask="url(#cut)"/>`,
);

// The launch splash is this icon on the background colour (drawable/splash.xml and the theme's
// splash attributes): 288 dp, of which Android 12 and later show the middle 192 dp circle.
const splashIcon = svgOf('-128 -128 768 768', `${square}\n${mark}`);

for (const [density, scale] of Object.entries(densities)) {
  write(`mipmap-${density}`, 'ic_launcher.png', render(legacy, 48 * scale));
  write(`mipmap-${density}`, 'ic_launcher_round.png', render(round, 48 * scale));
  write(`mipmap-${density}`, 'ic_launcher_foreground.png', render(foreground, 108 * scale));
  write(`drawable-${density}`, 'launch_background.png', render(notification, 24 * scale));
  write(`drawable-${density}`, 'splash_icon.png', render(splashIcon, 288 * scale));
}
