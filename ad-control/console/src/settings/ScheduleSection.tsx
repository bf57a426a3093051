/*
 * Lists the changes waiting for their time, each with a one-line summary, and lets a user who may
 * write cancel them. New ones are made in the answer form, not here. Cancelling returns a whole
 * app view, which goes up through `onChanged`; the list is drawn from `app.schedule`, so it
 * changes only when that view comes back as a prop.
 */
import { Box, Button, List, ListItem, ListItemText, Typography } from '@mui/material';
import type { ConsoleAnswerChange } from '../../../../protocol/console';
import { useConsole } from '../app/ConsoleContext';
import { dateTime } from '../ui/format';
import { Outcome } from '../ui/Outcome';
import { Section } from '../ui/Section';
import { useWrite } from '../ui/useWrite';
import type { SectionProps } from './KillSwitchSection';

/** "isEnabled false, splash 2000–4000 ms", as a line of the list. */
export function describeChange(change: ConsoleAnswerChange): string {
  // Each setting present adds one part: `isEnabled` false with a splash hold from 2000 to 4000
  // gives "interstitials off, splash hold 2000–4000 ms".
  const parts: string[] = [];
  const ms = (v: number | null | undefined) => (v === null ? 'not sent' : `${v} ms`);
  // Tests for the key and not the value, because null and false both carry meaning: null stops
  // sending the setting, false turns interstitials off. A setting whose key is absent is not
  // mentioned.
  if ('isEnabled' in change) parts.push(`interstitials ${change.isEnabled === null ? 'not sent' : change.isEnabled ? 'on' : 'off'}`);
  if ('interstitialDelay' in change) parts.push(`interval ${ms(change.interstitialDelay)}`);
  if ('splashDelayMin' in change || 'splashDelayMax' in change)
    parts.push(
      change.splashDelayMin === null ? 'splash hold not sent' : `splash hold ${change.splashDelayMin}–${change.splashDelayMax} ms`,
    );
  // A change with none of these keys joins to an empty string, which is falsy and becomes "no
  // change".
  return parts.join(', ') || 'no change';
}

export function ScheduleSection({ app, canWrite, onChanged }: SectionProps) {
  const { api, timeZone } = useConsole();
  const write = useWrite();
  const cancel = async (id: number) => {
    const next = await write.run(() => api.cancelChange(app.appId, id), 'Scheduled change cancelled.');
    if (next) onChanged(next);
  };
  return (
    <Section title="Scheduled changes">
      {app.schedule.length === 0 ? (
        <Typography variant="body2">None. Choose a time under "Answer" to schedule one.</Typography>
      ) : (
        <List dense aria-label="Scheduled changes" disablePadding>
          {app.schedule.map((s) => (
            <ListItem key={s.id} divider disableGutters sx={{ gap: 1, flexWrap: 'wrap' }}>
              <ListItemText primary={dateTime(s.at, timeZone)} secondary={describeChange(s.change)} sx={{ minWidth: 0 }} />
              {canWrite && (
                <Box>
                  <Button
                    size="small"
                    color="error"
                    variant="outlined"
                    disabled={write.busy}
                    onClick={() => void cancel(s.id)}
                    aria-label={`Cancel the change of ${dateTime(s.at, timeZone)}`}
                  >
                    Cancel
                  </Button>
                </Box>
              )}
            </ListItem>
          ))}
        </List>
      )}
      <Outcome outcome={write.outcome} />
    </Section>
  );
}
