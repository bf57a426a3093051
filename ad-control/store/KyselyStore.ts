import { sql, type Kysely, type Selectable, type Transaction } from 'kysely';
import { applyChange, dueChanges, NOTHING_SET, type AnswerChange, type AnswerSettings, type ScheduledChange } from '../core/answer';
import { notFound, ServiceError } from '../core/errors';
import type { AuditEntry, StoredApp, StoredKey } from '../core/records';
import type { AppPatch, CountBatch, HourRow, NewApp, Store, StoreWatcher } from '../core/Store';
import { arrayLiteral } from './arrayLiteral';
import { writeAudit } from './auditLog';
import { KyselyAccounts } from './KyselyAccounts';
import type { AppsTable, Database } from './schema';

/** The channel every change to an app is announced on, with the app id as payload. */
export const CHANGE_CHANNEL = 'adcontrol_apps';

type AppRow = Selectable<AppsTable>;
type Db = Kysely<Database> | Transaction<Database>;

const num = (value: string | number | bigint) => Number(value);
const ms = (date: Date) => date.getTime();
const json = (value: unknown) => JSON.stringify(value);

function settingsOf(row: AppRow): AnswerSettings {
  return {
    isEnabled: row.is_enabled,
    interstitialDelay: row.interstitial_delay,
    splashDelayMin: row.splash_delay_min,
    splashDelayMax: row.splash_delay_max,
  };
}

function settingsColumns(s: AnswerSettings) {
  return {
    is_enabled: s.isEnabled,
    interstitial_delay: s.interstitialDelay,
    splash_delay_min: s.splashDelayMin,
    splash_delay_max: s.splashDelayMax,
  };
}

/** What the audit log keeps of an app: never a key. */
const auditView = (row: AppRow) => ({ name: row.name, settings: settingsOf(row), killSwitch: row.kill_switch });

/**
 * Both databases through the same Kysely queries: PGlite (one connection, embedded) and
 * PostgreSQL (a pool). How other nodes hear of changes is the one difference, handed in.
 */
export class KyselyStore implements Store {
  readonly accounts: KyselyAccounts;

  constructor(
    private readonly db: Kysely<Database>,
    readonly kind: 'embedded' | 'postgres',
    private readonly watchChanges: (db: Kysely<Database>, watcher: StoreWatcher) => () => void,
    private readonly onClose: () => Promise<void> = async () => {},
  ) {
    this.accounts = new KyselyAccounts(db);
  }

  async acceptMasterKey(check: string): Promise<boolean> {
    await this.db
      .insertInto('meta')
      .values({ key: 'master_key_check', value: check })
      .onConflict((c) => c.doNothing())
      .execute();
    const row = await this.db.selectFrom('meta').select('value').where('key', '=', 'master_key_check').executeTakeFirstOrThrow();
    return row.value === check;
  }

  async loadApps(): Promise<StoredApp[]> {
    const [apps, keys, schedule] = await Promise.all([
      this.db.selectFrom('apps').selectAll().orderBy('created_at').orderBy('id').execute(),
      this.db.selectFrom('signing_keys').selectAll().orderBy('id', 'desc').execute(),
      this.db.selectFrom('scheduled_changes').selectAll().orderBy('at').orderBy('id').execute(),
    ]);
    const keysOf = groupBy(keys, (k) => k.app_id);
    const scheduleOf = groupBy(schedule, (s) => s.app_id);
    return apps.map((row) => storedApp(row, keysOf.get(row.id) ?? [], scheduleOf.get(row.id) ?? []));
  }

  async loadApp(id: string): Promise<StoredApp | null> {
    const row = await this.db.selectFrom('apps').selectAll().where('id', '=', id).executeTakeFirst();
    if (!row) return null;
    const [keys, schedule] = await Promise.all([
      this.db.selectFrom('signing_keys').selectAll().where('app_id', '=', id).orderBy('id', 'desc').execute(),
      this.db.selectFrom('scheduled_changes').selectAll().where('app_id', '=', id).orderBy('at').orderBy('id').execute(),
    ]);
    return storedApp(row, keys, schedule);
  }

