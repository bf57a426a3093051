import type { CSSProperties } from 'react';
import { galleryGridProperties } from '../core/galleryGrid';

/** The inline style of a gallery grid: its columns, and the gap and tile shape the style sheet reads. */
export function gridStyle(columns: number): CSSProperties {
  return { ...galleryGridProperties(), gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))` };
}
