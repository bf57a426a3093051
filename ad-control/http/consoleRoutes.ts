/*
 * Serves the console's JSON API as a Fastify plugin. An onRequest hook finds the session from the
 * cookie, checks the token on writes and puts the session on the request; after schema validation,
 * a handler passes the account and the parameters to ConsoleService, while signing in and out go
 * to AccountService. No handler checks a role itself: the account goes along with the call, and a
 * ServiceError thrown there becomes a status and a code in the error handler.
 */
import type { FastifyError, FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify';
import {
  CSRF_HEADER,
  SESSION_COOKIE,
  SESSION_MAX_AGE_SECONDS,
  type AddMemberRequest,
  type AppPatch,
  type ConsoleError,
  type ConsoleErrorCode,
  type RotateKeyRequest,
  type SignInRequest,
} from '../../protocol/console';
import { csrfMatches, type AccountService, type ActiveSession } from '../core/AccountService';
import type { ConsoleService } from '../core/ConsoleService';
import { ServiceError, type ProblemKind } from '../core/errors';
import { PROBLEM_STATUS } from './common';
import { appChangeBody, memberBody } from './adminSchemas';
import * as reply from './consoleSchemas';

export interface ConsoleApiOptions {
  readonly console: ConsoleService;
  readonly accounts: AccountService;
  /** Sign-in attempts per client address and minute. */
  readonly signInRate: number;
}

declare module 'fastify' {
  interface FastifyRequest {
    /**
     * Null until the hook has accepted the request, and null throughout on the route marked
     * signedOut.
     */
    consoleSession: ActiveSession | null;
  }
  interface FastifyContextConfig {
    /** The one route that answers without a session: signing in. */
    signedOut?: boolean;
  }
}

/**
 * A route added with a method outside this set would run without a token check.
 */
const WRITES = new Set(['POST', 'PATCH', 'PUT', 'DELETE']);
/**
 * Typed as a full Record, so a new ProblemKind does not compile until it has a code here.
 */
const CODE: Record<ProblemKind, ConsoleErrorCode> = {
  invalid: 'invalid',
  forbidden: 'forbidden',
  not_found: 'not_found',
  conflict: 'conflict',
  unavailable: 'unavailable',
};

const problem = (r: FastifyReply, status: number, body: ConsoleError) => r.code(status).send(body);

/** The session cookie's value in a Cookie header, or null. */
export function sessionCookie(header: string | undefined): string | null {
  // "a=1; adc_session=abc" gives "abc". The first match wins, the name must match whole, and an
  // empty value counts as no cookie.
  for (const part of (header ?? '').split(';')) {
    const eq = part.indexOf('=');
    if (eq > 0 && part.slice(0, eq).trim() === SESSION_COOKIE) return part.slice(eq + 1).trim() || null;
  }
  return null;
}

/**
 * Setting and clearing share this function because a browser replaces a cookie only when name and
 * path agree. The value goes in unescaped, so it must not contain a semicolon.
 */
const cookie = (value: string, maxAge: number) =>
  `${SESSION_COOKIE}=${value}; Path=/console; Max-Age=${maxAge}; HttpOnly; Secure; SameSite=Strict`;

/**
 * Bounds the length alone; whether the id belongs to an app is for the service to find out.
 */
const UUID = { type: 'string', maxLength: 36 } as const;
const idParams = { type: 'object', required: ['id'], properties: { id: UUID } } as const;
const tzQuery = { tz: { type: 'string', maxLength: 64 } } as const;
const errors = {
  400: reply.problem,
  401: reply.problem,
  403: reply.problem,
  404: reply.problem,
  409: reply.problem,
  429: reply.problem,
  503: reply.problem,
} as const;
type Id = { id: string };

/**
 * The console's API under /console/api: a session cookie on every request but signing in,
 * the session's CSRF token on every write, and the account's role checked on every app.
 */
export const consoleApi: FastifyPluginAsync<ConsoleApiOptions> = async (app, { console: ops, accounts, signInRate }) => {
  // The declaration above exists for the compiler only; this creates the property on requests.
  app.decorateRequest('consoleSession', null);

  // Runs before the body is parsed, so a caller without a session gets 401 however the body looks.
  // Returning the sent reply stops the request there.
  app.addHook('onRequest', async (request, r) => {
    // Set before the checks, so that refusals carry both headers too.
    r.header('cache-control', 'no-store');
    r.header('x-content-type-options', 'nosniff');
    if (request.routeOptions.config.signedOut) return;
    const id = sessionCookie(request.headers.cookie);
    const session = id === null ? null : await accounts.session(id);
    if (!session) return problem(r, 401, { error: 'signed_out', message: 'Sign in first' });
    if (WRITES.has(request.method)) {
      const given = request.headers[CSRF_HEADER];
      // A header that is not a single string counts as no token.
      if (!csrfMatches(typeof given === 'string' ? given : undefined, session.csrfToken))
        return problem(r, 403, { error: 'csrf', message: 'The request lacks the page’s token: reload the page' });
    }
    // Reached only when the checks have passed, which is what lets handlers treat the session as
    // present.
    request.consoleSession = session;
    // Sliding: each use of the session gives the cookie its full life again.
    if (session.extended) r.header('set-cookie', cookie(id!, SESSION_MAX_AGE_SECONDS));
  });

  app.setErrorHandler((error: FastifyError | ServiceError, request, r) => {
    if (error instanceof ServiceError) return problem(r, PROBLEM_STATUS[error.kind], { error: CODE[error.kind], message: error.message });
    const status = error.statusCode ?? 500;
    // Must come before the general 4xx case, which would answer 'invalid' and lose the waiting
    // time. The limiter's error brings retryAfterSeconds; without it, 60 is used, the length of
    // the window.
    if (status === 429) {
      const retryAfterSeconds = (error as FastifyError & { retryAfterSeconds?: number }).retryAfterSeconds ?? 60;
      return problem(r, 429, { error: 'locked', message: 'Too many sign-in attempts: wait a little', retryAfterSeconds });
    }
    if (status >= 400 && status < 500) return problem(r, status, { error: 'invalid', message: error.message });
    // The real message goes to the log; the caller gets a general one.
    request.log.error({ code: error.code, message: error.message }, 'console request failed');
    return problem(r, 503, { error: 'unavailable', message: 'The service could not complete this request; try again' });
  });
  app.setNotFoundHandler((_request, r) => problem(r, 404, { error: 'not_found', message: 'Not found' }));

  // The assertion holds behind the hook, so neither helper may be used in the signedOut route.
  const session = (request: FastifyRequest) => request.consoleSession!;
  const account = (request: FastifyRequest) => session(request).account;

  app.post<{ Body: SignInRequest }>(
    '/session',
    {
      config: {
        signedOut: true,
        rateLimit: {
          max: signInRate,
          timeWindow: 60_000,
          // Counts by address, so trying many emails from one place uses up a single allowance.
          keyGenerator: (request: FastifyRequest) => request.ip,
          // Returns an Error with a status, so that the error handler above writes the answer. The
          // time left is rounded up to seconds and is at least 1: 1500 ms gives 2.
          errorResponseBuilder: (_request: FastifyRequest, context: { statusCode: number; ttl: number }) =>
            Object.assign(new Error('Too many sign-in attempts'), {
              statusCode: context.statusCode,
              retryAfterSeconds: Math.max(1, Math.ceil(context.ttl / 1000)),
            }),
        },
      },
      schema: {
        body: {
          type: 'object',
          required: ['email', 'password'],
          additionalProperties: false,
          properties: { email: { type: 'string', maxLength: 320 }, password: { type: 'string', maxLength: 1024 } },
        },
        response: { 200: reply.session, ...errors },
      },
    },
    async (request, r) => {
      // Refusals come back as results, not exceptions, so both kinds must be dealt with before
      // sessionId is read.
      const result = await accounts.signIn(request.body.email, request.body.password);
      if (result.kind === 'credentials') return problem(r, 401, { error: 'credentials', message: 'Wrong email or password' });
      if (result.kind === 'locked') {
        r.header('retry-after', String(result.retryAfterSeconds));
        return problem(r, 429, {
          error: 'locked',
          message: 'Too many wrong passwords: the account is locked for a while',
          retryAfterSeconds: result.retryAfterSeconds,
        });
      }
      // The session id travels in the cookie, which scripts cannot read; the token is in the body
      // because the page has to send it back as a header.
      r.header('set-cookie', cookie(result.sessionId, SESSION_MAX_AGE_SECONDS));
      return { account: result.account, csrfToken: result.csrfToken };
    },
  );

  // Lets a reloaded page get its token again without a new sign-in.
  app.get('/session', { schema: { response: { 200: reply.session, ...errors } } }, (request) => ({
    account: { email: account(request).email, admin: account(request).admin },
    csrfToken: session(request).csrfToken,
  }));

  app.delete('/session', async (request, r) => {
    // The hook has already found a session through this same cookie, so the value is there.
    await accounts.signOut(sessionCookie(request.headers.cookie)!);
    // Max-Age 0 makes the browser drop the cookie. If the hook has just extended it, Fastify sends
    // both headers, and this later one wins.
    r.header('set-cookie', cookie('', 0));
    return r.code(204).send();
  });

  // The fallback to UTC stands in the handler because the shared validator options fill in no
  // defaults.
  app.get<{ Querystring: { tz?: string } }>(
    '/apps',
    { schema: { querystring: { type: 'object', properties: tzQuery }, response: { 200: reply.appList, ...errors } } },
    (request) => ops.listApps(account(request), request.query.tz ?? 'UTC'),
  );

  app.post<{ Body: { name: string } }>(
    '/apps',
    {
      schema: {
        body: { type: 'object', required: ['name'], additionalProperties: false, properties: { name: { type: 'string' } } },
        response: { 201: { type: 'object', properties: { appId: { type: 'string' }, signingKey: { type: 'string' } } }, ...errors },
      },
    },
    async (request, r) => r.code(201).send(await ops.createApp(account(request), request.body.name)),
  );

  app.get<{ Params: Id }>('/apps/:id', { schema: { params: idParams, response: { 200: reply.appView, ...errors } } }, (request) =>
    ops.showApp(account(request), request.params.id),
  );

  app.patch<{ Params: Id; Body: AppPatch }>(
    '/apps/:id',
    {
      schema: {
        params: idParams,
        body: appChangeBody,
        response: { 200: reply.appView, ...errors },
      },
    },
    (request) => ops.changeApp(account(request), request.params.id, request.body),
  );

  // Path parameters stay strings. One to nine digits always convert to an exact integer: "7"
  // becomes 7, and "abc" is a 400.
  app.delete<{ Params: Id & { changeId: string } }>(
    '/apps/:id/schedule/:changeId',
    {
      schema: {
        params: {
          type: 'object',
          required: ['id', 'changeId'],
          properties: { id: UUID, changeId: { type: 'string', pattern: '^[0-9]{1,9}$' } },
        },
        response: { 200: reply.appView, ...errors },
      },
    },
    (request) => ops.cancelChange(account(request), request.params.id, Number(request.params.changeId)),
  );

  // The body may be missing altogether. graceDays is then undefined, as with an empty object, and
  // the service decides.
  app.post<{ Params: Id; Body: RotateKeyRequest | null }>(
    '/apps/:id/keys',
    {
      schema: {
        params: idParams,
        body: { type: ['object', 'null'], additionalProperties: false, properties: { graceDays: { type: 'integer' } } },
        response: {
          201: {
            type: 'object',
            properties: { appId: { type: 'string' }, signingKey: { type: 'string' }, previousKeyAcceptedUntil: { type: 'string' } },
          },
          ...errors,
        },
      },
    },
    async (request, r) => r.code(201).send(await ops.rotateKey(account(request), request.params.id, request.body?.graceDays)),
  );

  // The schema only limits the length of range; a short but unknown one such as "1y" is left for
  // the service to refuse.
  app.get<{ Params: Id; Querystring: { range?: string; tz?: string } }>(
    '/apps/:id/stats',
    {
      schema: {
        params: idParams,
        querystring: { type: 'object', properties: { range: { type: 'string', maxLength: 8 }, ...tzQuery } },
        response: { 200: reply.stats, ...errors },
      },
    },
    (request) => ops.stats(account(request), request.params.id, request.query.range ?? '24h', request.query.tz ?? 'UTC'),
  );

  // An absent limit is passed on as undefined, since Number(undefined) would be NaN.
  app.get<{ Params: Id; Querystring: { limit?: string } }>(
    '/apps/:id/audit',
    {
      schema: {
        params: idParams,
        querystring: { type: 'object', properties: { limit: { type: 'string', pattern: '^[0-9]{1,9}$' } } },
        response: { 200: reply.audit, ...errors },
      },
    },
    (request) =>
      ops.audit(account(request), request.params.id, request.query.limit === undefined ? undefined : Number(request.query.limit)),
  );

  app.get<{ Params: Id }>(
    '/apps/:id/members',
    { schema: { params: idParams, response: { 200: reply.memberList, ...errors } } },
    (request) => ops.members(account(request), request.params.id),
  );

  // Also changes the role of an existing member, and answers with the member list after the
  // change.
  app.post<{ Params: Id; Body: AddMemberRequest }>(
    '/apps/:id/members',
    {
      schema: {
        params: idParams,
        body: memberBody,
        response: { 200: reply.memberList, ...errors },
      },
    },
    (request) => ops.addMember(account(request), request.params.id, request.body.email, request.body.role),
  );

  // The email is a path segment that arrives percent-decoded, so "%40" is already "@" here.
  app.delete<{ Params: Id & { email: string } }>(
    '/apps/:id/members/:email',
    {
      schema: {
        params: { type: 'object', required: ['id', 'email'], properties: { id: UUID, email: { type: 'string', maxLength: 320 } } },
        response: { 200: reply.memberList, ...errors },
      },
    },
    (request) => ops.removeMember(account(request), request.params.id, request.params.email),
  );
};
