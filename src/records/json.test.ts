/*
 * Holds the three JSON readers to one behaviour: shared samples fix what the marker and character
 * readers return, random texts compare those two, and a child process compares the reviver reader
 * with the marker reader. Refusals are turned into values first, so they can be compared just like
 * trees. The remaining tests cover texts holding the mark, nesting that exhausts the stack, and
 * numbers written back as they arrived.
 */
import { execFileSync } from 'node:child_process';
import { describe, expect, it } from 'vitest';
import {
  JsonNumber,
  JsonSyntaxError,
  parseJson,
  parseJsonWith,
  readJson,
  reviverHasSource,
  textForm,
  writeJson,
  type JsonValue,
} from './json.ts';
import { randomTexts, READ_CASES, REFUSED_TEXTS } from './json_samples.ts';

/**
 * Only for lexemes with a fraction or an exponent, since isInteger is fixed to false; real('3')
 * would describe a value the readers never produce, because 3 comes back as a plain number.
 */
const real = (lexeme: string) => new JsonNumber(lexeme, false, Number(lexeme));
const readWithMarks = (text: string) => parseJsonWith('marker', text);

/** The tree, or the kind of error thrown. */
const outcome = (read: (text: string) => JsonValue, text: string) => {
  try {
    return { tree: read(text) };
  } catch (failure) {
    // Message and position are dropped because they differ by design: for "[1.5," the character
    // reader reports position 5, the marker reader -1. Another kind of error keeps its own text
    // and so never equals a proper refusal.
    return { refused: failure instanceof JsonSyntaxError ? 'JsonSyntaxError' : String(failure) };
  }
};

// Both readers must agree on everything: the one over JSON.parse and the one for texts holding
// the mark. The reviver reader is checked against the first below, in a runtime that has it.
describe.each([
  ['the marker reader', readWithMarks],
  ['the character reader', readJson],
])('%s', (_name, read) => {
  it.each(READ_CASES)('reads %s', (text, expected) => {
    expect(read(text)).toEqual(expected);
  });

  it('keeps "__proto__" as an ordinary member', () => {
    const value = read('{"__proto__": {"x": 1.5}}') as Record<string, JsonValue>;
    expect(Object.getPrototypeOf(value)).toBe(Object.prototype);
    expect(Object.keys(value)).toEqual(['__proto__']);
    // Reading value.__proto__ would also give this object if the prototype had been replaced; the
    // own descriptor tells the two apart.
    expect(Object.getOwnPropertyDescriptor(value, '__proto__')?.value).toEqual({ x: real('1.5') });
  });

  it.each(REFUSED_TEXTS)('refuses %j', (text) => {
    expect(() => read(text)).toThrow();
  });
});

describe('the marker reader against the character reader on random texts', () => {
  const { valid, broken } = randomTexts(20240501, 400);

  it('reads every random text as the tree it was written from', () => {
    // The expectation serves as a comparison that throws, so the filter gathers each failing text
    // and the final check lists them together.
    const wrong = valid.filter(([text, tree]) => {
      try {
        expect(readWithMarks(text)).toEqual(tree);
        return false;
      } catch {
        return true;
      }
    });
    expect(wrong.map(([text]) => text)).toEqual([]);
  });

  it('reads or refuses every broken copy as the character reader does', () => {
    const differing = broken.filter((text) => {
      try {
        expect(outcome(readWithMarks, text)).toEqual(outcome(readJson, text));
        return false;
      } catch {
        return true;
      }
    });
    // Most copies are broken, so the refusals are really compared.
    expect(broken.filter((text) => 'refused' in outcome(readJson, text)).length).toBeGreaterThan(
      broken.length / 2,
    );
    expect(differing).toEqual([]);
  });
});

