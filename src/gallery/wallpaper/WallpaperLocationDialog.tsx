/*
 * Lets the user pick one of three places, or none, and turns that into a promise.
 * `askWallpaperLocation` gives the dialog host a render function, and the host's `close` becomes
 * the dialog's `onClose`. A tapped row calls it with that row's location; a dismissal calls it
 * with nothing, which `WallpaperCubit.setWallpaper` takes as nothing to set.
 */
import Home from '@mui/icons-material/Home';
import Lock from '@mui/icons-material/Lock';
import Smartphone from '@mui/icons-material/Smartphone';
import Dialog from '@mui/material/Dialog';
import DialogTitle from '@mui/material/DialogTitle';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import { ThemeProvider } from '@mui/material/styles';
import type { ReactNode } from 'react';
import type { AppTheme } from '../../core/theme/AppTheme';
import { muiThemeOf, textStyleCss } from '../../core/theme/muiTheme';
import type { DialogHost } from '../../shell/ports/DialogHost';
import type { WallpaperLocation } from './WallpaperLocation';

/** The locations' names, also the names of the preview's mock screens. */
export const LOCATION_LABELS: Readonly<Record<WallpaperLocation, string>> = {
  homeScreen: 'Home screen',
  lockScreen: 'Lock screen',
  both: 'Both',
};

/**
 * Rows appear in this order. `location` is both the row's React key, so it must stay unique, and
 * the value a tap closes with: the second row gives 'lockScreen', which `LOCATION_CODES` turns
 * into [2].
 */
const ENTRIES: readonly { location: WallpaperLocation; label: string; icon: ReactNode }[] = [
  { location: 'homeScreen', label: LOCATION_LABELS.homeScreen, icon: <Home /> },
  { location: 'lockScreen', label: LOCATION_LABELS.lockScreen, icon: <Lock /> },
  { location: 'both', label: LOCATION_LABELS.both, icon: <Smartphone /> },
];

/** Asks where the wallpaper goes: home screen, lock screen or both. */
export function WallpaperLocationDialog({
  theme,
  onClose,
}: {
  readonly theme: AppTheme;
  /**
   * Must be called without an argument for a dismissal. The dialog wraps it as `() => onClose()`
   * because Material UI passes an event and a reason, and the event would otherwise arrive as the
   * location.
   */
  readonly onClose: (location?: WallpaperLocation) => void;
}): ReactNode {
  // `open` is constant, so the dialog shows for as long as it is rendered and a tap only reports
  // the choice.
  return (
    <ThemeProvider theme={muiThemeOf(theme)}>
      <Dialog open onClose={() => onClose()} aria-labelledby="wallpaper-location-title">
        <DialogTitle id="wallpaper-location-title" sx={{ ...textStyleCss(theme.textTheme.headline6), p: '24px 24px 20px 24px' }}>
          Set wallpaper
        </DialogTitle>
        <List disablePadding sx={{ pb: '12px' }}>
          {ENTRIES.map((e) => (
            // A list holds list items; each holds its button.
            <ListItem key={e.location} disablePadding>
              <ListItemButton onClick={() => onClose(e.location)} sx={{ px: '24px' }}>
                <ListItemIcon>{e.icon}</ListItemIcon>
                <ListItemText primary={e.label} />
              </ListItemButton>
            </ListItem>
          ))}
        </List>
      </Dialog>
    </ThemeProvider>
  );
}

/** Shows the dialog; completes with the choice, or undefined when it was dismissed. */
export function askWallpaperLocation(dialogs: DialogHost, theme: AppTheme): Promise<WallpaperLocation | undefined> {
  return dialogs.show<WallpaperLocation>((close) => <WallpaperLocationDialog theme={theme} onClose={close} />, { dismissible: true });
}
