import Info from '@mui/icons-material/Info';
import Search from '@mui/icons-material/Search';
import type { ReactNode } from 'react';
import type { MenuEntry } from '../../core/catalogue/types';
import type { NavigatorModel } from '../navigation/Navigator';
import type { SearchBarBloc } from '../search/SearchBarBloc';

/** What a menu entry acts on: the page's navigator and its search bar. */
export interface MenuActionContext {
  readonly navigator: NavigatorModel;
  readonly searchBar: SearchBarBloc;
}

/** Runs a menu entry, from its icon button or its overflow-menu item alike. */
export function selectMenuEntry(entry: MenuEntry, context: MenuActionContext): void {
  switch (entry.kind) {
    case 'about':
      // The about page opens directly: it does not pass the page-opening gate.
      context.navigator.pushNamed(entry.route);
      break;
    case 'search':
      context.searchBar.add('open');
      break;
  }
}

/** The entry's Material icon at the menu's icon size (24). */
export function MenuEntryIcon({ entry }: { readonly entry: MenuEntry }): ReactNode {
  switch (entry.kind) {
    case 'about':
      return <Info sx={{ fontSize: 24 }} />;
    case 'search':
      return <Search sx={{ fontSize: 24 }} />;
  }
}
