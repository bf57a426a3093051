/*
 * Turns the requests of a signed-in console account into role checks, admin operations and store
 * reads. Calls that name an app pass through `access` and go on with the lower-case id it returns.
 * Most changes are handed to the admin operations under the account's email, and an app view that
 * comes back is completed with role, members and warnings. Counts are read after `flush`, then
 * grouped by hour or by calendar day in the caller's time zone.
 */
import { APP_ID_PATTERN } from '../../protocol/adControl';
import {
  SPLASH_HOLD_CAP_MS,
  STATS_RANGES,
  type AppList,
  type AppPatch,
  type AuditAnswer,
  type ConsoleAppView,
  type ConsoleAuditEntry,
  type ConsoleRole,
  type MemberList,
  type MemberRole,
  type NewAppKey,
  type RotatedKey,
  type SettingWarning,
  type StatsAnswer,
  type StatsBucket,
  type StatsRange,
} from '../../protocol/console';
import type { AccountRecord } from './accounts';
import { addCounts, zeroCounts, type AdminOps } from './AdminService';
import type { AnswerSettings } from './answer';
import { forbidden, invalid, notFound } from './errors';
import { HOUR_MS, hourOf, iso, type AppView, type AuditEntry, type Counts } from './records';
import type { Store } from './Store';
import { keyOf, Zone, type CalendarDay } from './zonedTime';

export interface ConsoleDeps {
  readonly store: Store;
  /** The admin operations with changes written in the name of `actor`. */
  readonly adminAs: (actor: string) => AdminOps;
  /** Writes what the service counted so far, before counts are read. */
  readonly flush?: () => Promise<unknown>;
  readonly clock?: () => number;
}

const MAX_AUDIT = 1000;
/**
 * `24h` has no entry: `stats` counts it in hours, not calendar days.
 */
const DAYS: Record<Exclude<StatsRange, '24h'>, number> = { '7d': 7, '30d': 30 };

/**
 * One message for a malformed id, a missing app and a stranger's app, so the answer does not tell
 * them apart.
 */
const noApp = () => notFound('No such app');

/**
 * What the console's API does, for one signed-in account: every operation first finds the
 * account's role in the app (administrators have every app), answers a stranger's app as a
 * missing one, and lets only owners and administrators change anything.
 */
export class ConsoleService {
  private readonly clock: () => number;

  constructor(private readonly deps: ConsoleDeps) {
    this.clock = deps.clock ?? Date.now;
  }

  async listApps(account: AccountRecord, tz: string): Promise<AppList> {
    const zone = Zone.of(tz);
    const now = this.clock();
    const [{ apps }, memberships] = await Promise.all([this.admin(account).listApps(), this.deps.store.accounts.appsOf(account.id)]);
    const roles = new Map(memberships.map((m) => [m.appId, m.role]));
    // The admin listing is not limited to the account, so this filter alone keeps strangers' apps
    // out. It also makes the later `roles.get(...)!` hold, since an app without a role is gone for
    // anyone but an administrator.
    const visible = account.admin ? apps : apps.filter((a) => roles.has(a.appId));
    await this.deps.flush?.();
    const today = zone.dayOf(now);
    const list = await Promise.all(
      visible.map(async (a) => {
        const c = (await this.dayBuckets(a.appId, zone, [today], now))[0]!;
        // Adds the reasons by name, unlike `addCounts`, which loops over the list of reasons, so a
        // new reason has to be added here too.
        const rejected = c.rejected.signature + c.rejected.window + c.rejected.duplicate;
        // Six impressions in four launches make 1.5; without a launch the ratio is null, not a
        // division by zero.
        return {
          appId: a.appId,
          name: a.name,
          role: account.admin ? ('admin' as const) : roles.get(a.appId)!,
          killSwitch: a.killSwitch,
          today: {
            launches: c.launches,
            impressions: c.impressions,
            impressionsPerLaunch: c.launches === 0 ? null : c.impressions / c.launches,
            rejected,
          },
        };
      }),
    );
    return { apps: list };
  }

  /** Any account may add an app; it becomes its owner. */
  createApp(account: AccountRecord, name: unknown): Promise<NewAppKey> {
    // The method is not async: this refusal is thrown at the call itself, while those of `addApp`
    // come through the promise.
    if (typeof name !== 'string') throw invalid('The app needs a name');
    return this.admin(account).addApp({ name, owner: account.email });
  }

