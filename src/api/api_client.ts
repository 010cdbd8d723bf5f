import { isLosslessNumber, parse, stringify } from 'lossless-json';
import { isWorkingConnection, type Connectivity } from '../platform/connectivity.ts';
import type { SessionStore } from './session_store.ts';

/** What a failure callback receives: the text to show and whether the server reported it. */
export interface ErrorInfo {
  readonly error: string;
  readonly isFromResponse: boolean;
  readonly [member: string]: unknown;
}

export type SuccessCallback = (dataJson: string) => void;
export type FailureCallback = (info: ErrorInfo) => void;

/** The outcome of one POST before the envelope is read. */
export interface TransportResult {
  readonly success: boolean;
  /** The body re-encoded as JSON text, or a fixed message. */
  readonly text: string;
  /** The decoded body, when it was JSON, so it is not parsed twice. */
  readonly body?: unknown;
}

export interface RequestOptions {
  readonly headers: Readonly<Record<string, string>>;
  readonly timeoutMs: number;
}

/** How an action's URL ends. */
export type LastSegment = 'clientId' | 'newClientId' | { readonly recordId: string };

export type Fields = Readonly<Record<string, unknown>>;

export const NO_VALID_TOKEN = 'توکن معتبر یافت نشد';
export const TRANSPORT_FAILURE_TEXT = 'خطای سرور، مجددا تلاش کنید';
export const NO_REPLY_TEXT = 'خطایی پیش آمده، مجدد تلاش کنید';
export const REQUEST_TIMEOUT_MS = 60_000;

export const transportFailure = (): ErrorInfo => ({
  error: TRANSPORT_FAILURE_TEXT,
  isFromResponse: false,
});

export interface ApiClientDeps {
  apiBaseAddress: string;
  session: SessionStore;
  connectivity: Connectivity;
  /** Ends the session and shows the sign-in screen; no callback runs afterwards. */
  forceLogout: () => void;
  fetch?: typeof fetch;
}

export interface ApiClient {
  postAction(
    action: string,
    segment: LastSegment,
    fields: Fields,
    onSuccess: SuccessCallback,
    onFailure: FailureCallback,
    useOptions: boolean,
    /** Sees each transport result before the envelope is interpreted. */
    inspect?: (result: TransportResult) => void,
  ): void;
  postRaw(url: string, body: Fields, options: RequestOptions | null): Promise<TransportResult>;
  buildEnvelope(): Promise<Fields>;
  buildRequestOptions(): Promise<RequestOptions>;
  handleReply(
    result: TransportResult,
    onSuccess: SuccessCallback,
    onFailure: FailureCallback,
  ): void;
  isConnected(): Promise<boolean>;
}

/** The text form of a decoded JSON value, as the envelope rules compare it. */
export function textForm(value: unknown): string {
  if (value === undefined || value === null) return 'null';
  if (typeof value === 'string') return value;
  if (isLosslessNumber(value)) return value.value;
  if (typeof value === 'object') return stringify(value) ?? 'null';
  return String(value);
}

function isPlainObject(value: unknown): value is Record<string, unknown> {
  return (
    typeof value === 'object' && value !== null && !Array.isArray(value) && !isLosslessNumber(value)
  );
}

function reencode(bodyText: string): { text: string; body?: unknown } {
  if (bodyText === '') return { text: '{}' };
  try {
    const body = parse(bodyText);
    return { text: stringify(body) ?? 'null', body };
  } catch {
    return { text: JSON.stringify(bodyText) };
  }
}

export function createApiClient(deps: ApiClientDeps): ApiClient {
  const doFetch = deps.fetch ?? globalThis.fetch.bind(globalThis);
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
      return { headers: { 'app-token': await session.readToken() }, timeoutMs: REQUEST_TIMEOUT_MS };
    },

    async postRaw(url, body, options) {
      if (!(await client.isConnected())) return { success: false, text: NO_REPLY_TEXT };
      try {
        // A request that never completes would leave its screen waiting forever.
        const signal = AbortSignal.timeout(options?.timeoutMs ?? REQUEST_TIMEOUT_MS);
        const response = await doFetch(url, {
          method: 'POST',
          headers: { 'content-type': 'application/json; charset=utf-8', ...options?.headers },
          body: stringify(body) ?? '{}',
          signal,
        });
        const reply = reencode(await response.text());
        return { success: response.ok, ...reply };
      } catch {
        return { success: false, text: NO_REPLY_TEXT };
      }
    },

    handleReply(result, onSuccess, onFailure) {
      if (result.text === NO_VALID_TOKEN || result.text === JSON.stringify(NO_VALID_TOKEN)) {
        deps.forceLogout();
        return;
      }
      const reply = result.success ? result.body : undefined;
      const forceReLogin = isPlainObject(reply) ? textForm(reply.ForceReLogin).toLowerCase() : '';
      // Anything but a well-formed envelope is reported like a failed transport.
      if (!isPlainObject(reply) || (forceReLogin !== 'true' && forceReLogin !== 'false')) {
        if (isPlainObject(reply)) void session.saveTick(textForm(reply.LastResponseTimeTick));
        onFailure(transportFailure());
        return;
      }
      void session.saveTick(textForm(reply.LastResponseTimeTick));
      if (forceReLogin === 'true') {
        deps.forceLogout();
        return;
      }
      const hasError = textForm(reply.HasError).toLowerCase() === 'true';
      if (!hasError) {
        onSuccess(stringify(reply.Data) ?? 'null');
        return;
      }
      const errors = Array.isArray(reply.Errors) ? reply.Errors : [];
      if (errors.length === 0) {
        // The server flagged an error without saying which: nothing to show but the generic text.
        onFailure(transportFailure());
        return;
      }
      // An empty first text is still a failure; screens choose to stay silent about it.
      onFailure({ ...reply, isFromResponse: true, error: textForm(errors[0]) });
    },

    postAction(action, segment, fields, onSuccess, onFailure, useOptions, inspect) {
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
        inspect?.(result);
        client.handleReply(result, onSuccess, onFailure);
      })();
    },
  };
  return client;
}
