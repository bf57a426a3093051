/*
 * Lays out the settings of one app in two columns that become one on narrow screens. It holds no
 * state: the app view comes down from the parent to the sections, and a changed one goes back up
 * through onChanged, after which the parent can render them all from the same fresh view.
 */
import { Box } from '@mui/material';
import type { ConsoleAppView } from '../../../../protocol/console';
import { AnswerSection } from '../settings/AnswerSection';
import { AppIdSection } from '../settings/AppIdSection';
import { KeysSection } from '../settings/KeysSection';
import { KillSwitchSection } from '../settings/KillSwitchSection';
import { MembersSection } from '../settings/MembersSection';
import { ScheduleSection } from '../settings/ScheduleSection';

/** The settings tab: every section gets the app view and hands back the fresh one a write answers with. */
export function AppSettings({ app, onChanged }: { app: ConsoleAppView; onChanged: (next: ConsoleAppView) => void }) {
  // Worked out once so that the sections agree. Any role but viewer may write, so a new read-only
  // role would have to be added here.
  const canWrite = app.role !== 'viewer';
  return (
    <Box
      sx={{
        display: 'grid',
        gap: 3,
        gridTemplateColumns: { xs: 'minmax(0, 1fr)', md: 'minmax(0, 3fr) minmax(0, 2fr)' },
        alignItems: 'start',
      }}
    >
      <Box sx={{ display: 'grid', gap: 3, minWidth: 0 }}>
        <KillSwitchSection app={app} canWrite={canWrite} onChanged={onChanged} />
        <AnswerSection app={app} canWrite={canWrite} onChanged={onChanged} />
        <ScheduleSection app={app} canWrite={canWrite} onChanged={onChanged} />
      </Box>
      <Box sx={{ display: 'grid', gap: 3, minWidth: 0 }}>
        <AppIdSection app={app} />
        <KeysSection app={app} canWrite={canWrite} onChanged={onChanged} />
        <MembersSection app={app} canManage={canWrite} onChanged={onChanged} />
      </Box>
    </Box>
  );
}