  async createApp(app: NewApp, actor: string, now: number): Promise<void> {
    const at = new Date(now);
    await this.db.transaction().execute(async (trx) => {
      const inserted = await trx
        .insertInto('apps')
        .values({ id: app.id, name: app.name, created_at: at, updated_at: at, kill_switch: false, ...settingsColumns(NOTHING_SET) })
        .onConflict((c) => c.column('id').doNothing())
        .returningAll()
        .executeTakeFirst();
      if (!inserted) throw new ServiceError('conflict', `An app with the id ${app.id} exists already`);
      await trx
        .insertInto('signing_keys')
        .values({ app_id: app.id, sealed: app.sealedKey, created_at: at, accepted_until: null })
        .execute();
      await this.audit_(trx, now, app.id, actor, 'app.add', null, auditView(inserted));
      if (app.owner) {
        await trx.insertInto('memberships').values({ app_id: app.id, account_id: app.owner.id, role: 'owner', created_at: at }).execute();
        await this.audit_(trx, now, app.id, actor, 'member.add', null, { email: app.owner.email, role: 'owner' });
      }
      await this.announce(trx, app.id);
    });
  }

  async changeApp(id: string, patch: AppPatch, actor: string, now: number): Promise<void> {
    await this.withApp(id, now, async (trx, row) => {
      const settings = patch.change ? applyChange(settingsOf(row), patch.change) : settingsOf(row);
      const after = await trx
        .updateTable('apps')
        .set({
          name: patch.name ?? row.name,
          kill_switch: patch.killSwitch ?? row.kill_switch,
          updated_at: new Date(now),
          ...settingsColumns(settings),
        })
        .where('id', '=', id)
        .returningAll()
        .executeTakeFirstOrThrow();
      await this.audit_(trx, now, id, actor, 'app.change', auditView(row), auditView(after));
    });
  }

  async scheduleChange(id: string, at: number, change: AnswerChange, actor: string, now: number): Promise<number> {
    let changeId = 0;
    await this.withApp(id, now, async (trx) => {
      const row = await trx
        .insertInto('scheduled_changes')
        .values({ app_id: id, at: new Date(at), change: json(change), created_at: new Date(now) })
        .returning('id')
        .executeTakeFirstOrThrow();
      changeId = row.id;
      await this.audit_(trx, now, id, actor, 'schedule.add', null, { id: changeId, at: new Date(at).toISOString(), change });
    });
    return changeId;
  }

  async cancelChange(id: string, changeId: number, actor: string, now: number): Promise<void> {
    await this.withApp(id, now, async (trx) => {
      const gone = await trx
        .deleteFrom('scheduled_changes')
        .where('app_id', '=', id)
        .where('id', '=', changeId)
        .returningAll()
        .executeTakeFirst();
      if (!gone) throw notFound(`App ${id} has no scheduled change ${changeId} (it may have taken effect already)`);
      await this.audit_(trx, now, id, actor, 'schedule.cancel', { id: gone.id, at: gone.at.toISOString(), change: gone.change }, null);
    });
  }

  async rotateKey(id: string, sealedKey: string, previousUntil: number, actor: string, now: number): Promise<void> {
    await this.withApp(id, now, async (trx) => {
      const previous = await trx
        .updateTable('signing_keys')
        .set({ accepted_until: new Date(previousUntil) })
        .where('app_id', '=', id)
        .where('accepted_until', 'is', null)
        .returning('id')
        .execute();
      const key = await trx
        .insertInto('signing_keys')
        .values({ app_id: id, sealed: sealedKey, created_at: new Date(now), accepted_until: null })
        .returning('id')
        .executeTakeFirstOrThrow();
      await this.audit_(
        trx,
        now,
        id,
        actor,
        'key.rotate',
        { currentKeyId: previous[0]?.id ?? null },
        { currentKeyId: key.id, previousKeyAcceptedUntil: new Date(previousUntil).toISOString() },
      );
    });
  }

  async applyDueChanges(now: number): Promise<string[]> {
    const due = await this.db.selectFrom('scheduled_changes').select('app_id').distinct().where('at', '<=', new Date(now)).execute();
    const changed: string[] = [];
    for (const { app_id: id } of due) {
      const applied = await this.withApp(id, now, null);
      if (applied) changed.push(id);
    }
    return changed;
  }

