import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import QRCode from 'qrcode';
import { afterAll } from 'vitest';

const WIDTH = 640;
const HEIGHT = 480;

/** A fresh folder for a test file's camera videos, removed once the file's tests are done. */
export function cameraFolder(): string {
  const folder = mkdtempSync(join(tmpdir(), 'zarnik-camera-'));
  afterAll(() => rmSync(folder, { recursive: true, force: true }));
  return folder;
}

/** A short grey 4:2:0 Y4M video of one picture, which Chromium's fake camera plays in a loop. */
function writeY4m(path: string, luma: Buffer) {
  const chroma = Buffer.alloc((WIDTH / 2) * (HEIGHT / 2) * 2, 128);
  const frame = Buffer.concat([Buffer.from('FRAME\n'), luma, chroma]);
  const header = Buffer.from(`YUV4MPEG2 W${WIDTH} H${HEIGHT} F10:1 Ip A1:1 C420jpeg\n`);
  writeFileSync(path, Buffer.concat([header, frame, frame, frame]));
}

/** A QR code holding `text`, black on a white page, filling most of the picture. */
export function writeQrVideo(path: string, text: string) {
  const { modules } = QRCode.create(text, { errorCorrectionLevel: 'M' });
  const quiet = 4;
  const cells = modules.size + 2 * quiet;
  const scale = Math.floor((HEIGHT * 0.8) / cells);
  const left = Math.floor((WIDTH - cells * scale) / 2);
  const top = Math.floor((HEIGHT - cells * scale) / 2);
  const luma = Buffer.alloc(WIDTH * HEIGHT, 80);
  for (let y = top; y < top + cells * scale; y++) {
    luma.fill(235, y * WIDTH + left, y * WIDTH + left + cells * scale);
  }
  for (let row = 0; row < modules.size; row++) {
    for (let col = 0; col < modules.size; col++) {
      if (!modules.get(row, col)) continue;
      const y0 = top + (row + quiet) * scale;
      const x0 = left + (col + quiet) * scale;
      for (let y = y0; y < y0 + scale; y++) luma.fill(16, y * WIDTH + x0, y * WIDTH + x0 + scale);
    }
  }
  writeY4m(path, luma);
}

/** A picture without any code: soft bands and a few boxes, like a desk seen from above. */
export function writeBlankVideo(path: string) {
  const luma = Buffer.alloc(WIDTH * HEIGHT);
  for (let y = 0; y < HEIGHT; y++) {
    for (let x = 0; x < WIDTH; x++) {
      const inBox =
        (x > 120 && x < 300 && y > 90 && y < 260) || (x > 380 && x < 540 && y > 220 && y < 400);
      luma[y * WIDTH + x] = inBox ? 200 : 60 + Math.round(60 * Math.sin((x + y) / 90) ** 2);
    }
  }
  writeY4m(path, luma);
}
