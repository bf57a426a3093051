import { sql, type Kysely } from 'kysely';

// The reports' table is written thousands of rows a flush and read only by its unique key
// and by time (to forget what is past the window). Keyed by time first, one index serves
// both, and each report costs one index entry instead of two. The reference to the app goes:
// the flush takes only reports of apps it joins, and apps are never deleted, so it checked
// nothing, row by row, at every flush.
export async function up(db: Kysely<unknown>): Promise<void> {
  await sql`ALTER TABLE impressions_seen DROP CONSTRAINT IF EXISTS impressions_seen_app_id_fkey`.execute(db);
  await db.schema.dropIndex('impressions_seen_t').ifExists().execute();
  await sql`ALTER TABLE impressions_seen DROP CONSTRAINT impressions_seen_pk, ADD CONSTRAINT impressions_seen_pk PRIMARY KEY (t, app_id, signature)`.execute(
    db,
  );
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await sql`ALTER TABLE impressions_seen DROP CONSTRAINT impressions_seen_pk, ADD CONSTRAINT impressions_seen_pk PRIMARY KEY (app_id, t, signature)`.execute(
    db,
  );
  await db.schema.createIndex('impressions_seen_t').on('impressions_seen').column('t').execute();
  await sql`ALTER TABLE impressions_seen ADD CONSTRAINT impressions_seen_app_id_fkey FOREIGN KEY (app_id) REFERENCES apps (id) ON DELETE CASCADE`.execute(
    db,
  );
}
