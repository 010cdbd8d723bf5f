// The one route of the mobile API: contract check, session, then the action in a transaction.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { ACTION_CONTRACTS, checkBody, fieldRule, isActionName } from './contract.ts';
import type { ActionContract, ActionName, RequestBody } from './contract.ts';
import {
  ActionError,
  NO_VALID_TOKEN,
  Refusal,
  errorEnvelope,
  reLoginEnvelope,
  successEnvelope,
  writeEnvelope,
} from './envelope.ts';
import type { Envelope } from './envelope.ts';
import type { ActionResult, RequestContext, Services, SessionRow, UserRow } from './context.ts';
import { PUBLIC_ACTIONS, SESSION_ACTIONS } from './actions/index.ts';
import { hashSecret } from './secrets.ts';
import { BODY_LIMIT_BYTES, BodyError, registerJsonBody } from './json_body.ts';
import { AddressLimitError, registerAddressLimits } from './address_limits.ts';

export const SESSION_EXPIRED = 'نشست شما به پایان رسیده است، دوباره وارد شوید';
export const INTERNAL_ERROR = 'خطای داخلی سرور، مجددا تلاش کنید';

/**
 * Without a status the reply goes out as HTTP 200, so a contract violation or a refused action
 * shows only inside the envelope.
 */
function send(reply: FastifyReply, envelope: Envelope, status = 200): FastifyReply {
  return reply
    .code(status)
    .header('content-type', 'application/json; charset=utf-8')
    .send(writeEnvelope(envelope));
}

/**
 * Runs only after checkBody has passed the body, because it reads body.Token through a cast. Null
 * means the header agrees with the contract.
 */
function headerViolation(
  action: ActionName,
  contract: ActionContract,
  request: FastifyRequest,
  body: RequestBody,
): string | null {
  const header = request.headers['app-token'];
  // A header on an action whose contract has none is itself a violation, so a client that sends
  // app-token with every call is refused here.
  if (!contract.header) {
    return header === undefined
      ? null
      : fieldRule(action, 'app-token', 'header must not be sent with this action');
  }
  // Node types a header as a string, a list or undefined; the last two are both reported as
  // missing.
  if (typeof header !== 'string') return fieldRule(action, 'app-token', 'header is missing');
  if (header !== body.Token)
    return fieldRule(action, 'app-token', 'header must carry the same token as "Token"');
  return null;
}

type Transact = (run: () => ActionResult) => ActionResult;

/**
 * A missing token has its own kind because it is answered with status 401 and plain text, not with
 * an envelope.
 */
type Outcome =
  | { readonly kind: 'envelope'; readonly envelope: Envelope; readonly status?: number }
  | { readonly kind: 'noToken' };

function runAction(
  services: Services,
  transact: Transact,
  request: FastifyRequest,
  action: ActionName,
  segment: string,
): Outcome {
  // The clock is read once, so the handler's time, the expiry check and the envelope's tick agree
  // within a request.
  const at = services.now();
  const tick = at.getTime();
  const body: unknown = request.body;
  const contract: ActionContract = ACTION_CONTRACTS[action];
  // The order matters: ?? reaches headerViolation only when checkBody found nothing, which is what
  // makes the cast of the body hold.
  const violation =
    checkBody(action, body) ?? headerViolation(action, contract, request, body as RequestBody);
  if (violation !== null) return { kind: 'envelope', envelope: errorEnvelope(violation, tick) };
  const fields = body as RequestBody;
  const base: RequestContext = {
    ...services,
    at,
    body: fields,
    segment,
    ip: request.ip,
    origin: `${request.protocol}://${request.host}`,
  };

  // The handler is only wrapped here and called later by transact, so its work runs inside the
  // transaction while the session and user are read before it.
  let run: () => ActionResult;
  if (contract.session) {
    // The table is searched by the token's hash, so fields.Token has to go through hashSecret
    // before it can match a row.
    const session = services.db
      .prepare('SELECT * FROM sessions WHERE token_hash = ?')
      .get(hashSecret(fields.Token as string)) as SessionRow | undefined;
    // Unknown and ended sessions get the same answer. This comes before the expiry check, so a
    // session both ended and expired gets the 401 and not the request to sign in again.
    if (session === undefined || session.ended_at !== null) return { kind: 'noToken' };
    // The bound is inclusive: with expires_at 5000, a request at tick 4999 passes and one at 5000
    // must sign in again.
    if (session.expires_at <= tick)
      return { kind: 'envelope', envelope: reLoginEnvelope(SESSION_EXPIRED, tick) };
    // Only the 'clientId' kind is compared here; for the other actions the segment reaches the
    // handler unchecked in its context.
    if (contract.segment === 'clientId' && segment !== session.client_id) {
      const rule = "must be the session's client id";
      return {
        kind: 'envelope',
        envelope: errorEnvelope(fieldRule(action, 'last URL segment', rule), tick),
      };
    }
    const user = services.db
      .prepare('SELECT * FROM users WHERE id = ?')
      .get(session.user_id) as UserRow;
    // contract.session decides which table is read, so an action must be listed in the table that
    // matches its contract. Otherwise the handler is undefined and the call ends as a 500.
    const handler = SESSION_ACTIONS[action]!;
    run = () => handler({ ...base, user, session });
  } else {
    const handler = PUBLIC_ACTIONS[action]!;
    run = () => handler(base);
  }

  try {
    // A handler can refuse in two ways. A returned Refusal lets the transaction function finish
    // normally, so earlier writes stay; a thrown ActionError leaves it by exception, which rolls
    // them back.
    const result = transact(run);
    if (result instanceof Refusal)
      return { kind: 'envelope', envelope: errorEnvelope(result.message, tick) };
    return { kind: 'envelope', envelope: successEnvelope(result, tick) };
  } catch (error) {
    if (error instanceof ActionError)
      return { kind: 'envelope', envelope: errorEnvelope(error.message, tick) };
    // Any other error keeps its message in the log, and the client gets only the general text.
    request.log.error(
      { action, message: error instanceof Error ? error.message : String(error) },
      'action failed',
    );
    return { kind: 'envelope', envelope: errorEnvelope(INTERNAL_ERROR, tick), status: 500 };
  }
}

