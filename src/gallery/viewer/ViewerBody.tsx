import CircularProgress from '@mui/material/CircularProgress';
import type { ReactNode } from 'react';
import type { AppTheme } from '../../core/theme/AppTheme';
import { argbToCss } from '../../core/theme/colors';
import { useNavigation } from '../../shell/navigation/context';
import { useRouteScope } from '../../shell/ports/routeScope';
import { NoticeSlot } from '../../shell/updates/NoticeSlot';
import { SnackBarHost } from '../SnackBarHost';
import { ActionColumn } from './ActionColumn';
import type { PictureOpening } from './PictureOpening';
import { PicturePager } from './PicturePager';
import { ViewerAppBar } from './ViewerAppBar';
import type { PreviewRegion, ViewerSession, ViewerState } from './ViewerSession';

/**
 * The pager with its overlay of app bar and action buttons, and the outcomes above the
 * buttons. While a crop is computed: the pager plain, under a progress indicator.
 */
export interface ViewerBodyProps {
  readonly session: ViewerSession;
  readonly state: ViewerState;
  readonly theme: AppTheme;
  /** The tapped picture as the tile handed it over, and its index. */
  readonly opening?: PictureOpening;
  readonly openedAt: number;
  /** The region the wallpaper preview will fill, read at the press on "SET AS WALLPAPER". */
  readonly previewRegion?: () => PreviewRegion | undefined;
}

export function ViewerBody({ session, state, theme, opening, openedAt, previewRegion }: ViewerBodyProps): ReactNode {
  const { navigator } = useNavigation();
  const { isCurrent } = useRouteScope();
  const { layer, overlayVisible } = state;
  const busy = layer === 'busy';
  // The crop screen, or the preview over everything: the viewer underneath takes no input.
  const covered = layer === 'crop' || layer === 'preview';
  const hasPicture = session.items[state.index] !== undefined;
  const favourite = state.favourite === null ? null : { on: state.favourite, toggle: () => session.toggleFavourite() };
  return (
    // Kept drawn under the (opaque) crop screen, so that the viewer comes back at once, as it was.
    <main className="viewer__content" inert={covered} aria-hidden={covered}>
      <PicturePager
        items={session.items}
        controller={session.pageController}
        scaleState={session.scaleState}
        background={busy || overlayVisible ? argbToCss(theme.scaffoldBackground) : '#000000'}
        errorColor={argbToCss(theme.colorScheme.error)}
        plain={busy}
        active={isCurrent && !covered}
        onPageChanged={(index) => session.pageChanged(index)}
        retryKey={state.networkReturns}
        onTap={() => session.toggleOverlay()}
        opening={opening && { ...opening, index: openedAt }}
      />
      {(busy || overlayVisible) && <ViewerAppBar title={state.title} theme={theme} onBack={() => navigator.pop()} />}
      {/* Outcomes show above the buttons, so that "SET AS WALLPAPER" can be pressed again at once. */}
      <div className="viewer__bottom">
        <SnackBarHost queue={session.snackBars} />
        <NoticeSlot />
        {overlayVisible && (
          <ActionColumn
            favourite={favourite}
            onZoom={() => session.zoom()}
            onShare={session.canShare ? () => session.share() : null}
            onShareLink={session.canShareLink ? () => session.shareLink() : null}
            onSave={session.canSave && hasPicture ? () => session.save() : null}
            onSetWallpaper={session.canSetWallpaper ? () => session.setWallpaper(previewRegion?.()) : null}
          />
        )}
      </div>
      {busy && (
        <div className="viewer__busy">
          <CircularProgress aria-label="Cropping the picture" />
        </div>
      )}
    </main>
  );
}
