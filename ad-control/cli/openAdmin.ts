import type { AdminOps } from '../core/AdminService';
import { LocalAdmin } from '../core/AdminService';
import { ServiceError } from '../core/errors';
import type { ServiceSettings } from '../core/settings';
import { readAdminToken } from '../store/dataFolder';
import { adminPortOf, masterBox, openDatabase, takeFolder } from './folder';
import { RemoteAdmin } from './RemoteAdmin';

export interface AdminSession {
  readonly admin: AdminOps;
  close(): Promise<void>;
}

const ACTOR = 'cli';

/**
 * Where the CLI's commands go. PostgreSQL: straight to the database, which the running
 * nodes hear of. Embedded: PGlite takes one process, so while the service holds the data
 * folder the commands go through its admin endpoint, and otherwise the CLI opens it itself.
 */
export async function openAdmin(settings: ServiceSettings, warn: (line: string) => void): Promise<AdminSession> {
  if (settings.databaseUrl !== null) return direct(settings, warn, async () => {});
  const taken = await takeFolder(settings.dataDir, 'cli');
  if (!('heldBy' in taken)) {
    try {
      return await direct(settings, warn, async () => taken.release());
    } catch (error) {
      taken.release();
      throw error;
    }
  }
  const holder = await adminPortOf(settings.dataDir);
  const token = readAdminToken(settings.dataDir);
  if (!holder || holder.role !== 'service' || holder.adminPort === null || token === null)
    throw new ServiceError('unavailable', `${settings.dataDir} is held by process ${taken.heldBy.pid}, which does not answer; try again`);
  return { admin: new RemoteAdmin(holder.adminPort, token), close: async () => {} };
}

async function direct(settings: ServiceSettings, warn: (line: string) => void, release: () => Promise<void>): Promise<AdminSession> {
  const box = masterBox(settings, warn);
  const store = await openDatabase(settings, box);
  return {
    admin: new LocalAdmin({ store, box, actor: ACTOR, keyGraceDays: settings.keyGraceDays }),
    close: async () => {
      await store.close();
      await release();
    },
  };
}
