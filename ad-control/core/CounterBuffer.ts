import type { RejectionReason } from './records';
import type { CountBatch, CountRow, PendingImpression } from './Store';

type MutableRow = { -readonly [K in keyof CountRow]: CountRow[K] };
export type PingKind = 'launches' | 'returns' | 'timed';

const REJECTED_FIELD = {
  signature: 'rejectedSignature',
  window: 'rejectedWindow',
  duplicate: 'rejectedDuplicate',
} as const satisfies Record<RejectionReason, keyof CountRow>;

/** A row of one app and hour with nothing counted yet. */
export function noCounts(appId: string, hour: number): MutableRow {
  return { appId, hour, launches: 0, returns: 0, timed: 0, rejectedSignature: 0, rejectedWindow: 0, rejectedDuplicate: 0 };
}

export interface CounterLimits {
  /** Distinct (app, hour) rows held while the database cannot be written. */
  readonly maxRows: number;
  /** Reports held while the database cannot be written. */
  readonly maxImpressions: number;
}

/**
 * The counts gathered since the last flush, in memory: requests only add here, and the
 * flusher writes a batch at a time. A batch the database refused comes back and is written
 * with the next one; past the limits new counts are dropped and counted as dropped.
 */
export class CounterBuffer {
  private rows = new Map<string, Map<number, MutableRow>>();
  private rowCount = 0;
  private impressions: PendingImpression[] = [];
  private droppedCounts = 0;

  constructor(private readonly limits: CounterLimits) {}

  /** Counts lost to the limits since start. */
  get dropped(): number {
    return this.droppedCounts;
  }

  /** Rows and reports waiting to be written. */
  get pending(): number {
    return this.rowCount + this.impressions.length;
  }

  ping(appId: string, hour: number, kind: PingKind): void {
    const row = this.row(appId, hour);
    if (row) row[kind]++;
    else this.droppedCounts++;
  }

  rejected(appId: string, hour: number, reason: RejectionReason): void {
    const row = this.row(appId, hour);
    if (row) row[REJECTED_FIELD[reason]]++;
    else this.droppedCounts++;
  }

  impression(impression: PendingImpression): void {
    if (this.impressions.length >= this.limits.maxImpressions) this.droppedCounts++;
    else this.impressions.push(impression);
  }

  /** Everything counted so far, with at most `maxImpressions` reports (the rest wait); null when nothing is. */
  take(maxImpressions: number): CountBatch | null {
    if (this.rowCount === 0 && this.impressions.length === 0) return null;
    const rows = [...this.rows.values()].flatMap((byHour) => [...byHour.values()]);
    const impressions = this.impressions.length <= maxImpressions ? this.impressions : this.impressions.slice(0, maxImpressions);
    this.impressions = impressions === this.impressions ? [] : this.impressions.slice(maxImpressions);
    this.rows = new Map();
    this.rowCount = 0;
    return { rows, impressions };
  }

  /** Puts back a batch that could not be written, before what came since. */
  giveBack(batch: CountBatch): void {
    for (const r of batch.rows) {
      const row = this.row(r.appId, r.hour);
      if (!row) {
        this.droppedCounts += r.launches + r.returns + r.timed + r.rejectedSignature + r.rejectedWindow + r.rejectedDuplicate;
        continue;
      }
      row.launches += r.launches;
      row.returns += r.returns;
      row.timed += r.timed;
      row.rejectedSignature += r.rejectedSignature;
      row.rejectedWindow += r.rejectedWindow;
      row.rejectedDuplicate += r.rejectedDuplicate;
    }
    const room = Math.max(0, this.limits.maxImpressions - this.impressions.length);
    this.droppedCounts += Math.max(0, batch.impressions.length - room);
    this.impressions = [...batch.impressions.slice(0, room), ...this.impressions];
  }

  private row(appId: string, hour: number): MutableRow | null {
    let byHour = this.rows.get(appId);
    const existing = byHour?.get(hour);
    if (existing) return existing;
    if (this.rowCount >= this.limits.maxRows) return null;
    if (!byHour) {
      byHour = new Map();
      this.rows.set(appId, byHour);
    }
    const row = noCounts(appId, hour);
    byHour.set(hour, row);
    this.rowCount++;
    return row;
  }
}
