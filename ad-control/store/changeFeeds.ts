import pg from 'pg';
import { sql, type Kysely } from 'kysely';
import type { StoreWatcher } from '../core/Store';
import { CHANGE_CHANNEL } from './KyselyStore';
import type { Database } from './schema';

/** How often the embedded service reads the change sequence, milliseconds. */
export const POLL_MS = 1000;
const RECONNECT_MS = 1000;

/**
 * The embedded database has one process, whose own changes reload its apps at once; the
 * sequence is read every second for anything else that wrote.
 */
export function pollChanges(db: Kysely<Database>, watcher: StoreWatcher, everyMs = POLL_MS): () => void {
  let last: string | null = null;
  let stopped = false;
  let timer: NodeJS.Timeout | null = null;
  const tick = async () => {
    try {
      const { rows } = await sql<{ value: string }>`SELECT value FROM meta WHERE key = 'change_seq'`.execute(db);
      const seq = rows[0]?.value ?? '0';
      watcher.onHealth(true);
      if (last !== null && seq !== last) watcher.onChange(null);
      last = seq;
    } catch {
      watcher.onHealth(false);
    }
    if (!stopped) timer = setTimeout(() => void tick(), everyMs);
  };
  void tick();
  return () => {
    stopped = true;
    if (timer) clearTimeout(timer);
  };
}

/**
 * PostgreSQL's LISTEN on a connection of its own. After a lost connection it reconnects
 * every second, and once back it has every app reloaded, since notices sent meanwhile are lost.
 */
export function listenForChanges(connectionString: string, watcher: StoreWatcher): () => void {
  let stopped = false;
  let client: pg.Client | null = null;
  let timer: NodeJS.Timeout | null = null;
  let everConnected = false;

  const retry = () => {
    if (stopped || timer) return;
    watcher.onHealth(false);
    timer = setTimeout(() => {
      timer = null;
      void connect();
    }, RECONNECT_MS);
  };

  const connect = async () => {
    const c = new pg.Client({ connectionString, connectionTimeoutMillis: 3000, keepAlive: true });
    client = c;
    c.on('error', () => {
      void c.end().catch(() => {});
      retry();
    });
    c.on('end', retry);
    c.on('notification', (message) => {
      if (message.channel === CHANGE_CHANNEL) watcher.onChange(message.payload ?? null);
    });
    try {
      await c.connect();
      await c.query(`LISTEN ${CHANGE_CHANNEL}`);
      if (stopped) {
        await c.end();
        return;
      }
      watcher.onHealth(true);
      if (everConnected) watcher.onChange(null);
      everConnected = true;
    } catch {
      void c.end().catch(() => {});
      retry();
    }
  };

  void connect();
  return () => {
    stopped = true;
    if (timer) clearTimeout(timer);
    void client?.end().catch(() => {});
  };
}
