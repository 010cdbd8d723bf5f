// Cuts the colour emoji font down to the faces the app draws, so every phone shows them, even
// one whose system font lacks them (🤩 and 🤬 arrived only with Android 8.1):
//   node scripts/emoji_faces.mjs
// It needs Python's fontTools with Brotli (Debian: apt-get install python3-fonttools python3-brotli;
// PYTHON names another interpreter), since the JavaScript subsetters drop the COLR colour table
// and leave black outlines. The output is committed, so a build needs none of this;
// src/assets/fonts/emoji_faces.test.ts checks that the committed file covers the faces shown.
import { execFileSync } from 'node:child_process';
import { copyFileSync, statSync } from 'node:fs';
import { createRequire } from 'node:module';
import { fileURLToPath } from 'node:url';

const require = createRequire(import.meta.url);

/** The six mood faces and the thumbs-up of the departure question. */
export const FACES = ['🤩', '😀', '🙂', '😕', '🤒', '🤬', '👍'];

const fonts = new URL('../src/assets/fonts/', import.meta.url);
const FACES_FONT_FILE = fileURLToPath(new URL('emoji-faces.woff2', fonts));
const LICENCE = fileURLToPath(new URL('emoji-faces-OFL.txt', fonts));

/** Writes the cut-down font and its licence beside the other fonts. */
function cut() {
  // Noto Color Emoji (SIL Open Font License 1.1) whole: COLRv1 vector glyphs and an OpenType-SVG copy.
  const source =
    require.resolve('@fontsource/noto-color-emoji/files/noto-color-emoji-emoji-400-normal.woff2');
  const unicodes = FACES.map((face) => 'U+' + face.codePointAt(0).toString(16).toUpperCase());

  execFileSync(
    process.env.PYTHON ?? 'python3',
    [
      '-m',
      'fontTools.subset',
      source,
      `--unicodes=${unicodes.join(',')}`,
      // Chromium draws COLR; the SVG copy would only add weight.
      '--drop-tables+=SVG',
      // Every name, the licence's address among them, travels inside the shipped file.
      '--name-IDs=*',
      '--flavor=woff2',
      `--output-file=${FACES_FONT_FILE}`,
    ],
    { stdio: 'inherit' },
  );
  copyFileSync(require.resolve('@fontsource/noto-color-emoji/LICENSE'), LICENCE);
  console.log(`emoji-faces.woff2 ${statSync(FACES_FONT_FILE).size} bytes`);
}

if (process.argv[1] === fileURLToPath(import.meta.url)) cut();
