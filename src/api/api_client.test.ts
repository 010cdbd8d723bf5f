/*
 * Runs the API client over real HTTP against a small server in the same process, so status codes,
 * headers, URLs and raw JSON text are checked as they travel. A test puts its answer in
 * `nextReply`, builds a client with `setup` and posts through it; the server notes the request in
 * `received` and sends that answer back. `post` turns the client's callbacks into a list of
 * outcomes, which also shows when a callback fired twice or not at all. Server, `nextReply` and
 * `received` are shared by the whole file, so the tests must run one after another.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { createMemoryKeyValueStore } from '../platform/key_value.ts';
import type { ConnectionType } from '../platform/connectivity.ts';
import { writeJson } from '../records/json.ts';
import { createApiClient, type ErrorInfo, type LastSegment } from './api_client.ts';
import { createSessionStore, SESSION_KEYS } from './session_store.ts';

/**
 * `body` is sent as written, so it can be broken JSON or plain text. With `hang` set the request
 * is read but never answered, and the other members have no effect.
 */
type Reply = { status: number; body: string; type?: string; hang?: boolean };

/**
 * `body` is the unparsed request text; a test that needs its fields parses it.
 */
interface Received {
  url: string;
  headers: IncomingMessage['headers'];
  body: string;
}

let server: Server;
let base = '';
/**
 * Stays in force until a test assigns another, so two posts in a row get the same answer. A test
 * whose request reaches the server must set it before posting.
 */
let nextReply: Reply;
const received: Received[] = [];