  async showApp(account: AccountRecord, id: string): Promise<ConsoleAppView> {
    const { appId, role } = await this.access(account, id, 'read');
    return this.view(await this.admin(account).showApp(appId), role);
  }

  async changeApp(account: AccountRecord, id: string, patch: AppPatch): Promise<ConsoleAppView> {
    // The role is settled before the patch is looked at, so a viewer is told of the missing right,
    // not of mistakes in the patch.
    const { appId, role } = await this.access(account, id, 'write');
    return this.view(await this.admin(account).changeApp(appId, patch), role);
  }

  async cancelChange(account: AccountRecord, id: string, changeId: number): Promise<ConsoleAppView> {
    const { appId, role } = await this.access(account, id, 'write');
    return this.view(await this.admin(account).cancelChange(appId, changeId), role);
  }

  async rotateKey(account: AccountRecord, id: string, graceDays?: number): Promise<RotatedKey> {
    const { appId } = await this.access(account, id, 'write');
    return this.admin(account).rotateKey(appId, graceDays);
  }

  async stats(account: AccountRecord, id: string, range: string, tz: string): Promise<StatsAnswer> {
    if (!(STATS_RANGES as readonly string[]).includes(range)) throw invalid(`The range is one of ${STATS_RANGES.join(', ')}`);
    const zone = Zone.of(tz);
    const { appId } = await this.access(account, id, 'read');
    await this.deps.flush?.();
    const now = this.clock();
    let buckets: StatsBucket[];
    if (range === '24h') {
      const last = hourOf(now);
      const first = last - 23 * HOUR_MS;
      const rows = new Map((await this.deps.store.counts(appId, first, last)).map(({ hour, ...c }) => [hour, c]));
      buckets = [];
      for (let hour = first; hour <= last; hour += HOUR_MS) buckets.push({ start: iso(hour), ...(rows.get(hour) ?? zeroCounts()) });
    } else {
      const today = zone.dayOf(now);
      // Oldest first, today last: for 7 days `i` runs from 0 to 6 and the shift from -6 to 0.
      const days = Array.from({ length: DAYS[range as keyof typeof DAYS] }, (_, i) =>
        Zone.shift(today, i + 1 - DAYS[range as keyof typeof DAYS]),
      );
      const counts = await this.dayBuckets(appId, zone, days, now);
      buckets = days.map((day, i) => ({ start: iso(zone.startOf(day)), ...counts[i]! }));
    }
    return { range: range as StatsRange, buckets, total: buckets.map(({ start: _, ...c }) => c).reduce(addCounts, zeroCounts()) };
  }

  async audit(account: AccountRecord, id: string, limit = 100): Promise<AuditAnswer> {
    if (!Number.isInteger(limit) || limit < 1 || limit > MAX_AUDIT) throw invalid(`The limit is a whole number from 1 to ${MAX_AUDIT}`);
    const { appId } = await this.access(account, id, 'read');
    const { entries } = await this.admin(account).audit(appId, limit);
    // One entry can give several lines, or none when nothing differs, so the limit is applied
    // again to the lines: with a limit of 2, a first entry that changed three fields fills the
    // answer with two of them.
    return { entries: entries.flatMap(auditFields).slice(0, limit) };
  }

  async members(account: AccountRecord, id: string): Promise<MemberList> {
    const { appId } = await this.access(account, id, 'read');
    return { members: await this.deps.store.accounts.members(appId) };
  }

  async addMember(account: AccountRecord, id: string, email: string, role: MemberRole): Promise<MemberList> {
    const { appId } = await this.access(account, id, 'write');
    return this.admin(account).addMember(appId, email, role);
  }

  async removeMember(account: AccountRecord, id: string, email: string): Promise<MemberList> {
    const { appId } = await this.access(account, id, 'write');
    // The admin operations have no removal, so the store is called directly and is given the actor
    // and the time here.
    await this.deps.store.accounts.removeMember(appId, email, account.email, this.clock());
    return { members: await this.deps.store.accounts.members(appId) };
  }

  private admin(account: AccountRecord): AdminOps {
    return this.deps.adminAs(account.email);
  }

