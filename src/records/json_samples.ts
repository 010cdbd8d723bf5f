/**
 * JSON texts for the tests of the readers, shared with the check that runs the reviver reader
 * in a runtime that has it: fixed cases, and random texts that every reader must read alike.
 */
import { JsonNumber, type JsonValue } from './json.ts';

/**
 * The second argument of JsonNumber separates the two kinds: false for a lexeme with a fraction or
 * an exponent, even when its value is whole as in 3.0 or 1E5, and true for an integer. The lexeme
 * is kept as written, because Number turns 3.0 into 3 and 1e400 into Infinity.
 */
const real = (lexeme: string) => new JsonNumber(lexeme, false, Number(lexeme));
/**
 * For integers of 16 digits or more. Up to 15 digits, sign not counted, the tree holds a plain
 * number instead, so 123456789012345 stays plain and 1234567890123456 is wrapped.
 */
const wideInteger = (lexeme: string) => new JsonNumber(lexeme, true, Number(lexeme));

/** Texts and the tree each one reads as. */
export const READ_CASES: readonly (readonly [string, JsonValue])[] = [
  ['3', 3],
  ['-0', -0],
  ['3.0', real('3.0')],
  ['-2.5e-3', real('-2.5e-3')],
  ['1E5', real('1E5')],
  ['1e400', real('1e400')],
  ['-1e400', real('-1e400')],
  ['123456789012345', 123456789012345],
  ['-123456789012345', -123456789012345],
  ['1234567890123456', wideInteger('1234567890123456')],
  ['12345678901234567890', wideInteger('12345678901234567890')],
  ['"a\\"b\\\\c\\/d\\b\\f\\n\\r\\t"', 'a"b\\c/d\b\f\n\r\t'],
  ['"\\u0041\\u00e9\\u06A9"', 'Aéک'],
  ['"\\ud83d\\ude00 ok"', '😀 ok'],
  ['"خطای سرور"', 'خطای سرور'],
  [
    ' \n\t\r{ "a" : [ 1 , 2.0 , { "b" : null } ] , "c" : true , "d" : false } \n',
    { a: [1, real('2.0'), { b: null }], c: true, d: false },
  ],
  ['[[], {}, [[1.5]]]', [[], {}, [[real('1.5')]]]],
  ['{"a": 1, "a": 2.5}', { a: real('2.5') }],
  // Numbers inside texts stay texts, whatever surrounds them.
  ['["1.5", "a\\"2.5", "\\\\", 3.5, ":4.5,"]', ['1.5', 'a"2.5', '\\', real('3.5'), ':4.5,']],
  ['{"1.5": 2.5, "x": [-0.5e+2]}', { '1.5': real('2.5'), x: [real('-0.5e+2')] }],
];

/** Texts that are not strict JSON. */
export const REFUSED_TEXTS: readonly string[] = [
  '',
  '   ',
  '{',
  '[1,]',
  '[1 2]',
  '[1.5 2.5]',
  '{"a" 1}',
  '{"a":1,}',
  '{1.5: 2}',
  '{"a":1, 2.5: 3}',
  '{"a":1, 2.5}',
  '{a: 1}',
  '01',
  '01.5',
  '1.',
  '1.5.5',
  '.5',
  '-',
  '-.5',
  '1e',
  '1e5.0',
  '1.5e+',
  '+1',
  'NaN',
  'Infinity',
  'tru',
  'nul',
  '"open',
  '["open, 1.5]',
  '"tab\there"',
  '"\\x"',
  '"\\u12g4"',
  "'single'",
  '1 2',
  '{"a":1}}',
  '[1.5] x',
  '"a"1.5',
];

