/**
 * Strict decoders from the JSON tree to immutable records. A decode reads straight through and
 * gives up at the first value that does not fit; only then is the value walked a second time to
 * name the path of that member, so a successful decode pays nothing for the error message.
 */
import { parseDateTime, type DateTime } from './date_time.ts';
import { isJsonObject, JsonNumber, textForm, type JsonObject, type JsonValue } from './json.ts';

export type DecodeResult<T> =
  { readonly ok: true; readonly value: T } | { readonly ok: false; readonly error: string };

/** What a read gives for a value that does not fit; never part of a record. */
export const FAILED: unique symbol = Symbol('not decodable');
export type Failed = typeof FAILED;

/** Where and why a value does not fit: a path such as ".Offices[0].Title", and the reason. */
interface Refusal {
  readonly path: string;
  readonly reason: string;
}

/** A leaf decoder's name, by which generated code calls its reader. */
export type LeafName =
  'int' | 'real' | 'number' | 'text' | 'bool' | 'any' | 'realFromText' | 'dateTime';

/** What a decoder is made of, for the decoders written out when the app is built. */
export type Shape =
  | { readonly kind: 'leaf'; readonly name: LeafName }
  | { readonly kind: 'optional'; readonly of: Decoder<unknown> }
  | { readonly kind: 'list'; readonly of: Decoder<unknown>; readonly orEmpty: boolean }
  | { readonly kind: 'record'; readonly members: Members };

export interface Decoder<T> {
  /** The value decoded, or FAILED; `undefined` stands for an absent member. */
  readonly read: (value: JsonValue | undefined) => T | Failed;
  /** Why `read` gives FAILED for this value. */
  readonly explain: (value: JsonValue | undefined) => Refusal;
  readonly shape: Shape;
}

/** The value a decoder gives. */
export type Decoded<D> = D extends Decoder<infer T> ? T : never;

const refusal = (value: JsonValue | undefined, expected: string): Refusal => ({
  path: '',
  reason: value === undefined ? 'missing' : `expected ${expected}`,
});

/** A decoder of one kind of value, whose failure depends only on that value. */
function leaf<T>(
  name: LeafName,
  read: (value: JsonValue | undefined) => T | Failed,
  expected: string,
  reason?: (value: JsonValue | undefined) => string | null,
): Decoder<T> {
  const explain = (value: JsonValue | undefined) => {
    const special = reason?.(value) ?? null;
    return special === null ? refusal(value, expected) : { path: '', reason: special };
  };
  return { read, explain, shape: { kind: 'leaf', name } };
}

const isWideInteger = (value: JsonValue | undefined): value is JsonNumber =>
  value instanceof JsonNumber && value.isInteger;

// The readers below are what generated decoders call; each leaf decoder is built on its own.

export const readInt = (value: JsonValue | undefined): number | Failed =>
  typeof value === 'number'
    ? value
    : isWideInteger(value) && Number.isSafeInteger(value.value)
      ? value.value
      : FAILED;

export const int: Decoder<number> = leaf('int', readInt, 'integer', (value) =>
  isWideInteger(value) ? 'integer out of range' : null,
);

// 1e400 is a real by its form, but no double holds it.
const isOutOfRange = (value: JsonValue | undefined) =>
  value instanceof JsonNumber && !Number.isFinite(value.value) ? 'number out of range' : null;

/** A real must be written as one: 3.0 is a real, 3 is not. */
export const readReal = (value: JsonValue | undefined): number | Failed =>
  value instanceof JsonNumber && !value.isInteger && Number.isFinite(value.value)
    ? value.value
    : FAILED;

export const real: Decoder<number> = leaf('real', readReal, 'real', (value) =>
  value instanceof JsonNumber && !value.isInteger ? isOutOfRange(value) : null,
);

/** Any JSON number, integer or real, read as a real. */
export const readNumber = (value: JsonValue | undefined): number | Failed =>
  typeof value === 'number'
    ? value
    : value instanceof JsonNumber && Number.isFinite(value.value)
      ? value.value
      : FAILED;

export const number: Decoder<number> = leaf('number', readNumber, 'number', isOutOfRange);

export const readText = (value: JsonValue | undefined): string | Failed =>
  typeof value === 'string' ? value : FAILED;

export const text: Decoder<string> = leaf('text', readText, 'text');

export const readBool = (value: JsonValue | undefined): boolean | Failed =>
  typeof value === 'boolean' ? value : FAILED;

export const bool: Decoder<boolean> = leaf('bool', readBool, 'boolean');

/** Freezes a parsed value all the way down, so a record holding it stays immutable. */
function frozen(value: JsonValue): JsonValue {
  if (value === null || typeof value !== 'object' || Object.isFrozen(value)) return value;
  for (const member of Object.values(value)) frozen(member);
  return Object.freeze(value);
}

/** Held as it arrives, without interpretation, frozen; absent reads as null. */
export const readAny = (value: JsonValue | undefined): JsonValue =>
  value === undefined ? null : frozen(value);

export const any: Decoder<JsonValue> = leaf('any', readAny, 'any value');

const DECIMAL = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;

/** Parses a decimal text; 0 for anything else, a text too large for a double included. */
export function decimalOrZero(source: string): number {
  const trimmed = source.trim();
  if (!DECIMAL.test(trimmed)) return 0;
  const parsed = Number(trimmed);
  return Number.isFinite(parsed) ? parsed : 0;
}

