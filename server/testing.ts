// Helpers for the server's tests: a server on a free port and a small client that speaks
// the mobile API the way the app does (envelope fields, "app-token" header, last segment).
import { randomUUID } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { buildServer } from './app.ts';
import type { ServerOptions } from './app.ts';
import { ACTION_CONTRACTS } from './contract.ts';
import type { ActionName } from './contract.ts';

export interface Reply {
  readonly status: number;
  readonly contentType: string;
  readonly text: string;
  readonly json: Record<string, unknown>;
}

export interface Envelope {
  readonly HasError: boolean;
  readonly Errors: string[];
  readonly ForceReLogin: boolean;
  readonly LastResponseTimeTick: unknown;
  readonly Data: unknown;
}

export class TestClock {
  constructor(public ms = Date.UTC(2024, 4, 14, 6, 30)) {} // Tuesday 10:00 in Tehran
  readonly now = (): Date => new Date(this.ms);
  advance(ms: number): void {
    this.ms += ms;
  }
}

export interface TestServer {
  readonly base: string;
  /** For many requests in one test: app.inject skips the network. */
  readonly app: FastifyInstance;
  readonly clock: TestClock;
  readonly sms: string[];
  close(): Promise<void>;
}

export async function startServer(options: Partial<ServerOptions> = {}): Promise<TestServer> {
  const clock = new TestClock();
  const sms: string[] = [];
  const app = await buildServer({
    dbPath: ':memory:',
    dev: true,
    now: clock.now,
    print: (line) => sms.push(line),
    ...options,
  });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const address = app.server.address();
  const port = typeof address === 'object' && address !== null ? address.port : 0;
  return { base: `http://127.0.0.1:${port}`, app, clock, sms, close: () => app.close() };
}

export interface PostOptions {
  readonly segment?: string;
  /** Overrides the "app-token" header; null leaves it out. */
  readonly header?: string | null;
  readonly envelope?: Record<string, unknown>;
}

export class MobileClient {
  token = '';
  clientId = randomUUID();

  constructor(readonly base: string) {}

  async post(
    action: ActionName | string,
    fields: Record<string, unknown> = {},
    options: PostOptions = {},
  ): Promise<Reply> {
    const body = {
      ...fields,
      Platform: 'Android',
      Token: this.token,
      LastResponseTimeTick: '0',
      ...options.envelope,
    };
    return this.postText(action, JSON.stringify(body), options);
  }

  /** Posts a body exactly as written: for what JSON.stringify cannot write, such as 3.0. */
  async postText(
    action: ActionName | string,
    text: string,
    options: PostOptions & { readonly contentType?: string } = {},
  ): Promise<Reply> {
    const contract = (ACTION_CONTRACTS as Record<string, { header: boolean }>)[action];
    const headers: Record<string, string> = {
      'content-type': options.contentType ?? 'application/json',
    };
    const header =
      options.header === undefined ? (contract?.header ? this.token : null) : options.header;
    if (header !== null) headers['app-token'] = header;
    const response = await fetch(
      `${this.base}/api/Mobile/${action}/${options.segment ?? this.clientId}`,
      { method: 'POST', headers, body: text },
    );
    const reply = await response.text();
    let json: Record<string, unknown> = {};
    try {
      json = JSON.parse(reply) as Record<string, unknown>;
    } catch {
      // plain-text replies keep json empty
    }
    return {
      status: response.status,
      contentType: response.headers.get('content-type') ?? '',
      text: reply,
      json,
    };
  }

  /** The envelope fields as the app adds them, as JSON members to splice into a raw body. */
  envelopeText(): string {
    return `"Platform":"Android","Token":${JSON.stringify(this.token)},"LastResponseTimeTick":"0"`;
  }

  async envelope(
    action: ActionName,
    fields: Record<string, unknown> = {},
    options: PostOptions = {},
  ): Promise<Envelope> {
    const reply = await this.post(action, fields, options);
    return reply.json as unknown as Envelope;
  }

  /** Data of a successful reply; fails the test with the server's error otherwise. */
  async data(
    action: ActionName,
    fields: Record<string, unknown> = {},
    options: PostOptions = {},
  ): Promise<unknown> {
    const envelope = await this.envelope(action, fields, options);
    if (envelope.HasError !== false)
      throw new Error(`${action} failed: ${JSON.stringify(envelope.Errors)}`);
    return envelope.Data;
  }

  async lastCode(mobile: string): Promise<string> {
    const response = await fetch(`${this.base}/dev/sms?mobile=${mobile}`);
    return ((await response.json()) as { code: string }).code;
  }

  async requestCode(mobile: string): Promise<string> {
    this.clientId = randomUUID();
    return (await this.data('MobLoginGetToken', { Mobile: mobile })) as string;
  }

  async signIn(mobile: string): Promise<this> {
    const authorization = await this.requestCode(mobile);
    const code = await this.lastCode(mobile);
    this.clientId = randomUUID();
    const data = (await this.data('AppLoginViaMobileNoAuthorizeToken', {
      Mobile: mobile,
      LoginCode: code,
      AuthorizationToken: authorization,
    })) as { AuthToken: string };
    this.token = data.AuthToken;
    return this;
  }

  async dev(
    path: string,
    body?: unknown,
  ): Promise<{ status: number; json: Record<string, unknown> }> {
    const response = await fetch(`${this.base}${path}`, {
      method: body === undefined ? 'GET' : 'POST',
      ...(body === undefined
        ? {}
        : { headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) }),
    });
    return { status: response.status, json: (await response.json()) as Record<string, unknown> };
  }
}

/**
 * A request of a signed-out device through app.inject, from any client address: for tests
 * that play many devices or make thousands of requests.
 */
export async function injectSignedOut(
  server: TestServer,
  action: ActionName,
  fields: Record<string, unknown>,
  remoteAddress: string,
): Promise<Envelope> {
  const contract = ACTION_CONTRACTS[action];
  const response = await server.app.inject({
    method: 'POST',
    url: `/api/Mobile/${action}/${randomUUID()}`,
    remoteAddress,
    headers: {
      'content-type': 'application/json',
      ...(contract.header ? { 'app-token': '' } : {}),
    },
    payload: JSON.stringify({
      ...fields,
      Platform: 'Android',
      Token: '',
      LastResponseTimeTick: '0',
    }),
  });
  return response.json<Envelope>();
}

/** A code request of a signed-out device at a client address. */
export const requestCodeFrom = (
  server: TestServer,
  address: string,
  mobile: string,
): Promise<Envelope> => injectSignedOut(server, 'MobLoginGetToken', { Mobile: mobile }, address);

/** A code check of a signed-out device at a client address, with a token it was given. */
export const checkCodeFrom = (
  server: TestServer,
  address: string,
  mobile: string,
  token: unknown,
  code: string,
): Promise<Envelope> =>
  injectSignedOut(
    server,
    'AppLoginViaMobileNoAuthorizeToken',
    { Mobile: mobile, LoginCode: code, AuthorizationToken: token },
    address,
  );
