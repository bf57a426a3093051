import { randomBytes } from 'node:crypto';
import { chmodSync, existsSync, mkdirSync, readFileSync, renameSync, statSync, unlinkSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

// What the service keeps beside the embedded database. Every file holding a secret is
// written 0600 in a folder of mode 0700.
export const MASTER_KEY_FILE = 'master.key';
export const ADMIN_TOKEN_FILE = 'admin.token';
export const LOCK_FILE = 'lock.json';
export const DATABASE_FOLDER = 'pglite';

/** Who holds the data folder: the service (with its admin port once it listens) or a CLI command. */
export interface LockInfo {
  readonly role: 'service' | 'cli';
  readonly pid: number;
  readonly adminPort: number | null;
}

export function ensureDataDir(dir: string): void {
  mkdirSync(dir, { recursive: true, mode: 0o700 });
}

/** Writes a secret file that nobody else can read, replacing any earlier one whole. */
export function writeSecret(file: string, text: string): void {
  const temp = `${file}.${process.pid}.tmp`;
  writeFileSync(temp, text, { mode: 0o600 });
  chmodSync(temp, 0o600);
  renameSync(temp, file);
}

/** The master key text of the folder, made on first use. */
export function folderMasterKey(dir: string, generate: () => string): { text: string; created: boolean; looseMode: boolean } {
  const file = join(dir, MASTER_KEY_FILE);
  if (existsSync(file)) {
    return { text: readFileSync(file, 'utf8').trim(), created: false, looseMode: (statSync(file).mode & 0o077) !== 0 };
  }
  const text = generate();
  // 'wx': two first starts at once keep one key.
  try {
    writeFileSync(file, `${text}\n`, { mode: 0o600, flag: 'wx' });
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'EEXIST') return folderMasterKey(dir, generate);
    throw error;
  }
  return { text, created: true, looseMode: false };
}

/** A fresh admin token for this start of the service. */
export function newAdminToken(dir: string): string {
  const token = randomBytes(32).toString('base64url');
  writeSecret(join(dir, ADMIN_TOKEN_FILE), token);
  return token;
}

export function readAdminToken(dir: string): string | null {
  try {
    return readFileSync(join(dir, ADMIN_TOKEN_FILE), 'utf8').trim();
  } catch {
    return null;
  }
}

function alive(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    return (error as NodeJS.ErrnoException).code === 'EPERM';
  }
}

/** The live holder of the folder, or null (a lock left by a process that died is no lock). */
export function lockHolder(dir: string): LockInfo | null {
  try {
    const info = JSON.parse(readFileSync(join(dir, LOCK_FILE), 'utf8')) as LockInfo;
    return typeof info.pid === 'number' && alive(info.pid) ? info : null;
  } catch {
    return null;
  }
}

export interface FolderLock {
  /** Records the admin port once the service listens. */
  update(adminPort: number): void;
  release(): void;
}

/**
 * Takes the folder for this process, as PGlite allows one process on it. Returns the
 * holder instead when another live process has it.
 */
export function takeLock(dir: string, role: LockInfo['role']): FolderLock | { heldBy: LockInfo } {
  const file = join(dir, LOCK_FILE);
  const mine: LockInfo = { role, pid: process.pid, adminPort: null };
  for (let attempt = 0; attempt < 3; attempt++) {
    try {
      writeFileSync(file, JSON.stringify(mine), { flag: 'wx', mode: 0o600 });
      let released = false;
      return {
        update: (adminPort) => writeSecret(file, JSON.stringify({ ...mine, adminPort })),
        release: () => {
          if (released) return;
          released = true;
          // Only our own lock: a later holder's stays.
          if (lockHolder(dir)?.pid === process.pid) unlinkSync(file);
        },
      };
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
      const holder = lockHolder(dir);
      if (holder && holder.pid !== process.pid) return { heldBy: holder };
      // Left by a process that is gone.
      try {
        unlinkSync(file);
      } catch {
        // another process took it away first
      }
    }
  }
  throw new Error(`The lock ${file} could not be taken`);
}
