/*
 * Loads the change history of one app and shows it as a table, with a line for loading, for
 * failure with a retry, and for an empty history. The rows appear in the order the service sends
 * them; nothing is sorted here. Times are shown in the time zone from the console context.
 */
import { Box, Table, TableBody, TableCell, TableHead, TableRow, Typography } from '@mui/material';
import { useConsole } from './ConsoleContext';
import { useLoad } from './useLoad';
import { LoadFailed, Loading } from '../ui/Feedback';
import { dateTime } from '../ui/format';

/** A value before or after a change, as a short line: null is "none". */
export function auditValue(value: unknown): string {
  // Only null and undefined become the dash; false and 0 are real values and show as false and 0.
  if (value === null || value === undefined) return '—';
  // Strings are returned as they are, since JSON would put quotes around them: the name Demo shows
  // as Demo, while { a: 1 } shows as {"a":1}.
  if (typeof value === 'string') return value;
  return JSON.stringify(value);
}

export function AuditLog({ appId }: { appId: string }) {
  const { api, timeZone } = useConsole();
  // The app id is part of the load's key, so the histories of two apps have different keys. The
  // same reload serves the retry button.
  const { loaded, reload } = useLoad(`audit:${appId}`, () => api.audit(appId));
  return (
    <>
      <Typography variant="h2">Audit log</Typography>
      <Typography variant="body2">Every change of this app, newest first: who made it, when, and the values before and after.</Typography>
      {loaded.kind === 'loading' && <Loading label="Loading the audit log…" />}
      {loaded.kind === 'failed' && <LoadFailed error={loaded.error} onRetry={reload} />}
      {loaded.kind === 'loaded' &&
        (loaded.value.entries.length === 0 ? (
          <Typography>No changes yet.</Typography>
        ) : (
          // Narrow screens scroll the table, not the page.
          <Box tabIndex={0} role="region" aria-label="Audit log entries" sx={{ overflowX: 'auto', maxWidth: '100%' }}>
            <Table size="small" sx={{ '& td': { verticalAlign: 'top', overflowWrap: 'anywhere' } }}>
              <TableHead>
                <TableRow>
                  <TableCell scope="col">When</TableCell>
                  <TableCell scope="col">Who</TableCell>
                  <TableCell scope="col">What</TableCell>
                  <TableCell scope="col">Before</TableCell>
                  <TableCell scope="col">After</TableCell>
                </TableRow>
              </TableHead>
              <TableBody>
                {loaded.value.entries.map((e, i) => (
                  <TableRow key={i}>
                    <TableCell sx={{ whiteSpace: 'nowrap' }}>{dateTime(e.at, timeZone)}</TableCell>
                    <TableCell>{e.actor}</TableCell>
                    <TableCell>
                      <code>{e.field}</code>
                    </TableCell>
                    <TableCell>
                      <code>{auditValue(e.before)}</code>
                    </TableCell>
                    <TableCell>
                      <code>{auditValue(e.after)}</code>
                    </TableCell>
                  </TableRow>
                ))}
              </TableBody>
            </Table>
          </Box>
        ))}
    </>
  );
}
