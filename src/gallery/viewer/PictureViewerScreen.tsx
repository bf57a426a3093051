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
import { argbToCss, contrast, withAlpha, type Argb } from '../../core/theme/colors';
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
import { CropPreparation } from '../crop/CropPreparation';
import { logicalScreenSize, queryDeviceScreenSize } from '../crop/DeviceScreenSize';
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

const BLACK: Argb = 0xff000000;
const WHITE: Argb = 0xffffffff;

function useScreenHolders(props: PictureViewerScreenProps, services: Platform, gallery: GalleryServices) {
  const [holders] = useState(() => {
    const readBytes = props.readPictureBytes ?? ((source: PictureSource) => readWithBundle(source, gallery.assets, services.downloadCache));
    const engine = props.cropEngine ?? gallery.cropEngine;
    // The picture on screen is read and decoded ahead: the crop screen opens on it decoded.
    const cropPreparation = new CropPreparation(readBytes, engine, () =>
      queryDeviceScreenSize(services.screenSize, logicalScreenSize).then((s) => s.width / s.height),
    );
    const readPictureBytes = (source: PictureSource) => cropPreparation.read(source);
    return {
      readPictureBytes,
      cropPreparation,
      scaleState: new ScaleStateController(),
      cropController: new CropController(engine, cropPreparation),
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
      holders.cropPreparation.release();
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
  const { readPictureBytes, cropPreparation, scaleState, cropController, cropCubit, wallpaperCubit } = useScreenHolders(
    props,
    services,
    gallery,
  );

  const [currentIndex, setCurrentIndex] = useState(() => Math.max(0, Math.min(items.length - 1, props.initialIndex)));
  const [overlayVisible, setOverlayVisible] = useState(true);
  const [snackBars] = useState(() => new SnackBarQueue());
  const cropState = useStateHolder(cropCubit);
  // Read when a flow step runs, not when its listener was set up.
  const themeNow = useEffectEvent(() => theme);
  const section = useRef<HTMLDivElement>(null);
  const saving = useRef(false);

  // A new outcome replaces the one on screen: it is the answer to the latest action.
  const showSnack = useCallback(
    (message: string, tone: 'success' | 'error') => snackBars.show({ message, durationMs: 4000, tone }, { replace: true }),
    [snackBars],
  );
  const favourite = useFavourite(gallery.favourites, services.haptics, page.route, items, props.favouriteIds, currentIndex, showSnack);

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
    const chooseLocation = async (file: CroppedFile, picture: PictureItem) => {
      const location = await askWallpaperLocation(dialogs, themeNow());
      if (!location) return;
      await wallpaperCubit.setWallpaper(file, picture.source, location);
    };
    return cropCubit.subscribe((state) => {
      if (state.kind === 'CropPreview') {
        performance.mark?.(CROP_SAVED_MARK);
      } else if (state.kind === 'CropSaved') {
        void chooseLocation(state.file, state.picture);
      } else if (state.kind === 'CropFailed') {
        showSnack(state.message, 'error');
      }
    });
  }, [cropCubit, wallpaperCubit, dialogs, showSnack]);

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

  // The crop screen shows from the press on: while the picture is read, then to frame it.
  const onCropScreen = cropState.kind === 'CropLoading' || cropState.kind === 'CropReady';

  // Back on the crop screen returns to the picture, as its back button does; on the preview, to the crop.
  useEffect(() => {
    if ((!onCropScreen && cropState.kind !== 'CropPreview') || !isCurrent) return;
    const onPreview = cropState.kind === 'CropPreview';
    return back.add(() => {
      if (onPreview) cropCubit.backToCrop();
      else cropCubit.cancel();
      return true;
    });
  }, [onCropScreen, cropState.kind, isCurrent, back, cropCubit]);

  useHeroFlights(section, currentIndex, props.initialIndex);

  const item = items[currentIndex];
  const canSetWallpaper = services.wallpaper.canSetWallpaper;
  const cropScreenOpen = cropState.kind === 'CropReady';
  useEffect(() => {
    // Where the wallpaper button shows, the picture it would crop is decoded (and its first
    // crop made) while it is looked at; again once a crop of it has used it up.
    if (canSetWallpaper && item && !cropScreenOpen) cropPreparation.prepare(item.source);
  }, [canSetWallpaper, item, cropPreparation, cropScreenOpen]);
  const onZoom = () => {
    scaleState.set('covering');
    setOverlayVisible(false);
  };
  // The picture on screen at a press, from the pager's own position: the index the screen
  // keeps follows page changes, which a swipe under way has not reported yet.
  const shownItem = () => items[Math.round(pageController.page)] ?? item;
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
            item: shownItem() ?? item,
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
  const onSetWallpaper = services.wallpaper.canSetWallpaper
    ? () => {
        const shown = shownItem();
        if (shown) void cropCubit.loadPicture(shown);
      }
    : null;
  const onCrop = () => {
    performance.mark?.(CROP_PRESSED_MARK);
    // Remembered for the way back from the preview; the crop takes the frame over.
    if (!cropCubit.cropStarted(cropController.currentFrame)) return;
    cropController.crop().then(
      (bytes) => cropCubit.saveCropped(bytes),
      (error: unknown) => cropCubit.cropFailed(error),
    );
  };

  const background = argbToCss(theme.scaffoldBackground);
  // The crop screen, or the preview over everything: the viewer underneath takes no input.
  const cropping = onCropScreen || cropState.kind === 'CropPreview';
  const busy = cropState.kind === 'CropInProgress';
  // While a crop runs its picture's title shows, as on the crop screen before it.
  const barTitle = cropState.kind === 'CropInProgress' ? cropState.picture.title : (item?.title ?? '');
  // Built once while it shows, not on every tap or page change: each build is a new ad.
  const banner = useMemo(() => (busy ? null : banners.buildBannerArea(page)), [page, busy, banners]);
  const body = (
    <div className="viewer">
      <div className="viewer__body">
        {/* Kept drawn under the (opaque) crop screen, so that the viewer comes back at once, as it was. */}
        <main className="viewer__content" inert={cropping} aria-hidden={cropping}>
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
          {(busy || overlayVisible) && <ViewerAppBar title={barTitle} theme={theme} onBack={() => navigator.pop()} />}
          {/* Outcomes show above the buttons, so that "SET AS WALLPAPER" can be pressed again at once. */}
          <div className="viewer__bottom">
            <SnackBarHost queue={snackBars} />
            {overlayVisible && (
              <ActionColumn favourite={favourite} onZoom={onZoom} onShare={onShare} onSave={onSave} onSetWallpaper={onSetWallpaper} />
            )}
          </div>
          {busy && (
            <div className="viewer__busy">
              <CircularProgress aria-label="Cropping the picture" />
            </div>
          )}
        </main>
        {onCropScreen && (
          <CropScreen
            title={cropState.picture.title}
            bytes={cropState.kind === 'CropReady' ? cropState.bytes : null}
            startFrame={cropState.kind === 'CropReady' ? cropState.frame : undefined}
            theme={theme}
            controller={cropController}
            screenSize={services.screenSize}
            onBack={() => cropCubit.cancel()}
            onCrop={onCrop}
            onFailed={(error) => cropCubit.cropFailed(error)}
          />
        )}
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

/** At these alphas the scrim keeps the bar's ink at 4.5 : 1 or more even over a black picture. */
const SCRIM_ALPHA_TOP = 0.85;
const SCRIM_ALPHA_BAR_BOTTOM = 0.72;

/** A colour the bar's ink reads on: the page background where it does, else black or white. */
export function scrimColor(theme: AppTheme): Argb {
  const bar = theme.appBarTheme;
  const ink = bar.titleStyle.color ?? bar.iconColor;
  if (contrast(theme.scaffoldBackground, ink) >= 4.5) return theme.scaffoldBackground;
  return contrast(BLACK, ink) >= contrast(WHITE, ink) ? BLACK : WHITE;
}

function ViewerAppBar({ title, theme, onBack }: { title: string; theme: AppTheme; onBack: () => void }): ReactNode {
  const bar = theme.appBarTheme;
  const scrim = scrimColor(theme);
  const at = (alpha: number) => argbToCss(withAlpha(scrim, Math.round(alpha * 255)));
  return (
    <>
      {/* The picture is the user's, so its top may be as dark as the bar's ink: a soft scrim
          behind the bar keeps title and back button readable, fading out below it. */}
      <div
        className="viewer__scrim"
        aria-hidden="true"
        style={{
          background: `linear-gradient(to bottom, ${at(SCRIM_ALPHA_TOP)} 0, ${at(SCRIM_ALPHA_BAR_BOTTOM)} calc(env(safe-area-inset-top, 0px) + 56px), ${at(0)} 100%)`,
        }}
      />
      <AppBar
        position="absolute"
        elevation={0}
        className="viewer__app-bar"
        sx={{ top: 0, backgroundColor: argbToCss(bar.backgroundColor), color: argbToCss(bar.iconColor) }}
      >
        <Toolbar disableGutters sx={{ minHeight: 56, height: 56, px: '4px' }}>
          {/* Drawn by the app-bar theme, as the grid's back button is. */}
          <IconButton aria-label="Back" color="inherit" onClick={onBack} sx={{ opacity: bar.iconOpacity }}>
            <ArrowBack sx={{ fontSize: bar.iconSize }} />
          </IconButton>
          <Typography component="h1" noWrap sx={{ ...textStyleCss(bar.titleStyle), flex: 1, ml: '16px' }}>
            {title}
          </Typography>
        </Toolbar>
      </AppBar>
    </>
  );
}
