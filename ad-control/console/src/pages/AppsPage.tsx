/*
 * Lists the account's apps with today's figures and lets the user make a new one. The list is
 * loaded for the browser's time zone, since that decides which hours count as today. Creating an
 * app hands its new key up from the form to the page, which shows the key in the form's place and
 * reloads the list beneath it. Dismissing the key brings back a fresh, closed form.
 */
import AddIcon from '@mui/icons-material/Add';
import { Alert, Box, Button, Chip, Paper, TextField, Typography } from '@mui/material';
import { useState, type FormEvent } from 'react';
import type { AppListEntry, NewAppKey } from '../../../../protocol/console';
import { ApiError } from '../api/ConsoleApi';
import { useConsole } from '../app/ConsoleContext';
import { RouteLink } from '../app/RouteLink';
import { useLoad } from '../app/useLoad';
import { LoadFailed, Loading } from '../ui/Feedback';
import { count, perLaunch } from '../ui/format';
import { SecretOnce } from '../ui/SecretOnce';

export function AppsPage() {
  const { api, timeZone } = useConsole();
  // The zone is part of the key because the counts depend on it.
  const { loaded, reload } = useLoad(`apps:${timeZone}`, () => api.apps(timeZone));
  // Holds the new signing key together with the name typed for it. While this is set the key panel
  // replaces the form, and `onDone` clears it, which drops the key from this state.
  const [created, setCreated] = useState<(NewAppKey & { name: string }) | null>(null);

  return (
    <>
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 2, flexWrap: 'wrap' }}>
        <Typography variant="h1">Apps</Typography>
      </Box>
      {created ? (
        <SecretOnce title={`${created.name} is ready`} signingKey={created.signingKey} onDone={() => setCreated(null)}>
          <p>
            Its id goes into <code>config/app.settings.json</code> as{' '}
            <code style={{ wordBreak: 'break-all' }}>"adControlAppId": "{created.appId}"</code>.{' '}
            <RouteLink to={{ kind: 'app', appId: created.appId, tab: 'settings' }}>Open {created.name}</RouteLink>
          </p>
        </SecretOnce>
      ) : (
        <NewAppForm
          onCreated={(key, name) => {
            setCreated({ ...key, name });
            // The load's key has not changed, so the old cards stay visible until the fresh list
            // with the new app arrives.
            reload();
          }}
        />
      )}
      <Typography variant="body2">Today's counts are for the hours of today in your time zone ({timeZone}).</Typography>
      {loaded.kind === 'loading' && <Loading label="Loading your apps…" />}
      {loaded.kind === 'failed' && <LoadFailed error={loaded.error} onRetry={reload} />}
      {loaded.kind === 'loaded' &&
        (loaded.value.apps.length === 0 ? (
          <Typography>No apps yet. Make one with "New app", or ask an owner to add you to theirs.</Typography>
        ) : (
          <Box
            component="ul"
            aria-label="Your apps"
            sx={{
              listStyle: 'none',
              p: 0,
              m: 0,
              display: 'grid',
              gap: 2,
              gridTemplateColumns: 'repeat(auto-fill, minmax(min(100%, 320px), 1fr))',
            }}
          >
            {loaded.value.apps.map((app) => (
              <AppCard key={app.appId} app={app} />
            ))}
          </Box>
        ))}
    </>
  );
}

/**
 * Shows one app as a list item whose name links to its settings.
 */
function AppCard({ app }: { app: AppListEntry }) {
  // The values are already formatted as text here. The labels double as React keys below, so they
  // must stay distinct.
  const figures: [string, string][] = [
    ['Launches today', count(app.today.launches)],
    ['Impressions today', count(app.today.impressions)],
    ['Impressions per launch', perLaunch(app.today.impressionsPerLaunch)],
    ['Rejected reports today', count(app.today.rejected)],
  ];
  return (
    <Paper component="li" variant="outlined" sx={{ p: 2, display: 'grid', gap: 1, minWidth: 0 }}>
      <Typography variant="h2" sx={{ overflowWrap: 'anywhere' }}>
        <RouteLink to={{ kind: 'app', appId: app.appId, tab: 'settings' }}>{app.name}</RouteLink>
      </Typography>
      <Box sx={{ display: 'flex', gap: 1, flexWrap: 'wrap' }}>
        <Chip size="small" label={app.role} variant="outlined" />
        <Chip
          size="small"
          label={app.killSwitch ? 'Kill switch on: interstitials off' : 'Kill switch off'}
          color={app.killSwitch ? 'error' : 'default'}
        />
      </Box>
      <Box
        component="dl"
        sx={{
          m: 0,
          display: 'grid',
          gridTemplateColumns: '1fr auto',
          gap: 0.5,
          '& dd': { m: 0, textAlign: 'right', fontVariantNumeric: 'tabular-nums' },
        }}
      >
        {figures.map(([label, value]) => (
          <Box key={label} sx={{ display: 'contents' }}>
            <dt>{label}</dt>
            <dd>{value}</dd>
          </Box>
        ))}
      </Box>
    </Paper>
  );
}

/**
 * Begins as a single button and opens into a form on demand. It reports a created app through
 * `onCreated` and leaves showing the key to its parent.
 */
function NewAppForm({ onCreated }: { onCreated: (key: NewAppKey, name: string) => void }) {
  const { api } = useConsole();
  const [open, setOpen] = useState(false);
  const [name, setName] = useState('');
  const [busy, setBusy] = useState(false);
  const [failure, setFailure] = useState<string | null>(null);
  // This early return has to stay below the hooks, because React needs the same hooks to run in
  // the same order on each render.
  if (!open) {
    return (
      <Box>
        <Button variant="contained" startIcon={<AddIcon aria-hidden />} onClick={() => setOpen(true)}>
          New app
        </Button>
      </Box>
    );
  }
  const submit = async (e: FormEvent) => {
    // Without this the browser would submit the form itself and reload the page.
    e.preventDefault();
    const trimmed = name.trim();
    // The field's `required` stops an empty name but accepts spaces: a name of three spaces trims
    // to '' and is refused here before any request.
    if (trimmed === '') {
      setFailure('Give the app a name.');
      return;
    }
    // Disables the submit button while the request is running, so a second click does not create a
    // second app.
    setBusy(true);
    setFailure(null);
    try {
      // The trimmed name is passed along with the key, so the panel's title shows the name as it
      // was sent. If the call throws, `onCreated` and the two resets below are skipped, and the
      // form stays open with the typed name.
      onCreated(await api.createApp(trimmed), trimmed);
      setOpen(false);
      setName('');
    } catch (error) {
      setFailure(error instanceof ApiError ? error.message : String(error));
    } finally {
      // Runs after success and failure alike, so a refused name can be corrected and sent again.
      setBusy(false);
    }
  };
  return (
    <Paper
      component="form"
      aria-label="New app"
      variant="outlined"
      onSubmit={(e) => void submit(e)}
      sx={{ p: 2, display: 'grid', gap: 2, maxWidth: 480 }}
    >
      <Typography variant="h2">New app</Typography>
      {failure && (
        <Alert severity="error" role="alert">
          {failure}
        </Alert>
      )}
      <TextField
        label="App name"
        value={name}
        onChange={(e) => setName(e.target.value)}
        required
        autoFocus
        slotProps={{ htmlInput: { maxLength: 200 } }}
      />
      <Box sx={{ display: 'flex', gap: 1 }}>
        <Button type="submit" variant="contained" disabled={busy}>
          Create app
        </Button>
        <Button onClick={() => setOpen(false)}>Cancel</Button>
      </Box>
    </Paper>
  );
}
