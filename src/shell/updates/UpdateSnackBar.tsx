import { ThemeProvider } from '@mui/material/styles';
import { useState, type ReactNode } from 'react';
import { muiThemeOf } from '../../app/theme/muiTheme';
import { SnackBarHost } from '../../gallery/SnackBarHost';
import { SnackBarQueue } from '../../gallery/SnackBarQueue';
import { useAppConfig } from '../appConfigContext';
import './updates.css';

interface Props {
  readonly message: string;
  readonly actionLabel: string;
  readonly onAction: () => void;
}

/** The update notice as the app's snack bar, in the app's theme, above every page. */
export default function UpdateSnackBar({ message, actionLabel, onAction }: Props): ReactNode {
  const config = useAppConfig();
  const [queue] = useState(() => {
    const q = new SnackBarQueue();
    // As long as the connection notice: long enough to be read and acted on.
    q.show({ message, tone: 'default', durationMs: 20_000, action: { label: actionLabel, onPress: onAction } });
    return q;
  });
  return (
    <ThemeProvider theme={muiThemeOf(config.theme)}>
      <div className="update-notice">
        <SnackBarHost queue={queue} />
      </div>
    </ThemeProvider>
  );
}
