/**
 * Generated replies for the app's decoders: real replies of the stand-in server, each mutated
 * by wrong types, missing members, reals for integers and the reverse, huge numbers, deep
 * nesting and duplicate keys. A decoder may refuse such a reply, never throw, and never hand
 * back half a record.
 */
import fc from 'fast-check';
import {
  decodeAccountStatus,
  decodeAttendanceContext,
  decodeChangeRequests,
  decodeDelayAnswer,
  decodeDelayPermission,
  decodeInvitationList,
  decodeLeaveFiling,
  decodeLeaveRequests,
  decodeMissionRequests,
  decodeMonthlyReport,
  decodeNfcVerification,
  decodeReportPeriods,
  decodeSignInReply,
  decodeWorkplaceOptions,
  JsonSyntaxError,
  memberOf,
  parseJson,
  writeJson,
  type DecodeResult,
  type JsonObject,
  type JsonValue,
} from '../src/records/index.ts';
import * as accountRecords from '../src/records/account_records.ts';
import * as attendanceRecords from '../src/records/attendance_records.ts';
import { decodeValue, type Decoder } from '../src/records/decode.ts';
import { JsonNumber } from '../src/records/json.ts';
import * as replyRecords from '../src/records/reply_records.ts';
import type { ActionName } from './contract.ts';
import type { MobileClient, PostOptions } from './testing.ts';

export interface Seed {
  readonly name: string;
  /** The reply's table, whose own reader is the reference for the generated one. */
  readonly table: Decoder<unknown>;
  /** The app's decoder of the reply. */
  readonly decode: (data: JsonValue) => DecodeResult<unknown>;
  readonly data: JsonValue;
}

async function dataOf(
  client: MobileClient,
  action: ActionName,
  fields = {},
  options: PostOptions = {},
) {
  const reply = await client.post(action, fields, options);
  return memberOf(parseJson(reply.text) as JsonObject, 'Data') ?? null;
}

/** One real reply per decoder, read-only actions only, from a signed-in employee with history. */
export async function collectSeeds(sara: MobileClient): Promise<Seed[]> {
  const month = { id: 'rel-sara-vanak', Year: 1403, Month: 1 };
  return [
    {
      name: 'SignInReply',
      table: replyRecords.signInReply,
      decode: decodeSignInReply,
      data: parseJson('{"AuthToken":"t0k3n"}'),
    },
    {
      name: 'AccountStatus',
      table: accountRecords.accountStatus,
      decode: decodeAccountStatus,
      data: await dataOf(sara, 'AppLoginViaToken'),
    },
    {
      name: 'AttendanceContext',
      table: attendanceRecords.attendanceContext,
      decode: decodeAttendanceContext,
      data: await dataOf(sara, 'GetAttendance', { EncUserRelId: 'rel-sara-vanak' }),
    },
    {
      name: 'MonthlyReport',
      table: attendanceRecords.monthlyReport,
      decode: decodeMonthlyReport,
      data: await dataOf(sara, 'ReportGetDetailsMonthlyCommuteByUserRelId', month),
    },
    {
      name: 'LeaveRequests',
      table: attendanceRecords.leaveRequests,
      decode: decodeLeaveRequests,
      data: await dataOf(sara, 'LoadMyLeaveRequests', month),
    },
    {
      name: 'MissionRequests',
      table: attendanceRecords.missionRequests,
      decode: decodeMissionRequests,
      data: await dataOf(sara, 'LoadMyMissionRequests', month),
    },
    {
      name: 'InvitationList',
      table: accountRecords.invitationList,
      decode: decodeInvitationList,
      data: await dataOf(sara, 'GetInvitations'),
    },
    {
      name: 'ReportPeriods',
      table: attendanceRecords.reportPeriods,
      decode: decodeReportPeriods,
      data: await dataOf(sara, 'GetOfficesParamDate', { id: 'ofc-vanak' }),
    },
    {
      name: 'WorkplaceOptions',
      table: attendanceRecords.workplaceOptions,
      decode: decodeWorkplaceOptions,
      data: await dataOf(sara, 'GetWorkplaces', { EncOfficeId: 'ofc-imam' }),
    },
    {
      name: 'ChangeRequests',
      table: attendanceRecords.changeRequests,
      decode: decodeChangeRequests,
      data: await dataOf(
        sara,
        'GetAllMyReq',
        { EncRelId: 'rel-sara-vanak' },
        { segment: 'rec-sara-vanak-3' },
      ),
    },
    {
      name: 'NfcVerification',
      table: replyRecords.nfcVerification,
      decode: decodeNfcVerification,
      data: await dataOf(sara, 'VerifyNfc', { EncOfficeId: 'ofc-vanak', NFC: 'ZARNIK-NFC-VANAK' }),
    },
    {
      name: 'DelayPermission',
      table: replyRecords.delayPermission,
      decode: decodeDelayPermission,
      data: await dataOf(sara, 'AllowDelayToday'),
    },
    {
      name: 'LeaveFiling',
      table: replyRecords.leaveFiling,
      decode: decodeLeaveFiling,
      data: parseJson('{"FinalResult":{"IDs":[17]}}'),
    },
    { name: 'DelayAnswer', table: replyRecords.delayAnswer, decode: decodeDelayAnswer, data: true },
  ];
}

