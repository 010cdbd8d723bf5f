/**
 * The JSON reader of the app. The server tells integers from reals (3 is not 3.0) and sends ids
 * longer than a double holds; JSON.parse alone keeps neither, so every reply is read here.
 *
 * In the tree, a plain JavaScript number is always an integer the server wrote as one (at most
 * 15 digits, so exact); every real and every longer integer is a JsonNumber with its text.
 * Everything else is the plain JavaScript value.
 *
 * Both readers leave the parsing to JSON.parse, which is strict and native. The marker reader
 * first rewrites the numbers JSON.parse would flatten as marked strings, which it keeps as
 * written, and turns them back into numbers afterwards; a character reader is left for the rare
 * text that holds the mark itself. The reviver reader asks JSON.parse for each number's source
 * text instead, where the runtime gives it (current Chromium and the Android WebView), but a
 * reviver that takes that text costs ten times the whole marker reader in Chromium 156, so the
 * marker reader serves everywhere and the reviver stays as its cross-check in the tests.
 */

/** A real, or an integer too long for a plain number, as the server wrote it. */
export class JsonNumber {
  constructor(
    /** The number exactly as written, e.g. "3.0" or "12345678901234567890". */
    readonly lexeme: string,
    /** Written without fraction and exponent. */
    readonly isInteger: boolean,
    /** The nearest double; exact only for safe integers and ordinary reals. */
    readonly value: number,
  ) {}
}

export type JsonValue = null | boolean | string | number | JsonNumber | JsonArray | JsonObject;
export type JsonArray = readonly JsonValue[];
export interface JsonObject {
  readonly [member: string]: JsonValue;
}

export class JsonSyntaxError extends Error {
  constructor(
    message: string,
    readonly position: number,
  ) {
    super(`${message} at position ${position}`);
    this.name = 'JsonSyntaxError';
  }
}

const QUOTE = 0x22;
const BACKSLASH = 0x5c;
const MINUS = 0x2d;
const PLUS = 0x2b;
const DOT = 0x2e;
const ZERO = 0x30;
const NINE = 0x39;
const COMMA = 0x2c;
const COLON = 0x3a;

const ESCAPES: Record<number, string> = {
  0x22: '"',
  0x5c: '\\',
  0x2f: '/',
  0x62: '\b',
  0x66: '\f',
  0x6e: '\n',
  0x72: '\r',
  0x74: '\t',
};

const isDigit = (code: number) => code >= ZERO && code <= NINE;

/** Longer integers may not fit a double exactly. */
const MAX_PLAIN_DIGITS = 15;

function numberFromLexeme(lexeme: string, isInteger: boolean): number | JsonNumber {
  const digits = lexeme.charCodeAt(0) === MINUS ? lexeme.length - 1 : lexeme.length;
  return isInteger && digits <= MAX_PLAIN_DIGITS
    ? +lexeme
    : new JsonNumber(lexeme, isInteger, +lexeme);
}

/**
 * Marks the numbers that JSON.parse would flatten. It is a private-use character; a reply that
 * contains it anywhere is read by the character reader instead, so no text is mistaken for it.
 */
const MARK = '\uE000';
const MAY_HOLD_MARK = /\\u[eE]000/;

export type JsonReader = 'reviver' | 'marker';

function runtimeGivesSource(): boolean {
  try {
    const sourceOf: Reviver = (_key, _value, context) => context?.source;
    return JSON.parse('1.0', sourceOf as Parameters<typeof JSON.parse>[1]) === '1.0';
  } catch {
    return false;
  }
}

type Reviver = (key: string, value: unknown, context?: { source?: string }) => unknown;

/** Whether this runtime hands a reviver the source text; chosen once. */
export const reviverHasSource: boolean = runtimeGivesSource();

/** Parses one JSON text; throws JsonSyntaxError on anything that is not strict JSON. */
export function parseJson(text: string): JsonValue {
  return parseJsonWith('marker', text);
}

