import type { FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify';
import {
  EVENT_PARAMS as E,
  EVENT_PATH,
  INTERSTITIAL_IMPRESSION,
  NETWORK,
  PING_PARAMS as P,
  PING_PATH,
  PROTOCOL_VERSION,
} from '../../protocol/adControl';
import type { Engine, PingParams, ReportParams } from '../core/Engine';

export interface ProtocolOptions {
  readonly engine: Engine;
  /** Requests per minute and app id on this node; 0: no limit. */
  readonly rateLimits: { readonly ping: number; readonly report: number };
}

const UUID = '^[0-9a-fA-F]{8}-[0-9a-fA-F]{4}-[0-9a-fA-F]{4}-[0-9a-fA-F]{4}-[0-9a-fA-F]{12}$';
const MILLIS = { type: 'string', pattern: '^[0-9]{1,16}$' } as const;
const flag = { type: 'string', enum: ['0', '1'] } as const;
const version = { type: 'string', enum: [PROTOCOL_VERSION] } as const;

const pingQuery = {
  type: 'object',
  additionalProperties: false,
  required: Object.values(P),
  properties: {
    [P.version]: version,
    [P.appId]: { type: 'string', pattern: UUID },
    [P.launch]: flag,
    [P.foreground]: flag,
    [P.cacheBreaker]: MILLIS,
  },
} as const;

const reportQuery = {
  type: 'object',
  additionalProperties: false,
  required: Object.values(E),
  properties: {
    [E.version]: version,
    [E.appId]: { type: 'string', pattern: UUID },
    [E.network]: { type: 'string', enum: [NETWORK] },
    [E.event]: { type: 'string', enum: [INTERSTITIAL_IMPRESSION] },
    [E.time]: MILLIS,
    [E.signature]: { type: 'string', pattern: '^[a-z0-9_-]{27}$' },
  },
} as const;

const integer = { type: 'integer' } as const;
const answer = {
  type: 'object',
  additionalProperties: false,
  properties: { isEnabled: { type: 'boolean' }, interstitialDelay: integer, splashDelayMin: integer, splashDelayMax: integer },
} as const;
const problem = { type: 'object', properties: { error: { type: 'string' } } } as const;

// Phones behind one carrier address share it, so the limit is per app id; a request whose
// app id is malformed (a 400 anyway) is limited by its address.
const appKey = (request: FastifyRequest) => {
  const a = (request.query as Record<string, unknown>)[P.appId];
  return typeof a === 'string' && a.length === 36 ? a.toLowerCase() : `address:${request.ip}`;
};

/** A limit per minute and app id; 0 turns it off (a node behind a proxy that limits already). */
const perAppId = (max: number) => (max > 0 ? { rateLimit: { max, timeWindow: 60_000, keyGenerator: appKey } } : {});

// The web build asks from the browser: any origin may read the answers.
function open(reply: FastifyReply): FastifyReply {
  return reply.header('access-control-allow-origin', '*').header('cache-control', 'no-store');
}

/** The two requests of the app: the ping and the signed impression report. HEAD answers alike and counts nothing. */
export const protocolRoutes: FastifyPluginAsync<ProtocolOptions> = async (app, { engine, rateLimits }) => {
  app.get<{ Querystring: PingParams }>(
    PING_PATH,
    {
      schema: { querystring: pingQuery, response: { 200: answer, 404: answer } },
      config: perAppId(rateLimits.ping),
    },
    (request, reply) => {
      const body = engine.ping(request.query, request.method === 'GET');
      // The client applies any body that parses: an unknown app gets one that changes nothing.
      return open(reply)
        .code(body === null ? 404 : 200)
        .type('application/json; charset=utf-8')
        .send(body ?? '{}');
    },
  );

  app.get<{ Querystring: ReportParams }>(
    EVENT_PATH,
    {
      schema: { querystring: reportQuery, response: { 403: problem } },
      config: perAppId(rateLimits.report),
    },
    (request, reply) => {
      const outcome = engine.report(request.query, request.method === 'GET');
      // A replay is answered like the first report: a node cannot know at once whether another took it.
      if (outcome.kind !== 'rejected') return open(reply).code(204).send();
      return open(reply).code(403).send({ error: outcome.reason });
    },
  );

  for (const path of [PING_PATH, EVENT_PATH]) {
    app.options(path, (_request, reply) =>
      open(reply).header('access-control-allow-methods', 'GET, HEAD').header('access-control-max-age', '86400').code(204).send(),
    );
  }
};
