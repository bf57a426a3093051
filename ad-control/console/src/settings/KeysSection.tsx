/*
 * Lists an app's signing keys and lets a user who may write make a new one. Rotation has two
 * steps: the write returns the new key, which is held in state and shown, then the app view is
 * fetched again so that the list includes it. While the new key is on screen, the form and the
 * write's outcome are hidden, and they return once the user confirms having kept it.
 */
import { Box, Button, List, ListItem, ListItemText, TextField, Typography } from '@mui/material';
import { useState, type FormEvent } from 'react';
import type { RotatedKey } from '../../../../protocol/console';
import { useConsole } from '../app/ConsoleContext';
import { dateTime } from '../ui/format';
import { Outcome } from '../ui/Outcome';
import { SecretOnce } from '../ui/SecretOnce';
import { Section } from '../ui/Section';
import { useWrite } from '../ui/useWrite';
import type { SectionProps } from './KillSwitchSection';

export function KeysSection({ app, canWrite, onChanged }: SectionProps) {
  const { api, timeZone } = useConsole();
  const write = useWrite();
  const [graceDays, setGraceDays] = useState('');
  // Holds the new key for display; confirming sets it back to null, and unmounting the section
  // loses it as well.
  const [rotated, setRotated] = useState<RotatedKey | null>(null);
  // Empty is valid and means the service's default. Otherwise only digits pass, so "1.5" and "-1"
  // fail; "3650" is accepted and "3651" is not.
  const graceError = graceDays !== '' && !(/^\d+$/.test(graceDays) && Number(graceDays) <= 3650) ? 'Whole days, from 0 to 3650.' : null;

  const rotate = async (e: FormEvent) => {
    e.preventDefault();
    if (graceError) return;
    // Empty and "0" differ: the first sends undefined, the second a grace period of zero days.
    const key = await write.run(() => api.rotateKey(app.appId, graceDays === '' ? undefined : Number(graceDays)), 'New key made.');
    if (!key) return;
    // Set before the fetch below, so the key is on screen even if that fetch is slow or fails.
    setRotated(key);
    setGraceDays('');
    // The key list changed: the view a write answers with carries it.
    const next = await api.app(app.appId).catch(() => null);
    // A failed fetch is dropped without a message: the list stays as it was, and the new key
    // remains visible.
    if (next) onChanged(next);
  };

  return (
    <Section title="Signing key">
      <Typography variant="body2">Phones sign their impression reports with it. The service never shows a key after it is made.</Typography>
      <List dense disablePadding aria-label="Keys">
        {app.keys.map((k) => (
          <ListItem key={k.id} disableGutters divider>
            <ListItemText
              primary={k.current ? 'Current key' : 'Previous key'}
              secondary={`Made ${dateTime(k.createdAt, timeZone)}${k.acceptedUntil ? `; still taken until ${dateTime(k.acceptedUntil, timeZone)}` : ''}`}
            />
          </ListItem>
        ))}
      </List>
      {rotated && (
        <SecretOnce title="The new signing key" signingKey={rotated.signingKey} onDone={() => setRotated(null)}>
          <p>Phones built with the previous key are still counted until {dateTime(rotated.previousKeyAcceptedUntil, timeZone)}.</p>
        </SecretOnce>
      )}
      {canWrite && !rotated && (
        <Box component="form" aria-label="Rotate the key" onSubmit={(e) => void rotate(e)} sx={{ display: 'grid', gap: 1.5 }}>
          <TextField
            label="Grace period (days)"
            value={graceDays}
            onChange={(e) => setGraceDays(e.target.value)}
            error={graceError !== null}
            helperText={
              graceError ??
              "How long the previous key is still taken; empty: the service's default. Shipped apps keep their key until they update."
            }
            slotProps={{ htmlInput: { inputMode: 'numeric' } }}
          />
          <Box>
            <Button type="submit" variant="outlined" color="warning" disabled={write.busy || graceError !== null}>
              Rotate key
            </Button>
          </Box>
        </Box>
      )}
      {!rotated && <Outcome outcome={write.outcome} />}
    </Section>
  );
}
