import type { AccountRecord, AccountStore } from './accounts';
import type { AnswerChange } from './answer';
import type { AuditEntry, Counts, StoredApp } from './records';

export interface NewApp {
  readonly id: string;
  readonly name: string;
  /** The first signing key, sealed. */
  readonly sealedKey: string;
  /** Made its owner in the same transaction. */
  readonly owner?: AccountRecord;
}

export interface AppPatch {
  readonly name?: string;
  readonly change?: AnswerChange;
  readonly killSwitch?: boolean;
}

/** Counts of one app in one hour gathered since the last flush. */
export interface CountRow {
  readonly appId: string;
  /** Start of the hour, milliseconds. */
  readonly hour: number;
  readonly launches: number;
  readonly returns: number;
  readonly timed: number;
  readonly rejectedSignature: number;
  readonly rejectedWindow: number;
  /** Replays this node saw itself. */
  readonly rejectedDuplicate: number;
}

/** A valid report waiting to be counted: the store counts it once per (app, t, signature). */
export interface PendingImpression {
  readonly appId: string;
  readonly t: number;
  readonly signature: string;
  /** The hour it arrived in, milliseconds. */
  readonly hour: number;
}

export interface CountBatch {
  readonly rows: readonly CountRow[];
  readonly impressions: readonly PendingImpression[];
}

export interface HourRow extends Counts {
  readonly hour: number;
}

/** Told when apps change anywhere (null: reload them all) and whether the database answers. */
export interface StoreWatcher {
  onChange(appId: string | null): void;
  onHealth(reachable: boolean): void;
}

/**
 * The service's database: embedded (PGlite) or PostgreSQL, the same queries on both. Every
 * change to an app is one transaction that also writes its audit entry and tells the other
 * nodes. Nothing here sees a key in the clear.
 */
export interface Store {
  readonly kind: 'embedded' | 'postgres';
  /** The console's accounts, on the same database. */
  readonly accounts: AccountStore;
  /** True when `check` is the stored one, or when none was stored yet (it is then). */
  acceptMasterKey(check: string): Promise<boolean>;
  loadApps(): Promise<StoredApp[]>;
  loadApp(id: string): Promise<StoredApp | null>;
  createApp(app: NewApp, actor: string, now: number): Promise<void>;
  changeApp(id: string, patch: AppPatch, actor: string, now: number): Promise<void>;
  /** Returns the change's id. */
  scheduleChange(id: string, at: number, change: AnswerChange, actor: string, now: number): Promise<number>;
  cancelChange(id: string, changeId: number, actor: string, now: number): Promise<void>;
  /** Makes `sealedKey` the current key; the one it replaces is accepted until `previousUntil`. */
  rotateKey(id: string, sealedKey: string, previousUntil: number, actor: string, now: number): Promise<void>;
  /** Writes the scheduled changes that are due into their apps; returns the apps changed. */
  applyDueChanges(now: number): Promise<string[]>;
  /** One statement: adds the counts, and each impression once across every node. */
  writeCounts(batch: CountBatch): Promise<void>;
  /** The hours from `fromHour` to `toHour` (inclusive) that have counts. */
  counts(appId: string, fromHour: number, toHour: number): Promise<HourRow[]>;
  /** Newest first. */
  audit(appId: string | null, limit: number): Promise<AuditEntry[]>;
  /** Forgets the reports made before `t`, which the window refuses anyway. */
  forgetImpressionsBefore(t: number): Promise<void>;
  /** A round trip, for the health check. */
  probe(): Promise<void>;
  watch(watcher: StoreWatcher): () => void;
  close(): Promise<void>;
}
