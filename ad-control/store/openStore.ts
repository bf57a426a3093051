import type { PGlite } from '@electric-sql/pglite';
import { Kysely, Migrator, PostgresDialect } from 'kysely';
import { PGliteDialect } from 'kysely-pglite-dialect';
import pg from 'pg';
import { ServiceError } from '../core/errors';
import { listenForChanges, pollChanges } from './changeFeeds';
import { KyselyStore } from './KyselyStore';
import { migrations } from './migrations';
import { PGliteThread } from './PGliteThread';
import type { Database } from './schema';

/** Runs the migrations not run yet; several nodes starting at once take turns (an advisory lock). */
export async function migrate(db: Kysely<Database>): Promise<void> {
  const { error, results } = await new Migrator({ db, provider: migrations }).migrateToLatest();
  const failed = results?.find((r) => r.status === 'Error');
  if (error)
    throw new Error(`Migration ${failed?.migrationName ?? ''} failed: ${error instanceof Error ? error.message : JSON.stringify(error)}`);
}

/**
 * The embedded database in `dir`, or in memory for null; `image` (a dump of a fresh one)
 * saves the few seconds PGlite takes to create a database. It runs on a thread of its own.
 */
export async function openEmbedded(dir: string | null, image?: ArrayBuffer): Promise<KyselyStore> {
  const thread = await PGliteThread.open(dir, image);
  // The dialect asks only for `query` and `close`, which the thread answers as PGlite does.
  const db = new Kysely<Database>({ dialect: new PGliteDialect(thread as unknown as PGlite) });
  await migrate(db);
  return new KyselyStore(db, 'embedded', (d, watcher) => pollChanges(d, watcher));
}

/**
 * A PostgreSQL server. Requests fail within seconds when it is away, so that the service
 * keeps answering from memory and holds its counts instead of waiting.
 */
export async function openPostgres(connectionString: string): Promise<KyselyStore> {
  const pool = new pg.Pool({ connectionString, max: 10, connectionTimeoutMillis: 3000, statement_timeout: 15_000, keepAlive: true });
  // A connection that breaks must not end the process: the pool handles it while idle, and
  // while a query holds it pg emits 'error' on the client too, with nobody listening. The
  // query in flight gets the error either way; the next one connects again.
  pool.on('error', () => {});
  pool.on('connect', (client) => client.on('error', () => {}));
  const db = new Kysely<Database>({ dialect: new PostgresDialect({ pool }) });
  try {
    await migrate(db);
  } catch (error) {
    await db.destroy();
    throw new ServiceError('unavailable', `The database cannot be used: ${(error as Error).message}`);
  }
  return new KyselyStore(db, 'postgres', (_, watcher) => listenForChanges(connectionString, watcher));
}
