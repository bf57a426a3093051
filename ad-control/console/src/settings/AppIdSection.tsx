/*
 * Shows the line that goes into the app's `config/app.settings.json`, with a button to copy it.
 * Both use `app.appIdLine` unchanged, so the copied text is the text on screen, and there is
 * nothing to edit or save.
 */
import { Box, Typography } from '@mui/material';
import type { ConsoleAppView } from '../../../../protocol/console';
import { CopyButton } from '../ui/CopyButton';
import { Section } from '../ui/Section';

export function AppIdSection({ app }: { app: ConsoleAppView }) {
  return (
    <Section title="App id">
      <Typography variant="body2">
        The line for the app's <code>config/app.settings.json</code>:
      </Typography>
      <Box
        component="code"
        sx={{ display: 'block', p: 1, bgcolor: 'grey.100', borderRadius: 1, wordBreak: 'break-all' }}
        data-testid="app-id-line"
      >
        {app.appIdLine}
      </Box>
      <Box sx={{ display: 'flex', gap: 1, alignItems: 'center', flexWrap: 'wrap' }}>
        <CopyButton text={app.appIdLine} label="Copy line" />
      </Box>
    </Section>
  );
}