type Path = readonly (string | number)[];

function pathsOf(value: JsonValue, path: Path = [], out: Path[] = []): Path[] {
  out.push(path);
  if (Array.isArray(value)) value.forEach((item, index) => pathsOf(item, [...path, index], out));
  else if (value !== null && typeof value === 'object' && !(value instanceof JsonNumber)) {
    for (const [name, member] of Object.entries(value)) pathsOf(member, [...path, name], out);
  }
  return out;
}

const at = (value: JsonValue, path: Path): JsonValue | undefined =>
  path.reduce<JsonValue | undefined>(
    (node, step) => (node as Record<string | number, JsonValue> | undefined)?.[step],
    value,
  );

/** A copy of `value` with the node at `path` replaced, or removed when `next` is undefined. */
function replaced(
  value: JsonValue,
  path: Path,
  next: JsonValue | undefined,
): JsonValue | undefined {
  if (path.length === 0) return next;
  const [step, ...rest] = path as [string | number, ...Path];
  if (Array.isArray(value)) {
    const items = [...value];
    const item = replaced(items[step as number] as JsonValue, rest, next);
    if (item === undefined) items.splice(step as number, 1);
    else items[step as number] = item;
    return items;
  }
  const members = { ...(value as JsonObject) } as Record<string, JsonValue>;
  const member = replaced(members[step as string] as JsonValue, rest, next);
  if (member === undefined) delete members[step as string];
  else members[step as string] = member;
  return members;
}

const STRANGE_NUMBERS = [
  '1e400',
  '-1e400',
  '123456789012345678901234567890',
  '9007199254740993',
  '-0',
  '0.0',
  '1E2',
  '3.0',
].map((lexeme) => new JsonNumber(lexeme, !/[.eE]/.test(lexeme), Number(lexeme)));

const otherValue: fc.Arbitrary<JsonValue> = fc.oneof(
  fc.string({ maxLength: 8 }),
  fc.integer(),
  fc
    .double({ noNaN: true, noDefaultInfinity: true })
    .map((n) => new JsonNumber(String(n.toFixed(3)), false, n)),
  fc.boolean(),
  fc.constant(null),
  fc.constant([]),
  fc.constant({}),
  fc.constantFrom(...STRANGE_NUMBERS),
);

/** The number written the other way: an integer as a real, a real as an integer. */
function flipped(node: JsonValue | undefined): JsonValue | undefined {
  if (typeof node === 'number') return new JsonNumber(`${node}.0`, false, node);
  if (node instanceof JsonNumber)
    return node.isInteger
      ? new JsonNumber(`${node.lexeme}.0`, false, node.value)
      : Math.trunc(node.value);
  return node;
}

/** Writes a value with one object's first member given twice, the second time as `twin`. */
function withDuplicateKey(value: JsonValue, path: Path, twin: JsonValue): string {
  const target = at(value, path);
  const text = writeJson(value);
  if (
    target === null ||
    typeof target !== 'object' ||
    Array.isArray(target) ||
    target instanceof JsonNumber
  )
    return text;
  const [first] = Object.keys(target);
  if (first === undefined) return text;
  const marker = '__duplicate__';
  const marked = replaced(value, [...path, marker], twin) as JsonValue;
  return writeJson(marked).replace(JSON.stringify(marker), JSON.stringify(first));
}

