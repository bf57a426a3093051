import { PGlite } from '@electric-sql/pglite';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { TestProject } from 'vitest/node';
import { startPostgres } from './postgresServer';

declare module 'vitest' {
  export interface ProvidedContext {
    /** A superuser URL of the tests' PostgreSQL server. */
    postgresUrl: string;
    /** A fresh embedded database as a file, which opens in a second where making one takes several. */
    pgliteImage: string;
    /** The same as a data folder's database folder, for a service process to start on (copy it first). */
    pgliteFolder: string;
  }
}

/** Once per run: a PostgreSQL server (or TEST_DATABASE_URL's) and an image of a fresh embedded database. */
export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  const dir = mkdtempSync(join(tmpdir(), 'adcontrol-tests-'));
  const [server, image] = await Promise.all([
    process.env.TEST_DATABASE_URL ? null : startPostgres(),
    (async () => {
      const folder = join(dir, 'pglite');
      const pglite = new PGlite(folder);
      await pglite.waitReady;
      const dump = await pglite.dumpDataDir('none');
      await pglite.close();
      const file = join(dir, 'pglite.tar');
      writeFileSync(file, Buffer.from(await dump.arrayBuffer()));
      return { file, folder };
    })(),
  ]);
  project.provide('postgresUrl', process.env.TEST_DATABASE_URL ?? server!.url);
  project.provide('pgliteImage', image.file);
  project.provide('pgliteFolder', image.folder);
  return async () => {
    await server?.stop();
    rmSync(dir, { recursive: true, force: true });
  };
}
