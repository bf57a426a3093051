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

/** The user's answer; a dialog closed without one (back, a tap outside) is undefined. */
export type RatingAnswer = 'rate' | 'later' | 'noThanks';

const BUTTONS: readonly (readonly [RatingAnswer, string])[] = [
  ['rate', 'RATE'],
  ['later', 'MAYBE LATER'],
  ['noThanks', 'NO THANKS'],
];

/** The rating dialog: title, the configured message and the three answers, in this order. */
export function RatingDialog({
  message,
  theme,
  onClose,
}: {
  message: string;
  theme: AppTheme;
  onClose: (answer?: RatingAnswer) => void;
}): ReactNode {
  return (
    <ThemeProvider theme={muiThemeOf(theme)}>
      <Dialog open onClose={() => onClose()} aria-labelledby="rating-dialog-title" aria-describedby="rating-dialog-message">
        <DialogTitle id="rating-dialog-title">Rate app</DialogTitle>
        <DialogContent>
          <DialogContentText id="rating-dialog-message">{message}</DialogContentText>
        </DialogContent>
        <DialogActions sx={{ flexWrap: 'wrap' }}>
          {BUTTONS.map(([answer, label]) => (
            <Button key={answer} onClick={() => onClose(answer)}>
              {label}
            </Button>
          ))}
        </DialogActions>
      </Dialog>
    </ThemeProvider>
  );
}

/** What the dialog controller draws; loaded with the component library, after the first page. */
export function renderRatingDialog(message: string, theme: AppTheme): (close: (answer?: RatingAnswer) => void) => ReactNode {
  return (close) => <RatingDialog message={message} theme={theme} onClose={close} />;
}
