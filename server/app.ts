import Fastify from 'fastify';
import type { FastifyInstance } from 'fastify';
import fastifyStatic from '@fastify/static';
import { resolve } from 'node:path';
import { isEmpty, openDatabase } from './db.ts';
import { seed } from './seed.ts';
import { registerMobileApi } from './mobile_api.ts';
import { registerDev } from './dev.ts';
import { registerMedia } from './media.ts';
import { registerRegistrationPage } from './registration_page.ts';
import { SmsOutbox } from './sms_outbox.ts';
import { PushRelay } from './push_relay.ts';
import type { Services } from './context.ts';

export interface ServerOptions {
  readonly dbPath: string;
  readonly dev: boolean;
  readonly clientDir?: string;
  readonly now?: () => Date;
  /** Request lines only (method, path, status); bodies, headers and queries never. */
  readonly log?: boolean;
  /** Where the SMS outbox prints its lines; the console by default. */
  readonly print?: (line: string) => void;
}

// Browsers reach the API from another origin in development and from capacitor://localhost.
const CORS_PATHS = ['/api/Mobile/', '/dev/push/', '/media/'];

export async function buildServer(options: ServerOptions): Promise<FastifyInstance> {
  const now = options.now ?? (() => new Date());
  const db = openDatabase(options.dbPath);
  if (isEmpty(db)) seed(db, now());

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
  });
  const services: Services = {
    db,
    now,
    outbox: new SmsOutbox(options.print ?? ((line) => console.log(line))),
    relay: new PushRelay(),
  };

  app.addHook('onRequest', async (request, reply) => {
    if (!CORS_PATHS.some((path) => request.url.startsWith(path))) return;
    reply.header('access-control-allow-origin', '*');
    reply.header('access-control-allow-headers', 'content-type, app-token');
    reply.header('access-control-allow-methods', 'GET, POST, OPTIONS');
    reply.header('access-control-max-age', '600');
    if (request.method === 'OPTIONS') await reply.code(204).send();
  });
  app.addHook('onClose', async () => {
    db.close();
  });

  registerMobileApi(app, services);
  registerMedia(app);
  registerRegistrationPage(app);
  if (options.dev) registerDev(app, services);

  if (options.clientDir !== undefined) {
    await app.register(fastifyStatic, { root: resolve(options.clientDir), wildcard: false });
    app.setNotFoundHandler((request, reply) => {
      const apiPath = ['/api/', '/dev/', '/media/'].some((path) => request.url.startsWith(path));
      if (request.method === 'GET' && !apiPath) return reply.sendFile('index.html');
      return reply.code(404).send({ error: 'not found' });
    });
  } else {
    app.setNotFoundHandler((_request, reply) => reply.code(404).send({ error: 'not found' }));
  }
  return app;
}
