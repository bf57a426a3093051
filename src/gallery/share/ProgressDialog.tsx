import CircularProgress from '@mui/material/CircularProgress';
import Dialog from '@mui/material/Dialog';
import DialogContent from '@mui/material/DialogContent';
import { ThemeProvider } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import { useEffect, useId, type ReactNode } from 'react';
import type { AppTheme } from '../../core/theme/AppTheme';
import { muiThemeOf } from '../../core/theme/muiTheme';
import type { DialogHost } from '../../shell/ports/DialogHost';

function ProgressDialog({ theme, message, onShown }: { theme: AppTheme; message: string; onShown: () => void }): ReactNode {
  const id = useId();
  useEffect(() => onShown(), [onShown]);
  return (
    <ThemeProvider theme={muiThemeOf(theme)}>
      {/* A tap outside does not dismiss it; only the work it stands for ends it. */}
      <Dialog open onClose={() => {}} aria-labelledby={id}>
        <DialogContent sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: '24px', py: '24px' }}>
          <CircularProgress />
          <Typography id={id}>{message}</Typography>
        </DialogContent>
      </Dialog>
    </ThemeProvider>
  );
}

export interface ProgressHandle {
  /** Completes once the dialog is on screen. */
  readonly shown: Promise<void>;
  hide(): void;
}

/** A modal progress dialog with a message, which neither a tap outside nor back closes. */
export function showProgressDialog(dialogs: DialogHost, theme: AppTheme, message: string): ProgressHandle {
  let close: () => void = () => {};
  let hidden = false;
  let markShown: () => void = () => {};
  const shown = new Promise<void>((resolve) => (markShown = resolve));
  void dialogs.show<void>(
    (c) => {
      close = () => c();
      if (hidden) queueMicrotask(() => c());
      return <ProgressDialog theme={theme} message={message} onShown={markShown} />;
    },
    { dismissible: false },
  );
  return {
    shown,
    hide: () => {
      hidden = true;
      close();
    },
  };
}
