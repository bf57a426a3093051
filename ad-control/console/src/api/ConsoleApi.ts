/*
 * Sends the console's requests and turns each outcome into a typed value or one kind of error. The
 * public methods only build a method, a path and a body; a single private method does the sending,
 * adds the CSRF token, and sorts success from refusal. The token is the one piece of state:
 * signing in or reading the session stores it, signing out or a lost session clears it. A write
 * made before either has stored one goes out without it.
 */
import {
  CONSOLE_API,
  CSRF_HEADER,
  type AddMemberRequest,
  type AppList,
  type AppPatch,
  type AuditAnswer,
  type ConsoleAppView,
  type ConsoleError,
  type ConsoleErrorCode,
  type MemberList,
  type NewAppKey,
  type RotatedKey,
  type SessionInfo,
  type SignInRequest,
  type StatsAnswer,
  type StatsRange,
} from '../../../../protocol/console';

/** A refused request, with the service's code and a sentence to show. */
export class ApiError extends Error {
  /**
   * Status 0 stands for a request that got no response at all, with the code "network".
   */
  constructor(
    readonly status: number,
    readonly code: ConsoleErrorCode | 'network',
    message: string,
    readonly retryAfterSeconds?: number,
  ) {
    super(message);
    this.name = 'ApiError';
  }
}

/**
 * Used when the service sends no message of its own. The Record type makes the compiler demand a
 * sentence for every code.
 */
const FALLBACK_MESSAGES: Record<ConsoleErrorCode | 'network', string> = {
  signed_out: 'Your session has ended. Sign in again.',
  csrf: 'The page is out of date. Reload it and try again.',
  forbidden: 'Your role on this app does not allow this change.',
  not_found: 'There is no such app, or it is not one of yours.',
  credentials: 'Wrong email or password.',
  locked: 'Too many wrong passwords: this account is locked for a while.',
  invalid: 'The service refused these values.',
  conflict: 'That already exists.',
  unavailable: 'The service cannot reach its database. Try again in a moment.',
  network: 'The service did not answer. Check your connection and try again.',
};

/**
 * The part of fetch the client uses, narrow enough for a test to replace.
 */
export type Fetch = (input: string, init: RequestInit) => Promise<Response>;

/**
 * The console's API as typed calls. It keeps the session's CSRF token and sends it with every
 * write; a 401 on any call is handed to `onSignedOut` (the session ended elsewhere) before it
 * is thrown, so every page returns to the sign-in form.
 */
export class ConsoleApi {
  private csrfToken: string | null = null;

  /**
   * The default wraps fetch in a function because browsers refuse a fetch called as a method of
   * another object, which this.fetchFn(...) would do.
   */
  constructor(
    private readonly fetchFn: Fetch = (input, init) => fetch(input, init),
    private readonly onSignedOut: () => void = () => {},
  ) {}

  async signIn(request: SignInRequest): Promise<SessionInfo> {
    return this.keep(await this.call<SessionInfo>('POST', '/session', request, { signingIn: true }));
  }

  /**
   * Gets the token back after a page reload, when memory is empty but the browser may still hold
   * the session.
   */
  async session(): Promise<SessionInfo> {
    return this.keep(await this.call<SessionInfo>('GET', '/session'));
  }

  /**
   * The token is dropped only after the service has agreed; if the call fails on the network, it
   * stays and signing out can be tried again.
   */
  async signOut(): Promise<void> {
    await this.call<void>('DELETE', '/session');
    this.csrfToken = null;
  }

  /**
   * Zone names contain slashes: Europe/Paris travels as Europe%2FParis.
   */
  apps(timeZone: string): Promise<AppList> {
    return this.call('GET', `/apps?tz=${encodeURIComponent(timeZone)}`);
  }

  createApp(name: string): Promise<NewAppKey> {
    return this.call('POST', '/apps', { name });
  }

  app(appId: string): Promise<ConsoleAppView> {
    return this.call('GET', `/apps/${encodeURIComponent(appId)}`);
  }