  /** The account's role in the app; a stranger's app and a missing one are both `not_found`. */
  private async access(account: AccountRecord, id: string, need: 'read' | 'write'): Promise<{ appId: string; role: ConsoleRole }> {
    const appId = id.toLowerCase();
    if (!APP_ID_PATTERN.test(appId)) throw noApp();
    if (account.admin) {
      // An administrator's role comes from no membership that would prove the app exists, so the
      // app is looked up.
      if (!(await this.deps.store.loadApp(appId))) throw noApp();
      return { appId, role: 'admin' };
    }
    const role = await this.deps.store.accounts.roleOf(account.id, appId);
    // This must come before the write check: `forbidden` would tell a stranger that the app
    // exists, while a viewer knows of it already.
    if (role === null) throw noApp();
    if (need === 'write' && role !== 'owner') throw forbidden('Only an owner of the app can change it');
    return { appId, role };
  }

  /**
   * The warnings are drawn from the stored settings, not from `answer` or the schedule.
   */
  private async view(app: AppView, role: ConsoleRole): Promise<ConsoleAppView> {
    return {
      ...app,
      role,
      members: await this.deps.store.accounts.members(app.appId),
      appIdLine: `"adControlAppId": "${app.appId}"`,
      warnings: settingWarnings(app.settings),
    };
  }

  /** Counts per calendar day in `zone`: an hour counts on the day its start falls on. */
  private async dayBuckets(appId: string, zone: Zone, days: readonly CalendarDay[], now: number): Promise<Counts[]> {
    // `days` must hold at least one day, oldest first, as its first sets where reading starts.
    // Where midnight falls within an hour, say 18:30 UTC at an offset of +5:30, the row of 18:00
    // is read too; it starts at 23:30 local time, so it goes to the day before and is left out
    // below.
    const first = hourOf(zone.startOf(days[0]!));
    const rows = await this.deps.store.counts(appId, first, hourOf(now));
    const byDay = new Map<string, Counts>();
    for (const { hour, ...c } of rows) {
      const key = zone.dayKey(hour);
      byDay.set(key, addCounts(byDay.get(key) ?? zeroCounts(), c));
    }
    // One result per day asked, in the same order, which `stats` relies on when it pairs them by
    // index. A day without rows gets zeros.
    return days.map((d) => byDay.get(keyOf(d)) ?? zeroCounts());
  }
}

/** Values the app will not take as they stand. */
export function settingWarnings(s: AnswerSettings): SettingWarning[] {
  const out: SettingWarning[] = [];
  for (const field of ['splashDelayMin', 'splashDelayMax'] as const) {
    const value = s[field];
    // Null has no value to compare, and a value equal to the cap passes without a warning. Both
    // fields can warn at once.
    if (value !== null && value > SPLASH_HOLD_CAP_MS)
      out.push({
        field,
        message: `The app holds the splash at most ${SPLASH_HOLD_CAP_MS / 1000} s: ${value} ms is cut to ${SPLASH_HOLD_CAP_MS} ms`,
      });
  }
  return out;
}

type AppAuditView = { name: string; settings: AnswerSettings; killSwitch: boolean };

/** One line per value that changed, from an entry of the service's audit log. */
export function auditFields(entry: AuditEntry): ConsoleAuditEntry[] {
  const line = (field: string, before: unknown, after: unknown): ConsoleAuditEntry => ({
    at: entry.at,
    actor: entry.actor,
    field,
    before,
    after,
  });
  switch (entry.action) {
    case 'app.add':
      return [line('app', null, { name: (entry.after as AppAuditView).name })];
    case 'app.change':
    case 'schedule.apply': {
      const before = entry.before as AppAuditView;
      const after = entry.after as AppAuditView;
      // The two states are compared value by value, so a change that sets the same value again
      // leaves no line.
      const lines: ConsoleAuditEntry[] = [];
      if (before.name !== after.name) lines.push(line('name', before.name, after.name));
      for (const field of Object.keys(after.settings) as (keyof AnswerSettings)[])
        if (before.settings[field] !== after.settings[field]) lines.push(line(field, before.settings[field], after.settings[field]));
      if (before.killSwitch !== after.killSwitch) lines.push(line('killSwitch', before.killSwitch, after.killSwitch));
      return lines;
    }
    case 'schedule.add':
    case 'schedule.cancel':
      return [line('schedule', entry.before, entry.after)];
    case 'key.rotate':
      return [line('key', entry.before, entry.after)];
    case 'member.add':
    case 'member.change':
    case 'member.remove':
      return [line('member', entry.before, entry.after)];
    default:
      // An action not listed above is still shown, under its own name.
      return [line(entry.action, entry.before, entry.after)];
  }
}
