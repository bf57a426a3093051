import { LogController, type FastifyError, type FastifyInstance, type FastifyServerOptions } from 'fastify';
import { ServiceError, type ProblemKind } from '../core/errors';

/**
 * Options both servers share. Validation is strict: a parameter of another type or one that
 * is not in the schema is a 400, never coerced or dropped. Requests are never logged (their
 * addresses carry app ids, reports and, on the admin side, keys being made).
 */
export function serverOptions(logLevel: string): FastifyServerOptions {
  return {
    logger: logLevel === 'silent' ? false : { level: logLevel },
    logController: new LogController({ disableRequestLogging: true }),
    routerOptions: { ignoreTrailingSlash: true, maxParamLength: 100 },
    // Requests that arrive on a connection while the server drains are still answered.
    return503OnClosing: false,
    forceCloseConnections: 'idle',
    requestIdHeader: false,
    bodyLimit: 16 * 1024,
    ajv: { customOptions: { removeAdditional: false, coerceTypes: false, useDefaults: false, allErrors: false, allowUnionTypes: true } },
  };
}

export const PROBLEM_STATUS: Record<ProblemKind, number> = {
  invalid: 400,
  forbidden: 403,
  not_found: 404,
  conflict: 409,
  unavailable: 503,
};

/** What a request that failed in a way the service did not expect is told (with a 503). */
export const UNEXPECTED_FAILURE = 'The service could not complete this request; try again';

/** Errors as `{"error": "…"}`: the caller's mistakes as 4xx with what to change, the rest without internals. */
export function installErrorHandler(app: FastifyInstance): void {
  app.setErrorHandler((error: FastifyError | ServiceError, request, reply) => {
    if (error instanceof ServiceError) return reply.code(PROBLEM_STATUS[error.kind]).send({ error: error.message });
    const status = error.statusCode;
    if (status !== undefined && status >= 400 && status < 500) return reply.code(status).send({ error: error.message });
    request.log.error({ code: error.code, message: error.message }, 'request failed');
    return reply.code(503).send({ error: UNEXPECTED_FAILURE });
  });
}