  updateApp(appId: string, patch: AppPatch): Promise<ConsoleAppView> {
    return this.call('PATCH', `/apps/${encodeURIComponent(appId)}`, patch);
  }

  cancelChange(appId: string, changeId: number): Promise<ConsoleAppView> {
    return this.call('DELETE', `/apps/${encodeURIComponent(appId)}/schedule/${changeId}`);
  }

  /**
   * With no number of days given, an empty object is sent and the choice is left to the service.
   */
  rotateKey(appId: string, graceDays: number | undefined): Promise<RotatedKey> {
    return this.call('POST', `/apps/${encodeURIComponent(appId)}/keys`, graceDays === undefined ? {} : { graceDays });
  }

  stats(appId: string, range: StatsRange, timeZone: string): Promise<StatsAnswer> {
    return this.call('GET', `/apps/${encodeURIComponent(appId)}/stats?range=${range}&tz=${encodeURIComponent(timeZone)}`);
  }

  audit(appId: string, limit = 200): Promise<AuditAnswer> {
    return this.call('GET', `/apps/${encodeURIComponent(appId)}/audit?limit=${limit}`);
  }

  addMember(appId: string, member: AddMemberRequest): Promise<MemberList> {
    return this.call('POST', `/apps/${encodeURIComponent(appId)}/members`, member);
  }

  removeMember(appId: string, email: string): Promise<MemberList> {
    return this.call('DELETE', `/apps/${encodeURIComponent(appId)}/members/${encodeURIComponent(email)}`);
  }

  private keep(info: SessionInfo): SessionInfo {
    this.csrfToken = info.csrfToken;
    return info;
  }

  private async call<T>(method: string, path: string, body?: unknown, { signingIn = false } = {}): Promise<T> {
    const headers: Record<string, string> = { accept: 'application/json' };
    if (body !== undefined) headers['content-type'] = 'application/json';
    // Reads go without the token, and so does a first sign-in, when there is none yet.
    if (method !== 'GET' && this.csrfToken !== null) headers[CSRF_HEADER] = this.csrfToken;
    let response: Response;
    try {
      response = await this.fetchFn(`${CONSOLE_API}${path}`, {
        method,
        headers,
        body: body === undefined ? undefined : JSON.stringify(body),
        credentials: 'same-origin',
        cache: 'no-store',
      });
    } catch {
      throw new ApiError(0, 'network', FALLBACK_MESSAGES.network);
    }
    // A 204 has no body to parse; the methods that can get one expect no value.
    if (response.status === 204) return undefined as T;
    // A body that is not JSON, such as a proxy's HTML page, becomes null and does not hide the
    // status behind a parse error.
    const parsed: unknown = await response.json().catch(() => null);
    // A 2xx with an unreadable or null body is not a result either: it falls through and is thrown
    // as "unavailable".
    if (response.ok && parsed !== null) return parsed as T;
    const error = errorOf(response.status, parsed);
    // A wrong password is a 401 too, but it is the form's own answer, not a lost session.
    if (error.code === 'signed_out' && !signingIn) {
      this.csrfToken = null;
      this.onSignedOut();
    }
    throw error;
  }
}

const STATUS_CODES: Partial<Record<number, ConsoleErrorCode>> = {
  400: 'invalid',
  401: 'signed_out',
  403: 'forbidden',
  404: 'not_found',
  429: 'locked',
};

/**
 * Builds the error from whatever arrived, field by field. A 404 with an empty body gives
 * "not_found" and the fallback sentence; a 429 with "locked" and 840 seconds keeps both.
 */
function errorOf(status: number, body: unknown): ApiError {
  const e = (typeof body === 'object' && body !== null ? body : {}) as Partial<ConsoleError>;
  const code: ConsoleErrorCode | 'network' =
    typeof e.error === 'string' && e.error in FALLBACK_MESSAGES ? e.error : (STATUS_CODES[status] ?? 'unavailable');
  const message = typeof e.message === 'string' && e.message !== '' ? e.message : FALLBACK_MESSAGES[code];
  return new ApiError(status, code, message, typeof e.retryAfterSeconds === 'number' ? e.retryAfterSeconds : undefined);
}
