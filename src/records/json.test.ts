import { describe, expect, it } from 'vitest';
import { JsonNumber, parseJson, readJson, textForm, writeJson, type JsonValue } from './json.ts';

const real = (lexeme: string) => new JsonNumber(lexeme, false, Number(lexeme));
const bigInt = (lexeme: string) => new JsonNumber(lexeme, true, Number(lexeme));

// Both readers must agree on everything: the fast one and the one for texts holding the mark.
describe.each([
  ['parseJson', parseJson],
  ['readJson', readJson],
])('%s', (_name, read) => {
  it.each<[string, JsonValue]>([
    ['3', 3],
    ['-0', -0],
    ['3.0', real('3.0')],
    ['-2.5e-3', real('-2.5e-3')],
    ['1E5', real('1E5')],
    ['123456789012345', 123456789012345],
    ['12345678901234567890', bigInt('12345678901234567890')],
    ['"a\\"b\\\\c\\/d\\b\\f\\n\\r\\t"', 'a"b\\c/d\b\f\n\r\t'],
    ['"\\u0041\\u00e9\\u06A9"', 'Aéک'],
    ['"\\ud83d\\ude00 ok"', '😀 ok'],
    ['"خطای سرور"', 'خطای سرور'],
    [
      ' \n\t\r{ "a" : [ 1 , 2.0 , { "b" : null } ] , "c" : true , "d" : false } \n',
      {
        a: [1, real('2.0'), { b: null }],
        c: true,
        d: false,
      },
    ],
    ['[[], {}, [[1.5]]]', [[], {}, [[real('1.5')]]]],
    ['{"a": 1, "a": 2.5}', { a: real('2.5') }],
  ])('reads %s', (text, expected) => {
    expect(read(text)).toEqual(expected);
  });

  it('keeps "__proto__" as an ordinary member', () => {
    const value = read('{"__proto__": {"x": 1.5}}') as Record<string, JsonValue>;
    expect(Object.getPrototypeOf(value)).toBe(Object.prototype);
    expect(Object.keys(value)).toEqual(['__proto__']);
    expect(Object.getOwnPropertyDescriptor(value, '__proto__')?.value).toEqual({ x: real('1.5') });
  });

  it.each([
    '',
    '   ',
    '{',
    '[1,]',
    '[1 2]',
    '{"a" 1}',
    '{"a":1,}',
    '{1.5: 2}',
    '{"a":1, 2.5: 3}',
    '{a: 1}',
    '01',
    '1.',
    '.5',
    '-',
    '1e',
    '+1',
    'NaN',
    'tru',
    'nul',
    '"open',
    '"tab\there"',
    '"\\x"',
    '"\\u12g4"',
    "'single'",
    '1 2',
    '{"a":1}}',
    '[1.5] x',
  ])('refuses %j', (text) => {
    expect(() => read(text)).toThrow();
  });
});

describe('parseJson with the private mark in the text', () => {
  it('still reads texts that hold the mark, raw or escaped, as texts', () => {
    expect(parseJson('["\uE0003.5", 3.5]')).toEqual(['\uE0003.5', real('3.5')]);
    expect(parseJson('["\\uE0003.5", 3.5]')).toEqual(['\uE0003.5', real('3.5')]);
  });
});

describe('textForm and writeJson', () => {
  it('give numbers exactly as written', () => {
    const value = parseJson('{"r": 3.0, "i": 3, "big": 12345678901234567890, "t": "x\\"y"}');
    expect(writeJson(value)).toBe('{"r":3.0,"i":3,"big":12345678901234567890,"t":"x\\"y"}');
    const members = value as Record<string, JsonValue>;
    expect(['r', 'i', 'big', 't'].map((name) => textForm(members[name]))).toEqual([
      '3.0',
      '3',
      '12345678901234567890',
      'x"y',
    ]);
    expect(textForm(null)).toBe('null');
    expect(textForm(undefined)).toBe('null');
  });
});
