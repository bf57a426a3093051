/*
 * Administers apps, signing keys, accounts and members against the store. LocalAdmin checks the
 * input first, then writes through the store; after a change to an app or its keys it calls the
 * optional `changed` hook, and only then reads the view it may answer with. Signing keys, made
 * here or given, reach the store only sealed. Counts are read after the `beforeStats` hook, so
 * that numbers not yet written are in the store by then. ConsoleService builds on the same
 * operations and reuses the helpers for counts.
 */
import { randomBytes, randomUUID } from 'node:crypto';
import { APP_ID_PATTERN, SIGNING_KEY_PATTERN } from '../../protocol/adControl';
import { checkChange, pingAnswer, settingsAt, type AnswerChange } from './answer';
import { invalid, notFound, ServiceError } from './errors';
import {
  HOUR_MS,
  hourOf,
  iso,
  REJECTION_REASONS,
  type AppStats,
  type AppSummary,
  type AppView,
  type AuditEntry,
  type Counts,
  type StoredApp,
} from './records';
import type { ConsoleAccount, MemberList, MemberRole } from '../../protocol/console';
import { checkedEmail } from './accounts';
import { checkNewPassword, hashPassword } from './passwords';
import type { SecretBox } from './secretBox';
import type { Store } from './Store';

export interface NewAppInput {
  readonly name: string;
  /** An app already shipped with its own id and key is taken over with them. */
  readonly appId?: string;
  readonly signingKey?: string;
  /** The email of an account that becomes its owner. */
  readonly owner?: string;
}

export interface NewAccountInput {
  readonly email: string;
  readonly password: string;
  /** Administrators see and change every app. */
  readonly admin: boolean;
}

export interface AppChangeInput {
  readonly name?: string;
  /** Answer fields: numbers, booleans, null to stop sending one. */
  readonly change?: Readonly<Record<string, unknown>>;
  readonly killSwitch?: boolean;
  /** ISO 8601 or milliseconds: the change waits until then. */
  readonly at?: string | number;
}

/** Shown once, when made: afterwards no command prints a key. */
export interface NewKey {
  readonly appId: string;
  /**
   * In plain text, while `createApp` and `rotateKey` of the store get it sealed.
   */
  readonly signingKey: string;
}

export interface RotatedKey extends NewKey {
  /** ISO 8601: until then the previous key is still taken, for the phones that ship it. */
  readonly previousKeyAcceptedUntil: string;
}

/**
 * What the CLI and the admin endpoint do, one shape for both: the CLI calls it on the data
 * folder when no service runs, and through the running service's admin endpoint otherwise.
 */
export interface AdminOps {
  addApp(input: NewAppInput): Promise<NewKey>;
  listApps(): Promise<{ apps: AppSummary[] }>;
  showApp(id: string): Promise<AppView>;
  changeApp(id: string, input: AppChangeInput): Promise<AppView>;
  cancelChange(id: string, changeId: number): Promise<AppView>;
  rotateKey(id: string, graceDays?: number): Promise<RotatedKey>;
  stats(id: string, hours?: number): Promise<AppStats>;
  audit(id: string | null, limit?: number): Promise<{ entries: AuditEntry[] }>;
  /** An account of the console; nothing secret in the answer. */
  addAccount(input: NewAccountInput): Promise<ConsoleAccount>;
  /** Adds an existing account to the app, or changes its role. */
  addMember(id: string, email: string, role: MemberRole): Promise<MemberList>;
}

export interface LocalAdminDeps {
  readonly store: Store;
  /**
   * Seals a signing key together with its app's id; AppDirectory passes the same id to open it.
   */
  readonly box: SecretBox;
  /** Who the audit log names for these changes ("cli", later an account). */
  readonly actor: string;
  readonly keyGraceDays: number;
  readonly clock?: () => number;
  /** After a change is committed: the running service reloads the app at once. */
  readonly changed?: (appId: string) => Promise<void>;
  /** Before stats are read: the running service writes what it counted so far. */
  readonly beforeStats?: () => Promise<void>;
}

