import { Worker } from 'node:worker_threads';

interface Reply {
  readonly id: number;
  readonly rows?: unknown[];
  readonly affectedRows?: number;
  readonly error?: { message: string; code?: string; detail?: string };
}

/** An error of the embedded database, with PostgreSQL's code ("23505" …) as pg gives it. */
export class EmbeddedDatabaseError extends Error {
  constructor(
    message: string,
    readonly code?: string,
    readonly detail?: string,
  ) {
    super(message);
    this.name = 'EmbeddedDatabaseError';
  }
}

/**
 * PGlite on a thread of its own (pgliteWorker.mjs), with the part of PGlite's interface the
 * Kysely dialect uses: `query` and `close`. The service's thread only waits for answers.
 */
export class PGliteThread {
  private readonly pending = new Map<number, { resolve: (reply: Reply) => void; reject: (error: Error) => void }>();
  private next = 1;

  private constructor(private readonly worker: Worker) {
    worker.on('message', (reply: Reply) => {
      const waiting = this.pending.get(reply.id);
      if (!waiting) return;
      this.pending.delete(reply.id);
      waiting.resolve(reply);
    });
    const fail = (error: Error) => {
      for (const waiting of this.pending.values()) waiting.reject(error);
      this.pending.clear();
    };
    worker.on('error', fail);
    worker.on('exit', () => fail(new Error('The embedded database thread has stopped')));
  }

  /** The database in `dir`, or in memory from `image` (a dump of one) or empty. */
  static open(dir: string | null, image?: ArrayBuffer): Promise<PGliteThread> {
    const worker = new Worker(new URL('./pgliteWorker.mjs', import.meta.url), {
      workerData: { dir, image },
      transferList: image ? [image] : [],
    });
    return new Promise((resolve, reject) => {
      worker.once('message', (first: { ready: boolean; error?: { message: string } }) => {
        if (first.ready) resolve(new PGliteThread(worker));
        else {
          void worker.terminate();
          reject(new Error(`The embedded database did not open: ${first.error?.message ?? 'unknown error'}`));
        }
      });
      worker.once('error', reject);
    });
  }

  async query(sql: string, params: unknown[] = []): Promise<{ rows: unknown[]; affectedRows?: number }> {
    const reply = await this.send({ sql, params });
    if (reply.error) throw new EmbeddedDatabaseError(reply.error.message, reply.error.code, reply.error.detail);
    return { rows: reply.rows ?? [], affectedRows: reply.affectedRows };
  }

  async close(): Promise<void> {
    await this.send({ close: true }).catch(() => {});
    await this.worker.terminate();
  }

  private send(message: object): Promise<Reply> {
    const id = this.next++;
    return new Promise((resolve, reject) => {
      this.pending.set(id, { resolve, reject });
      this.worker.postMessage({ id, ...message });
    });
  }
}
