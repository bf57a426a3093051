import rateLimit from '@fastify/rate-limit';
import Fastify, { type FastifyInstance } from 'fastify';
import type { Engine } from '../core/Engine';
import type { HealthReport } from '../core/Health';
import { installErrorHandler, serverOptions } from './common';
import { consoleApi, type ConsoleApiOptions } from './consoleRoutes';
import { consoleStatic } from './consoleStatic';
import { healthRoutes } from './healthRoutes';
import { protocolRoutes } from './protocolRoutes';

export interface ServerDeps {
  readonly engine: Engine;
  readonly health: () => HealthReport;
  readonly rateLimits: { readonly ping: number; readonly report: number };
  readonly logLevel?: string;
  /** The console: its API, and its page from `dir` (the build). */
  readonly console?: ConsoleApiOptions & { readonly dir: string };
}

/** The public server the phones reach, ready but not listening. */
export async function buildServer(deps: ServerDeps): Promise<FastifyInstance> {
  const app = Fastify(serverOptions(deps.logLevel ?? 'silent'));
  installErrorHandler(app);
  await app.register(rateLimit, {
    global: false,
    // Only a 429's own header: three headers on every answer cost the hot path.
    addHeaders: { 'x-ratelimit-limit': false, 'x-ratelimit-remaining': false, 'x-ratelimit-reset': false, 'retry-after': true },
    addHeadersOnExceeding: { 'x-ratelimit-limit': false, 'x-ratelimit-remaining': false, 'x-ratelimit-reset': false },
  });
  app.setNotFoundHandler((_request, reply) => reply.code(404).send({ error: 'Not found' }));
  await app.register(protocolRoutes, { engine: deps.engine, rateLimits: deps.rateLimits });
  await app.register(healthRoutes, { health: deps.health });
  if (deps.console) {
    await app.register(consoleApi, { ...deps.console, prefix: '/console/api' });
    await app.register(consoleStatic, { dir: deps.console.dir });
  }
  return app;
}
