/*
 * Draws a page's app bar: a leading menu or back button, the title, the action buttons with an
 * overflow menu, and the search field layered with them. What to show is decided by the rule
 * functions from the page's settings, the attached drawer and whether the route can pop. One
 * search bar holder, created here, goes both to the menu actions and, through context, to the
 * search field, so a search entry and the field work on the same state. Query text passes up
 * through a callback, and the parent decides what to do with it.
 */
import ArrowBack from '@mui/icons-material/ArrowBack';
import MenuIcon from '@mui/icons-material/Menu';
import MoreVert from '@mui/icons-material/MoreVert';
import AppBar from '@mui/material/AppBar';
import IconButton from '@mui/material/IconButton';
import ListItemText from '@mui/material/ListItemText';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { useState, type ReactNode } from 'react';
import type { MenuEntry, PageSettings } from '../../core/catalogue/types';
import type { AppTheme } from '../../core/theme/AppTheme';
import { argbToCss } from '../../core/theme/colors';
import { textStyleCss } from '../../core/theme/muiTheme';
import { useNavigation } from '../navigation/context';
import { SearchBarBloc } from '../search/SearchBarBloc';
import { SearchField } from '../search/SearchField';
import { SearchBarContext } from '../search/searchScope';
import { appBarElevation, leadingControl, splitActions, TOOLBAR_HEIGHT } from './appBarRules';
import { MenuEntryIcon, selectMenuEntry, type MenuActionContext } from './menuActions';
import { useRouteScope } from '../ports/routeScope';

export interface SearchAppBarProps {
  readonly settings: PageSettings;
  /**
   * Supplies the bar's colours, icon size and opacity, title style and elevation, and the
   * background of the overflow menu.
   */
  readonly theme: AppTheme;
  /** A drawer is attached: the leading control is its menu button. */
  readonly hasDrawer: boolean;
  /**
   * Called only by the menu button, which appears when `leadingControl` answers "menu".
   */
  readonly onOpenDrawer: () => void;
  /**
   * Handed straight to the search field. The page frame's handler takes an empty string as "clear
   * the results" and any other text as a search, so the empty text matters too.
   */
  readonly onQuery: (text: string) => void;
}

/**
 * The page's app bar with its search field stacked over it. Owns the page's search bar
 * state: a fresh one, closed, for every page.
 */
export function SearchAppBar({ settings, theme, hasDrawer, onOpenDrawer, onQuery }: SearchAppBarProps): ReactNode {
  // The initializer function runs once per mounted bar. Calling `new` directly in the body would
  // make another holder on every render, and the open state would be lost.
  const [searchBar] = useState(() => new SearchBarBloc());
  const { navigator } = useNavigation();
  const { canPop } = useRouteScope();
  const bar = theme.appBarTheme;
  // "none" leaves out the leading box altogether, "menu" opens the drawer, and anything else is
  // drawn as a back button. For example, "backButton" on a first page gives "none", as there is
  // nothing to pop.
  const leading = leadingControl(settings.navigation, hasDrawer, canPop);
  // Up to three entries all become buttons and `overflow` is empty; with four, two are buttons and
  // two go to the menu. Both lists are keyed by index, so a menu may hold the same entry twice.
  const { buttons, overflow } = splitActions(settings.menu);
  // Shared by the buttons and the overflow menu, so an entry acts the same from either place.
  const context: MenuActionContext = { navigator, searchBar };
  // Also set as the bar's general text colour; the action icons have a colour of their own.
  const leadingColor = argbToCss(bar.iconColor);
  const actionColor = argbToCss(bar.actionIconColor);

  return (
    <SearchBarContext.Provider value={searchBar}>
      {/* The page's header landmark; the page's frame holds it beside its main content. */}
      <div className="search-app-bar" role="banner">
        <AppBar
          position="static"
          elevation={appBarElevation(theme)}
          sx={{ backgroundColor: argbToCss(bar.backgroundColor), color: leadingColor, backgroundImage: 'none' }}
        >
          <Toolbar
            disableGutters
            sx={{ minHeight: TOOLBAR_HEIGHT, height: TOOLBAR_HEIGHT, '@media (min-width:0px)': { minHeight: TOOLBAR_HEIGHT } }}
          >
            {leading !== 'none' && (
              <div className="app-bar__leading">
                {leading === 'menu' ? (
                  <IconButton
                    aria-label="Open navigation menu"
                    onClick={onOpenDrawer}
                    sx={{ color: leadingColor, opacity: bar.iconOpacity }}
                  >
                    <MenuIcon sx={{ fontSize: bar.iconSize }} />
                  </IconButton>
                ) : (
                  <IconButton aria-label="Back" onClick={() => navigator.pop()} sx={{ color: leadingColor, opacity: bar.iconOpacity }}>
                    <ArrowBack sx={{ fontSize: bar.iconSize }} />
                  </IconButton>
                )}
              </div>
            )}
            <div className="app-bar__title">
              {settings.showTitle && (
                <Typography component="h1" noWrap sx={textStyleCss(bar.titleStyle)}>
                  {settings.title}
                </Typography>
              )}
            </div>
            {buttons.map((entry, i) => (
              <IconButton
                key={i}
                aria-label={entry.label}
                onClick={() => selectMenuEntry(entry, context)}
                sx={{ width: 48, height: 48, color: actionColor, opacity: bar.iconOpacity }}
              >
                <MenuEntryIcon entry={entry} />
              </IconButton>
            ))}
            {overflow.length > 0 && <OverflowMenu entries={overflow} context={context} color={actionColor} theme={theme} />}
          </Toolbar>
        </AppBar>
        <SearchField onQuery={onQuery} />
      </div>
    </SearchBarContext.Provider>
  );
}

/**
 * Rendered only when at least one entry overflows, so the menu is never empty. The colour is
 * already a CSS string.
 */
interface OverflowMenuProps {
  readonly entries: readonly MenuEntry[];
  readonly context: MenuActionContext;
  readonly color: string;
  readonly theme: AppTheme;
}

/** The entries beyond the first two, in a menu that opens 50 px below its button. */
function OverflowMenu({ entries, context, color, theme }: OverflowMenuProps): ReactNode {
  // Serves as both the open flag and the position: null means closed, otherwise it is the button
  // the menu aligns to. The menu starts at the button's top edge and is pushed down 50 px, which
  // leaves 2 px below the 48 px high button.
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  return (
    <>
      <IconButton
        aria-label="More options"
        aria-haspopup="menu"
        aria-expanded={anchor !== null}
        onClick={(e) => setAnchor(e.currentTarget)}
        sx={{ width: 48, height: 48, color }}
      >
        <MoreVert sx={{ fontSize: 24 }} />
      </IconButton>
      <Menu
        open={anchor !== null}
        anchorEl={anchor}
        onClose={() => setAnchor(null)}
        disablePortal
        anchorOrigin={{ vertical: 'top', horizontal: 'right' }}
        transformOrigin={{ vertical: 'top', horizontal: 'right' }}
        slotProps={{ paper: { sx: { mt: '50px', backgroundColor: argbToCss(theme.colorScheme.background) } } }}
      >
        {entries.map((entry, i) => (
          <MenuItem
            key={i}
            sx={{ minHeight: 48 }}
            onClick={() => {
              // A click on an item does not close a MUI menu by itself; without this it would
              // still be open when the user comes back to the page.
              setAnchor(null);
              selectMenuEntry(entry, context);
            }}
          >
            <ListItemText primary={entry.label} />
          </MenuItem>
        ))}
      </Menu>
    </>
  );
}
