import Fastify from 'fastify';
import type { FastifyInstance, FastifyReply } from 'fastify';
import fastifyStatic from '@fastify/static';
import { resolve } from 'node:path';
import { existsSync } from 'node:fs';
import { isEmpty, openDatabase } from './db.ts';
import { seed } from './seed.ts';
import { MAX_SEGMENT_LENGTH, answerAddressError, registerMobileApi } from './mobile_api.ts';
import { BODY_LIMIT_BYTES } from './json_body.ts';
import { registerDev } from './dev.ts';
import { registerMedia } from './media.ts';
import { registerRegistrationPage } from './registration_page.ts';
import { SmsOutbox } from './sms_outbox.ts';
import { PushRelay } from './push_relay.ts';
import { LiveCodes } from './live_codes.ts';
import { AddressLimits } from './address_limits.ts';
import type { Services } from './context.ts';
import { contentSecurityPolicyHeader } from '../content_security_policy.ts';
import type { ClientAddresses } from '../content_security_policy.ts';
import { DEFAULT_SERVER_ORIGIN } from '../build_settings.ts';

export interface ServerOptions {
  readonly dbPath: string;
  readonly dev: boolean;
  readonly clientDir?: string;
  /** What the served client was built to reach; by default this server's own origin. */
  readonly clientAddresses?: ClientAddresses;
  /**
   * This server's own origin as its users reach it (main.ts: http://localhost:PORT); the page
   * policy names it when no client addresses are given. Never taken from a request's Host.
   */
  readonly origin?: string;
  readonly now?: () => Date;
  /** Request lines only (method, path, status); bodies, headers and queries never. */
  readonly log?: boolean;
  /** Where the SMS outbox prints its lines; the console by default. */
  readonly print?: (line: string) => void;
}

// Browsers reach the API from another origin in development and from capacitor://localhost;
// the push relay only exists in development.
const corsPaths = (dev: boolean): readonly string[] =>
  dev ? ['/api/Mobile/', '/dev/push/', '/media/'] : ['/api/Mobile/', '/media/'];

/** Sets the CORS headers where other origins may call; answers whether it did. */
function allowOtherOrigins(paths: readonly string[], url: string, reply: FastifyReply): boolean {
  if (!paths.some((path) => url.startsWith(path))) return false;
  reply.header('access-control-allow-origin', '*');
  reply.header('access-control-allow-headers', 'content-type, app-token');
  reply.header('access-control-allow-methods', 'GET, POST, OPTIONS');
  reply.header('access-control-max-age', '600');
  return true;
}

const isApiPath = (url: string): boolean =>
  ['/api/', '/dev/', '/media/'].some((path) => url.startsWith(path));

const isAssetPath = (url: string): boolean => /^\/assets(?:[/?#]|$)/.test(url);

const COMPRESSED = /\.(br|gz)$/;
const hasCompressedCopies = (path: string): boolean =>
  COMPRESSED.test(path) || existsSync(`${path}.br`) || existsSync(`${path}.gz`);

export async function buildServer(options: ServerOptions): Promise<FastifyInstance> {
  const now = options.now ?? (() => new Date());
  const db = openDatabase(options.dbPath);
  if (isEmpty(db)) seed(db, now());

  const cors = corsPaths(options.dev);
  const services: Services = {
    db,
    now,
    outbox: new SmsOutbox(options.print ?? ((line) => console.log(line))),
    liveCodes: new LiveCodes(),
    addressLimits: new AddressLimits(),
    relay: new PushRelay(),
  };
  const app = Fastify({
    logger: options.log
      ? {
          serializers: {
            req: (request: { method: string; url: string }) => ({
              method: request.method,
              path: request.url.split('?')[0],
            }),
            res: (reply: { statusCode: number }) => ({ statusCode: reply.statusCode }),
          },
        }
      : false,
    trustProxy: false,
    bodyLimit: BODY_LIMIT_BYTES,
    routerOptions: { maxParamLength: MAX_SEGMENT_LENGTH },
    // An address the router refuses never reaches a hook: the CORS headers are set here.
    frameworkErrors: (error, request, anyReply) => {
      const reply = anyReply as FastifyReply;
      allowOtherOrigins(cors, request.url, reply);
      if (answerAddressError(error, request, reply, now)) return;
      const status = error.statusCode ?? 400;
      void reply.code(status).send({ error: status === 414 ? 'address too long' : 'bad address' });
    },
  });

  app.addHook('onRequest', async (request, reply) => {
    if (!allowOtherOrigins(cors, request.url, reply)) return;
    if (request.method === 'OPTIONS') await reply.code(204).send();
  });
  // The mobile API answers its own errors with envelopes; everything else gets a short text.
  app.setErrorHandler((error: { statusCode?: number; message: string }, request, reply) => {
    const status = error.statusCode ?? 500;
    if (status >= 500) request.log.error({ message: error.message }, 'request failed');
    return reply.code(status).send({ error: status >= 500 ? 'internal error' : error.message });
  });
  app.addHook('onClose', async () => {
    db.close();
  });

  await app.register((api) => registerMobileApi(api, services));
  registerMedia(app);
  registerRegistrationPage(app);
  if (options.dev) await app.register((dev) => registerDev(dev, services));

  if (options.clientDir !== undefined) {
    const origin = options.origin ?? DEFAULT_SERVER_ORIGIN;
    const policy = contentSecurityPolicyHeader(
      options.clientAddresses ?? { apiBaseAddress: origin, pushRelayAddress: origin },
    );
    app.addHook('onRequest', async (request, reply) => {
      if (isApiPath(request.url)) return;
      reply.header('content-security-policy', policy);
      reply.header('x-content-type-options', 'nosniff');
      reply.header('referrer-policy', 'no-referrer');
    });
    await app.register(fastifyStatic, {
      root: resolve(options.clientDir),
      wildcard: false,
      // The build writes .br and .gz copies; the one the browser accepts goes out as it is.
      preCompressed: true,
      cacheControl: false,
      setHeaders: (response, path) => {
        response.setHeader(
          'cache-control',
          // Hashed names change with their content; the page and the worker must always be asked for.
          /[\\/]assets[\\/]/.test(path) ? 'public, max-age=31536000, immutable' : 'no-cache',
        );
        // Which copy goes out depends on Accept-Encoding: a shared cache must keep them apart.
        if (hasCompressedCopies(path)) response.setHeader('vary', 'Accept-Encoding');
      },
    });
    app.setNotFoundHandler((request, reply) => {
      // A missing script must fail as missing: the page in its place is not a module.
      if (request.method === 'GET' && !isApiPath(request.url) && !isAssetPath(request.url)) {
        return reply.sendFile('index.html');
      }
      return reply.code(404).send({ error: 'not found' });
    });
  } else {
    app.setNotFoundHandler((_request, reply) => reply.code(404).send({ error: 'not found' }));
  }
  return app;
}
