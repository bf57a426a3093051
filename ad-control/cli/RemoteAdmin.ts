/*
 * Turns each admin operation into one HTTP request to a service on this machine, so that commands
 * work while that service has the database open. The operations only build a method, a path and a
 * body; a single private helper sends them with the bearer token, reads the JSON and turns
 * failures into ServiceError. Callers thus see the same kinds of error as from an admin that works
 * on the database directly. Nothing is kept between calls but the port and the token.
 */
import type { ConsoleAccount, MemberList, MemberRole } from '../../protocol/console';
import type { AdminOps, AppChangeInput, NewAccountInput, NewAppInput, NewKey, RotatedKey } from '../core/AdminService';
import { ServiceError, type ProblemKind } from '../core/errors';
import type { AppStats, AppSummary, AppView, AuditEntry } from '../core/records';

/**
 * Brings a status back to the error kind; a status not listed here, such as 401 or 500, becomes
 * 'unavailable'. The 'invalid' entry also decides the exit status, since main ends with 2 for that
 * kind and 1 for others.
 */
const KIND: Record<number, ProblemKind> = { 400: 'invalid', 403: 'forbidden', 404: 'not_found', 409: 'conflict' };

/** The admin operations of a running service, through its loopback admin endpoint. */
export class RemoteAdmin implements AdminOps {
  constructor(
    private readonly port: number,
    private readonly token: string,
  ) {}

  addApp(input: NewAppInput): Promise<NewKey> {
    return this.call('POST', '/admin/apps', input);
  }

  listApps(): Promise<{ apps: AppSummary[] }> {
    return this.call('GET', '/admin/apps');
  }

  showApp(id: string): Promise<AppView> {
    // The id comes as typed on the command line; encoding keeps one such as a/b a single path
    // segment (a%2Fb).
    return this.call('GET', `/admin/apps/${encodeURIComponent(id)}`);
  }

  changeApp(id: string, input: AppChangeInput): Promise<AppView> {
    return this.call('PATCH', `/admin/apps/${encodeURIComponent(id)}`, input);
  }

  cancelChange(id: string, changeId: number): Promise<AppView> {
    return this.call('DELETE', `/admin/apps/${encodeURIComponent(id)}/schedule/${changeId}`);
  }

  rotateKey(id: string, graceDays?: number): Promise<RotatedKey> {
    // Without graceDays the body is an empty object, which leaves the period to the service; 0 is
    // a real value and is sent.
    return this.call('POST', `/admin/apps/${encodeURIComponent(id)}/keys`, graceDays === undefined ? {} : { graceDays });
  }

  stats(id: string, hours?: number): Promise<AppStats> {
    return this.call('GET', `/admin/apps/${encodeURIComponent(id)}/stats${hours === undefined ? '' : `?hours=${hours}`}`);
  }

  audit(id: string | null, limit?: number): Promise<{ entries: AuditEntry[] }> {
    // audit(null) asks for plain /admin/audit, audit('x', 5) for /admin/audit?app=x&limit=5.
    const query = new URLSearchParams();
    if (id !== null) query.set('app', id);
    if (limit !== undefined) query.set('limit', String(limit));
    const text = query.toString();
    return this.call('GET', `/admin/audit${text === '' ? '' : `?${text}`}`);
  }

  addAccount(input: NewAccountInput): Promise<ConsoleAccount> {
    return this.call('POST', '/admin/accounts', input);
  }

  addMember(id: string, email: string, role: MemberRole): Promise<MemberList> {
    return this.call('POST', `/admin/apps/${encodeURIComponent(id)}/members`, { email, role });
  }

  /**
   * T is asserted, not checked: the answer's shape rests on the endpoint.
   */
  private async call<T>(method: string, path: string, body?: unknown): Promise<T> {
    let response: Response;
    try {
      // A refused connection and the 30-second timeout both reject here and become 'unavailable'.
      response = await fetch(`http://127.0.0.1:${this.port}${path}`, {
        method,
        headers: { authorization: `Bearer ${this.token}`, ...(body === undefined ? {} : { 'content-type': 'application/json' }) },
        body: body === undefined ? undefined : JSON.stringify(body),
        signal: AbortSignal.timeout(30_000),
      });
    } catch (error) {
      throw new ServiceError(
        'unavailable',
        `The running service does not answer on its admin port ${this.port}: ${(error as Error).message}`,
      );
    }
    // An error answer without JSON becomes an empty object, so a 502 with an HTML body still gives
    // "The admin endpoint answered 502".
    const answer = (await response.json().catch(() => ({}))) as T & { error?: string };
    if (response.ok) return answer;
    throw new ServiceError(KIND[response.status] ?? 'unavailable', answer.error ?? `The admin endpoint answered ${response.status}`);
  }
}
