import type { FastifyBaseLogger, FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify';
import { EVENT_PATH, PING_PATH } from '../../protocol/adControl';
import type { Engine, PingParams, ReportParams } from '../core/Engine';
import { RateLimiter } from '../core/RateLimiter';
import { pingProblem, reportProblem } from './phoneQueries';

export interface ProtocolOptions {
  readonly engine: Engine;
  /** Requests per minute and app id on this node; 0: no limit. */
  readonly rateLimits: { readonly ping: number; readonly report: number };
}

const JSON_TYPE = 'application/json; charset=utf-8';
// The web build asks from the browser: any origin may read the answers; nothing caches them.
const OPEN = ['access-control-allow-origin', '*', 'cache-control', 'no-store'];
/** The headers of a JSON answer by its length: answers are small, so one list each is made once. */
const jsonHeaders: string[][] = [];
function headersOf(length: number): string[] {
  const made = jsonHeaders[length];
  if (made) return made;
  const list = [...OPEN, 'content-type', JSON_TYPE, 'content-length', String(length)];
  if (length < 1024) jsonHeaders[length] = list;
  return list;
}

const json = (value: unknown) => JSON.stringify(value);
// The client applies any body that parses: an unknown app, or one held back, gets one that changes nothing.
const NOTHING = json({});
const REFUSED = { signature: json({ error: 'signature' }), window: json({ error: 'window' }), unknown_app: json({ error: 'unknown_app' }) };

/**
 * Writes the answer at once, past the framework's reply: the headers are fixed lists and the
 * body is text made before the request came, so an answer costs one write. (Text, not bytes:
 * Node sends a text body in the same write as the head, bytes in a second one.)
 */
function answer(reply: FastifyReply, status: number, body: string | null): void {
  reply.hijack();
  if (body === null) reply.raw.writeHead(status, OPEN).end();
  else reply.raw.writeHead(status, headersOf(Buffer.byteLength(body))).end(body);
}

/** The two requests of the app: the ping and the signed impression report. HEAD answers alike and counts nothing. */
export const protocolRoutes: FastifyPluginAsync<ProtocolOptions> = async (app, { engine, rateLimits }) => {
  // The phones' routes log nothing: no child logger per request. (The silent logger's child is
  // itself, and the framework then makes none anyway.)
  const quiet = app.log.child({}) === app.log ? {} : { childLoggerFactory: (logger: FastifyBaseLogger) => logger };
  const limits = { ping: new RateLimiter(rateLimits.ping), report: new RateLimiter(rateLimits.report) };

  /**
   * Whether the request may go on; otherwise it has been answered 429. Phones behind one
   * carrier address share it, so the limit is per app id; a request that names no app the
   * service knows is limited by its address (which also bounds what the limiter holds).
   */
  const admitted = (limiter: RateLimiter, request: FastifyRequest, reply: FastifyReply, id: string | null, now: number): boolean => {
    const wait = limiter.take(id !== null && engine.knows(id) ? id : `address:${request.ip}`, now);
    if (wait === 0) return true;
    reply.hijack();
    const body = json({ error: `Too many requests for this app; retry in ${wait} s` });
    reply.raw.writeHead(429, [...headersOf(Buffer.byteLength(body)), 'retry-after', String(wait)]).end(body);
    return false;
  };

  /** A malformed query: 400 with what is wrong, once the limiter let it through. */
  const malformed = (limiter: RateLimiter, request: FastifyRequest, reply: FastifyReply, problem: string): void => {
    if (admitted(limiter, request, reply, null, engine.now())) answer(reply, 400, json({ error: problem }));
  };

  /** A phone's request: its query checked, then counted against its app's limit, then answered by `respond`. */
  const phoneRoute =
    <P extends { readonly a: string }>(
      problemOf: (query: Record<string, unknown>) => string | null,
      limiter: RateLimiter,
      respond: (reply: FastifyReply, params: P, count: boolean, now: number) => void,
    ) =>
    (request: FastifyRequest, reply: FastifyReply): void => {
      const query = request.query as Record<string, unknown>;
      const problem = problemOf(query);
      if (problem !== null) return malformed(limiter, request, reply, problem);
      const params = query as unknown as P;
      const now = engine.now();
      if (admitted(limiter, request, reply, params.a.toLowerCase(), now)) respond(reply, params, request.method === 'GET', now);
    };

  app.get(
    PING_PATH,
    quiet,
    phoneRoute<PingParams>(pingProblem, limits.ping, (reply, params, count, now) => {
      const body = engine.ping(params, count, now);
      answer(reply, body === null ? 404 : 200, body ?? NOTHING);
    }),
  );

  app.get(
    EVENT_PATH,
    quiet,
    phoneRoute<ReportParams>(reportProblem, limits.report, (reply, params, count, now) => {
      const outcome = engine.report(params, count, now);
      // A replay is answered like the first report: a node cannot know at once whether another took it.
      answer(reply, outcome.kind === 'rejected' ? 403 : 204, outcome.kind === 'rejected' ? REFUSED[outcome.reason] : null);
    }),
  );

  const PREFLIGHT = [...OPEN, 'access-control-allow-methods', 'GET, HEAD', 'access-control-max-age', '86400'];
  for (const path of [PING_PATH, EVENT_PATH]) {
    app.options(path, quiet, (_request, reply) => {
      reply.hijack();
      reply.raw.writeHead(204, PREFLIGHT).end();
    });
  }
};
