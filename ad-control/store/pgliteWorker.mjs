// The embedded database's own thread: PGlite runs PostgreSQL compiled to WebAssembly, and
// a query runs to its end without yielding, so on the service's thread a flush of the counts
// would hold every ping back for its duration. Queries come one message at a time.
import { PGlite } from '@electric-sql/pglite';
import { parentPort, workerData } from 'node:worker_threads';

const { dir, image } = workerData;
const errorOf = (error) => ({ message: error?.message ?? String(error), code: error?.code, detail: error?.detail });

let db;
try {
  db = dir === null ? new PGlite({ loadDataDir: image ? new Blob([image]) : undefined }) : new PGlite(dir);
  await db.waitReady;
  parentPort.postMessage({ ready: true });
} catch (error) {
  parentPort.postMessage({ ready: false, error: errorOf(error) });
}

parentPort.on('message', async ({ id, sql, params, close }) => {
  if (close) {
    await db?.close().catch(() => {});
    parentPort.postMessage({ id });
    parentPort.close();
    return;
  }
  try {
    const result = await db.query(sql, params);
    parentPort.postMessage({ id, rows: result.rows, affectedRows: result.affectedRows });
  } catch (error) {
    parentPort.postMessage({ id, error: errorOf(error) });
  }
});