const DAY_MS = 86_400_000;
export const MAX_STATS_HOURS = 24 * 366;
const MAX_NAME = 120;

/**
 * A value that is not a string becomes the empty text and is refused with the same message.
 * Trimming comes first, so a line break at either end is dropped while one inside is refused. The
 * length is in UTF-16 units: 61 emoji of two units each make 122 and are too long.
 */
function checkedName(name: unknown): string {
  const trimmed = typeof name === 'string' ? name.trim() : '';
  // eslint-disable-next-line no-control-regex
  if (trimmed === '' || trimmed.length > MAX_NAME || /[\u0000-\u001f\u007f]/.test(trimmed))
    throw invalid(`The name must be 1 to ${MAX_NAME} characters, with no control characters`);
  return trimmed;
}

/**
 * Lower-cases the id before the pattern and hands that form back, so callers must go on with the
 * result, not with what they were given. Applying it twice changes nothing, which lets `app` check
 * an id its caller has checked already.
 */
function checkedId(id: string): string {
  const lower = id.toLowerCase();
  if (!APP_ID_PATTERN.test(lower)) throw invalid(`"${id.slice(0, 40)}" is not an app id (a UUID)`);
  return lower;
}

/**
 * Static types do not hold for parsed input, so the type is checked at run time too: the text "5"
 * is refused, not converted, and NaN and Infinity fail `Number.isInteger`. Both limits are
 * included.
 */
function wholeNumber(value: unknown, what: string, min: number, max: number): number {
  if (typeof value !== 'number' || !Number.isInteger(value) || value < min || value > max)
    throw invalid(`${what} must be a whole number from ${min} to ${max}`);
  return value;
}

/**
 * Text of digits alone is read as milliseconds, not as a year: "2030" becomes 2.03 seconds after
 * the start of 1970, which `changeApp` then refuses as past. Other text goes to `Date.parse`,
 * whose NaN for unreadable text is caught by the finite check.
 */
function timeOf(at: string | number): number {
  const t = typeof at === 'number' ? at : /^\d+$/.test(at) ? Number(at) : Date.parse(at);
  if (!Number.isFinite(t)) throw invalid(`"${String(at).slice(0, 40)}" is not a time (ISO 8601, such as 2030-01-31T18:00:00Z)`);
  return t;
}

export const zeroCounts = (): Counts => ({
  launches: 0,
  returns: 0,
  timed: 0,
  impressions: 0,
  rejected: Object.fromEntries(REJECTION_REASONS.map((r) => [r, 0])) as Counts['rejected'],
});

/**
 * Leaves both arguments as they are and returns a new sum, so it can serve as a reducer starting
 * from `zeroCounts`.
 */
export function addCounts(a: Counts, b: Counts): Counts {
  return {
    launches: a.launches + b.launches,
    returns: a.returns + b.returns,
    timed: a.timed + b.timed,
    impressions: a.impressions + b.impressions,
    rejected: Object.fromEntries(REJECTION_REASONS.map((r) => [r, a.rejected[r] + b.rejected[r]])) as Counts['rejected'],
  };
}

/**
 * `settings` are the stored values, while `answer` is worked out for `now` from them, the schedule
 * and the kill switch, so the two can differ.
 */
export function appView(app: StoredApp, now: number): AppView {
  // The current key is the first without an end. Keys whose end has come are left out below, and
  // an end equal to `now` has come, as in `AppDirectory.acceptedKeys`.
  const current = app.keys.find((k) => k.acceptedUntil === null)?.id;
  return {
    appId: app.id,
    name: app.name,
    createdAt: iso(app.createdAt),
    settings: app.settings,
    killSwitch: app.killSwitch,
    answer: pingAnswer(settingsAt(app.settings, app.schedule, now), app.killSwitch),
    schedule: app.schedule.map((s) => ({ id: s.id, at: iso(s.at), change: s.change })),
    keys: app.keys
      .filter((k) => k.acceptedUntil === null || k.acceptedUntil > now)
      .map((k) => ({
        id: k.id,
        createdAt: iso(k.createdAt),
        acceptedUntil: k.acceptedUntil === null ? null : iso(k.acceptedUntil),
        current: k.id === current,
      })),
  };
}

