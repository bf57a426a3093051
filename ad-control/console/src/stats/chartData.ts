import type { StatsAnswer, StatsRange } from '../../../../protocol/console';
import { ratioOf } from '../ui/format';

/** One bucket as the charts and their tables draw it. */
export interface ChartRow {
  readonly label: string;
  readonly launches: number;
  readonly returns: number;
  readonly timed: number;
  readonly impressions: number;
  /** Null where there was no launch: no point rather than a zero. */
  readonly impressionsPerLaunch: number | null;
  readonly signature: number;
  readonly window: number;
  readonly duplicate: number;
}

/** Buckets labelled in the browser's zone: hours for a day, days for the longer ranges. */
export function chartRows(stats: StatsAnswer, timeZone: string): ChartRow[] {
  const format = labelFormat(stats.range, timeZone);
  return stats.buckets.map((b) => ({
    label: format.format(new Date(b.start)),
    launches: b.launches,
    returns: b.returns,
    timed: b.timed,
    impressions: b.impressions,
    impressionsPerLaunch: ratioOf(b.impressions, b.launches),
    signature: b.rejected.signature,
    window: b.rejected.window,
    duplicate: b.rejected.duplicate,
  }));
}

function labelFormat(range: StatsRange, timeZone: string): Intl.DateTimeFormat {
  return range === '24h'
    ? new Intl.DateTimeFormat('en-GB', { timeZone, hour: '2-digit', minute: '2-digit', hourCycle: 'h23' })
    : new Intl.DateTimeFormat('en-GB', { timeZone, day: 'numeric', month: 'short' });
}
