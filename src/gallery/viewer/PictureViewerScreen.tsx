import ArrowBack from '@mui/icons-material/ArrowBack';
import AppBar from '@mui/material/AppBar';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import { ThemeProvider } from '@mui/material/styles';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { useCallback, useEffect, useEffectEvent, useMemo, useRef, useState, type ReactNode } from 'react';
import type { FavouritesPage, GalleryPage } from '../../core/catalogue/types';
import { useStateHolder } from '../../core/StateHolder';
import type { AppTheme } from '../../core/theme/AppTheme';
import { argbToCss } from '../../core/theme/colors';
import { muiThemeOf, textStyleCss } from '../../core/theme/muiTheme';
import type { Platform } from '../../platform';
import { usePlatform } from '../../platform/PlatformContext';
import { useAppConfig } from '../../shell/ports/appConfigContext';
import { useNavigation } from '../../shell/navigation/context';
import { useShellServices } from '../../shell/ShellServices';
import { useGalleryServices, type GalleryServices } from '../GalleryServices';
import { pictureAddress } from '../../shell/navigation/deepLink';
import type { CroppedFile } from '../crop/CroppedFile';
import { CropController } from '../crop/CropController';
import { CropCubit, type PictureBytesReader } from '../crop/CropCubit';
import type { CropEngine } from '../crop/CropEngine';
import { CropScreen } from '../crop/CropScreen';
import { SnackBarHost } from '../SnackBarHost';
import { SnackBarQueue } from '../SnackBarQueue';
import type { PictureItem } from '../../core/catalogue/PictureItem';
import type { PictureSource } from '../../core/catalogue/PictureSource';
import { readPictureBytes as readWithBundle } from '../readPictureBytes';
import { showProgressDialog } from '../share/ProgressDialog';
import { sharePicture } from '../share/sharePicture';
import type { FavouriteId } from '../favourites/FavouriteId';
import { SAVING_MESSAGE, savePicture } from '../save/savePicture';
import { PreviewWallpaperDialog } from '../wallpaper/PreviewWallpaperDialog';
import { WallpaperCubit } from '../wallpaper/WallpaperCubit';
import { askWallpaperLocation } from '../wallpaper/WallpaperLocationDialog';
import { WallpaperPreviewScreen } from '../wallpaper/WallpaperPreviewScreen';
import { ActionColumn } from './ActionColumn';
import { useHeroFlights } from './useHeroFlights';
import type { PageController } from './PageController';
import { PicturePager } from './PicturePager';
import { ScaleStateController } from './ScaleStateController';
import { useFavourite } from './useFavourite';
import { useRouteScope } from '../../shell/ports/routeScope';
import './viewer.css';

export interface PictureViewerScreenProps {
  /** Index of the tapped picture in `items`. */
  readonly initialIndex: number;
  /** Starts at the tapped index; keeps the page while the crop screen is shown. */
  readonly pageController: PageController;
  readonly items: readonly PictureItem[];
  /** The gallery (or the favourites page) the pictures were opened from. */
  readonly page: GalleryPage | FavouritesPage;
  /** Who each of `items` is when they come from several galleries; by default the page's route and each picture's file. */
  readonly favouriteIds?: readonly FavouriteId[];
  /** The address of each of `items` when they come from several galleries; by default their place in `page`. */
  readonly addresses?: readonly string[];
  /** How crops are computed; the app's engine unless a test gives another. */
  readonly cropEngine?: CropEngine;
  /** How a picture's bytes are read for the crop and the share. */
  readonly readPictureBytes?: PictureBytesReader;
}

/** When pictures that could not be loaded are tried again after the network returns, milliseconds. */
const RETRY_AFTER_RETURN_MS = [0, 2000, 6000];

/** User Timing marks around a crop: the benchmark and the browser's profiler read them. */
export const CROP_PRESSED_MARK = 'wallpaper-crop:pressed';
export const CROP_SAVED_MARK = 'wallpaper-crop:saved';

function useScreenHolders(props: PictureViewerScreenProps, services: Platform, gallery: GalleryServices) {
  const [holders] = useState(() => {
    const readPictureBytes =
      props.readPictureBytes ?? ((source: PictureSource) => readWithBundle(source, gallery.assets, services.downloadCache));
    return {
      readPictureBytes,
      scaleState: new ScaleStateController(),
      cropController: new CropController(props.cropEngine ?? gallery.cropEngine),
      cropCubit: new CropCubit({ readPictureBytes, tempFiles: services.tempFiles }),
      wallpaperCubit: new WallpaperCubit(services.wallpaper),
    };
  });
  useEffect(
    () => () => {
      holders.cropCubit.close();
      holders.wallpaperCubit.close();
      holders.scaleState.close();
      holders.cropController.clear();
    },
    [holders],
  );
  return holders;
}

