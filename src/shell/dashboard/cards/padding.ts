import type { EdgeInsets } from '../../../core/catalogue/types';

/** CSS padding (top right bottom left) of the catalogue's left, top, right, bottom insets. */
export function paddingCss(p: EdgeInsets): string {
  return `${p.top}px ${p.right}px ${p.bottom}px ${p.left}px`;
}
