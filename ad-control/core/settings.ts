import { invalid } from './errors';

/** The service's settings, from the environment; every one has a default. */
export interface ServiceSettings {
  /** Where phones reach the service. PORT, default 8787. */
  readonly port: number;
  /** HOST, default 127.0.0.1 (this machine only); 0.0.0.0 serves every interface. */
  readonly host: string;
  /** DATA_DIR: the embedded database, the master key file, the admin token and the lock. */
  readonly dataDir: string;
  /** DATABASE_URL: a PostgreSQL server instead of the embedded database; null: embedded. */
  readonly databaseUrl: string | null;
  /** ADCONTROL_MASTER_KEY: 32 bytes (64 hex digits or base64); null: the data folder's master.key. */
  readonly masterKey: string | null;
  /** ADCONTROL_ADMIN_PORT: the loopback-only admin endpoint; 0 (default) picks a free port. */
  readonly adminPort: number;
  /** ADCONTROL_WINDOW_MS: how far a report's time may be from the service's, default 15 minutes. */
  readonly windowMs: number;
  /** ADCONTROL_FLUSH_MS: between two writes of the counts, default 1000. */
  readonly flushMs: number;
  /** ADCONTROL_KEY_GRACE_DAYS: how long a rotated key is still taken, default 180 days. */
  readonly keyGraceDays: number;
  /** Requests per minute and node: pings and reports per app id (0: no limit), the admin endpoint and the console's sign-in per address. */
  readonly rateLimits: { readonly ping: number; readonly report: number; readonly admin: number; readonly signIn: number };
  /** ADCONTROL_MAX_PENDING: reports held in memory while the database is away, default 500 000. */
  readonly maxPendingReports: number;
  /** LOG_LEVEL: the server's log (errors and warnings by default); requests are never logged. */
  readonly logLevel: 'silent' | 'error' | 'warn' | 'info' | 'debug';
}

type Env = Readonly<Record<string, string | undefined>>;

const LOG_LEVELS = ['silent', 'error', 'warn', 'info', 'debug'] as const;

export function readSettings(env: Env, defaultDataDir: string): ServiceSettings {
  const problems: string[] = [];
  const int = (name: string, fallback: number, min: number, max: number): number => {
    const text = env[name];
    if (text === undefined || text === '') return fallback;
    const value = /^\d+$/.test(text) ? Number(text) : NaN;
    if (!(value >= min && value <= max)) problems.push(`${name} must be a whole number from ${min} to ${max}`);
    return value;
  };
  const logLevel = (env.LOG_LEVEL ?? 'warn') as ServiceSettings['logLevel'];
  if (!LOG_LEVELS.includes(logLevel)) problems.push(`LOG_LEVEL must be one of ${LOG_LEVELS.join(', ')}`);
  const databaseUrl = env.DATABASE_URL || null;
  if (databaseUrl !== null && !/^postgres(ql)?:\/\//.test(databaseUrl)) problems.push('DATABASE_URL must be a postgres:// URL');
  const settings: ServiceSettings = {
    port: int('PORT', 8787, 0, 65535),
    host: env.HOST || '127.0.0.1',
    dataDir: env.DATA_DIR || defaultDataDir,
    databaseUrl,
    masterKey: env.ADCONTROL_MASTER_KEY || null,
    adminPort: int('ADCONTROL_ADMIN_PORT', 0, 0, 65535),
    windowMs: int('ADCONTROL_WINDOW_MS', 15 * 60_000, 1000, 24 * 3_600_000),
    flushMs: int('ADCONTROL_FLUSH_MS', 1000, 50, 60_000),
    keyGraceDays: int('ADCONTROL_KEY_GRACE_DAYS', 180, 0, 3650),
    rateLimits: {
      ping: int('ADCONTROL_RATE_PING', 600_000, 0, 1e9),
      report: int('ADCONTROL_RATE_REPORT', 300_000, 0, 1e9),
      admin: int('ADCONTROL_RATE_ADMIN', 600, 1, 1e9),
      signIn: int('ADCONTROL_RATE_SIGNIN', 30, 1, 1e6),
    },
    maxPendingReports: int('ADCONTROL_MAX_PENDING', 500_000, 1000, 50_000_000),
    logLevel,
  };
  if (problems.length > 0) throw invalid(`Invalid settings: ${problems.join('; ')}`);
  return settings;
}

/** A database URL fit for a log line: the password left out. */
export function redactedUrl(url: string): string {
  try {
    const u = new URL(url);
    if (u.password !== '') u.password = '***';
    return u.toString();
  } catch {
    return 'postgres://…';
  }
}
