/*
 * Starts the ad-control service, keeps it running and takes it down in order. The sequence is the
 * folder lock (embedded database only), the key box, the database, the runtime, the two HTTP
 * servers and last the listening ports, so no request arrives before what it needs is ready.
 * Stopping closes the servers first, then writes the counts, closes the store and gives the lock
 * back.
 */
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { ServiceError } from '../core/errors';
import { Runtime } from '../core/Runtime';
import { redactedUrl, type ServiceSettings } from '../core/settings';
import { buildAdminServer } from '../http/buildAdminServer';
import { buildServer } from '../http/buildServer';
import { DATABASE_FOLDER, ensureDataDir, newAdminToken, type FolderLock } from '../store/dataFolder';
import type { KyselyStore } from '../store/KyselyStore';
import { masterBox, openDatabase, takeFolder } from './folder';

/** SIGTERM to exit, milliseconds: the flush gets what is left of it. */
const STOP_DEADLINE_MS = 4500;
/**
 * Pause between two attempts to reach the database while starting.
 */
const RETRY_MS = 2000;

/** The console's build, which `npm run ad-control` makes when it is missing or stale. */
const CONSOLE_DIR = fileURLToPath(new URL('../../dist-console', import.meta.url));

/**
 * Goes to standard error; the start-up summary at the end of serve goes to standard output.
 */
const log = (line: string) => console.error(`[ad-control] ${line}`);

/**
 * `npm run ad-control`: serves the phones on PORT, the CLI on a loopback admin port, and
 * stops on SIGTERM or SIGINT within 5 seconds, having written its counts.
 */
export async function serve(settings: ServiceSettings): Promise<void> {
  // Stays null with PostgreSQL, where several processes may share the database, hence the optional
  // calls on it below.
  let lock: FolderLock | null = null;
  if (settings.databaseUrl === null) {
    const taken = await takeFolder(settings.dataDir, 'service');
    if ('heldBy' in taken)
      throw new ServiceError(
        'conflict',
        `${settings.dataDir} is in use by the service in process ${taken.heldBy.pid}; stop it first, or give this one another DATA_DIR`,
      );
    lock = taken;
  }
  const box = masterBox(settings, log);
  if (settings.databaseUrl === null && !existsSync(join(settings.dataDir, DATABASE_FOLDER)))
    log(`Creating the embedded database in ${settings.dataDir} (first start: a few seconds) …`);
  let store: KyselyStore | null = null;
  // A PostgreSQL server that is still starting (or away) is waited for; the other nodes answer meanwhile.
  while (store === null) {
    try {
      store = await openDatabase(settings, box);
    } catch (error) {
      // Only an unavailable database is worth waiting for. Any other failure, such as a wrong
      // master key, would repeat for ever, so the lock is given back and the error ends the start.
      if (!(error instanceof ServiceError) || error.kind !== 'unavailable') {
        lock?.release();
        throw error;
      }
      log(`${error.message}; trying again in ${RETRY_MS / 1000} s`);
      await new Promise((resolve) => setTimeout(resolve, RETRY_MS));
    }
  }
  const runtime = new Runtime(store, box, settings, { error: log });
  await runtime.start();
  const health = () => runtime.healthReport();
  const app = await buildServer({
    engine: runtime.engine,
    health,
    rateLimits: settings.rateLimits,
    logLevel: settings.logLevel,
    console: { ...runtime.console(), signInRate: settings.rateLimits.signIn, dir: CONSOLE_DIR },
  });
  // With PostgreSQL no lock was taken on this folder, yet the admin token is kept in it, so it is
  // needed in both modes.
  ensureDataDir(settings.dataDir);
  const token = newAdminToken(settings.dataDir);
  const admin = await buildAdminServer({
    admin: runtime.admin('cli'),
    health,
    token,
    rateLimit: settings.rateLimits.admin,
    logLevel: settings.logLevel,
  });

  // SIGTERM and SIGINT share one shutdown: whichever comes second finds this set and returns.
  let stopping = false;
  const stop = async (signal: string) => {
    if (stopping) return;
    stopping = true;
    // The way out if a step below hangs: exit code 1 after 4500 ms. Without unref the timer itself
    // would keep the process alive.
    setTimeout(() => {
      log(`Not stopped within ${STOP_DEADLINE_MS} ms of ${signal}; exiting`);
      process.exit(1);
    }, STOP_DEADLINE_MS).unref();
    // Stop taking requests first, then write what they counted.
    await Promise.allSettled([app.close(), admin.close()]);
    // 4500 - 1500 = 3000 ms go to the runtime, which leaves 1500 for closing the servers and the
    // store.
    const flushed = await runtime.stop(STOP_DEADLINE_MS - 1500);
    if (!flushed) log(`Could not write ${runtime.counters.pending} waiting counts before exiting (the database does not answer)`);
    await store.close().catch(() => {});
    lock?.release();
    process.exit(0);
  };
  // With once, the handler is gone after the first signal, so a second Ctrl-C ends the process at
  // once without waiting for the flush.
  process.once('SIGTERM', () => void stop('SIGTERM'));
  process.once('SIGINT', () => void stop('SIGINT'));

  await app.listen({ port: settings.port, host: settings.host });
  await admin.listen({ port: settings.adminPort, host: '127.0.0.1' });
  // Read back from the socket because a configured port of 0 lets the system choose one; the lock
  // and the printed lines need the real number.
  const adminPort = (admin.server.address() as { port: number }).port;
  lock?.update(adminPort);
  const port = (app.server.address() as { port: number }).port;
  const where =
    settings.databaseUrl === null ? `embedded database in ${settings.dataDir}` : `PostgreSQL at ${redactedUrl(settings.databaseUrl)}`;
  console.log(`Ad-control service on http://${settings.host}:${port} (${where}); ${runtime.directory.size} apps`);
  console.log(`  pings:   http://${settings.host}:${port}/v3/ping/   health: http://${settings.host}:${port}/health`);
  console.log(`  console: http://${settings.host}:${port}/console`);
  console.log(`  admin endpoint for the CLI on 127.0.0.1:${adminPort}; stop with Ctrl-C`);
}
