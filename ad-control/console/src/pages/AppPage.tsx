/*
 * Loads one app by its id and shows it under a heading and a row of tabs. The app view is loaded
 * once here and shared by the heading, the chips and the settings tab, while the charts and the
 * audit log receive just the id. The role shown in the chip comes with the app view, not from the
 * account.
 */
import { Box, Button, Chip, Typography } from '@mui/material';
import type { ConsoleAppView } from '../../../../protocol/console';
import { useConsole } from '../app/ConsoleContext';
import { RouteLink } from '../app/RouteLink';
import type { AppTab } from '../app/routes';
import { useLoad } from '../app/useLoad';
import { AuditLog } from '../app/AuditLog';
import { AppSettings } from '../app/AppSettings';
import { StatsCharts } from '../stats/StatsCharts';
import { LoadFailed, Loading } from '../ui/Feedback';

const TABS: [AppTab, string][] = [
  ['settings', 'Settings'],
  ['stats', 'Charts'],
  ['audit', 'Audit log'],
];

/** One app: its settings (read-only for a viewer), its charts and its audit log. */
export function AppPage({ appId, tab }: { appId: string; tab: AppTab }) {
  const { api } = useConsole();
  // The key holds the app id but not the tab, so switching tabs keeps the loaded view and a
  // different app starts a new load.
  const { loaded, set, reload } = useLoad(`app:${appId}`, () => api.app(appId));
  if (loaded.kind === 'loading') return <Loading label="Loading the app…" />;
  // The app's name is unknown at this point, hence the plain heading. A retry leaves this message
  // up until the new answer arrives, because `reload` does not go back to loading.
  if (loaded.kind === 'failed')
    return (
      <>
        <Typography variant="h1">App</Typography>
        <LoadFailed error={loaded.error} onRetry={reload} />
        <RouteLink to={{ kind: 'apps' }}>Back to your apps</RouteLink>
      </>
    );
  const app = loaded.value;
  // Only the chosen tab is mounted. When settings report a change, `set` replaces the view held
  // here, so the name and the kill switch chip follow without another request.
  return (
    <>
      <Box sx={{ display: 'grid', gap: 1 }}>
        <RouteLink to={{ kind: 'apps' }} variant="body2">
          All apps
        </RouteLink>
        <Typography variant="h1" sx={{ overflowWrap: 'anywhere' }}>
          {app.name}
        </Typography>
        <Box sx={{ display: 'flex', gap: 1, flexWrap: 'wrap' }}>
          <Chip size="small" variant="outlined" label={app.role === 'viewer' ? 'viewer: read only' : app.role} />
          {app.killSwitch && <Chip size="small" color="error" label="Kill switch on" />}
        </Box>
      </Box>
      <Box
        component="nav"
        aria-label="App pages"
        sx={{ display: 'flex', gap: 1, flexWrap: 'wrap', borderBottom: 1, borderColor: 'divider', pb: 1 }}
      >
        {TABS.map(([id, label]) => (
          <Button
            key={id}
            component={RouteLink}
            to={{ kind: 'app', appId, tab: id }}
            underline="none"
            variant={id === tab ? 'contained' : 'text'}
            aria-current={id === tab ? 'page' : undefined}
          >
            {label}
          </Button>
        ))}
      </Box>
      {tab === 'settings' && <AppSettings app={app} onChanged={(next: ConsoleAppView) => set(next)} />}
      {tab === 'stats' && <StatsCharts appId={appId} />}
      {tab === 'audit' && <AuditLog appId={appId} />}
    </>
  );
}
