/** Raw sRGB pixels as sharp hands them over. */
export interface RawInfo {
  readonly width: number;
  readonly height: number;
  /** 3 or 4; only the first three are read and written. */
  readonly channels: number;
}

/** Rows of a cover, the first included and the last excluded. */
export interface Band {
  readonly top: number;
  readonly bottom: number;
}

export const SCREENS: readonly (readonly [number, number])[];
export const BAND_CONTRAST: number;
export function appBarBand(width: number, height: number): Band;
export function luminanceOf(r: number, g: number, b: number): number;
export function contrastOf(a: number, b: number): number;
export function argbLuminance(argb: number): number;
export function veilAppBarBand(
  data: Uint8Array,
  info: RawInfo,
  inkArgb: number,
): { readonly band: Band; readonly veil: readonly number[]; readonly maxAlpha: number };
