// The console's API between its page and the Ad-control service: paths, the session's cookie
// and header, and every request's and answer's shape. The page and the service import it both;
// it uses nothing but the language and the app's wire format, as it runs in the browser and in Node.

/** Where the console's API lives on the service's public listener. */
export const CONSOLE_API = '/console/api';
/** The session cookie: HttpOnly, Secure, SameSite=Strict, Path=/console. */
export const SESSION_COOKIE = 'adc_session';
/** Every write carries the session's CSRF token in this header. */
export const CSRF_HEADER = 'x-csrf-token';
/** A session lasts this long after its last request (sliding). */
export const SESSION_MAX_AGE_SECONDS = 12 * 3600;
/** The longest splash hold the app keeps: a longer one is cut to this. */
export { MAX_SPLASH_HOLD_MS as SPLASH_HOLD_CAP_MS } from './adControl';

// ---- errors ---------------------------------------------------------------------------------

/**
 * `signed_out` 401 (no session or an expired one), `csrf` 403 (a write without the session's
 * token), `forbidden` 403 (a viewer's write; a member without the right), `not_found` 404 (an app
 * that does not exist for this account, a stranger's as well), `credentials` 401 (wrong email or
 * password), `locked` 429 (too many wrong passwords, or too many attempts from one address),
 * `invalid` 400 (a bad value; `message` says which), `conflict` 409, `unavailable` 503.
 */
export type ConsoleErrorCode =
  'signed_out' | 'csrf' | 'forbidden' | 'not_found' | 'credentials' | 'locked' | 'invalid' | 'conflict' | 'unavailable';

export interface ConsoleError {
  readonly error: ConsoleErrorCode;
  /** In words for the person at the console. */
  readonly message?: string;
  /** With `locked`: when to try again. */
  readonly retryAfterSeconds?: number;
}

// ---- session --------------------------------------------------------------------------------

export interface ConsoleAccount {
  readonly email: string;
  /** Administrators see and change every app. */
  readonly admin: boolean;
}

/** `POST /session` body. */
export interface SignInRequest {
  readonly email: string;
  readonly password: string;
}

/** `POST /session` (200, with the cookie) and `GET /session`. `DELETE /session` answers 204. */
export interface SessionInfo {
  readonly account: ConsoleAccount;
  readonly csrfToken: string;
}

// ---- apps -----------------------------------------------------------------------------------

/** A member's role; an administrator who is not a member sees the app as `admin`. */
export type MemberRole = 'owner' | 'viewer';
export type ConsoleRole = MemberRole | 'admin';

/** The answer fields as stored. Null: not sent, the phone keeps its own value. */
export interface ConsoleAnswerSettings {
  readonly isEnabled: boolean | null;
  /** Milliseconds. */
  readonly interstitialDelay: number | null;
  /** Milliseconds; set and cleared together with `splashDelayMax`, min ≤ max. */
  readonly splashDelayMin: number | null;
  readonly splashDelayMax: number | null;
}

/** Fields to change; null clears one (no longer sent). */
export type ConsoleAnswerChange = { -readonly [K in keyof ConsoleAnswerSettings]?: ConsoleAnswerSettings[K] };

/** What the phones get: only the fields that are set. */
export interface ConsolePingAnswer {
  readonly isEnabled?: boolean;
  readonly interstitialDelay?: number;
  readonly splashDelayMin?: number;
  readonly splashDelayMax?: number;
}

export interface TodayCounts {
  readonly launches: number;
  readonly impressions: number;
  /** Null when there was no launch. */
  readonly impressionsPerLaunch: number | null;
  /** Every refused or duplicate report. */
  readonly rejected: number;
}

export interface AppListEntry {
  readonly appId: string;
  readonly name: string;
  readonly role: ConsoleRole;
  readonly killSwitch: boolean;
  /** The hours of today in the zone asked for. */
  readonly today: TodayCounts;
}

/** `GET /apps?tz=<IANA zone>`. */
export interface AppList {
  readonly apps: readonly AppListEntry[];
}

/** `POST /apps` body: the caller becomes its owner. */
export interface NewAppRequest {
  readonly name: string;
}

/** `POST /apps` (201): the key is shown this once. */
export interface NewAppKey {
  readonly appId: string;
  readonly signingKey: string;
}

