import type { IncomingMessage, ServerResponse } from 'node:http';
import { EVENT_PATH, EVENT_PARAMS as E, PING_PATH, PING_PARAMS as P } from '../../protocol/adControl';
import type { Engine } from '../core/Engine';
import { RateLimiter } from '../core/RateLimiter';
import { UNEXPECTED_FAILURE } from './common';
import { pingForm, rawQuery, reportForm } from './phoneQueries';

/** The phones' two requests. */
export type PhoneRoute = 'ping' | 'report';

/** Where an unexpected error is told: the server's logger. */
export interface ErrorLog {
  error(fields: object, message: string): void;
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
/** As the server's error handler answers what it did not expect. */
const FAILED = json({ error: UNEXPECTED_FAILURE });

/** The paths as the router takes them: with or without the trailing slash. */
const PATHS: ReadonlyMap<string, PhoneRoute> = new Map([
  [PING_PATH, 'ping'],
  [PING_PATH.slice(0, -1), 'ping'],
  [EVENT_PATH, 'report'],
  [EVENT_PATH.slice(0, -1), 'report'],
]);

/**
 * Writes the answer at once: the headers are fixed lists and the body is text made before
 * the request came, so an answer costs one write. (Text, not bytes: Node sends a text body
 * in the same write as the head, bytes in a second one.)
 */
function answer(res: ServerResponse, status: number, body: string | null): void {
  if (body === null) res.writeHead(status, OPEN).end();
  else res.writeHead(status, headersOf(Buffer.byteLength(body))).end(body);
}

/**
 * The ping and the signed impression report, answered straight from Node's request: the
 * query read and checked by hand, counted against its app's limit, answered by the engine.
 * The public server's listener hands these requests here before the framework sees them
 * (`take`); the framework's routes for the same paths, which see the rest (other spellings
 * of the path, and requests injected by the tests), call `answer` all the same. HEAD answers
 * alike and counts nothing.
 */
export class PhoneRequests {
  private readonly ping = pingForm();
  private readonly report = reportForm();
  private readonly limits: Readonly<Record<PhoneRoute, RateLimiter>>;
  private closing = false;

  constructor(
    private readonly engine: Engine,
    /** Requests per minute and app id on this node; 0: no limit. */
    rateLimits: { readonly ping: number; readonly report: number },
    private readonly log: ErrorLog,
  ) {
    this.limits = { ping: new RateLimiter(rateLimits.ping), report: new RateLimiter(rateLimits.report) };
  }

  /**
   * The phone's route of a GET or HEAD whose path is one of the two exactly; null for
   * anything else (another method, a path with percent-encoding or a "#"), which the router sees.
   */
  static routeOf(method: string | undefined, url: string): PhoneRoute | null {
    if (method !== 'GET' && method !== 'HEAD') return null;
    const end = url.indexOf('?');
    return PATHS.get(end === -1 ? url : url.slice(0, end)) ?? null;
  }

  /** From now on every answer closes its connection, as the server is stopping. */
  close(): void {
    this.closing = true;
  }

  /** Answers `req` when it is a phone's request (true); otherwise leaves it alone (false). */
  take(req: IncomingMessage, res: ServerResponse): boolean {
    const route = PhoneRequests.routeOf(req.method, req.url ?? '');
    if (route === null) return false;
    // Clients move to another node rather than keep a connection to one that is stopping.
    if (this.closing) res.setHeader('connection', 'close');
    this.answer(route, req, res);
    return true;
  }

  /** Answers a phone's request of `route`; never throws (what it did not expect is a 503, logged). */
  answer(route: PhoneRoute, req: IncomingMessage, res: ServerResponse): void {
    try {
      // Read and check the query, then count the request against its app's limit.
      const form = route === 'ping' ? this.ping : this.report;
      const problem = form.check(rawQuery(req.url ?? ''));
      if (problem !== null) return this.malformed(route, req, res, problem);
      const a = form.get(P.appId);
      const now = this.engine.now();
      if (!this.admitted(route, req, res, a.toLowerCase(), now)) return;
      const count = req.method === 'GET';
      if (route === 'ping') this.answerPing(res, a, count, now);
      else this.answerReport(res, a, count, now);
    } catch (error) {
      const { code, message } = error as { code?: unknown; message?: unknown };
      this.log.error({ code, message }, 'request failed');
      if (!res.headersSent) answer(res, 503, FAILED);
      else res.destroy();
    }
  }

  private answerPing(res: ServerResponse, a: string, count: boolean, now: number): void {
    const form = this.ping;
    const kind = form.get(P.launch) === '1' ? 'launches' : form.get(P.foreground) === '1' ? 'returns' : 'timed';
    const body = this.engine.ping(a, kind, count, now);
    answer(res, body === null ? 404 : 200, body ?? NOTHING);
  }

  private answerReport(res: ServerResponse, a: string, count: boolean, now: number): void {
    const form = this.report;
    const outcome = this.engine.report(a, form.get(E.time), form.get(E.signature), count, now);
    // A replay is answered like the first report: a node cannot know at once whether another took it.
    if (outcome.kind === 'rejected') answer(res, 403, REFUSED[outcome.reason]);
    else answer(res, 204, null);
  }

  /**
   * Whether the request may go on; otherwise it has been answered 429. Phones behind one
   * carrier address share it, so the limit is per app id; a request that names no app the
   * service knows is limited by its address (which also bounds what the limiter holds).
   */
  private admitted(route: PhoneRoute, req: IncomingMessage, res: ServerResponse, id: string | null, now: number): boolean {
    const key = id !== null && this.engine.knows(id) ? id : `address:${req.socket.remoteAddress}`;
    const wait = this.limits[route].take(key, now);
    if (wait === 0) return true;
    const body = json({ error: `Too many requests for this app; retry in ${wait} s` });
    res.writeHead(429, [...headersOf(Buffer.byteLength(body)), 'retry-after', String(wait)]).end(body);
    return false;
  }

  /** A malformed query: 400 with what is wrong, once the limiter let it through. */
  private malformed(route: PhoneRoute, req: IncomingMessage, res: ServerResponse, problem: string): void {
    if (this.admitted(route, req, res, null, this.engine.now())) answer(res, 400, json({ error: problem }));
  }
}

/** The answer to a browser's preflight of the phones' paths. */
export const PREFLIGHT = [...OPEN, 'access-control-allow-methods', 'GET, HEAD', 'access-control-max-age', '86400'];