  async writeCounts(batch: CountBatch): Promise<void> {
    const r = batch.rows;
    const s = batch.impressions;
    const hourText = (hour: number) => new Date(hour).toISOString();
    // Reports of a flush share a few hours: each is sent (and read by the database) once, and
    // a report carries its hour's place among them.
    const hours = new Map<number, number>();
    const reportHour = (hour: number) => hours.get(hour) ?? hours.set(hour, hours.size + 1).get(hour)!;
    const places = s.map((x) => reportHour(x.hour));
    // unnest keeps the statement at thirteen parameters however large the batch.
    await sql`
      WITH d AS (
        SELECT * FROM unnest(
          ${r.map((x) => x.appId)}::uuid[], ${r.map((x) => hourText(x.hour))}::timestamptz[],
          ${r.map((x) => x.launches)}::bigint[], ${r.map((x) => x.returns)}::bigint[], ${r.map((x) => x.timed)}::bigint[],
          ${r.map((x) => x.rejectedSignature)}::bigint[], ${r.map((x) => x.rejectedWindow)}::bigint[],
          ${r.map((x) => x.rejectedDuplicate)}::bigint[]
        ) AS d(app_id, hour, launches, returns, timed, rejected_signature, rejected_window, rejected_duplicate)
      ),
      s AS (
        SELECT s.app_id, s.t, s.signature, (${arrayLiteral([...hours.keys()].map(hourText))}::text::timestamptz[])[s.place] AS hour
        FROM unnest(
          ${arrayLiteral(s.map((x) => x.appId))}::text::uuid[], ${arrayLiteral(s.map((x) => x.t))}::text::bigint[],
          ${arrayLiteral(s.map((x) => x.signature))}::text::text[], ${arrayLiteral(places)}::text::int[]
        ) AS s(app_id, t, signature, place)
      ),
      inserted AS (
        INSERT INTO impressions_seen (app_id, t, signature, hour)
        SELECT DISTINCT ON (s.app_id, s.t, s.signature) s.app_id, s.t, s.signature, s.hour
        FROM s JOIN apps ON apps.id = s.app_id
        ON CONFLICT DO NOTHING
        RETURNING app_id, hour
      ),
      totals AS (
        SELECT app_id, hour, sum(launches) AS launches, sum(returns) AS returns, sum(timed) AS timed,
          sum(impressions) AS impressions, sum(rejected_signature) AS rejected_signature,
          sum(rejected_window) AS rejected_window, sum(rejected_duplicate) AS rejected_duplicate
        FROM (
          SELECT app_id, hour, launches, returns, timed, 0 AS impressions, rejected_signature, rejected_window, rejected_duplicate FROM d
          UNION ALL SELECT app_id, hour, 0, 0, 0, 1, 0, 0, -1 FROM inserted
          -- Each report offered counts as a duplicate unless it was inserted just above.
          UNION ALL SELECT app_id, hour, 0, 0, 0, 0, 0, 0, 1 FROM s
        ) AS x
        GROUP BY app_id, hour
      )
      INSERT INTO counters (app_id, hour, launches, returns, timed, impressions, rejected_signature, rejected_window, rejected_duplicate)
      SELECT t.app_id, t.hour, t.launches, t.returns, t.timed, t.impressions, t.rejected_signature, t.rejected_window, t.rejected_duplicate
      FROM totals AS t JOIN apps ON apps.id = t.app_id
      ON CONFLICT (app_id, hour) DO UPDATE SET
        launches = counters.launches + excluded.launches,
        returns = counters.returns + excluded.returns,
        timed = counters.timed + excluded.timed,
        impressions = counters.impressions + excluded.impressions,
        rejected_signature = counters.rejected_signature + excluded.rejected_signature,
        rejected_window = counters.rejected_window + excluded.rejected_window,
        rejected_duplicate = counters.rejected_duplicate + excluded.rejected_duplicate
    `.execute(this.db);
  }

  async counts(appId: string, fromHour: number, toHour: number): Promise<HourRow[]> {
    const rows = await this.db
      .selectFrom('counters')
      .selectAll()
      .where('app_id', '=', appId)
      .where('hour', '>=', new Date(fromHour))
      .where('hour', '<=', new Date(toHour))
      .orderBy('hour')
      .execute();
    return rows.map((row) => ({
      hour: ms(row.hour),
      launches: num(row.launches),
      returns: num(row.returns),
      timed: num(row.timed),
      impressions: num(row.impressions),
      rejected: { signature: num(row.rejected_signature), window: num(row.rejected_window), duplicate: num(row.rejected_duplicate) },
    }));
  }

