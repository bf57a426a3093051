import { readFileSync } from 'node:fs';
import { inject } from 'vitest';
import type { KyselyStore } from '../store/KyselyStore';
import { openEmbedded, openPostgres } from '../store/openStore';
import { createDatabase } from './postgresServer';

/** A fresh embedded database in memory, from the run's image. */
export function embeddedStore(): Promise<KyselyStore> {
  const image = readFileSync(inject('pgliteImage'));
  return openEmbedded(null, image.buffer.slice(image.byteOffset, image.byteOffset + image.byteLength));
}

/** A fresh database on the run's PostgreSQL server; its URL too, for a second node. */
export async function postgresDatabase(): Promise<{ url: string; open: () => Promise<KyselyStore> }> {
  const url = await createDatabase(inject('postgresUrl'));
  return { url, open: () => openPostgres(url) };
}

export async function postgresStore(): Promise<KyselyStore> {
  return (await postgresDatabase()).open();
}

/** Both databases, for tests that must hold on each. */
export const BOTH_STORES = [
  ['PGlite', embeddedStore],
  ['PostgreSQL', postgresStore],
] as const;
