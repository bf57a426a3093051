/*
 * Walks the user through setting a picture already saved to Photos as the wallpaper.
 * showWallpaperGuide gives the dialog host a render function, and the host's close callback
 * becomes the component's onClose, so whatever a button passes to it is what the returned promise
 * completes with. Nothing is stored here: WallpaperGuide decides whether the guide is due and
 * keeps the answer.
 */
import IosShare from '@mui/icons-material/IosShare';
import PhotoLibrary from '@mui/icons-material/PhotoLibrary';
import Wallpaper from '@mui/icons-material/Wallpaper';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import { ThemeProvider } from '@mui/material/styles';
import type { ReactNode } from 'react';
import type { AppTheme } from '../../core/theme/AppTheme';
import { muiThemeOf } from '../../core/theme/muiTheme';
import type { DialogHost } from '../../shell/ports/DialogHost';
import type { GuideAnswer } from './WallpaperGuide';

/**
 * Also the dialog's accessible name, through aria-labelledby.
 */
export const GUIDE_TITLE = 'Set it as your wallpaper';
/**
 * Answers 'neverAgain', the one answer that WallpaperGuide.answered writes to the preferences.
 */
export const GUIDE_NEVER_AGAIN = "Don't show again";
/**
 * Answers 'closed', which stores nothing, so a later run of the app may offer the guide again.
 */
export const GUIDE_CLOSE = 'Got it';

/** Photos → Share → Use as Wallpaper: the only way iOS lets a picture become the wallpaper. */
const STEPS: readonly { readonly icon: ReactNode; readonly primary: string; readonly secondary: string }[] = [
  { icon: <PhotoLibrary />, primary: 'Open Photos', secondary: 'The saved picture is the newest in your library.' },
  { icon: <IosShare />, primary: 'Tap Share', secondary: 'The square with an arrow, under the picture.' },
  { icon: <Wallpaper />, primary: 'Choose "Use as Wallpaper"', secondary: 'Then move it into place and confirm.' },
];

/** The three steps, numbered, with "Don't show again" and "Got it"; back or a tap outside closes it too. */
export function WallpaperGuideDialog({
  theme,
  onClose,
}: {
  readonly theme: AppTheme;
  /**
   * Called without an answer on a tap outside or Escape. The dialog's own onClose arguments (an
   * event and a reason) are dropped there, or the event would arrive as the answer.
   */
  readonly onClose: (answer?: GuideAnswer) => void;
}): ReactNode {
  // The dialog is open for as long as it is mounted, so it disappears only when the host acts on
  // close and removes it.
  return (
    <ThemeProvider theme={muiThemeOf(theme)}>
      <Dialog open onClose={() => onClose()} aria-labelledby="wallpaper-guide-title">
        <DialogTitle id="wallpaper-guide-title">{GUIDE_TITLE}</DialogTitle>
        <DialogContent sx={{ pb: 0 }}>
          <List component="ol" disablePadding aria-label="Steps">
            {STEPS.map((step, i) => (
              <ListItem key={step.primary} disableGutters>
                <ListItemIcon>{step.icon}</ListItemIcon>
                <ListItemText primary={`${i + 1}. ${step.primary}`} secondary={step.secondary} />
              </ListItem>
            ))}
          </List>
        </DialogContent>
        <DialogActions>
          <Button onClick={() => onClose('neverAgain')}>{GUIDE_NEVER_AGAIN}</Button>
          <Button variant="contained" onClick={() => onClose('closed')}>
            {GUIDE_CLOSE}
          </Button>
        </DialogActions>
      </Dialog>
    </ThemeProvider>
  );
}

/** Shows the guide; completes with the answer, or undefined when it was dismissed. */
export function showWallpaperGuide(dialogs: DialogHost, theme: AppTheme): Promise<GuideAnswer | undefined> {
  // Unlike the progress dialog, this one may be left without an answer, so callers must expect
  // undefined.
  return dialogs.show<GuideAnswer>((close) => <WallpaperGuideDialog theme={theme} onClose={close} />, { dismissible: true });
}
