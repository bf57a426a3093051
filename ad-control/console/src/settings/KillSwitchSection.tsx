/*
 * Shows an app's kill switch and lets a user who may write flip it. The switch keeps no state of
 * its own: its position is `app.killSwitch`, so it moves only once the write has returned a view
 * and the parent passes that view back in.
 */
import { FormControlLabel, Switch, Typography } from '@mui/material';
import type { ConsoleAppView } from '../../../../protocol/console';
import { useConsole } from '../app/ConsoleContext';
import { Outcome } from '../ui/Outcome';
import { Section } from '../ui/Section';
import { useWrite } from '../ui/useWrite';

/**
 * Also the props of the answer, keys and schedule sections. `onChanged` takes a whole app view,
 * not just the part that changed.
 */
export interface SectionProps {
  readonly app: ConsoleAppView;
  readonly canWrite: boolean;
  readonly onChanged: (next: ConsoleAppView) => void;
}

export function KillSwitchSection({ app, canWrite, onChanged }: SectionProps) {
  const { api } = useConsole();
  const write = useWrite();
  const toggle = async (on: boolean) => {
    const next = await write.run(
      () => api.updateApp(app.appId, { killSwitch: on }),
      on ? 'Kill switch on: interstitials are off from the next ping.' : 'Kill switch off.',
    );
    // Without a returned view the parent is not told, and the switch stays where it was.
    if (next) onChanged(next);
  };
  return (
    <Section title="Kill switch">
      <Typography variant="body2">
        While it is on, every phone is told to show no interstitial, whatever the settings and scheduled changes say.
      </Typography>
      {canWrite && (
        <FormControlLabel
          control={<Switch checked={app.killSwitch} disabled={write.busy} onChange={(e) => void toggle(e.target.checked)} />}
          label="Kill switch"
        />
      )}
      <Typography sx={{ fontWeight: 600 }}>{app.killSwitch ? 'On: interstitials off' : 'Off'}</Typography>
      <Outcome outcome={write.outcome} />
    </Section>
  );
}
