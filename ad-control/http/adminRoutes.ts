/*
 * Maps the admin endpoint's HTTP requests onto `AdminOps` calls, plus a health callback. Where a
 * route has a schema, Fastify checks params, query and body against it, the handler turns digit
 * strings into numbers and passes the call on, and the response schema of the status picks the
 * fields that are written. Finer rules about values are left to the service behind `admin`. No
 * route checks the token itself: `buildAdminServer` adds its `onRequest` hook before it registers
 * this plugin, and the routes depend on that order.
 */
import type { FastifyPluginAsync } from 'fastify';
import type { MemberRole } from '../../protocol/console';
import type { AdminOps, AppChangeInput, NewAccountInput, NewAppInput } from '../core/AdminService';
import type { HealthReport } from '../core/Health';
import * as reply from './adminSchemas';

export interface AdminRouteOptions {
  readonly admin: AdminOps;
  readonly health: () => HealthReport;
}

/**
 * Takes hex digits in either case and any UUID version. The id is passed on as written, so nothing
 * here folds its case.
 */
const UUID = { type: 'string', pattern: '^[0-9a-fA-F]{8}-[0-9a-fA-F]{4}-[0-9a-fA-F]{4}-[0-9a-fA-F]{4}-[0-9a-fA-F]{12}$' } as const;
const idParams = { type: 'object', required: ['id'], additionalProperties: false, properties: { id: UUID } } as const;
/**
 * Params and queries arrive as strings. Nine digits at most keep `Number` exact and below 2^31:
 * 999999999 passes, while ten digits, a sign or an empty string do not.
 */
const digits = { type: 'string', pattern: '^[0-9]{1,9}$' } as const;
/**
 * Replies with these statuses carry only the `error` text. A 401 or 429 has no entry and is
 * written without a schema.
 */
const errors = { 400: reply.problem, 403: reply.problem, 404: reply.problem, 409: reply.problem, 503: reply.problem } as const;

type IdParams = { id: string };

/** The operations of the CLI, for the CLI while the service holds the data folder (and for a console later). */
export const adminRoutes: FastifyPluginAsync<AdminRouteOptions> = async (app, { admin, health }) => {
  app.get('/admin/health', () => health());

  app.get('/admin/apps', { schema: { response: { 200: reply.appList, ...errors } } }, () => admin.listApps());

  // `code(201)` has to come before `send`: Fastify picks the response schema by status, and under
  // the default 200 the result would not be filtered by `newKey`.
  app.post<{ Body: NewAppInput }>(
    '/admin/apps',
    {
      schema: {
        body: {
          type: 'object',
          required: ['name'],
          additionalProperties: false,
          properties: { name: { type: 'string' }, appId: UUID, signingKey: { type: 'string' }, owner: { type: 'string' } },
        },
        response: { 201: reply.newKey, ...errors },
      },
    },
    async (request, r) => r.code(201).send(await admin.addApp(request.body)),
  );

  app.get<{ Params: IdParams }>(
    '/admin/apps/:id',
    { schema: { params: idParams, response: { 200: reply.appView, ...errors } } },
    (request) => admin.showApp(request.params.id),
  );

  // The body schema lets through combinations and values the service refuses, such as `killSwitch`
  // together with `at`, or a delay of -1; `changeApp` has to turn those into a 400.
  app.patch<{ Params: IdParams; Body: AppChangeInput }>(
    '/admin/apps/:id',
    {
      schema: {
        params: idParams,
        body: reply.appChangeBody,
        response: { 200: reply.appView, ...errors },
      },
    },
    (request) => admin.changeApp(request.params.id, request.body),
  );

  // Needs its own params schema, as `idParams` admits no second param. It replies with the app's
  // view, so the caller sees the schedule that is left.
  app.delete<{ Params: IdParams & { changeId: string } }>(
    '/admin/apps/:id/schedule/:changeId',
    {
      schema: {
        params: { type: 'object', required: ['id', 'changeId'], additionalProperties: false, properties: { id: UUID, changeId: digits } },
        response: { 200: reply.appView, ...errors },
      },
    },
    (request) => admin.cancelChange(request.params.id, Number(request.params.changeId)),
  );

  // 'null' is allowed so that a request without a body passes; `graceDays` then reaches
  // `rotateKey` as undefined.
  app.post<{ Params: IdParams; Body: { graceDays?: number } | undefined }>(
    '/admin/apps/:id/keys',
    {
      schema: {
        params: idParams,
        body: { type: ['object', 'null'], additionalProperties: false, properties: { graceDays: { type: 'integer' } } },
        response: { 201: reply.rotatedKey, ...errors },
      },
    },
    async (request, r) => r.code(201).send(await admin.rotateKey(request.params.id, request.body?.graceDays)),
  );

  // A missing `hours` stays undefined, since `Number(undefined)` would be NaN. `hours=99999` fits
  // the digit pattern, so its refusal comes from `admin.stats`.
  app.get<{ Params: IdParams; Querystring: { hours?: string } }>(
    '/admin/apps/:id/stats',
    {
      schema: {
        params: idParams,
        querystring: { type: 'object', additionalProperties: false, properties: { hours: digits } },
        response: { 200: reply.stats, ...errors },
      },
    },
    (request) => admin.stats(request.params.id, request.query.hours === undefined ? undefined : Number(request.query.hours)),
  );

  // The reply schema names only the email and the admin flag, so the password cannot come back in
  // the answer.
  app.post<{ Body: NewAccountInput }>(
    '/admin/accounts',
    {
      schema: {
        body: {
          type: 'object',
          required: ['email', 'password', 'admin'],
          additionalProperties: false,
          properties: { email: { type: 'string' }, password: { type: 'string' }, admin: { type: 'boolean' } },
        },
        response: { 201: reply.account, ...errors },
      },
    },
    async (request, r) => r.code(201).send(await admin.addAccount(request.body)),
  );

  app.post<{ Params: IdParams; Body: { email: string; role: MemberRole } }>(
    '/admin/apps/:id/members',
    {
      schema: {
        params: idParams,
        body: reply.memberBody,
        response: { 200: reply.memberList, ...errors },
      },
    },
    (request) => admin.addMember(request.params.id, request.body.email, request.body.role),
  );

  // Without `app` the service gets null, and without `limit` undefined.
  app.get<{ Querystring: { app?: string; limit?: string } }>(
    '/admin/audit',
    {
      schema: {
        querystring: { type: 'object', additionalProperties: false, properties: { app: UUID, limit: digits } },
        response: { 200: reply.audit, ...errors },
      },
    },
    (request) => admin.audit(request.query.app ?? null, request.query.limit === undefined ? undefined : Number(request.query.limit)),
  );
};
