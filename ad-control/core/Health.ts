import { iso } from './records';

export type HealthReport =
  | { readonly status: 'ok' }
  | {
      readonly status: 'degraded';
      readonly database: 'unreachable';
      /** ISO 8601: since when. */
      readonly since: string;
      /** Counts waiting in memory to be written. */
      readonly pendingCounts: number;
      /** Counts lost to the memory limit. */
      readonly droppedCounts: number;
    };

/** Whether each part that needs the database (the count writer, the change feed) reaches it. */
export class Health {
  private readonly failingSince = new Map<string, number>();

  constructor(private readonly clock: () => number = Date.now) {}

  set(part: string, reachable: boolean): void {
    if (reachable) this.failingSince.delete(part);
    else if (!this.failingSince.has(part)) this.failingSince.set(part, this.clock());
  }

  get reachable(): boolean {
    return this.failingSince.size === 0;
  }

  report(pendingCounts: number, droppedCounts: number): HealthReport {
    if (this.failingSince.size === 0) return { status: 'ok' };
    const since = Math.min(...this.failingSince.values());
    return { status: 'degraded', database: 'unreachable', since: iso(since), pendingCounts, droppedCounts };
  }
}
