import type { ReactNode } from 'react';
import { argbToCss, type Argb } from '../theme/colors';

/**
 * The indeterminate circular indicator, drawn without the component library so that the
 * splash needs nothing but this chunk; the boot page draws the same markup.
 */
export function Spinner({ size, color, strokeWidth = 4 }: { size: number; color: Argb; strokeWidth?: number }): ReactNode {
  const stroke = (strokeWidth * 44) / size;
  return (
    <svg className="spinner" viewBox="22 22 44 44" width={size} height={size} role="progressbar" aria-label="Loading">
      <circle className="spinner__arc" cx="44" cy="44" r={(44 - stroke) / 2} fill="none" stroke={argbToCss(color)} strokeWidth={stroke} />
    </svg>
  );
}