describe('parseJson', () => {
  it('finds reviver source text after Node 20, and none on Node 20 without its flag', () => {
    // A major of 20 gives 20 > 20, so false is expected; starting the suite itself on Node 20 with
    // the flag would break this.
    expect(reviverHasSource).toBe(Number(process.versions.node.split('.')[0]) > 20);
  });

  it('still reads texts that hold the mark, raw or escaped, as texts', () => {
    // Without the detour to readJson, restoreMarked would take the first text for a marked number
    // and return 3.5.
    expect(parseJson('["\uE0003.5", 3.5]')).toEqual(['\uE0003.5', real('3.5')]);
    // Here the JSON text holds a six-character escape, which includes(MARK) misses and the
    // MAY_HOLD_MARK pattern catches.
    expect(parseJson('["\\uE0003.5", 3.5]')).toEqual(['\uE0003.5', real('3.5')]);
  });

  // The 1.5 matters in the third text: it makes restoreMarked walk the tree recursively. The mark
  // in the last one sends it through the recursive readJson instead.
  it.each([
    ['a malformed text', '[1.5,'],
    ['a text holding the mark', '["\uE000", 1.5,'],
    [
      'a text with a real, nested too deep for the stack',
      `${'['.repeat(2e5)}1.5${']'.repeat(2e5)}`,
    ],
    ['a text with the mark, nested too deep', `["\uE000",${'['.repeat(2e5)}${']'.repeat(2e5)}]`],
  ])('throws only JsonSyntaxError, for %s', (_case, text) => {
    expect(() => parseJson(text)).toThrow(JsonSyntaxError);
  });
});

describe('the reviver reader, in a runtime that gives source text', () => {
  // Node 20 gives it behind a V8 flag; skip where the flag is gone or the child cannot run.
  const script = `
    import { isDeepStrictEqual } from 'node:util';
    const json = await import(${JSON.stringify(new URL('./json.ts', import.meta.url).href)});
    const samples = await import(${JSON.stringify(new URL('./json_samples.ts', import.meta.url).href)});
    const outcome = (reader, text) => {
      try { return { tree: json.parseJsonWith(reader, text) }; }
      catch (failure) { return { refused: failure instanceof json.JsonSyntaxError }; }
    };
    const random = samples.randomTexts(7, 300);
    const texts = [
      ...samples.READ_CASES.map(([text]) => text),
      ...samples.REFUSED_TEXTS,
      ...random.valid.map(([text]) => text),
      ...random.broken,
    ];
    const differing = texts.filter(
      (text) => !isDeepStrictEqual(outcome('reviver', text), outcome('marker', text)),
    );
    console.log(JSON.stringify({ reader: json.reviverHasSource ? 'reviver' : 'marker', compared: texts.length, differing }));
  `;

  const run = () => {
    try {
      const output = execFileSync(
        process.execPath,
        [
          '--harmony-json-parse-with-source',
          '--import',
          'tsx',
          '--input-type=module',
          '-e',
          script,
        ],
        { encoding: 'utf8', stdio: ['ignore', 'pipe', 'pipe'] },
      );
      // Standard output must be the script's single JSON line; anything else printed there fails
      // to parse and counts as a child that could not run.
      return JSON.parse(output) as { reader: string; compared: number; differing: string[] };
    } catch {
      return null;
    }
  };

  it('reads and refuses every shared and random text as the marker reader does', (context) => {
    const result = run();
    if (result === null) context.skip();
    // If the flag were accepted but gave no source text, parseJsonWith would throw for each text;
    // this check names that cause first.
    expect(result?.reader).toBe('reviver');
    // An empty list of differences proves nothing if few texts were compared.
    expect(result?.compared).toBeGreaterThan(1000);
    expect(result?.differing).toEqual([]);
  }, 30_000);
});

describe('textForm and writeJson', () => {
  it('give numbers exactly as written', () => {
    const value = parseJson('{"r": 3.0, "i": 3, "big": 12345678901234567890, "t": "x\\"y"}');
    // The 20 digits survive because an integer over 15 digits stays a JsonNumber; as a double it
    // would print as 12345678901234567000.
    expect(writeJson(value)).toBe('{"r":3.0,"i":3,"big":12345678901234567890,"t":"x\\"y"}');
    const members = value as Record<string, JsonValue>;
    expect(['r', 'i', 'big', 't'].map((name) => textForm(members[name]))).toEqual([
      '3.0',
      '3',
      '12345678901234567890',
      'x"y',
    ]);
    // A missing member and an explicit null share one text form, so comparisons by textForm cannot
    // tell them apart.
    expect(textForm(null)).toBe('null');
    expect(textForm(undefined)).toBe('null');
  });
});
