import LockIcon from '@mui/icons-material/Lock';
import Button from '@mui/material/Button';
import Fab from '@mui/material/Fab';
import { useEffect, useMemo, useState, type ReactNode } from 'react';
import { guardSecondTap } from '../../core/ui/secondTapGuard';
import { LOCATION_LABELS } from './WallpaperLocationDialog';
import './wallpaperPreview.css';

export const PREVIEW_LABEL = 'Wallpaper preview';
export const APPLY_LABEL = 'Apply';
export const BACK_LABEL = 'Back';
export const SWITCH_HINT = 'Tap to switch';
/** The switch's name, by the mock it brings. */
export const SHOW_MOCK: Readonly<Record<'homeScreen' | 'lockScreen', string>> = {
  homeScreen: 'Show the home screen',
  lockScreen: 'Show the lock screen',
};

type Mock = 'homeScreen' | 'lockScreen';

/** How often the mock clocks look at the time, milliseconds: often enough to turn with the minute. */
const CLOCK_TICK_MS = 10_000;

export interface WallpaperPreviewScreenProps {
  /** The crop's file, as it will be set. */
  readonly cropped: Uint8Array;
  /** "Apply": on to the wallpaper location. */
  readonly onApply: () => void;
  /** "Back": to the crop screen, the frame where it was. */
  readonly onBack: () => void;
  /** The time the mock clocks show; the device's clock unless a test sets one. */
  readonly now?: () => Date;
}

/** The cropped picture's address while the preview shows it. */
function usePictureUrl(bytes: Uint8Array): string {
  const url = useMemo(() => URL.createObjectURL(new Blob([bytes as BlobPart], { type: 'image/jpeg' })), [bytes]);
  useEffect(() => () => URL.revokeObjectURL(url), [url]);
  return url;
}

// One function for every render: the clock's interval is armed again whenever it changes.
const deviceNow = () => new Date();

function useClock(now: () => Date): { time: string; date: string } {
  const [at, setAt] = useState(now);
  useEffect(() => {
    const timer = setInterval(() => setAt(now()), CLOCK_TICK_MS);
    return () => clearInterval(timer);
  }, [now]);
  return {
    time: at.toLocaleTimeString(undefined, { hour: 'numeric', minute: '2-digit' }),
    date: at.toLocaleDateString(undefined, { weekday: 'long', day: 'numeric', month: 'long' }),
  };
}

/** Shapes where a home screen's apps would be: a row above the dock. */
const APP_SHAPES = 5;

function HomeScreenMock({ time, date }: { time: string; date: string }): ReactNode {
  return (
    <div className="wallpaper-mock wallpaper-mock--home" role="img" aria-label={LOCATION_LABELS.homeScreen}>
      <div className="wallpaper-mock__widget">
        <span className="wallpaper-mock__widget-time">{time}</span>
        <span className="wallpaper-mock__date">{date}</span>
      </div>
      <div className="wallpaper-mock__apps">
        {Array.from({ length: APP_SHAPES }, (_, i) => (
          <span key={i} className="wallpaper-mock__app" />
        ))}
      </div>
    </div>
  );
}

function LockScreenMock({ time, date }: { time: string; date: string }): ReactNode {
  return (
    <div className="wallpaper-mock wallpaper-mock--lock" role="img" aria-label={LOCATION_LABELS.lockScreen}>
      <LockIcon className="wallpaper-mock__lock" />
      <span className="wallpaper-mock__date">{date}</span>
      <span className="wallpaper-mock__big-time">{time}</span>
    </div>
  );
}

/**
 * The crop full screen, as it will look as a wallpaper: under a mock home screen (a clock
 * and a row of app shapes) or a mock lock screen (a large clock); a tap switches between
 * them. "Apply" goes on to the location, "Back" returns to the crop.
 */
export function WallpaperPreviewScreen({ cropped, onApply, onBack, now = deviceNow }: WallpaperPreviewScreenProps): ReactNode {
  const [mock, setMock] = useState<Mock>('homeScreen');
  const url = usePictureUrl(cropped);
  const clock = useClock(now);
  const other: Mock = mock === 'homeScreen' ? 'lockScreen' : 'homeScreen';

  return (
    <div className="wallpaper-preview" role="region" aria-label={PREVIEW_LABEL}>
      <img className="wallpaper-preview__picture" src={url} alt="" draggable={false} />
      {mock === 'homeScreen' ? <HomeScreenMock {...clock} /> : <LockScreenMock {...clock} />}
      <button type="button" className="wallpaper-preview__switch" aria-label={SHOW_MOCK[other]} onClick={() => setMock(other)} />
      <div className="wallpaper-preview__bar">
        <span className="wallpaper-preview__hint" aria-hidden>
          {LOCATION_LABELS[mock]} · {SWITCH_HINT}
        </span>
        <div className="wallpaper-preview__buttons">
          <Button
            variant="outlined"
            color="inherit"
            onClick={onBack}
            sx={{ textTransform: 'none', minWidth: 112, borderRadius: 24, height: 48 }}
          >
            {BACK_LABEL}
          </Button>
          {/* The same kind of button as the crop's, which led here. The location dialog opens
              over it: a double tap's second tap must not land on the dialog and dismiss it. */}
          <Fab
            variant="extended"
            color="secondary"
            onClick={(e) => {
              guardSecondTap(e.nativeEvent);
              onApply();
            }}
            sx={{ textTransform: 'none', minWidth: 112 }}
          >
            {APPLY_LABEL}
          </Fab>
        </div>
      </div>
    </div>
  );
}
