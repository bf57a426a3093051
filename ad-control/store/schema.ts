/*
 * Describes the database to Kysely at compile time. The types are erased when the code runs, so
 * they create no table and check no row, and a change to the real tables has to be repeated here
 * by hand. Database ties each table name to its row type, and the column aliases give one column
 * different types for reading, inserting and updating.
 */
import type { ColumnType, Generated } from 'kysely';

// Written as Date, read back as Date by both drivers.
type Time = ColumnType<Date, Date, Date>;
// PostgreSQL's bigint: pg reads it as text, PGlite as a number.
type Count = ColumnType<string | number | bigint, number, number>;
/**
 * Read back as unknown, so a reader has to narrow it. Written as text, so the caller serialises
 * first: JSON.stringify({ a: 1 }), not the object.
 */
type Json = ColumnType<unknown, string, string>;

export interface AppsTable {
  id: string;
  name: string;
  created_at: Time;
  updated_at: Time;
  is_enabled: boolean | null;
  interstitial_delay: number | null;
  splash_delay_min: number | null;
  splash_delay_max: number | null;
  kill_switch: boolean;
}

export interface SigningKeysTable {
  id: Generated<number>;
  app_id: string;
  /** AES-256-GCM under the master key; never the key itself. */
  sealed: string;
  created_at: Time;
  /** Null for the current key. */
  accepted_until: Time | null;
}

export interface ScheduledChangesTable {
  id: Generated<number>;
  app_id: string;
  at: Time;
  change: Json;
  created_at: Time;
}

export interface CountersTable {
  app_id: string;
  hour: Time;
  launches: Count;
  returns: Count;
  timed: Count;
  impressions: Count;
  rejected_signature: Count;
  rejected_window: Count;
  rejected_duplicate: Count;
}

export interface ImpressionsSeenTable {
  app_id: string;
  t: Count;
  signature: string;
  hour: Time;
}

export interface AuditLogTable {
  /**
   * The never types make a query that sets or changes the id fail to compile, which leaves
   * numbering to the database.
   */
  id: ColumnType<string | number | bigint, never, never>;
  at: Time;
  app_id: string | null;
  actor: string;
  action: string;
  before: Json | null;
  after: Json | null;
}

export interface MetaTable {
  key: string;
  value: string;
}

export interface AccountsTable {
  id: Generated<number>;
  email: string;
  password_hash: string;
  admin: boolean;
  failed_attempts: number;
  locked_until: Time | null;
  created_at: Time;
}

export interface MembershipsTable {
  app_id: string;
  account_id: number;
  role: 'owner' | 'viewer';
  created_at: Time;
}

export interface SessionsTable {
  /** SHA-256 of the cookie's value, hex. */
  id_hash: string;
  account_id: number;
  csrf_token: string;
  created_at: Time;
  expires_at: Time;
}

/**
 * The keys are the names queries use: selectFrom('counters') yields CountersTable rows.
 */
export interface Database {
  apps: AppsTable;
  signing_keys: SigningKeysTable;
  scheduled_changes: ScheduledChangesTable;
  counters: CountersTable;
  impressions_seen: ImpressionsSeenTable;
  audit_log: AuditLogTable;
  meta: MetaTable;
  accounts: AccountsTable;
  memberships: MembershipsTable;
  sessions: SessionsTable;
}