/** Parses with the given reader; the reviver needs a runtime that gives source text. */
export function parseJsonWith(reader: JsonReader, text: string): JsonValue {
  if (reader === 'reviver' && !reviverHasSource) {
    throw new Error('this runtime gives no source text to a reviver');
  }
  try {
    if (reader === 'reviver') return JSON.parse(text, reviveNumber) as JsonValue;
    if (text.includes(MARK) || (text.includes('\\u') && MAY_HOLD_MARK.test(text))) {
      return readJson(text);
    }
    const marked = markSpecialNumbers(text);
    const value = JSON.parse(marked ?? text) as JsonValue;
    return marked === null ? value : restoreMarked(value);
  } catch (failure) {
    // Deep nesting can exhaust the stack; such a text is as unreadable as a malformed one.
    if (failure instanceof JsonSyntaxError) throw failure;
    throw new JsonSyntaxError(failure instanceof Error ? failure.message : 'malformed', -1);
  }
}

const reviveNumberWithSource: Reviver = (_key, value, context) => {
  if (typeof value !== 'number') return value;
  const source = context?.source as string;
  if (source.length <= MAX_PLAIN_DIGITS && !HAS_FRACTION_OR_EXPONENT.test(source)) return value;
  return numberFromLexeme(source, !HAS_FRACTION_OR_EXPONENT.test(source));
};
const reviveNumber = reviveNumberWithSource as Parameters<typeof JSON.parse>[1];

const HAS_FRACTION_OR_EXPONENT = /[.eE]/;

/**
 * Everything up to the next number that needs its text: runs of structure, whole strings and
 * plain integers. The repetition is bounded because each step costs the regex engine stack;
 * the scan simply resumes where a match ends.
 */