/** A mutated reply text for one seed. */
export function mutatedReply(seed: Seed): fc.Arbitrary<string> {
  const paths = pathsOf(seed.data);
  const path = fc.constantFrom(...paths);
  return fc.oneof(
    path.map((p) => writeJson((replaced(seed.data, p, undefined) ?? null) as JsonValue)),
    fc.tuple(path, otherValue).map(([p, v]) => writeJson(replaced(seed.data, p, v) as JsonValue)),
    path.map((p) => writeJson(replaced(seed.data, p, flipped(at(seed.data, p))) as JsonValue)),
    fc.tuple(path, fc.integer({ min: 1, max: 20_000 })).map(([p, depth]) => {
      const marker = '"__deep__"';
      const text = writeJson(replaced(seed.data, p, '__deep__') as JsonValue);
      return text.replace(marker, '['.repeat(depth) + ']'.repeat(depth));
    }),
    fc.tuple(path, otherValue).map(([p, v]) => withDuplicateKey(seed.data, p, v)),
  );
}

/** Whether every object inside is frozen and no member is undefined; deep values need no stack. */
function deeplySound(root: unknown): boolean {
  const pending: unknown[] = [root];
  while (pending.length > 0) {
    const value = pending.pop();
    if (value === undefined) return false;
    if (value === null || typeof value !== 'object' || value instanceof JsonNumber) continue;
    if (!Object.isFrozen(value)) return false;
    pending.push(...Object.values(value));
  }
  return true;
}

/** What went wrong with one reply, or null when the decoder behaved. */
export function misbehaviour(seed: Seed, text: string): string | null {
  let data: JsonValue;
  try {
    data = parseJson(text);
  } catch (failure) {
    return failure instanceof JsonSyntaxError ? null : `the reader threw ${String(failure)}`;
  }
  let result: DecodeResult<unknown>;
  try {
    result = seed.decode(data);
  } catch (failure) {
    return `the decoder threw ${String(failure)}`;
  }
  if (!result.ok) return typeof result.error === 'string' ? null : 'a failure without its reason';
  return deeplySound(result.value) ? null : 'a record that is not whole and frozen';
}

const parsedOrNull = (text: string): JsonValue | null => {
  try {
    return parseJson(text);
  } catch (failure) {
    if (failure instanceof JsonSyntaxError) return null;
    throw failure;
  }
};

/**
 * How the app's decoder and the table's own reader part on one reply, or null when they give
 * the same record or the same failure with the same path. Each reads a tree of its own.
 */
export function disagreement(seed: Seed, text: string): string | null {
  const own = parsedOrNull(text);
  const other = parsedOrNull(text);
  if (own === null || other === null) return null;
  const fromTable = decodeValue(seed.table, own);
  const fromApp = seed.decode(other);
  return sameTree(fromApp, fromTable)
    ? null
    : `the app's decoder gave ${writeResult(fromApp)}, the table's reader ${writeResult(fromTable)}`;
}

const writeResult = (result: DecodeResult<unknown>) => {
  if (!result.ok) return result.error;
  try {
    return `a record ${writeJson(result.value as JsonValue).slice(0, 200)}`;
  } catch {
    return 'a record too deep to write';
  }
};

/**
 * Whether two values are alike all the way down: the same members in the same order, numbers
 * with the same lexeme, the same frozenness. Without a stack, for deeply nested replies.
 */
function sameTree(first: unknown, second: unknown): boolean {
  const pending: [unknown, unknown][] = [[first, second]];
  for (let pair = pending.pop(); pair !== undefined; pair = pending.pop()) {
    const [a, b] = pair;
    if (Object.is(a, b)) continue;
    if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
    if (Object.getPrototypeOf(a) !== Object.getPrototypeOf(b)) return false;
    if (Object.isFrozen(a) !== Object.isFrozen(b)) return false;
    const keys = Object.keys(a);
    if (keys.join('\u0000') !== Object.keys(b).join('\u0000')) return false;
    for (const key of keys) {
      pending.push([(a as Record<string, unknown>)[key], (b as Record<string, unknown>)[key]]);
    }
  }
  return true;
}
