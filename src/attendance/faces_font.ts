import { useEffect, useState } from 'react';
import { FONT_STACK } from '../app_theme.ts';

/** The text fonts with the app's own emoji faces ahead of them; it draws only those faces. */
export const FONT_STACK_WITH_FACES = `'Zarnik Faces', ${FONT_STACK}`;

const PROBE = '🙂';

/**
 * Whether this engine draws the faces font in colour. Its colour table (COLRv1) needs Chromium
 * 98; an older engine refuses the whole file, another one may draw plain outlines. Asked of the
 * engine itself, by drawing a face: `tech()` in `@font-face` is as new as the table.
 */
async function drawsFacesInColour(): Promise<boolean> {
  try {
    await document.fonts.load(`20px ${FONT_STACK_WITH_FACES}`, PROBE);
    const canvas = document.createElement('canvas');
    canvas.width = canvas.height = 24;
    const pen = canvas.getContext('2d');
    if (!pen) return true;
    pen.font = `20px 'Zarnik Faces'`;
    pen.textBaseline = 'top';
    pen.fillText(PROBE, 0, 0);
    const pixels = pen.getImageData(0, 0, 24, 24).data;
    // Any pixel that is not grey: the face's yellow.
    for (let at = 0; at < pixels.length; at += 4) {
      const [r, g, b, a] = [pixels[at]!, pixels[at + 1]!, pixels[at + 2]!, pixels[at + 3]!];
      if (a > 0 && Math.max(r, g, b) - Math.min(r, g, b) > 64) return true;
    }
    return false;
  } catch {
    return false;
  }
}

let asked: Promise<boolean> | undefined;
let answer: boolean | undefined;

/**
 * True once the engine is known not to draw the faces font; the faces are then pictures.
 * Until then (and on every current engine) they are text in that font.
 */
export function useFacePictures(): boolean {
  const [pictures, setPictures] = useState(answer === false);
  useEffect(() => {
    if (answer !== undefined) return;
    let live = true;
    asked ??= drawsFacesInColour().then((inColour) => (answer = inColour));
    void asked.then((inColour) => live && setPictures(!inColour));
    return () => {
      live = false;
    };
  }, []);
  return pictures;
}

/** The faces the font holds, as its `unicode-range` names them. */
export const FACE_PATTERN = /([\u{1F44D}\u{1F600}\u{1F615}\u{1F642}\u{1F912}\u{1F929}\u{1F92C}])/u;

/** The picture of a face, for an engine that cannot draw the font: see scripts/faces_images.mjs. */
export const facePicture = (face: string): string =>
  `/faces/${face.codePointAt(0)!.toString(16)}.png`;