  async audit(appId: string | null, limit: number): Promise<AuditEntry[]> {
    let query = this.db.selectFrom('audit_log').selectAll();
    if (appId !== null) query = query.where('app_id', '=', appId);
    const rows = await query.orderBy('id', 'desc').limit(limit).execute();
    return rows.map((row) => ({
      id: num(row.id),
      at: row.at.toISOString(),
      appId: row.app_id,
      actor: row.actor,
      action: row.action,
      before: row.before,
      after: row.after,
    }));
  }

  async forgetImpressionsBefore(t: number): Promise<void> {
    await this.db.deleteFrom('impressions_seen').where('t', '<', t).execute();
  }

  async probe(): Promise<void> {
    await sql`SELECT 1`.execute(this.db);
  }

  watch(watcher: StoreWatcher): () => void {
    return this.watchChanges(this.db, watcher);
  }

  async close(): Promise<void> {
    await this.db.destroy();
    await this.onClose();
  }

  /**
   * Runs `work` on the app's row, locked, in one transaction, after writing the scheduled
   * changes that are due: a change made just after a scheduled time starts from what the
   * phones were already told. Without `work` it only writes those; returns whether it wrote.
   */
  private async withApp(
    id: string,
    now: number,
    work: ((trx: Transaction<Database>, row: AppRow) => Promise<void>) | null,
  ): Promise<boolean> {
    return this.db.transaction().execute(async (trx) => {
      let row = await trx.selectFrom('apps').selectAll().where('id', '=', id).forUpdate().executeTakeFirst();
      if (!row) throw notFound(`No app has the id ${id}`);
      const due = await trx
        .deleteFrom('scheduled_changes')
        .where('app_id', '=', id)
        .where('at', '<=', new Date(now))
        .returningAll()
        .execute();
      const changes = dueChanges(due.map(scheduled), now);
      for (const s of changes) {
        const after = await trx
          .updateTable('apps')
          .set({ updated_at: new Date(now), ...settingsColumns(applyChange(settingsOf(row), s.change)) })
          .where('id', '=', id)
          .returningAll()
          .executeTakeFirstOrThrow();
        await this.audit_(trx, now, id, 'schedule', 'schedule.apply', auditView(row), { ...auditView(after), scheduledChange: s.id });
        row = after;
      }
      if (work) await work(trx, row);
      const written = work !== null || changes.length > 0;
      if (written) await this.announce(trx, id);
      return written;
    });
  }

  private async audit_(db: Db, now: number, appId: string | null, actor: string, action: string, before: unknown, after: unknown) {
    await writeAudit(db, { now, appId, actor, action, before, after });
  }

  /** Bumps the sequence the embedded service polls and notifies the PostgreSQL nodes, on commit. */
  private async announce(db: Db, id: string): Promise<void> {
    await sql`UPDATE meta SET value = (value::bigint + 1)::text WHERE key = 'change_seq'`.execute(db);
    await sql`SELECT pg_notify(${CHANGE_CHANNEL}, ${id})`.execute(db);
  }
}

function scheduled(row: { id: number; at: Date; change: unknown }): ScheduledChange {
  return { id: row.id, at: ms(row.at), change: row.change as AnswerChange };
}

function storedApp(
  row: AppRow,
  keys: readonly Selectable<Database['signing_keys']>[],
  schedule: readonly Selectable<Database['scheduled_changes']>[],
): StoredApp {
  return {
    id: row.id,
    name: row.name,
    createdAt: ms(row.created_at),
    settings: settingsOf(row),
    killSwitch: row.kill_switch,
    schedule: schedule.map(scheduled),
    keys: keys.map((k): StoredKey => ({
      id: k.id,
      createdAt: ms(k.created_at),
      acceptedUntil: k.accepted_until && ms(k.accepted_until),
      sealed: k.sealed,
    })),
  };
}

function groupBy<T>(items: readonly T[], key: (item: T) => string): Map<string, T[]> {
  const out = new Map<string, T[]>();
  for (const item of items) {
    const k = key(item);
    const list = out.get(k);
    if (list) list.push(item);
    else out.set(k, [item]);
  }
  return out;
}
