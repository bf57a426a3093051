/** One picture the asset generator writes (the fields the tests read). */
export interface AssetJob {
  /** Under public/. */
  readonly path: string;
  readonly style?: string;
  readonly seed?: number;
  readonly width?: number;
  readonly height?: number;
  /** A gallery page's cover, drawn behind its app bar. */
  readonly cover?: boolean;
  /** The app bar's ink (ARGB) a drawn cover keeps readable. */
  readonly ink?: number;
  /** An imported picture: the file it is copied from. */
  readonly copyFrom?: string;
  readonly thumbnail?: { readonly path: string; readonly size: number };
}

export const THUMBNAIL_SIZE: number;
export function loadManifest(root: string): unknown;
export function thumbnailPathOf(path: string): string;
export function importedPictureSource(page: { readonly route: string }, file: string): string;
export function assetJobs(
  manifest: unknown,
  options?: { readonly splashMarker?: [number, number]; readonly appBarInk?: number },
): AssetJob[];