const PLAIN_RUN = /(?:[^"\d-]+|"[^"\\]*(?:\\[\s\S][^"\\]*)*"|-?\d{1,15}(?![\d.eE])){0,64}/y;
/** A number by the JSON grammar. */
const NUMBER = /-?(?:0|[1-9]\d*)(?:\.\d+)?(?:[eE][+-]?\d+)?/y;
const RUNS_ON = /[\d.eE+-]/;

const isSpace = (code: number) => code === 0x20 || code === 0x0a || code === 0x0d || code === 0x09;

/**
 * Rewrites every real and every long integer in value position as a marked string, so that
 * JSON.parse keeps its text; null when there is none. A string is allowed in every place where
 * a number is, and in one more, a member name: a number followed by ":" is therefore left alone,
 * as is anything the scan does not understand, and JSON.parse refuses those texts as before.
 */
function markSpecialNumbers(text: string): string | null {
  let pieces: string[] | null = null;
  let copiedUpTo = 0;
  let pos = 0;
  for (;;) {
    PLAIN_RUN.lastIndex = pos;
    PLAIN_RUN.test(text);
    const stop = PLAIN_RUN.lastIndex;
    if (stop > pos) {
      pos = stop;
      continue;
    }
    if (pos >= text.length) break;
    // Here is a number that needs its text, or a malformed text (an unclosed string, a lone
    // minus, a number that runs on as "01" or "1.5.0") that JSON.parse will refuse.
    NUMBER.lastIndex = pos;
    if (!NUMBER.test(text)) break;
    const end = NUMBER.lastIndex;
    if (RUNS_ON.test(text.charAt(end))) break;
    let before = pos - 1;
    while (before >= 0 && isSpace(text.charCodeAt(before))) before--;
    const previous = text.charCodeAt(before);
    let after = end;
    while (isSpace(text.charCodeAt(after))) after++;
    const inValuePosition =
      before < 0 || previous === COLON || previous === COMMA || previous === 0x5b;
    if (inValuePosition && text.charCodeAt(after) !== COLON) {
      pieces ??= [];
      pieces.push(text.slice(copiedUpTo, pos), '"', MARK, text.slice(pos, end), '"');
      copiedUpTo = end;
    }
    pos = end;
  }
  if (pieces === null) return null;
  pieces.push(text.slice(copiedUpTo));
  return pieces.join('');
}

/** Turns the marked strings of a freshly parsed tree back into numbers, in place. */
function restoreMarked(value: JsonValue): JsonValue {
  if (typeof value === 'string') {
    if (value.charCodeAt(0) !== 0xe000) return value;
    const lexeme = value.slice(1);
    return numberFromLexeme(lexeme, !HAS_FRACTION_OR_EXPONENT.test(lexeme));
  }
  if (typeof value !== 'object' || value === null) return value;
  if (Array.isArray(value)) {
    const items = value as JsonValue[];
    for (let i = 0; i < items.length; i++) {
      const current = items[i] as JsonValue;
      if (typeof current === 'object' || typeof current === 'string') {
        items[i] = restoreMarked(current);
      }
    }
    return value;
  }
  const container = value as Record<string, JsonValue>;
  for (const key of Object.keys(container)) {
    const current = container[key] as JsonValue;
    // Only marked strings and containers can change; plain values stay untouched.
    if (typeof current !== 'object' && typeof current !== 'string') continue;
    const restored = restoreMarked(current);
    if (restored === current) continue;
    if (key === '__proto__') Object.defineProperty(container, key, { value: restored });
    else container[key] = restored;
  }
  return value;
}

/** The character-by-character reader, for the rare text that holds the mark itself. */
export function readJson(text: string): JsonValue {
  let pos = 0;

  const fail = (message: string, at = pos): never => {
    throw new JsonSyntaxError(message, at);
  };

  const skipSpace = () => {
    for (;;) {
      const code = text.charCodeAt(pos);
      if (code === 0x20 || code === 0x0a || code === 0x0d || code === 0x09) pos++;
      else return;
    }
  };

  const expectWord = (word: string) => {
    if (!text.startsWith(word, pos)) fail('unexpected character');
    pos += word.length;
  };

  const readHex4 = (): number => {
    let code = 0;
    for (let k = 0; k < 4; k++) {
      const c = text.charCodeAt(pos++);
      const digit =
        c >= 0x30 && c <= 0x39
          ? c - 0x30
          : c >= 0x61 && c <= 0x66
            ? c - 0x57
            : c >= 0x41 && c <= 0x46
              ? c - 0x37
              : -1;
      if (digit < 0) fail('bad unicode escape', pos - 1);
      code = code * 16 + digit;
    }
    return code;
  };

  const readString = (): string => {
    // pos is just past the opening quote.
    const start = pos;
    for (;;) {
      const code = text.charCodeAt(pos);
      if (code === QUOTE) return text.slice(start, pos++);
      if (code === BACKSLASH) break;
      if (code < 0x20 || Number.isNaN(code)) fail('unterminated string or control character');
      pos++;
    }
    // Escapes present: build the text piece by piece.
    let out = text.slice(start, pos);
    for (;;) {
      const code = text.charCodeAt(pos);
      if (code === QUOTE) {
        pos++;
        return out;
      }
      if (code === BACKSLASH) {
        const kind = text.charCodeAt(pos + 1);
        if (kind === 0x75) {
          pos += 2;
          // Surrogate pairs arrive as two escapes; each unit is kept, so the pair joins itself.
          out += String.fromCharCode(readHex4());
        } else {
          const escaped = ESCAPES[kind];
          if (escaped === undefined) fail('bad escape');
          out += escaped;
          pos += 2;
        }
        continue;
      }
      if (code < 0x20 || Number.isNaN(code)) fail('unterminated string or control character');
      const runStart = pos;
      while (pos < text.length) {
        const c = text.charCodeAt(pos);
        if (c === QUOTE || c === BACKSLASH || c < 0x20) break;
        pos++;
      }
      out += text.slice(runStart, pos);
    }
  };

  const readNumber = (): number | JsonNumber => {
    const start = pos;
    let isInteger = true;
    if (text.charCodeAt(pos) === MINUS) pos++;
    const first = text.charCodeAt(pos);
    if (first === ZERO) pos++;
    else if (isDigit(first)) while (isDigit(text.charCodeAt(pos))) pos++;
    else fail('bad number');
    if (text.charCodeAt(pos) === DOT) {
      isInteger = false;
      pos++;
      if (!isDigit(text.charCodeAt(pos))) fail('bad number');
      while (isDigit(text.charCodeAt(pos))) pos++;
    }
    const e = text.charCodeAt(pos);
    if (e === 0x65 || e === 0x45) {
      isInteger = false;
      pos++;
      const sign = text.charCodeAt(pos);
      if (sign === PLUS || sign === MINUS) pos++;
      if (!isDigit(text.charCodeAt(pos))) fail('bad number');
      while (isDigit(text.charCodeAt(pos))) pos++;
    }
    return numberFromLexeme(text.slice(start, pos), isInteger);
  };

  const readValue = (): JsonValue => {
    skipSpace();
    const code = text.charCodeAt(pos);
    switch (code) {
      case QUOTE:
        pos++;
        return readString();
      case 0x7b:
        return readObject();
      case 0x5b:
        return readArray();
      case 0x74:
        expectWord('true');
        return true;
      case 0x66:
        expectWord('false');
        return false;
      case 0x6e:
        expectWord('null');
        return null;
      default:
        if (code === MINUS || isDigit(code)) return readNumber();
        return fail(Number.isNaN(code) ? 'unexpected end' : 'unexpected character');
    }
  };

  const readArray = (): JsonArray => {
    pos++;
    const items: JsonValue[] = [];
    skipSpace();
    if (text.charCodeAt(pos) === 0x5d) {
      pos++;
      return items;
    }
    for (;;) {
      items.push(readValue());
      skipSpace();
      const code = text.charCodeAt(pos++);
      if (code === 0x5d) return items;
      if (code !== COMMA) fail('expected , or ]', pos - 1);
    }
  };

  const readObject = (): JsonObject => {
    pos++;
    const members: Record<string, JsonValue> = {};
    skipSpace();
    if (text.charCodeAt(pos) === 0x7d) {
      pos++;
      return members;
    }
    for (;;) {
      skipSpace();
      if (text.charCodeAt(pos) !== QUOTE) fail('expected member name');
      pos++;
      const name = readString();
      skipSpace();
      if (text.charCodeAt(pos++) !== COLON) fail('expected :', pos - 1);
      const value = readValue();
      // A plain assignment of "__proto__" would replace the prototype instead of adding a member.
      if (name === '__proto__') {
        Object.defineProperty(members, name, { value, enumerable: true, writable: true });
      } else {
        members[name] = value;
      }
      skipSpace();
      const code = text.charCodeAt(pos++);
      if (code === 0x7d) return members;
      if (code !== COMMA) fail('expected , or }', pos - 1);
    }
  };

  const value = readValue();
  skipSpace();
  if (pos < text.length) fail('unexpected text after the value');
  return value;
}

export function isJsonObject(value: JsonValue | undefined): value is JsonObject {
  return (
    typeof value === 'object' &&
    value !== null &&
    !Array.isArray(value) &&
    !(value instanceof JsonNumber)
  );
}

/** A member of an object, never one inherited from Object.prototype. */
export function memberOf(object: JsonObject, name: string): JsonValue | undefined {
  const value = object[name];
  return value !== undefined && Object.hasOwn(object, name) ? value : undefined;
}

/** Writes a value back as JSON text, numbers exactly as they arrived. */
export function writeJson(value: JsonValue): string {
  if (value === null) return 'null';
  if (value instanceof JsonNumber) return value.lexeme;
  if (typeof value === 'number') return String(value);
  if (typeof value === 'string') return JSON.stringify(value);
  if (typeof value === 'boolean') return value ? 'true' : 'false';
  if (Array.isArray(value)) return `[${value.map(writeJson).join(',')}]`;
  const object = value as JsonObject;
  const members = Object.keys(object).map(
    (name) => `${JSON.stringify(name)}:${writeJson(object[name] as JsonValue)}`,
  );
  return `{${members.join(',')}}`;
}

/**
 * The text form by which the server's values are compared and re-read: a text as itself, a
 * number as written, null as "null", anything else as its JSON text.
 */
export function textForm(value: JsonValue | undefined): string {
  if (value === undefined || value === null) return 'null';
  if (typeof value === 'string') return value;
  if (value instanceof JsonNumber) return value.lexeme;
  if (typeof value === 'number') return String(value);
  return writeJson(value);
}
