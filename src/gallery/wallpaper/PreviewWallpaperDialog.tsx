/*
 * Draws a message dialog with a single button, in the MUI theme made from the app's theme. It
 * holds no state and is open for as long as it is rendered: Escape, a click on the backdrop and
 * the button all just call onClose, and taking the dialog off the page is left to the caller.
 */
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import { ThemeProvider } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import type { AppTheme } from '../../core/theme/AppTheme';
import { muiThemeOf } from '../../core/theme/muiTheme';

/**
 * Says that a preview build sets no wallpaper. Only a preview build (which this app is not)
 * publishes the state that opens it.
 */
export function PreviewWallpaperDialog({ theme, onClose }: { readonly theme: AppTheme; readonly onClose: () => void }): ReactNode {
  // The provider has to enclose the dialog for its parts to take the theme. The title's id must
  // stay equal to aria-labelledby, which gives the dialog its accessible name.
  return (
    <ThemeProvider theme={muiThemeOf(theme)}>
      <Dialog open onClose={onClose} aria-labelledby="preview-wallpaper-title">
        <DialogTitle id="preview-wallpaper-title" sx={{ textAlign: 'center' }}>
          Unavailable in preview
        </DialogTitle>
        <DialogContent sx={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}>
          <Typography>Unfortunately you cannot set a wallpaper in preview mode.</Typography>
          <Typography>On a real device the wallpaper will be set at the chosen location.</Typography>
          <Typography>Build your app and check it out!</Typography>
        </DialogContent>
        <DialogActions>
          <Button onClick={onClose}>Got it!</Button>
        </DialogActions>
      </Dialog>
    </ThemeProvider>
  );
}