/** Registers the route in an encapsulated context: its body reader and errors are its own. */
export async function registerMobileApi(app: FastifyInstance, services: Services): Promise<void> {
  registerJsonBody(app);
  // Made once: making the wrapper costs more than running a small action.
  const transact: Transact = services.db.transaction((run: () => ActionResult) => run());
  // Has to finish before the route is declared, since the onRequest hook below looks limiters up
  // by action name.
  const limiters = await registerAddressLimits(app, services.addressLimits, services.now);
  app.setErrorHandler(
    (error: { statusCode?: number; code?: string; message: string }, request, reply) => {
      // An error without a status counts as 500. Those from 500 up get a bare JSON object; lower
      // ones become an envelope sent with HTTP 200, so a 415 never shows as a status.
      const status = error.statusCode ?? 500;
      if (status >= 500) {
        request.log.error({ message: error.message }, 'request failed');
        return reply.code(status).send({ error: 'internal error' });
      }
      return send(reply, errorEnvelope(requestErrorText(error), services.now().getTime()));
    },
  );

  app.post<{ Params: { action: string; segment?: string } }>(
    '/api/Mobile/:action/:segment?',
    {
      // Before the body is read, so that a refused request costs little.
      onRequest: async (request, reply) => {
        // An unknown name gets no limiter and goes on to the 404 in the handler.
        const limiter = isActionName(request.params.action)
          ? limiters[request.params.action]
          : undefined;
        if (limiter !== undefined) await limiter(request, reply);
      },
    },
    (request, reply) => {
      const { action } = request.params;
      if (!isActionName(action)) {
        return send(
          reply,
          errorEnvelope(`Unknown action "${action}"`, services.now().getTime()),
          404,
        );
      }
      const outcome = runAction(services, transact, request, action, request.params.segment ?? '');
      if (outcome.kind === 'noToken') {
        return reply
          .code(401)
          .header('content-type', 'text/plain; charset=utf-8')
          .send(NO_VALID_TOKEN);
      }
      // The status is undefined unless the action failed unexpectedly, and undefined picks send's
      // default of 200.
      return send(reply, outcome.envelope, outcome.status);
    },
  );
}

export const MOBILE_API_PATH = '/api/Mobile/';

/** The longest segment of an address the router takes (Fastify's maxParamLength). */
export const MAX_SEGMENT_LENGTH = 100;

/**
 * A mobile API address the router refuses before any route runs (a segment too long, a bad
 * %-escape) is answered as every other refusal: an error envelope. Answers whether it did.
 */
export function answerAddressError(
  error: { code?: string },
  request: FastifyRequest,
  reply: FastifyReply,
  now: () => Date,
): boolean {
  // False means nothing was sent, so the caller still has to answer.
  if (!request.url.startsWith(MOBILE_API_PATH)) return false;
  // Every code but the length one is worded as a bad escape, so callers should pass in router
  // errors only.
  const text =
    error.code === 'FST_ERR_MAX_PARAM_LENGTH'
      ? `Contract violation: a segment of the address is longer than ${MAX_SEGMENT_LENGTH} characters`
      : 'Contract violation: the address is not a valid URL (a bad %-escape)';
  send(reply, errorEnvelope(text, now().getTime()));
  return true;
}

/** The envelope text for a request refused before its action ran. */
function requestErrorText(error: { statusCode?: number; code?: string; message: string }): string {
  // These two classes carry text meant for the client. What matches none of the checks below is
  // reported as invalid JSON, so a new kind of error under 500 needs its own case before the last
  // line.
  if (error instanceof BodyError || error instanceof AddressLimitError) return error.message;
  if (error.statusCode === 415)
    return 'Contract violation: the body must be sent with content type application/json';
  if (error.code === 'FST_ERR_CTP_BODY_TOO_LARGE')
    return `Contract violation: the body is larger than ${BODY_LIMIT_BYTES / 1024} KB`;
  return 'Contract violation: the body is not valid JSON';
}
