import type { PingAnswer } from '../../protocol/adControl';
import type { StatsCounts } from '../../protocol/console';
import type { AnswerChange, AnswerSettings, ScheduledChange } from './answer';

/** A signing key as the store keeps it: sealed with the master key, never in the clear. */
export interface StoredKey {
  readonly id: number;
  /** Milliseconds since the Unix epoch. */
  readonly createdAt: number;
  /** Null for the current key; a rotated key is accepted until then (milliseconds). */
  readonly acceptedUntil: number | null;
  readonly sealed: string;
}

/** An app with everything the service needs to answer its phones. */
export interface StoredApp {
  readonly id: string;
  readonly name: string;
  readonly createdAt: number;
  readonly settings: AnswerSettings;
  /** Interstitials off at once, over every scheduled change, until switched off. */
  readonly killSwitch: boolean;
  readonly schedule: readonly ScheduledChange[];
  /** Newest first. */
  readonly keys: readonly StoredKey[];
}

/** What `app show` prints: never a key, only when each was made and until when it is taken. */
export interface AppView {
  readonly appId: string;
  readonly name: string;
  /** ISO 8601. */
  readonly createdAt: string;
  readonly settings: AnswerSettings;
  readonly killSwitch: boolean;
  /** The answer the phones get now. */
  readonly answer: PingAnswer;
  readonly schedule: readonly { readonly id: number; readonly at: string; readonly change: AnswerChange }[];
  readonly keys: readonly {
    readonly id: number;
    readonly createdAt: string;
    readonly acceptedUntil: string | null;
    readonly current: boolean;
  }[];
}

export interface AppSummary {
  readonly appId: string;
  readonly name: string;
  readonly killSwitch: boolean;
  readonly answer: PingAnswer;
}

/** Why an impression report was refused or not counted. */
export const REJECTION_REASONS = ['signature', 'window', 'duplicate'] as const;
export type RejectionReason = (typeof REJECTION_REASONS)[number];

/** Pings by kind (launches l=1, returns f=1, the timed others), impressions, refused reports by reason. */
export type Counts = StatsCounts;

export interface HourCounts extends Counts {
  /** ISO 8601 start of the hour, UTC. */
  readonly hour: string;
}

export interface AppStats {
  readonly appId: string;
  readonly hours: readonly HourCounts[];
  readonly total: Counts;
}

/** One change, who made it, and the values before and after (never a key). */
export interface AuditEntry {
  readonly id: number;
  readonly at: string;
  readonly appId: string | null;
  readonly actor: string;
  readonly action: string;
  readonly before: unknown;
  readonly after: unknown;
}

export const HOUR_MS = 3_600_000;

/** The start of the UTC hour of `t`, milliseconds. */
export const hourOf = (t: number) => Math.floor(t / HOUR_MS) * HOUR_MS;

export const iso = (t: number) => new Date(t).toISOString();