export class LocalAdmin implements AdminOps {
  private readonly clock: () => number;

  constructor(private readonly deps: LocalAdminDeps) {
    this.clock = deps.clock ?? Date.now;
  }

  async addApp(input: NewAppInput): Promise<NewKey> {
    const name = checkedName(input.name);
    const appId = input.appId === undefined ? randomUUID() : checkedId(input.appId);
    // Never echoed: a wrong key is described, not shown.
    if (input.signingKey !== undefined && !SIGNING_KEY_PATTERN.test(input.signingKey))
      throw invalid('The signing key must be 8 hexadecimal characters, lower-case');
    const signingKey = input.signingKey ?? randomBytes(4).toString('hex');
    // Looked up before anything is written: an unknown owner stops the call with no app left
    // behind.
    const owner = input.owner === undefined ? undefined : await this.account(input.owner);
    if (await this.deps.store.loadApp(appId)) throw new ServiceError('conflict', `An app with the id ${appId} exists already`);
    await this.deps.store.createApp(
      { id: appId, name, sealedKey: this.deps.box.seal(signingKey, appId), owner },
      this.deps.actor,
      this.clock(),
    );
    await this.deps.changed?.(appId);
    return { appId, signingKey };
  }

  async listApps(): Promise<{ apps: AppSummary[] }> {
    const now = this.clock();
    const apps = await this.deps.store.loadApps();
    return {
      apps: apps.map((app) => ({
        appId: app.id,
        name: app.name,
        killSwitch: app.killSwitch,
        answer: pingAnswer(settingsAt(app.settings, app.schedule, now), app.killSwitch),
      })),
    };
  }

  async showApp(id: string): Promise<AppView> {
    return appView(await this.app(id), this.clock());
  }

  /**
   * Checks the form of the whole input before the first store call, so a refused field leaves
   * nothing half changed. With `at` the answer fields go to the schedule; without it all given
   * parts go to the store in one call.
   */
  async changeApp(id: string, input: AppChangeInput): Promise<AppView> {
    const appId = checkedId(id);
    const name = input.name === undefined ? undefined : checkedName(input.name);
    const change: AnswerChange | undefined = input.change === undefined ? undefined : checkChange(input.change);
    if (input.killSwitch !== undefined && typeof input.killSwitch !== 'boolean') throw invalid('The kill switch is on or off');
    const now = this.clock();
    if (input.at !== undefined) {
      if (name !== undefined || input.killSwitch !== undefined)
        throw invalid('Only answer fields can be scheduled: the name and the kill switch change at once');
      if (change === undefined || Object.keys(change).length === 0) throw invalid('A scheduled change needs at least one answer field');
      const at = timeOf(input.at);
      if (at < now) throw invalid(`${iso(at)} is in the past: a scheduled change takes effect later`);
      // Loaded only for its error: an unknown app is answered with not found before anything is
      // scheduled.
      await this.app(appId);
      await this.deps.store.scheduleChange(appId, at, change, this.deps.actor, now);
    } else {
      // An empty `change` counts as nothing, but `killSwitch: false` is a change in itself: it is
      // tested against undefined, not for truth.
      if (name === undefined && input.killSwitch === undefined && (change === undefined || Object.keys(change).length === 0))
        throw invalid('Nothing to change: give a name, an answer field or the kill switch');
      await this.deps.store.changeApp(appId, { name, change, killSwitch: input.killSwitch }, this.deps.actor, now);
    }
    await this.deps.changed?.(appId);
    return this.showApp(appId);
  }

  async cancelChange(id: string, changeId: number): Promise<AppView> {
    const appId = checkedId(id);
    await this.deps.store.cancelChange(appId, wholeNumber(changeId, 'The change id', 1, 2 ** 31 - 1), this.deps.actor, this.clock());
    await this.deps.changed?.(appId);
    return this.showApp(appId);
  }

