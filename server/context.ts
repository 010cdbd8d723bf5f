import type { Db } from './db.ts';
import type { RequestBody } from './contract.ts';
import type { Refusal, ReplyValue } from './envelope.ts';
import type { PushRelay } from './push_relay.ts';
import type { SmsOutbox } from './sms_outbox.ts';
import type { LiveCodes } from './live_codes.ts';
import type { AddressLimits } from './address_limits.ts';

export interface UserRow {
  readonly id: number;
  readonly mobile: string;
  readonly display_name: string;
  readonly show_slider: number | null;
  readonly slider_timeout_ms: number;
}

export interface SessionRow {
  readonly id: number;
  readonly user_id: number;
  readonly client_id: string;
  readonly expires_at: number;
  readonly ended_at: number | null;
}

export interface Services {
  readonly db: Db;
  readonly now: () => Date;
  readonly outbox: SmsOutbox;
  readonly liveCodes: LiveCodes;
  readonly addressLimits: AddressLimits;
  readonly relay: PushRelay;
}

export interface RequestContext extends Services {
  readonly at: Date;
  readonly body: RequestBody;
  readonly segment: string;
  readonly ip: string;
  /** "http://host:port" as the client reached us, for absolute picture addresses. */
  readonly origin: string;
}

export interface SessionContext extends RequestContext {
  readonly user: UserRow;
  readonly session: SessionRow;
}

export type ActionResult = ReplyValue | Refusal;
export type PublicAction = (context: RequestContext) => ActionResult;
export type SessionAction = (context: SessionContext) => ActionResult;

export const SESSION_LIFETIME_MS = 30 * 24 * 3600_000;
