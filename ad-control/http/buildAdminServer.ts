import rateLimit from '@fastify/rate-limit';
import Fastify, { type FastifyInstance, type FastifyRequest } from 'fastify';
import { createHash, timingSafeEqual } from 'node:crypto';
import type { AdminOps } from '../core/AdminService';
import type { HealthReport } from '../core/Health';
import { adminRoutes } from './adminRoutes';
import { installErrorHandler, serverOptions } from './common';

export interface AdminServerDeps {
  readonly admin: AdminOps;
  readonly health: () => HealthReport;
  /** The token of the data folder, which only its owner can read. */
  readonly token: string;
  /** Requests per minute and client address. */
  readonly rateLimit: number;
  readonly logLevel?: string;
}

export function isLoopback(address: string | undefined): boolean {
  if (address === undefined) return false;
  const v4 = address.startsWith('::ffff:') ? address.slice(7) : address;
  return v4 === '::1' || /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(v4);
}

const digest = (text: string) => createHash('sha256').update(text, 'utf8').digest();

/**
 * The admin endpoint, ready but not listening: the service binds it to the loopback
 * address, and it still checks each request's peer address and the folder's token, so that
 * neither a proxy on the machine nor another local user can use it without the token.
 */
export async function buildAdminServer(deps: AdminServerDeps): Promise<FastifyInstance> {
  const app = Fastify(serverOptions(deps.logLevel ?? 'silent'));
  installErrorHandler(app);
  const expected = digest(deps.token);
  const authorised = (request: FastifyRequest) => {
    const header = request.headers.authorization ?? '';
    const given = header.startsWith('Bearer ') ? header.slice('Bearer '.length) : '';
    // Digests of equal length: the comparison takes the same time whatever was sent.
    return timingSafeEqual(digest(given), expected);
  };
  await app.register(rateLimit, {
    max: deps.rateLimit,
    timeWindow: 60_000,
    keyGenerator: (request) => request.socket.remoteAddress ?? 'unknown',
  });
  app.addHook('onRequest', async (request, reply) => {
    if (!isLoopback(request.socket.remoteAddress)) return reply.code(403).send({ error: 'The admin endpoint answers this machine only' });
    if (!authorised(request)) return reply.code(401).send({ error: 'The admin token is missing or wrong' });
  });
  app.setNotFoundHandler((_request, reply) => reply.code(404).send({ error: 'Not found' }));
  await app.register(adminRoutes, { admin: deps.admin, health: deps.health });
  return app;
}
