// The request contract of every mobile action: which fields the body carries and with
// which JSON types, where the session token travels and what the last URL segment is.
import { JsonNumber } from '../src/records/json.ts';

export type FieldKind = 'text' | 'integer' | 'boolean' | 'textList' | 'integerOrNull';

export type SegmentKind = 'clientId' | 'newClientId' | 'recordId';

export interface ActionContract {
  readonly segment: SegmentKind;
  /** The "app-token" header is sent (request options). */
  readonly header: boolean;
  /** The action runs for an open session. */
  readonly session: boolean;
  readonly required: Readonly<Record<string, FieldKind>>;
  /** Fields that some requests carry; when present they must have this type. */
  readonly optional?: Readonly<Record<string, FieldKind>>;
}

const membershipReport = { id: 'text', Year: 'integer', Month: 'integer' } as const;
const profileFields = { EncProfileId: 'text', EncFloatingWeekWorkdayProfileId: 'text' } as const;
const signedIn = { segment: 'clientId', header: true, session: true } as const;

export const ACTION_CONTRACTS = {
  GetStat: { segment: 'clientId', header: false, session: true, required: {} },
  MobLoginGetToken: {
    segment: 'newClientId',
    header: false,
    session: false,
    required: { Mobile: 'text' },
  },
  AppLoginViaMobileNoAuthorizeToken: {
    segment: 'newClientId',
    header: true,
    session: false,
    required: { Mobile: 'text', LoginCode: 'text', AuthorizationToken: 'text' },
  },
  AppLoginViaToken: { ...signedIn, required: {} },
  GetAttendance: { ...signedIn, required: { EncUserRelId: 'text' } },
  SetAttendance: {
    ...signedIn,
    required: {
      EncId: 'text',
      EncryptedUserRelId: 'text',
      Workplace: 'integerOrNull',
      Latitude: 'text',
      Longitude: 'text',
      Type: 'integer',
      Rate: 'integer',
      NFC: 'text',
      ReportDescription: 'text',
      IsOutOfBorder: 'boolean',
      HasLocationConstraint: 'boolean',
      IsWorkplaceMandatory: 'boolean',
      SuspiciousApp: 'textList',
    },
    optional: { LogDate: 'text', LogTime: 'text', RecordId: 'text', QR: 'text' },
  },
  SaveMissionRequest: {
    ...signedIn,
    required: {
      EncOfficeId: 'text',
      EncUserRelId: 'text',
      MissionWorkplaceId: 'integer',
      FullShamsiDate: 'integer',
      StartTime: 'text',
      EndTime: 'text',
      IsFullDay: 'boolean',
      Title: 'text',
      Description: 'text',
    },
    optional: profileFields,
  },
  SendNewLeaveRequest: {
    ...signedIn,
    required: {
      EncOfficeId: 'text',
      EncUserRelId: 'text',
      FromDate: 'text',
      ToDate: 'text',
      FromTime: 'text',
      ToTime: 'text',
      IsFullDay: 'boolean',
      IsSick: 'boolean',
      Desc: 'text',
    },
    optional: profileFields,
  },
  VerifyNfc: { ...signedIn, required: { EncOfficeId: 'text', NFC: 'text' } },
  UpdatePushCode: { ...signedIn, required: { NewPushCode: 'text', OldPushCode: 'text' } },
  GetInvitations: { ...signedIn, required: {} },
  AnswerInvitation: { ...signedIn, required: { Answer: 'boolean', InvId: 'text' } },
  GetOfficesParamDate: { ...signedIn, required: { id: 'text' } },
  LoadMyMissionRequests: { ...signedIn, required: membershipReport },
  LoadMyLeaveRequests: { ...signedIn, required: membershipReport },
  ReportGetDetailsMonthlyCommuteByUserRelId: { ...signedIn, required: membershipReport },
  CancelLeaveRequest: { ...signedIn, required: { id: 'text' } },
  GetWorkplaces: { ...signedIn, required: { EncOfficeId: 'text' } },
  SendChangeRequest: {
    ...signedIn,
    required: { id: 'text', RequestMessage: 'text', ChangeType: 'integer' },
    optional: {
      LoginTime_Changed: 'text',
      LogOutTime_Changed: 'text',
      FullShamsiLoginDate_Changed: 'text',
      FullShamsiLogOutDate_Changed: 'text',
      Workplace_Changed: 'integerOrNull',
    },
  },
  GetAllMyReq: { ...signedIn, segment: 'recordId', required: { EncRelId: 'text' } },
  AllowDelayToday: { ...signedIn, required: {} },
  IHaveDelayToday: {
    ...signedIn,
    required: { EncRelId: 'text', DelayMinute: 'integer', Response: 'text' },
  },
  AnswerToDelayRequest: {
    ...signedIn,
    required: { EncDelayRequestId: 'text', ResponseType: 'integer' },
    optional: { DelayMinute: 'integer', Response: 'text' },
  },
} as const satisfies Record<string, ActionContract>;

export type ActionName = keyof typeof ACTION_CONTRACTS;

export const ACTION_NAMES = Object.keys(ACTION_CONTRACTS) as ActionName[];

export function isActionName(name: string): name is ActionName {
  return Object.hasOwn(ACTION_CONTRACTS, name);
}

const ENVELOPE_FIELDS: Readonly<Record<string, FieldKind>> = {
  Platform: 'text',
  Token: 'text',
  LastResponseTimeTick: 'text',
};

