/*
 * Draws a side drawer whose open state belongs to the caller: `open` comes in, and drags, taps
 * outside and chosen entries only ask for a change through `onOpen` and `onClose`. Configured
 * entries become page buttons or separator rows, in the order given. Choosing a destination asks
 * for the drawer to close and then pushes the route.
 */
import Info from '@mui/icons-material/Info';
import Divider from '@mui/material/Divider';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import { ThemeProvider } from '@mui/material/styles';
import SwipeableDrawer from '@mui/material/SwipeableDrawer';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import type { DrawerConfig } from '../../core/AppConfig';
import type { PageSettings } from '../../core/catalogue/types';
import type { AppTheme } from '../../core/theme/AppTheme';
import { argbToCss } from '../../core/theme/colors';
import { useShellServices } from '../ShellServices';
import { useNavigation } from '../navigation/context';
import { drawerThemeOf } from './drawerTheme';
import './drawer.css';

/** Icon size of the drawer's list tiles; the leading box is at least 5 wider. */
const ICON_SIZE = 24;

export interface NavigationDrawerProps {
  readonly drawer: DrawerConfig;
  /**
   * Also the cache key of the drawer's Material theme: passing the same object again reuses the
   * theme, a new object builds another.
   */
  readonly theme: AppTheme;
  /**
   * The caller must update this in answer to `onOpen` and `onClose`, or the drawer springs back to
   * its former state.
   */
  readonly open: boolean;
  readonly onOpen: () => void;
  readonly onClose: () => void;
  /** Opening by a drag from the start edge; off while the page is covered. */
  readonly swipeToOpen: boolean;
}

/**
 * The navigation drawer of pages whose navigation is "drawer": a header, the configured
 * page entries and dividers, and the About entry. Page entries open through the gate;
 * the About entry does not.
 */
export function NavigationDrawer({ drawer, theme, open, onOpen, onClose, swipeToOpen }: NavigationDrawerProps): ReactNode {
  const { navigator } = useNavigation();
  const { gate } = useShellServices();
  // The page's type scale is not used in here, so the header's h5 and subtitle1 take the library's
  // sizes.
  const mui = drawerThemeOf(theme);
  const scheme = theme.colorScheme;

  // Closing and navigating both sit in the callback, so the drawer stays as it is until the gate
  // runs it. The gate's result is not awaited.
  const openPage = (page: PageSettings) =>
    void gate.openPage(page, () => {
      // Pushing a route does not change `open` by itself; without this call the drawer would still
      // be marked open on the page left behind.
      onClose();
      navigator.pushNamed(page.route);
    });
  // The same order as for a page entry, but at once, with the route fixed here instead of taken
  // from the configuration.
  const openAbout = () => {
    onClose();
    navigator.pushNamed('/about');
  };

  // With the portal disabled the drawer is rendered inside the page's own tree instead of at the
  // end of the body. Each icon sits in a box at least 24 + 5 = 29 px wide, and the column around
  // it adds 16 px of gap, 45 px in all, so page titles and "About" line up. In a separator row
  // `height` is the whole row, with the line of `thickness` centred in it and `indent` applied on
  // the left only.
  return (
    <ThemeProvider theme={mui}>
      <SwipeableDrawer
        anchor="left"
        open={open}
        onOpen={onOpen}
        onClose={onClose}
        disableSwipeToOpen={!swipeToOpen}
        swipeAreaWidth={20}
        ModalProps={{ disablePortal: true }}
        slotProps={{ paper: { className: 'nav-drawer', 'aria-label': 'Navigation menu' } as object }}
      >
        <header className="nav-drawer__header" style={{ backgroundColor: argbToCss(scheme.primary), color: argbToCss(scheme.onPrimary) }}>
          <Typography variant="h5" component="p" sx={{ color: 'inherit' }}>
            {drawer.headerTitle}
          </Typography>
          <Typography variant="subtitle1" component="p" sx={{ color: 'inherit' }}>
            {drawer.headerSubtitle}
          </Typography>
        </header>
        <List className="nav-drawer__entries" disablePadding>
          {drawer.entries.map((entry, i) =>
            entry.kind === 'page' ? (
              <ListItemButton key={i} onClick={() => openPage(entry.settings)}>
                <ListItemIcon sx={{ minWidth: ICON_SIZE + 5 + 16 }}>
                  <span className="nav-drawer__glyph" aria-hidden="true" style={{ fontSize: ICON_SIZE, minWidth: ICON_SIZE + 5 }}>
                    {String.fromCodePoint(entry.settings.icon)}
                  </span>
                </ListItemIcon>
                <ListItemText primary={entry.settings.title} />
              </ListItemButton>
            ) : (
              <li key={i} role="separator" style={{ height: entry.height, display: 'flex', alignItems: 'center' }}>
                <Divider sx={{ flex: 1, ml: `${entry.indent}px`, borderBottomWidth: entry.thickness }} />
              </li>
            ),
          )}
        </List>
        <Divider sx={{ borderBottomWidth: 0.4, borderColor: argbToCss(scheme.onBackground) }} />
        <List disablePadding>
          <ListItemButton onClick={openAbout}>
            <ListItemIcon sx={{ minWidth: ICON_SIZE + 5 + 16 }}>
              <Info sx={{ fontSize: ICON_SIZE, minWidth: ICON_SIZE + 5, color: argbToCss(scheme.primaryVariant) }} />
            </ListItemIcon>
            <ListItemText primary="About" />
          </ListItemButton>
        </List>
      </SwipeableDrawer>
    </ThemeProvider>
  );
}
