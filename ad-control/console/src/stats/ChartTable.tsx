import { Box } from '@mui/material';
import { count, perLaunch } from '../ui/format';
import { visuallyHidden } from '../ui/theme';
import type { ChartRow } from './chartData';

export interface Series {
  readonly key: Exclude<keyof ChartRow, 'label'>;
  readonly label: string;
  readonly color: string;
}

/** A chart's numbers as a table: read by screen readers, off screen for the eye. */
export function ChartTable({ caption, rows, series }: { caption: string; rows: ChartRow[]; series: Series[] }) {
  const cell = (row: ChartRow, s: Series) => {
    const v = row[s.key];
    return s.key === 'impressionsPerLaunch' ? perLaunch(v) : count(v ?? 0);
  };
  return (
    // A table takes the width of its cells whatever its own: the box around it is what hides it.
    <Box sx={visuallyHidden}>
      <table>
        <caption>{caption}</caption>
        <thead>
          <tr>
            <th scope="col">Time</th>
            {series.map((s) => (
              <th key={s.key} scope="col">
                {s.label}
              </th>
            ))}
          </tr>
        </thead>
        <tbody>
          {rows.map((row, i) => (
            // A zone's clock may repeat an hour: the labels are not unique.
            <tr key={i}>
              <th scope="row">{row.label}</th>
              {series.map((s) => (
                <td key={s.key}>{cell(row, s)}</td>
              ))}
            </tr>
          ))}
        </tbody>
      </table>
    </Box>
  );
}
