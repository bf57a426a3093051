import Favorite from '@mui/icons-material/Favorite';
import IconButton from '@mui/material/IconButton';
import { useRef, type ReactNode } from 'react';
import type { DashboardPage } from '../../core/catalogue/types';
import { argbToCss } from '../../core/theme/colors';
import { usePageTheme } from '../frame/FrameShell';
import { useNavigation } from '../navigation/context';
import { useAppConfig } from '../ports/appConfigContext';
import { useShellServices } from '../ShellServices';

/**
 * The dashboard's app bar as this page asks for it: no title, no leading control and no
 * bar of its own over the background, only its action, the heart that opens the favourites.
 * It takes the colours of the page's app-bar theme, so the action reads on any background.
 */
export function DashboardAppBar({ page }: { readonly page: DashboardPage }): ReactNode {
  const { favourites } = useAppConfig();
  const { gate } = useShellServices();
  const { navigator } = useNavigation();
  const bar = usePageTheme(page).appBarTheme;
  const opening = useRef(false);

  const open = () => {
    // A second tap while the gate decides would open the page twice.
    if (opening.current) return;
    opening.current = true;
    void gate.openPage(favourites, () => navigator.pushNamed(favourites.route)).finally(() => (opening.current = false));
  };

  return (
    <div className="dashboard-app-bar">
      <IconButton
        aria-label={favourites.title}
        onClick={open}
        sx={{
          width: 44,
          height: 44,
          color: argbToCss(bar.actionIconColor),
          backgroundColor: argbToCss(bar.backgroundColor),
          boxShadow: 2,
          '&:hover': { backgroundColor: argbToCss(bar.backgroundColor) },
        }}
      >
        <Favorite sx={{ fontSize: 24 }} />
      </IconButton>
    </div>
  );
}
