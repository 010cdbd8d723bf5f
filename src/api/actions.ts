/**
 * The server's actions, each declared once: its last URL segment, whether it carries the
 * request options, its fields and the decoder of its Data. Calling one returns a promise of
 * its outcome, so a screen never sees JSON text and never waits for ever: a reply that ends the
 * session settles the promise too.
 */
import type { DecodeResult, SignInReply } from '../records/index.ts';
import { textForm, type JsonValue } from '../records/json.ts';
import {
  transportFailure,
  type ApiClient,
  type ErrorInfo,
  type Fields,
  type LastSegment,
  type TransportResult,
} from './api_client.ts';
import type { SessionStore } from './session_store.ts';
import type {
  ChangeRequestFields,
  DelayAnswerFields,
  LeaveRequestFields,
  MissionRequestFields,
  SetAttendanceFields,
} from './wire_types.ts';

export type Outcome<T> =
  | { readonly kind: 'done'; readonly value: T }
  | { readonly kind: 'failed'; readonly error: ErrorInfo }
  /** The server ended the session; the sign-in screen is already showing. */
  | { readonly kind: 'signedOut' };

interface ActionSpec<Input, Value> {
  readonly segment?: 'newClientId' | ((input: Input) => LastSegment);
  /** False for the two actions sent without the header and time-outs. */
  readonly useOptions?: boolean;
  readonly fields: (input: Input) => Fields;
  readonly decode: (data: JsonValue) => DecodeResult<Value> | Promise<DecodeResult<Value>>;
  /** Runs before the request is posted. */
  readonly before?: (input: Input) => void;
  readonly inspect?: (result: TransportResult) => void;
  /** Runs on a decoded reply before the caller hears of it. */
  readonly after?: (value: Value, session: SessionStore) => Promise<void>;
}

const noFields = (): Fields => ({});
const dataNotRead = (): DecodeResult<void> => ({ ok: true, value: undefined });
/** Filings, answers and cancellations count as done only when Data is the JSON value true. */
const confirmed = (data: JsonValue): DecodeResult<boolean> => ({ ok: true, value: data === true });

// The record decoders come in their own chunk: the first screen reads no record. Each request
// that reads a record starts fetching them, so they are there by the time its reply is. A fetch that failed (no
// connection) is tried again by the next request.
type Records = typeof import('../records/index.ts');
let recordsLoading: Promise<Records> | undefined;
const loadRecords = () =>
  (recordsLoading ??= import('../records/index.ts').catch((error: unknown) => {
    recordsLoading = undefined;
    throw error;
  }));
/** The decoders that read records: only their requests fetch the records' code. */
const readsRecords = new WeakSet<object>();
const fromRecords = <Value>(
  pick: (records: Records) => (data: JsonValue) => DecodeResult<Value>,
) => {
  const decode = async (data: JsonValue): Promise<DecodeResult<Value>> =>
    pick(await loadRecords())(data);
  readsRecords.add(decode);
  return decode;
};

/** The membership and the Jalali month of a report. */
export interface ReportPeriodInput {
  /** The membership's EncUserRelId. */
  readonly encUserRelId: string;
  readonly year: number;
  readonly month: number;
}

/** An integer field must go out as a JSON integer; a fraction here is a caller's mistake. */
function wholeNumber(field: string, value: number): number {
  if (!Number.isInteger(value)) throw new RangeError(`${field} must be an integer, got ${value}`);
  return value;
}

const periodFields = (period: ReportPeriodInput): Fields => ({
  id: period.encUserRelId,
  Year: wholeNumber('Year', period.year),
  Month: wholeNumber('Month', period.month),
});

/**
 * What the code request leaves for the code check. Process-wide and never persisted: the
 * authorization token is good for one sign-in only.
 */
const signInMemory = { mobile: '', authorizationToken: '' };

function keepAuthorizationToken(result: TransportResult): void {
  const reply = result.body;
  if (!result.success || typeof reply !== 'object' || reply === null || Array.isArray(reply))
    return;
  if (!('Data' in reply)) return;
  const token = textForm((reply as { Data: JsonValue }).Data);
  if (token.toLowerCase() !== 'null') signInMemory.authorizationToken = token;
}

const spec = <Input = void, Value = void>(s: ActionSpec<Input, Value>) => s;

