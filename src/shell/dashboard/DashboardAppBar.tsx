import Favorite from '@mui/icons-material/Favorite';
import IconButton from '@mui/material/IconButton';
import { useRef, type ReactNode } from 'react';
import type { DashboardPage } from '../../core/catalogue/types';
import { argbToCss } from '../../core/theme/colors';
import { usePageTheme } from '../frame/FrameShell';
import { useNavigation } from '../navigation/context';
import { useAppConfig } from '../ports/appConfigContext';
import { useShellServices } from '../ShellServices';

/** Where the heart sits over the grid's top-right corner, in logical pixels. */
export const DASHBOARD_ACTIONS = {
  /** The band it is centred in, as high as an app bar. */
  height: 56,
  size: 44,
  /** From the grid's end edge. */
  inset: 8,
  /** Kept free between it and a title beside it. */
  gap: 4,
} as const;

/** How far from the grid's end edge a title in the heart's band must stop. */
export const DASHBOARD_ACTIONS_CLEARANCE = DASHBOARD_ACTIONS.size + DASHBOARD_ACTIONS.inset + DASHBOARD_ACTIONS.gap;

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
    <div className="dashboard-app-bar" style={{ height: DASHBOARD_ACTIONS.height, paddingInlineEnd: DASHBOARD_ACTIONS.inset }}>
      <IconButton
        aria-label={favourites.title}
        onClick={open}
        sx={{
          width: DASHBOARD_ACTIONS.size,
          height: DASHBOARD_ACTIONS.size,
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
