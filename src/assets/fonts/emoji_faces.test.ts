/*
 * Holds the emoji font, its CSS declaration and the fallback pictures to the faces the screens
 * show. The sorted code points in shown are the common reference for the tests, so a new mood
 * label needs its glyph, its unicode-range entry and its picture together.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import fontverter from 'fontverter';
import { Blob, Face, Font } from 'harfbuzzjs';
import { MOODS } from '../../attendance/attendance_form.ts';
import { FACE_PATTERN, facePicture } from '../../attendance/faces_font.ts';

const here = new URL('./', import.meta.url);
/**
 * Reads a whole surrogate pair, so '👍' gives 0x1F44D and not its first half.
 */
const codePoint = (face: string) => face.codePointAt(0)!;
// The mood buttons' faces and the departure question's thumbs-up.
const shown = [...MOODS.map((mood) => mood.label), '👍'].map(codePoint).sort((a, b) => a - b);

async function committedFace(): Promise<Face> {
  const woff2 = readFileSync(new URL('emoji-faces.woff2', here));
  const sfnt = await fontverter.convert(woff2, 'sfnt');
  return new Face(new Blob(sfnt));
}

describe('the emoji faces font', () => {
  it('holds exactly the faces the screens show, each drawn in colour', async () => {
    const face = await committedFace();
    // Equality works both ways: a missing face fails, and so does a surplus one.
    expect([...face.collectUnicodes()].sort((a, b) => a - b)).toEqual(shown);
    expect(face.referenceTable('COLR')).toBeDefined();
    const font = new Font(face);
    for (const point of shown) {
      const glyph = font.nominalGlyph(point);
      expect(glyph, point.toString(16)).toBeDefined();
      expect(face.glyphHasColorPaint(glyph!), point.toString(16)).toBe(true);
    }
  });

  it('is declared for exactly those characters, with its licence beside it', () => {
    const css = readFileSync(new URL('fonts.css', here), 'utf8');
    const rule = /@font-face\s*{[^}]*emoji-faces\.woff2[^}]*}/.exec(css)?.[0] ?? '';
    const range = /unicode-range:\s*([^;]+);/.exec(rule)?.[1] ?? '';
    // Entries are read as single code points: U+1F44D loses its prefix and parses as hexadecimal
    // 0x1F44D.
    const declared = range.split(',').map((part) => parseInt(part.trim().replace(/^U\+/i, ''), 16));
    expect(declared.sort((a, b) => a - b)).toEqual(shown);
    expect(readFileSync(new URL('emoji-faces-OFL.txt', here), 'utf8')).toContain(
      'SIL Open Font License, Version 1.1',
    );
  });

  it('has a picture of each face for engines that cannot draw it, and a pattern that finds it', () => {
    for (const point of shown) {
      const face = String.fromCodePoint(point);
      // Three levels up from this folder is the project root, where public lies.
      const picture = new URL(`../../../public${facePicture(face)}`, import.meta.url);
      // A PNG's signature.
      expect(readFileSync(picture).subarray(1, 4).toString(), face).toBe('PNG');
      // Split keeps the separator only when the pattern captures it, so the middle part proves the
      // face is matched whole.
      expect(`a ${face} b`.split(FACE_PATTERN)).toEqual(['a ', face, ' b']);
    }
  });
});
