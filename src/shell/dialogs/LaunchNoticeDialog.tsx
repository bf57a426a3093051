/*
 * Shows the launch notice's title and message in a Material dialog, under a theme of its own built
 * from the given app theme. The dialog is open for as long as it is mounted, so whoever renders it
 * must take it away when `onClose` is called.
 */
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import { ThemeProvider } from '@mui/material/styles';
import type { ReactNode } from 'react';
import type { AppTheme } from '../../core/theme/AppTheme';
import { muiThemeOf } from '../../core/theme/muiTheme';
import type { LaunchNotice } from '../../core/AppConfig';

/** The launch notice: only its button closes it (no tap outside, no back). */
export function LaunchNoticeDialog({ notice, theme, onClose }: { notice: LaunchNotice; theme: AppTheme; onClose: () => void }): ReactNode {
  // Material UI reports Escape and backdrop clicks through the dialog's own `onClose`. The empty
  // handler there drops them.
  return (
    <ThemeProvider theme={muiThemeOf(theme)}>
      <Dialog open onClose={() => {}} aria-labelledby="launch-notice-title">
        <DialogTitle id="launch-notice-title">{notice.title}</DialogTitle>
        <DialogContent>
          <DialogContentText>{notice.message}</DialogContentText>
        </DialogContent>
        <DialogActions>
          <Button onClick={onClose}>OK</Button>
        </DialogActions>
      </Dialog>
    </ThemeProvider>
  );
}
