import { isWorkingConnection, type Connectivity } from '../platform/connectivity.ts';
import { isJsonObject, parseJson, textForm, type JsonValue } from '../records/json.ts';
import type { SessionStore } from './session_store.ts';

/** What a failure callback receives: the text to show and whether the server reported it. */
export interface ErrorInfo {
  readonly error: string;
  readonly isFromResponse: boolean;
  readonly [member: string]: unknown;
}

/** Receives the reply's Data, already parsed once with integers and reals kept apart. */
export type SuccessCallback = (data: JsonValue) => void;
export type FailureCallback = (info: ErrorInfo) => void;

/** The outcome of one POST before the envelope is read. */
export interface TransportResult {
  readonly success: boolean;
  /** The body as it arrived, or a fixed message. */
  readonly text: string;
  /** The parsed body, when it was JSON. */
  readonly body?: JsonValue;
  /** No reply, and the device reported no connection. */
  readonly offline?: boolean;
}

export interface RequestOptions {
  readonly headers: Readonly<Record<string, string>>;
  readonly timeoutMs: number;
}

/** How an action's URL ends. */
export type LastSegment = 'clientId' | 'newClientId' | { readonly recordId: string };

export type Fields = Readonly<Record<string, unknown>>;

export interface PostHooks {
  /** Sees each transport result before the envelope is interpreted. */
  readonly inspect?: (result: TransportResult) => void;
  /** The reply ended the session: no callback runs, but a waiting caller must hear of it. */
  readonly onSignedOut?: () => void;
}

export const NO_VALID_TOKEN = 'توکن معتبر یافت نشد';
export const TRANSPORT_FAILURE_TEXT = 'خطای سرور، مجددا تلاش کنید';
export const NO_REPLY_TEXT = 'خطایی پیش آمده، مجدد تلاش کنید';
export const REQUEST_TIMEOUT_MS = 60_000;

export const OFFLINE_TEXT = 'به اینترنت متصل نیستید.';

/** A failure that did not come from a server reply; an offline device is told so. */
export const transportFailure = (offline = false): ErrorInfo => ({
  error: offline ? OFFLINE_TEXT : TRANSPORT_FAILURE_TEXT,
  isFromResponse: false,
});

export interface ApiClientDeps {
  apiBaseAddress: string;
  session: SessionStore;
  connectivity: Connectivity;
  /** Ends the session and shows the sign-in screen; no callback runs afterwards. */
  forceLogout: () => void;
  fetch?: typeof fetch;
  /** How long a request may take; tests shorten it. */
  timeoutMs?: number;
}

export interface ApiClient {
  postAction(
    action: string,
    segment: LastSegment,
    fields: Fields,
    onSuccess: SuccessCallback,
    onFailure: FailureCallback,
    useOptions: boolean,
    hooks?: PostHooks,
  ): void;
  postRaw(url: string, body: Fields, options: RequestOptions | null): Promise<TransportResult>;
  buildEnvelope(): Promise<Fields>;
  buildRequestOptions(): Promise<RequestOptions>;
  /** Reads the envelope; false when the reply ended the session and no callback ran. */
  handleReply(
    result: TransportResult,
    onSuccess: SuccessCallback,
    onFailure: FailureCallback,
  ): boolean;
  isConnected(): Promise<boolean>;
}

function readBody(bodyText: string): { text: string; body?: JsonValue } {
  if (bodyText === '') return { text: bodyText };
  try {
    return { text: bodyText, body: parseJson(bodyText) };
  } catch {
    // Not JSON (or nested beyond the reader's depth): the envelope check refuses it.
    return { text: bodyText };
  }
}

/** A boolean member as the envelope compares it: through its lower-cased text form. */
function flag(value: JsonValue | undefined): 'true' | 'false' | null {
  if (value === undefined) return null;
  const text = textForm(value).toLowerCase();
  return text === 'true' || text === 'false' ? text : null;
}

export function createApiClient(deps: ApiClientDeps): ApiClient {
  const doFetch = deps.fetch ?? globalThis.fetch.bind(globalThis);
  const timeoutMs = deps.timeoutMs ?? REQUEST_TIMEOUT_MS;
  const { session } = deps;

  const client: ApiClient = {
    async isConnected() {
      try {
        return isWorkingConnection(await deps.connectivity.currentConnection());
      } catch {
        return false;
      }
    },

    async buildEnvelope() {
      return {
        Platform: 'Android',
        Token: await session.readToken(),
        LastResponseTimeTick: await session.readTick(),
      };
    },

    async buildRequestOptions() {
      return { headers: { 'app-token': await session.readToken() }, timeoutMs };
    },

    async postRaw(url, body, options) {
      if (!(await client.isConnected())) {
        return { success: false, text: NO_REPLY_TEXT, offline: true };
      }
      try {
        // A request that never completes would leave its screen waiting forever.
        const signal = AbortSignal.timeout(options?.timeoutMs ?? timeoutMs);
        const response = await doFetch(url, {
          method: 'POST',
          headers: { 'content-type': 'application/json; charset=utf-8', ...options?.headers },
          body: JSON.stringify(body),
          signal,
        });
        return { success: response.ok, ...readBody(await response.text()) };
      } catch {
        // The connection may have gone while the request was under way.
        return { success: false, text: NO_REPLY_TEXT, offline: !(await client.isConnected()) };
      }
    },

    handleReply(result, onSuccess, onFailure) {
      if (result.text === NO_VALID_TOKEN || result.body === NO_VALID_TOKEN) {
        deps.forceLogout();
        return false;
      }
      const reply = result.success && isJsonObject(result.body) ? result.body : undefined;
      const forceReLogin = reply && flag(reply.ForceReLogin);
      const hasError = reply && flag(reply.HasError);
      // Anything but a well-formed envelope is reported like a failed transport.
      if (!reply || !forceReLogin || !hasError) {
        if (reply) void session.saveTick(textForm(reply.LastResponseTimeTick));
        onFailure(transportFailure(result.offline === true));
        return true;
      }
      void session.saveTick(textForm(reply.LastResponseTimeTick));
      if (forceReLogin === 'true') {
        deps.forceLogout();
        return false;
      }
      if (hasError === 'false') {
        onSuccess(reply.Data === undefined ? null : reply.Data);
        return true;
      }
      const errors = Array.isArray(reply.Errors) ? reply.Errors : [];
      if (errors.length === 0) {
        // The server flagged an error without saying which: nothing to show but the generic text.
        onFailure(transportFailure());
        return true;
      }
      // An empty first text is still a failure; screens choose to stay silent about it.
      onFailure({ ...reply, isFromResponse: true, error: textForm(errors[0]) });
      return true;
    },

    postAction(action, segment, fields, onSuccess, onFailure, useOptions, hooks = {}) {
      void (async () => {
        const options = useOptions ? await client.buildRequestOptions() : null;
        const body = { ...fields, ...(await client.buildEnvelope()) };
        const last =
          segment === 'clientId'
            ? await session.readClientId()
            : segment === 'newClientId'
              ? await session.currentClientId()
              : segment.recordId;
        const url = `${deps.apiBaseAddress}/${action}/${encodeURIComponent(last)}`;
        const result = await client.postRaw(url, body, options);
        hooks.inspect?.(result);
        if (!client.handleReply(result, onSuccess, onFailure)) hooks.onSignedOut?.();
      })();
    },
  };
  return client;
}
