import type sharpModule from 'sharp';

/** Draws one picture of the procedural art into `file`. */
export function renderArt(
  sharp: typeof sharpModule,
  job: {
    readonly path: string;
    readonly style: string;
    readonly seed: number;
    readonly width: number;
    readonly height: number;
    readonly design?: number;
  },
  file: string,
): Promise<void>;