/**
 * A gallery's pictures one at a time, full screen: a pager that starts at the tapped
 * picture, zoom, an overlay of app bar and action buttons that a tap hides and shows, and the
 * crop-and-set-wallpaper and share flows.
 */
export function PictureViewerScreen(props: PictureViewerScreenProps): ReactNode {
  const { items, page, pageController } = props;
  const config = useAppConfig();
  const theme = page.theme ?? config.theme;
  const { navigator, dialogs, back } = useNavigation();
  const { isCurrent, route } = useRouteScope();
  const services = usePlatform();
  const { banners } = useShellServices();
  const gallery = useGalleryServices();
  const { readPictureBytes, scaleState, cropController, cropCubit, wallpaperCubit } = useScreenHolders(props, services, gallery);

  const [currentIndex, setCurrentIndex] = useState(() => Math.max(0, Math.min(items.length - 1, props.initialIndex)));
  const [overlayVisible, setOverlayVisible] = useState(true);
  const [snackBars] = useState(() => new SnackBarQueue());
  const cropState = useStateHolder(cropCubit);
  // Read when a flow step runs, not when its listener was set up.
  const themeNow = useEffectEvent(() => theme);
  const sourceNow = useEffectEvent(() => items[currentIndex]?.source);
  const section = useRef<HTMLDivElement>(null);
  const saving = useRef(false);
  const favourite = useFavourite(gallery.favourites, services.haptics, page.route, items, props.favouriteIds, currentIndex);

  // A new outcome replaces the one on screen: it is the answer to the latest action.
  const showSnack = useCallback(
    (message: string, tone: 'success' | 'error') => snackBars.show({ message, durationMs: 4000, tone }, { replace: true }),
    [snackBars],
  );

  useEffect(() => scaleState.subscribe((s) => s === 'zoomedOut' && setOverlayVisible(true)), [scaleState]);

  // A picture that could not be loaded offline is tried again when the network returns.
  const [networkReturns, setNetworkReturns] = useState(0);
  useEffect(() => {
    const timers: ReturnType<typeof setTimeout>[] = [];
    const off = services.connectivity.onChange((kind) => {
      if (kind === 'none') return;
      // The first requests after the connection returns may still fail while it settles.
      for (const delayMs of RETRY_AFTER_RETURN_MS) timers.push(setTimeout(() => setNetworkReturns((n) => n + 1), delayMs));
    });
    return () => {
      off();
      timers.forEach(clearTimeout);
    };
  }, [services]);

  // The address follows the picture on screen, so that a shared link opens this picture.
  const address = props.addresses?.[currentIndex] ?? pictureAddress(page.route, currentIndex);
  useEffect(() => navigator.setAddress(route, address), [navigator, route, address]);

  // One-off effects of the crop flow.
  useEffect(() => {
    const chooseLocation = async (file: CroppedFile) => {
      const location = await askWallpaperLocation(dialogs, themeNow());
      if (!location) return;
      await wallpaperCubit.setWallpaper(file, sourceNow(), location);
    };
    return cropCubit.subscribe((state) => {
      if (state.kind === 'CropPreview') {
        performance.mark?.(CROP_SAVED_MARK);
      } else if (state.kind === 'CropSaved') {
        void chooseLocation(state.file);
      } else if (state.kind === 'CropFailed') {
        showSnack(state.message, 'error');
      }
    });
  }, [cropCubit, wallpaperCubit, dialogs, items, showSnack]);

  useEffect(
    () =>
      wallpaperCubit.subscribe((state) => {
        if (state.kind === 'WallpaperDone') {
          void services.haptics.tick();
          showSnack(state.message, 'success');
        } else if (state.kind === 'WallpaperFailed') showSnack(state.message, 'error');
        else if (state.kind === 'WallpaperPreviewBlocked') {
          // The dialog is drawn later, during a render: the theme is read now.
          const dialogTheme = themeNow();
          void dialogs.show<void>((close) => <PreviewWallpaperDialog theme={dialogTheme} onClose={() => close()} />);
        }
      }),
    [wallpaperCubit, dialogs, showSnack, services.haptics],
  );

  // Back on the crop screen returns to the picture, as its back button does; on the preview, to the crop.
  useEffect(() => {
    if ((cropState.kind !== 'CropReady' && cropState.kind !== 'CropPreview') || !isCurrent) return;
    const onPreview = cropState.kind === 'CropPreview';
    return back.add(() => {
      if (onPreview) cropCubit.backToCrop();
      else cropCubit.cancel();
      return true;
    });
  }, [cropState.kind, isCurrent, back, cropCubit]);

  useHeroFlights(section, currentIndex, props.initialIndex);

  const item = items[currentIndex];
  const onZoom = () => {
    scaleState.set('covering');
    setOverlayVisible(false);
  };
  const onShare = () =>
    void sharePicture({
      items,
      pagePosition: () => pageController.page,
      readPictureBytes,
      share: services.share,
      showProgress: () => showProgressDialog(dialogs, theme, 'Sharing'),
    });
  const onSave =
    services.photoLibrary.destination !== null && item
      ? () => {
          // A second press while the first save runs would save the picture twice.
          if (saving.current) return;
          saving.current = true;
          void savePicture({
            item,
            readPictureBytes,
            photoLibrary: services.photoLibrary,
            haptics: services.haptics,
            appTitle: config.title,
            os: services.runtime.os,
            showProgress: () => showProgressDialog(dialogs, theme, SAVING_MESSAGE),
          })
            .then((outcome) => showSnack(outcome.message, outcome.tone))
            .finally(() => (saving.current = false));
        }
      : null;
  const onSetWallpaper = services.wallpaper.canSetWallpaper && item ? () => void cropCubit.loadPicture(item.source) : null;
  const onCrop = () => {
    performance.mark?.(CROP_PRESSED_MARK);
    // Remembered for the way back from the preview; the crop takes the frame over.
    cropCubit.cropStarted(cropController.currentFrame);
    cropController.crop().then(
      (bytes) => cropCubit.saveCropped(bytes),
      (error: unknown) => cropCubit.cropFailed(error),
    );
  };

  const background = argbToCss(theme.scaffoldBackground);
  // The crop screen, or the preview over everything: the viewer underneath takes no input.
  const cropping = cropState.kind === 'CropReady' || cropState.kind === 'CropPreview';
  const busy = cropState.kind === 'CropInProgress';
  // Built once while it shows, not on every tap or page change: each build is a new ad.
  const banner = useMemo(() => (busy ? null : banners.buildBannerArea(page)), [page, busy, banners]);
  const body = (
    <div className="viewer">
      <div className="viewer__body">
        {/* Kept drawn under the (opaque) crop screen, so that the viewer comes back at once, as it was. */}
        <div className="viewer__content" inert={cropping} aria-hidden={cropping}>
          <PicturePager
            items={items}
            controller={pageController}
            scaleState={scaleState}
            background={busy || overlayVisible ? background : '#000000'}
            errorColor={argbToCss(theme.colorScheme.error)}
            plain={busy}
            active={isCurrent && !cropping}
            onPageChanged={setCurrentIndex}
            retryKey={networkReturns}
            onTap={() => setOverlayVisible((v) => !v)}
          />
          {(busy || overlayVisible) && <ViewerAppBar title={item?.title ?? ''} theme={theme} onBack={() => navigator.pop()} />}
          {overlayVisible && (
            <ActionColumn favourite={favourite} onZoom={onZoom} onShare={onShare} onSave={onSave} onSetWallpaper={onSetWallpaper} />
          )}
          {busy && (
            <div className="viewer__busy">
              <CircularProgress aria-label="Cropping the picture" />
            </div>
          )}
        </div>
        {cropState.kind === 'CropReady' && (
          <CropScreen
            title={item?.title ?? ''}
            bytes={cropState.bytes}
            startFrame={cropState.frame}
            theme={theme}
            controller={cropController}
            screenSize={services.screenSize}
            onBack={() => cropCubit.cancel()}
            onCrop={onCrop}
            onFailed={(error) => cropCubit.cropFailed(error)}
          />
        )}
        <SnackBarHost queue={snackBars} />
      </div>
      {/* The page's banner, under the viewer and the crop screen alike; none while a crop is computed. */}
      {banner}
    </div>
  );

  return (
    <ThemeProvider theme={muiThemeOf(theme)}>
      <div ref={section} className="viewer-screen" style={{ position: 'absolute', inset: 0 }}>
        {body}
        {cropState.kind === 'CropPreview' && (
          <WallpaperPreviewScreen cropped={cropState.cropped} onApply={() => cropCubit.apply()} onBack={() => cropCubit.backToCrop()} />
        )}
      </div>
    </ThemeProvider>
  );
}

function ViewerAppBar({ title, theme, onBack }: { title: string; theme: AppTheme; onBack: () => void }): ReactNode {
  const bar = theme.appBarTheme;
  return (
    <AppBar
      position="absolute"
      elevation={0}
      className="viewer__app-bar"
      sx={{ top: 0, backgroundColor: argbToCss(bar.backgroundColor), color: argbToCss(bar.iconColor) }}
    >
      <Toolbar disableGutters sx={{ minHeight: 56, height: 56, px: '4px' }}>
        <IconButton aria-label="Back" color="inherit" onClick={onBack}>
          <ArrowBack />
        </IconButton>
        <Typography component="h1" noWrap sx={{ ...textStyleCss(bar.titleStyle), flex: 1, ml: '16px' }}>
          {title}
        </Typography>
      </Toolbar>
    </AppBar>
  );
}