export interface Member {
  readonly email: string;
  readonly role: MemberRole;
}

/** A value the app will not take as it stands (it caps it, or ignores it). */
export interface SettingWarning {
  readonly field: keyof ConsoleAnswerSettings;
  readonly message: string;
}

export interface ScheduledChangeView {
  readonly id: number;
  /** ISO 8601. */
  readonly at: string;
  readonly change: ConsoleAnswerChange;
}

export interface KeyInfo {
  readonly id: number;
  /** ISO 8601. */
  readonly createdAt: string;
  /** Null for the current key; a rotated key is still taken until then (ISO 8601). */
  readonly acceptedUntil: string | null;
  readonly current: boolean;
}

/** `GET /apps/:id`, and the answer to every change of an app. Never a key. */
export interface ConsoleAppView {
  readonly appId: string;
  readonly name: string;
  /** ISO 8601. */
  readonly createdAt: string;
  readonly settings: ConsoleAnswerSettings;
  readonly killSwitch: boolean;
  /** The JSON the phones get now. */
  readonly answer: ConsolePingAnswer;
  readonly schedule: readonly ScheduledChangeView[];
  readonly keys: readonly KeyInfo[];
  readonly role: ConsoleRole;
  readonly members: readonly Member[];
  /** `"adControlAppId": "…"`, the line for `config/app.settings.json`. */
  readonly appIdLine: string;
  readonly warnings: readonly SettingWarning[];
}

/**
 * `PATCH /apps/:id`. With `at` (ISO 8601 or milliseconds) only `change` may be given, and it
 * waits until then; the name and the kill switch change at once.
 */
export interface AppPatch {
  readonly name?: string;
  readonly change?: ConsoleAnswerChange;
  readonly killSwitch?: boolean;
  readonly at?: string | number;
}

/** `POST /apps/:id/keys` body; the service's default grace period when left out. */
export interface RotateKeyRequest {
  readonly graceDays?: number;
}

/** `POST /apps/:id/keys` (201): the new key, shown this once. */
export interface RotatedKey {
  readonly appId: string;
  readonly signingKey: string;
  /** ISO 8601: until then the previous key is still taken. */
  readonly previousKeyAcceptedUntil: string;
}

// ---- stats ----------------------------------------------------------------------------------

export const STATS_RANGES = ['24h', '7d', '30d'] as const;
export type StatsRange = (typeof STATS_RANGES)[number];

/** Refused reports by reason: a bad signature, a time outside the window, a replay. */
export type RejectedCounts = Readonly<Record<'signature' | 'window' | 'duplicate', number>>;

export interface StatsCounts {
  /** Pings with l=1. */
  readonly launches: number;
  /** Pings with f=1. */
  readonly returns: number;
  /** The 30-minute pings. */
  readonly timed: number;
  readonly impressions: number;
  readonly rejected: RejectedCounts;
}

export interface StatsBucket extends StatsCounts {
  /** ISO 8601 start of the bucket: an hour for 24h, a day in the zone asked for otherwise. */
  readonly start: string;
}

/** `GET /apps/:id/stats?range=…&tz=…`, oldest bucket first, the current one last. */
export interface StatsAnswer {
  readonly range: StatsRange;
  readonly buckets: readonly StatsBucket[];
  readonly total: StatsCounts;
}

// ---- audit and members ----------------------------------------------------------------------

export interface ConsoleAuditEntry {
  /** ISO 8601. */
  readonly at: string;
  /** The account's email, or `cli` / `schedule` for changes made there. */
  readonly actor: string;
  /** What changed: an answer field, `name`, `killSwitch`, `key`, `schedule`, `member`, `app`. */
  readonly field: string;
  /** Null where there was none (a new app, a new member). */
  readonly before: unknown;
  readonly after: unknown;
}

/** `GET /apps/:id/audit?limit=`, newest first. */
export interface AuditAnswer {
  readonly entries: readonly ConsoleAuditEntry[];
}

/** `POST /apps/:id/members` body: the account must exist. An owner may change a role this way. */
export interface AddMemberRequest {
  readonly email: string;
  readonly role: MemberRole;
}

/** `GET|POST /apps/:id/members`, `DELETE /apps/:id/members/:email`. */
export interface MemberList {
  readonly members: readonly Member[];
}
