import LockIcon from '@mui/icons-material/Lock';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Fab from '@mui/material/Fab';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { useStateHolder } from '../../core/StateHolder';
import { guardSecondTap } from '../../core/ui/secondTapGuard';
import { PositionControls } from './PositionControls';
import type { PositionStep } from './PositionStep';
import { usePositionSurface } from './usePositionSurface';
import { LOCATION_LABELS } from './WallpaperLocationDialog';
import './wallpaperPreview.css';

export const PREVIEW_LABEL = 'Wallpaper preview';
export const APPLY_LABEL = 'Apply';
export const BACK_LABEL = 'Back';
export const SWITCH_HINT = 'Tap to switch';
export const MOVE_HINT = 'Drag to move the picture, pinch to zoom; arrow keys move it, + and − zoom';
export const APPLYING_LABEL = 'Writing the wallpaper';
/** The switch's name, by the mock it brings. */
export const SHOW_MOCK: Readonly<Record<'homeScreen' | 'lockScreen', string>> = {
  homeScreen: 'Show the home screen',
  lockScreen: 'Show the lock screen',
};

type Mock = 'homeScreen' | 'lockScreen';

/** How often the mock clocks look at the time, milliseconds: often enough to turn with the minute. */
const CLOCK_TICK_MS = 10_000;

export interface WallpaperPreviewScreenProps {
  /** Where the picture sits; the screen draws it and hands it the gestures. */
  readonly step: PositionStep;
  /** "Apply" is writing what is shown: the controls wait. */
  readonly applying: boolean;
  /** "Apply": on to the wallpaper location. */
  readonly onApply: () => void;
  /** "Back": to the crop screen, the frame where it was. */
  readonly onBack: () => void;
  /** The time the mock clocks show; the device's clock unless a test sets one. */
  readonly now?: () => Date;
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
 * The picture full screen, as it will look as a wallpaper, under a mock home screen (a
 * clock and a row of app shapes) or a mock lock screen (a large clock); a tap switches
 * between them. The picture can be dragged and pinched, fill or fit the screen, and be
 * dimmed. "Apply" goes on to the location with what is shown, "Back" returns to the crop.
 */
export function WallpaperPreviewScreen({ step, applying, onApply, onBack, now = deviceNow }: WallpaperPreviewScreenProps): ReactNode {
  const [mock, setMock] = useState<Mock>('homeScreen');
  const state = useStateHolder(step);
  const region = useRef<HTMLDivElement>(null);
  const canvas = useRef<HTMLCanvasElement>(null);
  const { box, handlers, gestured } = usePositionSurface(step, state, region, canvas);
  const clock = useClock(now);
  const other: Mock = mock === 'homeScreen' ? 'lockScreen' : 'homeScreen';

  return (
    <div className="wallpaper-preview" role="region" aria-label={PREVIEW_LABEL} ref={region} inert={applying}>
      <canvas className="wallpaper-preview__picture" ref={canvas} style={box} aria-hidden />
      {mock === 'homeScreen' ? <HomeScreenMock {...clock} /> : <LockScreenMock {...clock} />}
      <button
        type="button"
        className="wallpaper-preview__switch"
        aria-label={SHOW_MOCK[other]}
        aria-description={MOVE_HINT}
        {...handlers}
        onClick={() => gestured() || setMock(other)}
      />
      <div className="wallpaper-preview__bar">
        <PositionControls position={state.position} step={step} />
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
            {applying ? <CircularProgress size={24} color="inherit" aria-label={APPLYING_LABEL} /> : APPLY_LABEL}
          </Fab>
        </div>
      </div>
    </div>
  );
}