// Port 0 lets the system pick a free port, which is known once listening has begun; that is why
// `base` is filled in here and read when `setup` runs.
beforeAll(async () => {
  server = createServer((req: IncomingMessage, res: ServerResponse) => {
    let body = '';
    req.on('data', (chunk) => (body += chunk));
    req.on('end', () => {
      received.push({ url: req.url ?? '', headers: req.headers, body });
      // The request is already recorded at this point. Returning without ending the response
      // leaves the connection open, so the client's own time-out has to end the wait.
      if (nextReply.hang) return;
      res.writeHead(nextReply.status, {
        'content-type': nextReply.type ?? 'application/json; charset=utf-8',
      });
      res.end(nextReply.body);
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}/api/Mobile`;
});

// Connections still open, such as those of unanswered requests, are cut first because `close` by
// itself would wait for them.
afterAll(() => {
  server.closeAllConnections();
  server.close();
});

/**
 * Values are JSON text, not JavaScript values: `{ Data: '3.0' }` goes out as `"Data":3.0`, whereas
 * `JSON.stringify` would write 3. Members given here replace the defaults. No tick is included
 * unless the caller passes one.
 */
const envelope = (members: Record<string, string>) =>
  '{' +
  Object.entries({ HasError: 'false', Errors: '[]', ForceReLogin: 'false', ...members })
    .map(([k, v]) => `"${k}":${v}`)
    .join(',') +
  '}';

/**
 * Starts each call from a fresh in-memory session that is signed in with known token, client id
 * and tick, so changes one test makes to the session don't reach the next.
 */
function setup(
  options: {
    connection?: ConnectionType;
    /** What the device reports at each ask, the last one from then on. */
    connections?: ConnectionType[];
    timeoutMs?: number;
    baseUrl?: string;
  } = {},
) {
  // Copied, because `shift` below would otherwise empty the caller's array. `connections` wins
  // over `connection`, and with neither the device is on wifi.
  const reports = [...(options.connections ?? [options.connection ?? 'wifi'])];
  const kv = createMemoryKeyValueStore({
    [SESSION_KEYS.signedIn]: true,
    [SESSION_KEYS.token]: 'tok-1',
    [SESSION_KEYS.clientId]: 'client-1',
    [SESSION_KEYS.tick]: '77',
  });
  const session = createSessionStore(kv, () => 'new-uuid');
  // Clears the real session as well as counting calls, so a test can check both that the logout
  // ran and that the token is gone.
  const forceLogout = vi.fn(() => session.clearSession());
  const client = createApiClient({
    apiBaseAddress: options.baseUrl ?? base,
    session,
    connectivity: {
      // With `['wifi', 'none']` the first ask gets wifi and every later one gets none, since the
      // last entry is never removed.
      currentConnection: async () => (reports.length > 1 ? reports.shift()! : reports[0]!),
    },
    forceLogout,
  });
  // Shortens the time-out by wrapping the client's own options builder and leaving its other
  // options as they are. 0 counts as not given.
  if (options.timeoutMs) {
    const original = client.buildRequestOptions;
    client.buildRequestOptions = async () => ({
      ...(await original()),
      timeoutMs: options.timeoutMs!,
    });
  }
  return { client, session, forceLogout };
}

/**
 * `none` doesn't come from the client: `post` reports it when the session was ended and neither
 * callback ran.
 */
type Outcome =
  { kind: 'success'; data: string } | { kind: 'failure'; info: ErrorInfo } | { kind: 'none' };

/** Posts one action and collects every callback until the reply has been handled. */
async function post(
  ctx: ReturnType<typeof setup>,
  fields: Record<string, unknown> = {},
  segment: LastSegment = 'clientId',
  useOptions = true,
): Promise<Outcome[]> {
  const outcomes: Outcome[] = [];
  ctx.client.postAction(
    'Act',
    segment,
    fields,
    // Written back as text, numbers as they arrived, so a case can state it in one line.
    (data) => outcomes.push({ kind: 'success', data: writeJson(data) }),
    (info) => outcomes.push({ kind: 'failure', info }),
    useOptions,
  );
  // Throwing makes `waitFor` try again. A forced logout ends the wait too, because no callback
  // follows it. Any `timeoutMs` must stay well below these 3 seconds.
  await vi.waitFor(() => {
    if (outcomes.length === 0 && ctx.forceLogout.mock.calls.length === 0) throw new Error('wait');
  }, 3000);
  // Leaves time for a wrong second callback to arrive; it would make the list longer than the one
  // outcome the tests expect.
  await new Promise((r) => setTimeout(r, 20));
  return outcomes.length ? outcomes : [{ kind: 'none' }];
}

const transportFailure = {
  kind: 'failure',
  info: { error: 'خطای سرور، مجددا تلاش کنید', isFromResponse: false },
};

const offlineFailure = {
  kind: 'failure',
  info: { error: 'به اینترنت متصل نیستید.', isFromResponse: false },
};

// Emptied in place because the server's handler holds this same array.
beforeEach(() => {
  received.length = 0;
});

describe('reply interpretation', () => {
  const cases: { name: string; reply: Reply; expected: Outcome; signsOut?: boolean }[] = [
    {
      name: '2xx envelope hands on Data',
      reply: { status: 200, body: envelope({ Data: '{"a":1}', LastResponseTimeTick: '5' }) },
      expected: { kind: 'success', data: '{"a":1}' },
    },
    {
      name: 'Data 3.0 stays 3.0',
      reply: { status: 200, body: envelope({ Data: '[3.0, 3, 1e2]', LastResponseTimeTick: '5' }) },
      expected: { kind: 'success', data: '[3.0,3,1e2]' },
    },
    {
      name: '422 with a body is a transport failure',
      reply: { status: 422, body: envelope({ Data: '1' }) },
      expected: transportFailure as Outcome,
    },
    {
      name: '500 with a body is a transport failure',
      reply: { status: 500, body: '{"message":"boom"}' },
      expected: transportFailure as Outcome,
    },
    {
      name: 'a body that is not JSON',
      reply: { status: 200, body: '<html>oops</html>', type: 'text/html' },
      expected: transportFailure as Outcome,
    },
    {
      name: 'a JSON reply that is not an object',
      reply: { status: 200, body: '[1,2]' },
      expected: transportFailure as Outcome,
    },
    {
      name: 'ForceReLogin missing',
      reply: {
        status: 200,
        body: '{"HasError":false,"Errors":[],"Data":1,"LastResponseTimeTick":1}',
      },
      expected: transportFailure as Outcome,
    },
    {
      name: 'ForceReLogin true signs out',
      reply: { status: 200, body: envelope({ ForceReLogin: 'true', Data: '1' }) },
      expected: { kind: 'none' },
      signsOut: true,
    },
    {
      name: 'ForceReLogin "True" signs out',
      reply: { status: 200, body: envelope({ ForceReLogin: '"True"', Data: '1' }) },
      expected: { kind: 'none' },
      signsOut: true,
    },
    {
      name: 'HasError "True" reports the first error',
      reply: {
        status: 200,
        body: envelope({ HasError: '"True"', Errors: '["بد", "دوم"]', Data: 'null' }),
      },
      expected: {
        kind: 'failure',
        info: expect.objectContaining({ error: 'بد', isFromResponse: true, Errors: ['بد', 'دوم'] }),
      },
    },
    // Only a flag that reads "true" or "false" makes an envelope; anything else is no reply.
    ...['null', '1', '"yes"', '"", "X": 0'].map((flag) => ({
      name: `HasError ${flag} is a transport failure`,
      reply: { status: 200, body: envelope({ HasError: flag, Data: '1' }) },
      expected: transportFailure as Outcome,
    })),
    {
      name: 'HasError missing is a transport failure',
      reply: { status: 200, body: '{"Errors":[],"ForceReLogin":false,"Data":1}' },
      expected: transportFailure as Outcome,
    },
    {
      name: 'HasError true with no errors gives the generic text',
      reply: { status: 200, body: envelope({ HasError: 'true', Errors: '[]', Data: 'null' }) },
      expected: transportFailure as Outcome,
    },
    {
      name: 'no-valid-token text in a 200',
      reply: { status: 200, body: 'توکن معتبر یافت نشد', type: 'text/plain; charset=utf-8' },
      expected: { kind: 'none' },
      signsOut: true,
    },
    {
      name: 'no-valid-token text in a 401',
      reply: { status: 401, body: 'توکن معتبر یافت نشد', type: 'text/plain; charset=utf-8' },
      expected: { kind: 'none' },
      signsOut: true,
    },
    {
      name: 'no-valid-token as a JSON string in a 401',
      reply: { status: 401, body: '"توکن معتبر یافت نشد"' },
      expected: { kind: 'none' },
      signsOut: true,
    },
    {
      name: 'no-valid-token as a JSON string in a 200',
      reply: { status: 200, body: '"توکن معتبر یافت نشد"' },
      expected: { kind: 'none' },
      signsOut: true,
    },
  ];

  // Comparing with a list of exactly one outcome proves that success and failure did not both
  // fire. For the sign-out cases, `none` also shows that the caller was told nothing.
  it.each(cases)('$name', async ({ reply, expected, signsOut }) => {
    nextReply = reply;
    const ctx = setup();
    const outcomes = await post(ctx);
    expect(outcomes).toEqual([expected]);
    expect(ctx.forceLogout).toHaveBeenCalledTimes(signsOut ? 1 : 0);
    if (signsOut) expect(await ctx.session.readToken()).toBe('');
  });
});

describe('transport failures', () => {
  it('a refused connection', async () => {
    // Listening briefly and closing again yields a port on which nothing answers, so the
    // connection is refused.
    const probe = createServer();
    await new Promise<void>((r) => probe.listen(0, '127.0.0.1', r));
    const port = (probe.address() as AddressInfo).port;
    await new Promise<void>((r) => probe.close(() => r()));
    const outcomes = await post(setup({ baseUrl: `http://127.0.0.1:${port}/api/Mobile` }));
    expect(outcomes).toEqual([transportFailure]);
  });

  it('a reply that never arrives times out', async () => {
    nextReply = { status: 200, body: '', hang: true };
    const outcomes = await post(setup({ timeoutMs: 150 }));
    expect(outcomes).toEqual([transportFailure]);
  });

  it('no connection sends nothing and says the device is offline', async () => {
    // A good reply stands ready, so a request sent by mistake would show up as a success and in
    // `received`.
    nextReply = { status: 200, body: envelope({ Data: '1' }) };
    const outcomes = await post(setup({ connection: 'none' }));
    expect(outcomes).toEqual([offlineFailure]);
    expect(received).toHaveLength(0);
  });

  it('a connection lost while the reply is awaited says the device is offline', async () => {
    nextReply = { status: 200, body: '', hang: true };
    // The first ask finds wifi, so the request goes out; after 150 ms without a reply the second
    // ask finds none, which changes the generic error into the offline one.
    const outcomes = await post(setup({ connections: ['wifi', 'none'], timeoutMs: 150 }));
    expect(outcomes).toEqual([offlineFailure]);
  });

  it.each(['ethernet', 'other', 'vpn', 'mobile'] as const)('%s counts as connected', async (c) => {
    nextReply = { status: 200, body: envelope({ Data: '1' }) };
    expect(await post(setup({ connection: c }))).toEqual([{ kind: 'success', data: '1' }]);
  });
});

describe('requests', () => {
  it('adds the envelope over the caller fields, the header and the client id', async () => {
    nextReply = { status: 200, body: envelope({ Data: 'true', LastResponseTimeTick: '"t-9"' }) };
    const ctx = setup();
    // `Token` and `Platform` collide with the client's own members and must lose to them, while
    // `Mobile` and `Count` pass through untouched.
    await post(ctx, { Mobile: '0912', Token: 'mine', Platform: 'iOS', Count: 3 });
    const [request] = received;
    expect(request!.url).toBe('/api/Mobile/Act/client-1');
    expect(request!.headers['app-token']).toBe('tok-1');
    expect(request!.headers['content-type']).toMatch(/^application\/json/);
    expect(JSON.parse(request!.body)).toEqual({
      Mobile: '0912',
      Count: 3,
      Platform: 'Android',
      Token: 'tok-1',
      LastResponseTimeTick: '77',
    });
    // The tick came as the JSON string `"t-9"` and is stored without its quotes.
    expect(await ctx.session.readTick()).toBe('t-9');
  });

  it('goes without the header when options are not used', async () => {
    nextReply = { status: 200, body: envelope({ Data: 'null' }) };
    await post(setup(), {}, 'clientId', false);
    expect(received[0]!.headers['app-token']).toBeUndefined();
  });

  it('a reply without a tick makes the next request send "null"', async () => {
    const ctx = setup();
    nextReply = { status: 200, body: envelope({ Data: '1' }) };
    await post(ctx);
    await post(ctx);
    // The first request still carried the stored 77; its reply had no tick, so the second sends
    // the text "null", not a JSON null.
    expect(JSON.parse(received[1]!.body).LastResponseTimeTick).toBe('null');
  });

  it('an empty client id ends the URL in "/"; a record id is encoded', async () => {
    const ctx = setup();
    await ctx.session.saveClientId('');
    nextReply = { status: 200, body: envelope({ Data: '1' }) };
    await post(ctx);
    await post(ctx, {}, { recordId: 'a/b+c' });
    expect(received.map((r) => r.url)).toEqual(['/api/Mobile/Act/', '/api/Mobile/Act/a%2Fb%2Bc']);
  });

  it('a sign-in action uses a new client id', async () => {
    const ctx = setup();
    await ctx.session.setSignedIn(false);
    nextReply = { status: 200, body: envelope({ Data: '"x"' }) };
    await post(ctx, {}, 'newClientId');
    // `new-uuid` is what the generator passed in `setup` returns; the check below shows that the
    // id is also saved, replacing `client-1`.
    expect(received[0]!.url).toBe('/api/Mobile/Act/new-uuid');
    expect(await ctx.session.readClientId()).toBe('new-uuid');
  });

  it('a callback that throws does not trigger the other one', async () => {
    nextReply = { status: 200, body: envelope({ Data: '1' }) };
    const ctx = setup();
    const failure = vi.fn();
    const errors: unknown[] = [];
    const onError = (e: unknown) => errors.push(e);
    // Registered before posting, since the error thrown in the success callback surfaces as an
    // unhandled rejection. Waiting for it ensures the callback has run before `failure` is
    // checked.
    process.on('unhandledRejection', onError);
    ctx.client.postAction(
      'Act',
      'clientId',
      {},
      () => {
        throw new Error('screen bug');
      },
      failure,
      true,
    );
    await vi.waitFor(() => expect(errors).toHaveLength(1));
    process.off('unhandledRejection', onError);
    expect(failure).not.toHaveBeenCalled();
  });
});