/**
 * Any value, read through its text form as a decimal number; 0 when that fails. It never
 * refuses a value, so a number too large for a double reads as 0, like any unreadable text.
 */
export const readRealFromText = (value: JsonValue | undefined): number =>
  typeof value === 'number'
    ? value
    : value instanceof JsonNumber
      ? Number.isFinite(value.value)
        ? value.value
        : 0
      : decimalOrZero(textForm(value));

export const realFromText: Decoder<number> = leaf(
  'realFromText',
  readRealFromText,
  'a decimal text',
);

/** A text in ISO 8601 date-time form. */
export const readDateTime = (value: JsonValue | undefined): DateTime | Failed =>
  typeof value === 'string' ? (parseDateTime(value) ?? FAILED) : FAILED;

export const dateTime: Decoder<DateTime> = leaf(
  'dateTime',
  readDateTime,
  'date-time text',
  (value) => (typeof value === 'string' ? 'expected ISO 8601 date-time' : null),
);

/** Absent or null gives null. */
export function optional<T>(decoder: Decoder<T>): Decoder<T | null> {
  const inner = decoder.read;
  return {
    read: (value) => (value === undefined || value === null ? null : inner(value)),
    explain: decoder.explain,
    shape: { kind: 'optional', of: decoder },
  };
}

const within = (step: string, inner: Refusal): Refusal => ({
  path: step + inner.path,
  reason: inner.reason,
});

/** Each element in turn; the list is frozen. */
export function list<T>(element: Decoder<T>): Decoder<readonly T[]> {
  const readElement = element.read;
  return {
    read: (value) => {
      if (!Array.isArray(value)) return FAILED;
      const items: readonly JsonValue[] = value;
      const out: T[] = [];
      for (let index = 0; index < items.length; index++) {
        const item = readElement(items[index]);
        if (item === FAILED) return FAILED;
        out.push(item);
      }
      return Object.freeze(out);
    },
    explain: (value) => {
      if (!Array.isArray(value)) return refusal(value, 'list');
      const items: readonly JsonValue[] = value;
      const index = items.findIndex((item) => readElement(item) === FAILED);
      return within(`[${index}]`, element.explain(items[index]));
    },
    shape: { kind: 'list', of: element, orEmpty: false },
  };
}

export const EMPTY: readonly never[] = Object.freeze([]);

/** A list that may be absent or null, read as an empty list then. */
export function listOrEmpty<T>(element: Decoder<T>): Decoder<readonly T[]> {
  const decoder = list(element);
  const readList = decoder.read;
  return {
    read: (value) => (value === undefined || value === null ? EMPTY : readList(value)),
    explain: decoder.explain,
    shape: { kind: 'list', of: element, orEmpty: true },
  };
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

/** The kept members of a record, in the table's order. */
export type Members = readonly (readonly [string, Decoder<unknown>])[];

/**
 * A record from an object: member by member, by name; other members are ignored. This reader
 * is the reference that the decoders generated from the same table must agree with, and the
 * one that names the failing member.
 */
export function record<T extends MemberTable>(table: T): Decoder<RecordOf<T>> {
  const members: [string, Decoder<unknown>][] = [];
  for (const [name, decoder] of Object.entries(table)) {
    // Members are read by plain lookup, so no name may be one that every object inherits.
    if (name in Object.prototype) throw new Error(`member name ${name} is not readable`);
    if ('read' in decoder) members.push([name, decoder]);
  }
  return {
    read: interpretRecord(members) as Decoder<RecordOf<T>>['read'],
    explain: (value) => {
      if (!isJsonObject(value)) return refusal(value, 'object');
      for (const [name, decoder] of members) {
        const member = value[name];
        if (decoder.read(member) === FAILED) return within(`.${name}`, decoder.explain(member));
      }
      return { path: '', reason: 'not decodable' };
    },
    shape: { kind: 'record', members },
  };
}

function interpretRecord(members: Members): Decoder<unknown>['read'] {
  const names = members.map(([name]) => name);
  const readers = members.map(([, decoder]) => decoder.read);
  const count = names.length;
  return (value) => {
    if (!isJsonObject(value)) return FAILED;
    const object: JsonObject = value;
    const out: Record<string, unknown> = {};
    for (let index = 0; index < count; index++) {
      const name = names[index] as string;
      const member = (readers[index] as Decoder<unknown>['read'])(object[name]);
      if (member === FAILED) return FAILED;
      out[name] = member;
    }
    return Object.freeze(out);
  };
}

/**
 * Decodes an already parsed value with `read`, by default the decoder's own; a failure is
 * explained by the decoder. Whatever goes wrong inside, even an exception that is not a
 * decoding failure, comes back as a failed result.
 */
export function decodeValue<T>(
  decoder: Decoder<T>,
  value: JsonValue,
  read: (value: JsonValue) => T | Failed = decoder.read,
): DecodeResult<T> {
  try {
    const decoded = read(value);
    if (decoded !== FAILED) return { ok: true, value: decoded };
    const { path, reason } = decoder.explain(value);
    const where = path.replace(/^\./, '');
    return { ok: false, error: where === '' ? reason : `${where}: ${reason}` };
  } catch (failure) {
    return { ok: false, error: failure instanceof Error ? failure.message : 'not decodable' };
  }
}
