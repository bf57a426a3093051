import type { FastifyPluginAsync } from 'fastify';
import type { HealthReport } from '../core/Health';

export interface HealthOptions {
  readonly health: () => HealthReport;
}

const report = {
  type: 'object',
  required: ['status'],
  properties: {
    status: { type: 'string', enum: ['ok', 'degraded'] },
    database: { type: 'string' },
    since: { type: 'string' },
    pendingCounts: { type: 'integer' },
    droppedCounts: { type: 'integer' },
  },
} as const;

/** For load balancers: 200 while the database answers, 503 while the service runs on what it last read. */
export const healthRoutes: FastifyPluginAsync<HealthOptions> = async (app, { health }) => {
  app.get('/health', { schema: { response: { 200: report, 503: report } } }, (_request, reply) => {
    const state = health();
    return reply.code(state.status === 'ok' ? 200 : 503).send(state);
  });
};
