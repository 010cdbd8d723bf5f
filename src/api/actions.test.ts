/*
 * Drives the API actions over real HTTP against a loopback server that records what it gets and
 * answers with a configurable envelope. A test sets the shared reply variables, calls an action
 * made by `setup`, then checks the outcome, the recorded request or the session. The variables are
 * read when a request has arrived in full, so they must be set before the call. Tests share one
 * server and one `received` array, which are reset between tests and would mix up if tests ran
 * concurrently.
 */
import { createServer, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { createMemoryKeyValueStore } from '../platform/key_value.ts';
import { parseJson, type JsonObject } from '../records/json.ts';
import { createApiClient } from './api_client.ts';
import { createActions, type Actions } from './actions.ts';
import { catalogue } from './action_calls.fixture.ts';
import { createSessionStore, SESSION_KEYS, type SessionStore } from './session_store.ts';

/**
 * The body stays raw text so that a test can check the order of its keys as well as their values.
 */
interface Received {
  url: string;
  method: string;
  headers: IncomingMessage['headers'];
  body: string;
}

let server: Server;
let base = '';
/**
 * JSON text spliced unquoted into the reply, so a string needs its own quotes: '"auth-1"' arrives
 * as the string auth-1, 'null' as null.
 */
let replyData = 'null';
let replyHasError = false;
let replyForceReLogin = false;
const received: Received[] = [];

beforeAll(async () => {
  server = createServer((req, res) => {
    let body = '';
    req.on('data', (chunk) => (body += chunk));
    req.on('end', () => {
      // Recorded before the reply goes out, so the entry is there by the time the action's promise
      // settles.
      received.push({ url: req.url ?? '', method: req.method ?? '', headers: req.headers, body });
      // The status is 200 even for an error reply: failure and forced sign-out are told by the
      // envelope fields alone.
      res.writeHead(200, { 'content-type': 'application/json; charset=utf-8' });
      const errors = replyHasError ? '["رد شد"]' : '[]';
      res.end(
        `{"HasError":${replyHasError},"Errors":${errors},"ForceReLogin":${replyForceReLogin},"LastResponseTimeTick":77,"Data":${replyData}}`,
      );
    });
  });
  // Port 0 lets the system pick a free port, which is known only once listening has begun; `base`
  // is therefore built after this wait.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}/api/Mobile`;
});

afterAll(() => {
  // Kept-alive client connections would otherwise hold the server open after `close`.
  server.closeAllConnections();
  server.close();
});

beforeEach(() => {
  // Emptied in place, because the request handler pushes to this same array.
  received.length = 0;
  replyData = 'null';
  replyHasError = false;
  replyForceReLogin = false;
});

/** Signed out, so the sign-in actions take a fresh id while the others take the stored one. */
function setup(): { actions: Actions; session: SessionStore } {
  // The stored tick equals the 77 in the server's replies, so `ENVELOPE` also fits a request that
  // follows an earlier reply.
  const kv = createMemoryKeyValueStore({
    [SESSION_KEYS.token]: 'tok-1',
    [SESSION_KEYS.clientId]: 'client-1',
    [SESSION_KEYS.tick]: '77',
  });
  const session = createSessionStore(kv, () => 'new-uuid');
  const client = createApiClient({
    apiBaseAddress: base,
    session,
    connectivity: { currentConnection: async () => 'wifi' },
    forceLogout: () => session.clearSession(),
  });
  return { actions: createActions({ client, session }), session };
}

const ENVELOPE = { Platform: 'Android', Token: 'tok-1', LastResponseTimeTick: '77' };

describe('the action catalogue', () => {
  it('declares the 23 actions in order', () => {
    // Compares names and order, so an action added without a catalogue row fails here.
    expect(catalogue.map(([name]) => name)).toEqual(Object.keys(setup().actions));
  });

  it.each(catalogue)(
    '%s posts its fields to its URL and decodes its reply',
    async (name, call, segment, fields, useOptions, data) => {
      const { actions } = setup();
      // The code check sends the token that the code request kept.
      if (name === 'AppLoginViaMobileNoAuthorizeToken') {
        replyData = '"auth-1"';
        await actions.MobLoginGetToken('09121234567');
        // Drops the preparatory code request, so that the length check below counts just the call
        // under test.
        received.length = 0;
      }
      replyData = data;
      const outcome = await call(actions);
      expect(outcome.kind).toBe('done');
      expect(received).toHaveLength(1);
      const request = received[0]!;
      expect(request.method).toBe('POST');
      expect(request.url).toBe(`/api/Mobile/${name}/${segment}`);
      expect(request.headers['content-type']).toMatch(/^application\/json/);
      // Node leaves an absent header undefined, so this also proves that no empty "app-token" is
      // sent.
      expect(request.headers['app-token']).toBe(useOptions ? 'tok-1' : undefined);
      const body = parseJson(request.body) as JsonObject;
      const expected = { ...(parseJson(fields) as JsonObject), ...ENVELOPE };
      expect(body).toEqual(expected);
      // Order too: the caller's fields first, the envelope after them.
      expect(Object.keys(body)).toEqual(Object.keys(expected));
    },
  );
});

describe('the record decoders', () => {
  it('are fetched by a request whose reply is read, not by the launch check', async () => {
    // The imports at the top have already loaded the actions module. Clearing the registry makes
    // the dynamic import below evaluate a fresh copy, whose own import of the records then meets
    // the mock. `doMock` is not hoisted, so it affects later imports only.
    vi.resetModules();
    let fetched = 0;
    vi.doMock('../records/index.ts', async (original) => {
      fetched++;
      return original();
    });
    try {
      const fresh = await import('./actions.ts');
      const { session } = setup();
      const client = createApiClient({
        apiBaseAddress: base,
        session,
        connectivity: { currentConnection: async () => 'wifi' },
        forceLogout: () => {},
      });
      const actions = fresh.createActions({ client, session });
      expect((await actions.GetStat()).kind).toBe('done');
      // Still 0 after a completed call: neither loading the module, creating the actions nor
      // `GetStat` pulls in the decoders.
      expect(fetched).toBe(0);
      replyData = '{"IsActive":true,"Memberships":[]}';
      await actions.AppLoginViaToken();
      expect(fetched).toBe(1);
    } finally {
      // Runs even when an expectation throws, so the counting mock cannot leak into later tests.
      vi.doUnmock('../records/index.ts');
      vi.resetModules();
    }
  });
});

describe('sign-in', () => {
  // Reads the latest request, so it needs at least one recorded since the last reset.
  const sentToken = () => (parseJson(received.at(-1)!.body) as JsonObject).AuthorizationToken;

  it('keeps the last token given, also from an error reply, and not a null one', async () => {
    const { actions } = setup();
    // Three steps: auth-A is kept, the null reply leaves it in place, and the code check sends
    // auth-A.
    replyData = '"auth-A"';
    await actions.MobLoginGetToken('09120000000');
    replyData = 'null';
    await actions.MobLoginGetToken('09120000000');
    replyData = '{"AuthToken":"s"}';
    await actions.AppLoginViaMobileNoAuthorizeToken('1111');
    expect(sentToken()).toBe('auth-A');

    replyData = '"auth-B"';
    replyHasError = true;
    const refused = await actions.MobLoginGetToken('09120000000');
    expect(refused).toEqual({
      kind: 'failed',
      error: expect.objectContaining({ error: 'رد شد', isFromResponse: true }),
    });
    // The refusal was for the code request alone; the check that follows must succeed and carry
    // auth-B.
    replyHasError = false;
    replyData = '{"AuthToken":"s"}';
    await actions.AppLoginViaMobileNoAuthorizeToken('1111');
    expect(sentToken()).toBe('auth-B');
  });

  it('is done only once the session is signed in with the new token', async () => {
    const { actions, session } = setup();
    replyData = '{"AuthToken":"session-9"}';
    expect((await actions.AppLoginViaMobileNoAuthorizeToken('1111')).kind).toBe('done');
    expect([await session.isSignedIn(), await session.readToken()]).toEqual([true, 'session-9']);
  });

  it('does not sign in on a reply without a token', async () => {
    const { actions, session } = setup();
    // The value sits under `Token` instead of `AuthToken`, so it must not be taken: the session
    // keeps tok-1 and stays signed out.
    replyData = '{"Token":"session-9"}';
    expect(await actions.AppLoginViaMobileNoAuthorizeToken('1111')).toEqual({
      kind: 'failed',
      error: { error: 'خطای سرور، مجددا تلاش کنید', isFromResponse: false },
    });
    expect(await session.isSignedIn()).toBe(false);
    expect(await session.readToken()).toBe('tok-1');
  });
});

describe('replies', () => {
  it('posts GetAllMyReq for an empty record id to a URL ending in "/"', async () => {
    await setup().actions.GetAllMyReq({ recordId: '', encRelId: 'urel-1' });
    expect(received[0]!.url).toBe('/api/Mobile/GetAllMyReq/');
  });

  // Index 3 of a catalogue row is its fields as JSON text. Index 6 picks the row by position, so
  // reordering the catalogue changes what the mission request posts.
  it.each([
    ['SaveMissionRequest', (a: Actions) => a.SaveMissionRequest(JSON.parse(catalogue[6]![3]))],
    ['AnswerInvitation', (a: Actions) => a.AnswerInvitation({ answer: true, invId: 'inv-1' })],
    ['CancelLeaveRequest', (a: Actions) => a.CancelLeaveRequest('leave-1')],
  ])('%s counts only JSON true as done, not the text "true"', async (_name, call) => {
    const { actions } = setup();
    const outcomes: unknown[] = [];
    for (const data of ['true', '"true"', 'false', '1', 'null']) {
      replyData = data;
      const outcome = await call(actions);
      // An outcome other than done is listed by its kind, so a failed call shows up as text and
      // cannot pass for false.
      outcomes.push(outcome.kind === 'done' ? outcome.value : outcome.kind);
    }
    expect(outcomes).toEqual([true, false, false, false, false]);
  });

  it('settles with the sign-out when the reply ends the session, and clears it', async () => {
    const { actions, session } = setup();
    // HasError stays false here, so the forced sign-out alone decides the outcome, and
    // `forceLogout` from `setup` empties the token.
    replyForceReLogin = true;
    expect(await actions.GetAttendance('urel-1')).toEqual({ kind: 'signedOut' });
    expect(await session.readToken()).toBe('');
  });

  it('reports Data that does not decode as the transport failure, never half a record', async () => {
    const { actions } = setup();
    // The envelope is valid and reports no error; it is the item inside that fails to decode,
    // hence isFromResponse false.
    replyData = '{"Items":[{"Id":7}]}';
    expect(await actions.GetInvitations()).toEqual({
      kind: 'failed',
      error: { error: 'خطای سرور، مجددا تلاش کنید', isFromResponse: false },
    });
  });
});
