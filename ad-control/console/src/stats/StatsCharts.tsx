/*
 * Draws an app's counts over a chosen range as four charts, each with a summary sentence and a
 * table for screen readers. The range and the browser's time zone select what is loaded;
 * `chartRows` then turns the answer into one row per bucket, and the four charts share those rows.
 * Each chart picks its columns through a list of series, which also sets the names and colours.
 * The summaries use the totals that come with the answer, not sums over the rows.
 */
import { Box, ToggleButton, ToggleButtonGroup, Typography } from '@mui/material';
import { useState } from 'react';
import { Bar, BarChart, CartesianGrid, Line, LineChart, ResponsiveContainer, Tooltip, XAxis, YAxis, Legend } from 'recharts';
import { STATS_RANGES, type StatsRange } from '../../../../protocol/console';
import { useConsole } from '../app/ConsoleContext';
import { useLoad } from '../app/useLoad';
import { LoadFailed, Loading } from '../ui/Feedback';
import { count, perLaunch, ratioOf } from '../ui/format';
import { Section } from '../ui/Section';
import { chartRows, type ChartRow } from './chartData';
import { ChartTable, type Series } from './ChartTable';

/**
 * Typed as a full `Record`, so a range added to `StatsRange` does not compile until it has a label
 * here.
 */
const RANGE_LABELS: Record<StatsRange, string> = { '24h': '24 hours', '7d': '7 days', '30d': '30 days' };

// Distinct in hue and lightness, so the stacks read apart in grey too.
const PINGS: Series[] = [
  { key: 'launches', label: 'Launches', color: '#2f3d9c' },
  { key: 'returns', label: 'Returns', color: '#2e7d32' },
  { key: 'timed', label: 'Timed', color: '#c17d00' },
];
const IMPRESSIONS: Series[] = [{ key: 'impressions', label: 'Impressions', color: '#7b1f5a' }];
/**
 * Kept apart from the impressions because it is a ratio: it has its own axis with decimals, and it
 * may be null for a bucket.
 */
const PER_LAUNCH: Series[] = [{ key: 'impressionsPerLaunch', label: 'Impressions per launch', color: '#00695c' }];
const REJECTED: Series[] = [
  { key: 'signature', label: 'Bad signature', color: '#b3261e' },
  { key: 'window', label: 'Out of the time window', color: '#c17d00' },
  { key: 'duplicate', label: 'Duplicate', color: '#5c5c70' },
];

export function StatsCharts({ appId }: { appId: string }) {
  const { api, timeZone } = useConsole();
  // Pressing the range already chosen makes an exclusive group report null; the `v &&` in its
  // handler ignores that, so one range stays selected.
  const [range, setRange] = useState<StatsRange>('24h');
  // The key names all three things the request depends on. Anything added to the `api.stats` call
  // that changes the answer belongs in the key too.
  const { loaded, reload } = useLoad(`stats:${appId}:${range}:${timeZone}`, () => api.stats(appId, range, timeZone));
  return (
    <>
      <Box sx={{ display: 'flex', gap: 2, alignItems: 'center', flexWrap: 'wrap' }}>
        <Typography variant="h2" component="h2">
          Charts
        </Typography>
        <ToggleButtonGroup exclusive size="small" value={range} aria-label="Range" onChange={(_, v: StatsRange | null) => v && setRange(v)}>
          {STATS_RANGES.map((r) => (
            <ToggleButton key={r} value={r}>
              {RANGE_LABELS[r]}
            </ToggleButton>
          ))}
        </ToggleButtonGroup>
        <Typography variant="body2">
          {range === '24h' ? 'Per hour' : 'Per day'}, in your time zone ({timeZone}).
        </Typography>
      </Box>
      {loaded.kind === 'loading' && <Loading label="Loading the counts…" />}
      {loaded.kind === 'failed' && <LoadFailed error={loaded.error} onRetry={reload} />}
      {loaded.kind === 'loaded' && (
        <Charts rows={chartRows(loaded.value, timeZone)} total={loaded.value.total} range={RANGE_LABELS[range]} />
      )}
    </>
  );
}

/**
 * Just the totals that the summaries read.
 */
type Total = {
  launches: number;
  returns: number;
  timed: number;
  impressions: number;
  rejected: { signature: number; window: number; duplicate: number };
};

