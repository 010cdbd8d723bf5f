// Replies must tell integers from reals (3 vs 3.0), which JSON.stringify cannot:
// reals are wrapped in `Real` and written by `writeJson` with a fractional part.

export class Real {
  constructor(readonly value: number) {
    if (!Number.isFinite(value)) throw new Error('a real must be finite');
  }
}

export const real = (value: number): Real => new Real(value);

export type ReplyValue =
  | null
  | boolean
  | number
  | string
  | Real
  | readonly ReplyValue[]
  | { readonly [member: string]: ReplyValue | undefined };

function writeReal(value: number): string {
  const text = String(value);
  return /[.eE]/.test(text) ? text : `${text}.0`;
}

export function writeJson(value: ReplyValue): string {
  if (value === null) return 'null';
  if (value instanceof Real) return writeReal(value.value);
  if (typeof value === 'number') {
    // A plain number is an integer member; a fraction here is a bug in the server.
    if (!Number.isSafeInteger(value)) throw new Error(`integer member holds ${value}`);
    return String(value);
  }
  if (typeof value === 'string' || typeof value === 'boolean') return JSON.stringify(value);
  if (Array.isArray(value))
    return `[${value.map((item: ReplyValue) => writeJson(item)).join(',')}]`;
  const members = Object.entries(value as { [member: string]: ReplyValue | undefined })
    .filter((entry): entry is [string, ReplyValue] => entry[1] !== undefined)
    .map(([name, member]) => `${JSON.stringify(name)}:${writeJson(member)}`);
  return `{${members.join(',')}}`;
}

export interface Envelope {
  readonly HasError: boolean;
  readonly Errors: readonly string[];
  readonly ForceReLogin: boolean;
  readonly LastResponseTimeTick: number;
  readonly Data: ReplyValue;
}

export function successEnvelope(data: ReplyValue, tick: number): Envelope {
  return {
    HasError: false,
    Errors: [],
    ForceReLogin: false,
    LastResponseTimeTick: tick,
    Data: data,
  };
}

export function errorEnvelope(message: string, tick: number): Envelope {
  return {
    HasError: true,
    Errors: [message],
    ForceReLogin: false,
    LastResponseTimeTick: tick,
    Data: null,
  };
}

export function reLoginEnvelope(message: string, tick: number): Envelope {
  return {
    HasError: true,
    Errors: [message],
    ForceReLogin: true,
    LastResponseTimeTick: tick,
    Data: null,
  };
}

export function writeEnvelope(envelope: Envelope): string {
  return writeJson({ ...envelope, Errors: [...envelope.Errors] });
}

/** Thrown by an action to answer with an error envelope; its changes are rolled back. */
export class ActionError extends Error {}

/** Returned by an action that refuses but must keep what it wrote (a counted code try). */
export class Refusal {
  constructor(readonly message: string) {}
}

export const NO_VALID_TOKEN = 'توکن معتبر یافت نشد';
