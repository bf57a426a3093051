/*
 * Inserts one row into audit_log on the handle it is given; with a Transaction, the row commits or
 * rolls back together with the change.
 */
import type { Kysely, Transaction } from 'kysely';
import type { Database } from './schema';

/** One audit entry, inside the transaction of the change it describes. */
export async function writeAudit(
  db: Kysely<Database> | Transaction<Database>,
  entry: { now: number; appId: string | null; actor: string; action: string; before: unknown; after: unknown },
): Promise<void> {
  // A null stays SQL NULL, while 0, false and an empty string are still serialized as JSON.
  await db
    .insertInto('audit_log')
    .values({
      at: new Date(entry.now),
      app_id: entry.appId,
      actor: entry.actor,
      action: entry.action,
      before: entry.before === null ? null : JSON.stringify(entry.before),
      after: entry.after === null ? null : JSON.stringify(entry.after),
    })
    .execute();
}
