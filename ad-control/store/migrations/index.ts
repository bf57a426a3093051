import type { Migration, MigrationProvider } from 'kysely';
import * as initial from './0001_initial';

/** Every migration, by name in the order they run. A new one is added at the end. */
export const migrations: MigrationProvider = {
  getMigrations: async (): Promise<Record<string, Migration>> => ({
    '0001_initial': initial,
  }),
};