const KIND_WORDS: Record<FieldKind, string> = {
  text: 'a JSON string',
  integer: 'a JSON integer',
  boolean: 'a JSON boolean',
  textList: 'a JSON array of strings',
  integerOrNull: 'a JSON integer or null',
};

// Longest text per field, in characters as the app counts them (code points). The app's own
// limits where it has them; push tokens are long; ids, codes and the rest are short.
const TEXT_LIMITS: Readonly<Record<string, number>> = {
  ReportDescription: 200,
  Description: 200,
  Desc: 200,
  RequestMessage: 200,
  Response: 200,
  Title: 30,
  NewPushCode: 4096,
  OldPushCode: 4096,
  // What a card or a QR code carries is printed by the office; room for a long address.
  QR: 1000,
  NFC: 1000,
};
const TEXT_LIMIT = 200;

const characters = (text: string): number => {
  let count = 0;
  for (const _ of text) count++;
  return count;
};

/** The first text of the value that is longer than the field allows, as a rule; else null. */
function lengthViolation(name: string, value: unknown): string | null {
  const limit = ownEntry(TEXT_LIMITS, name) ?? TEXT_LIMIT;
  const texts = typeof value === 'string' ? [value] : Array.isArray(value) ? value : [];
  for (const text of texts as string[]) {
    // A text of at most `limit` UTF-16 units has at most `limit` characters.
    if (text.length > limit && characters(text) > limit) {
      const what = typeof value === 'string' ? 'must be' : 'must hold texts of';
      return `${what} at most ${limit} characters, not ${characters(text)}`;
    }
  }
  return null;
}

// A UTF-16 unit of a pair without its partner cannot be stored as UTF-8: it would come back
// as U+FFFD, so what was acknowledged would not be what is kept.
const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/;

/** A text of the value that holds a lone surrogate, as a rule; else null. */
function encodingViolation(value: unknown): string | null {
  const texts = typeof value === 'string' ? [value] : Array.isArray(value) ? value : [];
  if (!(texts as string[]).some((text) => LONE_SURROGATE.test(text))) return null;
  return typeof value === 'string'
    ? 'must be Unicode text, without a lone surrogate'
    : 'must hold Unicode texts, without a lone surrogate';
}

// Bodies are read losslessly: a plain number is an integer of at most 15 digits, every real
// and every longer integer a JsonNumber.
const isInteger = (value: unknown): boolean =>
  typeof value === 'number' && Number.isSafeInteger(value);

export function hasKind(value: unknown, kind: FieldKind): boolean {
  switch (kind) {
    case 'text':
      return typeof value === 'string';
    case 'integer':
      return isInteger(value);
    case 'boolean':
      return typeof value === 'boolean';
    case 'textList':
      return Array.isArray(value) && value.every((item) => typeof item === 'string');
    case 'integerOrNull':
      return value === null || isInteger(value);
  }
}

function describe(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'an array';
  if (value instanceof JsonNumber) {
    if (!value.isInteger) return 'a real';
    return `an integer of ${value.lexeme.replace('-', '').length} digits`;
  }
  if (typeof value === 'number') return 'an integer';
  if (typeof value === 'object') return 'an object';
  return `a ${typeof value}`;
}

export type RequestBody = Readonly<Record<string, unknown>>;

// A field named "constructor" or "toString" must not find the prototype's member.
const ownEntry = <T>(table: Readonly<Record<string, T>>, name: string): T | undefined =>
  Object.hasOwn(table, name) ? table[name] : undefined;

/**
 * Checks a body against the action's fields and the envelope fields. Returns the first
 * violation as a text that names the field, or null when the body keeps the contract.
 */
export function checkBody(action: ActionName, body: unknown): string | null {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) {
    return `Contract violation in ${action}: the body must be a JSON object`;
  }
  const fields = body as RequestBody;
  const contract: ActionContract = ACTION_CONTRACTS[action];
  const required = { ...contract.required, ...ENVELOPE_FIELDS };
  const optional = contract.optional ?? {};
  for (const [name, kind] of Object.entries(required)) {
    if (!Object.hasOwn(fields, name)) {
      return `Contract violation in ${action}: field "${name}" is missing`;
    }
    if (!hasKind(fields[name], kind)) {
      return `Contract violation in ${action}: field "${name}" must be ${KIND_WORDS[kind]}, not ${describe(fields[name])}`;
    }
  }
  for (const [name, value] of Object.entries(fields)) {
    if (Object.hasOwn(required, name)) continue;
    const kind = ownEntry(optional, name);
    if (kind === undefined) {
      return `Contract violation in ${action}: field "${name}" is not part of this action`;
    }
    if (!hasKind(value, kind)) {
      return `Contract violation in ${action}: field "${name}" must be ${KIND_WORDS[kind]}, not ${describe(value)}`;
    }
  }
  for (const [name, value] of Object.entries(fields)) {
    const rule = encodingViolation(value) ?? lengthViolation(name, value);
    if (rule !== null) return fieldRule(action, name, rule);
  }
  if (fields.Platform !== 'Android') {
    return `Contract violation in ${action}: field "Platform" must be "Android"`;
  }
  return null;
}

/** For fields whose presence depends on the data: states the rule in the same words. */
export function fieldRule(action: ActionName, field: string, rule: string): string {
  return `Contract violation in ${action}: field "${field}" ${rule}`;
}
