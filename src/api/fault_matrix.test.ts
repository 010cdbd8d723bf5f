// Every fault a network or a server can produce, for every action, through the real client
// against a real local HTTP server: each ends in exactly one outcome, soon, and never hangs.
import { createServer, type IncomingMessage, type ServerResponse, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { ConnectionType } from '../platform/connectivity.ts';
import { createMemoryKeyValueStore } from '../platform/key_value.ts';
import { catalogue } from './action_calls.fixture.ts';
import { createActions } from './actions.ts';
import { createApiClient, NO_VALID_TOKEN, TRANSPORT_FAILURE_TEXT } from './api_client.ts';
import { createSessionStore, SESSION_KEYS } from './session_store.ts';

type Fault = (request: IncomingMessage, response: ServerResponse) => void;

/**
 * Builds a reply that would succeed under HTTP 200, so the 401 and 422 rows can fail only through
 * their status. The members text is pasted in after Data as raw JSON, so anything but an empty
 * string has to start with a comma.
 */
const envelope = (members: string) =>
  `{"HasError":false,"Errors":[],"ForceReLogin":false,"LastResponseTimeTick":1,"Data":null${members}}`;

/**
 * The client parses whatever text arrives without looking at the content type; the type given here
 * only makes the reply realistic.
 */
const send =
  (status: number, body: string, type = 'application/json; charset=utf-8'): Fault =>
  (_request, response) => {
    response.writeHead(status, { 'content-type': type });
    response.end(body);
  };

/**
 * The keys serve as test titles and as the lookup into this table, and two of them are repeated in
 * SIGNS_OUT, so a renamed row must be renamed there too.
 */
const FAULTS: Record<string, Fault> = {
  'connection reset': (request) => request.socket.destroy(),
  'no reply before the time-out': () => {},
  'a truncated body': (_request, response) => {
    // Promises 500 bytes while only 35 follow, so the client keeps reading until the socket closes
    // and its body read rejects.
    response.writeHead(200, { 'content-type': 'application/json', 'content-length': '500' });
    response.write('{"HasError":false,"Errors":[],"Forc');
    // The short delay lets the headers and the first piece go out, so the failure falls in reading
    // the body and not in connecting.
    setTimeout(() => response.socket?.destroy(), 20);
  },
  'HTTP 401 with a body': send(401, envelope('')),
  'HTTP 401 without a body': send(401, ''),
  'HTTP 422 with a body': send(422, envelope('')),
  'HTTP 422 without a body': send(422, ''),
  'HTTP 500 with a body': send(500, '{"message":"boom"}'),
  'HTTP 500 without a body': send(500, ''),
  'a body that is not JSON': send(200, 'not json at all', 'text/plain'),
  'an empty object': send(200, '{}'),
  'an HTML error page': send(
    502,
    '<html><body><h1>502 Bad Gateway</h1></body></html>',
    'text/html',
  ),
  'ForceReLogin true': send(
    200,
    envelope('').replace('"ForceReLogin":false', '"ForceReLogin":true'),
  ),
  'the no-valid-token text': send(401, NO_VALID_TOKEN, 'text/plain; charset=utf-8'),
};

/**
 * These rows end the session instead of failing. The token text is matched before the status is
 * considered, which is why its 401 does not turn it into an ordinary failure.
 */
const SIGNS_OUT = new Set(['ForceReLogin true', 'the no-valid-token text']);

let server: Server;
let base = '';
/**
 * Shared by all tests and read when a request has fully arrived, so a test must set it before
 * calling an action, and the tests must run one after another.
 */
let fault: Fault = FAULTS['an empty object']!;

beforeAll(async () => {
  server = createServer((request, response) => {
    // Drains the request body; without a reader the 'end' event would not fire and no fault would
    // run.
    request.resume();
    request.on('end', () => fault(request, response));
  });
  // Port 0 takes any free port, so the base address is known only after listening. That is why
  // setup reads it inside each test.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}/api/Mobile`;
});

afterAll(() => {
  // Closing the server alone waits for open connections, which could hold up the end of the run.
  server.closeAllConnections();
  server.close();
});

/**
 * Each call gets its own store and sign-out counter, so a count belongs to one action under one
 * fault.
 */
function setup(connection: ConnectionType = 'wifi') {
  const kv = createMemoryKeyValueStore({
    [SESSION_KEYS.signedIn]: true,
    [SESSION_KEYS.token]: 'tok-1',
    [SESSION_KEYS.clientId]: 'client-1',
  });
  const session = createSessionStore(kv, () => 'new-uuid');
  let signOuts = 0;
  const client = createApiClient({
    apiBaseAddress: base,
    session,
    connectivity: { currentConnection: async () => connection },
    // Counts and clears as the app's forced logout does, but without notifications or navigation.
    forceLogout: () => {
      signOuts++;
      session.clearSession();
    },
    // Short, so the time-out row does not wait the real 60 s.
    timeoutMs: 300,
  });
  return { actions: createActions({ client, session }), signOuts: () => signOuts };
}

/**
 * With the connection reported as wifi, the client's second connectivity check after a failed
 * fetch still says connected, so the generic text is expected and not the offline one.
 */
const transportFailure = {
  kind: 'failed',
  error: { error: TRANSPORT_FAILURE_TEXT, isFromResponse: false },
};

// Crosses every fault with every catalogue entry; an action that never settles shows up as a test
// time-out.
describe.each(Object.keys(FAULTS))('%s', (name) => {
  it.each(catalogue.map(([action, call]) => [action, call] as const))(
    '%s',
    async (_action, call) => {
      fault = FAULTS[name]!;
      const { actions, signOuts } = setup();
      const outcome = await call(actions);
      if (SIGNS_OUT.has(name)) {
        expect(outcome).toEqual({ kind: 'signedOut' });
        expect(signOuts()).toBe(1);
      } else {
        expect(outcome).toEqual(transportFailure);
        expect(signOuts()).toBe(0);
      }
    },
  );
});

describe('no connection', () => {
  it.each(catalogue.map(([action, call]) => [action, call] as const))(
    '%s fails at once and sends nothing',
    async (_action, call) => {
      let requests = 0;
      // Would answer with a good reply if reached, so a request that slipped through would change
      // both the outcome and the count.
      fault = (_request, response) => {
        requests++;
        send(200, envelope(''))(_request, response);
      };
      // The text is written out here, so a change to the client's offline message has to be made
      // in this test as well.
      expect(await call(setup('none').actions)).toEqual({
        kind: 'failed',
        error: { error: 'به اینترنت متصل نیستید.', isFromResponse: false },
      });
      expect(requests).toBe(0);
    },
  );
});
