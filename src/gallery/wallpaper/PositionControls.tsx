/*
 * Draws the two controls laid over the wallpaper preview and keeps no state of its own. What they
 * show comes from the position passed in, and a change goes to the step's setMode or setDim, so a
 * control moves once the parent renders it with the new position.
 */
import Slider from '@mui/material/Slider';
import ToggleButton from '@mui/material/ToggleButton';
import ToggleButtonGroup from '@mui/material/ToggleButtonGroup';
import type { ReactNode } from 'react';
import { MAX_DIM, type WallpaperMode, type WallpaperPosition } from '../crop/wallpaperPlan';
import type { PositionStep } from './PositionStep';

/**
 * The buttons are drawn from these keys, in this order, and the Record type makes a mode without a
 * label a compile error.
 */
export const MODE_LABELS: Readonly<Record<WallpaperMode, string>> = { fill: 'Fill', fit: 'Fit' };
export const MODE_GROUP_LABEL = 'Picture size';
export const DIM_LABEL = 'Dim';

const percent = (v: number) => `${v} %`;

/** Light on the dark preview, where the theme's controls are drawn for a light page. */
const onDark = {
  color: 'rgba(255, 255, 255, 0.85)',
  borderColor: 'rgba(255, 255, 255, 0.5)',
  textTransform: 'none',
  px: 2.5,
  py: 0.5,
  '&.Mui-selected, &.Mui-selected:hover': { color: '#000000', backgroundColor: 'rgba(255, 255, 255, 0.9)' },
} as const;

/** Fill or Fit, and the dim (0–60 %), of the position step. */
export function PositionControls({ position, step }: { position: WallpaperPosition; step: PositionStep }): ReactNode {
  // The slider counts whole percents while the position holds a fraction: 45 on the slider is
  // stored as 0.45. Rounding on the way back hides floating-point residue, as 0.29 * 100 gives
  // 28.999999999999996 and is shown as 29.
  return (
    <div className="wallpaper-preview__controls">
      <ToggleButtonGroup
        exclusive
        size="small"
        value={position.mode}
        aria-label={MODE_GROUP_LABEL}
        // A press on the chosen one keeps it: one of the two is always on.
        onChange={(_, mode: WallpaperMode | null) => mode && step.setMode(mode)}
      >
        {(Object.keys(MODE_LABELS) as WallpaperMode[]).map((mode) => (
          <ToggleButton key={mode} value={mode} sx={onDark}>
            {MODE_LABELS[mode]}
          </ToggleButton>
        ))}
      </ToggleButtonGroup>
      <label className="wallpaper-preview__dim">
        <span aria-hidden>{DIM_LABEL}</span>
        <Slider
          size="small"
          min={0}
          max={Math.round(MAX_DIM * 100)}
          step={1}
          value={Math.round(position.dim * 100)}
          onChange={(_, v) => step.setDim(v / 100)}
          getAriaValueText={percent}
          valueLabelFormat={percent}
          valueLabelDisplay="auto"
          slotProps={{ input: { 'aria-label': DIM_LABEL } }}
          sx={{ color: '#ffffff', width: 160 }}
        />
      </label>
    </div>
  );
}