  /**
   * Makes a new key and gives the previous one an end. With 30 days the end is 30 × 86,400,000 =
   * 2,592,000,000 ms after now; with 0 it is now itself, and since a key is accepted only while
   * its end is later than the present, the previous key stops at once.
   */
  async rotateKey(id: string, graceDays = this.deps.keyGraceDays): Promise<RotatedKey> {
    const appId = checkedId(id);
    const days = wholeNumber(graceDays, 'The grace period in days', 0, 3650);
    await this.app(appId);
    const signingKey = randomBytes(4).toString('hex');
    const now = this.clock();
    const until = now + days * DAY_MS;
    await this.deps.store.rotateKey(appId, this.deps.box.seal(signingKey, appId), until, this.deps.actor, now);
    await this.deps.changed?.(appId);
    return { appId, signingKey, previousKeyAcceptedUntil: iso(until) };
  }

  /**
   * The span includes the hour now running: with 3 hours at 14:35 UTC the list holds 12:00, 13:00
   * and 14:00, as `first` is `last` less two hours.
   */
  async stats(id: string, hours = 24): Promise<AppStats> {
    const appId = checkedId(id);
    const span = wholeNumber(hours, 'The hours', 1, MAX_STATS_HOURS);
    await this.app(appId);
    await this.deps.beforeStats?.();
    const last = hourOf(this.clock());
    const first = last - (span - 1) * HOUR_MS;
    const rows = new Map((await this.deps.store.counts(appId, first, last)).map((r) => [r.hour, r]));
    const list = [];
    let total = zeroCounts();
    for (let hour = first; hour <= last; hour += HOUR_MS) {
      // An hour without a row still gets an entry, with zeros. The numeric `hour` is taken out
      // because `counts` is spread last below and would put it back over the ISO text.
      const { hour: _, ...counts } = rows.get(hour) ?? { hour, ...zeroCounts() };
      total = addCounts(total, counts);
      list.push({ hour: iso(hour), ...counts });
    }
    return { appId, hours: list, total };
  }

  async audit(id: string | null, limit = 50): Promise<{ entries: AuditEntry[] }> {
    const appId = id === null ? null : checkedId(id);
    return { entries: await this.deps.store.audit(appId, wholeNumber(limit, 'The number of entries', 1, 10_000)) };
  }

  async addAccount(input: NewAccountInput): Promise<ConsoleAccount> {
    const email = checkedEmail(input.email);
    const hash = await hashPassword(checkNewPassword(input.password));
    // `=== true` keeps a value that is merely truthy, such as the text "false", from making an
    // administrator.
    const account = await this.deps.store.accounts.createAccount(email, hash, input.admin === true, this.clock());
    return { email: account.email, admin: account.admin };
  }

  async addMember(id: string, email: string, role: MemberRole): Promise<MemberList> {
    if (role !== 'owner' && role !== 'viewer') throw invalid('The role is owner or viewer');
    const app = await this.app(id);
    // No `changed` call follows: AppDirectory builds its answers and keys without the members.
    await this.deps.store.accounts.setMember(app.id, checkedEmail(email), role, this.deps.actor, this.clock());
    return { members: await this.deps.store.accounts.members(app.id) };
  }

  /**
   * Returns three picked fields, so the password hash in the account's record does not travel on
   * into `createApp`.
   */
  private async account(email: string) {
    const found = await this.deps.store.accounts.findAccount(checkedEmail(email));
    if (!found) throw notFound(`No account has the email ${email.trim()}: make it first (user add --email …)`);
    return { id: found.id, email: found.email, admin: found.admin };
  }

  private async app(id: string): Promise<StoredApp> {
    const appId = checkedId(id);
    const app = await this.deps.store.loadApp(appId);
    if (!app) throw notFound(`No app has the id ${appId}`);
    return app;
  }
}
