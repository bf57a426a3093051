// The summary table of `npm run bench`: one row per figure, with today's value beside its
// floor and target. Suites return their rows; bench.mjs prints them all at the end.

/**
 * @param {{ what: string, today: string, floor: string, target: string, ratio?: number | null, reached: boolean, note?: string }} r
 *   `ratio`: today against the floor, where the floor is a figure
 */
export function row(r) {
  return { ratio: null, note: '', ...r };
}

const pad = (text, width) => text + ' '.repeat(Math.max(0, width - [...text].length));

/** Prints the rows as a text table. */
export function printSummary(rows) {
  const cells = rows.map((r) => [
    r.what,
    r.today + (r.ratio !== null && Number.isFinite(r.ratio) ? ` (${r.ratio.toFixed(2)} × floor)` : ''),
    r.floor,
    r.target,
    r.reached ? 'yes' : `NO${r.note ? ` (${r.note})` : ''}`,
  ]);
  const head = ['what', 'today', 'floor / peer', 'target', 'reached'];
  const widths = head.map((h, i) => Math.max([...h].length, ...cells.map((c) => [...c[i]].length)));
  const line = (c) => `| ${c.map((x, i) => pad(x, widths[i])).join(' | ')} |`;
  console.log(`\n${line(head)}\n|${widths.map((w) => '-'.repeat(w + 2)).join('|')}|`);
  for (const c of cells) console.log(line(c));
}