function Charts({ rows, total, range }: { rows: ChartRow[]; total: Total; range: string }) {
  // The answer gives rejections by reason only, so their sum is made here for the summary.
  const rejected = total.rejected.signature + total.rejected.window + total.rejected.duplicate;
  // The overall ratio divides the totals and does not average the buckets. With 10 impressions on
  // 10 launches and 10 on 2, it is 20 / 12, about 1.67, where the mean of the two ratios would be
  // 3.
  return (
    <Box sx={{ display: 'grid', gap: 3, gridTemplateColumns: { xs: 'minmax(0, 1fr)', lg: 'repeat(2, minmax(0, 1fr))' } }}>
      <ChartSection
        title="Pings by kind"
        summary={`${count(total.launches + total.returns + total.timed)} pings in ${range}: ${count(total.launches)} launches, ${count(total.returns)} returns, ${count(total.timed)} timed.`}
        rows={rows}
        series={PINGS}
        kind="stacked"
      />
      <ChartSection
        title="Impressions"
        summary={`${count(total.impressions)} impressions in ${range}.`}
        rows={rows}
        series={IMPRESSIONS}
        kind="bars"
      />
      <ChartSection
        title="Impressions per launch"
        summary={`${perLaunch(ratioOf(total.impressions, total.launches))} impressions per launch over ${range}.`}
        rows={rows}
        series={PER_LAUNCH}
        kind="line"
      />
      <ChartSection
        title="Rejected reports by reason"
        summary={`${count(rejected)} rejected in ${range}: ${count(total.rejected.signature)} bad signature, ${count(total.rejected.window)} out of the window, ${count(total.rejected.duplicate)} duplicate.`}
        rows={rows}
        series={REJECTED}
        kind="stacked"
      />
    </Box>
  );
}

function ChartSection({
  title,
  summary,
  rows,
  series,
  kind,
}: {
  title: string;
  summary: string;
  rows: ChartRow[];
  series: Series[];
  /**
   * "stacked" puts the series on one bar, "bars" leaves them unstacked, and "line" draws lines and
   * allows decimals on the axis.
   */
  kind: 'bars' | 'stacked' | 'line';
}) {
  // Shared by the line and bar charts so that both get the same grid, axes and tooltip. Counts get
  // whole-number ticks, and a single series needs no legend since the title names it.
  const axes = (
    <>
      <CartesianGrid strokeDasharray="3 3" vertical={false} />
      <XAxis dataKey="label" tick={{ fontSize: 12 }} minTickGap={16} />
      <YAxis allowDecimals={kind === 'line'} tick={{ fontSize: 12 }} width={40} />
      <Tooltip />
      {series.length > 1 && <Legend />}
    </>
  );
  // The responsive container fills its parent, so the box needs its fixed height. Recharts'
  // accessibility layer is off because content under `aria-hidden` should not take keyboard focus.
  // In a stacked chart the shared `stackId` adds the series up: 5 launches, 3 returns and 2 timed
  // make a bar 10 high. A line breaks at a null ratio instead of bridging it.
  return (
    <Section title={title}>
      <Typography variant="body2">{summary}</Typography>
      {/* The chart is for the eye; the table below says the same to a screen reader. */}
      <Box aria-hidden sx={{ width: '100%', minWidth: 0, height: 240, overflow: 'hidden' }} data-testid="chart">
        <ResponsiveContainer width="100%" height="100%">
          {kind === 'line' ? (
            <LineChart data={rows} accessibilityLayer={false}>
              {axes}
              {series.map((s) => (
                <Line
                  key={s.key}
                  dataKey={s.key}
                  name={s.label}
                  stroke={s.color}
                  strokeWidth={2}
                  dot={false}
                  connectNulls={false}
                  isAnimationActive={false}
                />
              ))}
            </LineChart>
          ) : (
            <BarChart data={rows} accessibilityLayer={false}>
              {axes}
              {series.map((s) => (
                <Bar
                  key={s.key}
                  dataKey={s.key}
                  name={s.label}
                  fill={s.color}
                  stackId={kind === 'stacked' ? 'one' : undefined}
                  isAnimationActive={false}
                />
              ))}
            </BarChart>
          )}
        </ResponsiveContainer>
      </Box>
      <ChartTable caption={title} rows={rows} series={series} />
    </Section>
  );
}
