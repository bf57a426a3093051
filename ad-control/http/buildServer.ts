import rateLimit from '@fastify/rate-limit';
import Fastify, { type FastifyInstance, type FastifyServerOptions } from 'fastify';
import { createServer, type IncomingMessage, type RequestListener, type ServerResponse } from 'node:http';
import type { Engine } from '../core/Engine';
import type { HealthReport } from '../core/Health';
import { installErrorHandler, serverOptions } from './common';
import { consoleApi, type ConsoleApiOptions } from './consoleRoutes';
import { consoleStatic } from './consoleStatic';
import { healthRoutes } from './healthRoutes';
import { PhoneRequests } from './PhoneRequests';
import { protocolRoutes } from './protocolRoutes';

export interface ServerDeps {
  readonly engine: Engine;
  readonly health: () => HealthReport;
  readonly rateLimits: { readonly ping: number; readonly report: number };
  readonly logLevel?: string;
  /** The console: its API, and its page from `dir` (the build). */
  readonly console?: ConsoleApiOptions & { readonly dir: string };
}

/**
 * Node's server with a listener that answers the phones' requests itself and hands every
 * other one to the framework: a ping then costs Node's request handling and the answer, not
 * the framework's routing and request objects too. Set as the framework does for its own.
 */
function phonesFirst(phones: () => PhoneRequests | null) {
  return (handler: RequestListener, options: FastifyServerOptions) => {
    const server = createServer((req: IncomingMessage, res: ServerResponse) => {
      if (phones()?.take(req, res) !== true) handler(req, res);
    });
    server.keepAliveTimeout = options.keepAliveTimeout!;
    server.requestTimeout = options.requestTimeout!;
    server.setTimeout(options.connectionTimeout);
    if (options.maxRequestsPerSocket) server.maxRequestsPerSocket = options.maxRequestsPerSocket;
    return server;
  };
}

/** The public server the phones reach, ready but not listening. */
export async function buildServer(deps: ServerDeps): Promise<FastifyInstance> {
  let phones: PhoneRequests | null = null;
  const app = Fastify({ ...serverOptions(deps.logLevel ?? 'silent'), serverFactory: phonesFirst(() => phones) });
  installErrorHandler(app);
  await app.register(rateLimit, {
    global: false,
    // Only a 429's own header: three headers on every answer cost the hot path.
    addHeaders: { 'x-ratelimit-limit': false, 'x-ratelimit-remaining': false, 'x-ratelimit-reset': false, 'retry-after': true },
    addHeadersOnExceeding: { 'x-ratelimit-limit': false, 'x-ratelimit-remaining': false, 'x-ratelimit-reset': false },
  });
  app.setNotFoundHandler((_request, reply) => reply.code(404).send({ error: 'Not found' }));
  phones = new PhoneRequests(deps.engine, deps.rateLimits, app.log);
  // Answers made while the server stops close their connections, as the framework's do.
  app.addHook('preClose', (done) => {
    phones?.close();
    done();
  });
  await app.register(protocolRoutes, { phones });
  await app.register(healthRoutes, { health: deps.health });
  if (deps.console) {
    await app.register(consoleApi, { ...deps.console, prefix: '/console/api' });
    await app.register(consoleStatic, { dir: deps.console.dir });
  }
  return app;
}
