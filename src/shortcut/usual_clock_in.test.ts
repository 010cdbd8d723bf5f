import { expect, it } from 'vitest';
import { decodeUsualClockIn, shortcutLabel } from './usual_clock_in.ts';

it.each([
  ['{"office":"ofc-vanak","way":"location"}', { office: 'ofc-vanak', way: 'location' }],
  ['{"office":"ofc-vanak","way":"nfc"}', { office: 'ofc-vanak', way: 'nfc' }],
  // Cleared at a session's end.
  ['', null],
  // A QR code is a step, not a way.
  ['{"office":"ofc-vanak","way":"qr"}', null],
  ['{"office":"","way":"nfc"}', null],
  ['{"way":"nfc"}', null],
  ['null', null],
  ['"ofc-vanak"', null],
])('reads %j as %j', (text, usual) => {
  expect(decodeUsualClockIn(text)).toEqual(usual);
});

it('labels the shortcut with the office', () => {
  expect(shortcutLabel('دفتر مرکزی ونک')).toBe('ثبت تردد در دفتر مرکزی ونک');
});
