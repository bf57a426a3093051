/** A size in device pixels. */
export interface PixelSize {
  readonly width: number;
  readonly height: number;
}

/** A picture decoded for a tile, at the size the tile draws it. */
export interface DecodedTile {
  /** What the tile shows: the picture, `size` pixels, centred and cropped to the tile's shape. */
  readonly element: HTMLElement;
  /** Frees the decoded pixels at once; the element draws nothing from then on. */
  release(): void;
}

/** Fetches a picture and decodes it, off the main thread, to exactly the pixels a tile draws. */
export interface TilePictureDecoder {
  decode(url: string, size: PixelSize, signal: AbortSignal): Promise<DecodedTile>;
}