/** The 23 actions in the order the server lists them. */
export const actionTable = {
  /** Data is not read. */
  GetStat: spec({ useOptions: false, fields: noFields, decode: dataNotRead }),
  /** Keeps the number and, as soon as a reply arrives, the authorization token it carries. */
  MobLoginGetToken: spec({
    segment: 'newClientId',
    useOptions: false,
    before: (mobile: string) => void (signInMemory.mobile = mobile),
    fields: (mobile: string) => ({ Mobile: mobile }),
    // Kept before the envelope is looked at, so an error reply still leaves its token.
    inspect: keepAuthorizationToken,
    decode: dataNotRead,
  }),
  /** Done only once the session is signed in and holds the new token. */
  AppLoginViaMobileNoAuthorizeToken: spec({
    segment: 'newClientId',
    fields: (loginCode: string) => ({
      Mobile: signInMemory.mobile,
      LoginCode: loginCode,
      AuthorizationToken: signInMemory.authorizationToken,
    }),
    decode: fromRecords((r) => r.decodeSignInReply),
    after: async (reply: SignInReply, session) => {
      await session.setSignedIn(true);
      await session.saveToken(reply.AuthToken);
    },
  }),
  AppLoginViaToken: spec({ fields: noFields, decode: fromRecords((r) => r.decodeAccountStatus) }),
  GetAttendance: spec({
    fields: (encUserRelId: string) => ({ EncUserRelId: encUserRelId }),
    decode: fromRecords((r) => r.decodeAttendanceContext),
  }),
  SetAttendance: spec({ fields: (f: SetAttendanceFields) => f, decode: dataNotRead }),
  SaveMissionRequest: spec({ fields: (f: MissionRequestFields) => f, decode: confirmed }),
  /** An empty "IDs" list means nothing was filed. */
  SendNewLeaveRequest: spec({
    fields: (f: LeaveRequestFields) => f,
    decode: fromRecords((r) => r.decodeLeaveFiling),
  }),
  VerifyNfc: spec({
    fields: (input: { encOfficeId: string; nfc: string }) => ({
      EncOfficeId: input.encOfficeId,
      NFC: input.nfc,
    }),
    decode: fromRecords((r) => r.decodeNfcVerification),
  }),
  UpdatePushCode: spec({
    fields: (input: { newPushCode: string; oldPushCode: string }) => ({
      NewPushCode: input.newPushCode,
      OldPushCode: input.oldPushCode,
    }),
    decode: dataNotRead,
  }),
  GetInvitations: spec({ fields: noFields, decode: fromRecords((r) => r.decodeInvitationList) }),
  AnswerInvitation: spec({
    fields: (input: { answer: boolean; invId: string }) => ({
      Answer: input.answer,
      InvId: input.invId,
    }),
    decode: confirmed,
  }),
  /** Takes the membership's EncId. */
  GetOfficesParamDate: spec({
    fields: (encOfficeId: string) => ({ id: encOfficeId }),
    decode: fromRecords((r) => r.decodeReportPeriods),
  }),
  LoadMyMissionRequests: spec({
    fields: periodFields,
    decode: fromRecords((r) => r.decodeMissionRequests),
  }),
  LoadMyLeaveRequests: spec({
    fields: periodFields,
    decode: fromRecords((r) => r.decodeLeaveRequests),
  }),
  ReportGetDetailsMonthlyCommuteByUserRelId: spec({
    fields: periodFields,
    decode: fromRecords((r) => r.decodeMonthlyReport),
  }),
  /** Takes the leave's id. */
  CancelLeaveRequest: spec({ fields: (id: string) => ({ id }), decode: confirmed }),
  GetWorkplaces: spec({
    fields: (encOfficeId: string) => ({ EncOfficeId: encOfficeId }),
    decode: fromRecords((r) => r.decodeWorkplaceOptions),
  }),
  SendChangeRequest: spec({ fields: (f: ChangeRequestFields) => f, decode: dataNotRead }),
  /** The URL ends with the attendance record's id instead of the client id. */
  GetAllMyReq: spec({
    segment: (input: { recordId: string; encRelId: string }) => ({ recordId: input.recordId }),
    fields: (input: { recordId: string; encRelId: string }) => ({ EncRelId: input.encRelId }),
    decode: fromRecords((r) => r.decodeChangeRequests),
  }),
  AllowDelayToday: spec({ fields: noFields, decode: fromRecords((r) => r.decodeDelayPermission) }),
  IHaveDelayToday: spec({
    fields: (input: { encRelId: string; delayMinute: number; response: string }) => ({
      EncRelId: input.encRelId,
      DelayMinute: wholeNumber('DelayMinute', input.delayMinute),
      Response: input.response,
    }),
    decode: fromRecords((r) => r.decodeDelayPermission),
  }),
  /** Data must be a JSON boolean; true means accepted. */
  AnswerToDelayRequest: spec({
    fields: (f: DelayAnswerFields) => f,
    decode: fromRecords((r) => r.decodeDelayAnswer),
  }),
};

type Table = typeof actionTable;
export type ActionName = keyof Table;

type Call<S> =
  S extends ActionSpec<infer Input, infer Value>
    ? [Input] extends [void]
      ? () => Promise<Outcome<Value>>
      : (input: Input) => Promise<Outcome<Value>>
    : never;

export type Actions = { readonly [K in ActionName]: Call<Table[K]> };

export interface ActionDeps {
  readonly client: ApiClient;
  readonly session: SessionStore;
}

export function createActions({ client, session }: ActionDeps): Actions {
  const call = <Input, Value>(name: string, action: ActionSpec<Input, Value>, input: Input) =>
    new Promise<Outcome<Value>>((resolve) => {
      // Not for a reply nobody reads (the launch's GetStat): compiling the records' code there
      // would hold up the reply on a slow phone.
      if (readsRecords.has(action.decode)) void loadRecords().catch(() => {});
      action.before?.(input);
      const segment =
        action.segment === undefined
          ? 'clientId'
          : typeof action.segment === 'function'
            ? action.segment(input)
            : action.segment;
      const fail = (error: ErrorInfo) => resolve({ kind: 'failed', error });
      const succeed = async (data: JsonValue) => {
        let decoded: DecodeResult<Value>;
        try {
          decoded = await action.decode(data);
        } catch {
          // The decoders' code could not be fetched: as good as no reply.
          fail(transportFailure(!(await client.isConnected())));
          return;
        }
        if (!decoded.ok) {
          console.debug('Undecodable reply: ' + name + ': ' + decoded.error);
          fail(transportFailure());
          return;
        }
        const value = decoded.value;
        if (action.after) await action.after(value, session);
        resolve({ kind: 'done', value });
      };
      client.postAction(
        name,
        segment,
        action.fields(input),
        succeed,
        fail,
        action.useOptions ?? true,
        {
          inspect: action.inspect,
          onSignedOut: () => resolve({ kind: 'signedOut' }),
        },
      );
    });

  const entries = Object.entries(actionTable) as [string, ActionSpec<unknown, unknown>][];
  return Object.fromEntries(
    entries.map(([name, action]) => [name, (input: unknown) => call(name, action, input)]),
  ) as unknown as Actions;
}
