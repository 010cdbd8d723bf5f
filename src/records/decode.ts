/**
 * Strict decoders from the JSON tree to immutable records. A decoder either returns the value or
 * stops the whole decode at the first bad member; the path of that member is collected on the
 * way out, so a successful decode pays nothing for it.
 */
import { parseDateTime, type DateTime } from './date_time.ts';
import {
  isJsonObject,
  JsonNumber,
  parseJson,
  textForm,
  type JsonObject,
  type JsonValue,
} from './json.ts';

export type DecodeResult<T> =
  { readonly ok: true; readonly value: T } | { readonly ok: false; readonly error: string };

/** Reads one JSON value; `undefined` stands for an absent member. */
export type Decoder<T> = (value: JsonValue | undefined) => T;

/** Thrown inside a decode only; the entry points turn it into a failed result. */
class DecodeFailure {
  readonly path: string[] = [];
  constructor(readonly reason: string) {}

  describe(): string {
    const path = this.path.join('').replace(/^\./, '');
    return path === '' ? this.reason : `${path}: ${this.reason}`;
  }
}

const refuse = (value: JsonValue | undefined, expected: string): never => {
  throw new DecodeFailure(value === undefined ? 'missing' : `expected ${expected}`);
};

export const int: Decoder<number> = (value) => {
  if (typeof value === 'number') return value;
  if (value instanceof JsonNumber && value.isInteger) {
    if (Number.isSafeInteger(value.value)) return value.value;
    throw new DecodeFailure('integer out of range');
  }
  return refuse(value, 'integer');
};

/** A real must be written as one: 3.0 is a real, 3 is not. */
export const real: Decoder<number> = (value) =>
  value instanceof JsonNumber && !value.isInteger ? value.value : refuse(value, 'real');

/** Any JSON number, integer or real, read as a real. */
export const number: Decoder<number> = (value) =>
  typeof value === 'number'
    ? value
    : value instanceof JsonNumber
      ? value.value
      : refuse(value, 'number');

export const text: Decoder<string> = (value) =>
  typeof value === 'string' ? value : refuse(value, 'text');

export const bool: Decoder<boolean> = (value) =>
  typeof value === 'boolean' ? value : refuse(value, 'boolean');

/** Held as it arrives, without interpretation; absent reads as null. */
export const any: Decoder<JsonValue> = (value) => (value === undefined ? null : value);

const DECIMAL = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;

/** Parses a decimal text; 0 for anything else. */
export function decimalOrZero(source: string): number {
  const trimmed = source.trim();
  if (!DECIMAL.test(trimmed)) return 0;
  const parsed = Number(trimmed);
  return Number.isFinite(parsed) ? parsed : 0;
}

/** Any value, read through its text form as a decimal number; 0 when that fails. */
export const realFromText: Decoder<number> = (value) =>
  typeof value === 'number'
    ? value
    : value instanceof JsonNumber
      ? value.value
      : decimalOrZero(textForm(value));

/** A text in ISO 8601 date-time form. */
export const dateTime: Decoder<DateTime> = (value) => {
  if (typeof value !== 'string') return refuse(value, 'date-time text');
  return parseDateTime(value) ?? refuse(value, 'ISO 8601 date-time');
};

/** Absent or null gives null. */
export function optional<T>(decoder: Decoder<T>): Decoder<T | null> {
  return (value) => (value === undefined || value === null ? null : decoder(value));
}

/** Each element in turn; the list is frozen. */
export function list<T>(element: Decoder<T>): Decoder<readonly T[]> {
  return (value) => {
    if (!Array.isArray(value)) return refuse(value, 'list');
    const items: JsonValue[] = value;
    const out = new Array<T>(items.length);
    let index = 0;
    try {
      for (; index < items.length; index++) out[index] = element(items[index]);
    } catch (failure) {
      if (failure instanceof DecodeFailure) failure.path.unshift(`[${index}]`);
      throw failure;
    }
    return Object.freeze(out);
  };
}

const EMPTY: readonly never[] = Object.freeze([]);

/** A list that may be absent or null, read as an empty list then. */
export function listOrEmpty<T>(element: Decoder<T>): Decoder<readonly T[]> {
  const decode = list(element);
  return (value) => (value === undefined || value === null ? EMPTY : decode(value));
}

/** Marks a member that is looked up but whose value is dropped. */
export interface NotKept {
  readonly notKept: true;
}
export const notKept: NotKept = Object.freeze({ notKept: true });

export type MemberTable = Readonly<Record<string, Decoder<unknown> | NotKept>>;

/** The record a table decodes to: every kept member, readonly, by the server's name. */
export type RecordOf<T extends MemberTable> = {
  readonly [K in keyof T as T[K] extends NotKept ? never : K]: T[K] extends Decoder<infer V>
    ? V
    : never;
};

/** A record from an object: member by member, by name; other members are ignored. */
export function record<T extends MemberTable>(table: T): Decoder<RecordOf<T>> {
  const names: string[] = [];
  const decoders: Decoder<unknown>[] = [];
  for (const [name, decoder] of Object.entries(table)) {
    // Members are read by plain lookup, so no name may be one that every object inherits.
    if (name in Object.prototype) throw new Error(`member name ${name} is not readable`);
    if (typeof decoder === 'function') {
      names.push(name);
      decoders.push(decoder);
    }
  }
  const count = names.length;
  return (value) => {
    if (!isJsonObject(value)) return refuse(value, 'object');
    const object: JsonObject = value;
    const out: Record<string, unknown> = {};
    let index = 0;
    try {
      for (; index < count; index++) {
        const name = names[index] as string;
        out[name] = (decoders[index] as Decoder<unknown>)(object[name]);
      }
    } catch (failure) {
      if (failure instanceof DecodeFailure) failure.path.unshift(`.${names[index]}`);
      throw failure;
    }
    return Object.freeze(out) as RecordOf<T>;
  };
}

/** Decodes an already parsed value. */
export function decodeValue<T>(decoder: Decoder<T>, value: JsonValue): DecodeResult<T> {
  try {
    return { ok: true, value: decoder(value) };
  } catch (failure) {
    if (failure instanceof DecodeFailure) return { ok: false, error: failure.describe() };
    throw failure;
  }
}

/** Parses the Data text of a reply and decodes it. */
export function decodeJson<T>(decoder: Decoder<T>, json: string): DecodeResult<T> {
  let value: JsonValue;
  try {
    value = parseJson(json);
  } catch (failure) {
    // Deeply nested input can exhaust the stack; it is as unreadable as a syntax error.
    const reason = failure instanceof Error ? failure.message : 'unreadable';
    return { ok: false, error: `invalid JSON: ${reason}` };
  }
  return decodeValue(decoder, value);
}