/** A seeded source of numbers in [0, 1), so that a failing text can be found again. */
function randomSource(seed: number): () => number {
  // The state is one unsigned 32-bit integer, and the shift by zero brings every sum back into
  // that range. Equal seeds therefore give equal sequences.
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing an unsigned 32-bit value by 2 to the 32nd keeps the result below 1, which pick
    // relies on to stay inside its list.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * Each piece is complete inside a JSON string, escapes included, so any sequence of them is still
 * valid. Several look like numbers or structure, to catch a reader that looks for those inside
 * strings.
 */
const PIECES_OF_TEXT = ['a', '1.5', '\\"', '\\\\', ':', ',', '2e5', '{', ']', '\\u00e9', ' '];
const SPACES = ['', '', '', ' ', '\n', '\t '];
const MUTATIONS = ['"', '\\', ':', ',', '[', ']', '{', '}', '.', '-', 'e', '0', '5', ' '];

/** Random JSON texts, each with the tree it reads as, and broken copies of them. */
export function randomTexts(
  seed: number,
  count: number,
): { readonly valid: [string, JsonValue][]; readonly broken: string[] } {
  // All choices draw from this one sequence, so adding, removing or reordering a draw changes
  // every later text for the same seed.
  const random = randomSource(seed);
  const pick = <T>(items: readonly T[]): T => items[Math.floor(random() * items.length)] as T;
  // The first digit is 1 to 9, so an integer part never starts with a forbidden zero.
  const digits = (length: number) =>
    Array.from({ length }, (_, i) =>
      i === 0 ? 1 + Math.floor(random() * 9) : pick([0, 7, 9]),
    ).join('');

  const number = (): [string, JsonValue] => {
    const sign = random() < 0.3 ? '-' : '';
    const integer = random() < 0.15 ? '0' : digits(1 + Math.floor(random() * 20));
    // One draw picks the form: below 0.4 an integer, up to 0.6 a fraction, up to 0.8 a fraction
    // and an exponent, above that an exponent alone. Past the integer branch at least one of the
    // two is thus present, and real is the right wrapper.
    const kind = random();
    if (kind < 0.4) {
      const lexeme = sign + integer;
      return [lexeme, integer.length <= 15 ? Number(lexeme) : wideInteger(lexeme)];
    }
    const fraction = kind < 0.8 ? `.${digits(1 + Math.floor(random() * 4))}` : '';
    const exponent = kind >= 0.6 ? `${pick(['e', 'E'])}${pick(['', '+', '-'])}${digits(3)}` : '';
    const lexeme = sign + integer + fraction + exponent;
    return [lexeme, real(lexeme)];
  };

  const string = (): [string, string] => {
    // Zero to three pieces, so empty strings and empty member names occur too.
    const written = Array.from({ length: Math.floor(random() * 4) }, () => pick(PIECES_OF_TEXT));
    const text = `"${written.join('')}"`;
    return [text, JSON.parse(text) as string];
  };

  const value = (depth: number): [string, JsonValue] => {
    const kind = random();
    // Containers stop at depth 3, which bounds the recursion: a value at depth 4 is a number.
    if (depth > 3 || kind < 0.35) return number();
    if (kind < 0.55) return string();
    if (kind < 0.62)
      return pick<[string, JsonValue]>([
        ['true', true],
        ['false', false],
        ['null', null],
      ]);
    const length = Math.floor(random() * 4);
    const space = () => pick(SPACES);
    if (kind < 0.8) {
      const items = Array.from({ length }, () => value(depth + 1));
      const text = `[${items.map(([t]) => space() + t + space()).join(',')}]`;
      return [text, items.map(([, v]) => v)];
    }
    const members = Array.from({ length }, () => [string(), value(depth + 1)] as const);
    const text = `{${members.map(([[name], [t]]) => `${space()}${name}${space()}:${space()}${t}`).join(',')}}`;
    const tree: Record<string, JsonValue> = {};
    // Assigning in text order lets the last of two equal names win, as in the fixed case with two
    // "a" members.
    for (const [[, name], [, v]] of members) tree[name] = v;
    return [text, tree];
  };

  const valid = Array.from({ length: count }, () => value(0));
  const broken = valid.flatMap(([text]) =>
    Array.from({ length: 4 }, () => {
      // The position may equal the length, which appends. For [1] at position 1 with a comma, cut
      // 1 gives [,] and cut 0 gives [,1]. A changed text can still be valid JSON, for instance
      // after an added space, so being listed as broken does not promise a refusal.
      const at = Math.floor(random() * (text.length + 1));
      const cut = random() < 0.5 ? 1 : 0;
      return text.slice(0, at) + pick(MUTATIONS) + text.slice(at + cut);
    }),
  );
  return { valid, broken };
}
