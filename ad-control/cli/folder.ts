import { join } from 'node:path';
import { ServiceError } from '../core/errors';
import { SecretBox } from '../core/secretBox';
import type { ServiceSettings } from '../core/settings';
import { DATABASE_FOLDER, ensureDataDir, folderMasterKey, lockHolder, takeLock, type FolderLock, type LockInfo } from '../store/dataFolder';
import type { KyselyStore } from '../store/KyselyStore';
import { openEmbedded, openPostgres } from '../store/openStore';

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** The master key: ADCONTROL_MASTER_KEY, else the data folder's own, made on first use. */
export function masterBox(settings: ServiceSettings, warn: (line: string) => void): SecretBox {
  if (settings.masterKey !== null) return SecretBox.fromText(settings.masterKey, 'ADCONTROL_MASTER_KEY');
  ensureDataDir(settings.dataDir);
  const key = folderMasterKey(settings.dataDir, () => SecretBox.generateText());
  if (key.created)
    warn(`Made a master key for the signing keys in ${join(settings.dataDir, 'master.key')} (mode 0600); keep a copy with your backups.`);
  if (key.looseMode) warn(`${join(settings.dataDir, 'master.key')} can be read by others than its owner: chmod 600 it.`);
  return SecretBox.fromText(key.text, join(settings.dataDir, 'master.key'));
}

/**
 * Takes the data folder, waiting a while for a process that holds it briefly (a CLI
 * command); a running service is returned as the holder.
 */
export async function takeFolder(dir: string, role: LockInfo['role'], waitMs = 15_000): Promise<FolderLock | { heldBy: LockInfo }> {
  ensureDataDir(dir);
  const deadline = Date.now() + waitMs;
  for (;;) {
    const result = takeLock(dir, role);
    if (!('heldBy' in result)) return result;
    const waiting = result.heldBy.role === 'cli' || (role === 'service' && result.heldBy.role === 'service');
    if (!waiting || Date.now() > deadline) return result;
    await sleep(100);
  }
}

/** Waits until the service that holds the folder listens on its admin port. */
export async function adminPortOf(dir: string, waitMs = 30_000): Promise<LockInfo | null> {
  const deadline = Date.now() + waitMs;
  for (;;) {
    const holder = lockHolder(dir);
    if (!holder || holder.role !== 'service' || holder.adminPort !== null || Date.now() > deadline) return holder;
    await sleep(100);
  }
}

/** The database of the settings, its schema brought up to date. */
export async function openDatabase(settings: ServiceSettings, box: SecretBox): Promise<KyselyStore> {
  const store = settings.databaseUrl
    ? await openPostgres(settings.databaseUrl)
    : await openEmbedded(join(settings.dataDir, DATABASE_FOLDER));
  if (!(await store.acceptMasterKey(box.check()))) {
    await store.close();
    throw new ServiceError(
      'invalid',
      settings.masterKey !== null
        ? 'ADCONTROL_MASTER_KEY is not the master key this database was written with'
        : `The master key in ${settings.dataDir} is not the one this database was written with; set ADCONTROL_MASTER_KEY to that one`,
    );
  }
  return store;
}
