/*
 * Creates the base tables with their indexes and the change_seq row, and drops the tables again in
 * down. The apps table has to come first, because signing_keys, scheduled_changes, counters and
 * impressions_seen refer to its id and, as created here, lose their rows with the app. The
 * audit_log and meta tables refer to no other table.
 */
import { sql, type Kysely } from 'kysely';

// The first schema. Migrations are never edited once shipped: a change is a new file.
export async function up(db: Kysely<unknown>): Promise<void> {
  // The pair check wants both splash delays or neither, in order and not negative: 2 and 5 pass, 5
  // and 2 fail, and so do 2 and NULL. A NULL interstitial_delay passes its own check, since a
  // CHECK rejects only false.
  await db.schema
    .createTable('apps')
    .addColumn('id', 'uuid', (c) => c.primaryKey())
    .addColumn('name', 'text', (c) => c.notNull())
    .addColumn('created_at', 'timestamptz', (c) => c.notNull())
    .addColumn('updated_at', 'timestamptz', (c) => c.notNull())
    .addColumn('is_enabled', 'boolean')
    .addColumn('interstitial_delay', 'integer', (c) => c.check(sql`interstitial_delay >= 0`))
    .addColumn('splash_delay_min', 'integer')
    .addColumn('splash_delay_max', 'integer')
    .addColumn('kill_switch', 'boolean', (c) => c.notNull().defaultTo(false))
    .addCheckConstraint(
      'apps_splash_pair',
      sql`(splash_delay_min IS NULL) = (splash_delay_max IS NULL) AND (splash_delay_min IS NULL OR (splash_delay_min >= 0 AND splash_delay_min <= splash_delay_max))`,
    )
    .execute();

  await db.schema
    .createTable('signing_keys')
    .addColumn('id', 'integer', (c) => c.primaryKey().generatedByDefaultAsIdentity())
    .addColumn('app_id', 'uuid', (c) => c.notNull().references('apps.id').onDelete('cascade'))
    .addColumn('sealed', 'text', (c) => c.notNull())
    .addColumn('created_at', 'timestamptz', (c) => c.notNull())
    .addColumn('accepted_until', 'timestamptz')
    .execute();
  // PostgreSQL does not index a referencing column by itself; without this, deleting an app would
  // scan the whole table for its keys.
  await db.schema.createIndex('signing_keys_app').on('signing_keys').column('app_id').execute();

  await db.schema
    .createTable('scheduled_changes')
    .addColumn('id', 'integer', (c) => c.primaryKey().generatedByDefaultAsIdentity())
    .addColumn('app_id', 'uuid', (c) => c.notNull().references('apps.id').onDelete('cascade'))
    .addColumn('at', 'timestamptz', (c) => c.notNull())
    .addColumn('change', 'jsonb', (c) => c.notNull())
    .addColumn('created_at', 'timestamptz', (c) => c.notNull())
    .execute();
  await db.schema.createIndex('scheduled_changes_at').on('scheduled_changes').column('at').execute();

  const count = (name: string) => (t: ReturnType<Kysely<unknown>['schema']['createTable']>) =>
    t.addColumn(name, 'bigint', (c) => c.notNull().defaultTo(0));
  let counters = db.schema
    .createTable('counters')
    .addColumn('app_id', 'uuid', (c) => c.notNull().references('apps.id').onDelete('cascade'))
    .addColumn('hour', 'timestamptz', (c) => c.notNull());
  // Kysely's builders are immutable, so each result must be assigned back or its column is lost.
  for (const name of ['launches', 'returns', 'timed', 'impressions', 'rejected_signature', 'rejected_window', 'rejected_duplicate'])
    counters = count(name)(counters);
  // One row holds an app's counts for one hour, so a second plain insert for the same pair fails.
  await counters.addPrimaryKeyConstraint('counters_pk', ['app_id', 'hour']).execute();

  // One row per report counted: the unique key counts a replay, or the same report sent to
  // two nodes, once. Rows older than the window are forgotten.
  await db.schema
    .createTable('impressions_seen')
    .addColumn('app_id', 'uuid', (c) => c.notNull().references('apps.id').onDelete('cascade'))
    .addColumn('t', 'bigint', (c) => c.notNull())
    .addColumn('signature', 'text', (c) => c.notNull())
    .addColumn('hour', 'timestamptz', (c) => c.notNull())
    .addPrimaryKeyConstraint('impressions_seen_pk', ['app_id', 't', 'signature'])
    .execute();
  // Migration 0003 drops this index and the primary key above by name, so both names must stay as
  // they are.
  await db.schema.createIndex('impressions_seen_t').on('impressions_seen').column('t').execute();

  await db.schema
    .createTable('audit_log')
    .addColumn('id', 'bigint', (c) => c.primaryKey().generatedByDefaultAsIdentity())
    .addColumn('at', 'timestamptz', (c) => c.notNull())
    // No foreign key: the log outlives what it describes.
    .addColumn('app_id', 'uuid')
    .addColumn('actor', 'text', (c) => c.notNull())
    .addColumn('action', 'text', (c) => c.notNull())
    .addColumn('before', 'jsonb')
    .addColumn('after', 'jsonb')
    .execute();
  // With id second, one app's entries can be read in id order from the index.
  await db.schema.createIndex('audit_log_app').on('audit_log').columns(['app_id', 'id']).execute();

  await db.schema
    .createTable('meta')
    .addColumn('key', 'text', (c) => c.primaryKey())
    .addColumn('value', 'text', (c) => c.notNull())
    .execute();
  // The value is text, and pollChanges only tests whether it differs from the last one read.
  await sql`INSERT INTO meta (key, value) VALUES ('change_seq', '0')`.execute(db);
}

export async function down(db: Kysely<unknown>): Promise<void> {
  // Tables that refer to apps go before it, as PostgreSQL refuses to drop a table that a foreign
  // key still points to.
  for (const table of ['meta', 'audit_log', 'impressions_seen', 'counters', 'scheduled_changes', 'signing_keys', 'apps'])
    await db.schema.dropTable(table).execute();
}
