import type { FastifyBaseLogger, FastifyPluginAsync } from 'fastify';
import { EVENT_PATH, PING_PATH } from '../../protocol/adControl';
import { PREFLIGHT, type PhoneRequests } from './PhoneRequests';

export interface ProtocolOptions {
  /** The phones' requests, which the public listener also answers before the framework sees them. */
  readonly phones: PhoneRequests;
}

/**
 * The two requests of the app as routes, for what reaches the framework: the spellings of
 * the paths the listener leaves to the router, the browser's preflight, and the tests'
 * injected requests. Each is answered by the same `PhoneRequests` as the listener's.
 */
export const protocolRoutes: FastifyPluginAsync<ProtocolOptions> = async (app, { phones }) => {
  // The phones' routes log nothing: no child logger per request. (The silent logger's child is
  // itself, and the framework then makes none anyway.)
  const quiet = app.log.child({}) === app.log ? {} : { childLoggerFactory: (logger: FastifyBaseLogger) => logger };

  for (const [path, route] of [
    [PING_PATH, 'ping'],
    [EVENT_PATH, 'report'],
  ] as const) {
    app.get(path, quiet, (request, reply) => {
      reply.hijack();
      phones.answer(route, request.raw, reply.raw);
    });
    app.options(path, quiet, (_request, reply) => {
      reply.hijack();
      reply.raw.writeHead(204, PREFLIGHT).end();
    });
  }
};
