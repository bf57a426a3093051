import type { Migration, MigrationProvider } from 'kysely';
import * as initial from './0001_initial';
import * as accounts from './0002_accounts';
import * as impressionsByTime from './0003_impressions_by_time';

/** Every migration, by name in the order they run. A new one is added at the end. */
export const migrations: MigrationProvider = {
  getMigrations: async (): Promise<Record<string, Migration>> => ({
    '0001_initial': initial,
    '0002_accounts': accounts,
    '0003_impressions_by_time': impressionsByTime,
  }),
};
